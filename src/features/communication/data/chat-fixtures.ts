// Record fixtures with fixed values, for tests only.
export const conversationJson = (over: Record<string, unknown> = {}) => ({
  id: 40,
  title: 'طلب رقم 12',
  customer_name: 'سارة',
  partner_name: 'علي حسين',
  counterpart_name: 'علي حسين',
  is_open: true,
  can_send: true,
  can_call: true,
  supports_fare_offers: false,
  supports_images: true,
  ...over,
});

/**
 * An unread text from sender 9 in conversation 40, the default id of `conversationJson`, so the
 * two match. `over` is spread last: an explicit undefined replaces a default, which lets tests
 * simulate a missing key.
 */
export const messageJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  conversation_id: 40,
  sender_id: 9,
  sender_name: 'علي حسين',
  kind: 'text',
  body: 'وصلت إلى المتجر',
  image_url: null,
  amount: null,
  offer_status: null,
  read_at: null,
  created_at: '2024-05-01T10:00:00Z',
  ...over,
});
