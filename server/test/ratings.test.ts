/*
 * Drives the ratings API over HTTP: who may rate a finished order or ride, when the app offers a
 * rating, and what workers and staff see afterwards. Each test first brings a job to the needed
 * state through the real order or ride actions, then rates it and reads the result back from
 * several accounts. One server and database serve the whole file, so ratings pile up, and the
 * later counts and lists depend on the earlier tests having run in order. The clock is the
 * exception: it returns to `START` after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import {
  authedSocket,
  ASHAR,
  BASRA_TUKTUK_RIDE,
  call,
  CORNICHE,
  DEMO_PASSWORD,
  login,
  PHONES,
  type Session,
  startTestServer,
  type TestServer,
  testShop,
} from './helpers.js';

let server: TestServer;
let customer: Session;
/**
 * Has no delivered order until the pending-rating test, which counts on that.
 */
let stranger: Session; // another customer
let owner: Session;
let courier: Session;
let monitor: Session;
let box: any;

const START = Date.parse('2026-03-10T09:00:00Z');
const HOUR = 3600_000;
const STORE = { lat: 33.315, lng: 44.35 };
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };
const LATE = 'تأخر التوصيل';
const RUDE = 'تعامل غير لائق';

before(async () => {
  // Tokens must outlive the clock jumps, since the sessions are opened once. The longest test
  // moves 1 + 1 + 25 + 168 = 195 hours ahead, a little over 8 days, well inside these 30.
  server = await startTestServer({ accessTokenTtlS: 30 * 24 * 3600 });
  // Set before anyone signs in, so that the tokens are issued at the same time to which
  // `afterEach` returns.
  server.clock.now = START;
  // Gets the demo password because `login` is given a phone number and nothing else.
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000003', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, owner, courier, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000003'),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
  ]);
  ({ box } = await testShop(server, owner));
});
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

const auth = (session: Session) => ({ token: session.access_token });
/**
 * Returns the raw answer without checking it, so callers assert the status themselves. `body` is
 * spread last and can replace the default `note`.
 */
const act = (id: number, action: string, session: Session, body: Record<string, unknown> = {}) =>
  call(server, 'POST', `/api/orders/${id}/actions/${action}`, { ...auth(session), body: { note: null, ...body } });
const order = async (id: number, session: Session) => (await call(server, 'GET', `/api/orders/${id}`, auth(session))).body;
/**
 * Fills in empty reasons and an empty comment, so a case names just the fields it is about.
 */
const rate = (id: number, session: Session, body: Record<string, unknown>) =>
  call(server, 'POST', `/api/ratings/order/${id}`, { ...auth(session), body: { reasons: [], comment: '', ...body } });
const pending = async (session: Session) => (await call(server, 'GET', '/api/ratings/pending', auth(session))).body;
// Orders' ratings: the demo ride comes rated too.
const ratingCount = () => server.ctx.db.prepare("SELECT COUNT(*) FROM ratings WHERE entity_type = 'order'").pluck().get() as number;

/**
 * `replace_cart` lets the call work whatever an earlier test left in the cart. The 201 check stops
 * a failed order here, instead of letting an undefined id travel into later requests.
 */
async function placed(session = customer): Promise<number> {
  await call(server, 'PUT', `/api/cart/items/${box.id}`, { ...auth(session), body: { quantity: 1, weight_grams: 0, replace_cart: true } });
  const answer = await call(server, 'POST', '/api/orders', { ...auth(session), body: { ...DELIVERY, notes: '', promo_code: null } });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id;
}

/** An order of `session` that the demo courier delivered now. */
async function delivered(session = customer): Promise<number> {
  const id = await placed(session);
  // The order of steps matters: the courier takes the job while the store is still preparing it,
  // and the store marks it ready before pickup.
  for (const [step, who] of [['accept', owner], ['prepare', owner], ['take', courier], ['ready', owner]] as const) {
    assert.equal((await act(id, step, who)).status, 200, step);
  }
  // Pickup and delivery report a position in `here`: the store's for the first, the order's own
  // delivery address for the second.
  assert.equal((await act(id, 'picked_up', courier, { here: STORE })).status, 200);
  const done = await act(id, 'delivered', courier, { here: { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng } });
  assert.equal(done.body.status, 'delivered');
  return id;
}

