// Demo promo codes and a few orders of the demo customer, each made once (by its demo key).
import type { UserRow } from '../auth/users.js';
import { priceOf, productById, storeById, type StoreRow } from '../catalogue/store.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { CHECKOUT_MSG } from './checkout.js';
import { promoDiscount, type PromoRow } from './promos.js';
import { platformSettings } from './settings.js';
import { actionByKey, type Status } from './workflow.js';
import { addEvent, insertOrder, type NewItem } from './writes.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface DemoPromo {
  key: string;
  code: string;
  description: string;
  type: 'percent' | 'fixed';
  value: number;
  minOrder?: number;
  maxDiscount?: number;
  maxUsesPerUser?: number;
  /** Days from seeding; negative: already expired. */
  expiresInDays?: number;
}

/**
 * On a new database, the demo order `delivered` finds SAVE2000 by its code; if the code changes
 * here alone, that order is seeded without a promo and without a discount.
 */
export const DEMO_PROMOS: readonly DemoPromo[] = [
  { key: 'welcome', code: 'WELCOME10', description: 'خصم 10٪ على طلبك الأول، حتى 5,000 د.ع', type: 'percent', value: 10, maxDiscount: 5000, maxUsesPerUser: 1 },
  { key: 'save', code: 'SAVE2000', description: '2,000 د.ع من قيمة طلبك', type: 'fixed', value: 2000 },
  { key: 'feast', code: 'FEAST15', description: 'خصم 15٪ على الطلبات من 25,000 د.ع، حتى 7,500 د.ع', type: 'percent', value: 15, minOrder: 25000, maxDiscount: 7500 },
  { key: 'ramadan', code: 'RAMADAN25', description: 'عرض رمضان الماضي', type: 'percent', value: 25, expiresInDays: -1 },
];

interface DemoStep {
  /** An action key of the workflow, or "placed". */
  step: string;
  /** Minutes after the order was placed. */
  after: number;
  /**
   * The store is not a user row here: its steps are recorded with the owner's id and the store's
   * name.
   */
  by: 'customer' | 'store' | 'courier';
}

interface DemoOrder {
  /**
   * Saved as the order's `demo_key`; a key already in the table is skipped, so a renamed key seeds
   * a second copy.
   */
  key: string;
  storeKey: string;
  /** Product name, quantity, grams (0 for a piece). */
  items: [string, number, number][];
  /** Minutes before seeding. */
  placedAgo: number;
  steps: DemoStep[];
  /**
   * Written to the order as it stands, not worked out from the steps, so it must equal the status
   * the last step leads to.
   */
  status: Status;
  /**
   * Sets `courier_id` only; `courier_assigned_at` comes from a `take` step, so the two belong
   * together.
   */
  withCourier: boolean;
  promoCode?: string;
  notes?: string;
}

/**
 * Each step must fall before the seeding moment: `preparing` is placed 25 minutes back and its
 * last step is at 4, which puts it 21 minutes ago. An `after` above `placedAgo` would write an
 * event in the future.
 */
const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    key: 'delivered',
    storeKey: 'rafidain-bakery',
    items: [['صمون حجري', 10, 0], ['فطيرة جبن', 2, 0], ['كليچة بالتمر', 1, 500]],
    placedAgo: 2 * 24 * 60 + 60,
    promoCode: 'SAVE2000',
    notes: 'الطابق الثاني، الباب الأخضر',
    steps: [
      { step: 'accept', after: 2, by: 'store' },
      { step: 'prepare', after: 3, by: 'store' },
      { step: 'take', after: 5, by: 'courier' },
      { step: 'ready', after: 15, by: 'store' },
      { step: 'picked_up', after: 21, by: 'courier' },
      { step: 'delivered', after: 38, by: 'courier' },
    ],
    status: 'delivered',
    withCourier: true,
  },
  {
    key: 'cancelled',
    storeKey: 'dijla-market',
    items: [['حليب كامل الدسم', 2, 0], ['طماطم', 1, 1000], ['شاي أسود', 1, 0]],
    placedAgo: 24 * 60 + 30,
    steps: [{ step: 'cancel', after: 3, by: 'customer' }],
    status: 'cancelled',
    withCourier: false,
  },
  {
    key: 'preparing',
    storeKey: 'rafidain-bakery',
    items: [['سمبوسة لحم', 4, 0], ['بيتزا صغيرة', 1, 0], ['صمون حجري', 6, 0]],
    placedAgo: 25,
    steps: [
      { step: 'accept', after: 2, by: 'store' },
      { step: 'prepare', after: 4, by: 'store' },
    ],
    status: 'preparing',
    withCourier: false,
  },
];

const DEMO_CUSTOMER = '07701000001';
const DEMO_COURIER = '07701000003';
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18، دار 7', lat: 33.3089, lng: 44.4301 };

