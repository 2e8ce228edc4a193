/*
 * Checks that a request repeated under the same idempotency key takes effect once and gets the
 * first answer back. Each order test brings a fresh order to the point where pickup is next,
 * presses that action with a key, and then counts the rows in the event table to see how often it
 * really ran. The server, the sessions and one product are set up once and shared. One test moves
 * the shared clock, so the sessions are given a lifetime long enough to survive it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { KEY_TTL_MS } from '../src/idempotency/keys.js';
import { call, DEMO_PASSWORD, login, PHONES, startTestServer, testShop, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
let courier: Session;
let rival: Session; // another courier
let box: any;

/**
 * The same point as the shop that testShop creates. A courier's pickup is sent from here.
 */
const STORE = { lat: 33.315, lng: 44.35 };
/**
 * The same point as the delivery address below, used when the order is handed over.
 */
const DOOR = { lat: 33.3089, lng: 44.4301 };
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };

before(async () => {
  // The sessions must outlive a clock moved past a day.
  server = await startTestServer({ accessTokenTtlS: 3 * 24 * 3600 });
  [customer, owner, courier, rival] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, '07701000010'),
  ]);
  await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: true } });
  // Runs after the logins, because the shop is created with the owner's token.
  ({ box } = await testShop(server, owner));
});
after(() => server.stop());

let keys = 0;
/**
 * The first key is test-key-00000001. The counter never goes back, so no two tests share a key by
 * accident.
 */
const newKey = () => `test-key-${String(++keys).padStart(8, '0')}`;

/**
 * Presses one action button. A null key sends no idempotency header at all, which is how the tests
 * compare a press with and without one. The given body is spread over the default note and can
 * replace it.
 */
const act = (kind: 'orders' | 'rides', id: number, action: string, session: Session, key: string | null, body: Record<string, unknown> = {}) =>
  call(server, 'POST', `/api/${kind}/${id}/actions/${action}`, {
    token: session.access_token,
    headers: key === null ? {} : { 'idempotency-key': key },
    body: { note: null, ...body },
  });

/**
 * For steps that only lead up to what is tested: sent without a key and required to succeed, so a
 * broken set-up fails under the action's name.
 */
async function step(id: number, action: string, session: Session, body: Record<string, unknown> = {}): Promise<void> {
  const answer = await act('orders', id, action, session, null, body);
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
}

/** An order the store has made ready, taken by the demo courier: "picked_up" is next. */
async function readyOrder(): Promise<number> {
  // replace_cart starts the cart afresh, so what an earlier test left in it cannot end up in this
  // order.
  await call(server, 'PUT', `/api/cart/items/${box.id}`, { token: customer.access_token, body: { quantity: 1, weight_grams: 0, replace_cart: true } });
  const placed = await call(server, 'POST', '/api/orders', { token: customer.access_token, body: { ...DELIVERY, notes: '', promo_code: null } });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  const id = placed.body.id as number;
  // The store and the courier take turns, and each step has to succeed before the next is sent.
  // The order ends as ready with the courier already on it.
  await step(id, 'accept', owner);
  await step(id, 'take', courier);
  await step(id, 'prepare', owner);
  await step(id, 'ready', owner);
  return id;
}

/**
 * Counts how often the order entered a status. An answer alone cannot show whether a repeat ran
 * again, but a second row here would.
 */
const events = (orderId: number, status: string) =>
  server.ctx.db.prepare('SELECT COUNT(*) FROM order_events WHERE order_id = ? AND status = ?').pluck().get(orderId, status) as number;

