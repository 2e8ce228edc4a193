/*
 * Defines what a text catalogue must contain, as types only, with nothing left at run time.
 * AppTexts joins the fixed strings of every area with the general ones declared here, AppMessages
 * holds the functions that build a text from arguments, and AppLocalizations combines both with
 * the locale name. The Arabic objects are declared with these types, so a text added here fails to
 * compile until it has its Arabic wording. Screens receive the combined type through useL10n.
 */
import type { KitTexts } from './texts/kit';
import type { AuthTexts } from './texts/auth';
import type { RealtimeTexts } from './texts/realtime';
import type { LocationTexts } from './texts/location';
import type { StoresTexts } from './texts/stores';
import type { CartTexts } from './texts/cart';
import type { OrdersTexts } from './texts/orders';
import type { TrackingTexts } from './texts/tracking';
import type { AccountTexts } from './texts/account';
import type { RidesTexts } from './texts/rides';
import type { AdminTexts } from './texts/admin';
import type { StoreManagementTexts } from './texts/store-management';
import type { ChatTexts } from './texts/chat';
import type { SupportTexts } from './texts/support';
import type { CallsTexts } from './texts/calls';
import type { RatingsTexts } from './texts/ratings';
import type { OrderChangesTexts } from './texts/order-changes';
import type { PromotionsTexts } from './texts/promotions';
import type { UsersTexts } from './texts/users';
import type { ReportsTexts } from './texts/reports';
import type { RideFollowTexts } from './texts/ride-follow';
import type { SettlementsTexts } from './texts/settlements';
import type { OfflineMessages, OfflineTexts } from './texts/offline';

/** A number (written with Western digits, no grouping) or an already formatted text. */
export type TextArg = string | number;

/** Fixed texts: one read-only string per message. Each area keeps its own in texts/. */
export interface AppTexts
  extends KitTexts, AuthTexts, RealtimeTexts, LocationTexts, StoresTexts, CartTexts, OrdersTexts, TrackingTexts, AccountTexts, RidesTexts, AdminTexts, StoreManagementTexts, ChatTexts, SupportTexts, CallsTexts, RatingsTexts, OrderChangesTexts, PromotionsTexts, UsersTexts, ReportsTexts, RideFollowTexts, SettlementsTexts, OfflineTexts {
  /**
   * From here on come the general texts that belong to no single area; appTextsAr fills them in
   * after its area spreads.
   */
  readonly appTitle: string;
  readonly networkError: string;
  readonly unexpectedError: string;
  readonly loading: string;
  readonly retry: string;
  readonly pageNotFound: string;
  readonly goBack: string;

  readonly fieldRequired: string;
  readonly invalidAmount: string;
  /**
   * The Arabic wording includes a sample number, so it has to keep matching the format that the
   * phone check accepts.
   */
  readonly invalidPhone: string;
  /**
   * The minimum of 8 characters is written into the Arabic sentence, so a change of the limit
   * needs a change of the text too.
   */
  readonly passwordTooShort: string;
  /**
   * The length of 6 digits is likewise part of the wording and not a parameter.
   */
  readonly invalidVerificationCode: string;

  /**
   * The four directions are bare nouns, so that they fit the direction argument of
   * pointFromMyLocation.
   */
  readonly directionNorth: string;
  readonly directionSouth: string;
  readonly directionEast: string;
  readonly directionWest: string;

  /**
   * A whole phrase without a number; approvalMinutes(0) would read "0 دقيقة" instead.
   */
  readonly lessThanMinute: string;
  readonly hourOrMore: string;
  /**
   * Has no countdown; resendCodeIn is the wording that carries the remaining seconds.
   */
  readonly resendCode: string;

  readonly tabStores: string;
  readonly tabCart: string;
  readonly tabMyOrders: string;
  readonly tabRide: string;
  readonly tabAccount: string;
  readonly tabMyStores: string;
  readonly tabStoreOrders: string;
  readonly tabAvailableOrders: string;
  readonly tabMyDeliveries: string;
  readonly tabAvailableRides: string;
  readonly tabMyDrives: string;
  readonly tabDashboard: string;
  readonly tabAllOrders: string;
  readonly tabAllRides: string;
  readonly tabManage: string;
}