describe('rating a job', () => {
  it('lets only the customer of a delivered order rate its courier, once, with reasons only when low', async () => {
    const id = await delivered();
    // Stays undelivered for the `not_rateable` case below.
    const open = await placed();
    // Each request is wrapped in a function, so it is sent when its turn comes in the loop and not
    // while the table is built. The courier gets 403, but the store owner and another customer get
    // 404, as for an order that does not exist.
    const refusals: [string, () => ReturnType<typeof rate>, number, string][] = [
      ['0 stars', () => rate(id, customer, { stars: 0 }), 400, 'validation_error'],
      ['6 stars', () => rate(id, customer, { stars: 6 }), 400, 'validation_error'],
      ['a comment over 300 characters', () => rate(id, customer, { stars: 2, comment: 'ك'.repeat(301) }), 400, 'validation_error'],
      ['reasons with 4 stars', () => rate(id, customer, { stars: 4, reasons: [LATE] }), 400, 'validation_error'],
      ['a reason not offered', () => rate(id, customer, { stars: 2, reasons: ['لأني أريد'] }), 400, 'validation_error'],
      ['the courier', () => rate(id, courier, { stars: 1 }), 403, 'forbidden'],
      ['the store owner', () => rate(id, owner, { stars: 1 }), 404, 'not_found'],
      ['another customer', () => rate(id, stranger, { stars: 1 }), 404, 'not_found'],
      ['an order not delivered yet', () => rate(open, customer, { stars: 5 }), 409, 'not_rateable'],
      ['an order that does not exist', () => rate(999999, customer, { stars: 5 }), 404, 'not_found'],
    ];
    for (const [label, send, status, code] of refusals) {
      const answer = await send();
      assert.deepEqual([answer.status, answer.body.code], [status, code], label);
    }
    // None of the ten refused requests left a row behind.
    assert.equal(ratingCount(), 1); // the demo order's only

    const before = await order(id, customer);
    assert.deepEqual([before.can_rate, before.rate_reasons.length, before.my_stars], [true, 5, null]);
    // `can_rate` depends on who is asking: the same unrated order is closed to its store owner and
    // to staff.
    assert.deepEqual([(await order(id, owner)).can_rate, (await order(id, monitor)).can_rate], [false, false]);

    // The reasons go in reversed and the comment has spaces around it; the staff entry below shows
    // them put in order and trimmed.
    const sent = await rate(id, customer, { stars: 2, reasons: [RUDE, LATE], comment: '  تأخر ساعة  ' });
    assert.deepEqual([sent.status, sent.body], [200, {}]);
    // A second rating is refused even with different stars; the 2 read back below shows that the
    // first one stands.
    const again = await rate(id, customer, { stars: 5 });
    assert.deepEqual([again.status, again.body.code, again.body.message], [409, 'already_rated', 'سبق أن قيّمت هذا الطلب']);

    const after = await order(id, customer);
    // Once rated, the order offers no reasons any more and shows the customer the stars they gave.
    assert.deepEqual([after.can_rate, after.rate_reasons, after.my_stars], [false, [], 2]);
    // The demo order's 4 stars and these 2.
    assert.deepEqual(after.partner_rating, { average: 3, count: 2 });
    // The stars are not shown to the store owner, though the order is the same.
    assert.equal((await order(id, owner)).my_stars, null);

    // The newest low rating comes first. The demo order's 4 stars are too high for this list.
    const entry = (await call(server, 'GET', '/api/ratings/low', auth(monitor))).body.items[0];
    assert.deepEqual(entry, {
      entity_type: 'order',
      entity_id: id,
      stars: 2,
      reasons: [LATE, RUDE], // in the order offered
      comment: 'تأخر ساعة',
      customer_name: 'زينب علي',
      rated_name: 'علي حسين',
      rated_at: new Date(START).toISOString(),
    });
  });

  it('tells the courier and staff, so their screens show the new rating', async () => {
    const id = await delivered();
    // Opened after the delivery, so the `order.updated` messages of its steps are not mistaken for
    // the one the rating sends.
    const sockets = await Promise.all([courier, monitor, stranger].map((s) => authedSocket(server, s.access_token)));
    await rate(id, customer, { stars: 5 });
    // A fixed wait, because the stranger's socket should get nothing and there is no message to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(
      sockets.map((s) => s.messages.some((m) => m.type === 'order.updated')),
      [true, true, false],
    );
    sockets.forEach((s) => s.ws.close());
  });
});

