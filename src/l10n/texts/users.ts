/** Fixed texts of the users, join requests and audit log screens. */
export interface UsersTexts {
  /**
   * Promises a search by name or phone number, so it has to match what the search really covers.
   */
  readonly usersSearchHint: string;
  /**
   * Worded like `roleLabel` but kept apart, so the filter's caption can change without the label
   * in the account details.
   */
  readonly roleFilterLabel: string;
  readonly allRoles: string;
  readonly nothingYet: string;
  readonly accountSuspended: string;
  readonly addAccount: string;
  readonly userDetailsTitle: string;
  readonly roleLabel: string;
  readonly createdAtLabel: string;
  readonly editCar: string;
  readonly changeRoleLabel: string;
  readonly accountActiveSwitch: string;
  readonly newPhoneLabel: string;
  readonly resetPasswordTitle: string;
  /**
   * Tells the staff member that the user will be asked to change the new password on signing in;
   * `firstSignInNote` says the same of a newly made account.
   */
  readonly passwordResetDone: string;
  readonly firstSignInNote: string;
  /**
   * Says that the picture is taken with the camera now, in line with `livePhotoNote`, which also
   * lists who will see it.
   */
  readonly driverPhotoLabel: string;
  readonly joinRequestsTitle: string;
  readonly noJoinRequests: string;
  readonly approveAction: string;
  readonly rejectAction: string;
  readonly livePhotoNote: string;
  readonly takePhotoAction: string;
  /**
   * Reports two results at once, the accepted request and the activated account.
   */
  readonly joinApproved: string;
  readonly joinRejected: string;
  readonly auditTitle: string;
  /**
   * Stands in for a person's name: as the actor in `actorAndTime` it gives "بواسطة النظام • …".
   */
  readonly systemActor: string;
  /** A user card's second line: "<role> – <phone>". */
  roleAndPhone(roleLabel: string, phone: string): string;
  /** An audit entry's second line: "بواسطة <actor> • <time>". */
  actorAndTime(actor: string, time: string): string;
}

/**
 * Typed by the interface, so a missing text fails to compile.
 */
export const usersTextsAr: UsersTexts = {
  usersSearchHint: 'ابحث بالاسم أو رقم الهاتف',
  roleFilterLabel: 'الدور',
  allRoles: 'كل الأدوار',
  nothingYet: 'لا توجد عناصر بعد',
  accountSuspended: 'الحساب موقوف',
  addAccount: 'إضافة حساب',
  userDetailsTitle: 'بيانات الحساب',
  roleLabel: 'الدور',
  createdAtLabel: 'تاريخ الإنشاء',
  editCar: 'تعديل بيانات السيارة',
  changeRoleLabel: 'تغيير الدور',
  accountActiveSwitch: 'الحساب مفعّل',
  newPhoneLabel: 'رقم الهاتف الجديد',
  resetPasswordTitle: 'إعادة تعيين كلمة المرور',
  passwordResetDone: 'تم تعيين كلمة مرور جديدة، سيُطلب من المستخدم تغييرها عند الدخول',
  firstSignInNote: 'سيُطلب من صاحب الحساب تغيير كلمة المرور عند أول دخول',
  driverPhotoLabel: 'صورة السائق (تُلتقط بالكاميرا الآن)',
  joinRequestsTitle: 'طلبات الانضمام',
  noJoinRequests: 'لا توجد طلبات انضمام بانتظار المراجعة',
  approveAction: 'قبول',
  rejectAction: 'رفض',
  livePhotoNote: 'التقط الآن صورة حية للسائق بالكاميرا. ستظهر للزبون وللإدارة والمتابعة في معلومات رحلاته.',
  takePhotoAction: 'التقاط صورة',
  joinApproved: 'تم قبول الطلب وتفعيل الحساب',
  joinRejected: 'تم رفض الطلب',
  auditTitle: 'سجل العمليات',
  systemActor: 'النظام',
  // Both arguments are strings, so a swap compiles; the role goes first, and an empty phone would
  // leave the dash hanging.
  roleAndPhone: (roleLabel, phone) => `${roleLabel} – ${phone}`,
  // The time arrives already formatted.
  actorAndTime: (actor, time) => `بواسطة ${actor} • ${time}`,
};
