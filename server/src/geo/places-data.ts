// Curated gazetteer: Iraqi cities, districts of the larger cities and well-known
// landmarks, with their Arabic names and approximate centre points (WGS 84).
// Governorates come from the map's Natural Earth outlines instead (gazetteer.ts).

export type CuratedKind = 'city' | 'district' | 'landmark';

/**
 * City entries are written out in full, while district and landmark entries come from within(), so
 * only those two kinds carry city. Nothing here checks gov or city against the other entries: a
 * misspelt name in either still compiles.
 */
export interface CuratedPlace {
  name: string;
  /**
   * One kind applies to a whole within() call, whose signature leaves out 'city' because rows have
   * no slot for seat, major or description.
   */
  kind: CuratedKind;
  /** ISO 3166-2:IQ code of the governorate the place lies in. */
  gov: string;
  /** The city a district or landmark belongs to (its description names it). */
  city?: string;
  /**
   * Decimal degrees. Every latitude in this table lies below 38 and every longitude above 42, so a
   * swapped pair can be spotted by eye even though the compiler accepts it.
   */
  lat: number;
  lng: number;
  /** Word for what a landmark is ("مطار", "جامعة"); defaults to "معلم". */
  what?: string;
  /** A city that is a governorate's seat. */
  seat?: boolean;
  /** Shown on the map from the country-wide zoom. */
  major?: boolean;
  /** Other spellings people type; matched, never shown. */
  aliases?: string[];
  /**
   * Only the Baghdad entry sets this. within() never fills it, so districts and landmarks have
   * none of their own.
   */
  description?: string;
}

/**
 * Latitude comes before longitude here, the reverse of the [lng, lat] positions in the service
 * area outlines, so pairs can't be pasted from one to the other. The slots are positional: a row
 * with aliases but no type word must put undefined in the fourth place, as العرصات does, or the
 * alias array lands in the slot for what and fails to compile.
 */
type Row = [name: string, lat: number, lng: number, what?: string, aliases?: string[]];

/**
 * Stamps one city, governorate code and kind on every row, so a row that belongs to another city
 * needs its own call. For example, ['الكرادة', 33.3036, 44.4258] in the Baghdad district call
 * becomes a place with kind 'district', gov 'IQ-BG', city 'بغداد', lat 33.3036 and lng 44.4258.
 */
function within(city: string, gov: string, kind: 'district' | 'landmark', rows: Row[]): CuratedPlace[] {
  // Slots a row leaves out still become keys, holding undefined. Code that tells places apart must
  // test the value of what or aliases, not whether the key is present.
  return rows.map(([name, lat, lng, what, aliases]) => ({ name, kind, gov, city, lat, lng, what, aliases }));
}

/**
 * Full objects instead of rows, because seat, major and description have no slot in Row. The first
 * eighteen entries are major, and the smaller towns after them set neither flag. No governorate
 * code has more than one seat; Baghdad has no seat flag and carries a description instead. The
 * names matter beyond this list, since within() calls repeat them as plain strings: renaming a
 * city here means changing those calls too.
 */
