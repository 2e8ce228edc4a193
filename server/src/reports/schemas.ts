// The statistics routes' query and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import { Closed, Query } from '../http/schemas.js';

/**
 * Ten characters fit "2026-03-07"; the format and the existence of the day are checked later by
 * `periodOf`, which names the offending field.
 */
const dayField = Type.String({ maxLength: 10 });

/**
 * Each bound defaults to today separately. On 2026-03-07, `start=2026-03-01` alone covers seven
 * days, while `end=2026-03-01` alone is refused because the start falls on the 7th.
 */
export const PeriodQuery = Query({ start: Type.Optional(dayField), end: Type.Optional(dayField) });
export type PeriodQuery = Static<typeof PeriodQuery>;

const Int = Type.Integer();
/**
 * Builds one integer field per key, so `['placed', 'expired']` gives `{ placed: Int, expired: Int
 * }`. `Object.fromEntries` forgets the literal names; the `const` type parameter and the cast keep
 * them, which lets the compiler compare these lists with the objects built in `stats.ts`.
 */
const ints = <const K extends readonly string[]>(keys: K) =>
  Object.fromEntries(keys.map((k) => [k, Int])) as { [P in K[number]]: typeof Int };

/**
 * `label` carries the display text, not the status or role key.
 */
export const CountItemRecord = Closed({ label: Type.String(), count: Int });
export type CountItemJson = Static<typeof CountItemRecord>;

export const ATTENTION_KEYS = [
  'orders_waiting_store',
  'orders_waiting_courier',
  'rides_waiting_driver',
  'support_awaiting_reply',
  'join_requests_pending',
  'low_ratings',
] as const;

export const ORDER_KEYS = [
  'placed',
  'delivered',
  'rejected',
  'rejected_percent',
  'cancelled',
  'cancelled_percent',
  'expired',
  'modified',
  'in_progress',
  'products_total',
  'delivery_fees',
  'store_discounts',
  'discounts',
  'collected',
  'app_commissions',
] as const;

export const RIDE_KEYS = [
  'tuktuk_requested',
  'taxi_requested',
  'completed',
  'cancelled',
  'cancelled_percent',
  'in_progress',
  'completed_without_fare',
  'fares_total',
  'app_fees',
  'cancel_fines',
] as const;

/**
 * The last three names are those of `LedgerBalances`, whose object is spread into the answer
 * unchanged.
 */
export const NOW_KEYS = [
  'stores_active',
  'stores_total',
  'couriers_available',
  'tuktuk_drivers_available',
  'taxi_drivers_available',
  'couriers_cash',
  'stores_due',
  'drivers_dues',
] as const;

/**
 * `typical_delivery_minutes` is absent, rather than 0, when the period has no delivered order to
 * measure.
 */
export const StatsRecord = Closed({
  attention: Closed(ints(ATTENTION_KEYS)),
  orders: Closed({ ...ints(ORDER_KEYS), typical_delivery_minutes: Type.Optional(Int) }),
  rides: Closed(ints(RIDE_KEYS)),
  now: Closed({
    ...ints(NOW_KEYS),
    open_orders_by_status: Type.Array(CountItemRecord),
    open_rides_by_status: Type.Array(CountItemRecord),
    users_by_role: Type.Array(CountItemRecord),
  }),
  new_users: Int,
});
export type StatsJson = Static<typeof StatsRecord>;

export const StoreReportRecord = Closed({
  name: Type.String(),
  placed: Int,
  delivered: Int,
  rejected: Int,
  modified: Int,
  products_total: Int,
  typical_accept_seconds: Type.Optional(Int),
});
export type StoreReportJson = Static<typeof StoreReportRecord>;

/**
 * `rating` may be fractional and may be missing, unlike the whole-number counts around it.
 */
export const WorkerReportRecord = Closed({
  name: Type.String(),
  jobs: Int,
  amount: Int,
  cancelled: Int,
  rating: Type.Optional(Type.Number()),
  ratings: Int,
});
export type WorkerReportJson = Static<typeof WorkerReportRecord>;

export const PerformanceRecord = Closed({
  stores: Type.Array(StoreReportRecord),
  couriers: Type.Array(WorkerReportRecord),
  drivers: Type.Array(WorkerReportRecord),
  taxi_drivers: Type.Array(WorkerReportRecord),
});
export type PerformanceJson = Static<typeof PerformanceRecord>;

export const StoreProductsRecord = Closed({
  top: Type.Array(Closed({ name: Type.String(), quantity: Int, grams: Int, amount: Int })),
  missing: Type.Array(Closed({ name: Type.String(), orders: Int })),
});
export type StoreProductsJson = Static<typeof StoreProductsRecord>;
