// Demo stores and menus. Hours are described by kind, not by clock, so that the state
// each store shows does not depend on the time of day (see the README).

export interface DemoOwner {
  /**
   * Serves as the lookup key: ensureOwners creates an account only when no user has this number,
   * and a store finds its owner by the same digits in ownerPhone.
   */
  phone: string;
  /**
   * Reaches ctx.users.create through a spread of the whole object, so a field added to this
   * interface would be passed to create as well.
   */
  name: string;
}

/** Owners of the demo stores other than the demo store owner (07701000002). */
export const DEMO_STORE_OWNERS: readonly DemoOwner[] = [
  { phone: '07702000001', name: 'عباس ناصر' },
  { phone: '07702000002', name: 'شيرزاد عمر' },
  { phone: '07702000003', name: 'محمد الحكيم' },
  { phone: '07702000004', name: 'ليلى حسن' },
];

/**
 * - none: no fixed hours, the owner's switch alone decides (open);
 * - always: every day 00:00–00:00, which is 24 hours (open);
 * - closed-today: 08:00–21:00 on every weekday but the seeding day ("opens tomorrow" all that day);
 * - in-three-days: 06:00–14:00 on one weekday only, three days after the seeding day;
 * - weekdays: 10:00–23:00 Saturday to Thursday (used with the switch off: "closed now").
 */
export type DemoHours = 'none' | 'always' | 'closed-today' | 'in-three-days' | 'weekdays';

/**
 * Becomes one products row in createStore, plus one product_weights row for each entry in weights.
 * The optional fields need no value here, because the insert supplies a fallback for each one left
 * out.
 */
export interface DemoProduct {
  name: string;
  /**
   * Belongs to the unit that createStore derives: 'kilo' when weights is present, 'piece'
   * otherwise. The 8000 of a product with weights 250, 500 and 1000 is therefore stored once, as
   * the price of the kilo, not of the smallest portion.
   */
  price: number;
  /** Grams offered; present for a product sold by the kilo. */
  weights?: number[];
  /** Index into the store's categories. */
  category?: number;
  /**
   * When left out, the row gets a fallback string, whereas a missing stock or category is stored
   * as null.
   */
  description?: string;
  /**
   * Typed as true or absent, so the plain case needs no flag; the insert turns it into
   * is_available 0, and absence into 1. It is independent of stock.
   */
  unavailable?: true;
  /**
   * Absent means null in the database, not zero. The insert uses ??, so an explicit 0 would be
   * kept as 0.
   */
  stock?: number;
  /** No picture, so the app's placeholder icon shows too. */
  noImage?: true;
}

/**
 * Describes a store relative to the day it is seeded. Hours and discount dates become fixed rows
 * when createStore runs, and a store whose key is already in the database is not updated, so
 * editing an entry here changes only databases that do not hold it yet.
 */
export interface DemoStore {
  /**
   * Must be unique and stay stable. It is saved as demo_key, which decides whether the store was
   * already made, and it prefixes the picture file names. Renaming it makes the next seeding
   * create a second store beside the old one, and the pictures must be generated again under the
   * new name.
   */
  key: string;
  /**
   * Has to match an existing user when stores are created: seedCatalogue skips a store whose owner
   * is not found, without an error, and tries it again on the next run.
   */
  ownerPhone: string;
  /**
   * The logo letter comes from the last word, without its article: 'مخبز الرافدين' gives ر. A new
   * last word can therefore leave the committed logo out of date until generate.ts is run.
   */
  name: string;
  description: string;
  address: string;
  /**
   * Latitude first, then longitude: createStore writes at[0] to lat and at[1] to lng. For Baghdad
   * that is about 33.3, 44.4; swapped values would still type-check and put the store elsewhere.
   */
  at: [number, number];
  /** Background of the generated pictures. */
  color: string;
  /**
   * Expanded by weekHours into store_hours rows once, at creation. A kind that depends on the
   * seeding day is not moved forward later: a 'closed-today' store seeded on a Tuesday stays
   * closed on Tuesdays.
   */
  hours: DemoHours;
  /**
   * Stored as is_open 0. With the switch off, isOpenAt answers false before looking at the hours,
   * and nextOpening answers null even if the weekly hours would cover the moment.
   */
  switchedOff?: true;
  /**
   * Stored as is_active 0, a separate column from the switch: a suspended store without
   * switchedOff still has is_open 1, and the opening calculations in hours.ts do not look at
   * suspension.
   */
  suspended?: true;
  /**
   * Seconds, saved as null when left out, as for basra-sweets and najaf-greens. The values given
   * run from 45 to 4000, so both very quick and very slow stores appear.
   */
  typicalAcceptSeconds?: number;
  /** Dates are days from the seeding day. */
  discount?: { percent: number; category?: number; startsInDays?: number; endsInDays?: number };
  /**
   * Order matters twice: the position gives sort_order (index + 1), and both product.category and
   * discount.category point into this array by index, from 0. Inserting or moving a name means
   * renumbering those references. An empty list is allowed when the products carry no category, as
   * in basra-sweets.
   */
  categories: string[];
  /**
   * Position is part of the picture's file name, so append new products at the end; inserting one
   * earlier shifts the names of all that follow, and the pictures have to be generated again.
   */
  products: DemoProduct[];
}