const CITIES: CuratedPlace[] = [
  { name: 'بغداد', kind: 'city', gov: 'IQ-BG', lat: 33.3152, lng: 44.3661, major: true, description: 'عاصمة العراق' },
  { name: 'البصرة', kind: 'city', gov: 'IQ-BA', lat: 30.5085, lng: 47.7804, seat: true, major: true },
  { name: 'أربيل', kind: 'city', gov: 'IQ-AR', lat: 36.1901, lng: 44.0091, seat: true, major: true, aliases: ['هولير'] },
  { name: 'النجف', kind: 'city', gov: 'IQ-NA', lat: 32.0000, lng: 44.3350, seat: true, major: true, aliases: ['النجف الأشرف'] },
  { name: 'كربلاء', kind: 'city', gov: 'IQ-KA', lat: 32.6160, lng: 44.0249, seat: true, major: true, aliases: ['كربلاء المقدسة'] },
  { name: 'الموصل', kind: 'city', gov: 'IQ-NI', lat: 36.3400, lng: 43.1300, seat: true, major: true },
  { name: 'السليمانية', kind: 'city', gov: 'IQ-SU', lat: 35.5613, lng: 45.4305, seat: true, major: true },
  { name: 'كركوك', kind: 'city', gov: 'IQ-TS', lat: 35.4681, lng: 44.3922, seat: true, major: true },
  { name: 'الحلة', kind: 'city', gov: 'IQ-BB', lat: 32.4833, lng: 44.4333, seat: true, major: true },
  { name: 'الناصرية', kind: 'city', gov: 'IQ-DQ', lat: 31.0500, lng: 46.2570, seat: true, major: true },
  { name: 'الكوت', kind: 'city', gov: 'IQ-WA', lat: 32.5000, lng: 45.8167, seat: true, major: true },
  { name: 'العمارة', kind: 'city', gov: 'IQ-MA', lat: 31.8356, lng: 47.1447, seat: true, major: true },
  { name: 'الديوانية', kind: 'city', gov: 'IQ-QA', lat: 31.9900, lng: 44.9250, seat: true, major: true },
  { name: 'السماوة', kind: 'city', gov: 'IQ-MU', lat: 31.3099, lng: 45.2803, seat: true, major: true },
  { name: 'بعقوبة', kind: 'city', gov: 'IQ-DI', lat: 33.7466, lng: 44.6436, seat: true, major: true },
  { name: 'تكريت', kind: 'city', gov: 'IQ-SD', lat: 34.6000, lng: 43.6833, seat: true, major: true },
  { name: 'الرمادي', kind: 'city', gov: 'IQ-AN', lat: 33.4206, lng: 43.3078, seat: true, major: true },
  { name: 'دهوك', kind: 'city', gov: 'IQ-DA', lat: 36.8670, lng: 42.9830, seat: true, major: true },
  { name: 'الكوفة', kind: 'city', gov: 'IQ-NA', lat: 32.0300, lng: 44.4000 },
  { name: 'الزبير', kind: 'city', gov: 'IQ-BA', lat: 30.3892, lng: 47.7018 },
  { name: 'أبو الخصيب', kind: 'city', gov: 'IQ-BA', lat: 30.4440, lng: 47.9720 },
  { name: 'أم قصر', kind: 'city', gov: 'IQ-BA', lat: 30.0362, lng: 47.9195 },
  { name: 'الفاو', kind: 'city', gov: 'IQ-BA', lat: 29.9750, lng: 48.4720 },
  { name: 'القرنة', kind: 'city', gov: 'IQ-BA', lat: 31.0100, lng: 47.4330 },
  { name: 'سامراء', kind: 'city', gov: 'IQ-SD', lat: 34.1959, lng: 43.8857 },
  { name: 'الفلوجة', kind: 'city', gov: 'IQ-AN', lat: 33.3538, lng: 43.7860 },
  { name: 'هيت', kind: 'city', gov: 'IQ-AN', lat: 33.6417, lng: 42.8251 },
  { name: 'زاخو', kind: 'city', gov: 'IQ-DA', lat: 37.1436, lng: 42.6819 },
  { name: 'تلعفر', kind: 'city', gov: 'IQ-NI', lat: 36.3740, lng: 42.4490 },
  { name: 'حلبجة', kind: 'city', gov: 'IQ-SU', lat: 35.1778, lng: 45.9861 },
  { name: 'شقلاوة', kind: 'city', gov: 'IQ-AR', lat: 36.4040, lng: 44.3220 },
  { name: 'المسيب', kind: 'city', gov: 'IQ-BB', lat: 32.7785, lng: 44.2900 },
  { name: 'الإسكندرية', kind: 'city', gov: 'IQ-BB', lat: 32.8900, lng: 44.3500 },
  { name: 'الشطرة', kind: 'city', gov: 'IQ-DQ', lat: 31.4100, lng: 46.1700 },
  { name: 'سوق الشيوخ', kind: 'city', gov: 'IQ-DQ', lat: 30.8900, lng: 46.4600 },
  { name: 'الحويجة', kind: 'city', gov: 'IQ-TS', lat: 35.3220, lng: 43.7670 },
  { name: 'خانقين', kind: 'city', gov: 'IQ-DI', lat: 34.3500, lng: 45.3900 },
  { name: 'عين التمر', kind: 'city', gov: 'IQ-KA', lat: 32.5660, lng: 43.4870 },
];

/**
 * District rows stop after the coordinates, since the type word describes landmarks. The one
 * longer row needs its fourth slot only as a placeholder to reach the aliases.
 */
