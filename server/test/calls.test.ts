/*
 * Runs the call signalling of a test server end to end: HTTP requests set up orders, rides and
 * support threads, and WebSockets carry the call messages between the two sides. A call starts on
 * a conversation id; `startCall` returns the call id that the later messages name, and the tests
 * then wait on the other side's socket for the relayed message. Server, sessions and database are
 * shared by both suites, so calls and pushes pile up. Each test therefore makes its own order,
 * ride or thread and closes its sockets, because an open socket decides whether a user is reached
 * directly or by push.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { authedSocket, call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer, testShop, type TestSocket } from './helpers.js';

// Unanswered calls are cleared quickly here, answered ones a little later; the defaults are
// a minute and hours.
process.env.CALL_RING_LIMIT_MS = '1500';
// Static imports are evaluated before these assignments, so the limits reach only code that reads
// them later, such as when `before` starts the server. Waits further down are sized against them:
// up to 3,000 ms for the 1,500 ms ring limit and 5,000 ms for the 3,000 ms talk limit.
process.env.CALL_TALK_LIMIT_MS = '3000';

let server: TestServer;
let customer: Session;
let courier: Session;
let owner: Session;
let stranger: Session;
/**
 * Product that `placeOrder` puts in the cart; it belongs to a shop of `owner`, who can therefore
 * accept the orders made from it.
 */
let box: { id: number };

const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };
/**
 * The session texts are dummies. The tests compare them by deep equality on the far side, so the
 * relay has to hand them on unchanged.
 */
const OFFER = { type: 'offer', sdp: 'v=0 offer' };
const ANSWER = { type: 'answer', sdp: 'v=0 answer' };
/**
 * Both sides send this same object, so the receiving socket is what shows the direction a
 * candidate travelled in.
 */
const CANDIDATE = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };

// The stranger is created before the logins start, since they run in parallel and one of them is
// for that account.
before(async () => {
  server = await startTestServer();
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000001', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  // `Promise.all` keeps the order of its input, so the names on the left must stay in step with
  // the logins below.
  [customer, courier, owner, stranger] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.courier),
    login(server, PHONES.storeOwner),
    login(server, '07801000001'),
  ]);
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ box } = await testShop(server, owner, 'بقالة الاتصال'));
});
after(() => server.stop());

async function placeOrder(): Promise<number> {
  // Replacing the cart makes the order independent of what the customer had in it before,
  // including goods from another shop.
  await call(server, 'PUT', `/api/cart/items/${box.id}`, {
    token: customer.access_token,
    body: { quantity: 1, weight_grams: 0, replace_cart: true },
  });
  const answer = await call(server, 'POST', '/api/orders', { token: customer.access_token, body: { ...DELIVERY, notes: '', promo_code: null } });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id;
}

/**
 * Performs one step of an order as the given user. A refusal fails the test at once and names the
 * action, rather than showing up later as a call that reaches the wrong person.
 */
async function act(id: number, action: string, session: Session): Promise<void> {
  const answer = await call(server, 'POST', `/api/orders/${id}/actions/${action}`, { token: session.access_token, body: { note: null } });
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
}

/** An order the courier has taken: its call line joins the customer and the courier. */
async function takenOrder(): Promise<number> {
  const id = await placeOrder();
  // These two steps move the customer's line from the store to the courier. Tests that need the
  // store as the other side use `placeOrder` alone.
  await act(id, 'accept', owner);
  await act(id, 'take', courier);
  return id;
}

/**
 * Returns as soon as the message is handed to the socket. A test learns that the server has dealt
 * with it by awaiting a message on one of the sockets, or by a short pause where no answer is due.
 */
const send = (socket: TestSocket, type: string, data: Record<string, unknown>) => socket.ws.send(JSON.stringify({ type, data }));

/** Nothing of `type` arrives within a short wait (read from the log, so later waits still see what comes). */
async function silent(socket: TestSocket, type: string): Promise<void> {
  // Marks the present end of the log, so just the messages that arrive during the wait count. With
  // four messages logged, the check looks at index 4 onwards; an earlier message of the same type
  // does not fail it.
  const before = socket.messages.length;
  // A passing check takes the full 150 ms, and anything that arrives after that goes unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 150));
  assert.deepEqual(socket.messages.slice(before).filter((m) => m.type === type), []);
}

