/** Fixed texts of the settlements: balances, one account's ledger, the record dialog and the cash-limit banner. */
export interface SettlementsTexts {
  readonly settlementsTitle: string;
  readonly settlementsTabCouriers: string;
  readonly settlementsTabTuktuk: string;
  readonly settlementsTabTaxi: string;
  readonly settlementsTabStores: string;
  /**
   * Speaks of "this period", so it suits a list limited to a span of time; `noLedgerLines` says
   * there are no entries yet at all.
   */
  readonly noBalances: string;
  readonly recordCashReceived: string;
  readonly recordStorePayment: string;
  readonly recordDriverPayment: string;
  readonly ledgerCorrection: string;
  /**
   * The two directions of a correction are put in words, decrease and increase, so the user
   * needn't know what a minus sign would mean for the balance.
   */
  readonly decreaseBalance: string;
  readonly increaseBalance: string;
  readonly ledgerAmount: string;
  readonly correctionReason: string;
  readonly ledgerNotesOptional: string;
  readonly entryRecorded: string;
  readonly myCashTitle: string;
  readonly noLedgerLines: string;
  /**
   * The same cash seen from two sides: this one addresses the person holding it, `cashWithCourier`
   * speaks about the courier to someone else. `duesOnYou` and `duesOnDriver` are split the same
   * way.
   */
  readonly cashWithYou: string;
  readonly cashWithCourier: string;
  readonly storeDuesHeading: string;
  readonly duesOnYou: string;
  readonly duesOnDriver: string;
  /** Amounts below are given already spoken ("5,000 دينار عراقي"). */
  appShareTotal(amount: string): string;
  /**
   * Both arguments are strings, so the compiler can't catch a swap: the limit comes first, then
   * what is left before it is reached.
   */
  cashLimitLine(limit: string, remaining: string): string;
  storeEarnedTotal(amount: string): string;
  yourEarnedTotal(amount: string): string;
  /**
   * Order matters here too: the order's total, the store's part, the app's part.
   */
  orderShares(total: string, store: string, app: string): string;
  byActor(name: string): string;
  overDuesLimit(limit: string): string;
  overCashLimit(limit: string): string;
}

/**
 * Typed by the interface, so leaving out a text is a compile error.
 */
export const settlementsTextsAr: SettlementsTexts = {
  settlementsTitle: 'التسويات',
  settlementsTabCouriers: 'المندوبون',
  settlementsTabTuktuk: 'سائقو التوكتوك',
  settlementsTabTaxi: 'سائقو التكسي',
  settlementsTabStores: 'المتاجر',
  noBalances: 'لا توجد بيانات في هذه الفترة',
  recordCashReceived: 'تسجيل استلام نقد',
  recordStorePayment: 'تسجيل دفع للمتجر',
  recordDriverPayment: 'تسجيل تسديد',
  ledgerCorrection: 'تصحيح',
  decreaseBalance: 'إنقاص الرصيد',
  increaseBalance: 'زيادة الرصيد',
  ledgerAmount: 'المبلغ',
  correctionReason: 'سبب التصحيح',
  ledgerNotesOptional: 'ملاحظات (اختياري)',
  entryRecorded: 'سُجّلت العملية',
  myCashTitle: 'حسابي المالي',
  noLedgerLines: 'لا توجد عمليات بعد',
  cashWithYou: 'النقد بحوزتك',
  cashWithCourier: 'النقد بحوزة المندوب',
  storeDuesHeading: 'مستحقات المتجر لدى التطبيق',
  duesOnYou: 'المستحقات عليك لتطبيق فيلمورا',
  duesOnDriver: 'المستحقات على السائق',
  // The amount brings its own currency words; adding them here would say them twice.
  appShareTotal: (amount) => `مجموع نسبة التطبيق: ${amount}`,
  cashLimitLine: (limit, remaining) => `الحد المسموح ${limit}، المتبقي حتى الحد ${remaining}`,
  storeEarnedTotal: (amount) => `مجموع مستحقات المتجر: ${amount}`,
  yourEarnedTotal: (amount) => `مجموع مستحقاتك: ${amount}`,
  // Only places the three amounts and doesn't check that they add up. With 10,000, 9,000 and 1,000
  // it reads as a total of 10,000, 9,000 for the store and 1,000 for the app.
  orderShares: (total, store, app) => `قيمة الطلب ${total} – للمتجر ${store} – للتطبيق ${app}`,
  byActor: (name) => `بواسطة ${name}`,
  // Tells the driver to pay what is owed to get new rides, whereas `overCashLimit` asks for the
  // cash to be handed over to get new orders.
  overDuesLimit: (limit) => `بلغت حد المستحقات (${limit}). سدّد ما عليك لتستلم رحلات جديدة`,
  overCashLimit: (limit) => `بلغت حد النقد المسموح (${limit}). سلّم ما بحوزتك لتستلم طلبات جديدة`,
};