const BAGHDAD_DISTRICTS = within('بغداد', 'IQ-BG', 'district', [
  ['الكرادة', 33.3036, 44.4258],
  ['المنصور', 33.3170, 44.3450],
  ['الكاظمية', 33.3800, 44.3400],
  ['الأعظمية', 33.3700, 44.3600],
  ['مدينة الصدر', 33.3900, 44.4600],
  ['الدورة', 33.2550, 44.3900],
  ['الزعفرانية', 33.2450, 44.4750],
  ['الجادرية', 33.2750, 44.3800],
  ['زيونة', 33.3270, 44.4550],
  ['اليرموك', 33.3000, 44.3300],
  ['حي الجامعة', 33.3050, 44.3050],
  ['الغزالية', 33.3350, 44.2650],
  ['العامرية', 33.2950, 44.2850],
  ['البياع', 33.2600, 44.3350],
  ['السيدية', 33.2600, 44.3650],
  ['الشعب', 33.4100, 44.4100],
  ['الحرية', 33.3650, 44.3200],
  ['الشعلة', 33.3650, 44.2850],
  ['الوزيرية', 33.3550, 44.3900],
  ['بغداد الجديدة', 33.3200, 44.4900],
  ['الكرخ', 33.3100, 44.3700],
  ['الرصافة', 33.3400, 44.4100],
  ['العرصات', 33.2950, 44.4200, undefined, ['عرصات الهندية']],
  ['شارع فلسطين', 33.3450, 44.4400],
]);

/**
 * Each landmark row in these tables gives its own type word, so none of them relies on the
 * default. Aliases hold both spelling variants, such as أبو for أبي in the mosque's name, and
 * quite different names, such as برج المأمون for the tower.
 */
const BAGHDAD_LANDMARKS = within('بغداد', 'IQ-BG', 'landmark', [
  ['ساحة التحرير', 33.3300, 44.4190, 'ساحة'],
  ['شارع المتنبي', 33.3400, 44.3895, 'شارع'],
  ['شارع الرشيد', 33.3370, 44.3980, 'شارع'],
  ['جامعة بغداد', 33.2722, 44.3781, 'جامعة', ['جامعة بغداد الجادرية']],
  ['مطار بغداد الدولي', 33.2625, 44.2346, 'مطار'],
  ['ساحة الفردوس', 33.3145, 44.4200, 'ساحة'],
  ['متنزه الزوراء', 33.3121, 44.3634, 'متنزه', ['حديقة الزوراء']],
  ['نصب الشهيد', 33.3436, 44.4475, 'نصب'],
  ['جسر الجمهورية', 33.3256, 44.4095, 'جسر'],
  ['مرقد الإمامين الكاظمين', 33.3799, 44.3378, 'مرقد', ['الكاظمين', 'حرم الكاظمية']],
  ['جامع أبي حنيفة النعمان', 33.3717, 44.3589, 'جامع', ['جامع أبو حنيفة']],
  ['برج بغداد', 33.3132, 44.3440, 'برج', ['برج المأمون']],
  ['المتحف العراقي', 33.3286, 44.3856, 'متحف'],
  ['سوق الشورجة', 33.3385, 44.3985, 'سوق'],
  ['مدينة الطب', 33.3517, 44.3836, 'مستشفى'],
  ['ملعب الشعب الدولي', 33.3255, 44.4441, 'ملعب'],
  ['المدرسة المستنصرية', 33.3410, 44.3855, 'موقع أثري'],
]);

/**
 * Districts and landmarks need separate calls because kind is set per call. The spreads keep the
 * result a flat list of places; without them it would hold two arrays, and CURATED_PLACES would no
 * longer type-check.
 */
const BASRA = [
  ...within('البصرة', 'IQ-BA', 'district', [
    ['العشار', 30.5140, 47.8350],
    ['التنومة', 30.5270, 47.8620],
    ['المعقل', 30.5570, 47.7990],
    ['الجزائر', 30.5040, 47.7940],
    ['البراضعية', 30.4900, 47.8500],
  ]),
  ...within('البصرة', 'IQ-BA', 'landmark', [
    ['كورنيش البصرة', 30.5200, 47.8420, 'كورنيش', ['كورنيش شط العرب']],
    ['مطار البصرة الدولي', 30.5491, 47.6621, 'مطار'],
    ['جامعة البصرة', 30.5660, 47.7450, 'جامعة'],
    ['ساحة سعد', 30.5080, 47.8190, 'ساحة'],
  ]),
];

/**
 * Coordinates don't identify a place. The citadel at 36.1912, 44.0092 is only 0.0011 degrees of
 * latitude from the city's own point at 36.1901, 44.0091, roughly 120 metres, so the two entries
 * differ by name and kind rather than by position.
 */
