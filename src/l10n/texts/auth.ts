/** Fixed texts of the auth screens. */
export interface AuthTexts {
  readonly welcome: string;
  readonly forgotPasswordLink: string;
  readonly noAccountLink: string;
  readonly haveAccountLink: string;
  readonly nameLabel: string;
  readonly accountTypeLabel: string;
  readonly verificationCodeLabel: string;
  /**
   * Worded as editing the number, while changePhoneTitle speaks of changing it. The two stay
   * separate texts and can be reworded independently.
   */
  readonly changePhoneNumber: string;
  readonly recoverPasswordTitle: string;
  readonly sendVerificationCode: string;
  /**
   * Does two jobs in one sentence: confirms the code and tells the user to write the new password.
   * It therefore fits only where the new password field comes next.
   */
  readonly codeVerified: string;
  readonly newPasswordLabel: string;
  readonly currentPasswordLabel: string;
  readonly save: string;
  readonly changePasswordTitle: string;
  readonly signOut: string;
  readonly sessionEnded: string;
  /**
   * Gives protecting the account as the reason and says the new password comes before continuing,
   * so it belongs where the user can't skip that step.
   */
  readonly mustChangePasswordNotice: string;
  readonly changePhoneTitle: string;
  readonly newPhoneLabel: string;
  readonly phoneChanged: string;
}

/**
 * Keys are looked up by name, so their order has no effect; sessionEnded and signOut stand here in
 * the reverse of their order in the interface.
 */
export const authTextsAr: AuthTexts = {
  welcome: 'مرحباً بك في فيلمورا',
  forgotPasswordLink: 'نسيت كلمة المرور؟',
  noAccountLink: 'ليس لديك حساب؟ أنشئ حساباً',
  haveAccountLink: 'لديك حساب؟ سجّل الدخول',
  nameLabel: 'الاسم',
  accountTypeLabel: 'نوع الحساب',
  verificationCodeLabel: 'رمز التحقق',
  changePhoneNumber: 'تعديل رقم الهاتف',
  recoverPasswordTitle: 'استعادة كلمة المرور',
  sendVerificationCode: 'إرسال رمز التحقق',
  codeVerified: 'تم التحقق من الرمز، اكتب كلمة المرور الجديدة',
  newPasswordLabel: 'كلمة المرور الجديدة',
  currentPasswordLabel: 'كلمة المرور الحالية',
  save: 'حفظ',
  changePasswordTitle: 'تغيير كلمة المرور',
  sessionEnded: 'انتهت جلستك، سجّل الدخول من جديد',
  signOut: 'تسجيل الخروج',
  mustChangePasswordNotice: 'لحماية حسابك، يرجى تعيين كلمة مرور جديدة قبل المتابعة.',
  changePhoneTitle: 'تغيير رقم الهاتف',
  newPhoneLabel: 'رقم الهاتف الجديد',
  phoneChanged: 'تم تغيير رقم الهاتف',
};
