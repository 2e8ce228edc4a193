/*
 * Checks over HTTP and WebSocket how a driver proposes a fare inside a ride's conversation and how
 * the customer answers it. One server and four sessions are set up once and shared. Each test
 * inserts a fresh ride straight into the database, asks the API for that ride's conversation id
 * and sends its offers there. The sessions have to exist first, because the insert takes the
 * customer's and the driver's ids from them. Outcomes are read from the answers, from the fare
 * column and from the events pushed to both sides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hasRides } from '../src/communication/job-subjects.js';
import { authedSocket, call, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

// Rides are their own feature. Without its table this suite makes the least one the
// offers need (a ride with its customer, driver and fare); with it, a ride row of its own
// when the table takes one with those columns alone, and it says so when it does not.
let server: TestServer;
let customer: Session;
let driver: Session;
let otherDriver: Session;
let courier: Session;
/**
 * Ids count up from here, so the first ride is 900001 and the UPDATE in newRide can pick out these
 * rows with id > 900000.
 */
let nextRide = 900_000;

before(async () => {
  server = await startTestServer();
  const { db } = server.ctx;
  [customer, driver, otherDriver, courier] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07701000004'),
    login(server, '07701000005'),
    login(server, PHONES.courier),
  ]);
  assert.ok(hasRides(db), 'the rides table has the columns the offers use');
});
after(() => server.stop());

/** A tuk-tuk ride the driver has taken, with no fare yet; the customer's earlier test rides are over. */
function newRide(): number {
  const id = ++nextRide;
  const { db } = server.ctx;
  const at = new Date().toISOString();
  // Runs before the insert, so the new ride is the only one of this customer's test rides that is
  // not completed.
  db.prepare("UPDATE rides SET status = 'completed' WHERE customer_id = ? AND id > 900000").run(customer.user.id);
  // The fare goes in as NULL, which is what fareOf reads until an offer is accepted. The request
  // key carries the id, so no two rides share one.
  db.prepare(
    `INSERT INTO rides (id, customer_id, driver_id, vehicle, status, pickup_address, pickup_lat, pickup_lng,
       dropoff_address, dropoff_lat, dropoff_lng, fare, request_key, created_at, updated_at, accepted_at)
     VALUES (?, ?, ?, 'tuktuk', 'accepted', 'العشار', 30.514, 47.835, 'الكورنيش', 30.52, 47.842, NULL, ?, ?, ?, ?)`,
  ).run(id, customer.user.id, driver.user.id, `offer-test-${id}`, at, at, at);
  return id;
}

const as = (session: Session) => ({ token: session.access_token });
/**
 * The amount is typed unknown so that a test can send any value without a cast.
 */
const offer = (session: Session, cid: number, amount: unknown) =>
  call(server, 'POST', `/api/conversations/${cid}/fare-offers`, { ...as(session), body: { amount } });
const respond = (session: Session, cid: number, offerId: number, accept: boolean) =>
  call(server, 'POST', `/api/conversations/${cid}/fare-offers/${offerId}/respond`, { ...as(session), body: { accept } });
/**
 * pluck gives the bare column value. A ride that does not exist would give undefined rather than
 * null, so comparing with null also shows that the row is there.
 */
const fareOf = (id: number) => server.ctx.db.prepare('SELECT fare FROM rides WHERE id = ?').pluck().get(id);