const ERBIL = [
  ...within('أربيل', 'IQ-AR', 'district', [
    ['عينكاوة', 36.2290, 43.9930],
    ['منطقة إسكان', 36.1800, 43.9900],
  ]),
  ...within('أربيل', 'IQ-AR', 'landmark', [
    ['قلعة أربيل', 36.1912, 44.0092, 'قلعة'],
    ['مطار أربيل الدولي', 36.2376, 43.9632, 'مطار'],
    ['سوق القيصرية', 36.1900, 44.0105, 'سوق'],
    ['متنزه سامي عبد الرحمن', 36.2017, 43.9914, 'متنزه', ['حديقة سامي عبد الرحمن']],
    ['منارة المظفرية', 36.1870, 43.9990, 'منارة', ['منارة الجولي']],
    ['جامعة صلاح الدين', 36.1480, 44.0240, 'جامعة'],
  ]),
];

/**
 * The city is chosen by hand, not read from the name: جامعة الكوفة is listed under النجف, while
 * مسجد الكوفة has its own call under الكوفة. Both cities share the code IQ-NA, so only the city
 * argument differs.
 */
const NAJAF = [
  ...within('النجف', 'IQ-NA', 'district', [
    ['حي الأمير', 32.0150, 44.3350],
    ['حي السعد', 31.9850, 44.3450],
  ]),
  ...within('النجف', 'IQ-NA', 'landmark', [
    ['مرقد الإمام علي', 31.9958, 44.3142, 'مرقد', ['حرم الإمام علي', 'العتبة العلوية']],
    ['مقبرة وادي السلام', 32.0050, 44.3000, 'مقبرة'],
    ['مطار النجف الدولي', 31.9898, 44.4044, 'مطار'],
    ['جامعة الكوفة', 32.0262, 44.3731, 'جامعة'],
  ]),
  ...within('الكوفة', 'IQ-NA', 'landmark', [['مسجد الكوفة', 32.0283, 44.4006, 'مسجد', ['جامع الكوفة']]]),
];

/**
 * Cities with landmarks but no districts share this list, one call each. The city is a label, not
 * a promise of nearness: سد الموصل at latitude 36.63 lies 0.29 degrees north of the city's 36.34,
 * about 32 kilometres. It needn't be a governorate seat either, as سامراء shows.
 */
const OTHER_LANDMARKS = [
  ...within('كربلاء', 'IQ-KA', 'landmark', [
    ['مرقد الإمام الحسين', 32.6164, 44.0324, 'مرقد', ['حرم الإمام الحسين', 'العتبة الحسينية']],
    ['مرقد العباس', 32.6170, 44.0360, 'مرقد', ['العتبة العباسية']],
    ['ما بين الحرمين', 32.6167, 44.0342, 'ساحة'],
  ]),
  ...within('الموصل', 'IQ-NI', 'landmark', [
    ['جامع النوري الكبير', 36.3408, 43.1304, 'جامع', ['منارة الحدباء']],
    ['جامعة الموصل', 36.3770, 43.1450, 'جامعة'],
    ['سد الموصل', 36.6300, 42.8230, 'سد'],
  ]),
  ...within('كركوك', 'IQ-TS', 'landmark', [['قلعة كركوك', 35.4694, 44.3967, 'قلعة']]),
  ...within('السليمانية', 'IQ-SU', 'landmark', [['سد دوكان', 35.9540, 44.9530, 'سد']]),
  ...within('الحلة', 'IQ-BB', 'landmark', [['مدينة بابل الأثرية', 32.5420, 44.4210, 'موقع أثري', ['آثار بابل']]]),
  ...within('الناصرية', 'IQ-DQ', 'landmark', [['زقورة أور', 30.9626, 46.1031, 'موقع أثري', ['أور']]]),
  ...within('سامراء', 'IQ-SD', 'landmark', [['الملوية', 34.2058, 43.8796, 'منارة', ['جامع سامراء الكبير']]]),
];

/**
 * The single flat list that leaves this module. A new group has to be spread in here, or its
 * places stay private to the file. readonly blocks adding or removing entries at compile time, but
 * the place objects themselves can still be changed, and nothing removes duplicates.
 */
export const CURATED_PLACES: readonly CuratedPlace[] = [
  ...CITIES,
  ...BAGHDAD_DISTRICTS,
  ...BAGHDAD_LANDMARKS,
  ...BASRA,
  ...ERBIL,
  ...NAJAF,
  ...OTHER_LANDMARKS,
];
