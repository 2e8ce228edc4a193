/** Fixed texts of the stores screens. */
export interface StoresTexts {
  readonly searchStores: string;
  readonly clearSearch: string;
  readonly searchAction: string;
  /**
   * Addresses someone who hasn't added a store yet; `noStoresNow` merely says that there are none
   * at present.
   */
  readonly noStoresMine: string;
  readonly noStoresNow: string;
  /**
   * Stopped by the management, which is different from `storeClosedNow`, the ordinary closed
   * state.
   */
  readonly storeSuspended: string;
  readonly storeOpenNow: string;
  readonly storeClosedNow: string;
  readonly storeLogo: string;
  readonly manageProducts: string;
  readonly noProductsInStore: string;
  readonly allCategories: string;
  /**
   * Starts with a space because it is meant to be put straight after a price. `perKiloSpoken` does
   * too, but drops the slash, which a screen reader might read out.
   */
  readonly perKiloSuffix: string;
  readonly perKiloSpoken: string;
  readonly productUnavailable: string;
  readonly chooseWeight: string;
  readonly followStore: string;
  readonly unfollowStore: string;
  readonly storeFollowed: string;
  readonly storeUnfollowed: string;
}

/**
 * Checked against the interface, so texts are added in both.
 */
export const storesTextsAr: StoresTexts = {
  searchStores: 'ابحث عن متجر',
  clearSearch: 'مسح البحث',
  searchAction: 'بحث',
  noStoresMine: 'لم تضف أي متجر بعد',
  noStoresNow: 'لا توجد متاجر حالياً',
  storeSuspended: 'موقوف من الإدارة',
  storeOpenNow: 'مفتوح',
  storeClosedNow: 'مغلق الآن',
  storeLogo: 'شعار المتجر',
  manageProducts: 'إدارة المنتجات',
  noProductsInStore: 'لا توجد منتجات في هذا المتجر بعد',
  allCategories: 'الكل',
  perKiloSuffix: ' / لكل كيلو',
  perKiloSpoken: ' لكل كيلو',
  productUnavailable: 'غير متوفر',
  chooseWeight: 'اختر الوزن',
  followStore: 'متابعة المتجر',
  unfollowStore: 'إلغاء المتابعة',
  storeFollowed: 'تتابع هذا المتجر، وستصلك إشعارات بمنتجاته الجديدة وخصوماته',
  storeUnfollowed: 'ألغيت متابعة المتجر',
};
