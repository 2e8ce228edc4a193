/** Fixed texts of the store's order changes and of receipts. */
export interface OrderChangesTexts {
  readonly orderChangesTitle: string;
  readonly sendChangeToCustomer: string;
  /**
   * Warns of an effect beyond this order: a product marked unavailable stays so in the store until
   * it is made available again. It quotes the wording of markUnavailable, so the two must stay the
   * same.
   */
  readonly orderChangesGuide: string;
  readonly changedGoodsTotal: string;
  readonly decreaseAvailable: string;
  readonly increaseAvailable: string;
  readonly markUnavailable: string;
  readonly nothingChanged: string;
  readonly allMissingTitle: string;
  /**
   * Spells out the outcome of having no product left: the order is rejected, not changed, and the
   * customer is told why. rejectOrder is the matching action text.
   */
  readonly allMissingBody: string;
  readonly rejectOrder: string;
  readonly changeSent: string;
  readonly printReceipt: string;
  readonly printOnA4: string;
  /**
   * Names the paper width, 80 mm, in the text itself, so it is right only for a layout made for
   * that width.
   */
  readonly printOnRoll: string;
  readonly shareReceiptPdf: string;
  /** A stepper button of one line: "<what it does> <line>". */
  stepperLabel(action: string, line: string): string;
  /** The receipt file shared from the device. */
  receiptPdfName(orderId: number): string;
}

export const orderChangesTextsAr: OrderChangesTexts = {
  orderChangesTitle: 'تعديل الطلب',
  sendChangeToCustomer: 'إرسال التعديل للزبون',
  orderChangesGuide:
    'أنقص كمية ما ينقصك أو اجعل المنتج غير متوفر، ثم أرسل التعديل للزبون ليوافق عليه أو يلغي الطلب. المنتج غير المتوفر يظهر «غير متوفر» في متجرك حتى تعيد توفيره.',
  changedGoodsTotal: 'مجموع المنتجات بعد التعديل',
  decreaseAvailable: 'إنقاص الكمية',
  increaseAvailable: 'زيادة الكمية',
  markUnavailable: 'غير متوفر',
  nothingChanged: 'لم تغيّر شيئاً في الطلب',
  allMissingTitle: 'كل المنتجات غير متوفرة؟',
  allMissingBody: 'سيُرفض الطلب ويُبلَّغ الزبون بأن المنتجات المطلوبة غير متوفرة',
  rejectOrder: 'رفض الطلب',
  changeSent: 'أُرسل التعديل للزبون',
  printReceipt: 'طباعة الإيصال',
  printOnA4: 'طباعة على ورق A4',
  printOnRoll: 'طباعة على طابعة إيصالات (80 مم)',
  shareReceiptPdf: 'مشاركة الإيصال كملف PDF',
  // Puts the action first, so a button reads for example "إنقاص الكمية: خبز", which tells apart
  // the otherwise identical buttons of several lines.
  stepperLabel: (action, line) => `${action}: ${line}`,
  // Inserts the number as it is, with no padding or grouping: order 12 becomes "إيصال طلب رقم
  // 12.pdf". The extension is part of the text and must survive a rewording.
  receiptPdfName: (orderId) => `إيصال طلب رقم ${orderId}.pdf`,
};
