/*
 * Runs shared rides end to end against a test server: a customer shares a ride, followers open the
 * link, and the driver's positions reach them over sockets until the ride ends; past rides are
 * listed at the end. One demo driver takes the rides, so each case must leave that driver free,
 * which the afterEach hook sees to. Customers and followers are created fresh, so their pushes and
 * history start empty. The server's clock is moved by hand, both to space out positions and to
 * give rides exact durations.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { metersBetween } from '../src/geo/distance.js';
import { RIDE_SPEED_MPS } from '../src/rides/live.js';
import { ROAD_FACTOR } from '../src/tracking/road.js';
import {
  ASHAR,
  authedSocket,
  BASRA_TUKTUK_RIDE,
  call,
  CORNICHE,
  DEMO_PASSWORD,
  login,
  PHONES,
  type Session,
  startTestServer,
  type TestServer,
  type TestSocket,
} from './helpers.js';

let server: TestServer;
let driver: Session; // the demo tuk-tuk driver, on shift in Basra
let idleDriver: Session; // on shift, with no ride
let monitor: Session;
/**
 * Counts the users made so far, so that phones and names stay distinct across the whole file.
 */
let people = 0;

/**
 * A point that is neither the pickup nor the drop-off, so the road left differs with the stop
 * being aimed at.
 */
const ON_THE_WAY = { lat: 30.51, lng: 47.83 };
/**
 * The note is filled in on purpose: a follower's view must come back with it emptied, which an
 * empty note could not show.
 */
const RIDE = { ...BASRA_TUKTUK_RIDE, notes: 'عند باب السوق' };

/**
 * The counter is padded to two digits, so the seventh user's phone ends in 07 and the number keeps
 * its length up to 99 users. The sign-in passes just the phone, so the account is stored with the
 * shared demo password. Everyone is made available, which puts a new driver on shift.
 */
async function newUser(role: 'customer' | 'driver'): Promise<Session> {
  people += 1;
  const phone = `078030000${String(people).padStart(2, '0')}`;
  server.ctx.users.create({ name: `شخص ${people}`, phone, passwordHash: await hashPassword(DEMO_PASSWORD, 12), role, isAvailable: true });
  return login(server, phone);
}

before(async () => {
  // The cases move the clock by many minutes: sessions outlive them.
  server = await startTestServer({ accessTokenTtlS: 24 * 3600 });
  [driver, monitor] = await Promise.all([login(server, '07701000004'), login(server, PHONES.monitor)]);
  // Has to wait for the server, since the user is written through its context.
  idleDriver = await newUser('driver');
});
afterEach(async () => {
  // Each case starts with the driver free: no ride left over, past the relay's interval.
  const active = (await api('GET', '/rides?scope=drives&active=true', driver)).body.items;
  // A case that failed halfway also leaves a ride behind. Staff cancel it, so neither the
  // customer's session nor the ride's stage is needed.
  for (const ride of active) await run(ride.id, 'staff_cancel', monitor, { note: 'انتهى الاختبار' });
  server.clock.advance(60_000);
});
after(() => server.stop());

/**
 * Leaving out the session sends no token, which is how the sign-in checks are made.
 */
const api = (method: string, path: string, session?: Session, body?: unknown) =>
  call(server, method, `/api${path}`, { token: session?.access_token, body });
/**
 * Requires success, so refusals are tested through `api` instead. The note defaults to null, and
 * `body` is spread after it so that a caller can replace it.
 */