/**
 * Not listed in DEMO_STORE_OWNERS, so ensureOwners does not create this account. The three stores
 * that use it are seeded only if the user already exists by then.
 */
const OWNER = '07701000002';

/**
 * Between them the entries cover the discount cases: no dates (rafidain-bakery), a current range
 * limited to one category (dijla-market), a start ten days ahead (citadel-restaurant) and a range
 * already past (kufa-grill). Seeded on the 20th, kufa-grill gets the 10th to the 19th. Keep these
 * spreads when editing, since the dates are worked out only at creation.
 */
export const DEMO_STORES: readonly DemoStore[] = [
  {
    key: 'rafidain-bakery', ownerPhone: OWNER, name: 'مخبز الرافدين',
    description: 'خبز عراقي حار من التنور، صمون وكعك ومعجنات طازجة كل صباح',
    address: 'بغداد، الكرادة داخل، شارع 62', at: [33.3062, 44.4238], color: '#b8641c',
    hours: 'none', typicalAcceptSeconds: 150, discount: { percent: 10 },
    categories: ['الخبز والصمون', 'المعجنات', 'الكعك والحلويات'],
    products: [
      { name: 'صمون حجري', price: 250, category: 0, description: 'صمونة من الفرن الحجري' },
      { name: 'خبز تنور', price: 250, category: 0 },
      { name: 'خبز شعير', price: 500, category: 0, unavailable: true, noImage: true },
      { name: 'فطيرة جبن', price: 1000, category: 1 },
      { name: 'سمبوسة لحم', price: 750, category: 1 },
      { name: 'بيتزا صغيرة', price: 3000, category: 1, description: 'بيتزا بالجبن والزيتون، 20 سم' },
      { name: 'كليچة بالتمر', price: 8000, weights: [250, 500, 1000], category: 2 },
      { name: 'كعك بالسمسم', price: 6000, weights: [500, 1000], category: 2 },
    ],
  },
  {
    key: 'dijla-market', ownerPhone: OWNER, name: 'سوبرماركت دجلة',
    description: 'مواد غذائية ومنظفات وخضار، توصيل سريع داخل المنصور',
    address: 'بغداد، المنصور، شارع 14 رمضان', at: [33.3152, 44.3471], color: '#1565c0',
    hours: 'always', typicalAcceptSeconds: 45,
    discount: { percent: 15, category: 0, startsInDays: -5, endsInDays: 60 },
    categories: ['الألبان والأجبان', 'الخضار والفواكه', 'المواد الغذائية', 'المنظفات'],
    products: [
      { name: 'حليب كامل الدسم', price: 1750, category: 0, description: 'عبوة 1 لتر' },
      { name: 'لبن', price: 1250, category: 0, description: 'علبة 1 كيلو' },
      { name: 'جبن عرب', price: 9000, weights: [250, 500, 1000], category: 0 },
      { name: 'قيمر عرب', price: 2500, category: 0, description: 'علبة 250 غرام، طازج يومياً' },
      { name: 'طماطم', price: 1000, weights: [500, 1000, 2000], category: 1 },
      { name: 'خيار', price: 1250, weights: [500, 1000], category: 1 },
      { name: 'رز عنبر', price: 3500, weights: [1000, 5000], category: 2 },
      { name: 'زيت دوار الشمس', price: 4500, category: 2, description: 'عبوة 1.8 لتر' },
      { name: 'شاي أسود', price: 6000, category: 2, description: 'علبة 500 غرام' },
      { name: 'مسحوق غسيل', price: 7500, category: 3, description: 'كيس 3 كغم' },
      { name: 'سائل غسيل الصحون', price: 2000, category: 3 },
    ],
  },
  {
    key: 'adhamiya-butcher', ownerPhone: OWNER, name: 'قصابة الأعظمية',
    description: 'لحم غنم وعجل طازج يومياً، تقطيع وفرم حسب الطلب',
    address: 'بغداد، الأعظمية، شارع عمر بن عبد العزيز', at: [33.3739, 44.3621], color: '#a31515',
    hours: 'closed-today', typicalAcceptSeconds: 4000,
    categories: ['لحم غنم', 'لحم عجل', 'دجاج'],
    products: [
      { name: 'لحم غنم بالعظم', price: 18000, weights: [500, 1000, 2000], category: 0 },
      { name: 'لحم غنم مفروم', price: 20000, weights: [250, 500, 1000], category: 0 },
      { name: 'لحم عجل هبرة', price: 16000, weights: [500, 1000], category: 1 },
      { name: 'كباب عجل للشوي', price: 15000, weights: [500, 1000], category: 1 },
      { name: 'دجاج كامل', price: 6500, category: 2, description: 'دجاجة طازجة، حوالي 1.2 كيلو' },
      { name: 'صدور دجاج', price: 9000, weights: [500, 1000], category: 2 },
    ],
  },
  {
    key: 'shatt-fish', ownerPhone: '07702000001', name: 'أسماك شط العرب',
    description: 'بني وشبوط وزبيدي من الصيد اليومي، تنظيف وتقطيع مجاني',
    address: 'البصرة، كورنيش شط العرب، قرب ساحة سعد', at: [30.515, 47.8433], color: '#00796b',
    hours: 'in-three-days', typicalAcceptSeconds: 600,
    categories: ['سمك نهري', 'سمك بحري'],
    products: [
      { name: 'سمك بني', price: 14000, weights: [1000, 2000], category: 0 },
      { name: 'سمك شبوط', price: 12000, weights: [1000, 2000], category: 0 },
      { name: 'زبيدي', price: 25000, weights: [500, 1000], category: 1 },
      { name: 'روبيان', price: 18000, weights: [250, 500, 1000], category: 1 },
    ],
  },
  {
    key: 'basra-sweets', ownerPhone: '07702000001', name: 'حلويات البصرة',
    description: 'دهينة ومن السما وبقلاوة على الطريقة البصرية',
    address: 'البصرة، العشار، سوق حنا الشيخ', at: [30.5085, 47.812], color: '#6a1b9a',
    hours: 'weekdays', switchedOff: true, discount: { percent: 20 },
    categories: [],
    products: [
      { name: 'دهينة بصراوية', price: 10000, weights: [250, 500, 1000] },
      { name: 'من السما', price: 12000, weights: [250, 500] },
      { name: 'بقلاوة بالفستق', price: 16000, weights: [500, 1000] },
      { name: 'زلابية', price: 3000, description: 'علبة نصف كيلو' },
    ],
  },
  {
    key: 'citadel-restaurant', ownerPhone: '07702000002', name: 'مطعم قلعة أربيل',
    description: 'أكلات كردية وعراقية: دولمة وتشريب وكباب أربيل',
    address: 'أربيل، شارع بختياري، قرب القلعة', at: [36.1912, 44.0092], color: '#2e7d32',
    hours: 'none', typicalAcceptSeconds: 300, discount: { percent: 20, startsInDays: 10 },
    categories: ['أطباق رئيسية', 'مقبلات', 'مشروبات'],
    products: [
      { name: 'دولمة', price: 8000, category: 0, description: 'صحن دولمة مشكّل لشخصين' },
      { name: 'تشريب لحم', price: 7000, category: 0 },
      { name: 'كباب أربيل', price: 9000, category: 0, description: '6 أسياخ مع خبز وسلطة' },
      { name: 'برياني دجاج', price: 6500, category: 0 },
      { name: 'سلطة شيرازي', price: 2000, category: 1 },
      { name: 'شوربة عدس', price: 1500, category: 1 },
      { name: 'دوغ', price: 750, category: 2, description: 'لبن مخفوق بالنعناع' },
      { name: 'شاي كردي', price: 500, category: 2, noImage: true },
    ],
  },
  {
    key: 'shifa-pharmacy', ownerPhone: '07702000002', name: 'صيدلية الشفاء',
    description: 'أدوية بدون وصفة ومستلزمات العناية والأطفال',
    address: 'أربيل، شارع 100 متري، مقابل مستشفى رزكاري', at: [36.1667, 44.0333], color: '#00838f',
    hours: 'always', typicalAcceptSeconds: 120,
    categories: ['الأدوية', 'العناية الشخصية', 'مستلزمات الأطفال'],
    products: [
      { name: 'باراسيتامول 500 ملغ', price: 1500, category: 0, description: 'شريط 10 حبات' },
      { name: 'فيتامين سي فوار', price: 5000, category: 0 },
      { name: 'معقم يدين', price: 2500, category: 1 },
      { name: 'معجون أسنان', price: 3000, category: 1 },
      { name: 'حفاضات أطفال مقاس 4', price: 14000, category: 2, stock: 3 },
      { name: 'حليب أطفال', price: 18000, category: 2, unavailable: true },
    ],
  },
  {
    key: 'kufa-grill', ownerPhone: '07702000003', name: 'مشويات الكوفة',
    description: 'تكة وكباب ومعلاك على الفحم، مع خبز حار وطرشي',
    address: 'النجف، شارع الكوفة، حي السعد', at: [32.028, 44.3585], color: '#d84315',
    hours: 'none', typicalAcceptSeconds: 900, discount: { percent: 25, startsInDays: -10, endsInDays: -1 },
    categories: ['المشويات', 'السندويچات', 'المشروبات'],
    products: [
      { name: 'كباب لحم', price: 6000, category: 0, description: '4 أسياخ' },
      { name: 'تكة لحم', price: 7000, category: 0 },
      { name: 'معلاك', price: 5000, category: 0, description: 'كبد وقلب غنم على الفحم', stock: 5 },
      { name: 'سندويچ كص', price: 3000, category: 1 },
      { name: 'سندويچ فلافل', price: 1000, category: 1 },
      { name: 'لبن عيران', price: 500, category: 2 },
      { name: 'شربت زبيب', price: 1000, category: 2 },
    ],
  },
  {
    key: 'najaf-greens', ownerPhone: '07702000003', name: 'خضار وفواكه النجف',
    description: 'خضار وفواكه من مزارع الكفل والمشخاب',
    address: 'النجف، حي الأمير، سوق الخضار', at: [31.9965, 44.315], color: '#558b2f',
    hours: 'none', suspended: true,
    categories: ['فواكه', 'خضار'],
    products: [
      { name: 'تمر برحي', price: 4000, weights: [500, 1000, 2000], category: 0 },
      { name: 'رمان', price: 3000, weights: [1000, 2000], category: 0 },
      { name: 'بطاطا', price: 1000, weights: [1000, 2000, 5000], category: 1 },
      { name: 'بصل', price: 750, weights: [1000, 2000], category: 1, noImage: true },
    ],
  },
  {
    key: 'mutanabbi-books', ownerPhone: '07702000004', name: 'مكتبة المتنبي',
    description: 'كتب وقرطاسية ولوازم مدرسية، من شارع المتنبي إلى بابك',
    address: 'بغداد، شارع المتنبي، قرب القشلة', at: [33.3399, 44.388], color: '#5d4037',
    hours: 'none', typicalAcceptSeconds: 1800,
    categories: ['كتب', 'قرطاسية'],
    products: [
      { name: 'ديوان المتنبي', price: 12000, category: 0 },
      { name: 'قاموس عربي إنكليزي', price: 15000, category: 0 },
      { name: 'كتاب الطبخ العراقي', price: 10000, category: 0 },
      { name: 'دفتر 100 ورقة', price: 1500, category: 1 },
      { name: 'أقلام جاف', price: 2500, category: 1, description: 'علبة 10 أقلام زرقاء' },
      { name: 'حقيبة مدرسية', price: 20000, category: 1 },
    ],
  },
];

/** File name of a generated picture in demo-media/. */
export const logoFile = (store: DemoStore): string => `${store.key}.png`;
/**
 * Counts from 1 while the array counts from 0: index 0 of rafidain-bakery is
 * rafidain-bakery-1.png. A product with noImage still uses up its number, so that store has no
 * picture 3 and goes on with 4. The generator and the seeding both call this function, which keeps
 * written and read names the same.
 */
export const productFile = (store: DemoStore, index: number): string => `${store.key}-${index + 1}.png`;
