/*
 * Runs phone verification codes through their life over HTTP, against one test server whose clock
 * the tests move by hand. A code is requested with askCode, read back with latestCode and then
 * spent through registration or password recovery. Server, database and clock are shared by the
 * code tests, so they use different phone numbers and measure time from their own requests. The
 * demo outbox check needs other settings, so it starts and stops a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, latestCode, startTestServer, wrongCode, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const askCode = (phone: string) => call(server, 'POST', '/api/auth/register/code', { body: { phone } });
const register = (phone: string, code: string) =>
  call(server, 'POST', '/api/auth/register', {
    body: { name: 'تجربة', phone, password: 'secret-pass', code, role: 'customer' },
  });

describe('verification codes', () => {
  it('allow one new code per number per minute', async () => {
    const phone = '07811000001';
    assert.equal((await askCode(phone)).status, 200);
    // At 59 s the second request is still inside the minute. The further 1,000 ms below brings the
    // gap to exactly 60 s, where a request must already be accepted.
    server.clock.advance(59_000);
    const tooSoon = await askCode(phone);
    assert.equal(tooSoon.status, 429);
    assert.equal(tooSoon.body.code, 'code_too_soon');
    assert.equal(typeof tooSoon.body.message, 'string');
    server.clock.advance(1_000);
    assert.equal((await askCode(phone)).status, 200);
    const outbox = await call(server, 'GET', `/api/dev/outbox?phone=${phone}`);
    // Three requests were made and one was refused, so two entries show that the refusal issued no
    // code.
    assert.equal(outbox.body.length, 2);
    assert.ok(outbox.body[0].id > outbox.body[1].id, 'newest first');
    assert.ok(outbox.body[0].text.includes(outbox.body[0].code));
  });

  it('die after five wrong tries, even for the right code', async () => {
    const phone = '07811000002';
    await askCode(phone);
    const code = await latestCode(server, phone);
    // Tries one to four answer 400. The fifth wrong try itself gets 429, and from then on the
    // right code gets it too.
    for (let attempt = 1; attempt <= 4; attempt++) {
      assert.equal((await register(phone, wrongCode(code))).status, 400, `try ${attempt}`);
    }
    const fifth = await register(phone, wrongCode(code));
    assert.equal(fifth.status, 429);
    assert.ok(fifth.body.fields.code);
    assert.equal((await register(phone, code)).status, 429);
  });

  it('are single use', async () => {
    const phone = '07811000003';
    await askCode(phone);
    const code = await latestCode(server, phone);
    assert.equal((await register(phone, code)).status, 200);
    // The number is now taken; verify reuse through the recovery flow of that new account.
    server.clock.advance(60_000);
    // The minute that just passed keeps the per-number limit out of the way of this request, so
    // latestCode finds a fresh code instead of the spent one.
    await call(server, 'POST', '/api/auth/password/forgot', { body: { phone } });
    const reset = await latestCode(server, phone);
    const body = { phone, code: reset };
    assert.equal((await call(server, 'POST', '/api/auth/password/verify', { body })).status, 200);
    const again = await call(server, 'POST', '/api/auth/password/verify', { body });
    assert.equal(again.status, 400);
    assert.ok(again.body.fields.code);
  });

  it('expire after ten minutes', async () => {
    const [early, late] = ['07811000004', '07811000014'];
    await askCode(early);
    await askCode(late);
    const earlyCode = await latestCode(server, early);
    const lateCode = await latestCode(server, late);
    // 10 × 60,000 − 1,000 = 599,000 ms, so the early code has one second left. One more second
    // puts the late code at exactly 600,000 ms, which already counts as expired. Two numbers are
    // needed because registering spends the early code.
    server.clock.advance(10 * 60_000 - 1_000);
    assert.equal((await register(early, earlyCode)).status, 200);
    server.clock.advance(1_000);
    const expired = await register(late, lateCode);
    assert.equal(expired.status, 400);
    assert.equal(expired.body.code, 'invalid_code');
  });

  it('are stored hashed', async () => {
    const phone = '07811000005';
    await askCode(phone);
    const code = await latestCode(server, phone);
    // The plain code is compared with both columns, so a match in either would raise the count
    // above zero.
    const hits = server.ctx.db
      .prepare('SELECT COUNT(*) FROM verification_codes WHERE code_hash = ? OR salt = ?')
      .pluck()
      .get(code, code);
    assert.equal(hits, 0);
  });
});

describe('the demo outbox', () => {
  it('does not exist outside demo mode', async () => {
    const plain = await startTestServer({ demoMode: false });
    try {
      const answer = await call(plain, 'GET', '/api/dev/outbox?phone=07701000001');
      assert.equal(answer.status, 404);
      assert.equal(answer.body.code, 'not_found');
      assert.equal((await call(plain, 'GET', '/api/dev/accounts')).status, 404);
      // A route that does answer shows that the 404s above come from the dev routes being absent,
      // not from a server that answers nothing.
      assert.equal((await call(plain, 'GET', '/api/auth/account-types')).status, 200);
      const users = plain.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      assert.equal(users, 0, 'no demo accounts either');
    } finally {
      await plain.stop();
    }
  });
});
