/** Fixed texts of the cart, checkout and orders screens. */
export interface OrdersTexts {
  readonly cartEmptyTitle: string;
  readonly cartEmptyBody: string;
  readonly browseStores: string;
  readonly emptyCart: string;
  readonly cartLineUnavailable: string;
  readonly amountSubtotal: string;
  readonly amountAfterStoreDiscount: string;
  readonly amountDeliveryFee: string;
  readonly amountPromoDiscount: string;
  readonly amountTotal: string;
  /** The promo discount row of an order that carries its code. */
  promoDiscountOf(code: string): string;
  /** Under the cart's totals while they are below the minimum order. */
  belowMinOrder(minimum: string, missing: string): string;
  /** Checkout refused for the cart itself: back to change it. */
  readonly backToCart: string;

  readonly checkoutTitle: string;
  readonly deliveryAddressLabel: string;
  readonly orderNotesLabel: string;
  readonly promoCodeLabel: string;
  readonly applyPromo: string;
  readonly removePromo: string;
  readonly confirmOrder: string;
  readonly orderSent: string;
  /** Over the customer's earlier delivery addresses at checkout. */
  readonly recentAddresses: string;
  deliverTo(address: string): string;

  readonly noOrders: string;
  readonly orderStoreLabel: string;
  readonly orderCustomerLabel: string;
  readonly orderCourierLabel: string;
  readonly orderAddressLabel: string;
  readonly orderNotesInfoLabel: string;
  readonly noCourierYet: string;
  readonly orderProductsTitle: string;
  readonly orderLineUnavailable: string;
  readonly orderChangedNotice: string;
  readonly storeNetLabel: string;
  /** Order card lines: "<label>: <value>". */
  customerOf(name: string): string;
  courierOf(name: string): string;
  addressOf(address: string): string;

  readonly orderStoreStop: string;
  readonly orderDeliveryStop: string;
  readonly routeToStore: string;
  readonly routeToCustomer: string;
  readonly courierWord: string;
  /** Over the courier's two stops in words. */
  readonly wayPointsTitle: string;
  /** A stop's navigation: "<الطريق إلى المتجر>: <its name and address>". */
  routeTo(route: string, place: string): string;
  /** To the courier while the store still gets the order ready. */
  readonly storePreparingHint: string;
}

export const ordersTextsAr: OrdersTexts = {
  cartEmptyTitle: 'سلتك فارغة',
  cartEmptyBody: 'تصفح المتاجر وأضف ما تحتاجه',
  browseStores: 'تصفح المتاجر',
  emptyCart: 'إفراغ السلة',
  cartLineUnavailable: 'غير متوفر',
  amountSubtotal: 'المجموع',
  amountAfterStoreDiscount: 'المجموع بعد خصم المتجر',
  amountDeliveryFee: 'أجرة التوصيل',
  amountPromoDiscount: 'الخصم',
  amountTotal: 'الإجمالي',
  promoDiscountOf: (code) => `الخصم (${code})`,
  belowMinOrder: (minimum, missing) => `الحد الأدنى للطلب ${minimum}. أضف ما قيمته ${missing} لتتمكن من إتمام الطلب`,
  backToCart: 'العودة إلى السلة',

  checkoutTitle: 'إتمام الطلب',
  deliveryAddressLabel: 'عنوان التوصيل',
  orderNotesLabel: 'ملاحظات (اختياري)',
  promoCodeLabel: 'رمز الخصم',
  applyPromo: 'تطبيق',
  removePromo: 'إزالة الرمز',
  confirmOrder: 'تأكيد الطلب',
  orderSent: 'تم إرسال طلبك إلى المتجر',
  recentAddresses: 'عناوين سابقة',
  deliverTo: (address) => `التوصيل إلى ${address}`,

  noOrders: 'لا توجد طلبات',
  orderStoreLabel: 'المتجر',
  orderCustomerLabel: 'الزبون',
  orderCourierLabel: 'المندوب',
  orderAddressLabel: 'العنوان',
  orderNotesInfoLabel: 'ملاحظات',
  noCourierYet: 'لم يتم تعيين أحد بعد',
  orderProductsTitle: 'المنتجات',
  orderLineUnavailable: 'غير متوفر',
  orderChangedNotice: 'عدّل المتجر الطلب لنقص بعض المنتجات',
  storeNetLabel: 'مستحقات المتجر من هذا الطلب',
  customerOf: (name) => `الزبون: ${name}`,
  courierOf: (name) => `المندوب: ${name}`,
  addressOf: (address) => `العنوان: ${address}`,

  orderStoreStop: 'المتجر',
  orderDeliveryStop: 'موقع التوصيل',
  routeToStore: 'الطريق إلى المتجر',
  routeToCustomer: 'الطريق إلى الزبون',
  courierWord: 'المندوب',
  wayPointsTitle: 'العناوين',
  routeTo: (route, place) => `${route}: ${place}`,
  storePreparingHint: 'المتجر يجهّز الطلب الآن. يمكنك التوجّه إليه، وتستلمه حين يصبح جاهزاً',
};
