/** Fixed texts of the store management screens. */
export interface StoreManagementTexts {
  /**
   * The screen titles have the same wording as `editStore` and `addStore` below but are separate
   * keys, so a title can change without its button.
   */
  readonly editStoreTitle: string;
  readonly addStoreTitle: string;
  readonly chooseStoreOwner: string;
  readonly storeNameLabel: string;
  readonly storeAddressLabel: string;
  readonly storeDescriptionLabel: string;
  /**
   * Open means the store takes orders; `storeActiveSwitch` is about whether customers see the
   * store at all. The wording has to keep the two apart.
   */
  readonly storeOpenSwitch: string;
  /**
   * Tells the owner that set working hours open and close the store by themselves only while this
   * switch is on.
   */
  readonly storeOpenExplanation: string;
  readonly storeActiveSwitch: string;
  readonly storeDiscountHeading: string;
  /**
   * States two rules to the owner: the store bears the discount, and a discount code is applied
   * after it. A change to either rule makes this text wrong.
   */
  readonly storeDiscountExplanation: string;
  readonly discountPercentLabel: string;
  /**
   * Zero needs its own words, since `discountChoice(0)` would read as a discount of 0٪.
   */
  readonly noDiscount: string;
  readonly discountCategoryLabel: string;
  readonly allCategoriesDiscount: string;
  readonly discountStartsLabel: string;
  /**
   * Tells what a blank start means: the discount runs from now. `discountEndsEmpty` does the same
   * for a blank end: until it is stopped.
   */
  readonly discountStartsEmpty: string;
  readonly discountEndsLabel: string;
  readonly discountEndsEmpty: string;
  readonly discountEndsBeforeStart: string;
  readonly weeklyHoursHeading: string;
  readonly fixedHoursSwitch: string;
  /**
   * Quotes the beginning of `storeOpenSwitch` to point at that switch, so rewording the switch
   * means rewording the quotation here.
   */
  readonly fixedHoursExplanation: string;
  readonly dayClosed: string;
  readonly setOpenCloseTimes: string;
  /**
   * Shown wording for a week with every day closed: at least one working day has to be chosen.
   */
  readonly chooseOneWorkingDay: string;
  readonly hoursCopiedToAll: string;
  /**
   * Camera and picture choice each have a pair of texts, one for the first picture and one for
   * replacing it: take and retake, choose and change.
   */
  readonly takePhoto: string;
  readonly retakePhoto: string;
  readonly choosePhoto: string;
  readonly changePhoto: string;
  readonly removePhoto: string;
  readonly storeBalance: string;
  readonly editStore: string;
  readonly addStore: string;
  readonly addProduct: string;
  readonly categoriesHeading: string;
  readonly addCategory: string;
  readonly categoryNameTitle: string;
  /**
   * The Arabic says "edit", not "rename", although the key is narrower.
   */
  readonly renameAction: string;
  readonly deleteAction: string;
  readonly editProductTitle: string;
  readonly addProductTitle: string;
  readonly productNameLabel: string;
  readonly soldByWeightSwitch: string;
  readonly soldByWeightExplanation: string;
  /**
   * The price label for goods sold by weight; `priceLabel` is the one without a unit. Both name
   * the dinar, so the field's number needs no currency of its own.
   */
  readonly pricePerKiloLabel: string;
  readonly priceLabel: string;
  readonly weightChoicesHeading: string;
  readonly categoryLabel: string;
  readonly noCategory: string;
  readonly productDescriptionLabel: string;
  readonly productImageLabel: string;
  readonly productAvailableSwitch: string;
  /**
   * Goes with `weightChoicesHeading`: a product sold by weight needs at least one weight the
   * customer can buy.
   */
  readonly chooseOneWeight: string;
  /**
   * Names no object, so it fits a deleted category as well as a deleted product.
   */
  readonly deletedMessage: string;
  /** A choice of the store discount. */
  discountChoice(percent: number): string;
  /** The delete mark of a category chip. */
  deleteNamed(name: string): string;
}

/**
 * The annotation ties this object to the interface, so a key missing on either side stops the type
 * check.
 */
