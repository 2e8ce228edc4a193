/*
 * Builds the Arabic text catalogue. Messages with parameters are functions that insert their
 * arguments into Arabic sentences, and the counted ones hand their number to a shared plural
 * selector that picks the right noun form. These functions are then merged with the fixed texts
 * from appTextsAr into one flat object, appLocalizationsAr, which index.ts gives to the rest of
 * the app. The functions keep no state, so the same arguments give the same text. Amounts, times
 * and names arrive already formatted and are inserted as they are.
 */
import type { AppLocalizations, AppMessages, TextArg } from './app-localizations';
import { appTextsAr } from './app-texts-ar';
import { createPluralSelector, pluralText, type PluralForms } from './plural';
import { offlineMessagesAr } from './texts/offline';

/**
 * Must stay a bare language code. createPluralSelector compares it with the part of the resolved
 * locale before the first hyphen, so "ar-EG" would fail that check and end on the written rule.
 */
const LOCALE = 'ar';
/**
 * Created once when the module loads, so the check of the engine's Arabic support is not repeated
 * for each message.
 */
const select = createPluralSelector(LOCALE);
/**
 * n only picks the form and is not inserted here. Each form that shows the number has to contain
 * it itself, which is why "one" and "two" can leave it out.
 */
const plural = (n: number, forms: PluralForms): string => pluralText(select, n, forms);

/**
 * Keys run from Monday as '1' to Saturday as '6'. Sunday has no entry because weekday supplies it
 * as its fallback.
 */
const WEEKDAYS: Readonly<Record<string, string>> = {
  '1': 'الاثنين',
  '2': 'الثلاثاء',
  '3': 'الأربعاء',
  '4': 'الخميس',
  '5': 'الجمعة',
  '6': 'السبت',
};

/** "تم: <action>", or the label alone when it already says it is done ("تم تسليم الطلب"). */
const done = (action: string): string => (/^تم(\s|$)/.test(action) ? action : `تم: ${action}`);

/**
 * Zero and many are left out and fall back to other, so 0 gives "0 دقيقة" and 15 gives "15 دقيقة".
 * The form for two is the one used after a preposition, as in typicalApproval.
 */
const minutesWord = (n: number): string =>
  plural(n, { one: 'دقيقة', two: 'دقيقتين', few: `${n} دقائق`, other: `${n} دقيقة` });

/**
 * The offline messages are spread first, so an entry below with the same name would replace one of
 * them.
 */
