/*
 * Checks which delivery addresses are drawn from a list of orders, in what order and with which
 * point.
 */
import { GeoPoint } from '@/core/location/geo';
import { Order } from '@/features/orders';
import { orderJson } from '@/features/orders/testing';

import { recentAddresses } from './recent-addresses';

const order = (address: string, lat: number | null = 33.3) =>
  Order.fromJson(orderJson({ address, delivery_lat: lat, delivery_lng: lat === null ? null : 44.4 }));

describe('recentAddresses', () => {
  it('keeps each address once, newest first, with the point of its latest order', () => {
    // The third order is the first address again with a trailing space and an older point, so it
    // is dropped and 33.31 stays. The double space in the second collapses to one.
    const orders = [order('زيونة، شارع 52', 33.31), order('الكرادة،  قرب الجامع'), order('زيونة، شارع 52 ', 33.2), order('المنصور')];
    expect(recentAddresses(orders)).toEqual([
      { address: 'زيونة، شارع 52', point: new GeoPoint(33.31, 44.4) },
      { address: 'الكرادة، قرب الجامع', point: new GeoPoint(33.3, 44.4) },
      { address: 'المنصور', point: new GeoPoint(33.3, 44.4) },
    ]);
    expect(recentAddresses(orders, 1)).toHaveLength(1);
  });

  it('skips orders without a point, blank addresses and the placeholder written for a bare point', () => {
    // The first three orders each meet a different reason to be skipped, leaving the last.
    const orders = [order('بلا نقطة', null), order('  '), order('الموقع المحدد على الخريطة'), order('الأعظمية')];
    expect(recentAddresses(orders).map((r) => r.address)).toEqual(['الأعظمية']);
  });
});