function seedPromos(ctx: AppContext): void {
  const now = ctx.clock();
  // OR IGNORE leaves a row that clashes on a unique column as it is, so seeding again neither
  // fails on it nor moves its expiry.
  const add = ctx.db.prepare(
    `INSERT OR IGNORE INTO promos (code, description, discount_type, value, min_order_amount, max_discount,
       max_uses_per_user, expires_at, demo_key, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of DEMO_PROMOS) {
    // With -1 the expiry is 86,400,000 ms before now, so the code is expired from the start;
    // without a value it is NULL.
    const expires = p.expiresInDays === undefined ? null : isoAt(now + p.expiresInDays * DAY);
    add.run(p.code, p.description, p.type, p.value, p.minOrder ?? 0, p.maxDiscount ?? null, p.maxUsesPerUser ?? null,
      expires, p.key, isoAt(now), isoAt(now));
  }
}

/**
 * Prices come from `priceOf` at seeding time, not from the demo data. The name must match the
 * store's product exactly, since the id found is used without a check.
 */
function productItems(ctx: AppContext, store: StoreRow, wanted: DemoOrder['items']): NewItem[] {
  return wanted.map(([name, quantity, grams]) => {
    const id = ctx.db.prepare('SELECT id FROM products WHERE store_id = ? AND name = ?').pluck().get(store.id, name) as number;
    const product = productById(ctx.db, id)!;
    const price = priceOf(ctx, product, store, grams);
    return {
      productId: id,
      name,
      weightGrams: grams,
      weightLabel: price.weightLabel,
      unitPrice: price.unitPrice,
      unitDiscount: price.unitDiscount,
      quantity,
    };
  });
}

/**
 * Writes the order row, then one event per step, then the final state in a single update. The
 * steps do not go through `runAction`, so its permission checks, stock and ledger work and
 * announcements do not run.
 */
function createDemoOrder(ctx: AppContext, demo: DemoOrder, customer: UserRow, courier: UserRow): void {
  const { db } = ctx;
  const storeId = db.prepare('SELECT id FROM stores WHERE demo_key = ?').pluck().get(demo.storeKey) as number | undefined;
  const store = storeId === undefined ? undefined : storeById(db, storeId);
  if (!store) return;
  const items = productItems(ctx, store, demo.items);
  const subtotal = items.reduce((sum, i) => sum + i.unitPrice * i.quantity, 0);
  const storeDiscount = items.reduce((sum, i) => sum + i.unitDiscount * i.quantity, 0);
  const settings = platformSettings(db);
  const promo = demo.promoCode
    ? (db.prepare('SELECT * FROM promos WHERE code = ?').get(demo.promoCode) as PromoRow | undefined)
    : undefined;
  const discount = promo ? promoDiscount(promo, subtotal - storeDiscount) : 0;
  const placed = ctx.clock() - demo.placedAgo * MINUTE;
  const at = (minutes: number) => isoAt(placed + minutes * MINUTE);

  // The `demo:` checkout key can never equal a SHA-256 hex digest, so `placeOrder` does not
  // mistake a demo order for a repeated checkout.
  const orderId = insertOrder(
    db,
    {
      customerId: customer.id,
      storeId: store.id,
      address: DELIVERY.address,
      deliveryLat: DELIVERY.lat,
      deliveryLng: DELIVERY.lng,
      notes: demo.notes ?? '',
      subtotal,
      storeDiscountPercent: storeDiscount > 0 ? store.discount_percent : null,
      storeDiscount,
      deliveryFee: settings.delivery_fee,
      promoId: promo?.id ?? null,
      promoCode: promo?.code ?? null,
      discount,
      total: subtotal - storeDiscount - discount + settings.delivery_fee,
      commissionPercent: settings.store_commission_percent,
      checkoutKey: `demo:${demo.key}`,
      createdAt: at(0),
      demoKey: demo.key,
    },
    items,
  );
  addEvent(db, orderId, { status: 'pending', label: CHECKOUT_MSG.placed, actorId: customer.id, actorName: customer.name, at: at(0) });
  // Carries the status from step to step: an action whose `to` is null records the status reached
  // before it.
  let status: Status = 'pending';
  for (const step of demo.steps) {
    const def = actionByKey(step.step)!;
    status = def.to ?? status;
    const actor = step.by === 'customer' ? customer : step.by === 'courier' ? courier : null;
    addEvent(db, orderId, {
      status,
      label: def.eventLabel,
      actorId: actor?.id ?? store.owner_id,
      actorName: actor?.name ?? store.name,
      at: at(step.after),
    });
  }
  // Null when the order has no such step: `cancelled` has no `accept`, so its `accepted_at` is
  // written as NULL.
  const stepAt = (key: string) => {
    const step = demo.steps.find((s) => s.step === key);
    return step ? at(step.after) : null;
  };
  const last = demo.steps[demo.steps.length - 1];
  // Only a finished order gets `closed_at`: `delivered` closes 38 minutes after placing, while
  // `preparing` has NULL there and `updated_at` at minute 4. Without steps `updated_at` is the
  // placing time.
  db.prepare(
    `UPDATE orders SET status = ?, courier_id = ?, accepted_at = ?, courier_assigned_at = ?, closed_at = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    demo.status,
    demo.withCourier ? courier.id : null,
    stepAt('accept'),
    stepAt('take'),
    ['delivered', 'cancelled', 'rejected'].includes(demo.status) && last ? at(last.after) : null,
    last ? at(last.after) : at(0),
    orderId,
  );
}

export function seedOrders(ctx: AppContext): void {
  const { db } = ctx;
  // Promos go first, because `createDemoOrder` looks up the promo row by its code.
  seedPromos(ctx);
  const customer = ctx.users.byPhone(DEMO_CUSTOMER);
  const courier = ctx.users.byPhone(DEMO_COURIER);
  if (!customer || !courier) return;
  const existing = new Set(db.prepare('SELECT demo_key FROM orders WHERE demo_key IS NOT NULL').pluck().all() as string[]);
  // One transaction, so a failure in one order leaves none of this run's orders behind.
  db.transaction(() => {
    for (const demo of DEMO_ORDERS) if (!existing.has(demo.key)) createDemoOrder(ctx, demo, customer, courier);
  })();
}
