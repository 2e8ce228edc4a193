/*
 * Pins down the Arabic catalogue by comparing its output with complete sentences. The suites cover
 * plural forms, weekday names, messages put together from several parts, the lookup by locale, and
 * the presence of the parametrized messages. They all read the same shared `l10n` object and
 * change nothing in it, so their order doesn't matter.
 */
import { isSupportedLocale, l10n, lookupAppLocalizations, type AppLocalizations } from './index';

// Arabic picks the noun by the number's last two digits: 3 to 10 take the plural, 11 to 99 the
// singular in its accusative form, and 100 the plain singular. Hence 103 rides read like 3, while
// 100 doesn't. One and two mostly have words of their own without a digit, and zero is often a
// sentence of its own.
describe('plural messages', () => {
  // The rows sit at the edges where the form changes, and messages differ in which forms they set
  // apart. `distanceMeters` keeps the digit for 1 and says 'less than 10 metres' for 0, whereas
  // `approvalMinutes` prints a plain 0. `followersCount` uses the same noun for 12 that others use
  // for 100.
  it.each([
    ['suggestionsCount', 0, 'لا توجد اقتراحات، حدد الموقع على الخريطة'],
    ['suggestionsCount', 1, 'اقتراح واحد'],
    ['suggestionsCount', 2, 'اقتراحان'],
    ['suggestionsCount', 5, '5 اقتراحات'],
    ['suggestionsCount', 11, '11 اقتراحاً'],
    ['suggestionsCount', 100, '100 اقتراح'],
    ['ridesCount', 0, 'لا رحلات بعد'],
    ['ridesCount', 11, '11 رحلة'],
    ['ridesCount', 100, '100 رحلة'],
    ['ridesCount', 103, '103 رحلات'],
    ['distanceMeters', 0, 'أقل من 10 أمتار'],
    ['distanceMeters', 1, '1 متر'],
    ['distanceMeters', 10, '10 أمتار'],
    ['distanceMeters', 50, '50 متراً'],
    ['distanceMeters', 100, '100 متر'],
    ['approvalMinutes', 0, '0 دقيقة'],
    ['approvalMinutes', 2, 'دقيقتين'],
    ['approvalMinutes', 15, '15 دقيقة'],
    ['hoursCount', 1, 'ساعة'],
    ['hoursCount', 3, '3 ساعات'],
    ['followersCount', 0, 'لا يوجد متابعون'],
    ['followersCount', 4, '4 متابعين'],
    ['followersCount', 12, '12 متابع'],
    ['piecesSold', 2, 'قطعتان'],
    ['piecesSold', 1000, '1000 قطعة'],
    ['starsOf', 1, 'نجمة واحدة من 5'],
    ['starsOf', 5, '5 نجوم من 5'],
    ['resendCodeIn', 2, 'إعادة إرسال الرمز بعد ثانيتين'],
    ['resendCodeIn', 5, 'إعادة إرسال الرمز بعد 5 ثوانٍ'],
    ['resendCodeIn', 60, 'إعادة إرسال الرمز بعد 60 ثانية'],
    ['yourRating', 1, 'تقييمك: نجمة واحدة من 5'],
    ['yourRating', 4, 'تقييمك: 4 نجوم من 5'],
  ] as const)('%s(%d) is "%s"', (message, n, text) => {
    // `as const` on the table keeps the message names as literal types, which is what lets
    // `l10n[message]` be called with a number here.
    expect(l10n[message](n)).toBe(text);
  });

  // The count inside a sentence follows the same rules: 2 ratings become the dual word with no
  // digit, 12 keep the digit, and 3 minutes take the plural.
  it('embeds the plural inside the longer sentences', () => {
    expect(l10n.ratingAverage('4.5', 2)).toBe('⭐ 4.5 من 5 (تقييمان)');
    expect(l10n.ratingAverage('3.0', 12)).toBe('⭐ 3.0 من 5 (12 تقييم)');
    expect(l10n.topRatingNote('تأخر', 1)).toBe('أكثر ملاحظة عليك هذا الشهر: تأخر (مرة واحدة)');
    expect(l10n.cancelFineGrace(3, '1,000 دينار عراقي')).toBe(
      'لا غرامة إن ألغيت خلال 3 دقائق من القبول، وبعدها غرامة 1,000 دينار عراقي',
    );
  });
});

// Days run from 1 for Monday to 6 for Saturday, as text or as a number. Sunday is the fallback, so
// '7', '0' and even 'x' all give it, and unknown input yields a name instead of an error.
describe('weekday', () => {
  it.each([
    ['1', 'الاثنين'],
    ['6', 'السبت'],
    [3, 'الأربعاء'],
    ['7', 'الأحد'],
    ['0', 'الأحد'],
    ['x', 'الأحد'],
  ] as const)('%s is %s', (day, name) => {
    expect(l10n.weekday(day)).toBe(name);
  });
});