async function run(id: number, action: string, session: Session, body: Record<string, unknown> = {}) {
  const answer = await api('POST', `/rides/${id}/actions/${action}`, session, { note: null, ...body });
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** A new customer's ride, taken by the driver (and started when asked). */
async function takenRide(started = false): Promise<{ customer: Session; id: number }> {
  // A new customer for each ride, so that no earlier ride or share of theirs gets in the way.
  const customer = await newUser('customer');
  const ride = await api('POST', '/rides', customer, RIDE);
  assert.equal(ride.status, 201, JSON.stringify(ride.body));
  await run(ride.body.id, 'take', driver);
  if (started) {
    // The driver reports being at the pickup point before starting; the ride goes through take,
    // arrived and start in that order.
    await run(ride.body.id, 'arrived', driver, { here: ASHAR });
    await run(ride.body.id, 'start', driver);
  }
  return { customer, id: ride.body.id };
}

/**
 * Reads the token out of the app link, up to the next space or slash, as the API hands it over
 * nowhere else in this reply that the cases use.
 */
async function share(customer: Session, id: number): Promise<{ message: string; token: string }> {
  const answer = await api('POST', `/rides/${id}/share`, customer, {});
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const token = /velmora:\/\/track\/([^\s/]+)/.exec(answer.body.message)?.[1];
  assert.ok(token, answer.body.message);
  return { message: answer.body.message, token };
}

const follow = (token: string, session?: Session) => api('GET', `/rides/follow/${token}`, session);
/**
 * Moves the clock before sending, since the relay accepts a driver's positions only at intervals
 * and a second point at the same instant could be dropped. The reply's `jobs` says how many
 * running rides the point was used for.
 */
const sendPosition = (point: { lat: number; lng: number }) => {
  server.clock.advance(5_000);
  return api('POST', '/locations/me', driver, point);
};
/**
 * Looks at what has already arrived and does not wait, so call `settle` first when expecting
 * nothing.
 */
const positionsIn = (socket: TestSocket) => socket.messages.filter((m) => m.type === 'location.updated');
/**
 * Waits 100 ms of real time, not of the server's clock, to give an unwanted message the chance to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const pushes = async (session: Session) => (await api('GET', `/dev/push?user_id=${session.user.id}`)).body as { data: Record<string, string> }[];

/**
 * The expected road is the straight line stretched by the road factor. The seconds are computed
 * from the unrounded metres, so rounding happens once for each value; dividing the rounded metres
 * could be off by a second.
 */
function road(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  const meters = metersBetween(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR;
  return { road_meters: Math.round(meters), eta_seconds: Math.round(meters / RIDE_SPEED_MPS.tuktuk) };
}

describe('sharing a ride', () => {
  it('gives the customer a text with a browser link and an app link to one unguessable token, stored only hashed', async () => {
    const { customer, id } = await takenRide();
    const first = await share(customer, id);
    assert.ok(first.message.includes(`${server.url}/track/${first.token}`), first.message);
    assert.ok(first.message.includes(`velmora://track/${first.token}`), first.message);
    // 256 random bits in URL-safe base64; well over the 128 that make guessing hopeless.
    assert.match(first.token, /^[A-Za-z0-9_-]{43}$/);
    // The 43 characters decode to 32 bytes, which is 256 bits.
    assert.ok(Buffer.from(first.token, 'base64url').length * 8 >= 128);
    // Sharing again makes a new token and adds a row; the earlier one is not replaced.
    const second = await share(customer, id);
    assert.notEqual(second.token, first.token);

    // Sorted by id so that the rows line up with the order in which the two links were made.
    const stored = server.ctx.db.prepare('SELECT * FROM ride_shares WHERE ride_id = ? ORDER BY id').all(id) as Record<string, unknown>[];
    assert.deepEqual(
      stored.map((row) => row.token_hash),
      [first, second].map((s) => createHash('sha256').update(s.token).digest('hex')),
    );
    // Searches every column, in case the plain token was kept somewhere besides the hash.
    const dump = JSON.stringify(server.ctx.db.prepare('SELECT * FROM ride_shares').all());
    assert.ok(!dump.includes(first.token) && !dump.includes(second.token));
  });

  it('is offered to the ride’s customer only, while the ride runs', async () => {
    const { customer, id } = await takenRide();
    const stranger = await newUser('customer');
    assert.equal((await api('GET', `/rides/${id}`, customer)).body.can_share, true);
    // The driver and staff can see the ride, so they are told 409; a stranger gets 404, as if
    // there were no such ride.
    for (const [who, session, status] of [
      ['driver', driver, 409],
      ['staff', monitor, 409],
      ['stranger', stranger, 404],
    ] as const) {
      // The stranger's answer is an error without this field, hence the fallback to false.
      assert.equal((await api('GET', `/rides/${id}`, session)).body.can_share ?? false, false, who);
      assert.equal((await api('POST', `/rides/${id}/share`, session, {})).status, status, who);
    }
    // Once the ride is over, its own customer is refused too.
    await run(id, 'cancel', customer);
    assert.equal((await api('GET', `/rides/${id}`, customer)).body.can_share, false);
    assert.equal((await api('POST', `/rides/${id}/share`, customer, {})).status, 409);
  });
});

describe('following a shared ride', () => {
  it('shows the follower the ride without phones, contacts, notes or actions, even to staff', async () => {
    const { customer, id } = await takenRide();
    const { token } = await share(customer, id);
    const follower = await newUser('customer');
    // Staff opening the link get the same reduced view as anyone else who follows it.
    for (const session of [follower, monitor]) {
      const answer = await follow(token, session);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const ride = answer.body;
      assert.deepEqual(
        [ride.id, ride.customer_name, ride.partner_name, ride.dropoff_address, ride.notify],
        [id, customer.user.name, 'مصطفى جاسم', 'كورنيش البصرة', false],
      );
      // These fields are present but emptied, so the app can draw the ride with the same code.
      assert.deepEqual([ride.available_actions, ride.contacts, ride.notes, ride.can_share, ride.cancel_fine], [[], [], '', false, null]);
      assert.deepEqual(ride.communication, { available: false, can_send: false, counterpart_name: null, is_open: true });
      // Searches the whole answer, so a phone hidden in a nested or newly added field is caught as
      // well.
      const text = JSON.stringify(ride);
      for (const phone of [customer.user.phone, driver.user.phone]) assert.ok(!text.includes(String(phone)), `phone ${phone} leaked`);
    }
  });

  it('answers share_ended alike for an unknown, a malformed and an ended link, and needs sign-in', async () => {
    const { customer, id } = await takenRide();
    const { token } = await share(customer, id);
    const follower = await newUser('customer');
    // The token is still good here, so the 401 comes from the missing sign-in alone.
    assert.equal((await follow(token)).status, 401);
    // Changes the last character and keeps the length, giving a well-formed token that was never
    // issued. The hash is taken over the text, so even a change from A to B, which decodes to the
    // same bytes, gives a different hash.
    const unknown = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;
    // The slashes in the last one are encoded, so it stays a single path segment and reaches the
    // same route.
    for (const bad of [unknown, 'short', '..%2F..%2Fetc']) {
      const answer = await follow(bad, follower);
      assert.deepEqual([answer.status, answer.body.code], [410, 'share_ended'], bad);
    }
    await run(id, 'cancel', customer);
    // Both ways of using the link, reading and asking for a notice, must fail alike after the
    // cancellation.
    for (const answer of [await follow(token, follower), await api('POST', `/rides/follow/${token}/notify`, follower, {})]) {
      assert.deepEqual([answer.status, answer.body.code, answer.body.message], [410, 'share_ended', 'هاي الرحلة خلصت، فما تگدر تتابعها بعد.']);
    }
  });

  it('relays the driver’s positions to the customer, followers and staff only, with the road left to the stop the status targets', async () => {
    const { customer, id } = await takenRide();
    const { token } = await share(customer, id);
    const follower = await newUser('customer');
    const linkHolder = await newUser('customer'); // has the link but never opened it
    // Opening the link is what makes someone a follower, so this comes before any position is
    // sent.
    await follow(token, follower);
    const sockets = {
      customer: await authedSocket(server, customer.access_token),
      follower: await authedSocket(server, follower.access_token),
      monitor: await authedSocket(server, monitor.access_token),
      linkHolder: await authedSocket(server, linkHolder.access_token),
      idleDriver: await authedSocket(server, idleDriver.access_token),
      driver: await authedSocket(server, driver.access_token),
    };
    assert.deepEqual((await sendPosition(ON_THE_WAY)).body, { jobs: 1 });
    // The ride is taken but not started, so the road is measured to the pickup.
    const toPickup = { entity_type: 'ride', entity_id: id, ...ON_THE_WAY, ...road(ON_THE_WAY, ASHAR) };
    for (const name of ['customer', 'follower', 'monitor'] as const) assert.deepEqual((await sockets[name].next('location.updated')).data, toPickup, name);
    // The last position is also kept, so someone who opens the link later sees it without waiting
    // for the next one.
    assert.deepEqual((await follow(token, follower)).body.partner_location, { ...ON_THE_WAY, ...road(ON_THE_WAY, ASHAR) });

    await run(id, 'arrived', driver, { here: ASHAR });
    await run(id, 'start', driver);
    // This point goes over the socket and not through `sendPosition`, so the interval has to be
    // passed here.
    server.clock.advance(5_000);
    sockets.driver.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));
    const toDropoff = (await sockets.follower.next('location.updated')).data;
    // The same point now gives another distance and time, because a started ride aims at the
    // drop-off.
    assert.deepEqual(toDropoff, { entity_type: 'ride', entity_id: id, ...ON_THE_WAY, ...road(ON_THE_WAY, CORNICHE) });
    assert.deepEqual((await api('GET', `/rides/${id}`, customer)).body.partner_location, { ...ON_THE_WAY, ...road(ON_THE_WAY, CORNICHE) });

    await settle();
    // Holding the link is not enough, other drivers are left out, and the sender does not get
    // their own position back.
    for (const name of ['linkHolder', 'idleDriver', 'driver'] as const) assert.deepEqual(positionsIn(sockets[name]), [], name);
    for (const socket of Object.values(sockets)) socket.ws.close();
  });

  it('ends with the ride: followers hear of it, the link dies, those who asked get the arrival notice, positions are dropped', async () => {
    const { customer, id } = await takenRide(true);
    const { token } = await share(customer, id);
    const asked = await newUser('customer');
    const quiet = await newUser('customer');
    await follow(token, quiet);
    // Asks for the notice without having opened the link first; the request works on its own.
    const notified = await api('POST', `/rides/follow/${token}/notify`, asked, {});
    assert.equal(notified.body.notify, true);
    assert.equal((await follow(token, asked)).body.notify, true); // kept for the next visit
    // Connected before the ride ends, because the update below is sent once, at completion.
    const watching = await authedSocket(server, quiet.access_token);

    await run(id, 'complete', driver, { here: CORNICHE });
    await watching.next('ride.updated');
    assert.equal((await follow(token, asked)).body.code, 'share_ended');
    // Exactly one notice, about reaching the destination. It is not tied to the driver's `arrived`
    // action, which concerns the pickup and took place before anyone had the link.
    const notices = (await pushes(asked)).filter((p) => p.data.type === 'ride_arrived');
    assert.equal(notices.length, 1);
    assert.match(notices[0]!.data.body!, /كورنيش البصرة/);
    // Following alone does not sign someone up for the notice.
    assert.deepEqual((await pushes(quiet)).filter((p) => p.data.type === 'ride_arrived'), []);

    // The point is accepted but belongs to no running ride, so there is nobody to relay it to.
    assert.deepEqual((await sendPosition(ON_THE_WAY)).body, { jobs: 0 });
    await settle();
    assert.deepEqual(positionsIn(watching), []);
    watching.ws.close();
  });
});

