/*
 * Turns one Stats object into ordered groups of tiles, as plain data without fetching or drawing.
 * Small helpers build the shown and the spoken form of a number together, and their result is
 * spread into each tile, so the two forms come from the same figure. Tiles of the first group come
 * from a helper that also gives them a destination and an alert state; the other groups are
 * written out as literals without either.
 */
import { formatIqd, formatNumber, iqdSpoken } from '@/core/format/formatters';
import type { IconName } from '@/core/icons/glyph-map';
import { paths } from '@/core/navigation';
import { l10n } from '@/l10n';
import { durationText } from '@/shared/display';

import type { Stats, StatsKey } from '../../data/stats';

/** One tile: what it shows and says, and where a tap goes (`replace`: another tab). */
export interface TileSpec {
  /**
   * Names the tile, not always the statistic behind it. The rides group uses rides_cancelled for
   * the statistic cancelled, because the orders group already has a tile with the key cancelled;
   * the keys are unique across all groups.
   */
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /**
   * The text for screen readers. It differs from value where the shown form is abbreviated, as
   * with money.
   */
  readonly spoken: string;
  /**
   * Left out for tiles that lead nowhere. The destinations under paths.tabs set replace to true,
   * and the other screens set it to false.
   */
  readonly open?: { readonly path: string; readonly replace: boolean };
  /** Drawn in the error colours. */
  readonly alert?: boolean;
}

/**
 * The order of the tiles is part of the data, since the array is built in the order meant for
 * display.
 */
export interface TileGroup {
  readonly title: string;
  readonly tiles: readonly TileSpec[];
}

/**
 * A plain number reads the same on screen and aloud, so both fields get the same text.
 */
const count = (n: number) => ({ value: formatNumber(n), spoken: formatNumber(n) });
/**
 * Money needs two formatters: a short form for the screen and one meant to be spoken.
 */
const money = (n: number) => ({ value: formatIqd(n), spoken: iqdSpoken(n) });

