/** Fixed texts of the chat screen and the chat bar of job screens. */
export interface ChatTexts {
  readonly chatDefaultTitle: string;
  /**
   * Tells someone who is not a party to the chat that it is shown for following only; chatParties
   * supplies a heading with both names for the same reader.
   */
  readonly chatFollowOnly: string;
  readonly chatEnded: string;
  readonly chatEmpty: string;
  /**
   * The action, with the definite article, where fareOfferTitle is the heading of an offer already
   * made. They look alike in Arabic but are not interchangeable.
   */
  readonly proposeFare: string;
  readonly fareAmountLabel: string;
  readonly attachPhoto: string;
  readonly takePhoto: string;
  readonly choosePhoto: string;
  readonly messageFieldLabel: string;
  readonly sendMessage: string;
  readonly photoSent: string;
  readonly photo: string;
  readonly fareOfferTitle: string;
  /**
   * Names the customer as the one who must answer, so it reads correctly only beside an offer that
   * came from the other side.
   */
  readonly offerPending: string;
  readonly offerAccepted: string;
  readonly offerRejected: string;
  readonly acceptOffer: string;
  readonly rejectOffer: string;
  readonly you: string;
  /**
   * The same words are written out again inside messageSpoken, so a change here has to be made
   * there as well.
   */
  readonly readReceipt: string;
  readonly viewChat: string;
  chatWith(name: string): string;
  callTo(name: string): string;
  /** The two parties, for someone who follows their conversation. */
  chatParties(customer: string, partner: string): string;
  newMessageFrom(name: string, body: string): string;
  /** A message card as a screen reader says it: "<sender>: <content>، <time>[، تمت القراءة]". */
  messageSpoken(sender: string, content: string, time: string, read: boolean): string;
  /** "اقتراح أجرة: <amount spoken>[، <status>]". */
  offerSpoken(amount: string, status: string | null): string;
  /** "صورة[، <caption>]". */
  photoSpoken(caption: string): string;
}

/**
 * The functions only join ready-made strings: names, times and amounts arrive already formatted,
 * and nothing here trims or shortens them.
 */
export const chatTextsAr: ChatTexts = {
  chatDefaultTitle: 'محادثة',
  chatFollowOnly: 'تعرض هذه المحادثة للمتابعة فقط',
  chatEnded: 'انتهت المحادثة بانتهاء الطلب أو الرحلة',
  chatEmpty: 'لا توجد رسائل بعد، ابدأ المحادثة',
  proposeFare: 'اقتراح الأجرة',
  fareAmountLabel: 'مبلغ الأجرة بالدينار',
  attachPhoto: 'إرفاق صورة',
  takePhoto: 'التقاط صورة',
  choosePhoto: 'اختيار صورة',
  messageFieldLabel: 'اكتب رسالتك',
  sendMessage: 'إرسال الرسالة',
  photoSent: 'أُرسلت الصورة',
  photo: 'صورة',
  fareOfferTitle: 'اقتراح أجرة',
  offerPending: 'بانتظار رد الزبون',
  offerAccepted: 'تمت الموافقة',
  offerRejected: 'مرفوض',
  acceptOffer: 'موافق',
  rejectOffer: 'رفض',
  you: 'أنت',
  readReceipt: 'تمت القراءة',
  viewChat: 'عرض المحادثة',
  chatWith: (name) => `محادثة مع ${name}`,
  callTo: (name) => `اتصال بـ ${name}`,
  chatParties: (customer, partner) => `${customer} ↔ ${partner}`,
  newMessageFrom: (name, body) => `رسالة جديدة من ${name}: ${body}`,
  // The read suffix is added only when read is true. With "أنت", "مرحباً" and "10:30" the result
  // is "أنت: مرحباً، 10:30", followed by "، تمت القراءة" once read.
  messageSpoken: (sender, content, time, read) => `${sender}: ${content}، ${time}${read ? '، تمت القراءة' : ''}`,
  // A null status and an empty one are both falsy, so either leaves out the comma along with the
  // status and no dangling separator is spoken.
  offerSpoken: (amount, status) => `اقتراح أجرة: ${amount}${status ? `، ${status}` : ''}`,
  // An empty caption gives the bare word for a photo, again so that no comma is left at the end.
  photoSpoken: (caption) => (caption ? `صورة، ${caption}` : 'صورة'),
};