describe('the pending rating', () => {
  it('offers the newest unrated delivered order, not again after "later" for a day, never once rated', async () => {
    const newcomer = stranger; // nothing delivered yet
    assert.equal(await pending(newcomer), null);
    assert.equal(await pending(courier), null); // workers are never asked

    // Delivered at `START`; the newer one follows an hour later, so their ages differ and "newest"
    // has one answer.
    const older = await delivered(newcomer);
    server.clock.advance(HOUR);
    const newer = await delivered(newcomer);
    server.clock.advance(HOUR);
    await placed(newcomer); // not finished: never offered
    const target = await pending(newcomer);
    // Only the first reason is compared, which keeps the check independent of the rest of the
    // list.
    assert.deepEqual({ ...target, reasons: target.reasons.slice(0, 1) }, {
      entity_type: 'order',
      entity_id: newer,
      partner_name: 'علي حسين',
      reasons: [LATE],
    });

    // "Later" with and without a body; the older one comes next.
    const later = await call(server, 'POST', `/api/ratings/order/${newer}/later`, auth(newcomer));
    assert.deepEqual([later.status, later.body], [200, {}]);
    // Putting off one order hides that order alone, so the question moves on to the next unrated
    // one.
    assert.equal((await pending(newcomer)).entity_id, older);
    assert.equal((await call(server, 'POST', `/api/ratings/order/${older}/later`, { ...auth(newcomer), body: {} })).status, 200);
    assert.equal(await pending(newcomer), null);
    // Another customer's order answers 404 here too, just as when rating it.
    assert.equal((await call(server, 'POST', `/api/ratings/order/${older}/later`, auth(customer))).status, 404);

    server.clock.advance(25 * HOUR);
    // 25 hours after both were put off, the day has passed and both are open again, so the newest
    // wins once more.
    assert.equal((await pending(newcomer)).entity_id, newer);
    await rate(newer, newcomer, { stars: 4 });
    assert.equal((await pending(newcomer)).entity_id, older);
    // A week after it ended, an order is no longer asked about.
    server.clock.advance(7 * 24 * HOUR);
    // The older order ended 27 + 168 = 195 hours ago, past the 168 of a week. The newer one stays
    // out because it is rated.
    assert.equal(await pending(newcomer), null);
  });
});

describe('rating summaries', () => {
  it("give a worker their average and this month's most frequent reasons, and staff anyone's", async () => {
    const courierId = courier.user.id;
    const mine = (await call(server, 'GET', '/api/ratings/mine', auth(courier))).body;
    // Holds because the same courier delivers every order rated here. By now there are four: the
    // demo order's 4 stars, then 2, 5 and 4 from the tests above.
    assert.equal(mine.count, ratingCount());
    // The low rating above ticked two reasons, once each.
    const byReason = (a: any, b: any) => a.reason.localeCompare(b.reason);
    assert.deepEqual([...mine.reasons_this_month].sort(byReason), [
      { reason: LATE, count: 1 },
      { reason: RUDE, count: 1 },
    ].sort(byReason));

    const id = await delivered();
    await rate(id, customer, { stars: 1, reasons: [LATE] });
    const now = (await call(server, 'GET', '/api/ratings/mine', auth(courier))).body;
    // The second tick of `LATE` brings it to 2 against 1 for `RUDE`, which breaks the tie and puts
    // it first.
    assert.deepEqual(now.reasons_this_month[0], { reason: LATE, count: 2 });

    const staffView = await call(server, 'GET', `/api/ratings/users/${courierId}`, auth(monitor));
    assert.equal(staffView.status, 200);
    // The list holds one item per counted rating, so staff see the high ones here as well as the
    // low.
    assert.deepEqual([staffView.body.count, staffView.body.items.length], [now.count, now.count]);
    assert.ok(staffView.body.items.some((e: any) => e.entity_id === id && e.stars === 1));

    const low = (await call(server, 'GET', '/api/ratings/low', auth(monitor))).body;
    assert.ok(low.items.every((e: any) => e.stars <= 3));
    // The 1 just given stands before the 2 from the first test; the 4s and the 5 are missing.
    assert.deepEqual(low.items.map((e: any) => e.stars), [1, 2]);

    // A worker is refused even the page about themselves; `/mine` is their way to it.
    for (const path of [`/api/ratings/users/${courierId}`, '/api/ratings/low']) {
      assert.equal((await call(server, 'GET', path, auth(courier))).status, 403, path);
    }
    // With no ratings the average is null, not 0, so it cannot be read as a bad score.
    const none = (await call(server, 'GET', '/api/ratings/mine', auth(owner))).body;
    assert.deepEqual(none, { average: null, count: 0, reasons_this_month: [] });
  });
});