describe('driver positions that are refused', () => {
  it('bad coordinates over the socket, without closing it; a driver with no ride is dropped', async () => {
    const { customer, id } = await takenRide();
    const sender = await authedSocket(server, driver.access_token);
    const idle = await authedSocket(server, idleDriver.access_token);
    const watcher = await authedSocket(server, customer.access_token);
    // Text in place of a number, a missing longitude, a longitude past 180, and no data at all.
    for (const data of [{ lat: 'NaN', lng: 47.8 }, { lat: 30.5 }, { lat: 30.5, lng: 181 }, null]) {
      sender.ws.send(JSON.stringify({ type: 'location.update', data }));
    }
    // A valid point, so it is dropped for want of a ride and not for its values.
    idle.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));
    await settle();
    assert.deepEqual(positionsIn(watcher), []);
    // The refused points were not stored either, so reading the ride shows no position.
    assert.equal((await api('GET', `/rides/${id}`, customer)).body.partner_location, null);
    // Sent without moving the clock: refused points do not use up the interval and hold back a
    // good one.
    sender.ws.send(JSON.stringify({ type: 'location.update', data: ON_THE_WAY }));
    assert.equal((await watcher.next('location.updated')).data.entity_id, id);
    assert.equal(sender.ws.readyState, sender.ws.OPEN);
    for (const socket of [sender, idle, watcher]) socket.ws.close();
  });
});

