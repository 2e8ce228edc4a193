/**
 * Turns amounts and ids into the Arabic sentences that users and staff read. Digits are grouped in
 * threes after the sign is dropped, and spoken puts a minus back for negative amounts: -1234567
 * becomes "1,234,567" with "-" in front. The limit and balance messages take raw numbers and
 * format them through spoken, so callers pass plain integers.
 */
const grouped = (n: number): string => String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** An amount as the app says it in sentences: "150,000 دينار عراقي". */
export const spoken = (n: number): string => `${n < 0 ? '-' : ''}${grouped(n)} دينار عراقي`;

export const SETTLEMENT_MSG = {
  overCashLimit: (limit: number) => `بلغت حد النقد المسموح (${spoken(limit)}). سلّم ما بحوزتك لتستلم طلبات جديدة`,
  overDuesLimit: (limit: number) => `بلغت حد المستحقات (${spoken(limit)}). سدّد ما عليك لتستلم رحلات جديدة`,
  accountNotFound: 'هذا الحساب غير موجود',
  cannotRecord: 'لا تملك صلاحية تسجيل العمليات على هذا الحساب',
  reasonRequired: 'اذكر سبب التصحيح',
  settlementPositive: 'أدخل مبلغاً صحيحاً بالأرقام',
  correctionNonZero: 'أدخل مبلغاً لا يساوي صفراً',
  tooLarge: 'المبلغ أكبر من المسموح',
  // A settlement is at least 1, so an account at zero or below refuses every one; it gets the
  // second sentence, which quotes no balance.
  aboveBalance: (balance: number) =>
    balance > 0
      ? `المبلغ أكبر من الرصيد الحالي (${spoken(balance)}). لتسجيل فرق سجّل تصحيحاً مع سببه`
      : 'لا يوجد رصيد لتسويته. لتسجيل فرق سجّل تصحيحاً مع سببه',
} as const;

/** What an entry is called in the account's ledger. */
export const ENTRY_LABELS = {
  orderCash: (orderId: number) => `نقد الطلب رقم ${orderId}`,
  orderSale: (orderId: number) => `مبيعات الطلب رقم ${orderId}`,
  rideFee: (rideId: number) => `رسوم التطبيق على الرحلة رقم ${rideId}`,
  cancelFine: (rideId: number) => `غرامة إلغاء الرحلة رقم ${rideId}`,
  settlement: { courier: 'استلام نقد من المندوب', driver: 'تسديد مستحقات', store: 'دفع للمتجر' },
  correction: 'تصحيح',
} as const;

export const AUDIT_LINES = {
  settlement: { courier: 'سجّل استلام نقد', driver: 'سجّل تسديد مستحقات', store: 'سجّل دفعاً للمتجر' },
  correctionUp: 'سجّل تصحيحاً بزيادة الرصيد',
  correctionDown: 'سجّل تصحيحاً بإنقاص الرصيد',
} as const;
