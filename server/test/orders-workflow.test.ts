/*
 * Walks orders over HTTP and sockets against one running test server, checking what six signed-in
 * users may see, do and hear at the stages an order passes. The setup signs everyone in and
 * prepares a shop; placeOrder() then creates a fresh order, and run() or act() moves it on. The
 * tests share the server, its database and its clock, and orders left by one test are still there
 * for the next, so lists are filtered before being compared. Arabic labels and messages are
 * compared too, which makes those texts part of what is checked.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import {
  authedSocket,
  call,
  DEMO_PASSWORD,
  login,
  PHONES,
  startTestServer,
  type Session,
  type TestServer,
  type TestSocket,
  testShop,
} from './helpers.js';

let server: TestServer;
let customer: Session;
let stranger: Session; // another customer
let owner: Session;
let courier: Session; // on shift, Baghdad
let rival: Session; // another courier, put on shift below
let monitor: Session;
let box: any;

const START = Date.parse('2026-03-01T09:00:00Z');
/**
 * These points fix the distances the tests expect: about 6.9 km from store to bakery and 7.5 km
 * from store to delivery point. Moving one can change the sort order, the 6000 m check and the
 * messages that quote kilometres.
 */
const STORE = { lat: 33.315, lng: 44.35 }; // Mansour
const BAKERY = { lat: 33.3062, lng: 44.4238 }; // the demo bakery, Karrada
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };

before(async () => {
  server = await startTestServer();
  // This account must exist before the parallel logins start, since one of them signs in with its
  // phone number.
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000001', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, owner, courier, rival, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000001'),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, '07701000010'),
    login(server, PHONES.monitor),
  ]);
  // A courier off shift can neither list nor take waiting orders, so without this call rival would
  // not be offered "take" below.
  await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: true } });
  ({ box } = await testShop(server, owner));
});
afterEach(() => {
  // The clock belongs to the shared server, so the 90 seconds one test adds would otherwise carry
  // over into the times of the next.
  server.clock.now = START;
});
after(() => server.stop());

/**
 * Puts two boxes in the cart, 10,000 together, and checks out. replace_cart is sent so that an
 * earlier cart does not get in the way. A failed checkout stops the test here with the server's
 * answer as the message.
 */
