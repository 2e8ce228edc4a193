/** Fixed texts of the support inbox. */
export interface SupportTexts {
  readonly supportInboxTitle: string;
  readonly supportInboxEmpty: string;
  /**
   * Says only that a reply is pending, not which side has to write it.
   */
  readonly awaitingReply: string;
}

export const supportTextsAr: SupportTexts = {
  supportInboxTitle: 'رسائل الدعم',
  supportInboxEmpty: 'لا توجد رسائل دعم بعد',
  awaitingReply: 'بانتظار الرد',
};
