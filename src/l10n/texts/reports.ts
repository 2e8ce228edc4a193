/*
 * Provides the Arabic wording for the dashboard tiles, the rankings and the worker and store
 * reports. One interface fixes the keys and one object fills them, so the compiler reports a text
 * that is absent. Figures reach the functions as formatted strings, except the count in
 * missingInOrders, which stays a number because its plural form depends on it. That count passes
 * through a small helper bound to Arabic when the module loads.
 */
import { createPluralSelector, pluralText, type PluralForms } from '../plural';

/**
 * The immediately called function keeps the selector private and builds it once; callers pass just
 * the number and its forms.
 */
const plural = (() => {
  const select = createPluralSelector('ar');
  return (n: number, forms: PluralForms): string => pluralText(select, n, forms);
})();

/** Texts of the dashboard, the performance rankings and the reports of workers and stores. */
export interface ReportsTexts {
  readonly periodToday: string;
  readonly periodYesterday: string;
  readonly periodThisWeek: string;
  readonly periodThisMonth: string;
  readonly periodOther: string;
  /**
   * The picker's heading, followed by one prompt for the first day and one for the last, which
   * match a choice made in two steps.
   */
  readonly periodPickerTitle: string;
  readonly periodPickStart: string;
  readonly periodPickEnd: string;
  readonly periodSave: string;

  readonly performanceReports: string;
  /**
   * Group headings carry meaning the tiles leave out: the groups for orders and rides say "during
   * the period", while this one and groupNow speak of the present moment.
   */
  readonly groupAttention: string;
  readonly groupOrders: string;
  readonly groupRides: string;
  readonly groupNow: string;
  /**
   * The 10 minute threshold is part of the label, as in tileOrdersWaitingCourier, while rides
   * without a driver use 5 minutes. The query behind each tile has to count with the same limit or
   * the label misstates its figure.
   */
  readonly tileOrdersWaitingStore: string;
  readonly tileOrdersWaitingCourier: string;
  readonly tileRidesWaitingDriver: string;
  readonly tileSupportAwaiting: string;
  readonly tileJoinRequests: string;
  /**
   * Fixed to the last 7 days, so its figure doesn't follow the period picked for the other groups.
   */
  readonly tileLowRatings: string;
  readonly tileOrdersPlaced: string;
  readonly tileOrdersDelivered: string;
  readonly tileOrdersRejected: string;
  /**
   * The Arabic is just "cancelled", the same word as tileRidesCancelled; the group heading is what
   * tells orders from rides.
   */
  readonly tileOrdersCancelled: string;
  /**
   * Counts orders that ended because the customer didn't answer the store's change, which sets
   * them apart from those under tileOrdersCancelled.
   */
  readonly tileOrdersExpired: string;
  readonly tileOrdersModified: string;
  readonly tileInProgress: string;
  readonly tileProductsTotal: string;
  readonly tileDeliveryFees: string;
  /**
   * Discounts given by stores, kept apart from the general discounts of tileDiscounts, so the two
   * amounts are read separately.
   */
  readonly tileStoreDiscounts: string;
  readonly tileDiscounts: string;
  readonly tileCollected: string;
  readonly tileAppCommissions: string;
  /**
   * Measured from placing the order to its delivery, not from the courier's pickup.
   */
  readonly tileTypicalDelivery: string;
  readonly tileTuktukRequested: string;
  readonly tileTaxiRequested: string;
  readonly tileRidesCompleted: string;
  readonly tileRidesCancelled: string;
  readonly tileFaresTotal: string;
  readonly tileAppFees: string;
  readonly tileCancelFines: string;
  /**
   * Completed rides for which no fare was recorded. They explain why tileFaresTotal, the sum of
   * agreed fares, can cover fewer rides than tileRidesCompleted.
   */
  readonly tileCompletedWithoutFare: string;
  readonly tileNewUsers: string;
  readonly tileStoresActive: string;
  readonly tileCouriersAvailable: string;
  readonly tileTuktukAvailable: string;
  readonly tileTaxiAvailable: string;
  readonly tileCouriersCash: string;
  readonly tileStoresDue: string;
  readonly tileDriversDues: string;
  readonly countsOpenOrders: string;
  readonly countsOpenRides: string;
  /**
   * Counts active accounts only, although the key speaks of users in general.
   */
  readonly countsUsersByRole: string;
  /**
   * A dash shown in place of a figure, which keeps "no value" distinct from a real 0.
   */
  readonly noValue: string;

  readonly tabRankStores: string;
  readonly tabRankCouriers: string;
  readonly tabRankTuktuk: string;
  readonly tabRankTaxi: string;
  readonly noDataInPeriod: string;

  readonly myReportTitle: string;
  readonly earningsLabel: string;
  readonly deliveredValueLabel: string;
  readonly storeReportTitle: string;
  readonly salesLabel: string;
  readonly mostOrderedTitle: string;
  /**
   * Says that no product was delivered in the period, so the list it stands for is about delivered
   * goods, although the title speaks of the most ordered.
   */
  readonly mostOrderedEmpty: string;
  readonly mostMissingTitle: string;
  readonly mostMissingEmpty: string;
  readonly showAll: string;

  /** A tile as screen readers say it. */
  statSpoken(label: string, value: string): string;
  /**
   * Both counts come as strings: "8" and "12" give "8 / 12".
   */
  storesActiveOf(active: string, total: string): string;
  /** A card read as one unit: its parts in order. */
  partsSpoken(parts: readonly string[]): string;
  /** A product sold: its quantity, then its amount. */
  soldLine(quantity: string, amount: string): string;
  /** How many orders of the period lacked the product. */
  missingInOrders(n: number): string;
}

