/*
 * Exercises sign-in, registration, password recovery and account changes over HTTP against a
 * single server. Nothing is reset between cases, so their order matters: later groups change
 * passwords and a phone number that the demo account check relies on. Cases that register use a
 * number of their own, and one-time codes are fetched with latestCode after the request that
 * issues them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ROLES } from '../src/auth/permissions.js';
import { call, DEMO_PASSWORD, latestCode, login, PHONES, startTestServer, wrongCode, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('sign-in', () => {
  it('answers tokens and the user record, accepting the number in any form the app normalises', async () => {
    // The other two spell the same number internationally, with +964 in place of the leading zero,
    // and in Arabic-Indic digits. Each must lead to the one stored form, which the phone assertion
    // below compares.
    for (const phone of [PHONES.customer, '+964 770 100 0001', '٠٧٧٠١٠٠٠٠٠١']) {
      const answer = await call(server, 'POST', '/api/auth/login', { body: { phone, password: DEMO_PASSWORD } });
      assert.equal(answer.status, 200, phone);
      assert.equal(typeof answer.body.access_token, 'string');
      assert.equal(typeof answer.body.refresh_token, 'string');
      const user = answer.body.user;
      // The full key list is pinned, so any field added to the user record, intended or leaked,
      // fails here until it is listed.
      assert.deepEqual(Object.keys(user).sort(), [
        'car_name', 'car_plate', 'created_at', 'id', 'is_active', 'is_available',
        'must_change_password', 'name', 'permissions', 'phone', 'role', 'role_label',
      ]);
      assert.equal(user.phone, PHONES.customer);
      assert.equal(user.role, 'customer');
      assert.deepEqual(user.permissions, ['cart.use', 'rides.request', 'support.use']);
      // The time must be UTC with a Z; fractions of a second are optional.
      assert.match(user.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    }
  });

  it('refuses a wrong password and an unknown number alike, with a code that does not sign out', async () => {
    // One request has a real number with a wrong password, the other an unknown number with a
    // valid demo password. Status, code and message must be equal, or the answer would tell which
    // numbers have accounts.
    const wrong = await call(server, 'POST', '/api/auth/login', { body: { phone: PHONES.customer, password: 'not-the-password' } });
    const unknown = await call(server, 'POST', '/api/auth/login', { body: { phone: '07809999999', password: DEMO_PASSWORD } });
    for (const answer of [wrong, unknown]) {
      assert.equal(answer.status, 401);
      assert.equal(answer.body.code, 'invalid_credentials');
      assert.equal(answer.body.message, 'رقم الهاتف أو كلمة المرور غير صحيحة');
    }
  });

  it('refuses a disabled account with "account_disabled" and a number that is not Iraqi mobile with a field message', async () => {
    // The password is right here, so the refusal comes from the account's state and has a code of
    // its own.
    const disabled = await call(server, 'POST', '/api/auth/login', { body: { phone: PHONES.disabled, password: DEMO_PASSWORD } });
    assert.equal(disabled.status, 401);
    assert.equal(disabled.body.code, 'account_disabled');
    // Eleven digits like a real number, but with the prefix 06. It is a 400 on the phone field,
    // not a 401: the format is judged apart from the credentials.
    const bad = await call(server, 'POST', '/api/auth/login', { body: { phone: '06701234567', password: DEMO_PASSWORD } });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.fields.phone, 'رقم الهاتف غير صحيح، مثال: 07701234567');
  });
});

describe('demo accounts', () => {
  it('sign in with the demo password in their roles, except the disabled one', async () => {
    const accounts = (await call(server, 'GET', '/api/dev/accounts')).body as { phone: string; role: string; is_active: boolean }[];
    // Comparing sets ignores order and repeats: each role needs at least one demo account, and no
    // account may have a role outside ROLES.
    assert.deepEqual(new Set(accounts.map((a) => a.role)), new Set(ROLES));
    // Needs the demo password to work on the whole list, so this has to run before the groups
    // below that change passwords.
    for (const account of accounts) {
      const answer = await call(server, 'POST', '/api/auth/login', { body: { phone: account.phone, password: DEMO_PASSWORD } });
      if (!account.is_active) {
        assert.equal(answer.body.code, 'account_disabled', account.phone);
        continue;
      }
      assert.equal(answer.status, 200, account.phone);
      assert.equal(answer.body.user.role, account.role);
    }
  });
});

describe('registration', () => {
  it('creates a customer with the code from the outbox', async () => {
    const phone = '07801110001';
    const sent = await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    assert.deepEqual(sent.body, { sent: true });
    const code = await latestCode(server, phone);
    assert.match(code, /^\d{6}$/);
    // The name has spaces around it and several inside; the answer must have them trimmed and
    // collapsed to one.
    const answer = await call(server, 'POST', '/api/auth/register', {
      body: { name: '  سلمى   حسن ', phone, password: 'secret-pass', code, role: 'customer' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.name, 'سلمى حسن');
    assert.equal(answer.body.user.role, 'customer');
    // The token from registration works at once, with no separate sign-in.
    const me = await call(server, 'GET', '/api/auth/me', { token: answer.body.access_token });
    assert.equal(me.body.id, answer.body.user.id);
    // Now that the number belongs to an account, asking for a registration code is a conflict
    // reported on the phone field.
    const again = await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    assert.equal(again.status, 409);
    assert.ok(again.body.fields.phone);
  });

  it('turns a worker role into a customer account plus a pending join request', async () => {
    const phone = '07801110002';
    await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    const code = await latestCode(server, phone);
    const answer = await call(server, 'POST', '/api/auth/register', {
      body: { name: 'كرم ناصر', phone, password: 'secret-pass', code, role: 'courier' },
    });
    assert.equal(answer.status, 200);
    // The requested role is not granted: the account starts as a customer, and the courier role
    // exists only as a pending request.
    assert.equal(answer.body.user.role, 'customer');
    const request = server.ctx.db
      .prepare('SELECT role, status FROM join_requests WHERE user_id = ?')
      .get(answer.body.user.id);
    // Strict deepEqual also compares prototypes, so the row is copied into a plain object first.
    assert.deepEqual({ ...(request as object) }, { role: 'courier', status: 'pending' });
  });

  it('asks for the code, checks it, and refuses staff roles', async () => {
    const phone = '07801110003';
    await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    // Leaves out the code on purpose: the first attempt sends it as it is, the next ones add to
    // it.
    const base = { name: 'اسم', phone, password: 'secret-pass', role: 'customer' };
    const noCode = await call(server, 'POST', '/api/auth/register', { body: base });
    assert.equal(noCode.status, 400);
    assert.ok(noCode.body.fields.code);
    // The wrong code is made from the one just issued, so a fixed value cannot match it by chance.
    const wrong = await call(server, 'POST', '/api/auth/register', {
      body: { ...base, code: wrongCode(await latestCode(server, phone)) },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.fields.code, 'رمز التحقق غير صحيح');
    // The code here is arbitrary, since the assertion is on the role field: asking for a staff
    // role is an error in itself.
    const admin = await call(server, 'POST', '/api/auth/register', { body: { ...base, role: 'admin', code: '123456' } });
    assert.equal(admin.status, 400);
    assert.ok(admin.body.fields.role);
  });
});

describe('password recovery and change', () => {
  it('resets with the code, signs in, and ends the sessions that used the old password', async () => {
    const phone = PHONES.storeOwner;
    // Opened before the reset, so that there is a session for the reset to end.
    const old = await login(server, phone);
    assert.deepEqual((await call(server, 'POST', '/api/auth/password/forgot', { body: { phone } })).body, {});
    const code = await latestCode(server, phone);
    // The code is exchanged for a reset token, and the reset takes only that token, not the code.
    const verified = await call(server, 'POST', '/api/auth/password/verify', { body: { phone, code } });
    assert.equal(verified.status, 200);
    const reset = await call(server, 'POST', '/api/auth/password/reset', {
      body: { reset_token: verified.body.reset_token, new_password: 'brand-new-pass' },
    });
    assert.equal(reset.status, 200);
    assert.equal(reset.body.user.phone, phone);
    // The token works once. The second try uses a different password, so the sign-in at the end
    // also shows that the first one stayed in force.
    const reused = await call(server, 'POST', '/api/auth/password/reset', {
      body: { reset_token: verified.body.reset_token, new_password: 'another-pass' },
    });
    assert.equal(reused.status, 400);
    // The old access token must stop working at once, not merely when it expires.
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: old.access_token })).body.code, 'invalid_token');
    assert.equal((await call(server, 'POST', '/api/auth/login', { body: { phone, password: DEMO_PASSWORD } })).status, 401);
    // From here on this account no longer has the demo password on this server.
    await login(server, phone, 'brand-new-pass');
  });

  it('answers a recovery request for an unknown number like any other, without sending a code', async () => {
    const answer = await call(server, 'POST', '/api/auth/password/forgot', { body: { phone: '07809999990' } });
    assert.equal(answer.status, 200);
    // The HTTP answer gives nothing away, so the outbox is the only place to see that no code went
    // out.
    assert.deepEqual((await call(server, 'GET', '/api/dev/outbox?phone=07809999990')).body, []);
  });

  it('clears the forced change, issues new tokens and refuses a wrong current password', async () => {
    const session = await login(server, PHONES.mustChange);
    assert.equal(session.user.must_change_password, true);
    // The failed attempt comes first and must leave the password as it was, because the next
    // request still gives the demo password as the current one.
    const wrong = await call(server, 'POST', '/api/auth/change-password', {
      token: session.access_token,
      body: { current_password: 'wrong-password', new_password: 'changed-pass-1' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.fields.current_password, 'كلمة المرور الحالية غير صحيحة');
    const changed = await call(server, 'POST', '/api/auth/change-password', {
      token: session.access_token,
      body: { current_password: DEMO_PASSWORD, new_password: 'changed-pass-1' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.user.must_change_password, false);
    // Changing the password ends the caller's own session too. A client has to switch to the
    // tokens in this answer: the old one gets 401 and the new one 200.
    assert.notEqual(changed.body.access_token, session.access_token);
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).status, 401);
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: changed.body.access_token })).status, 200);
  });
});

describe('own account', () => {
  it('renames, switches availability only for shift roles, and changes the number with a code', async () => {
    const courier = await login(server, PHONES.courier);
    const renamed = await call(server, 'PATCH', '/api/auth/me', { token: courier.access_token, body: { name: ' علي  حسين ' } });
    assert.equal(renamed.body.name, 'علي حسين');
    // A courier may switch this off, whereas the customer below gets 403 for the same route.
    const off = await call(server, 'PUT', '/api/auth/me/availability', { token: courier.access_token, body: { is_available: false } });
    assert.equal(off.body.is_available, false);
    const customer = await login(server, PHONES.customer);
    const refused = await call(server, 'PUT', '/api/auth/me/availability', { token: customer.access_token, body: { is_available: true } });
    assert.equal(refused.status, 403);

    const newPhone = '07501234567';
    // Asking for the code takes the current password as well as the token. The code is then looked
    // up under the new number, which proves that the user holds it.
    const asked = await call(server, 'POST', '/api/auth/me/phone/code', {
      token: courier.access_token,
      body: { phone: newPhone, current_password: DEMO_PASSWORD },
    });
    assert.equal(asked.status, 200);
    const moved = await call(server, 'POST', '/api/auth/me/phone', {
      token: courier.access_token,
      body: { phone: newPhone, code: await latestCode(server, newPhone) },
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.body.phone, newPhone);
    // The courier now signs in under this number, so a case added after this one cannot use
    // PHONES.courier.
    await login(server, newPhone);
  });

  it('deletes the account after the password check and frees the number', async () => {
    const phone = '07801110009';
    await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    const created = await call(server, 'POST', '/api/auth/register', {
      body: { name: 'مؤقت', phone, password: 'secret-pass', code: await latestCode(server, phone), role: 'customer' },
    });
    const token = created.body.access_token;
    // A wrong password is a 400 on its field, and the account survives it: the correct attempt
    // that follows still finds it.
    const wrong = await call(server, 'POST', '/api/auth/delete-account', { token, body: { password: 'nope-nope' } });
    assert.equal(wrong.status, 400);
    assert.ok(wrong.body.fields.password);
    assert.equal((await call(server, 'POST', '/api/auth/delete-account', { token, body: { password: 'secret-pass' } })).status, 200);
    assert.equal((await call(server, 'GET', '/api/auth/me', { token })).body.code, 'invalid_token');
    // This number was already sent a code at the start of the case, so the test clock is moved on
    // by 61 seconds, without real waiting, before another is requested.
    server.clock.advance(61_000);
    // A number in use gets 409 from this route, as the registration case shows, so 200 means that
    // the deletion released it.
    assert.equal((await call(server, 'POST', '/api/auth/register/code', { body: { phone } })).status, 200);
  });
});