/**
 * Gives the data part of the pushes recorded for a user. The tests read index 0 as the latest one,
 * so they depend on the newest-first order of this list.
 */
async function pushes(userId: number): Promise<Record<string, string>[]> {
  return (await call(server, 'GET', `/api/dev/push?user_id=${userId}`)).body.map((p: { data: Record<string, string> }) => p.data);
}

/**
 * Opens one socket per session and returns them in the order of the arguments. Callers cast the
 * result to a tuple so that each destructured name is a definite socket.
 */
async function sockets(...sessions: Session[]): Promise<TestSocket[]> {
  return Promise.all(sessions.map((s) => authedSocket(server, s.access_token)));
}

/**
 * Remembers the conversation id per order, so tests can call `lineOf` inside an expected value
 * without another request.
 */
const lines = new Map<number, number>();

/** The conversation a call on the order is placed on, as its customer opens it. */
async function lineOf(orderId: number): Promise<number> {
  // Opened as the customer, who is a party to the order both before and after a courier takes it.
  // A failed lookup is not remembered, because the assertion throws before the id is stored.
  const known = lines.get(orderId);
  if (known !== undefined) return known;
  const answer = await call(server, 'GET', `/api/conversations/for/order/${orderId}`, { token: customer.access_token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  lines.set(orderId, answer.body.id);
  return answer.body.id;
}

/**
 * Starts a call and waits for the caller's confirmation, which is where the call id comes from. It
 * suits accepted starts only: a refused one is answered with `error`, so those tests send
 * `call.start` themselves and read the error.
 */
async function startCall(from: TestSocket, conversationId: number): Promise<number> {
  send(from, 'call.start', { conversation_id: conversationId, sdp: OFFER });
  return (await from.next('call.started')).data.call_id as number;
}

describe('the call relay', () => {
  it('relays a call between the customer and the courier of an order, and nothing back to the one who ended it', async () => {
    const order = await takenOrder();
    const [a, b] = (await sockets(customer, courier)) as [TestSocket, TestSocket];
    // Taken after the order has been set up, so that pushes about the order itself or from earlier
    // tests do not count against the call.
    const pushesBefore = (await pushes(courier.user.id)).length;
    const id = await startCall(a, await lineOf(order));
    const incoming = (await b.next('call.incoming')).data;
    // The key cannot be known beforehand, so its type takes its place in the comparison. The other
    // fields must match exactly, and an additional field would fail the test too.
    assert.deepEqual({ ...incoming, ring_key: typeof incoming.ring_key }, {
      call_id: id,
      conversation_id: await lineOf(order),
      caller_name: customer.user.name,
      sdp: OFFER,
      ring_key: 'string',
    });

    // The ring confirmation needs no session, only the call's key.
    assert.equal((await call(server, 'POST', `/api/calls/${id}/ringing?key=wrong`)).status, 404);
    // The key travels in the query string, so characters with a meaning there have to be encoded
    // or the server would read a different key.
    assert.equal((await call(server, 'POST', `/api/calls/${id}/ringing?key=${encodeURIComponent(String(incoming.ring_key))}`)).status, 200);
    assert.deepEqual((await a.next('call.ringing')).data, { call_id: id });

    // Sent while the call is still ringing: the caller's candidates have to reach the other side
    // before there is an answer. The one sent after the accept checks the opposite direction.
    send(a, 'call.ice', { call_id: id, candidate: CANDIDATE });
    assert.deepEqual((await b.next('call.ice')).data, { call_id: id, candidate: CANDIDATE });
    send(b, 'call.accept', { call_id: id, sdp: ANSWER });
    assert.deepEqual((await a.next('call.accepted')).data, { call_id: id, sdp: ANSWER });
    send(b, 'call.ice', { call_id: id, candidate: CANDIDATE });
    assert.deepEqual((await a.next('call.ice')).data, { call_id: id, candidate: CANDIDATE });

    send(a, 'call.end', { call_id: id, reason: 'hangup' });
    assert.deepEqual((await b.next('call.ended')).data, { call_id: id, reason: 'hangup' });
    await silent(a, 'call.ended');
    // The courier's app was open and answered: no push, neither for the call nor as missed.
    assert.equal((await pushes(courier.user.id)).length, pushesBefore);
    a.ws.close();
    b.ws.close();
  });

  it('refuses a start from anyone who is not a party, and keeps strangers out of a live call', async () => {
    const order = await takenOrder();
    const [a, b, s] = (await sockets(customer, courier, stranger)) as [TestSocket, TestSocket, TestSocket];
    // The conversation exists but the stranger has no part in it, which gives `forbidden`; the
    // next attempt names an unknown conversation and gives `not_found`.
    send(s, 'call.start', { conversation_id: await lineOf(order), sdp: OFFER });
    assert.deepEqual((await s.next('error')).data, { code: 'forbidden', message: 'لا يمكنك الاتصال في هذه المحادثة' });
    send(s, 'call.start', { conversation_id: 999_999, sdp: OFFER });
    assert.equal((await s.next('error')).data.code, 'not_found');
    // An answer is the wrong kind of description for a start. The stranger is not a party here
    // either, yet the reply is `bad_request`, so the shape of the message is judged before the
    // right to call.
    send(s, 'call.start', { conversation_id: await lineOf(order), sdp: { type: 'answer', sdp: 'x' } });
    assert.equal((await s.next('error')).data.code, 'bad_request');
    await silent(b, 'call.incoming');

    const id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    // The stranger uses the real call id, so knowing the id must not be enough to answer, feed or
    // end the call.
    send(s, 'call.accept', { call_id: id, sdp: ANSWER });
    send(s, 'call.ice', { call_id: id, candidate: CANDIDATE });
    send(s, 'call.end', { call_id: id, reason: 'hangup' });
    await silent(a, 'call.accepted');
    await silent(a, 'call.ice');
    await silent(b, 'call.ended');
    // No reply to the stranger is awaited above, so the stored status is the firm evidence: an
    // accept or an end that took effect would have changed it from `ringing`.
    assert.equal(server.ctx.db.prepare('SELECT status FROM calls WHERE id = ?').pluck().get(id), 'ringing');
    send(a, 'call.end', { call_id: id, reason: 'hangup' });
    for (const socket of [a, b, s]) socket.ws.close();
  });

  it('a third party calling a user who is in a call hears "busy"', async () => {
    const order = await takenOrder();
    const [a, b, o] = (await sockets(customer, courier, owner)) as [TestSocket, TestSocket, TestSocket];
    const id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    // The store reaches the customer on the same order, who is busy with the courier.
    send(o, 'call.start', { conversation_id: await lineOf(order), sdp: OFFER });
    // The first call has not been answered yet, so a ringing call already makes its parties busy.
    // The owner passes the party check on the same conversation and is stopped by the running
    // call.
    assert.deepEqual((await o.next('error')).data, { code: 'busy', message: 'الطرف الآخر في مكالمة أخرى حالياً' });
    send(a, 'call.end', { call_id: id, reason: 'hangup' });
    for (const socket of [a, b, o]) socket.ws.close();
  });

  it('an offline callee gets a call push with a ring address on this server, and a missed call when it goes unanswered', async () => {
    const order = await takenOrder();
    // Only the customer connects. The courier must have no socket left open from an earlier test,
    // or the call would arrive there and no push would be made.
    const [a] = (await sockets(customer)) as [TestSocket];
    const id = await startCall(a, await lineOf(order));
    // Read without a pause after `call.started`, so the push has to be recorded by the time this
    // next request is served.
    const push = (await pushes(courier.user.id))[0]!;
    assert.equal(push.type, 'call');
    // Push data holds strings, which is why the numeric id is converted before comparing.
    assert.equal(push.call_id, String(id));
    assert.equal(push.caller_name, customer.user.name);
    // The key part is not known beforehand, so only the address up to it is checked. The whole
    // address is then used as it came, with no token, which shows that the push alone is enough to
    // confirm the ringing.
    assert.ok(push.ring_url!.startsWith(`${server.url}/api/calls/${id}/ringing?key=`), push.ring_url);
    // The phone woke from the push and rings.
    assert.equal((await fetch(push.ring_url!, { method: 'POST' })).status, 200);
    assert.deepEqual((await a.next('call.ringing')).data, { call_id: id });

    send(a, 'call.end', { call_id: id, reason: 'unreachable' });
    // The one who ends a call gets no message back, so there is nothing to await; the pause lets
    // the server handle the end before the pushes are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const missed = (await pushes(courier.user.id))[0]!;
    // The route carries the order's number, not the id of the conversation or of the call.
    assert.deepEqual(missed, { type: 'missed_call', title: 'مكالمة فائتة', body: `مكالمة فائتة من ${customer.user.name}`, route: `/chat/order/${order}` });
    a.ws.close();
  });

  it('ends a call whose socket closes, one the callee declines, one nobody answers, and one whose job ends', async () => {
    const order = await takenOrder();
    const b = await authedSocket(server, courier.access_token);
    // Reassigned below: closing this socket is the first case, and the customer needs a fresh one
    // for the calls after it.
    let a = await authedSocket(server, customer.access_token);
    let id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    send(b, 'call.accept', { call_id: id, sdp: ANSWER });
    await a.next('call.accepted');
    // No `call.end` is sent. The courier must still be told, with the same `hangup` reason as for
    // a deliberate end.
    a.ws.close();
    assert.deepEqual((await b.next('call.ended')).data, { call_id: id, reason: 'hangup' });

    a = await authedSocket(server, customer.access_token);
    id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    // The stranger's attempt has to leave the call ringing, otherwise the courier's decline right
    // after it would find nothing to decline.
    assert.equal((await call(server, 'POST', `/api/calls/${id}/decline`, { token: stranger.access_token })).status, 404);
    assert.equal((await call(server, 'POST', `/api/calls/${id}/decline`, { token: courier.access_token })).status, 200);
    assert.deepEqual((await a.next('call.ended')).data, { call_id: id, reason: 'rejected' });

    // Left to ring until the 1,500 ms limit runs out. The waits below allow 3,000 ms, twice the
    // limit, so a slow run does not fail them.
    id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    // Nobody answers: the server clears the call with both sides.
    assert.deepEqual((await a.next('call.ended', 3000)).data, { call_id: id, reason: 'no_answer' });
    assert.deepEqual((await b.next('call.ended', 3000)).data, { call_id: id, reason: 'no_answer' });

    // Before a courier takes it, the customer's call reaches the store.
    const pending = await placeOrder();
    const [o] = (await sockets(owner)) as [TestSocket];
    // The same `startCall` reached the courier above. Who is called follows from the state of the
    // order, and this one is placed but not yet accepted or taken.
    id = await startCall(a, await lineOf(pending));
    await o.next('call.incoming');
    // The customer cancels while the call is ringing. Both sides get `closed`, including the one
    // whose own action ended the job.
    await act(pending, 'cancel', customer);
    assert.deepEqual((await a.next('call.ended')).data, { call_id: id, reason: 'closed' });
    assert.deepEqual((await o.next('call.ended')).data, { call_id: id, reason: 'closed' });
    // A job that is over takes no more calls.
    send(a, 'call.start', { conversation_id: await lineOf(pending), sdp: OFFER });
    // The customer is still a party to this order, so the refusal is about the finished job and
    // reads `closed`, not `forbidden`.
    assert.equal((await a.next('error')).data.code, 'closed');
    for (const socket of [a, b, o]) socket.ws.close();
  });

  it('a call with the store goes on when a courier takes the order meanwhile', async () => {
    // Neither accepted nor taken, so the call goes to the store; a taken order would ring the
    // courier.
    const order = await placeOrder();
    const [a, o] = (await sockets(customer, owner)) as [TestSocket, TestSocket];
    const id = await startCall(a, await lineOf(order));
    await o.next('call.incoming');
    send(o, 'call.accept', { call_id: id, sdp: ANSWER });
    await a.next('call.accepted');
    await act(order, 'accept', owner);
    // From here a new call on this line would go to the courier, but the running one keeps the
    // people it was started with.
    await act(order, 'take', courier);
    await silent(a, 'call.ended');
    send(a, 'call.end', { call_id: id, reason: 'hangup' });
    // The hangup arriving at the owner shows that the store is still the other end of the call
    // after the order changed hands.
    assert.deepEqual((await o.next('call.ended')).data, { call_id: id, reason: 'hangup' });
    for (const socket of [a, o]) socket.ws.close();
  });

  it('clears an answered call that nobody ends after the talk limit', async () => {
    const order = await takenOrder();
    const [a, b] = (await sockets(customer, courier)) as [TestSocket, TestSocket];
    const id = await startCall(a, await lineOf(order));
    await b.next('call.incoming');
    send(b, 'call.accept', { call_id: id, sdp: ANSWER });
    await a.next('call.accepted');
    await silent(a, 'call.ended');
    // The reason tells the two limits apart. A ring limit still running after the answer would end
    // the call at 1,500 ms with `no_answer`; the talk limit ends it at 3,000 ms with `hangup`, on
    // both sockets.
    for (const socket of [a, b]) assert.deepEqual((await socket.next('call.ended', 5000)).data, { call_id: id, reason: 'hangup' });
    a.ws.close();
    b.ws.close();
  });

  it('a device of the callee that connects while the call rings hears of it, with the caller candidates so far', async () => {
    const order = await takenOrder();
    const [a] = (await sockets(customer)) as [TestSocket];
    const id = await startCall(a, await lineOf(order));
    send(a, 'call.ice', { call_id: id, candidate: CANDIDATE });
    // Gives the server time to take in the candidate before the courier connects. Without the
    // pause it could be relayed live to the new socket, and the test would no longer show that
    // earlier candidates are kept.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The push woke the courier's phone and its app connects.
    const b = await authedSocket(server, courier.access_token);
    // No new start is sent; connecting is enough to be offered the ringing call, with the original
    // offer and a key.
    const incoming = (await b.next('call.incoming')).data;
    assert.deepEqual([incoming.call_id, incoming.sdp, typeof incoming.ring_key], [id, OFFER, 'string']);
    assert.deepEqual((await b.next('call.ice')).data, { call_id: id, candidate: CANDIDATE });
    send(b, 'call.accept', { call_id: id, sdp: ANSWER });
    assert.deepEqual((await a.next('call.accepted')).data, { call_id: id, sdp: ANSWER });
    // Once answered, a further device of the courier is not offered the call.
    const c = await authedSocket(server, courier.access_token);
    // Same user and same call as for the earlier device. The difference is the accept in between,
    // after which the call is no longer offered on connecting.
    await silent(c, 'call.incoming');
    send(a, 'call.end', { call_id: id, reason: 'hangup' });
    for (const socket of [a, b, c]) socket.ws.close();
  });

  it('serves the ICE servers to signed-in users: none on loopback', async () => {
    assert.equal((await call(server, 'GET', '/api/communication/ice-servers')).status, 401);
    const answer = await call(server, 'GET', '/api/communication/ice-servers', { token: customer.access_token });
    // An empty list comes with status 200, so having no servers to offer is a normal answer and
    // not an error.
    assert.deepEqual([answer.status, answer.body], [200, []]);
  });
});

describe('call lines of rides and support threads', () => {
  let rideCustomer: Session;
  let driver: Session;
  let monitor: Session;

  // Runs after the file's outer `before`, so the server is already up when this account is added
  // and the three sessions log in.
  before(async () => {
    server.ctx.users.create({ name: 'نور الراكبة', phone: '07801000002', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
    [rideCustomer, driver, monitor] = await Promise.all([login(server, '07801000002'), login(server, '07701000004'), login(server, PHONES.monitor)]);
  });

  const BASRA_RIDE = {
    vehicle: 'tuktuk',
    pickup_address: 'العشار',
    pickup_lat: 30.514,
    pickup_lng: 47.835,
    dropoff_address: 'كورنيش البصرة',
    dropoff_lat: 30.52,
    dropoff_lng: 47.842,
    notes: '',
  };

  // Ride counterpart of `act`. The two cancelling steps below pass a reason as the note, while
  // taking a ride sends null.
  async function rideAct(id: number, action: string, session: Session, note: string | null = null): Promise<void> {
    const answer = await call(server, 'POST', `/api/rides/${id}/actions/${action}`, { token: session.access_token, body: { note } });
    assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  }

  /** The conversation as `session` opens it: its id and whether they may call on it. */
  async function conversation(session: Session, kind: string, id: number): Promise<{ id: number; can_call: boolean }> {
    // The session matters beyond access: `can_call` is worked out for whoever asks, so two people
    // can get different flags for the same conversation.
    const answer = await call(server, 'GET', `/api/conversations/for/${kind}/${id}`, { token: session.access_token });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  }

  // Returns the flags in the order of the sessions given, so an expected list reads like the
  // argument list.
  const canCall = async (kind: string, id: number, ...sessions: Session[]) =>
    Promise.all(sessions.map(async (session) => (await conversation(session, kind, id)).can_call));

  it('a ride calls between its customer and its driver while it runs, and the flags say so', async () => {
    const requested = await call(server, 'POST', '/api/rides', { token: rideCustomer.access_token, body: BASRA_RIDE });
    assert.equal(requested.status, 201, JSON.stringify(requested.body));
    const ride = requested.body.id as number;
    // Fetched once, before there is a driver, and used to the end of the test: the conversation
    // keeps its id while a driver takes the ride, leaves it and takes it again.
    const line = (await conversation(rideCustomer, 'ride', ride)).id;
    const [c, d] = (await sockets(rideCustomer, driver)) as [TestSocket, TestSocket];

    // No driver yet: nobody to call.
    assert.deepEqual(await canCall('ride', ride, rideCustomer), [false]);
    // The flag tells an app whether to offer a call; sending the start regardless checks that the
    // server holds to the same rule.
    send(c, 'call.start', { conversation_id: line, sdp: OFFER });
    assert.equal((await c.next('error')).data.code, 'forbidden');

    await rideAct(ride, 'take', driver);
    assert.deepEqual(await canCall('ride', ride, rideCustomer, driver), [true, true]);
    // The driver calls first and the customer calls in the second round, so both directions of the
    // line are covered.
    let id = await startCall(d, line);
    assert.equal((await c.next('call.incoming')).data.caller_name, driver.user.name);
    // The driver lets the ride go: no longer a party, the call is over for both.
    await rideAct(ride, 'driver_cancel', driver, 'عطل في التوكتوك');
    // Both sides are told, even the driver whose step caused it. That differs from `call.end`,
    // where the sender hears nothing back.
    for (const socket of [c, d]) assert.deepEqual((await socket.next('call.ended')).data, { call_id: id, reason: 'closed' });
    assert.deepEqual(await canCall('ride', ride, rideCustomer), [false]);

    await rideAct(ride, 'take', driver);
    id = await startCall(c, line);
    await d.next('call.incoming');
    send(d, 'call.accept', { call_id: id, sdp: ANSWER });
    await c.next('call.accepted');
    // The ride ends: so do its call and its calls to come.
    await rideAct(ride, 'cancel', rideCustomer, 'تغيّرت خطتي');
    for (const socket of [c, d]) assert.deepEqual((await socket.next('call.ended')).data, { call_id: id, reason: 'closed' });
    assert.deepEqual(await canCall('ride', ride, rideCustomer, driver), [false, false]);
    send(c, 'call.start', { conversation_id: line, sdp: OFFER });
    // Before a driver took the ride the same start gave `forbidden`, as there was nobody to call.
    // Now the ride is over and the code is `closed`.
    assert.equal((await c.next('error')).data.code, 'closed');
    for (const socket of [c, d]) socket.ws.close();
  });

  it('support staff call the user over the thread; the user has no line back', async () => {
    const thread = await call(server, 'POST', `/api/support/threads/for-user/${stranger.user.id}`, { token: monitor.access_token, body: {} });
    assert.equal(thread.status, 200, JSON.stringify(thread.body));
    const { id: threadId, conversation_id: line } = thread.body as { id: number; conversation_id: number };
    // Same thread, different flags: staff may call, the user may not. The user's own start below
    // is refused to match.
    assert.deepEqual(await canCall('support', threadId, monitor, stranger), [true, false]);

    const [m, s] = (await sockets(monitor, stranger)) as [TestSocket, TestSocket];
    send(s, 'call.start', { conversation_id: line, sdp: OFFER });
    assert.equal((await s.next('error')).data.code, 'forbidden');
    const id = await startCall(m, line);
    const incoming = (await s.next('call.incoming')).data;
    // The user hears from the team their chat names, not from one staff member.
    assert.deepEqual([incoming.conversation_id, incoming.caller_name], [line, 'فريق الدعم']);
    // Declines over the socket; the order test declines over HTTP. The caller sees the reason
    // `rejected` either way.
    send(s, 'call.reject', { call_id: id });
    assert.deepEqual((await m.next('call.ended')).data, { call_id: id, reason: 'rejected' });
    for (const socket of [m, s]) socket.ws.close();

    // Unanswered while the user was away: the missed call opens the support chat.
    const again = await authedSocket(server, monitor.access_token);
    const missedId = await startCall(again, line);
    send(again, 'call.end', { call_id: missedId, reason: 'unreachable' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const missed = (await pushes(stranger.user.id))[0]!;
    // The route is built from the thread's id, not from the conversation id the call was placed
    // on.
    assert.deepEqual([missed.body, missed.route], ['مكالمة فائتة من فريق الدعم', `/chat/support/${threadId}`]);
    again.ws.close();
  });
});
