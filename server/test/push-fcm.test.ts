/*
 * Checks how queued pushes leave the outbox through `FcmSender`, with a fake `fetch` in place of
 * the network. The tests queue rows with `queuePush`, call `deliver()`, then look at both the
 * recorded requests and what is left in the database. They share one server and one customer and
 * must run in order: the second registers no device and relies on `phone-a`, which the first
 * leaves behind. Time comes from the server's own clock, so a push can be aged without waiting.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { registerDevice } from '../src/devices/devices.js';
import { FcmSender, GIVE_UP_AFTER_MS, type Fetch } from '../src/push/fcm.js';
import { queuePush } from '../src/push/outbox.js';
import { login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
/**
 * A fresh pair for each run: the private half goes into `ACCOUNT` for signing, the public half
 * stays here to check the signature.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ACCOUNT = {
  project_id: 'velmora-test',
  client_email: 'sender@velmora-test.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

before(async () => {
  server = await startTestServer();
  customer = await login(server, PHONES.customer);
});
after(() => server.stop());

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The messaging platform: a token for any valid grant, and `answerFor(token)` for each message. */
function platform(answerFor: (deviceToken: string) => number): { fetch: Fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetch: Fetch = async (url, init) => {
    // Recorded before an answer is chosen, so sign-ins and refused messages appear in `sent` too,
    // in the order they were made.
    sent.push({ url, headers: init.headers, body: init.body });
    // Has to come before the parsing below: a grant's body is form-encoded, and `JSON.parse` would
    // throw on it.
    if (url.endsWith('/token')) return { ok: true, status: 200, text: async () => JSON.stringify({ access_token: 'access-1', expires_in: 3600 }) };
    const status = answerFor(JSON.parse(init.body).message.token);
    return { ok: status === 200, status, text: async () => (status === 404 ? '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}' : '{}') };
  };
  return { fetch, sent };
}

/**
 * Counts the rows of all users, so a leftover row from anywhere would upset the totals asserted
 * below.
 */
const unsent = () => server.ctx.db.prepare('SELECT COUNT(*) FROM push_outbox WHERE sent_at IS NULL').pluck().get() as number;
const tokensOf = (userId: number) => server.ctx.db.prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY id').pluck().all(userId);

describe('the FCM sender', () => {
  it('signs in with the service account, sends each push as data to every device, and forgets tokens the platform no longer knows', async () => {
    const at = new Date(server.clock.now).toISOString();
    registerDevice(server.ctx.db, customer.user.id, { token: 'phone-a', platform: 'android', kind: 'fcm' }, at);
    registerDevice(server.ctx.db, customer.user.id, { token: 'phone-gone', platform: 'ios', kind: 'fcm' }, at);
    // Marks whatever is already in the outbox as sent, so the run below handles just the two
    // pushes queued next.
    server.ctx.db.prepare('UPDATE push_outbox SET sent_at = ?').run(at);
    queuePush(server.ctx, customer.user.id, { type: 'call', call_id: '7', caller_name: 'علي', ring_url: 'http://x/ring' });
    queuePush(server.ctx, customer.user.id, { type: 'missed_call', title: 'مكالمة فائتة', body: 'مكالمة فائتة من علي', route: '/chat/order/1' });
    const { fetch, sent } = platform((token) => (token === 'phone-gone' ? 404 : 200));
    await new FcmSender(server.ctx, ACCOUNT, fetch).deliver();

    // One access token for the whole run, from a grant the account's key signed.
    const grants = sent.filter((s) => s.url === 'https://oauth2.googleapis.com/token');
    // Two pushes to two devices take several messages, yet one sign-in.
    assert.equal(grants.length, 1);
    const assertion = new URLSearchParams(grants[0]!.body).get('assertion')!;
    const [header, claims, signature] = assertion.split('.') as [string, string, string];
    // The signature covers the first two parts as they were sent, still encoded and joined by a
    // dot, so the check rebuilds that text instead of using the decoded JSON.
    assert.ok(verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url')));
    const claimSet = JSON.parse(Buffer.from(claims, 'base64url').toString());
    assert.deepEqual([claimSet.iss, claimSet.scope, claimSet.aud, claimSet.exp - claimSet.iat], [
      ACCOUNT.client_email,
      'https://www.googleapis.com/auth/firebase.messaging',
      'https://oauth2.googleapis.com/token',
      3600,
    ]);

    const messages = sent.filter((s) => s.url === 'https://fcm.googleapis.com/v1/projects/velmora-test/messages:send');
    assert.ok(messages.every((m) => m.headers.Authorization === 'Bearer access-1'));
    const delivered = messages.map((m) => JSON.parse(m.body).message).filter((m) => m.token === 'phone-a');
    // An undefined `notification` shows that the message carries data alone; the list also pins
    // the order in which the pushes were queued.
    assert.deepEqual(delivered.map((m) => [m.data.type, m.android.priority, m.notification]), [
      ['call', 'high', undefined],
      ['missed_call', 'high', undefined],
    ]);
    assert.deepEqual(tokensOf(customer.user.id), ['phone-a']);
    // The 404 for `phone-gone` holds nothing back: both rows count as sent, and the dead token is
    // dropped instead of retried.
    assert.equal(unsent(), 0);
  });

  it('keeps a push the platform refused for the next run, and gives up on one too old to matter', async () => {
    queuePush(server.ctx, customer.user.id, { type: 'missed_call', title: 't', body: 'b', route: '/orders' });
    const down = platform(() => 503);
    const sender = new FcmSender(server.ctx, ACCOUNT, down.fetch);
    await sender.deliver();
    assert.equal(unsent(), 1);

    const up = platform(() => 200);
    // A new sender shares no memory with the refused one, so the retry can come only from the row
    // still in the outbox.
    await new FcmSender(server.ctx, ACCOUNT, up.fetch).deliver();
    assert.equal(unsent(), 0);

    queuePush(server.ctx, customer.user.id, { type: 'call', call_id: '8', caller_name: 'علي', ring_url: 'http://x/ring' });
    // One millisecond past the limit; the push was queued at the old time, so it is now too old.
    server.clock.advance(GIVE_UP_AFTER_MS + 1);
    const late = platform(() => 200);
    await new FcmSender(server.ctx, ACCOUNT, late.fetch).deliver();
    assert.equal(unsent(), 0);
    // Sign-ins are recorded as well, so an empty list means that not even an access token was
    // requested. The row still stops counting as unsent.
    assert.deepEqual(late.sent, []);
  });
});