/** The dashboard's four groups of tiles, from the statistics of the period. */
export function dashboardGroups(stats: Stats): TileGroup[] {
  // The key does double duty here: it is both the statistic to read and the key of the tile, so
  // renaming one renames the other.
  const attention = (key: StatsKey<'attention'>, icon: IconName, label: string, path: string, replace: boolean): TileSpec => {
    const n = stats.value('attention', key);
    // The alert starts at 1. A count of 0 gives an ordinary tile that still opens its screen.
    return { key, icon, label, ...count(n), open: { path, replace }, alert: n >= 1 };
  };
  // These three readers fix the group of the statistic, which matters because the same key, such
  // as cancelled or in_progress, exists under both orders and rides.
  const o = (key: StatsKey<'orders'>) => stats.value('orders', key);
  const r = (key: StatsKey<'rides'>) => stats.value('rides', key);
  const now = (key: StatsKey<'now'>) => stats.value('now', key);
  // Null when there is no typical time to show, which must stay distinct from a time of 0 minutes.
  const typical = stats.typicalDeliveryMinutes;
  // The statistic is in minutes while durationText takes seconds, so 45 becomes 2700. The same
  // text is used for display and speech.
  const typicalText = typical === null ? l10n.noValue : durationText(typical * 60);

  // Rejected and cancelled tiles carry their percentage in the label and the count as the value,
  // so both figures fit in one tile. The typical delivery and active stores tiles set value and
  // spoken by hand because neither is a single count or sum of money.
  return [
    {
      title: l10n.groupAttention,
      tiles: [
        attention('orders_waiting_store', 'store-clock-outline', l10n.tileOrdersWaitingStore, paths.tabs.allOrders, true),
        attention('orders_waiting_courier', 'moped-outline', l10n.tileOrdersWaitingCourier, paths.tabs.allOrders, true),
        attention('rides_waiting_driver', 'hail', l10n.tileRidesWaitingDriver, paths.tabs.allRides, true),
        attention('support_awaiting_reply', 'face-agent', l10n.tileSupportAwaiting, paths.supportInbox, false),
        attention('join_requests_pending', 'account-clock-outline', l10n.tileJoinRequests, paths.joinRequests, false),
        attention('low_ratings', 'star-off-outline', l10n.tileLowRatings, paths.lowRatings, false),
      ],
    },
    {
      title: l10n.groupOrders,
      tiles: [
        { key: 'placed', icon: 'receipt-text-outline', label: l10n.tileOrdersPlaced, ...count(o('placed')) },
        { key: 'delivered', icon: 'check-circle-outline', label: l10n.tileOrdersDelivered, ...count(o('delivered')) },
        {
          key: 'rejected',
          icon: 'close-circle-outline',
          label: l10n.withPercent(l10n.tileOrdersRejected, o('rejected_percent')),
          ...count(o('rejected')),
        },
        {
          key: 'cancelled',
          icon: 'cancel',
          label: l10n.withPercent(l10n.tileOrdersCancelled, o('cancelled_percent')),
          ...count(o('cancelled')),
        },
        { key: 'expired', icon: 'timer-sand', label: l10n.tileOrdersExpired, ...count(o('expired')) },
        { key: 'modified', icon: 'pencil-outline', label: l10n.tileOrdersModified, ...count(o('modified')) },
        { key: 'in_progress', icon: 'progress-clock', label: l10n.tileInProgress, ...count(o('in_progress')) },
        { key: 'products_total', icon: 'cash-multiple', label: l10n.tileProductsTotal, ...money(o('products_total')) },
        { key: 'delivery_fees', icon: 'truck-delivery-outline', label: l10n.tileDeliveryFees, ...money(o('delivery_fees')) },
        { key: 'store_discounts', icon: 'sale-outline', label: l10n.tileStoreDiscounts, ...money(o('store_discounts')) },
        { key: 'discounts', icon: 'tag-outline', label: l10n.tileDiscounts, ...money(o('discounts')) },
        { key: 'collected', icon: 'cash', label: l10n.tileCollected, ...money(o('collected')) },
        { key: 'app_commissions', icon: 'percent-outline', label: l10n.tileAppCommissions, ...money(o('app_commissions')) },
        { key: 'typical_delivery', icon: 'clock-outline', label: l10n.tileTypicalDelivery, value: typicalText, spoken: typicalText },
      ],
    },
    {
      title: l10n.groupRides,
      tiles: [
        { key: 'tuktuk_requested', icon: 'rickshaw', label: l10n.tileTuktukRequested, ...count(r('tuktuk_requested')) },
        { key: 'taxi_requested', icon: 'taxi', label: l10n.tileTaxiRequested, ...count(r('taxi_requested')) },
        { key: 'completed', icon: 'flag-checkered', label: l10n.tileRidesCompleted, ...count(r('completed')) },
        {
          key: 'rides_cancelled',
          icon: 'cancel',
          label: l10n.withPercent(l10n.tileRidesCancelled, r('cancelled_percent')),
          ...count(r('cancelled')),
        },
        { key: 'rides_in_progress', icon: 'progress-clock', label: l10n.tileInProgress, ...count(r('in_progress')) },
        { key: 'fares_total', icon: 'cash-multiple', label: l10n.tileFaresTotal, ...money(r('fares_total')) },
        { key: 'app_fees', icon: 'percent-outline', label: l10n.tileAppFees, ...money(r('app_fees')) },
        { key: 'cancel_fines', icon: 'cash-remove', label: l10n.tileCancelFines, ...money(r('cancel_fines')) },
        { key: 'completed_without_fare', icon: 'cash-remove', label: l10n.tileCompletedWithoutFare, ...count(r('completed_without_fare')) },
      ],
    },
    {
      title: l10n.groupNow,
      tiles: [
        { key: 'new_users', icon: 'account-plus-outline', label: l10n.tileNewUsers, ...count(stats.newUsers) },
        {
          key: 'stores_active',
          icon: 'store-check-outline',
          label: l10n.tileStoresActive,
          value: l10n.storesActiveOf(formatNumber(now('stores_active')), formatNumber(now('stores_total'))),
          spoken: l10n.storesActiveOf(formatNumber(now('stores_active')), formatNumber(now('stores_total'))),
        },
        { key: 'couriers_available', icon: 'moped-outline', label: l10n.tileCouriersAvailable, ...count(now('couriers_available')) },
        { key: 'tuktuk_available', icon: 'rickshaw', label: l10n.tileTuktukAvailable, ...count(now('tuktuk_drivers_available')) },
        { key: 'taxi_available', icon: 'taxi', label: l10n.tileTaxiAvailable, ...count(now('taxi_drivers_available')) },
        { key: 'couriers_cash', icon: 'wallet-outline', label: l10n.tileCouriersCash, ...money(now('couriers_cash')) },
        { key: 'stores_due', icon: 'store-outline', label: l10n.tileStoresDue, ...money(now('stores_due')) },
        { key: 'drivers_dues', icon: 'account-star-outline', label: l10n.tileDriversDues, ...money(now('drivers_dues')) },
      ],
    },
  ];
}
