// The order record as one viewer reads it ("Order" with its job part).
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { metersBetween } from '../geo/distance.js';
import { jobRatingFields } from '../ratings/repository.js';
import { actionsFor, canPrintReceipt, isParty, isStaff, type OrderRow } from './access.js';
import { partnerLocation } from './live.js';
import { orderRatedJob } from './rated-kind.js';
import type { OrderJson } from './schemas.js';
import { actionJson, isActive, STATUS_LABELS } from './workflow.js';

/**
 * Passed on so that other modules can import it from here; `orderJson` uses the same function for
 * `from_you_m`.
 */
export { metersBetween };

interface ItemRow {
  id: number;
  name: string;
  weight_grams: number;
  weight_label: string | null;
  unit_price: number;
  quantity: number;
  ordered_quantity: number | null;
}

interface EventRow {
  label: string;
  actor_name: string | null;
  note: string | null;
  created_at: string;
}

/** Who the viewer talks to about this order, and whether they may. */
function communicationOf(viewer: UserRow, order: OrderRow) {
  // Depends on the status alone, so a closed order can still be read by its parties but takes no
  // new messages.
  const open = isActive(order.status);
  // Null doubles as "not a party to this order"; `party` below is derived from it.
  let counterpart: string | null = null;
  // The customer talks to the store until a courier is named on the order, then to the courier.
  // The store and the courier both talk to the customer.
  if (isParty(viewer, order, 'customer')) counterpart = order.courier_name ?? order.store_name;
  else if (isParty(viewer, order, 'store') || isParty(viewer, order, 'courier')) counterpart = order.customer_name;
  const party = counterpart !== null;
  return {
    // Staff read the conversation as onlookers; a courier who has not taken the order has none.
    available: party || isStaff(viewer),
    can_send: party && open,
    counterpart_name: counterpart,
    is_open: open,
  };
}

/** People staff may call about the order (over the in-app support line or the phone). */
function contactsOf(viewer: UserRow, order: OrderRow) {
  // Phone numbers leave the server through this list, so anyone without the permission gets an
  // empty one.
  if (!can(viewer, 'support.handle')) return [];
  const contacts = [
    { user_id: order.customer_id, name: order.customer_name, title: 'الزبون', phone: order.customer_phone },
    { user_id: order.store_owner_id, name: order.owner_name, title: `صاحب ${order.store_name}`, phone: order.owner_phone },
  ];
  // The three checks go together: a courier whose name or phone is missing is left out, so a
  // contact has both.
  if (order.courier_id !== null && order.courier_name !== null && order.courier_phone !== null) {
    contacts.push({ user_id: order.courier_id, name: order.courier_name, title: 'المندوب', phone: order.courier_phone });
  }
  return contacts;
}

export interface RecordOptions {
  /** The viewer's position, for "from_you_m" (to the store, the first stop). */
  near?: { lat: number; lng: number };
  /** Now, for the age of the courier's position; the server's clock unless a caller has it. */
  now?: number;
}

/**
 * Puts together one viewer's record from the joined order row, its items, its history and the
 * parts that depend on who asks. It does not check whether the viewer may see the order: callers
 * must do that first, as the single-order route does with `canSee`.
 */
export function orderJson(db: Database, order: OrderRow, viewer: UserRow, options: RecordOptions = {}): OrderJson {
  const items = db
    .prepare(
      `SELECT id, name, weight_grams, weight_label, unit_price, quantity, ordered_quantity
       FROM order_items WHERE order_id = ? ORDER BY id`,
    )
    .all(order.id) as ItemRow[];
  // Ids grow with each insert, so this order gives the history from oldest to newest.
  const events = db
    .prepare('SELECT label, actor_name, note, created_at FROM order_events WHERE order_id = ? ORDER BY id')
    .all(order.id) as EventRow[];
  // The customer and the courier get null for `commission_percent` and `store_net`.
  const seesMoney = isParty(viewer, order, 'store') || isStaff(viewer);
  const goods = order.subtotal - order.store_discount;
  // Commission is taken on the products after the store discount, leaving out the delivery fee and
  // the promo discount. With a subtotal of 20000, a store discount of 2000 and 10 percent, goods
  // are 18000, the commission 1800 and `store_net` 16200. Rounding gives whole amounts.
  const commission = Math.round((goods * order.commission_percent) / 100);
  const { near } = options;
  // Whole metres in a straight line, or null when the caller gave no position or the store has no
  // coordinates. Testing against null keeps a coordinate of 0 valid.
  const fromYou =
    near && order.store_lat !== null && order.store_lng !== null
      ? Math.round(metersBetween(near.lat, near.lng, order.store_lat, order.store_lng))
      : null;

  // `now` matters only to the age of the courier's position, so callers with their own clock
  // should pass it. `decide_by` is sent only while the customer's answer is awaited.
  return {
    id: order.id,
    status: order.status,
    status_label: STATUS_LABELS[order.status],
    is_active: isActive(order.status),
    customer_name: order.customer_name,
    partner_name: order.courier_name,
    created_at: order.created_at,
    available_actions: actionsFor(viewer, order).map(actionJson),
    communication: communicationOf(viewer, order),
    history: events.map((e) => ({
      status_label: e.label,
      actor_name: e.actor_name,
      note: e.note,
      created_at: e.created_at,
    })),
    contacts: contactsOf(viewer, order),
    partner_location: partnerLocation(db, order, viewer, options.now ?? Date.now()),
    ...jobRatingFields(db, orderRatedJob(order), viewer),
    from_you_m: fromYou,

    store_id: order.store_id,
    store_name: order.store_name,
    store_address: order.store_address,
    items: items.map((i) => ({
      id: i.id,
      name: i.name,
      unit_price: i.unit_price,
      quantity: i.quantity,
      line_total: i.unit_price * i.quantity,
      weight_label: i.weight_label,
      ordered_quantity: i.ordered_quantity,
    })),
    subtotal: order.subtotal,
    delivery_fee: order.delivery_fee,
    discount: order.discount,
    total: order.total,
    address: order.address,
    store_discount_percent: order.store_discount_percent,
    store_discount: order.store_discount,
    commission_percent: seesMoney ? order.commission_percent : null,
    store_net: seesMoney ? goods - commission : null,
    delivery_lat: order.delivery_lat,
    delivery_lng: order.delivery_lng,
    store_lat: order.store_lat,
    store_lng: order.store_lng,
    notes: order.notes,
    promo_code: order.promo_code,
    can_print_receipt: canPrintReceipt(viewer, order),
    store_typical_accept_seconds: order.store_typical_accept_seconds,
    decide_by: order.status === 'awaiting_customer' ? order.decide_by : null,
  };
}
