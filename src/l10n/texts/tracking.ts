/** Fixed texts of the tracking screens. */
export interface TrackingTexts {
  readonly jobsCurrent: string;
  readonly jobsPast: string;
  readonly reasonTitle: string;
  readonly reasonHint: string;
  readonly confirmActionTitle: string;
  /** Backs out of a confirmation whose action is itself a cancellation. */
  readonly keepAsIs: string;
  readonly statusHistoryTitle: string;
  readonly followUpContactsTitle: string;
  readonly jobMapTitle: string;
  /** The ongoing notification while a worker's position is shared. */
  readonly liveSharingTitle: string;
  readonly liveSharingText: string;
  readonly liveSharingChannel: string;
  /** "<who the person is>: <name>". */
  contactLine(title: string, name: string): string;
  phoneCallTo(name: string): string;
  appCallTo(name: string): string;
}

export const trackingTextsAr: TrackingTexts = {
  jobsCurrent: 'الجارية',
  jobsPast: 'السابقة',
  reasonTitle: 'السبب',
  reasonHint: 'اذكر السبب',
  confirmActionTitle: 'هل أنت متأكد؟',
  keepAsIs: 'تراجع',
  statusHistoryTitle: 'سجل الحالة',
  followUpContactsTitle: 'التواصل للمتابعة',
  jobMapTitle: 'الخريطة',
  liveSharingTitle: 'فيلمورا يشارك موقعك',
  liveSharingText: 'يرى الزبون موقعك أثناء الطلب أو الرحلة، ويتوقف ذلك عند انتهائها.',
  liveSharingChannel: 'مشاركة الموقع أثناء العمل',
  contactLine: (title, name) => `${title}: ${name}`,
  phoneCallTo: (name) => `اتصال هاتفي بـ ${name}`,
  appCallTo: (name) => `اتصال عبر التطبيق بـ ${name}`,
};
