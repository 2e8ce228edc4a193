/** Fixed texts of the kit screens. */
export interface KitTexts {
  readonly confirm: string;
  readonly cancel: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly phoneLabel: string;
  /**
   * A sample number in local form, eleven digits with a leading zero, showing the user what to
   * type.
   */
  readonly phoneHint: string;
  readonly passwordLabel: string;
  readonly currencySuffix: string;
  readonly notSpecified: string;
  readonly signInToContinue: string;
  /**
   * Lists what needs an account: ordering, adding to the cart and requesting a tuktuk or taxi,
   * while browsing stores stays open. Keep the list in line with the places that ask for sign-in.
   */
  readonly signInRequiredBody: string;
  readonly signIn: string;
  readonly createAccount: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  /** The heading of a calendar month; `month` from 1. */
  calendarMonth(month: number, year: number): string;
  /** A weekday heading of the calendar; `day` 0 is Sunday. */
  weekdayShort(day: number): string;
}

// The month names used in Iraq.
const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

/**
 * The position is the day number, starting with Sunday at 0 as Date.getDay() counts, so reordering
 * the list would shift the headings.
 */
const WEEKDAYS = ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'] as const;

export const kitTextsAr: KitTexts = {
  confirm: 'تأكيد',
  cancel: 'إلغاء',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  phoneLabel: 'رقم الهاتف',
  phoneHint: 'مثال: 07701234567',
  passwordLabel: 'كلمة المرور',
  currencySuffix: 'د.ع',
  notSpecified: 'غير محدد',
  signInToContinue: 'سجّل الدخول للمتابعة',
  signInRequiredBody: 'يمكنك تصفح المتاجر بحرية، لكن الطلب والإضافة إلى السلة وطلب التوكتوك أو التكسي تتطلب تسجيل الدخول.',
  signIn: 'تسجيل الدخول',
  createAccount: 'إنشاء حساب',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  // Months count from 1 but the array from 0, hence the subtraction: month 1 reads index 0, "كانون
  // الثاني". A month outside 1 to 12 gives an empty name, leaving a space and the year.
  calendarMonth: (month, year) => `${MONTHS[month - 1] ?? ''} ${year}`,
  // Uses the day as the index without subtracting: 0 gives "أحد" and 6 gives "سبت". Day 7 falls
  // outside the list and yields an empty string.
  weekdayShort: (day) => WEEKDAYS[day] ?? '',
};
