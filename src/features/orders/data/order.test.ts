/*
 * Pins down how order JSON becomes an `Order` and how order requests and refetches behave. The
 * parsing tests start from one full record and remove or change keys, to separate the fields that
 * must be present from those with a default. The request tests run the real repository and
 * providers in a fresh container against a fake backend, and follow the "order" topic from a write
 * to the refetch.
 */
import { JsonFormatError } from '@/core/network/json';
import { createContainer } from '@/core/providers';
import { bump, refreshTickProvider } from '@/core/realtime/topics';
import { fakeBackend, settle } from '@test/fake-backend';

import { Order } from './order';
import { actionJson, orderJson } from './order-fixtures';
import { orderProvider, ordersRepositoryProvider } from './orders-repository';

/**
 * Kept from before the tests run, so the real `fetch` can be put back once they are done.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** A copy of `json` without the key at `path` ("items.0.line_total"). */
function without(json: Record<string, unknown>, path: string): Record<string, unknown> {
  // A deep copy, because `full` is shared by all the cases below and a nested delete would
  // otherwise leak into the next one.
  const copy = structuredClone(json);
  const keys = path.split('.');
  // The last key is split off so the walk stops at its parent: for "items.0.line_total" it goes
  // through `items` and index "0", then deletes `line_total` there.
  const last = keys.pop()!;
  let at: Record<string, unknown> = copy;
  for (const k of keys) at = at[k] as Record<string, unknown>;
  delete at[last];
  return copy;
}

