/** Texts of the promo codes and the broadcasts staff send. */
export interface PromotionsTexts {
  readonly promosEmpty: string;
  readonly addPromo: string;
  readonly editPromoTitle: string;
  /**
   * Reads "the code is active", a full statement, while the three texts after it are short states
   * for a code that can't be used: stopped, expired or used up.
   */
  readonly promoActive: string;
  readonly promoSwitchedOff: string;
  readonly promoExpired: string;
  readonly promoUsedUp: string;
  readonly promoCodeField: string;
  readonly promoTypeHeading: string;
  readonly promoPercent: string;
  readonly promoFixed: string;
  readonly promoValueLabel: string;
  /**
   * The Arabic percent sign, not the Latin one; broadcastBodyHint uses the same sign in its
   * sample.
   */
  readonly percentUnit: string;
  readonly iqdUnit: string;
  readonly promoDescriptionLabel: string;
  readonly promoMinOrderLabel: string;
  readonly promoMaxDiscountLabel: string;
  /**
   * The limit for the code as a whole, as opposed to promoMaxUsesPerUserLabel, which caps one
   * user's share.
   */
  readonly promoMaxUsesLabel: string;
  readonly promoMaxUsesPerUserLabel: string;
  readonly promoExpiryLabel: string;
  readonly promoNoExpiry: string;
  readonly chooseDate: string;
  /**
   * Despite its name, the message gives both ends of the range, 1 to 100, so it also suits a
   * percentage of 0. The lower end differs from the store commission, which accepts 0.
   */
  readonly promoPercentTooHigh: string;
  readonly broadcastsEmpty: string;
  readonly newBroadcast: string;
  readonly sendBroadcast: string;
  readonly broadcastTitleLabel: string;
  readonly broadcastTitleHint: string;
  readonly broadcastBodyLabel: string;
  /**
   * Shows a made-up broadcast with a sample code and a 10 percent discount. It is only an example
   * for the empty field and is not tied to an existing code.
   */
  readonly broadcastBodyHint: string;
  /**
   * The limit of 100 characters is written into the words, as is the 500 of broadcastBodyTooLong.
   * Changing either limit in the form means changing its message too.
   */
  readonly broadcastTitleTooLong: string;
  readonly broadcastBodyTooLong: string;
  readonly recipientsHeading: string;
  readonly everyone: string;
  readonly broadcastStoreLabel: string;
  /**
   * The choice of no store, with its consequence in brackets: pressing the notification then just
   * opens the app, where a chosen store would be opened instead.
   */
  readonly broadcastNoStore: string;
  readonly broadcastImageLabel: string;
  /**
   * At least one audience has to be picked, so an empty selection is an error and does not mean
   * everyone.
   */
  readonly chooseAudience: string;
  readonly confirmBroadcastTitle: string;
  readonly systemSender: string;
  /** A card's line: "تاريخ الانتهاء: <date>". */
  promoExpiresOn(date: string): string;
  /** The sender and the time of a broadcast: "بواسطة <name> • <time>". */
  sentByAt(name: string, time: string): string;
}

/**
 * Mostly fixed strings; the two functions at the end take a date or time that is already
 * formatted, so the calendar and clock style are decided by the caller.
 */
export const promotionsTextsAr: PromotionsTexts = {
  promosEmpty: 'لا توجد عناصر بعد',
  addPromo: 'إضافة رمز خصم',
  editPromoTitle: 'تعديل رمز الخصم',
  promoActive: 'الرمز مفعّل',
  promoSwitchedOff: 'موقوف',
  promoExpired: 'منتهي الصلاحية',
  promoUsedUp: 'نفدت الاستخدامات',
  promoCodeField: 'الرمز',
  promoTypeHeading: 'نوع الخصم',
  promoPercent: 'نسبة مئوية',
  promoFixed: 'مبلغ ثابت',
  promoValueLabel: 'قيمة الخصم',
  percentUnit: '٪',
  iqdUnit: 'د.ع',
  promoDescriptionLabel: 'الوصف',
  promoMinOrderLabel: 'الحد الأدنى للطلب',
  promoMaxDiscountLabel: 'الحد الأقصى للخصم',
  promoMaxUsesLabel: 'عدد الاستخدامات الكلي',
  promoMaxUsesPerUserLabel: 'عدد الاستخدامات لكل مستخدم',
  promoExpiryLabel: 'تاريخ الانتهاء',
  promoNoExpiry: 'بدون تاريخ انتهاء',
  chooseDate: 'اختيار تاريخ',
  promoPercentTooHigh: 'نسبة الخصم من 1 إلى 100',
  broadcastsEmpty: 'لم يُرسل أي إشعار بعد',
  newBroadcast: 'إشعار جديد',
  sendBroadcast: 'إرسال الإشعار',
  broadcastTitleLabel: 'عنوان الإشعار',
  broadcastTitleHint: 'مثال: خصم جديد بمناسبة الافتتاح',
  broadcastBodyLabel: 'نص الإشعار',
  broadcastBodyHint: 'مثال: استخدم الرمز VLM10 لخصم 10٪ على طلبك القادم',
  broadcastTitleTooLong: 'العنوان حتى 100 حرف',
  broadcastBodyTooLong: 'النص حتى 500 حرف',
  recipientsHeading: 'المستلمون',
  everyone: 'الجميع',
  broadcastStoreLabel: 'فتح متجر عند الضغط على الإشعار',
  broadcastNoStore: 'بدون (يفتح التطبيق فقط)',
  broadcastImageLabel: 'صورة مع الإشعار (اختياري)',
  chooseAudience: 'اختر فئة واحدة على الأقل',
  confirmBroadcastTitle: 'إرسال الإشعار الآن؟',
  systemSender: 'النظام',
  // Repeats the words of promoExpiryLabel before the date. A code without an expiry has
  // promoNoExpiry instead, since this line expects a date.
  promoExpiresOn: (date) => `تاريخ الانتهاء: ${date}`,
  // Sender first, then the time after a bullet: "النظام" and "10:30" give "بواسطة النظام • 10:30".
  sentByAt: (name, time) => `بواسطة ${name} • ${time}`,
};
