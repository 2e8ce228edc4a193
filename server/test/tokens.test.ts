/*
 * Checks how access and refresh tokens expire, get refused and rotate, and what a password hash
 * looks like. The server runs with a lifetime of one minute for access tokens and one hour for
 * refresh tokens, and its clock is moved by hand, so expiry needs no real waiting. That clock is
 * shared and only moves forward, so each token test logs in anew instead of reusing a session. The
 * password test works without the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { call, login, PHONES, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer({ accessTokenTtlS: 60, refreshTokenTtlS: 3600 });
});
after(() => server.stop());

/**
 * Without a token the options stay empty, which is how the auth_required case is reached.
 */
const me = (token?: string) => call(server, 'GET', '/api/auth/me', token ? { token } : {});
const refresh = (refresh_token: string) => call(server, 'POST', '/api/auth/refresh', { body: { refresh_token } });

describe('access tokens', () => {
  it('answers the 401 codes the app acts on', async () => {
    const session = await login(server, PHONES.customer);
    assert.equal((await me(session.access_token)).status, 200);
    // The last case shows that a valid refresh token does not pass as an access token.
    const cases: [string | undefined, string][] = [
      [undefined, 'auth_required'],
      ['not-a-token', 'invalid_token'],
      [session.refresh_token, 'invalid_token'],
    ];
    for (const [token, code] of cases) {
      const answer = await me(token);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.code, code);
      assert.equal(typeof answer.body.message, 'string');
    }
    // 61 seconds is just past the 60-second access lifetime and far below the 3600 seconds of the
    // refresh token, so the renewal below must still work.
    server.clock.advance(61_000);
    const expired = await me(session.access_token);
    assert.equal(expired.status, 401);
    assert.equal(expired.body.code, 'token_expired');
    const renewed = await refresh(session.refresh_token);
    assert.equal(renewed.status, 200);
    assert.equal((await me(renewed.body.access_token)).status, 200);
  });

  it('stores only hashes of the tokens', async () => {
    const session = await login(server, PHONES.customer);
    // Looks for the raw token in the hash column; a count of 0 means it was not written there as
    // is. With pluck, get returns the bare count instead of a row object.
    const stored = server.ctx.db
      .prepare('SELECT COUNT(*) FROM access_tokens WHERE token_hash = ?')
      .pluck()
      .get(session.access_token);
    assert.equal(stored, 0);
  });
});

describe('refresh tokens', () => {
  it('rotate on every use; a replayed one revokes the whole family', async () => {
    const first = await login(server, PHONES.courier);
    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    const third = await refresh(second.body.refresh_token);
    assert.equal(third.status, 200);

    // The first token was already spent on getting the second. Using it again must also kill the
    // third pair, which was never used before and would otherwise be valid.
    const replay = await refresh(first.refresh_token);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.code, 'invalid_token');
    assert.equal((await refresh(third.body.refresh_token)).status, 401);
    assert.equal((await me(third.body.access_token)).body.code, 'invalid_token');

    // Revoking the family does not lock the account: a new login works at once.
    const otherSession = await login(server, PHONES.courier);
    assert.equal((await me(otherSession.access_token)).status, 200);
  });

  it('expire after their time to live', async () => {
    const session = await login(server, PHONES.customer);
    // One second past the 3600-second lifetime. Unlike an access token, an expired refresh token
    // gets the general invalid_token code.
    server.clock.advance(3601_000);
    const answer = await refresh(session.refresh_token);
    assert.equal(answer.status, 401);
    assert.equal(answer.body.code, 'invalid_token');
  });
});

describe('password hashes', () => {
  it('use scrypt with N = 2^17, r = 8, p = 1 and a 16-byte salt by default', async () => {
    const hash = await hashPassword('كلمة سر طويلة');
    // The fields are separated by dollar signs, and the cost is stored as its base-2 logarithm: 17
    // stands for N = 131072.
    const [scheme, logN, r, p, salt] = hash.split('$');
    assert.deepEqual([scheme, logN, r, p], ['scrypt', '17', '8', '1']);
    assert.equal(Buffer.from(salt!, 'base64').length, 16);
    assert.equal(await verifyPassword('كلمة سر طويلة', hash), true);
    // Differs from the real password only in its last letter.
    assert.equal(await verifyPassword('كلمة سر طويله', hash), false);
  });
});
