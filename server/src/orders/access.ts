// Who an order's viewer is to it, what they may see and which actions they may take now.
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { ACTIONS, STAFF_PERMISSION, TAKEABLE_STATUSES, type ActionDef, type Party, type Status } from './workflow.js';

/** An order with what every check and record needs of its store and people. */
export interface OrderRow {
  id: number;
  customer_id: number;
  store_id: number;
  courier_id: number | null;
  status: Status;
  address: string;
  delivery_lat: number;
  delivery_lng: number;
  notes: string;
  subtotal: number;
  store_discount_percent: number | null;
  store_discount: number;
  delivery_fee: number;
  promo_id: number | null;
  promo_code: string | null;
  discount: number;
  total: number;
  commission_percent: number;
  checkout_key: string;
  created_at: string;
  updated_at: string;
  accepted_at: string | null;
  courier_assigned_at: string | null;
  closed_at: string | null;
  decide_by: string | null;
  expired: number;
  store_name: string;
  store_address: string;
  store_owner_id: number;
  store_lat: number | null;
  store_lng: number | null;
  store_typical_accept_seconds: number | null;
  customer_name: string;
  customer_phone: string;
  owner_name: string;
  owner_phone: string;
  courier_name: string | null;
  courier_phone: string | null;
}

export const ORDER_SELECT = `
  SELECT o.*, s.name AS store_name, s.address AS store_address, s.owner_id AS store_owner_id, s.lat AS store_lat, s.lng AS store_lng,
    s.typical_accept_seconds AS store_typical_accept_seconds,
    cu.name AS customer_name, cu.phone AS customer_phone,
    ow.name AS owner_name, ow.phone AS owner_phone,
    co.name AS courier_name, co.phone AS courier_phone
  FROM orders o
  JOIN stores s ON s.id = o.store_id
  JOIN users cu ON cu.id = o.customer_id
  JOIN users ow ON ow.id = s.owner_id
  LEFT JOIN users co ON co.id = o.courier_id`;

export function orderRow(db: Database, id: number): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

/** Nobody delivers it yet and the store has accepted it. */
export const isAvailable = (order: Pick<OrderRow, 'courier_id' | 'status'>): boolean =>
  order.courier_id === null && TAKEABLE_STATUSES.includes(order.status);

export const canDeliver = (user: UserRow): boolean => can(user, 'orders.deliver');
export const isStaff = (user: UserRow): boolean => can(user, STAFF_PERMISSION);
/** A courier on shift ("متاح للعمل"). */
export const onShift = (user: UserRow): boolean => canDeliver(user) && user.is_available === 1;

export function isParty(user: UserRow, order: OrderRow, party: Party): boolean {
  switch (party) {
    case 'customer':
      return order.customer_id === user.id;
    case 'store':
      return order.store_owner_id === user.id;
    case 'courier':
      return order.courier_id === user.id;
    case 'candidate':
      return canDeliver(user) && order.courier_id === null;
    case 'staff':
      return isStaff(user);
  }
}

/** The customer, the store's owner, the courier, staff, and couriers while it waits for one. */
export function canSee(user: UserRow, order: OrderRow): boolean {
  return (
    isParty(user, order, 'customer') ||
    isParty(user, order, 'store') ||
    isParty(user, order, 'courier') ||
    isStaff(user) ||
    (canDeliver(user) && isAvailable(order))
  );
}

/**
 * The receipt: the store's owner and staff once the store has taken the order on, the
 * customer once it is delivered. Nobody prints one for an order the store turned down.
 */
export function canPrintReceipt(user: UserRow, order: OrderRow): boolean {
  if (isParty(user, order, 'store') || isStaff(user)) return order.status !== 'pending' && order.status !== 'rejected';
  return isParty(user, order, 'customer') && order.status === 'delivered';
}

/** The actions this viewer may take on the order now, in the order they are shown. */
export function actionsFor(user: UserRow, order: OrderRow): ActionDef[] {
  return ACTIONS.filter(
    (def) =>
      def.from.includes(order.status) &&
      isParty(user, order, def.party) &&
      (def.party !== 'candidate' || onShift(user)),
  );
}