export const reportsTextsAr: ReportsTexts = {
  periodToday: 'اليوم',
  periodYesterday: 'أمس',
  periodThisWeek: 'هذا الأسبوع',
  periodThisMonth: 'هذا الشهر',
  periodOther: 'فترة أخرى',
  periodPickerTitle: 'اختر الفترة',
  periodPickStart: 'اختر يوم البداية',
  periodPickEnd: 'اختر يوم النهاية',
  periodSave: 'حفظ',

  performanceReports: 'تقارير الأداء',
  groupAttention: 'يحتاج تدخلاً الآن',
  groupOrders: 'الطلبات خلال الفترة',
  groupRides: 'الرحلات خلال الفترة',
  groupNow: 'الوضع الحالي',
  tileOrdersWaitingStore: 'طلبات تنتظر موافقة المتجر أكثر من 10 دقائق',
  tileOrdersWaitingCourier: 'طلبات بلا مندوب منذ أكثر من 10 دقائق',
  tileRidesWaitingDriver: 'رحلات بلا سائق منذ أكثر من 5 دقائق',
  tileSupportAwaiting: 'رسائل دعم بانتظار الرد',
  tileJoinRequests: 'طلبات انضمام معلّقة',
  tileLowRatings: 'تقييمات منخفضة خلال آخر 7 أيام',
  tileOrdersPlaced: 'الطلبات',
  tileOrdersDelivered: 'المسلّمة',
  tileOrdersRejected: 'المرفوضة',
  tileOrdersCancelled: 'الملغاة',
  tileOrdersExpired: 'أُلغيت لعدم رد الزبون على التعديل',
  tileOrdersModified: 'عدّلها المتجر لنقص المنتجات',
  tileInProgress: 'ما زالت جارية',
  tileProductsTotal: 'قيمة المنتجات المسلّمة',
  tileDeliveryFees: 'أجور التوصيل',
  tileStoreDiscounts: 'خصومات المتاجر',
  tileDiscounts: 'الخصومات',
  tileCollected: 'المحصّل من الزبائن',
  tileAppCommissions: 'أرباح التطبيق من النسبة',
  tileTypicalDelivery: 'الوقت المعتاد من الطلب حتى التسليم',
  tileTuktukRequested: 'طلبات التوكتوك',
  tileTaxiRequested: 'طلبات التكسي',
  tileRidesCompleted: 'المكتملة',
  tileRidesCancelled: 'الملغاة',
  tileFaresTotal: 'مجموع الأجور المتفق عليها',
  tileAppFees: 'أرباح التطبيق من الرحلات',
  tileCancelFines: 'غرامات الإلغاء',
  tileCompletedWithoutFare: 'مكتملة بلا أجرة مسجّلة',
  tileNewUsers: 'مستخدمون جدد خلال الفترة',
  tileStoresActive: 'المتاجر المفعّلة',
  tileCouriersAvailable: 'مندوبون متاحون الآن',
  tileTuktukAvailable: 'سائقو توكتوك متاحون الآن',
  tileTaxiAvailable: 'سائقو تكسي متاحون الآن',
  tileCouriersCash: 'نقد بحوزة المندوبين',
  tileStoresDue: 'مستحقات المتاجر',
  tileDriversDues: 'مستحقات على السائقين',
  countsOpenOrders: 'الطلبات الجارية حسب الحالة',
  countsOpenRides: 'الرحلات الجارية حسب الحالة',
  countsUsersByRole: 'الحسابات الفعّالة حسب الدور',
  noValue: '—',

  tabRankStores: 'المتاجر',
  tabRankCouriers: 'المندوبون',
  tabRankTuktuk: 'سائقو التوكتوك',
  tabRankTaxi: 'سائقو التكسي',
  noDataInPeriod: 'لا توجد بيانات في هذه الفترة',

  myReportTitle: 'أدائي',
  earningsLabel: 'الأجور',
  deliveredValueLabel: 'قيمة الطلبات المسلّمة',
  storeReportTitle: 'أداء المتجر',
  salesLabel: 'المبيعات',
  mostOrderedTitle: 'الأكثر طلباً',
  mostOrderedEmpty: 'لم يُسلَّم أي منتج في هذه الفترة',
  mostMissingTitle: 'الأكثر نقصاً',
  mostMissingEmpty: 'لم ينقص أي منتج في هذه الفترة',
  showAll: 'عرض الكل',

  statSpoken: (label, value) => `${label}: ${value}`,
  storesActiveOf: (active, total) => `${active} / ${total}`,
  // Joins with the Arabic comma. An empty list gives an empty string and a single part stands
  // alone, but a blank part still gets its separator, so blanks have to be dropped before the
  // call.
  partsSpoken: (parts) => parts.join('، '),
  soldLine: (quantity, amount) => `${quantity}، ${amount}`,
  // The nouns follow the preposition "في", hence "طلبين" for two: n = 2 gives "نقص في طلبين" and n
  // = 5 gives "نقص في 5 طلبات". No form for many is listed, and the wording that suits 11, "11
  // طلباً", stands under other.
  missingInOrders: (n) =>
    `نقص في ${plural(n, { one: 'طلب واحد', two: 'طلبين', few: `${n} طلبات`, other: `${n} طلباً` })}`,
};