export const storeManagementTextsAr: StoreManagementTexts = {
  editStoreTitle: 'تعديل المتجر',
  addStoreTitle: 'إضافة متجر',
  chooseStoreOwner: 'اختر صاحب المتجر',
  storeNameLabel: 'اسم المتجر',
  storeAddressLabel: 'عنوان المتجر',
  storeDescriptionLabel: 'وصف المتجر',
  storeOpenSwitch: 'المتجر مفتوح ويستقبل الطلبات',
  storeOpenExplanation: 'عند تحديد ساعات العمل يُفتح المتجر ويُغلق تلقائياً حسبها ما دام هذا الخيار مفعّلاً',
  storeActiveSwitch: 'المتجر مفعّل (يظهر للزبائن)',
  storeDiscountHeading: 'خصم المتجر',
  storeDiscountExplanation: 'خصم على كل منتجات المتجر يتحمّله المتجر، ويظهر للزبائن على المتجر والأسعار. يُطبَّق رمز الخصم بعده.',
  discountPercentLabel: 'نسبة الخصم',
  noDiscount: 'بدون خصم',
  discountCategoryLabel: 'يشمل الخصم',
  allCategoriesDiscount: 'كل الأقسام',
  discountStartsLabel: 'يبدأ في',
  discountStartsEmpty: 'من الآن',
  discountEndsLabel: 'ينتهي في',
  discountEndsEmpty: 'حتى إيقافه',
  discountEndsBeforeStart: 'تاريخ الانتهاء قبل تاريخ البدء',
  weeklyHoursHeading: 'ساعات العمل',
  fixedHoursSwitch: 'للمتجر أوقات عمل ثابتة',
  fixedHoursExplanation: 'بدونها يُفتح المتجر ويُغلق بخيار «المتجر مفتوح» فقط',
  dayClosed: 'مغلق',
  setOpenCloseTimes: 'حدد وقتي الفتح والإغلاق',
  chooseOneWorkingDay: 'اختر يوماً واحداً على الأقل يعمل فيه المتجر',
  hoursCopiedToAll: 'طُبّقت الأوقات على كل الأيام',
  takePhoto: 'التقاط صورة',
  retakePhoto: 'إعادة التقاط الصورة',
  choosePhoto: 'اختيار صورة',
  changePhoto: 'تغيير الصورة',
  removePhoto: 'إزالة الصورة',
  storeBalance: 'مستحقات المتجر',
  editStore: 'تعديل المتجر',
  addStore: 'إضافة متجر',
  addProduct: 'إضافة منتج',
  categoriesHeading: 'الأقسام',
  addCategory: 'إضافة قسم',
  categoryNameTitle: 'اسم القسم',
  renameAction: 'تعديل',
  deleteAction: 'حذف',
  editProductTitle: 'تعديل المنتج',
  addProductTitle: 'إضافة منتج',
  productNameLabel: 'اسم المنتج',
  soldByWeightSwitch: 'يُباع بالوزن (بالكيلو)',
  soldByWeightExplanation: 'حدّد السعر لكل كيلو، واختر الأوزان التي يستطيع الزبون شراءها',
  pricePerKiloLabel: 'السعر لكل كيلو بالدينار',
  priceLabel: 'السعر بالدينار',
  weightChoicesHeading: 'الأوزان المتاحة للزبون',
  categoryLabel: 'القسم',
  noCategory: 'بدون قسم',
  productDescriptionLabel: 'الوصف',
  productImageLabel: 'صورة المنتج',
  productAvailableSwitch: 'المنتج متوفر',
  chooseOneWeight: 'اختر وزناً واحداً على الأقل',
  deletedMessage: 'تم الحذف',
  // The number is inserted as it is, without rounding, and followed by the Arabic percent sign: 10
  // gives "خصم 10٪", 12.5 gives "خصم 12.5٪".
  discountChoice: (percent) => `خصم ${percent}٪`,
  // The name tells several delete marks in one row apart when they are read aloud.
  deleteNamed: (name) => `حذف ${name}`,
};