async function placeOrder(session = customer): Promise<any> {
  await call(server, 'PUT', `/api/cart/items/${box.id}`, {
    token: session.access_token,
    body: { quantity: 2, weight_grams: 0, replace_cart: true },
  });
  const answer = await call(server, 'POST', '/api/orders', {
    token: session.access_token,
    body: { ...DELIVERY, notes: '', promo_code: null },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
}
const get = (id: number, session: Session) => call(server, 'GET', `/api/orders/${id}`, { token: session.access_token });
/**
 * Returns the answer whatever its status, which is what tests of refusals need; run() is for steps
 * that must succeed. The note is null unless the body brings its own, because the body is spread
 * last.
 */
const act = (id: number, action: string, session: Session, body: Record<string, unknown> = {}) =>
  call(server, 'POST', `/api/orders/${id}/actions/${action}`, { token: session.access_token, body: { note: null, ...body } });
async function run(id: number, action: string, session: Session, body: Record<string, unknown> = {}): Promise<any> {
  const answer = await act(id, action, session, body);
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}
const list = (session: Session, query: string) => call(server, 'GET', `/api/orders?${query}`, { token: session.access_token });

/** What each viewer may do now; null: the viewer cannot see the order at all. */
async function offered(id: number): Promise<Record<string, string[] | null>> {
  const viewers = { customer, owner, courier, rival, monitor, stranger };
  const result: Record<string, string[] | null> = {};
  for (const [name, session] of Object.entries(viewers)) {
    const answer = await get(id, session);
    // Only a 404 counts as unseen. An empty list means something else: the viewer sees the order
    // but has nothing to do now.
    result[name] = answer.status === 404 ? null : answer.body.available_actions.map((a: any) => a.action);
  }
  return result;
}

describe('the order workflow', () => {
  it('tells where the store is, in its owner\'s words, beside the customer\'s address', async () => {
    const order = await placeOrder();
    assert.deepEqual([order.store_address, order.address], ['بغداد، المنصور', DELIVERY.address]);
    assert.equal((await get(order.id, owner)).body.store_address, 'بغداد، المنصور');
    await run(order.id, 'cancel', customer);
  });

  it('goes from placed to delivered by three people, offering each viewer their actions', async () => {
    const order = await placeOrder();
    assert.deepEqual(await offered(order.id), {
      customer: ['cancel'],
      owner: ['accept', 'reject'],
      courier: null,
      rival: null,
      monitor: ['staff_cancel'],
      stranger: null,
    });

    // 90,000 ms pass between placing and accepting, which comes back as a typical acceptance time
    // of 90 seconds. The order of the test before was cancelled unaccepted, so it adds no second
    // wait to the figure.
    server.clock.advance(90_000);
    const accepted = await run(order.id, 'accept', owner);
    assert.deepEqual([accepted.status, accepted.status_label, accepted.store_typical_accept_seconds], ['accepted', 'قبِل المتجر الطلب', 90]);
    // 10 % of the 10,000 goes to the platform.
    assert.deepEqual([accepted.commission_percent, accepted.store_net], [10, 9000]);
    assert.deepEqual(await offered(order.id), {
      customer: [],
      owner: ['prepare', 'store_cancel'],
      courier: ['take'],
      rival: ['take'],
      monitor: ['staff_cancel'],
      stranger: null,
    });

    // Waiting for a courier: nearest store first with a position, waiting longest first without.
    const demo = server.ctx.db.prepare("SELECT id FROM orders WHERE demo_key = 'preparing'").pluck().get() as number;
    // Keeps only these two orders, in the sequence the page gave them, so the assertions compare
    // their relative position whatever else is waiting.
    const ids = (page: any) => page.items.map((o: any) => o.id).filter((id: number) => id === order.id || id === demo);
    const nearShop = (await list(courier, `scope=available&lat=${STORE.lat}&lng=${STORE.lng}`)).body;
    assert.deepEqual(ids(nearShop), [order.id, demo]); // the demo order is being prepared at the bakery
    assert.equal(nearShop.items[0].from_you_m, 0);
    const nearBakery = (await list(courier, `scope=available&lat=${BAKERY.lat}&lng=${BAKERY.lng}`)).body;
    assert.deepEqual(ids(nearBakery), [demo, order.id]);
    assert.ok(nearBakery.items[1].from_you_m > 6000);
    // With no position there is no distance to sort by, so from_you_m is null and the demo order,
    // which has waited longer, leads.
    const unplaced = (await list(courier, 'scope=available')).body;
    assert.deepEqual(ids(unplaced), [demo, order.id]);
    assert.equal(unplaced.items[1].from_you_m, null);

    const taken = await run(order.id, 'take', courier);
    // Taking an order assigns a courier without moving its status: it stays accepted while the
    // store goes on to prepare it. The courier has no action until the store marks it ready.
    assert.deepEqual([taken.status, taken.partner_name, taken.available_actions], ['accepted', 'علي حسين', []]);
    assert.equal(taken.communication.counterpart_name, 'زينب علي');
    assert.equal((await get(order.id, customer)).body.communication.counterpart_name, 'علي حسين');
    assert.ok(!ids((await list(courier, 'scope=available')).body).includes(order.id));

    await run(order.id, 'prepare', owner);
    await run(order.id, 'ready', owner);
    const ready = (await get(order.id, courier)).body;
    assert.deepEqual(ready.available_actions.map((a: any) => [a.action, a.needs_location, a.away_reasons.length]), [['picked_up', true, 3]]);
    assert.deepEqual(await offered(order.id), {
      customer: [],
      owner: ['store_cancel'],
      courier: ['picked_up'],
      rival: null,
      monitor: ['staff_cancel'],
      stranger: null,
    });

    // Sent from the store's own coordinates, so no away reason is asked for. The delivery below
    // passes as well: 0.001 degrees of longitude is about 93 m at this latitude, near enough to
    // count as being there.
    const picked = await run(order.id, 'picked_up', courier, { here: STORE });
    assert.equal(picked.status, 'picked_up');
    const delivered = await run(order.id, 'delivered', courier, {
      here: { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng + 0.001 }, // about 90 m away
    });
    assert.deepEqual([delivered.status, delivered.status_label, delivered.is_active], ['delivered', 'تم التسليم', false]);
    // Taking the order has an entry of its own although it left the status alone. Store steps
    // carry the store's name, while the customer and the courier appear under their own.
    assert.deepEqual(delivered.history.map((h: any) => [h.status_label, h.actor_name]), [
      ['تم إرسال الطلب إلى المتجر', 'زينب علي'],
      ['قبِل المتجر الطلب', 'بقالة المنصور'],
      ['تولّى المندوب توصيل الطلب', 'علي حسين'],
      ['بدأ المتجر تحضير الطلب', 'بقالة المنصور'],
      ['الطلب جاهز للاستلام', 'بقالة المنصور'],
      ['استلم المندوب الطلب من المتجر', 'علي حسين'],
      ['تم تسليم الطلب', 'علي حسين'],
    ]);
    // The people involved keep seeing a finished order with nothing left to do, hence empty lists
    // for them and null only for those who never had a part in it.
    assert.deepEqual(await offered(order.id), {
      customer: [],
      owner: [],
      courier: [],
      rival: null,
      monitor: [],
      stranger: null,
    });
    const forCustomer = (await get(order.id, customer)).body.communication;
    assert.deepEqual([forCustomer.available, forCustomer.can_send, forCustomer.is_open], [true, false, false]);

    // Each list, with its current/past filter.
    const has = async (session: Session, query: string) =>
      (await list(session, query)).body.items.some((o: any) => o.id === order.id);
    // The delivered order must be missing from the customer's current list and from the stranger's
    // orders, and present in the past list of each party and of staff.
    assert.deepEqual(
      [
        await has(customer, 'scope=mine&active=true'),
        await has(customer, 'scope=mine&active=false'),
        await has(owner, 'scope=store&active=false'),
        await has(courier, 'scope=deliveries&active=false'),
        await has(monitor, 'scope=all&active=false'),
        await has(stranger, 'scope=mine'),
      ],
      [false, true, true, true, true, false],
    );
    const staffView = (await get(order.id, monitor)).body;
    assert.deepEqual(staffView.contacts.map((c: any) => c.title), ['الزبون', 'صاحب بقالة المنصور', 'المندوب']);
    assert.deepEqual((await get(order.id, customer)).body.contacts, []);
  });

  it('asks a courier far from the stop why, and accepts the repeat with a listed reason', async () => {
    const order = await placeOrder();
    for (const step of ['accept', 'prepare', 'ready']) await run(order.id, step, owner);
    await run(order.id, 'take', courier);
    const far = await act(order.id, 'picked_up', courier, { here: BAKERY });
    // The 409 asks for more information instead of forbidding the step: the courier stands at the
    // bakery, about 6.9 km away, and the message must quote that distance as 6.x km.
    assert.deepEqual([far.status, far.body.code], [409, 'away_reason_needed']);
    assert.match(far.body.message, /^أنت على بعد 6\.\d كم من المتجر/);

    await run(order.id, 'picked_up', courier, { here: BAKERY, away_reason: 'سلّمني المتجر الطلب خارج المحل' });
    // Delivery attempts made from the store: no reason, a reason that is not on the list, and a
    // listed one that requires a note. None may move the order on, because the successful delivery
    // afterwards starts from the same state.
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ here: STORE }, 409, 'away_reason_needed'], // the store is 7.5 km from the delivery point
      [{ here: STORE, away_reason: 'لأني أريد' }, 400, 'validation_error'],
      [{ here: STORE, away_reason: 'سبب آخر' }, 400, 'validation_error'], // this reason needs a note
    ];
    for (const [body, status, code] of refusals) {
      const answer = await act(order.id, 'delivered', courier, body);
      assert.deepEqual([answer.status, answer.body.code], [status, code], JSON.stringify(body));
    }
    const done = await run(order.id, 'delivered', courier, { here: STORE, away_reason: 'سبب آخر', note: 'سلمته لأخيه في المحل' });
    assert.equal(done.status, 'delivered');
    // The note is put together from the distance, the chosen reason and the courier's own words,
    // in that order. The entry before it, at(-2), is the pickup with its own reason.
    assert.match(done.history.at(-1).note, /^على بعد \d+\.\d كم: سبب آخر، سلمته لأخيه في المحل$/);
    assert.match(done.history.at(-2).note, /سلّمني المتجر الطلب خارج المحل/);
  });

  it('asks a courier who sends no position why, as if far from the stop', async () => {
    const order = await placeOrder();
    for (const step of ['accept', 'prepare', 'ready']) await run(order.id, step, owner);
    await run(order.id, 'take', courier);
    // No "here" is sent at all. A missing position is treated like a distant one, but the message
    // says that the position did not arrive instead of quoting a distance.
    const unplaced = await act(order.id, 'picked_up', courier, { note: null });
    assert.deepEqual([unplaced.status, unplaced.body.code], [409, 'away_reason_needed']);
    assert.match(unplaced.body.message, /لم يصل موقعك/);
    const picked = await run(order.id, 'picked_up', courier, { away_reason: 'موقعي على الخريطة غير دقيق' });
    assert.deepEqual([picked.status, picked.history.at(-1).note], ['picked_up', 'دون موقع: موقعي على الخريطة غير دقيق']);

    const refusals: [Record<string, unknown>, number, string][] = [
      [{}, 409, 'away_reason_needed'],
      [{ away_reason: 'سبب آخر' }, 400, 'validation_error'],
    ];
    for (const [body, status, code] of refusals) {
      const answer = await act(order.id, 'delivered', courier, body);
      assert.deepEqual([answer.status, answer.body.code], [status, code], JSON.stringify(body));
    }
    const done = await run(order.id, 'delivered', courier, { away_reason: 'سبب آخر', note: 'الهاتف بلا إشارة' });
    assert.deepEqual([done.status, done.history.at(-1).note], ['delivered', 'دون موقع: سبب آخر، الهاتف بلا إشارة']);
  });

  it('refuses what the viewer may not do, or not now', async () => {
    const order = await placeOrder();
    // The status tells the kind of refusal: 403 when the order is visible but the action belongs
    // to another role, 409 for the right role at the wrong time, 400 for bad input, and 404 when
    // the order is hidden from the viewer or the action does not exist. A note of two spaces
    // counts as no reason.
    const cases: [string, Session, Record<string, unknown>, number, string][] = [
      ['accept', customer, {}, 403, 'forbidden'],
      ['cancel', owner, {}, 403, 'forbidden'],
      ['prepare', owner, {}, 409, 'action_unavailable'],
      ['take', courier, {}, 404, 'not_found'], // couriers do not see it before the store accepts
      ['reject', owner, { note: '  ' }, 400, 'validation_error'],
      ['cancel', stranger, {}, 404, 'not_found'],
      ['fly', owner, {}, 404, 'not_found'],
    ];
    for (const [action, session, body, status, code] of cases) {
      const answer = await act(order.id, action, session, body);
      assert.deepEqual([answer.status, answer.body.code], [status, code], `${action} by ${session.user.role}`);
    }
    assert.equal((await get(order.id, stranger)).status, 404);
    assert.equal((await get(999999, customer)).status, 404);

    await run(order.id, 'accept', owner);
    await run(order.id, 'take', courier);
    // A courier who comes second gets an answer of their own. The order is already hidden from
    // rival, as the two 404s after this show, yet a late take still reports already_taken.
    const late = await act(order.id, 'take', rival);
    assert.deepEqual([late.status, late.body.code], [409, 'already_taken']);
    assert.equal((await act(order.id, 'picked_up', rival)).status, 404);
    assert.equal((await get(order.id, rival)).status, 404);

    // 403 is for a scope that belongs to other roles, 400 for an unknown scope or for half a
    // position, lat without lng.
    const scopes: [Session, string, number][] = [
      [customer, 'scope=all', 403],
      [customer, 'scope=available', 403],
      [owner, 'scope=deliveries', 403],
      [monitor, 'scope=nope', 400],
      [courier, 'scope=available&lat=33.3', 400],
    ];
    for (const [session, query, status] of scopes) assert.equal((await list(session, query)).status, status, query);

    // Off shift, a courier neither lists nor takes orders.
    const next = await placeOrder();
    await run(next.id, 'accept', owner);
    await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: false } });
    assert.equal((await list(rival, 'scope=available')).body.code, 'courier_off_shift');
    assert.deepEqual((await get(next.id, rival)).body.available_actions, []);
    assert.equal((await act(next.id, 'take', rival)).body.code, 'courier_off_shift');
    // The shift is stored on the server, and the socket test at the end expects rival to hear
    // about waiting orders, so it has to be switched back on.
    await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: true } });
  });

  it('lets the customer cancel while pending, the store with a reason, and staff at any active step', async () => {
    const mine = await placeOrder();
    const cancelled = await run(mine.id, 'cancel', customer);
    assert.deepEqual([cancelled.status, cancelled.status_label, cancelled.is_active], ['cancelled', 'أُلغي الطلب', false]);
    assert.equal((await act(mine.id, 'cancel', customer)).status, 409);

    const accepted = await placeOrder();
    await run(accepted.id, 'accept', owner);
    // Acceptance ends the customer's right to cancel, while the store keeps a way out through
    // store_cancel.
    assert.equal((await act(accepted.id, 'cancel', customer)).body.code, 'action_unavailable');
    const byStore = await run(accepted.id, 'store_cancel', owner, { note: 'انقطعت الكهرباء' });
    assert.deepEqual([byStore.status, byStore.history.at(-1).note], ['cancelled', 'انقطعت الكهرباء']);

    const rejected = await run((await placeOrder()).id, 'reject', owner, { note: 'نفد المنتج' });
    assert.deepEqual([rejected.status, rejected.status_label], ['rejected', 'رفض المتجر الطلب']);

    const onTheWay = await placeOrder();
    for (const step of ['accept', 'prepare', 'ready']) await run(onTheWay.id, step, owner);
    await run(onTheWay.id, 'take', courier);
    await run(onTheWay.id, 'picked_up', courier, { here: STORE });
    // act() sends a null note by default and staff must give a reason, so this attempt fails and
    // leaves the order on its way for the next line to cancel.
    assert.equal((await act(onTheWay.id, 'staff_cancel', monitor)).body.code, 'validation_error');
    const byStaff = await run(onTheWay.id, 'staff_cancel', monitor, { note: 'شكوى من الزبون' });
    assert.deepEqual([byStaff.status, byStaff.history.at(-1).actor_name], ['cancelled', 'الإدارة']);
  });
});

