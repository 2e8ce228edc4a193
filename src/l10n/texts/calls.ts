/** Texts of voice calls: the call screen, the incoming-call alert and push notifications. */
export interface CallsTexts {
  readonly callEnded: string;
  readonly callRejectedByPeer: string;
  readonly callNoAnswer: string;
  /**
   * Names both an order and a ride as the job that ended, so one text serves either kind of call.
   */
  readonly callEndedWithJob: string;
  readonly callMicrophoneDenied: string;
  readonly callFailed: string;
  readonly callConnected: string;
  /**
   * The full phrase "reject the call"; declineShort holds the single word for places with little
   * room.
   */
  readonly rejectCall: string;
  readonly answerCall: string;
  readonly muteMicrophone: string;
  readonly unmuteMicrophone: string;
  readonly endCall: string;
  /**
   * Names the action a press performs, not the current state: this text belongs on the control
   * while the speaker is off, and speakerOff while it is on. The two microphone texts work the
   * same way.
   */
  readonly speakerOn: string;
  readonly speakerOff: string;
  readonly closeCall: string;
  readonly ongoingCall: string;
  readonly incomingCallsChannel: string;
  readonly missedCallsChannel: string;
  readonly declineShort: string;
  readonly callAlertPermissionTitle: string;
  /**
   * Tells the user why the calling account is needed: incoming calls are then shown like phone
   * calls. It contains the app's name, which has to be kept in step with the welcome text of the
   * auth screens.
   */
  readonly callAlertPermissionBody: string;
  readonly ok: string;
  readonly pushChannelName: string;
  /**
   * Lists new orders, status changes, messages and missed calls, a wider range than the name in
   * pushChannelName, which mentions only order and ride updates.
   */
  readonly pushChannelDescription: string;
}

export const callsTextsAr: CallsTexts = {
  callEnded: 'انتهت المكالمة',
  callRejectedByPeer: 'رفض الطرف الآخر المكالمة',
  callNoAnswer: 'لا يوجد رد',
  callEndedWithJob: 'انتهت المكالمة بانتهاء الطلب أو الرحلة',
  callMicrophoneDenied: 'يجب السماح باستخدام الميكروفون لإجراء المكالمة',
  callFailed: 'تعذّر إجراء المكالمة',
  callConnected: 'المكالمة متصلة',
  rejectCall: 'رفض المكالمة',
  answerCall: 'رد',
  muteMicrophone: 'كتم الميكروفون',
  unmuteMicrophone: 'إلغاء كتم الميكروفون',
  endCall: 'إنهاء المكالمة',
  speakerOn: 'تشغيل مكبر الصوت',
  speakerOff: 'إيقاف مكبر الصوت',
  closeCall: 'إغلاق',
  ongoingCall: 'مكالمة جارية',
  incomingCallsChannel: 'المكالمات الواردة',
  missedCallsChannel: 'المكالمات الفائتة',
  declineShort: 'رفض',
  callAlertPermissionTitle: 'السماح بالمكالمات',
  callAlertPermissionBody: 'يحتاج فيلمورا إلى حساب الاتصال ليعرض المكالمات الواردة كمكالمة هاتفية',
  ok: 'موافق',
  pushChannelName: 'تحديثات الطلبات والرحلات',
  pushChannelDescription: 'الطلبات الجديدة، تغيّر الحالات، الرسائل والمكالمات الفائتة',
};
