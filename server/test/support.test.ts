/*
 * Drives support chat on a running test server over HTTP and sockets: first who may open and see a
 * thread, then how one question travels from a customer to staff and back. Both tests share one
 * server and the five sessions made in the before hook. Each works on the thread of a different
 * customer, so messages sent in one never show up in the other. The support routes hand out thread
 * ids, while the messages themselves go through the conversation routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { authedSocket, call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let stranger: Session;
let courier: Session;
let monitor: Session;
let admin: Session;

before(async () => {
  server = await startTestServer();
  // The second customer has to exist before the logins below, which run in parallel and include
  // this phone number.
  server.ctx.users.create({ name: 'ليلى حسن', phone: '07801000003', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, courier, monitor, admin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000003'),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
});
after(() => server.stop());

const as = (session: Session) => ({ token: session.access_token });
/**
 * Fetches the staff list afresh on every call, so each assertion sees the current state. It yields
 * undefined when the thread is not listed.
 */
const inboxLine = async (threadId: number) =>
  (await call(server, 'GET', '/api/support/threads', as(monitor))).body.items.find((t: any) => t.id === threadId);

describe('support threads', () => {
  it('are one per user, opened by the user or by staff, and hidden from everyone else', async () => {
    const first = (await call(server, 'GET', '/api/support/thread', as(customer))).body;
    const again = (await call(server, 'GET', '/api/support/thread', as(customer))).body;
    // The user already has a thread by now, so staff opening one must get that same thread back,
    // not a second one.
    const byStaff = await call(server, 'POST', `/api/support/threads/for-user/${customer.user.id}`, { ...as(monitor), body: {} });
    assert.deepEqual(again, first);
    assert.deepEqual(byStaff.body, first);
    assert.deepEqual(await inboxLine(first.id), {
      id: first.id,
      user_name: 'زينب علي',
      user_role_label: 'زبون',
      last_message: null,
      last_message_at: null,
      awaiting_reply: false,
    });

    // Outsiders get 404 for a thread that does exist, which tells them nothing about it. The
    // routes closed to a whole role answer 403 instead, including a staff member asking for a
    // thread of their own.
    assert.equal((await call(server, 'GET', `/api/conversations/for/support/${first.id}`, as(stranger))).status, 404);
    assert.equal((await call(server, 'GET', `/api/conversations/${first.conversation_id}/messages`, as(courier))).status, 404);
    assert.equal((await call(server, 'GET', '/api/support/threads', as(customer))).status, 403);
    assert.equal((await call(server, 'POST', `/api/support/threads/for-user/${stranger.user.id}`, { ...as(customer), body: {} })).status, 403);
    assert.equal((await call(server, 'POST', '/api/support/threads/for-user/999999', { ...as(monitor), body: {} })).status, 404);
    assert.equal((await call(server, 'GET', '/api/support/thread', as(monitor))).status, 403);
  });

  it('wait for a reply from the user\'s message until staff answer, with staff told live', async () => {
    const thread = (await call(server, 'GET', '/api/support/thread', as(stranger))).body;
    // Both sockets must be connected before the message is posted, or the live events would have
    // nobody to reach.
    const staffSocket = await authedSocket(server, monitor.access_token);
    const adminSocket = await authedSocket(server, admin.access_token);
    const mine = (await call(server, 'GET', `/api/conversations/for/support/${thread.id}`, as(stranger))).body;
    assert.deepEqual([mine.counterpart_name, mine.can_send, mine.can_call], ['فريق الدعم', true, false]);
    const theirs = (await call(server, 'GET', `/api/conversations/for/support/${thread.id}`, as(monitor))).body;
    // Both sides share one conversation id, but each sees the other's name, and only staff may
    // call.
    assert.deepEqual([theirs.id, theirs.counterpart_name, theirs.can_send, theirs.can_call], [mine.id, 'ليلى حسن', true, true]);

    const asked = await call(server, 'POST', `/api/conversations/${mine.id}/messages`, { ...as(stranger), body: { body: 'لم يصل طلبي' } });
    assert.equal(asked.status, 200);
    for (const socket of [staffSocket, adminSocket]) {
      assert.equal(((await socket.next('message.new')).data.message as any).id, asked.body.id);
      await socket.next('support.updated');
    }
    assert.deepEqual(
      [(await inboxLine(thread.id)).awaiting_reply, (await inboxLine(thread.id)).last_message],
      [true, 'لم يصل طلبي'],
    );

    // Marking as read must leave the flag alone, or a question that was opened but not answered
    // would drop out of sight.
    await call(server, 'POST', `/api/conversations/${mine.id}/read`, as(monitor));
    assert.equal((await inboxLine(thread.id)).awaiting_reply, true, 'reading is not answering');
    // The admin answers although the monitor did the reading: the flag belongs to the thread, not
    // to one staff member.
    const answer = await call(server, 'POST', `/api/conversations/${mine.id}/messages`, { ...as(admin), body: { body: 'نتابع الأمر الآن' } });
    assert.equal(answer.body.sender_name, 'مدير المنصة');
    assert.deepEqual([(await inboxLine(thread.id)).awaiting_reply, (await inboxLine(thread.id)).last_message], [false, 'نتابع الأمر الآن']);
    staffSocket.ws.close();
    adminSocket.ws.close();
  });
});
