/** Fixed texts of the location screens. */
export interface LocationTexts {
  readonly directionNorthEast: string;
  readonly directionSouthEast: string;
  readonly directionSouthWest: string;
  readonly directionNorthWest: string;

  readonly placeHint: string;
  readonly pointRequired: string;
  readonly pointSet: string;
  readonly pointNotSet: string;
  readonly useMyLocation: string;
  readonly locatingYou: string;
  readonly chooseOnMap: string;
  readonly adjustOnMap: string;
  readonly locationUnavailable: string;
  /** What earlier versions wrote into an empty address; never an address of its own. */
  readonly pointOnMapAddress: string;
  /** The address box's hint once a point is set, and its error while it holds no words. */
  readonly addressInYourWords: string;
  readonly outsideServiceArea: string;

  readonly mapLoading: string;
  readonly mapFailed: string;
  readonly mapResetNorth: string;

  readonly pickerMoveMap: string;
  readonly pointAtMyLocation: string;
  readonly confirmLocation: string;
  /** The verb and the adverbs of the pin's move actions for screen readers. */
  readonly moveVerb: string;
  readonly towardsNorth: string;
  readonly towardsSouth: string;
  readonly towardsEast: string;
  readonly towardsWest: string;
}

export const locationTextsAr: LocationTexts = {
  directionNorthEast: 'شمال شرق',
  directionSouthEast: 'جنوب شرق',
  directionSouthWest: 'جنوب غرب',
  directionNorthWest: 'شمال غرب',

  placeHint: 'اكتب اسم المكان أو المتجر لتظهر اقتراحات',
  pointRequired: 'يرجى تحديد الموقع',
  pointSet: 'تم تحديد الموقع',
  pointNotSet: 'لم يُحدَّد بعد',
  useMyLocation: 'موقعي الحالي',
  locatingYou: 'جارٍ تحديد موقعك…',
  chooseOnMap: 'تحديد على الخريطة',
  adjustOnMap: 'ضبط على الخريطة',
  locationUnavailable: 'لم يُسمح بالوصول إلى الموقع. فعّله من إعدادات الهاتف، أو حرّك الخريطة إلى المكان المطلوب',
  pointOnMapAddress: 'الموقع المحدد على الخريطة',
  addressInYourWords: 'اكتب العنوان بكلماتك: المنطقة والشارع وأقرب نقطة دالة',
  outsideServiceArea: 'هذا المكان خارج منطقة الخدمة',

  mapLoading: 'جارٍ تحميل الخريطة…',
  mapFailed: 'تعذر تحميل الخريطة. تحقق من اتصالك بالإنترنت ثم أعد المحاولة',
  mapResetNorth: 'إعادة توجيه الخريطة نحو الشمال',

  pickerMoveMap: 'حرّك الخريطة حتى تقع العلامة على المكان المطلوب',
  pointAtMyLocation: 'النقطة المحددة عند موقعك الحالي',
  confirmLocation: 'تأكيد الموقع',
  moveVerb: 'تحريك',
  towardsNorth: 'شمالاً',
  towardsSouth: 'جنوباً',
  towardsEast: 'شرقاً',
  towardsWest: 'غرباً',
};
