// Test support: ride records as the backend sends them, with fixed values. Imported by tests only.

export const rideJson = (over: Record<string, unknown> = {}) => ({
  id: 31,
  status: 'requested',
  status_label: 'بانتظار سائق',
  is_active: true,
  customer_name: 'سارة',
  partner_name: null,
  created_at: '2024-05-01T10:00:00Z',
  available_actions: [],
  communication: { available: false, can_send: false, counterpart_name: null, is_open: true },
  history: [{ status_label: 'طلب الزبون الرحلة', actor_name: 'سارة', created_at: '2024-05-01T10:00:00Z' }],
  vehicle: 'tuktuk',
  vehicle_label: 'توكتوك',
  pickup_address: 'العشار',
  pickup_lat: 30.514,
  pickup_lng: 47.835,
  dropoff_address: 'كورنيش البصرة',
  dropoff_lat: 30.52,
  dropoff_lng: 47.842,
  notes: '',
  ...over,
});

/**
 * Wraps records as one complete page: the total is counted from the items and no further page is
 * announced, so two rides give a total of 2. A test of loading more pages needs its own answer.
 */
export const ridePageJson = (items: unknown[]) => ({ items, total: items.length, page: 1, has_more: false });
