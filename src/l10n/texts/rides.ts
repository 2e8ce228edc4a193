/** Fixed texts of the ride screens. */
export interface RidesTexts {
  /**
   * Both kinds are also spelled out inside `vehicleRequired`, so a renamed or added kind has to be
   * changed in that sentence as well.
   */
  readonly vehicleTuktuk: string;
  readonly vehicleTaxi: string;

  readonly currentRideHeading: string;
  readonly vehicleQuestion: string;
  readonly vehicleRequired: string;
  /**
   * Promises the customer that a driver will get in touch inside the app to agree on the fare;
   * `fareNotAgreed` is the wording for the time before that.
   */
  readonly rideRequestExplanation: string;
  readonly ridePickupLabel: string;
  readonly rideDropoffLabel: string;
  readonly rideNotesLabel: string;
  readonly sendRideRequest: string;
  readonly rideRequested: string;

  readonly noRides: string;
  readonly rideKindFilter: string;
  /**
   * Reads just "all", so it is clear only next to `rideKindFilter`.
   */
  readonly allVehicles: string;

  readonly rideFromLabel: string;
  readonly rideToLabel: string;
  readonly rideNotesInfoLabel: string;
  readonly rideCustomerLabel: string;
  readonly rideDriverLabel: string;
  /**
   * Worded as a value, so it can follow `rideDriverLabel` in `rideLine` where a name would stand.
   */
  readonly noDriverYet: string;
  readonly carNameLabel: string;
  readonly carPlateLabel: string;
  readonly fareLabel: string;
  readonly fareNotAgreed: string;
  readonly endedAwayLabel: string;
  /** A ride card's line: "<label>: <value>". */
  rideLine(label: string, value: string): string;

  /**
   * Same Arabic wording as `ridePickupLabel` and `rideDropoffLabel`, under separate keys: changing
   * one leaves the other as it is.
   */
  readonly pickupStop: string;
  readonly dropoffStop: string;
  readonly routeToPickup: string;
  readonly routeToDropoff: string;
  readonly driverWord: string;

  readonly taxiCarTitle: string;
  readonly carNameHint: string;
  readonly carPlateHint: string;
  readonly carPlateInvalid: string;
}

/**
 * The type annotation makes the compiler demand every key of the interface and reject unknown
 * ones, so a new text goes into both places.
 */
export const ridesTextsAr: RidesTexts = {
  vehicleTuktuk: 'توكتوك',
  vehicleTaxi: 'تكسي',

  currentRideHeading: 'رحلتك الحالية',
  vehicleQuestion: 'بأي وسيلة تحب نوصلك؟',
  vehicleRequired: 'اختر توكتوك أو تكسي',
  rideRequestExplanation: 'اكتب موقعك والمكان الذي تريد الذهاب إليه، وسيتواصل معك أحد السائقين داخل التطبيق للاتفاق على الأجرة.',
  ridePickupLabel: 'نقطة الانطلاق',
  rideDropoffLabel: 'الوجهة',
  rideNotesLabel: 'ملاحظات (اختياري)',
  sendRideRequest: 'إرسال الطلب',
  rideRequested: 'تم إرسال طلبك، بانتظار سائق',

  noRides: 'لا توجد رحلات',
  rideKindFilter: 'نوع الرحلة',
  allVehicles: 'الكل',

  rideFromLabel: 'من',
  rideToLabel: 'إلى',
  rideNotesInfoLabel: 'ملاحظات',
  rideCustomerLabel: 'الزبون',
  rideDriverLabel: 'السائق',
  noDriverYet: 'لم يتم تعيين أحد بعد',
  carNameLabel: 'السيارة',
  carPlateLabel: 'رقم السيارة',
  fareLabel: 'الأجرة',
  fareNotAgreed: 'لم يتم الاتفاق بعد',
  endedAwayLabel: 'أُنهيت بعيداً عن الوجهة',
  // Both parts go in unchanged: 'الأجرة' and '5,000' give "الأجرة: 5,000". An empty value leaves
  // the label with a bare colon, so an absent value needs a text of its own, such as
  // `noDriverYet`.
  rideLine: (label, value) => `${label}: ${value}`,

  pickupStop: 'نقطة الانطلاق',
  dropoffStop: 'الوجهة',
  routeToPickup: 'الطريق إلى الزبون',
  routeToDropoff: 'الطريق إلى الوجهة',
  driverWord: 'السائق',

  taxiCarTitle: 'سيارة السائق',
  carNameHint: 'النوع واللون، مثلاً BMW أبيض',
  carPlateHint: 'كما هو على اللوحة، مثلاً 20 A 12345',
  carPlateInvalid: 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة',
};
