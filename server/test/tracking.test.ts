/*
 * Follows a courier's position from the moment it is sent, by socket or REST, to the people
 * allowed to see it, and checks that malformed positions go nowhere. Each test builds its own
 * delivery through the real order steps, and the hook after each test cancels what is left,
 * because leftovers would change the job counts and recipients of the next one. Server time is
 * moved by hand, while socket frames need real time to arrive, so a test that expects silence
 * waits briefly before looking.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { metersBetween } from '../src/geo/distance.js';
import { COURIER_SPEED_MPS } from '../src/orders/live.js';
import { ROAD_FACTOR } from '../src/tracking/road.js';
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
let idle: Session; // another courier, with no order
let monitor: Session;
let box: any;

/**
 * Sent as the courier's own position at pickup, and the stop that the remaining road is measured
 * to until then.
 */
const STORE = { lat: 33.315, lng: 44.35 }; // Mansour
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };
/**
 * Lies between the store and the delivery address, so the same point gives a different remaining
 * road before and after pickup.
 */
const ON_THE_WAY = { lat: 33.312, lng: 44.4 };

before(async () => {
  server = await startTestServer();
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000001', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, owner, courier, idle, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000001'),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, '07701000010'),
    login(server, PHONES.monitor),
  ]);
  // One product from the owner's shop serves for the orders of all tests.
  ({ box } = await testShop(server, owner));
});
afterEach(async () => {
  // Each case starts with the courier free: no delivery left over, past the relay's interval.
  const active = (await call(server, 'GET', '/api/orders?scope=deliveries&active=true', { token: courier.access_token })).body.items;
  // Cancelled by staff one at a time; run asserts success, so a failed cleanup shows here and not
  // as a puzzling result in the next test.
  for (const order of active) await run(order.id, 'staff_cancel', monitor, { note: 'انتهى الاختبار' });
  server.clock.advance(60_000);
});
after(() => server.stop());

/**
 * Asserts the 200 itself, so a broken setup step fails with the action's name and the server's
 * answer. The note defaults to null, and a note in body replaces it because body is spread last.
 */
const run = async (id: number, action: string, session: Session, body: Record<string, unknown> = {}) => {
  const answer = await call(server, 'POST', `/api/orders/${id}/actions/${action}`, { token: session.access_token, body: { note: null, ...body } });
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  return answer.body;
};

/** An order the courier has taken; picked up from the store when asked. */
async function deliveryInProgress(pickedUp = false): Promise<number> {
  // Asks to replace the cart, so that anything already in it does not end up in this order.
  await call(server, 'PUT', `/api/cart/items/${box.id}`, { token: customer.access_token, body: { quantity: 1, weight_grams: 0, replace_cart: true } });
  const order = (await call(server, 'POST', '/api/orders', { token: customer.access_token, body: { ...DELIVERY, notes: '', promo_code: null } })).body;
  // The steps are awaited one after another because each moves the order on to the state the next
  // one starts from. The owner must bring it to ready before the courier takes it.
  for (const step of ['accept', 'prepare', 'ready']) await run(order.id, step, owner);
  await run(order.id, 'take', courier);
  if (pickedUp) await run(order.id, 'picked_up', courier, { here: STORE });
  return order.id;
}

const postLocation = (session: Session, body: unknown) => call(server, 'POST', '/api/locations/me', { token: session.access_token, body });
/**
 * Reads the table directly, past the API, so a test can tell whether a position was saved even
 * when nobody was told about it. Undefined means the user has no row.
 */
const storedPosition = (userId: number) =>
  server.ctx.db.prepare('SELECT lat, lng FROM user_positions WHERE user_id = ?').get(userId) as { lat: number; lng: number } | undefined;
/**
 * Covers only the frames received so far. An empty result proves nothing unless settle has been
 * awaited first.
 */
