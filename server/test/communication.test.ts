/*
 * Exercises order conversations through the HTTP API and live sockets: who may see, write and read
 * them, who hears of a message, what input is refused and how delivery ends them. The setup logs
 * in five people and creates one shop with one product, and these sessions are shared by the
 * tests. Each conversation test places its own order with placeOrder, moves it along with act and
 * finds its conversation with open. Checks that nothing was sent rely on fence before looking at
 * the frames a socket has gathered. A last test covers the ICE server list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { iceServersFrom } from '../src/communication/ice.js';
import { hashPassword } from '../src/auth/passwords.js';
import { authedSocket, call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer, type TestSocket } from './helpers.js';

// A 1x1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Both points serve twice: STORE places the shop and is also where the courier reports picking up,
 * and the delivery coordinates are repeated when the order is handed over.
 */
const STORE = { lat: 33.315, lng: 44.35 };
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };

let server: TestServer;
let customer: Session;
let stranger: Session;
let owner: Session;
let courier: Session;
let monitor: Session;
let box: any;

// The order matters: the second customer must exist before the logins, the owner's token is needed
// to create the shop, and the shop's id is needed for the product that placeOrder buys.
before(async () => {
  server = await startTestServer();
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000002', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, owner, courier, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000002'),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
  ]);
  const shop = (await call(server, 'POST', '/api/stores', {
    token: owner.access_token,
    body: { name: 'بقالة الحارثية', description: '', address: 'بغداد، الحارثية', ...STORE, logo_url: null, hours: [] },
  })).body;
  box = (await call(server, 'POST', `/api/stores/${shop.id}/products`, { token: owner.access_token, body: { name: 'علبة', price: 4000, unit: 'piece' } })).body;
});
after(() => server.stop());

const as = (session: Session) => ({ token: session.access_token });

/**
 * Puts one box in the customer's cart and turns the cart into an order, returning the order's id.
 * The 201 check carries the answer body, so a failure here explains itself instead of surfacing
 * later as a missing conversation.
 */
async function placeOrder(): Promise<number> {
  await call(server, 'PUT', `/api/cart/items/${box.id}`, { ...as(customer), body: { quantity: 1, weight_grams: 0, replace_cart: true } });
  const answer = await call(server, 'POST', '/api/orders', { ...as(customer), body: { ...DELIVERY, notes: '', promo_code: null } });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id;
}

/**
 * Moves an order one step and insists on 200, so a scenario stops at the step that failed. The
 * position is added to the body only when given; otherwise the key is left out altogether.
 */
async function act(id: number, action: string, session: Session, here?: { lat: number; lng: number }): Promise<void> {
  const answer = await call(server, 'POST', `/api/orders/${id}/actions/${action}`, { ...as(session), body: { note: null, ...(here ? { here } : {}) } });
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
}

const open = (session: Session, kind: string, id: number) => call(server, 'GET', `/api/conversations/for/${kind}/${id}`, as(session));
const messages = (session: Session, cid: number) => call(server, 'GET', `/api/conversations/${cid}/messages`, as(session));
const send = (session: Session, cid: number, body: unknown) => call(server, 'POST', `/api/conversations/${cid}/messages`, { ...as(session), body: { body } });