/** Texts with parameters; the counting ones follow the Arabic plural categories. */
export interface AppMessages extends OfflineMessages {
  /**
   * A count typed as number is used to choose a plural form, which a formatted string could not
   * do. Arguments typed TextArg are only inserted.
   */
  suggestionsCount(n: number): string;
  approvalMinutes(n: number): string;
  /**
   * Pass the percentage without a sign, since the message adds it.
   */
  withPercent(text: string, percent: TextArg): string;
  messageSemantics(a: string, b: string, c: string): string;
  availableOf(available: TextArg, ordered: TextArg): string;
  /**
   * The distance is a finished phrase with its unit, such as the result of distanceMeters or
   * distanceKm.
   */
  placeFromYou(place: string, distance: string): string;
  distanceMeters(n: number): string;
  /**
   * Takes text, so the caller decides on rounding and decimals. The unit keeps one form for every
   * value.
   */
  distanceKm(km: string): string;
  orderNumber(id: TextArg): string;
  /**
   * Only n is inflected, so the average may be a formatted text such as "4.5".
   */
  ratingAverage(average: TextArg, n: number): string;
  rideNumber(id: TextArg): string;
  starsOf(n: number): string;
  ratedStars(stars: TextArg): string;
  /**
   * Both arguments are complete phrases with their units: hoursCount(2) and approvalMinutes(5)
   * together give "ساعتين و5 دقائق".
   */
  hoursAndMinutes(hours: string, minutes: string): string;
  hoursCount(n: number): string;
  endedAwayDetails(meters: TextArg, reason: string): string;
  rideOfVehicle(vehicle: string, id: TextArg): string;
  driverPhotoOf(name: string): string;
  chooseWeightFor(name: string): string;
  followersCount(n: number): string;
  /**
   * Expects the unit inside the duration, as approvalMinutes returns it.
   */
  typicalApproval(duration: string): string;
  storeOf(name: string): string;
  /**
   * Takes the day's name, as weekday returns it, and not its number.
   */
  storeOpensOnDayAt(day: string, time: string): string;
  /**
   * Accepts 1 for Monday to 6 for Saturday, as number or text; other values give Sunday.
   */
  weekday(day: TextArg): string;
  storeOpensTomorrowAt(time: string): string;
  storeOpensAt(time: string): string;
  confirmActionBody(action: string): string;
  callPerson(name: string): string;
  chatWith(name: string): string;
  byActor(name: string): string;
  priceInsteadOf(price: string, original: string): string;
  discountBadgeOn(percent: TextArg, target: string): string;
  discountBadge(percent: TextArg): string;
  statusLabel(status: string): string;
  removeDate(label: string): string;
  confirmBroadcastBody(title: string, audience: string): string;
  broadcastSent(recipients: TextArg): string;
  /**
   * The vehicle name must come without the Arabic article, which the sentence attaches itself. The
   * same holds for rideFeeConfirm.
   */
  cancelFineConfirm(fine: string, vehicle: string): string;
  rideFeeConfirm(fee: string, vehicle: string): string;
  storeCommissionConfirm(percent: TextArg): string;
  joinRequestSent(roleLabel: string): string;
  codeSentTo(phone: string): string;
  incomingCall(name: string): string;
  storeDiscountLine(percent: TextArg): string;
  promoApplied(code: string): string;
  deleteProductConfirm(name: string): string;
  callDuration(time: string): string;
  callUnreachable(name: string): string;
  calling(name: string): string;
  ringingPeer(name: string): string;
  newMessageFrom(name: string, body: string): string;
  rateOrderQuestion(partner: string): string;
  rateRideQuestion(partner: string): string;
  weakAccuracy(meters: TextArg): string;
  pointFromMyLocation(distance: string, direction: string): string;
  /**
   * n is the number of seconds still to wait.
   */
  resendCodeIn(n: number): string;
  sameHoursEveryDay(day: string): string;
  closesOn(day: string): string;
  opensOn(day: string): string;
  dayHours(opening: string, closing: string): string;
  partnerDistance(who: string, distance: string, place: string): string;
  partnerArrivesIn(who: string, place: string, time: string): string;
  partnerAlmostThere(who: string, place: string): string;
  placeChosen(name: string): string;
  broadcastRecipients(text: string, n: TextArg): string;
  periodRange(start: string, end: string): string;
  periodDay(date: string): string;
  wantsToJoinAs(roleLabel: string): string;
  rejectJoinTitle(name: string, roleLabel: string): string;
  approveJoinTitle(name: string, roleLabel: string): string;
  storeReportLine(placed: TextArg, delivered: TextArg, rejected: TextArg, modified: TextArg): string;
  /**
   * This and the next two put the number after a colon, so the noun does not depend on it and no
   * plural choice is needed.
   */
  driverCancellations(n: TextArg): string;
  courierJobs(n: TextArg): string;
  driverJobs(n: TextArg): string;
  piecesSold(n: number): string;
  /**
   * A ready text, so the number of decimals in a weight is the caller's choice.
   */
  kilosSold(kilos: string): string;
  usedCount(n: TextArg): string;
  percentValue(percent: TextArg): string;
  increaseQuantity(name: string): string;
  quantityLabel(quantity: TextArg): string;
  decreaseQuantity(name: string): string;
  removeItem(name: string): string;
  addToCartLabel(name: string): string;
  addedToCart(name: string): string;
  removedFromCart(name: string): string;
  storeNetAfterShare(percent: TextArg): string;
  insteadOf(quantity: string, ordered: TextArg): string;
  portionTimes(portion: string, n: TextArg): string;
  decideBy(time: string): string;
  receiptFileName(orderId: TextArg): string;
  rateCourier(partner: string): string;
  rateDriver(partner: string): string;
  yourRating(n: number): string;
  topRatingNote(note: string, n: number): string;
  followingRide(name: string): string;
  ridesCount(n: number): string;
  /**
   * Marks the action as done by the same rule as actionDone, then adds the fine.
   */
  actionDoneWithFine(action: string, fine: string): string;
  cancelFineNow(fine: string): string;
  /**
   * minutes stays a number because it is inflected, while the fine is inserted as formatted text.
   */
  cancelFineGrace(minutes: number, fine: string): string;
  /**
   * Money arrives as formatted text here and in the messages below; none of them adds a currency.
   */
  appShareTotal(amount: string): string;
  orderShares(total: string, store: string, app: string): string;
  yourEarnedTotal(amount: string): string;
  storeEarnedTotal(amount: string): string;
  cashLimitLine(limit: string, left: string): string;
  overCashLimit(limit: string): string;
  overDuesLimit(limit: string): string;
  deleteCategoryConfirm(name: string): string;
  inCartCount(n: TextArg): string;
  partnerOnMap(who: string): string;
  /**
   * "إلغاء الرحلة" becomes "تم: إلغاء الرحلة", but a label that already opens with the word "تم"
   * comes back unchanged.
   */
  actionDone(action: string): string;
}

export interface AppLocalizations extends AppTexts, AppMessages {
  /** Passed to every plural decision. */
  readonly localeName: string;
}
