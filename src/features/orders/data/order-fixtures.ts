// Test support: order records as the backend sends them, with fixed values. Imported by tests only.

export const actionJson = (over: Record<string, unknown> = {}) => ({
  action: 'accept',
  label: 'قبول الطلب',
  destructive: false,
  needs_reason: false,
  needs_location: false,
  ...over,
});

/**
 * Overrides replace top-level keys whole, so a test passing `communication` must give all its
 * fields. The amounts agree by default (4 × 250 = 1000, plus 2000 delivery, minus 0 = 3000), but
 * nothing is recalculated when one is overridden.
 */
export const orderJson = (over: Record<string, unknown> = {}) => ({
  id: 12,
  status: 'pending',
  status_label: 'بانتظار المتجر',
  is_active: true,
  customer_name: 'سارة',
  partner_name: null,
  created_at: '2024-05-01T10:00:00Z',
  available_actions: [],
  communication: { available: true, can_send: true, counterpart_name: 'مخبز الرافدين', is_open: true },
  history: [{ status_label: 'بانتظار المتجر', created_at: '2024-05-01T10:00:00Z' }],
  store_name: 'مخبز الرافدين',
  items: [{ id: 5, name: 'صمون', unit_price: 250, quantity: 4, line_total: 1000 }],
  subtotal: 1000,
  delivery_fee: 2000,
  discount: 0,
  total: 3000,
  address: 'الكرادة، شارع 62',
  notes: '',
  can_print_receipt: false,
  ...over,
});

/**
 * `total` follows the number of items passed, so a test of a longer list must override it together
 * with `has_more`.
 */
export const pageJson = (items: unknown[], over: Record<string, unknown> = {}) => ({
  items,
  total: items.length,
  page: 1,
  has_more: false,
  ...over,
});