describe('rating a ride', () => {
  // Offered for rides but not for orders, as `LATE` is for orders but not for rides; the test uses
  // the pair to tell the two lists apart.
  const UNSAFE = 'قيادة غير آمنة';
  // Unlike `act`, checks for 200 itself and returns the body, so it suits steps that must succeed.
  const rideAct = async (id: number, action: string, session: Session, body: Record<string, unknown> = {}) => {
    const answer = await call(server, 'POST', `/api/rides/${id}/actions/${action}`, { ...auth(session), body: { note: null, ...body } });
    assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  const ride = async (id: number, session: Session) => (await call(server, 'GET', `/api/rides/${id}`, auth(session))).body;
  const rateRide = (id: number, session: Session, body: Record<string, unknown>) =>
    call(server, 'POST', `/api/ratings/ride/${id}`, { ...auth(session), body: { reasons: [], comment: '', ...body } });

  /** A Basra tuk-tuk ride of `session`, taken by the demo tuk-tuk driver and taken to `until`. */
  async function rideOf(session: Session, driver: Session, until: 'accepted' | 'completed'): Promise<number> {
    const asked = await call(server, 'POST', '/api/rides', {
      ...auth(session),
      body: BASRA_TUKTUK_RIDE,
    });
    assert.equal(asked.status, 201, JSON.stringify(asked.body));
    const id = asked.body.id as number;
    await rideAct(id, 'take', driver);
    // Stops with the ride taken but not begun, which gives the test a ride that cannot be rated
    // yet.
    if (until === 'accepted') return id;
    await rideAct(id, 'arrived', driver, { here: ASHAR });
    await rideAct(id, 'start', driver);
    assert.equal((await rideAct(id, 'complete', driver, { here: CORNICHE })).status, 'completed');
    return id;
  }

  it("is offered with the driver's reasons beside orders, newest first, and reaches the driver's summary and the low list", async () => {
    // A new customer has no earlier jobs, so what `pending` offers comes from this test alone.
    server.ctx.users.create({ name: 'نور الهدى', phone: '07801000004', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
    const [rider, driver] = await Promise.all([login(server, '07801000004'), login(server, '07701000004')]);
    // The order is delivered an hour before the ride is done, so the ride must be offered first
    // although the two are of different kinds.
    const order = await delivered(rider);
    server.clock.advance(HOUR);
    const id = await rideOf(rider, driver, 'completed');

    const target = await pending(rider);
    assert.deepEqual([target.entity_type, target.entity_id, target.partner_name], ['ride', id, 'مصطفى جاسم']);
    assert.ok(target.reasons.includes(UNSAFE) && !target.reasons.includes(LATE), target.reasons.join('، '));
    const before = await ride(id, rider);
    assert.deepEqual([before.can_rate, before.rate_reasons, before.my_stars], [true, target.reasons, null]);
    assert.deepEqual([(await ride(id, driver)).can_rate, (await ride(id, monitor)).can_rate], [false, false]);

    // The driver can take this second ride because the first is completed.
    const running = await rideOf(stranger, driver, 'accepted');
    const refusals: [string, () => ReturnType<typeof rateRide>, number, string][] = [
      ["an order's reason", () => rateRide(id, rider, { stars: 2, reasons: [LATE] }), 400, 'validation_error'],
      ['the driver', () => rateRide(id, driver, { stars: 1 }), 403, 'forbidden'],
      ['another customer', () => rateRide(id, stranger, { stars: 1 }), 404, 'not_found'],
      ['a ride not finished yet', () => rateRide(running, stranger, { stars: 5 }), 409, 'not_rateable'],
      ['a ride that does not exist', () => rateRide(999999, rider, { stars: 5 }), 404, 'not_found'],
    ];
    for (const [label, send, status, code] of refusals) {
      const answer = await send();
      assert.deepEqual([answer.status, answer.body.code], [status, code], label);
    }
    // Ends the running ride before the sockets open, so its own update is not taken for the
    // rating's.
    await rideAct(running, 'driver_cancel', driver, { note: 'عطل' });

    const sockets = await Promise.all([driver, monitor].map((s) => authedSocket(server, s.access_token)));
    assert.equal((await rateRide(id, rider, { stars: 2, reasons: [UNSAFE], comment: 'سرعة عالية' })).status, 200);
    const again = await rateRide(id, rider, { stars: 5 });
    assert.deepEqual([again.status, again.body.message], [409, 'سبق أن قيّمت هذه الرحلة']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(
      sockets.map((s) => s.messages.some((m) => m.type === 'ride.updated')),
      [true, true],
    );
    sockets.forEach((s) => s.ws.close());

    const after = await ride(id, rider);
    // This is the driver's first rating, so the average is the 2 itself with a count of 1.
    assert.deepEqual([after.can_rate, after.my_stars, after.partner_rating], [false, 2, { average: 2, count: 1 }]);
    // With the ride rated, the older order is next in line.
    assert.deepEqual((await pending(rider)).entity_id, order);
    const mine = (await call(server, 'GET', '/api/ratings/mine', auth(driver))).body;
    assert.deepEqual(mine, { average: 2, count: 1, reasons_this_month: [{ reason: UNSAFE, count: 1 }] });
    // Rated an hour after `START`, the ride leads the list ahead of the order with 1 star: the
    // list goes by time, not by stars.
    const low = (await call(server, 'GET', '/api/ratings/low', auth(monitor))).body.items[0];
    assert.deepEqual(
      [low.entity_type, low.entity_id, low.stars, low.reasons, low.rated_name, low.customer_name],
      ['ride', id, 2, [UNSAFE], 'مصطفى جاسم', 'نور الهدى'],
    );
  });
});