async function upload(session: Session): Promise<string> {
  // No content type is set by hand: fetch derives the multipart header, with its boundary, from
  // the form. The returned url is what a message later passes as image_url.
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${server.url}/api/uploads/images`, { method: 'POST', body: form, headers: { authorization: `Bearer ${session.access_token}` } });
  return ((await response.json()) as { url: string }).url;
}

/**
 * Frames reach one socket in the order the server sent them: once the user's own support
 * message has arrived, anything sent to them before it has too.
 */
async function fence(session: Session, socket: TestSocket, via?: Session): Promise<void> {
  // Staff have no thread of their own: they write in a user's.
  const thread = (await call(server, 'GET', '/api/support/thread', as(via ?? session))).body;
  const sent = await send(session, thread.conversation_id, 'تحقق');
  assert.equal(sent.status, 200);
  // Other message.new frames may be waiting ahead of the fence message, so frames are taken until
  // the one with its id turns up.
  for (;;) {
    const frame = await socket.next('message.new');
    if ((frame.data.message as any).id === sent.body.id) return;
  }
}

/**
 * Narrows what a socket has received so far to one conversation. The support messages sent by
 * fence belong to another conversation and so don't disturb the counts.
 */
const chatFrames = (socket: TestSocket, cid: number) =>
  socket.messages.filter((m) => m.type.startsWith('message.') || m.type === 'conversation.closed').filter((m) => m.data.conversation_id === cid);

describe('an order conversation', () => {
  it('is the parties\' to write in, staff\'s to follow and nobody else\'s to see', async () => {
    const id = await placeOrder();
    await act(id, 'accept', owner);

    const mine = await open(customer, 'order', id);
    assert.equal(mine.status, 200);
    // The conversation's id can't be known beforehand, so it is overwritten with 0 for the
    // comparison and kept as cid below. It is not the order's id, which appears in the title.
    assert.deepEqual(
      { ...mine.body, id: 0 },
      {
        id: 0,
        title: `طلب رقم ${id}`,
        customer_name: 'زينب علي',
        partner_name: 'بقالة الحارثية',
        counterpart_name: 'بقالة الحارثية',
        is_open: true,
        can_send: true,
        can_call: true,
        supports_fare_offers: false,
        supports_images: true,
      },
    );
    const cid = mine.body.id;
    assert.equal((await open(owner, 'order', id)).body.counterpart_name, 'زينب علي');
    const followed = (await open(monitor, 'order', id)).body;
    // Staff reach the same conversation as the parties, but with no counterpart and without the
    // right to write or call.
    assert.deepEqual([followed.id, followed.counterpart_name, followed.can_send, followed.can_call], [cid, null, false, false]);

    // A courier who has not taken the order is a stranger to its conversation, like anyone else.
    for (const outsider of [stranger, courier]) {
      // Outsiders get 404 on all four routes, the same status as for an order or conversation that
      // doesn't exist, so the answer doesn't reveal that there is one. The monitor, who may see
      // the conversation, gets 403 for writing instead.
      assert.equal((await open(outsider, 'order', id)).status, 404);
      assert.equal((await messages(outsider, cid)).status, 404);
      assert.equal((await send(outsider, cid, 'مرحبا')).status, 404);
      assert.equal((await call(server, 'POST', `/api/conversations/${cid}/read`, { ...as(outsider), body: {} })).status, 404);
    }
    assert.equal((await open(customer, 'order', 999_999)).status, 404);
    assert.equal((await call(server, 'GET', '/api/conversations/999999/messages', as(customer))).status, 404);
    const watching = await send(monitor, cid, 'تعليق');
    assert.deepEqual([watching.status, watching.body.code], [403, 'forbidden']);

    await act(id, 'take', courier);
    assert.equal((await open(courier, 'order', id)).body.counterpart_name, 'زينب علي');
    // Taking the order changes whom the customer faces: the counterpart was the shop before and is
    // now the courier.
    assert.equal((await open(customer, 'order', id)).body.counterpart_name, 'علي حسين');
    const texts = (await messages(monitor, cid)).body.map((m: any) => [m.kind, m.body, m.sender_id]);
    // Notices carry sender id 0 instead of a user's. The exact list also shows that the refused
    // messages from the outsiders and the monitor were not stored.
    assert.deepEqual(texts, [
      ['notice', 'قبِل المتجر الطلب', 0],
      ['notice', 'تولّى المندوب توصيل الطلب', 0],
    ]);
  });

  it('tells its parties of each message, and no one else', async () => {
    const id = await placeOrder();
    await act(id, 'accept', owner);
    await act(id, 'take', courier);
    const cid = (await open(customer, 'order', id)).body.id;
    // The sockets are opened after the order has been accepted and taken, so the first message.new
    // each party waits for below is the customer's text and not a status notice.
    const sockets = {
      customer: await authedSocket(server, customer.access_token),
      owner: await authedSocket(server, owner.access_token),
      courier: await authedSocket(server, courier.access_token),
      stranger: await authedSocket(server, stranger.access_token),
      monitor: await authedSocket(server, monitor.access_token),
    };
    // The spaces around the text are there to show that the stored body is trimmed.
    const sent = await send(customer, cid, '  أين وصلت؟  ');
    assert.equal(sent.status, 200);
    assert.deepEqual([sent.body.kind, sent.body.body, sent.body.sender_id, sent.body.sender_name, sent.body.read_at], [
      'text',
      'أين وصلت؟',
      customer.user.id,
      'زينب علي',
      null,
    ]);
    // The sender is among the recipients too, and the frame carries the same record that the HTTP
    // call returned.
    for (const socket of [sockets.customer, sockets.owner, sockets.courier]) {
      const frame = await socket.next('message.new');
      assert.deepEqual(frame.data, { conversation_id: cid, message: sent.body });
    }
    await fence(stranger, sockets.stranger);
    // The monitor has no support thread, so the message is written in the stranger's, and the
    // monitor's socket must still receive it.
    await fence(monitor, sockets.monitor, stranger);
    // An empty list means something only after the fences: without them a stray frame could still
    // be on its way.
    assert.deepEqual(chatFrames(sockets.stranger, cid), []);
    assert.deepEqual(chatFrames(sockets.monitor, cid), []);

    // The courier reads: the customer's message gets its time, the courier's own stay unread.
    const reply = (await send(courier, cid, 'بعد خمس دقائق')).body;
    // The clock moves between sending and reading, so read_at must hold the time of reading and
    // can't match the time of sending by accident.
    server.clock.advance(60_000);
    const read = await call(server, 'POST', `/api/conversations/${cid}/read`, as(courier));
    assert.equal(read.status, 200);
    const receipt = await sockets.customer.next('message.read');
    // up_to names the newest message, here the courier's own reply. That doesn't mark the reply as
    // read: below, the customer's message has a time while the reply stays null.
    assert.deepEqual(receipt.data, { conversation_id: cid, reader_id: courier.user.id, up_to: reply.id });
    const stored = (await messages(customer, cid)).body;
    const readAt = (messageId: number) => stored.find((m: any) => m.id === messageId).read_at;
    assert.equal(readAt(sent.body.id), new Date(server.clock.now).toISOString());
    assert.equal(readAt(reply.id), null);
    // Reading again with nothing new tells no one.
    await call(server, 'POST', `/api/conversations/${cid}/read`, { ...as(courier), body: {} });
    await fence(customer, sockets.customer);
    // The count covers everything the socket has received, so one means that the first reading was
    // announced and the second was not.
    assert.equal(chatFrames(sockets.customer, cid).filter((m) => m.type === 'message.read').length, 1);
    // Staff following the conversation leave no read mark.
    await call(server, 'POST', `/api/conversations/${cid}/read`, as(monitor));
    assert.equal((await messages(courier, cid)).body.find((m: any) => m.id === reply.id).read_at, null);

    for (const socket of Object.values(sockets)) socket.ws.close();
  });

  it('refuses bad input with a clear message and stores nothing', async () => {
    const id = await placeOrder();
    const cid = (await open(customer, 'order', id)).body.id;
    const theirs = await upload(stranger);
    // Each row holds a label, the last part of the route, the body to send, the field expected to
    // be at fault and its message. The last three are pictures that are not the sender's own
    // uploads: an outside address, another user's file and a path that climbs out of the media
    // folder.
    const cases: [string, string, unknown, string, string][] = [
      ['blank text', 'messages', { body: '   ' }, 'body', 'اكتب نص الرسالة'],
      ['5,000 characters', 'messages', { body: 'ب'.repeat(5000) }, 'body', 'الرسالة أطول من 2000 حرف، اختصرها'],
      ['an outside picture', 'images', { image_url: 'https://example.com/x.png', caption: '' }, 'image_url', 'أرفق الصورة من التطبيق ثم أرسلها'],
      ['someone else\'s upload', 'images', { image_url: theirs, caption: '' }, 'image_url', 'أرفق الصورة من التطبيق ثم أرسلها'],
      ['a path that only looks like media', 'images', { image_url: '/media/../../etc/passwd', caption: '' }, 'image_url', 'أرفق الصورة من التطبيق ثم أرسلها'],
    ];
    for (const [label, path, body, field, message] of cases) {
      const answer = await call(server, 'POST', `/api/conversations/${cid}/${path}`, { ...as(customer), body });
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.fields[field], message, label);
    }
    // The order has not been accepted, so there is no notice yet and the list must be completely
    // empty.
    assert.deepEqual((await messages(customer, cid)).body, []);

    // The counterpart to the refusals: a picture the sender uploaded is accepted, and its caption
    // may be empty although a text message may not.
    const mine = await upload(customer);
    const photo = await call(server, 'POST', `/api/conversations/${cid}/images`, { ...as(customer), body: { image_url: mine, caption: '' } });
    assert.equal(photo.status, 200);
    assert.deepEqual([photo.body.kind, photo.body.image_url, photo.body.body], ['image', mine, '']);
  });

  it('closes when the order is delivered: every party hears it and nobody writes again', async () => {
    const id = await placeOrder();
    await act(id, 'accept', owner);
    await act(id, 'prepare', owner);
    await act(id, 'ready', owner);
    await act(id, 'take', courier);
    // Pickup and delivery are sent with the courier's position, here exactly the shop's and then
    // the customer's.
    await act(id, 'picked_up', courier, STORE);
    const cid = (await open(customer, 'order', id)).body.id;
    // Opened after pickup and before delivery, so the first message.new it delivers is the notice
    // of delivery.
    const watching = await authedSocket(server, customer.access_token);
    await act(id, 'delivered', courier, { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng });

    const notice = await watching.next('message.new');
    assert.deepEqual([(notice.data.message as any).kind, (notice.data.message as any).body], ['notice', 'تم تسليم الطلب']);
    assert.deepEqual((await watching.next('conversation.closed')).data, { conversation_id: cid });
    // A closed conversation can still be opened and read by its party; what ends is writing and
    // calling, hence 409 below and not 404.
    const after = (await open(customer, 'order', id)).body;
    assert.deepEqual([after.is_open, after.can_send, after.can_call], [false, false, false]);
    const refused = await send(customer, cid, 'شكراً');
    assert.deepEqual([refused.status, refused.body.code, refused.body.message], [409, 'conversation_closed', 'انتهت المحادثة بانتهاء الطلب أو الرحلة']);
    // The order's steps have left notices, so these are set aside to show that the refused text
    // was not stored.
    assert.equal((await messages(customer, cid)).body.filter((m: any) => m.kind !== 'notice').length, 0);
    watching.ws.close();
  });
});

describe('ICE servers', () => {
  it('answers none by default and the configured list when set', async () => {
    const answer = await call(server, 'GET', '/api/communication/ice-servers', as(customer));
    assert.deepEqual([answer.status, answer.body], [200, []]);
    assert.equal((await call(server, 'GET', '/api/communication/ice-servers')).status, 401);
    // One entry gives urls as a list and the other as a plain string. Both forms are accepted and
    // come back as written.
    const turn = [{ urls: ['turn:turn.example:3478'], username: 'u', credential: 'c' }, { urls: 'stun:stun.example:3478' }];
    assert.deepEqual(iceServersFrom({ ICE_SERVERS: JSON.stringify(turn) }), turn);
    // Three different failures: text that isn't JSON, a single object where a list is expected,
    // and an entry with url instead of urls. The error has to name the setting.
    for (const bad of ['not json', '{"urls":"stun:x"}', '[{"url":"stun:x"}]']) {
      assert.throws(() => iceServersFrom({ ICE_SERVERS: bad }), /ICE_SERVERS/, bad);
    }
  });
});