const messagesAr: AppMessages = {
  ...offlineMessagesAr,
  // Uses all six forms. 5 gives "5 اقتراحات", 11 gives "11 اقتراحاً" and 100 gives "100 اقتراح",
  // while 0 becomes a hint to pick the place on the map.
  suggestionsCount: (n) =>
    plural(n, {
      zero: 'لا توجد اقتراحات، حدد الموقع على الخريطة',
      one: 'اقتراح واحد',
      two: 'اقتراحان',
      few: `${n} اقتراحات`,
      many: `${n} اقتراحاً`,
      other: `${n} اقتراح`,
    }),
  approvalMinutes: minutesWord,
  withPercent: (text, percent) => `${text} (${percent}%)`,
  messageSemantics: (a, b, c) => `${a}: ${b}، ${c}`,
  availableOf: (available, ordered) => `المتوفر ${available} من ${ordered}`,
  placeFromYou: (place, distance) => `${place} على بعد ${distance} منك`,
  // 0 is worded as "less than 10 metres", which suits distances rounded down to tens. 50 is many
  // and gives "50 متراً", 100 gives "100 متر", and 110 is few again because 110 % 100 is 10.
  distanceMeters: (n) =>
    plural(n, {
      zero: 'أقل من 10 أمتار',
      few: `${n} أمتار`,
      many: `${n} متراً`,
      other: `${n} متر`,
    }),
  distanceKm: (km) => `${km} كيلومتر`,
  orderNumber: (id) => `طلب رقم ${id}`,
  // Only n goes through the plural choice; the average is inserted as given. An average of 4.5
  // with 12 ratings gives "⭐ 4.5 من 5 (12 تقييم)", since many is left out.
  ratingAverage: (average, n) =>
    `⭐ ${average} من 5 (${plural(n, {
      one: 'تقييم واحد',
      two: 'تقييمان',
      few: `${n} تقييمات`,
      other: `${n} تقييم`,
    })})`,
  rideNumber: (id) => `رحلة رقم ${id}`,
  // For 1 to 5 stars only one, two and few are reached. The required other form repeats the few
  // wording, so 0 reads "0 نجوم من 5".
  starsOf: (n) =>
    plural(n, {
      one: 'نجمة واحدة من 5',
      two: 'نجمتان من 5',
      few: `${n} نجوم من 5`,
      other: `${n} نجوم من 5`,
    }),
  ratedStars: (stars) => `⭐ قيّمتها ${stars} من 5`,
  // The Arabic "and" is a prefix written onto the next word, so there must be no space before the
  // minutes.
  hoursAndMinutes: (hours, minutes) => `${hours} و${minutes}`,
  hoursCount: (n) =>
    plural(n, { one: 'ساعة', two: 'ساعتين', few: `${n} ساعات`, other: `${n} ساعة` }),
  endedAwayDetails: (meters, reason) => `على بعد ${meters} متر من الوجهة: ${reason}`,
  rideOfVehicle: (vehicle, id) => `رحلة ${vehicle} رقم ${id}`,
  driverPhotoOf: (name) => `صورة السائق ${name}`,
  chooseWeightFor: (name) => `اختر وزن ${name}`,
  followersCount: (n) =>
    plural(n, {
      zero: 'لا يوجد متابعون',
      one: 'متابع واحد',
      two: 'متابعان',
      few: `${n} متابعين`,
      other: `${n} متابع`,
    }),
  // The duration follows a preposition, so it needs the form that minutesWord gives: 2 minutes is
  // "دقيقتين".
  typicalApproval: (duration) => `يوافق هذا المتجر عادةً على الطلبات خلال ${duration}`,
  storeOf: (name) => `المتجر: ${name}`,
  storeOpensOnDayAt: (day, time) => `مغلق الآن، يفتح ${day} الساعة ${time}`,
  // String() lets 1 and '1' find the same entry. Whatever is not in the table gives Sunday, so 0
  // and 7 both work for it.
  weekday: (day: TextArg) => WEEKDAYS[String(day)] ?? 'الأحد',
  storeOpensTomorrowAt: (time) => `مغلق الآن، يفتح غداً الساعة ${time}`,
  storeOpensAt: (time) => `مغلق الآن، يفتح الساعة ${time}`,
  confirmActionBody: (action) => `سيتم تنفيذ: ${action}`,
  callPerson: (name) => `اتصال بـ ${name}`,
  chatWith: (name) => `محادثة مع ${name}`,
  byActor: (name) => `بواسطة ${name}`,
  priceInsteadOf: (price, original) => `${price} بدل ${original}`,
  discountBadgeOn: (percent, target) => `خصم ${percent}٪ على ${target}`,
  discountBadge: (percent) => `خصم ${percent}٪`,
  statusLabel: (status) => `الحالة: ${status}`,
  removeDate: (label) => `إزالة تاريخ ${label}`,
  confirmBroadcastBody: (title, audience) =>
    `سيصل «${title}» إلى: ${audience}. لا يمكن التراجع بعد الإرسال.`,
  broadcastSent: (recipients) => `تم إرسال الإشعار إلى ${recipients} مستخدم`,
  // The Arabic article is written straight onto the vehicle name, so the name must be passed
  // without its own article.
  cancelFineConfirm: (fine, vehicle) =>
    `ستصبح غرامة إلغاء رحلة ال${vehicle} بعد قبولها ${fine}، وسيُبلَّغ كل سائقي ال${vehicle} بها. هل تريد المتابعة؟`,
  // The vehicle appears first bare and then with the article attached, so one name without an
  // article has to serve both places.
  rideFeeConfirm: (fee, vehicle) =>
    `ستصبح رسوم التطبيق ${fee} لكل رحلة ${vehicle} على الرحلات الجديدة، وسيُبلَّغ كل سائقي ال${vehicle} بها. هل تريد المتابعة؟`,
  storeCommissionConfirm: (percent) =>
    `ستصبح نسبة التطبيق ${percent}٪ على الطلبات الجديدة، وسيُبلَّغ كل أصحاب المتاجر بها. هل تريد المتابعة؟`,
  joinRequestSent: (roleLabel) =>
    `تم إرسال طلب انضمامك بدور ${roleLabel} للمراجعة. سيصلك إشعار فور تفعيل حسابك، وحتى ذلك الحين يمكنك استخدام التطبيق كزبون`,
  codeSentTo: (phone) => `أرسلنا رمز التحقق إلى واتساب الرقم ${phone}`,
  incomingCall: (name) => `مكالمة واردة من ${name}`,
  storeDiscountLine: (percent) => `خصم المتجر (${percent}٪)`,
  promoApplied: (code) => `تم تطبيق رمز الخصم ${code}`,
  deleteProductConfirm: (name) => `حذف المنتج ${name}؟`,
  callDuration: (time) => `مدة المكالمة ${time}`,
  callUnreachable: (name) => `لا يمكن الوصول إلى ${name} حالياً، قد لا يكون متصلاً بالإنترنت`,
  calling: (name) => `جارٍ الاتصال بـ ${name}`,
  ringingPeer: (name) => `يرن عند ${name}…`,
  newMessageFrom: (name, body) => `رسالة جديدة من ${name}: ${body}`,
  rateOrderQuestion: (partner) => `كيف كان توصيل طلبك مع ${partner}؟`,
  rateRideQuestion: (partner) => `كيف كانت رحلتك مع ${partner}؟`,
  weakAccuracy: (meters) =>
    `دقة الموقع ضعيفة (±${meters} متر). اقترب من باب المحل وأعد المحاولة، أو حرّك الخريطة إلى موقع المحل بدقة`,
  // The direction stands directly before "your current location" and forms one phrase with it, so
  // it must be a bare noun such as directionNorth.
  pointFromMyLocation: (distance, direction) =>
    `النقطة المحددة على بعد ${distance} ${direction} موقعك الحالي`,
  // The form for two follows "after" and so differs from a subject form. 1 gives "ثانية" without a
  // number, and 30 gives "30 ثانية".
  resendCodeIn: (n) =>
    `إعادة إرسال الرمز بعد ${plural(n, {
      one: 'ثانية',
      two: 'ثانيتين',
      few: `${n} ثوانٍ`,
      other: `${n} ثانية`,
    })}`,
  sameHoursEveryDay: (day) => `تطبيق أوقات ${day} على كل الأيام`,
  closesOn: (day) => `وقت الإغلاق يوم ${day}`,
  opensOn: (day) => `وقت الفتح يوم ${day}`,
  dayHours: (opening, closing) => `من ${opening} إلى ${closing}`,
  partnerDistance: (who, distance, place) => `${who} على بعد ${distance} من ${place}`,
  partnerArrivesIn: (who, place, time) => `يصل ${who} إلى ${place} خلال ${time}`,
  partnerAlmostThere: (who, place) => `${who} على وشك الوصول إلى ${place}`,
  placeChosen: (name) => `تم تحديد الموقع: ${name}`,
  broadcastRecipients: (text, n) => `${text} • ${n} مستخدم`,
  periodRange: (start, end) => `الفترة: من ${start} إلى ${end}`,
  periodDay: (date) => `الفترة: يوم ${date}`,
  wantsToJoinAs: (roleLabel) => `يريد الانضمام بدور ${roleLabel}`,
  rejectJoinTitle: (name, roleLabel) => `رفض طلب ${name} بدور ${roleLabel}؟`,
  approveJoinTitle: (name, roleLabel) => `قبول ${name} بدور ${roleLabel}؟`,
  storeReportLine: (placed, delivered, rejected, modified) =>
    `الطلبات ${placed}، المسلّمة ${delivered}، المرفوضة ${rejected}، المعدّلة ${modified}`,
  driverCancellations: (n) => `ألغى بعد القبول: ${n}`,
  courierJobs: (n) => `التوصيلات: ${n}`,
  driverJobs: (n) => `الرحلات المكتملة: ${n}`,
  piecesSold: (n) =>
    plural(n, { one: 'قطعة واحدة', two: 'قطعتان', few: `${n} قطع`, other: `${n} قطعة` }),
  kilosSold: (kilos) => `${kilos} كيلو`,
  usedCount: (n) => `استُخدم ${n} مرة`,
  percentValue: (percent) => `${percent}٪`,
  increaseQuantity: (name) => `زيادة كمية ${name}`,
  quantityLabel: (quantity) => `الكمية ${quantity}`,
  decreaseQuantity: (name) => `إنقاص كمية ${name}`,
  removeItem: (name) => `حذف ${name} من السلة`,
  addToCartLabel: (name) => `أضف ${name} إلى السلة`,
  addedToCart: (name) => `أُضيف ${name} إلى السلة`,
  removedFromCart: (name) => `حُذف ${name} من السلة`,
  storeNetAfterShare: (percent) => `مستحقات المتجر من هذا الطلب (بعد نسبة التطبيق ${percent}٪)`,
  insteadOf: (quantity, ordered) => `${quantity} بدل ${ordered}`,
  portionTimes: (portion, n) => `${portion} × ${n}`,
  decideBy: (time) => `يُلغى الطلب تلقائياً إن لم تتم الموافقة على التعديل قبل الساعة ${time}`,
  receiptFileName: (orderId) => `إيصال طلب رقم ${orderId}`,
  rateCourier: (partner) => `قيّم المندوب ${partner}`,
  rateDriver: (partner) => `قيّم السائق ${partner}`,
  // The "out of 5" part stays outside the forms, so 2 gives "تقييمك: نجمتان من 5".
  yourRating: (n) =>
    `تقييمك: ${plural(n, {
      one: 'نجمة واحدة',
      two: 'نجمتان',
      few: `${n} نجوم`,
      other: `${n} نجوم`,
    })} من 5`,
  topRatingNote: (note, n) =>
    `أكثر ملاحظة عليك هذا الشهر: ${note} (${plural(n, {
      one: 'مرة واحدة',
      two: 'مرتان',
      few: `${n} مرات`,
      other: `${n} مرة`,
    })})`,
  followingRide: (name) => `تتابع رحلة ${name} 💚`,
  ridesCount: (n) =>
    plural(n, {
      zero: 'لا رحلات بعد',
      one: 'رحلة واحدة',
      two: 'رحلتان',
      few: `${n} رحلات`,
      other: `${n} رحلة`,
    }),
  // done keeps the prefix from appearing twice. It looks for "تم" as a whole word, so a label that
  // merely begins with those two letters still gets the prefix.
  actionDoneWithFine: (action, fine) => `${done(action)}، وسُجّلت غرامة ${fine}`,
  cancelFineNow: (fine) => `إلغاء الرحلة الآن عليه غرامة ${fine}`,
  // Takes the raw minutes because they must be inflected inside the sentence: 1 gives "دقيقة
  // واحدة" and 5 gives "5 دقائق".
  cancelFineGrace: (minutes, fine) =>
    `لا غرامة إن ألغيت خلال ${plural(minutes, {
      one: 'دقيقة واحدة',
      two: 'دقيقتين',
      few: `${minutes} دقائق`,
      other: `${minutes} دقيقة`,
    })} من القبول، وبعدها غرامة ${fine}`,
  appShareTotal: (amount) => `مجموع نسبة التطبيق: ${amount}`,
  orderShares: (total, store, app) => `قيمة الطلب ${total} – للمتجر ${store} – للتطبيق ${app}`,
  yourEarnedTotal: (amount) => `مجموع مستحقاتك: ${amount}`,
  storeEarnedTotal: (amount) => `مجموع مستحقات المتجر: ${amount}`,
  cashLimitLine: (limit, left) => `الحد المسموح ${limit}، المتبقي حتى الحد ${left}`,
  overCashLimit: (limit) => `بلغت حد النقد المسموح (${limit}). سلّم ما بحوزتك لتستلم طلبات جديدة`,
  overDuesLimit: (limit) => `بلغت حد المستحقات (${limit}). سدّد ما عليك لتستلم رحلات جديدة`,
  deleteCategoryConfirm: (name) => `حذف القسم ${name}؟ ستبقى منتجاته بدون قسم.`,
  inCartCount: (n) => `${n} في السلة`,
  partnerOnMap: (who) => `موقع ${who} الآن`,
  actionDone: done,
};

/**
 * Texts and messages share one flat set of names. A later spread replaces an earlier one, so a
 * name must not be used in both.
 */
export const appLocalizationsAr: AppLocalizations = {
  localeName: LOCALE,
  ...appTextsAr,
  ...messagesAr,
};