describe('demo orders', () => {
  it('give the demo customer a delivered, a cancelled and a current order', async () => {
    const page = (await list(customer, 'scope=mine')).body;
    // The tests above ordered from the test shop as this same customer, so its orders are dropped
    // by store name to leave the seeded ones.
    const demo = page.items.filter((o: any) => o.store_name !== 'بقالة المنصور');
    assert.deepEqual(
      demo.map((o: any) => [o.status, o.store_name, o.partner_name, o.promo_code, o.history.length]),
      [
        ['preparing', 'مخبز الرافدين', null, null, 3],
        ['cancelled', 'سوبرماركت دجلة', null, null, 2],
        ['delivered', 'مخبز الرافدين', 'علي حسين', 'SAVE2000', 7],
      ],
    );
    const delivered = demo[2];
    assert.equal(delivered.total, delivered.subtotal - delivered.store_discount - delivered.discount + delivered.delivery_fee);
    const deliveries = (await list(courier, 'scope=deliveries&active=false')).body.items.map((o: any) => o.id);
    assert.ok(deliveries.includes(delivered.id));
  });
});

describe('order.updated', () => {
  it('reaches the parties and staff, and couriers on shift while the order waits for a courier', async () => {
    const users = { customer, owner, courier, rival, monitor, stranger };
    const sockets = Object.fromEntries(
      await Promise.all(Object.entries(users).map(async ([name, s]) => [name, await authedSocket(server, s.access_token)] as const)),
    ) as Record<string, TestSocket>;
    // Empties each inbox, performs one step and returns, sorted, the names of those who got at
    // least one order.updated. The 100 ms pause lets messages arrive after the HTTP answer;
    // without it, silence would prove nothing about the users who should not be told.
    const heard = async (step: () => Promise<unknown>) => {
      Object.values(sockets).forEach((s) => s.messages.splice(0));
      await step();
      await new Promise((resolve) => setTimeout(resolve, 100));
      return Object.keys(sockets).filter((name) => sockets[name]!.messages.some((m) => m.type === 'order.updated')).sort();
    };

    let order: any;
    assert.deepEqual(await heard(async () => (order = await placeOrder())), ['customer', 'monitor', 'owner']);
    assert.deepEqual(await heard(() => run(order.id, 'accept', owner)), ['courier', 'customer', 'monitor', 'owner', 'rival']);
    // Rival hears of the take as well, since the order stops waiting for a courier at that moment,
    // and is left out from the next step on.
    assert.deepEqual(await heard(() => run(order.id, 'take', courier)), ['courier', 'customer', 'monitor', 'owner', 'rival']);
    assert.deepEqual(await heard(() => run(order.id, 'prepare', owner)), ['courier', 'customer', 'monitor', 'owner']);
    Object.values(sockets).forEach((s) => s.ws.close());
  });
});
