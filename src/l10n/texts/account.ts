/** Fixed texts of the account screen. */
export interface AccountTexts {
  /**
   * The Arabic openAvailabilitySwitch quotes this label word for word, so both must change
   * together.
   */
  readonly availableForWork: string;
  readonly availableForWorkHint: string;
  /** Offered where a courier off shift is refused: the way to the switch. */
  readonly openAvailabilitySwitch: string;
  readonly editName: string;
  readonly nameSaved: string;
  readonly myMoneyAccount: string;
  /**
   * Speaks of app fees owed on rides, while the courier hint speaks of cash collected and handed
   * over, so the two are not interchangeable.
   */
  readonly moneyAccountDriverHint: string;
  readonly moneyAccountCourierHint: string;
  readonly contactSupport: string;
  readonly deleteAccount: string;
  readonly deleteAccountTitle: string;
  /**
   * Tells the user what is erased and that past orders and rides stay without the name, so it must
   * match what deletion does.
   */
  readonly deleteAccountBody: string;
  readonly deleteAccountPasswordLabel: string;
  readonly accountDeleted: string;
}

/**
 * Spread into appTextsAr, so these keys must not clash with another area's.
 */
export const accountTextsAr: AccountTexts = {
  availableForWork: 'متاح للعمل',
  availableForWorkHint: 'عند التفعيل تصلك الطلبات الجديدة ويمكنك قبولها',
  openAvailabilitySwitch: 'فتح «متاح للعمل»',
  editName: 'تعديل الاسم',
  nameSaved: 'تم الحفظ',
  myMoneyAccount: 'حسابي المالي',
  moneyAccountDriverHint: 'رسوم التطبيق على رحلاتك وما سدّدته',
  moneyAccountCourierHint: 'النقد الذي جمعته من الزبائن وما سلّمته',
  contactSupport: 'تواصل مع الدعم',
  deleteAccount: 'حذف الحساب',
  deleteAccountTitle: 'حذف حسابك نهائياً؟',
  deleteAccountBody:
    'سيُحذف اسمك ورقم هاتفك وسلّتك وإشعاراتك، ولا يمكن التراجع عن ذلك. تبقى طلباتك ورحلاتك السابقة في سجلات المتاجر والسائقين بدون اسمك.',
  deleteAccountPasswordLabel: 'اكتب كلمة المرور للتأكيد',
  accountDeleted: 'تم حذف حسابك',
};