describe('fare offers', () => {
  it('come from the ride\'s driver only, for a whole number of dinars above zero', async () => {
    const ride = newRide();
    const conversation = (await call(server, 'GET', `/api/conversations/for/ride/${ride}`, as(customer))).body;
    assert.deepEqual([conversation.supports_fare_offers, conversation.counterpart_name], [true, 'مصطفى جاسم']);
    const cid = conversation.id;

    // The customer belongs to the conversation and gets 403 with a reason, while a driver outside
    // it gets 404, as if it did not exist. The status and the message come from two separate
    // requests.
    assert.deepEqual([(await offer(customer, cid, 3000)).status, (await offer(customer, cid, 3000)).body.message], [403, 'يقترح الأجرة سائق الرحلة فقط']);
    assert.equal((await offer(otherDriver, cid, 3000)).status, 404);
    // The amounts break the rule in three ways: below zero, zero itself, and a fraction.
    for (const amount of [-3000, 0, 2500.5]) {
      const answer = await offer(driver, cid, amount);
      assert.deepEqual([answer.status, answer.body.fields.amount], [400, 'أدخل مبلغ الأجرة بالدينار، أكبر من صفر'], String(amount));
    }
    // Six offers have been refused by now and the thread is still empty, so a refusal leaves no
    // message behind.
    assert.deepEqual((await call(server, 'GET', `/api/conversations/${cid}/messages`, as(driver))).body, []);

    const made = await offer(driver, cid, 3000);
    assert.equal(made.status, 200);
    assert.deepEqual([made.body.kind, made.body.amount, made.body.offer_status, made.body.sender_id], ['fare_offer', 3000, 'pending', driver.user.id]);
  });

  it('are answered by the customer: one accepted sets the fare and turns down the rest, both sides told', async () => {
    const ride = newRide();
    const cid = (await call(server, 'GET', `/api/conversations/for/ride/${ride}`, as(driver))).body.id;
    // Both offers stay pending side by side; the second does not replace the first. That is what
    // lets accepting one turn down the other.
    const low = (await offer(driver, cid, 3000)).body;
    const high = (await offer(driver, cid, 3500)).body;
    // Both sockets are open before the answer is given, so the updates it causes reach them.
    const driverSocket = await authedSocket(server, driver.access_token);
    const customerSocket = await authedSocket(server, customer.access_token);

    // A driver may not accept their own offer. The refusal leaves it pending, or the customer's
    // answer on the next line would not succeed.
    assert.equal((await respond(driver, cid, low.id, true)).status, 403);
    const accepted = await respond(customer, cid, low.id, true);
    assert.deepEqual([accepted.status, accepted.body.offer_status, accepted.body.amount], [200, 'accepted', 3000]);
    assert.equal(fareOf(ride), 3000);
    for (const socket of [driverSocket, customerSocket]) {
      // The two updates may come in either order, so the received pairs and the expected ones are
      // sorted the same way before they are compared.
      const updates = [await socket.next('message.updated'), await socket.next('message.updated')];
      assert.deepEqual(
        updates.map((u) => [(u.data.message as any).id, (u.data.message as any).offer_status]).sort(),
        [[low.id, 'accepted'], [high.id, 'rejected']].sort(),
      );
      // next only moves forward, so ride.updated has to arrive after the second message.updated.
      // One sent earlier would have been skipped, and this wait would time out.
      await socket.next('ride.updated');
    }

    // Accepting the 3000 offer already turned this one down, and an answered offer cannot be
    // answered again.
    const again = await respond(customer, cid, high.id, true);
    assert.deepEqual([again.status, again.body.code], [409, 'offer_answered']);
    // With a fare agreed, a new offer is refused whatever its amount, and the fare stays at 3000.
    const late = await offer(driver, cid, 2000);
    assert.deepEqual([late.status, late.body.code], [409, 'fare_agreed']);
    assert.equal(fareOf(ride), 3000);
    driverSocket.ws.close();
    customerSocket.ws.close();
  });

  it('turned down leave the fare open; they belong to rides only', async () => {
    const ride = newRide();
    const cid = (await call(server, 'GET', `/api/conversations/for/ride/${ride}`, as(driver))).body.id;
    const made = (await offer(driver, cid, 4000)).body;
    assert.equal((await respond(customer, cid, made.id, false)).body.offer_status, 'rejected');
    assert.equal(fareOf(ride), null);
    // The customer and the conversation are right here; only the offer id matches nothing.
    assert.equal((await respond(customer, cid, 987_654, true)).status, 404);

    const thread = (await call(server, 'GET', '/api/support/thread', as(courier))).body;
    // The courier belongs to this support conversation, so the refusal is a 409 about the kind of
    // conversation and not the 404 an outsider gets.
    const elsewhere = await offer(courier, thread.conversation_id, 1000);
    assert.deepEqual([elsewhere.status, elsewhere.body.code], [409, 'offers_unsupported']);
  });
});