describe('past rides', () => {
  it('lists the customer’s completed rides with duration and distance, and sums them', async () => {
    const customer = await newUser('customer');
    const done: number[] = [];
    // One ride after another, as the driver has to finish the first before taking the second.
    for (const minutes of [7, 12]) {
      const ride = (await api('POST', '/rides', customer, RIDE)).body;
      await run(ride.id, 'take', driver);
      await run(ride.id, 'arrived', driver, { here: ASHAR });
      await run(ride.id, 'start', driver);
      // Moved between start and completion, so the duration is exactly these minutes and does not
      // depend on how fast the test runs.
      server.clock.advance(minutes * 60_000);
      await run(ride.id, 'complete', driver, { here: CORNICHE });
      done.push(ride.id);
    }
    // Must appear in neither the list nor the sums.
    const cancelled = (await api('POST', '/rides', customer, RIDE)).body;
    await run(cancelled.id, 'cancel', customer);

    const page = (await api('GET', '/rides/history?page=1', customer)).body;
    // History uses the plain straight-line distance between the two stops, without the road factor
    // applied to live positions.
    const meters = Math.round(metersBetween(ASHAR.lat, ASHAR.lng, CORNICHE.lat, CORNICHE.lng));
    // Newest first, so the 12-minute ride leads.
    assert.deepEqual(
      page.items.map((r: any) => [r.id, r.duration_seconds, r.distance_m]),
      [
        [done[1], 12 * 60, meters],
        [done[0], 7 * 60, meters],
      ],
    );
    assert.deepEqual([page.total, page.has_more], [2, false]);
    // The sums cover both rides: 7 + 12 = 19 minutes, or 1140 seconds. The distance doubles the
    // already rounded metres of one ride.
    assert.deepEqual((await api('GET', '/rides/history/summary', customer)).body, { rides: 2, seconds: 19 * 60, meters: 2 * meters });

    const newcomer = await newUser('customer');
    // With no rides the sums are zeros, not null, so a new customer's page needs no special case.
    assert.deepEqual((await api('GET', '/rides/history/summary', newcomer)).body, { rides: 0, seconds: 0, meters: 0 });
    assert.deepEqual((await api('GET', '/rides/history?page=1', newcomer)).body.items, []);
    // Ride history belongs to customers: a signed-in driver gets 403, and a request without a
    // session gets 401.
    assert.equal((await api('GET', '/rides/history/summary', driver)).status, 403);
    assert.equal((await api('GET', '/rides/history?page=1')).status, 401);
  });
});