// Most of these messages take several texts in a row, which the type checker can't tell apart, so
// swapped arguments would only show in the finished sentence. The calls run while the table is
// built, before any test starts, so one that throws stops the whole file.
describe('assembled messages keep their parts in order', () => {
  // `actionDone` puts 'تم: ' in front unless the text already opens with the word 'تم'. 'تمديد
  // المهلة' starts with the same two letters but is another word, so it still gets the prefix; a
  // bare comparison of the first letters would fail that row. The counts in `storeReportLine` are
  // printed without grouping, so 1000 has no comma, and the two percent messages use different
  // signs.
  it.each([
    [l10n.messageSemantics('أنت', 'مرحبا', '9:05 م'), 'أنت: مرحبا، 9:05 م'],
    [l10n.withPercent('المرفوضة', 12), 'المرفوضة (12%)'],
    [l10n.discountBadgeOn(10, 'الخضار'), 'خصم 10٪ على الخضار'],
    [l10n.rejectJoinTitle('علي', 'سائق'), 'رفض طلب علي بدور سائق؟'],
    [l10n.approveJoinTitle('علي', 'سائق'), 'قبول علي بدور سائق؟'],
    [l10n.hoursAndMinutes('ساعتين', '5 دقائق'), 'ساعتين و5 دقائق'],
    [l10n.partnerArrivesIn('المندوب', 'المتجر', 'دقيقتين'), 'يصل المندوب إلى المتجر خلال دقيقتين'],
    [
      l10n.pointFromMyLocation('50 متراً', l10n.directionNorth),
      'النقطة المحددة على بعد 50 متراً شمال موقعك الحالي',
    ],
    [
      l10n.cancelFineConfirm('500 دينار عراقي', 'توكتوك'),
      'ستصبح غرامة إلغاء رحلة التوكتوك بعد قبولها 500 دينار عراقي، وسيُبلَّغ كل سائقي التوكتوك بها. هل تريد المتابعة؟',
    ],
    [l10n.storeReportLine(10, 8, 1, 1000), 'الطلبات 10، المسلّمة 8، المرفوضة 1، المعدّلة 1000'],
    [l10n.actionDone('قبول الطلب'), 'تم: قبول الطلب'],
    [l10n.actionDone('تم تسليم الطلب للزبون'), 'تم تسليم الطلب للزبون'],
    [l10n.actionDone('تمديد المهلة'), 'تم: تمديد المهلة'],
    [l10n.actionDoneWithFine('تم الإلغاء', '500 دينار عراقي'), 'تم الإلغاء، وسُجّلت غرامة 500 دينار عراقي'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('catalogue lookup', () => {
  // A region may follow a hyphen or an underscore. `toBe` checks for the very same object, so a
  // lookup must not build a second catalogue.
  it('serves Arabic in any region and refuses other languages', () => {
    expect(lookupAppLocalizations('ar')).toBe(l10n);
    expect(lookupAppLocalizations('ar-IQ')).toBe(l10n);
    expect(isSupportedLocale('ar_IQ')).toBe(true);
    expect(isSupportedLocale('en-US')).toBe(false);
    // Wrapped in a function so that `expect` can catch the error; a direct call would throw before
    // the assertion ran.
    expect(() => lookupAppLocalizations('en')).toThrow();
    expect(l10n.localeName).toBe('ar');
  });

  // Guards names, not wording. A message added to the catalogue isn't covered until it is listed
  // here.
  it('holds every parametrized message under its agreed name', () => {
    // Typed as catalogue keys, so a renamed message fails the type check too.
    const names: (keyof AppLocalizations)[] = [
      'suggestionsCount', 'approvalMinutes', 'withPercent', 'messageSemantics', 'availableOf',
      'placeFromYou', 'distanceMeters', 'distanceKm', 'orderNumber', 'ratingAverage', 'rideNumber',
      'starsOf', 'ratedStars', 'hoursAndMinutes', 'hoursCount', 'endedAwayDetails', 'rideOfVehicle',
      'driverPhotoOf', 'chooseWeightFor', 'followersCount', 'typicalApproval', 'storeOf',
      'storeOpensOnDayAt', 'weekday', 'storeOpensTomorrowAt', 'storeOpensAt', 'confirmActionBody',
      'callPerson', 'chatWith', 'byActor', 'priceInsteadOf', 'discountBadgeOn', 'discountBadge',
      'statusLabel', 'removeDate', 'confirmBroadcastBody', 'broadcastSent', 'cancelFineConfirm',
      'rideFeeConfirm', 'storeCommissionConfirm', 'joinRequestSent', 'codeSentTo', 'incomingCall',
      'storeDiscountLine', 'promoApplied', 'deleteProductConfirm', 'callDuration', 'callUnreachable',
      'calling', 'ringingPeer', 'newMessageFrom', 'rateOrderQuestion', 'rateRideQuestion',
      'weakAccuracy', 'directionWest', 'directionEast', 'directionSouth', 'directionNorth',
      'pointFromMyLocation', 'resendCodeIn', 'sameHoursEveryDay', 'closesOn', 'opensOn', 'dayHours',
      'partnerDistance', 'partnerArrivesIn', 'partnerAlmostThere', 'placeChosen',
      'broadcastRecipients', 'periodRange', 'periodDay', 'wantsToJoinAs', 'rejectJoinTitle',
      'approveJoinTitle', 'storeReportLine', 'driverCancellations', 'courierJobs', 'driverJobs',
      'piecesSold', 'kilosSold', 'usedCount', 'percentValue', 'increaseQuantity', 'quantityLabel',
      'decreaseQuantity', 'removeItem', 'addToCartLabel', 'addedToCart', 'removedFromCart',
      'storeNetAfterShare', 'insteadOf', 'portionTimes', 'decideBy', 'receiptFileName',
      'rateCourier', 'rateDriver', 'yourRating', 'topRatingNote', 'followingRide', 'ridesCount',
      'actionDoneWithFine', 'cancelFineNow', 'cancelFineGrace', 'appShareTotal', 'orderShares',
      'yourEarnedTotal', 'storeEarnedTotal', 'cashLimitLine', 'overCashLimit', 'overDuesLimit',
      'deleteCategoryConfirm', 'inCartCount', 'partnerOnMap', 'actionDone',
    ];
    // Entries such as `directionNorth` are plain texts while others are functions, so the loop
    // tests only that each one exists and isn't empty, without calling it.
    for (const name of names) {
      expect(l10n[name]).toBeTruthy();
    }
  });
});
