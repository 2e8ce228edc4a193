/** Fixed texts of the administration screens. */
export interface AdminTexts {
  readonly settingsTitle: string;
  readonly deliveryFeeLabel: string;
  readonly minOrderLabel: string;
  readonly courierCashLimitLabel: string;
  readonly storeCommissionLabel: string;
  readonly tuktukRideFeeLabel: string;
  readonly tuktukCancelFineLabel: string;
  readonly taxiRideFeeLabel: string;
  readonly taxiCancelFineLabel: string;
  readonly graceMinutesLabel: string;
  readonly driverDuesLimitLabel: string;
  readonly minutesUnit: string;
  /**
   * States the accepted range, 0 to 100, gives 10 as a sample, and warns that store owners are
   * told of the rate. The range is repeated in invalidPercent100, so both texts have to change
   * together.
   */
  readonly storeCommissionHint: string;
  /**
   * Explains the edge case of the field: 0 means no grace at all, so the fine applies every time.
   * It doesn't switch the fine off.
   */
  readonly graceMinutesHelper: string;
  readonly invalidPercent100: string;
  /**
   * Carries its own range, 0 to 60, separate from the 0 to 100 of invalidPercent100. The numbers
   * are plain words here, so the check that shows this message must use the same bounds.
   */
  readonly invalidGraceMinutes: string;
  readonly tuktukWord: string;
  readonly taxiWord: string;
  /**
   * Asks before the tuktuk ride fee is dropped, and promises that every tuktuk driver will be
   * notified. The wording holds only while saving really sends that notice.
   */
  readonly tuktukFeeRemovedConfirm: string;
  readonly taxiFeeRemovedConfirm: string;
  /**
   * Concerns the cancellation fine, not the ride fee of tuktukFeeRemovedConfirm. The two are kept
   * apart because each names the charge that ends.
   */
  readonly tuktukFineRemovedConfirm: string;
  readonly taxiFineRemovedConfirm: string;
  readonly changesSaved: string;
  /**
   * Names the exceptions left to a read-only account: reviewing join requests, settlements and
   * cancelling orders. If those permissions change, this sentence has to change too.
   */
  readonly readOnlyNotice: string;
  readonly menuUsers: string;
  readonly menuJoinRequests: string;
  readonly menuSupport: string;
  readonly menuStores: string;
  readonly menuPromos: string;
  readonly menuBroadcasts: string;
  readonly menuSettlements: string;
  readonly menuAudit: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text needs
 * both an interface member and an entry here.
 */
export const adminTextsAr: AdminTexts = {
  settingsTitle: 'إعدادات التطبيق',
  deliveryFeeLabel: 'أجرة التوصيل',
  minOrderLabel: 'الحد الأدنى لقيمة الطلب',
  courierCashLimitLabel: 'حد النقد بحوزة المندوب',
  storeCommissionLabel: 'نسبة التطبيق من المتاجر',
  tuktukRideFeeLabel: 'رسوم التطبيق لكل رحلة توكتوك',
  tuktukCancelFineLabel: 'غرامة إلغاء رحلة التوكتوك بعد قبولها',
  taxiRideFeeLabel: 'رسوم التطبيق لكل رحلة تكسي',
  taxiCancelFineLabel: 'غرامة إلغاء رحلة التكسي بعد قبولها',
  graceMinutesLabel: 'مهلة السماح بعد القبول (بالدقائق)',
  driverDuesLimitLabel: 'حد مستحقات السائق',
  minutesUnit: 'دقيقة',
  storeCommissionHint: 'رقم من 0 إلى 100، مثلاً 10. يُبلَّغ بها كل أصحاب المتاجر',
  graceMinutesHelper: 'اكتب 0 لتطبيق الغرامة دائماً بلا مهلة',
  invalidPercent100: 'أدخل رقماً صحيحاً من 0 إلى 100',
  invalidGraceMinutes: 'اكتب رقماً من 0 إلى 60',
  tuktukWord: 'توكتوك',
  taxiWord: 'تكسي',
  tuktukFeeRemovedConfirm: 'ستُلغى رسوم التطبيق على رحلات التوكتوك، وسيُبلَّغ كل سائقي التوكتوك بذلك. هل تريد المتابعة؟',
  taxiFeeRemovedConfirm: 'ستُلغى رسوم التطبيق على رحلات التكسي، وسيُبلَّغ كل سائقي التكسي بذلك. هل تريد المتابعة؟',
  tuktukFineRemovedConfirm: 'ستُلغى غرامة إلغاء رحلات التوكتوك، وسيُبلَّغ كل سائقي التوكتوك بذلك. هل تريد المتابعة؟',
  taxiFineRemovedConfirm: 'ستُلغى غرامة إلغاء رحلات التكسي، وسيُبلَّغ كل سائقي التكسي بذلك. هل تريد المتابعة؟',
  changesSaved: 'تم الحفظ',
  readOnlyNotice: 'صلاحياتك للمتابعة فقط، لا يمكنك التعديل عدا مراجعة طلبات الانضمام والتسويات وإلغاء الطلبات',
  menuUsers: 'المستخدمون',
  menuJoinRequests: 'طلبات الانضمام',
  menuSupport: 'رسائل الدعم',
  menuStores: 'المتاجر',
  menuPromos: 'رموز الخصم',
  menuBroadcasts: 'إرسال إشعارات',
  menuSettlements: 'التسويات',
  menuAudit: 'سجل العمليات',
};