describe('a repeated action with the same key', () => {
  it('runs once and answers every repeat with the first answer, even after the job moved on', async () => {
    const id = await readyOrder();
    const key = newKey();
    const first = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.status, 'picked_up');

    const again = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    // The repeat matches the first answer in status and body; only the idempotent-replayed header
    // tells them apart.
    assert.deepEqual([again.status, again.body, again.headers.get('idempotent-replayed')], [200, first.body, 'true']);
    assert.equal(events(id, 'picked_up'), 1);

    // Sent without a key, so it moves the order on without touching the stored answer.
    await step(id, 'delivered', courier, { here: DOOR });
    const late = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    // The order is delivered by now, yet the reply still says picked_up: it is the stored answer,
    // not the current state.
    assert.deepEqual([late.status, late.body.status], [200, 'picked_up']);
    assert.equal(events(id, 'picked_up'), 1);
    // Without the key the same press is refused: the order has moved on.
    assert.equal((await act('orders', id, 'picked_up', courier, null, { here: STORE })).body.code, 'action_unavailable');
  });

  it('applies once when the repeat arrives while the first still runs', async () => {
    const id = await readyOrder();
    const key = newKey();
    // All three go out before any answer is awaited, so a repeat can arrive while the first is
    // still running.
    const answers = await Promise.all([1, 2, 3].map(() => act('orders', id, 'picked_up', courier, key, { here: STORE })));
    // Reduces each answer to one word, the new status on success or the error code otherwise,
    // because which request wins is not fixed.
    const outcomes = answers.map((a) => (a.status === 200 ? a.body.status : a.body.code)).sort();
    assert.ok(outcomes.includes('picked_up'), JSON.stringify(outcomes));
    // A repeat may come late enough to get the stored answer or early enough to be told the first
    // is still running. Both are right; a second event row is not.
    assert.ok(outcomes.every((o) => o === 'picked_up' || o === 'request_in_progress'), JSON.stringify(outcomes));
    assert.equal(events(id, 'picked_up'), 1);
  });

  it('keeps no refusal: the same key runs when the request is made good', async () => {
    const id = await readyOrder();
    const key = newKey();
    // No position is sent, so the pickup is refused for want of a reason for being away.
    const far = await act('orders', id, 'picked_up', courier, key, {});
    assert.deepEqual([far.status, far.body.code], [409, 'away_reason_needed']);
    // The same key with a different body runs, because the refusal was not stored. From here on
    // the key is bound to this success, as the repeat below shows.
    const near = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    assert.deepEqual([near.status, near.body.status], [200, 'picked_up']);
    const repeat = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    assert.deepEqual([repeat.status, repeat.body], [200, near.body]);
    assert.equal(events(id, 'picked_up'), 1);
  });

  it('is held per user, per request, and forgotten after a day', async () => {
    const id = await readyOrder();
    const key = newKey();
    assert.equal((await act('orders', id, 'picked_up', courier, key, { here: STORE })).status, 200);

    // Another courier's same key does not replay the first answer: the order is not theirs.
    const other = await act('orders', id, 'picked_up', rival, key, { here: STORE });
    assert.deepEqual([other.status, other.body.code], [404, 'not_found']);
    // The same courier and key but another action. It is refused outright, since replaying the
    // pickup's answer would look like a delivery that never happened.
    const otherAction = await act('orders', id, 'delivered', courier, key, { here: DOOR });
    assert.deepEqual([otherAction.status, otherAction.body.code], [422, 'idempotency_key_reused']);
    assert.equal(events(id, 'delivered'), 0);

    // One second past the lifetime of a key. The clock stays moved for the tests that follow,
    // which still use the sessions opened at the start.
    server.clock.advance(KEY_TTL_MS + 1000);
    const expired = await act('orders', id, 'picked_up', courier, key, { here: STORE });
    // With the key forgotten, the request runs as a new one and meets an order that has already
    // been picked up.
    assert.deepEqual([expired.status, expired.body.code], [409, 'action_unavailable']);
  });

  it('refuses a key that is not one', async () => {
    const id = await readyOrder();
    // One key is too short at 5 characters, one contains spaces and a comma, and one is too long
    // at 129.
    for (const key of ['short', 'has spaces in it, 1234', 'x'.repeat(129)]) {
      const answer = await act('orders', id, 'picked_up', courier, key, { here: STORE });
      assert.deepEqual([answer.status, answer.body.code], [400, 'invalid_idempotency_key'], key);
    }
    // A bad key stops the request altogether; the action is not run as if no key had been sent.
    assert.equal(events(id, 'picked_up'), 0);
  });

  it("holds for a ride's actions too", async () => {
    const phone = '07802999001';
    // This rider is written straight to the user store, with the password login uses by default
    // and the same hash cost, 12, as the test server.
    server.ctx.users.create({ name: 'زبون البصرة', phone, passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
    const rider = await login(server, phone);
    const tuktuk = await login(server, '07701000004');
    const ashar = { lat: 30.514, lng: 47.835 };
    const ride = await call(server, 'POST', '/api/rides', {
      token: rider.access_token,
      body: {
        vehicle: 'tuktuk', pickup_address: 'العشار', pickup_lat: ashar.lat, pickup_lng: ashar.lng,
        dropoff_address: 'كورنيش البصرة', dropoff_lat: 30.52, dropoff_lng: 47.842, notes: '',
      },
    });
    assert.equal(ride.status, 201, JSON.stringify(ride.body));
    // The driver has to take the ride before "arrived" is open to them. No key is needed for that
    // step.
    assert.equal((await act('rides', ride.body.id, 'take', tuktuk, null)).status, 200);
    const key = newKey();
    const answers = [];
    // Each press is awaited before the next, so the second is a repeat of a finished request,
    // unlike the parallel case above.
    for (let i = 0; i < 2; i++) answers.push(await act('rides', ride.body.id, 'arrived', tuktuk, key, { here: ashar }));
    assert.deepEqual(answers.map((a) => [a.status, a.body.status]), [[200, 'arrived'], [200, 'arrived']]);
    // Rides keep their events in a table of their own, so the helper for orders cannot count them.
    const arrivals = server.ctx.db.prepare("SELECT COUNT(*) FROM ride_events WHERE ride_id = ? AND status = 'arrived'").pluck().get(ride.body.id);
    assert.equal(arrivals, 1);
  });
});