describe('Order.fromJson', () => {
  // Holds the optional fields as well, so that the removal cases below have nested records such as
  // `contacts.0` and `partner_rating` to cut into.
  const full = orderJson({
    partner_name: 'كرار',
    available_actions: [actionJson({ away_reasons: [{ label: 'الزبون لا يجيب', needs_note: true }] })],
    history: [{ status_label: 'تم التسليم', actor_name: 'كرار', note: 'عند الباب', created_at: '2024-05-01T11:00:00Z' }],
    contacts: [{ user_id: 9, name: 'سارة', title: 'الزبون', phone: '07701234567' }],
    partner_location: { lat: 33.3, lng: 44.4, road_meters: 1200, eta_seconds: 120 },
    partner_rating: { average: 4.5, count: 12 },
    can_rate: true,
    rate_reasons: ['تأخر'],
    my_stars: 4,
    from_you_m: 800,
    store_discount_percent: 10,
    store_discount: 100,
    commission_percent: 8,
    store_net: 828,
    delivery_lat: 33.31,
    delivery_lng: 44.41,
    store_lat: 33.3,
    store_lng: 44.4,
    promo_code: 'WELCOME',
    store_typical_accept_seconds: 90,
    decide_by: '2024-05-01T12:30:00Z',
    items: [{ id: 5, name: 'طماطم', unit_price: 1000, quantity: 2, line_total: 2000, weight_label: 'نصف كيلو', ordered_quantity: 3 }],
  });

  it('reads every field of a full order, the job part under `info`', () => {
    const o = Order.fromJson(full);
    expect(o.info).toMatchObject({
      kind: 'order',
      id: 12,
      partnerName: 'كرار',
      canRate: true,
      rateReasons: ['تأخر'],
      myStars: 4,
      fromYouMeters: 800,
      communication: { available: true, canSend: true, counterpartName: 'مخبز الرافدين' },
      contacts: [{ userId: 9, name: 'سارة', title: 'الزبون', phone: '07701234567' }],
      partnerRating: { average: 4.5, count: 12 },
    });
    expect(o.info.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(o.info.actions[0]).toMatchObject({ action: 'accept', awayReasons: [{ label: 'الزبون لا يجيب', needsNote: true }] });
    expect(o.info.history[0]).toMatchObject({ statusLabel: 'تم التسليم', actorName: 'كرار', note: 'عند الباب' });
    // The two flat fields `road_meters` and `eta_seconds` come out as one `road` value, with the
    // seconds under `left`.
    expect(o.info.partnerLocation?.road).toEqual({ meters: 1200, left: 120 });
    expect(o).toMatchObject({ storeDiscount: 100, commissionPercent: 8, storeNet: 828, promoCode: 'WELCOME', storeTypicalAcceptSeconds: 90 });
    expect(o.deliveryPoint).toMatchObject({ lat: 33.31, lng: 44.41 });
    expect(o.decideBy?.toISOString()).toBe('2024-05-01T12:30:00.000Z');
    // `fullName` joins the name and the weight label; the quantity first ordered (3) stays apart
    // from the current one (2).
    expect(o.items[0]).toMatchObject({ fullName: 'طماطم – نصف كيلو', orderedQuantity: 3 });
  });

  // These keys have no fallback. Some sit inside optional records: `partner_rating` may be null,
  // but once it is sent it must have its `count`.
  it.each([
    'id',
    'status',
    'status_label',
    'is_active',
    'customer_name',
    'created_at',
    'communication',
    'communication.is_open',
    'available_actions.0.needs_location',
    'available_actions.0.away_reasons.0.needs_note',
    'history.0.created_at',
    'contacts.0.phone',
    'partner_rating.count',
    'store_name',
    'subtotal',
    'delivery_fee',
    'discount',
    'total',
    'address',
    'notes',
    'can_print_receipt',
    'items.0.line_total',
    'items.0.id',
  ])('fails as a whole without "%s"', (path) => {
    // One missing key, however deep, rejects the whole order instead of dropping the line or
    // contact it belongs to.
    expect(() => Order.fromJson(without(full, path))).toThrow(JsonFormatError);
  });

  it('fills what may be absent with its default', () => {
    // Whole lists are removed here, which is allowed and reads as empty; a list that is present
    // with an incomplete entry fails instead.
    const minimal = without(without(without(orderJson(), 'items'), 'history'), 'available_actions');
    // Each override is a different kind of unusable value: a string where a flag is expected reads
    // as false, a latitude without its longitude gives no point, and an explicit null counts as
    // absent.
    const o = Order.fromJson({ ...minimal, can_rate: 'yes', partner_location: { lat: 33.3 }, store_lat: 33.3, partner_rating: null });
    expect(o.items).toEqual([]);
    expect(o.info).toMatchObject({ actions: [], history: [], contacts: [], rateReasons: [], canRate: false });
    expect(o.info.partnerLocation).toBeNull();
    expect(o.info.partnerRating).toBeNull();
    expect(o.storePoint).toBeNull();
    expect(o.storeDiscount).toBe(0);
    // The default also applies one level down, to an action sent without `away_reasons`.
    expect(Order.fromJson(orderJson({ available_actions: [actionJson()] })).info.actions[0]!.awayReasons).toEqual([]);
  });

  it('reads a history entry without actor and note as its label and time only', () => {
    const [entry] = Order.fromJson(orderJson()).info.history;
    expect(entry).toMatchObject({ statusLabel: 'بانتظار المتجر', actorName: null, note: null });
  });

  // At most one of the three getters is true for a status, and "accepted" matches none of them.
  it.each([
    ['pending', true, false, false],
    ['awaiting_customer', false, true, false],
    ['picked_up', false, false, true],
    ['accepted', false, false, false],
  ])('status "%s": awaitsStore %s, awaitsCustomer %s, onTheWay %s', (status, store, customer, way) => {
    const o = Order.fromJson(orderJson({ status }));
    expect([o.awaitsStore, o.awaitsCustomer, o.onTheWay]).toEqual([store, customer, way]);
  });
});

describe('order requests', () => {
  it('modifyOrder posts the changed lines in the order given', async () => {
    const { calls } = fakeBackend({ 'POST /orders/12/modify': [200, { ok: true }] });
    // A quantity of 0 must reach the backend as a line of its own, since it marks the product as
    // missing. The map's insertion order becomes the order of `items`.
    await createContainer().read(ordersRepositoryProvider).modify(12, new Map([[5, 0], [6, 2]]));
    expect(calls).toMatchObject([{ key: 'POST /orders/12/modify', body: { items: [{ id: 5, quantity: 0 }, { id: 6, quantity: 2 }] } }]);
  });

  it('a change sent moves the "order" topic, and a refused one does not', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply without a new fake backend.
    let answer: [number, unknown] = [400, { message: 'لم تغيّر شيئاً في الطلب', code: 'nothing_changed', fields: {} }];
    fakeBackend({ 'POST /orders/12/modify': () => answer });
    const c = createContainer();
    const ticks: number[] = [];
    // Listening starts before the first request, so a bump caused by the refused change would be
    // recorded too.
    c.listen(refreshTickProvider('order'), (tick) => ticks.push(tick));
    const repository = c.read(ordersRepositoryProvider);
    // The rejection leaves `modify` before it reaches the bump.
    await expect(repository.modify(12, new Map([[5, 3]]))).rejects.toMatchObject({ code: 'nothing_changed' });
    answer = [200, {}];
    await repository.modify(12, new Map([[5, 2]]));
    // Two requests but a single tick, the one from the accepted change.
    expect(ticks).toEqual([1]);
  });

  it('orderProvider refetches the order on every "order" bump', async () => {
    let status = 'pending';
    const { keys } = fakeBackend({ 'GET /orders/12': () => [200, orderJson({ status })] });
    const c = createContainer();
    c.listen(orderProvider(12), () => {});
    expect((await settle(c, orderProvider(12))).value?.awaitsStore).toBe(true);
    // Changed on the backend side only; the order already loaded keeps its old status until the
    // bump makes the provider ask again.
    status = 'picked_up';
    bump(c, 'order');
    await settle(c, orderProvider(12));
    expect(c.read(orderProvider(12)).value?.onTheWay).toBe(true);
    // Exactly two requests: the first load and one for the bump.
    expect(keys()).toEqual(['GET /orders/12', 'GET /orders/12']);
  });
});