const positionsIn = (socket: TestSocket) => socket.messages.filter((m) => m.type === 'location.updated');
/**
 * Waits 100 ms of real time; server.clock has no effect on it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

function expectedRoad(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  const meters = metersBetween(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR;
  // Both values are rounded from the same unrounded length. Taking the time from the rounded
  // metres could put it a second off.
  return { road_meters: Math.round(meters), eta_seconds: Math.round(meters / COURIER_SPEED_MPS) };
}

describe('live positions of a delivery', () => {
  it('reach the customer and staff with the road left to the stop the status targets, and nobody else', async () => {
    // The order is taken but not yet picked up, so the road left is measured to the store.
    const id = await deliveryInProgress();
    const sockets = {
      courier: await authedSocket(server, courier.access_token),
      customer: await authedSocket(server, customer.access_token),
      monitor: await authedSocket(server, monitor.access_token),
      owner: await authedSocket(server, owner.access_token),
      stranger: await authedSocket(server, stranger.access_token),
      idle: await authedSocket(server, idle.access_token),
    };
    // The first position goes over the socket and the second over REST, so both ways in are
    // covered.
    sockets.courier.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));
    const toStore = { entity_type: 'order', entity_id: id, ...ON_THE_WAY, ...expectedRoad(ON_THE_WAY, STORE) };
    assert.deepEqual((await sockets.customer.next('location.updated')).data, toStore);
    assert.deepEqual((await sockets.monitor.next('location.updated')).data, toStore);

    await run(id, 'picked_up', courier, { here: STORE });
    // Moves past the limit of one position a second, which would otherwise hold back the next one.
    server.clock.advance(5_000);
    const answer = await postLocation(courier, ON_THE_WAY);
    assert.deepEqual(answer.body, { jobs: 1 });
    const delivery = { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng };
    const toCustomer = (await sockets.customer.next('location.updated')).data;
    assert.deepEqual(toCustomer, { entity_type: 'order', entity_id: id, ...ON_THE_WAY, ...expectedRoad(ON_THE_WAY, delivery) });
    // 2.7 km of straight line is about 3.5 km of road, 8 to 9 minutes on a motorbike.
    assert.ok((toCustomer.road_meters as number) > 3400 && (toCustomer.road_meters as number) < 3700, String(toCustomer.road_meters));
    // Fixed bounds catch a wrong speed or road factor, which expectedRoad would miss because it
    // uses the same constants as the server.
    assert.ok((toCustomer.eta_seconds as number) > 480 && (toCustomer.eta_seconds as number) < 540, String(toCustomer.eta_seconds));

    // The customer and monitor have their frames by now; the wait gives any stray ones time to
    // reach the other sockets. The courier is among those who get nothing, as positions are not
    // echoed to their sender.
    await settle();
    for (const name of ['owner', 'stranger', 'idle', 'courier'] as const) assert.deepEqual(positionsIn(sockets[name]), [], name);
    for (const socket of Object.values(sockets)) socket.ws.close();
  });

  it('shows the last position on the order to the customer, staff and the courier, the road left only while it is fresh', async () => {
    const id = await deliveryInProgress(true);
    const before = await call(server, 'GET', `/api/orders/${id}`, { token: customer.access_token });
    // The pickup did carry a position in its here field, yet that does not count as a live one.
    assert.equal(before.body.partner_location, null); // nothing sent since the courier took it
    await postLocation(courier, ON_THE_WAY);
    const road = expectedRoad(ON_THE_WAY, { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng });
    const seen = async (session: Session) => (await call(server, 'GET', `/api/orders/${id}`, { token: session.access_token })).body.partner_location;
    for (const session of [customer, monitor, courier]) assert.deepEqual(await seen(session), { ...ON_THE_WAY, ...road });
    // The store owner can open the order but gets no courier position.
    assert.equal(await seen(owner), null);

    // After 30 seconds without a new position the time left drops by 30, and the road shrinks in
    // the same proportion. With 3500 m and 500 s, for example, 470 s would leave 3500 * 470 / 500
    // = 3290 m. The tolerance of 1 m allows for rounding.
    server.clock.advance(30_000);
    const later = await seen(customer);
    assert.equal(later.eta_seconds, road.eta_seconds - 30);
    assert.ok(Math.abs(later.road_meters - (road.road_meters * (road.eta_seconds - 30)) / road.eta_seconds) <= 1);
    // Now 60 seconds old: the point itself is still shown, but the road and time are gone. The
    // strict comparison would fail on any leftover key.
    server.clock.advance(30_000);
    assert.deepEqual(await seen(customer), ON_THE_WAY);

    await run(id, 'delivered', courier, { here: { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng } });
    assert.equal(await seen(customer), null);
  });

  it('are dropped once the delivery is over, and from a worker who has none', async () => {
    const id = await deliveryInProgress(true);
    await run(id, 'delivered', courier, { here: { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng } });
    // Opened after the delivery ended, so any position frame seen here could only come from the
    // posts below.
    const watcher = await authedSocket(server, customer.access_token);
    const staff = await authedSocket(server, monitor.access_token);
    // Earlier tests may have left a row for the courier, so the check compares before and after
    // instead of expecting none.
    const storedBefore = storedPosition(courier.user.id);
    const idleBefore = storedPosition(idle.user.id);

    assert.deepEqual((await postLocation(courier, ON_THE_WAY)).body, { jobs: 0 });
    assert.deepEqual((await postLocation(idle, ON_THE_WAY)).body, { jobs: 0 });
    assert.deepEqual((await postLocation(customer, ON_THE_WAY)).body, { jobs: 0 });
    // Repeats the idle courier's attempt over the socket, which has no answer to check; the
    // missing frames and the unchanged row stand in for it.
    const idleSocket = await authedSocket(server, idle.access_token);
    idleSocket.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));

    await settle();
    assert.deepEqual([...positionsIn(watcher), ...positionsIn(staff)], []);
    assert.deepEqual(storedPosition(courier.user.id), storedBefore);
    assert.deepEqual(storedPosition(idle.user.id), idleBefore);
    for (const socket of [watcher, staff, idleSocket]) socket.ws.close();
  });

  it('keep at most one position per worker a second', async () => {
    await deliveryInProgress();
    const watcher = await authedSocket(server, customer.access_token);
    await postLocation(courier, { lat: 33.31, lng: 44.39 });
    // Positions come at 0, 400 and 1000 ms. The second is dropped, though the answer still counts
    // the job. The third passes because the second is counted from the last position relayed;
    // counted from the dropped one, only 600 ms would have gone by.
    server.clock.advance(400);
    assert.deepEqual((await postLocation(courier, { lat: 33.311, lng: 44.391 })).body, { jobs: 1 });
    server.clock.advance(600);
    await postLocation(courier, { lat: 33.312, lng: 44.392 });
    await settle();
    assert.deepEqual(positionsIn(watcher).map((m) => m.data.lat), [33.31, 33.312]);
    watcher.ws.close();
  });
});

describe('bad positions', () => {
  it('are refused over the socket without closing it', async () => {
    await deliveryInProgress();
    const sender = await authedSocket(server, courier.access_token);
    const watcher = await authedSocket(server, customer.access_token);
    // Two frames are written out by hand because JSON.stringify turns NaN and Infinity into null
    // and would test something else. NaN makes the text unparsable, while 1e999 parses to Infinity
    // and has to be caught by the range or number check.
    const frames: [string, string][] = [
      ['NaN is not JSON', '{"type":"location.update","data":{"lat":NaN,"lng":44.4}}'],
      ['NaN as text', JSON.stringify({ type: 'location.update', data: { lat: 'NaN', lng: 44.4 } })],
      ['a number as text', JSON.stringify({ type: 'location.update', data: { lat: '33.3', lng: 44.4 } })],
      ['no longitude', JSON.stringify({ type: 'location.update', data: { lat: 33.3 } })],
      ['null latitude', JSON.stringify({ type: 'location.update', data: { lat: null, lng: 44.4 } })],
      ['no data', JSON.stringify({ type: 'location.update' })],
      ['latitude over 90', JSON.stringify({ type: 'location.update', data: { lat: 90.5, lng: 44.4 } })],
      ['longitude under -180', JSON.stringify({ type: 'location.update', data: { lat: 33.3, lng: -180.01 } })],
      ['too large for a double', '{"type":"location.update","data":{"lat":1e999,"lng":44.4}}'],
    ];
    for (const [, frame] of frames) sender.ws.send(frame);
    await settle();
    assert.deepEqual(positionsIn(watcher), []);
    // Still open and heard: a good position after all of them goes through.
    sender.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));
    // The clock has not moved since the bad frames, so this also shows that they did not use up
    // the one position allowed per second.
    assert.equal((await watcher.next('location.updated')).data.lat, ON_THE_WAY.lat);
    assert.equal(sender.ws.readyState, sender.ws.OPEN);
    sender.ws.close();
    watcher.ws.close();
  });

  it('are refused over REST with the field named, and need a signed-in user', async () => {
    await deliveryInProgress();
    // Each case has one bad coordinate, and the answer must name that one. A missing value is
    // reported under its own name, just like one out of range.
    const cases: [unknown, string][] = [
      [{ lat: 91, lng: 44.4 }, 'lat'],
      [{ lat: 33.3, lng: 181 }, 'lng'],
      [{ lat: 33.3 }, 'lng'],
      [{ lat: 'x', lng: 44.4 }, 'lat'],
    ];
    for (const [body, field] of cases) {
      const answer = await postLocation(courier, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.fields[field], `${JSON.stringify(body)}: ${JSON.stringify(answer.body)}`);
    }
    // The position itself is good, so the missing token is the only reason to refuse.
    assert.equal((await call(server, 'POST', '/api/locations/me', { body: ON_THE_WAY })).status, 401);
  });
});
