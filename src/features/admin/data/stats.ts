import { JsonRead, type JsonMap } from '@/core/network/json';

import { CountItem } from './records';

/** Every key the statistics answer carries, by section; all are whole numbers (money in dinars). */
export const STATS_KEYS = {
  attention: [
    'orders_waiting_store',
    'orders_waiting_courier',
    'rides_waiting_driver',
    'support_awaiting_reply',
    'join_requests_pending',
    'low_ratings',
  ],
  orders: [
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
  ],
  rides: [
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
  ],
  now: [
    'stores_active',
    'stores_total',
    'couriers_available',
    'tuktuk_drivers_available',
    'taxi_drivers_available',
    'couriers_cash',
    'stores_due',
    'drivers_dues',
  ],
} as const;

export type StatsSection = keyof typeof STATS_KEYS;
export type StatsKey<S extends StatsSection> = (typeof STATS_KEYS)[S][number];

export const COUNT_LISTS = ['open_orders_by_status', 'open_rides_by_status', 'users_by_role'] as const;
export type CountList = (typeof COUNT_LISTS)[number];

const SECTIONS = Object.keys(STATS_KEYS) as StatsSection[];

/**
 * The statistics of a period. Every required key is read when the answer is parsed, so an
 * answer that lacks one fails the request (the screen's error view with retry) instead of
 * throwing later, in the middle of drawing the dashboard.
 */
export class Stats {
  private constructor(
    private readonly _values: ReadonlyMap<string, number>,
    private readonly _counts: Readonly<Record<CountList, readonly CountItem[]>>,
    readonly newUsers: number,
    /** Minutes; none when the period has no delivered order to measure. */
    readonly typicalDeliveryMinutes: number | null,
  ) {}

  static fromJson(json: JsonMap): Stats {
    const j = new JsonRead(json);
    const values = new Map<string, number>();
    for (const section of SECTIONS) {
      const s = new JsonRead(j.obj(section));
      for (const key of STATS_KEYS[section]) values.set(`${section}.${key}`, s.integer(key));
    }
    const now = new JsonRead(j.obj('now'));
    const counts = Object.fromEntries(COUNT_LISTS.map((key) => [key, now.list(key, CountItem.fromJson)])) as Record<
      CountList,
      CountItem[]
    >;
    return new Stats(values, counts, j.integer('new_users'), new JsonRead(j.obj('orders')).intOrNull('typical_delivery_minutes'));
  }

  value<S extends StatsSection>(section: S, key: StatsKey<S>): number {
    // Present by construction: fromJson read every key of the table.
    return this._values.get(`${section}.${key}`)!;
  }

  /** Absent lists read as empty. */
  counts(key: CountList): readonly CountItem[] {
    return this._counts[key];
  }
}
