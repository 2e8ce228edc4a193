/** Fixed texts of sharing and following a ride, and of past rides. */
export interface RideFollowTexts {
  readonly shareRide: string;
  /** The web build put the share text on the clipboard instead of a share sheet. */
  readonly shareTextCopied: string;
  readonly shareFailed: string;

  readonly followRideTitle: string;
  readonly followEnded: string;
  readonly notifyOnArrival: string;
  readonly notifyOnArrivalDone: string;
  readonly vehicleLabel: string;
  readonly closeScreen: string;

  readonly pastRidesTitle: string;
  readonly noPastRides: string;
  readonly ridesCountLabel: string;
  readonly totalTimeLabel: string;
  readonly totalDistanceLabel: string;
  readonly notRatedYet: string;
  /** Parts of one line: "<time> · <distance>". */
  readonly lineSeparator: string;
}

export const rideFollowTextsAr: RideFollowTexts = {
  shareRide: 'شارك رحلتك',
  shareTextCopied: 'نُسخ رابط متابعة الرحلة، الصقه في المحادثة التي تريد',
  shareFailed: 'تعذّرت مشاركة الرحلة، حاول مرة أخرى',

  followRideTitle: 'متابعة رحلة',
  followEnded: 'هاي الرحلة خلصت، فما تگدر تتابعها بعد.',
  notifyOnArrival: 'أبلغني عند الوصول',
  notifyOnArrivalDone: 'تدلل، رح نبلغك من توصل الرحلة بالسلامة 💚',
  vehicleLabel: 'المركبة',
  closeScreen: 'إغلاق',

  pastRidesTitle: 'رحلاتي السابقة',
  noPastRides: 'لا توجد رحلات سابقة',
  ridesCountLabel: 'عدد الرحلات',
  totalTimeLabel: 'الوقت الكلي',
  totalDistanceLabel: 'المسافة الكلية',
  notRatedYet: 'لم تُقيَّم بعد',
  lineSeparator: ' · ',
};
