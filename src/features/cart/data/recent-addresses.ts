import { currentUserProvider } from '@/core/core-providers';
import type { GeoPoint } from '@/core/location/geo';
import { futureProvider } from '@/core/providers';
import { ordersRepositoryProvider, type Order } from '@/features/orders';
import { l10n } from '@/l10n';

/** An address the customer had an order delivered to, with its point. */
export interface RecentAddress {
  readonly address: string;
  readonly point: GeoPoint;
}

export const RECENT_ADDRESSES_SHOWN = 3;

const sameText = (text: string) => text.trim().replace(/\s+/g, ' ');

/**
 * The delivery addresses of `orders` (newest first), each text once with the point of its
 * latest order. The placeholder older versions wrote for a bare point is not an address.
 */
export function recentAddresses(orders: readonly Order[], limit = RECENT_ADDRESSES_SHOWN): RecentAddress[] {
  const seen = new Set<string>();
  const result: RecentAddress[] = [];
  for (const order of orders) {
    const address = sameText(order.address);
    if (!order.deliveryPoint || address === '' || address === l10n.pointOnMapAddress || seen.has(address)) continue;
    seen.add(address);
    result.push({ address, point: order.deliveryPoint });
    if (result.length === limit) break;
  }
  return result;
}

/** The signed-in customer's recent delivery addresses, from the first page of their orders. */
export const recentAddressesProvider = futureProvider('recentAddresses', async (ref) => {
  const userId = ref.watch(currentUserProvider)?.id ?? null;
  const repository = ref.watch(ordersRepositoryProvider);
  if (userId === null) return [];
  const page = await repository.list({ page: 1, scope: 'mine' });
  return recentAddresses(page.items);
});
