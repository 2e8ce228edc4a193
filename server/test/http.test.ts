/*
 * Checks what the HTTP layer promises across features: errors in one JSON shape with Arabic text,
 * the right status for wrong routes and methods, and access limited by role and by ownership.
 * Requests go to one shared demo server, with a login for each role a test needs. Devices serve as
 * the sample record for paging and access. The server keeps what earlier tests stored, so the
 * order of the tests matters where devices are counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * The shape every error has to keep: a message with Arabic text, a code and a fields object. The
 * fields may be empty, as an error need not concern a particular field.
 */
function assertErrorShape(body: any): void {
  assert.equal(typeof body.message, 'string');
  assert.match(body.message, /[\u0600-\u06FF]/, 'Arabic message');
  assert.equal(typeof body.code, 'string');
  assert.equal(typeof body.fields, 'object');
}

describe('error shapes', () => {
  it('answers unknown routes and wrong methods in JSON, never HTML', async () => {
    // Unknown paths get 404 with or without the /api prefix, and a known path with the wrong
    // method gets 405. The WebSocket path answers a plain GET with 426, since it is only of use to
    // a connection that upgrades.
    const cases: [string, string, number, string][] = [
      ['GET', '/api/nothing-here', 404, 'not_found'],
      ['GET', '/nothing-here', 404, 'not_found'],
      ['DELETE', '/api/auth/login', 405, 'method_not_allowed'],
      ['GET', '/api/auth/refresh', 405, 'method_not_allowed'],
      ['GET', '/ws', 426, 'upgrade_required'],
    ];
    for (const [method, path, status, code] of cases) {
      // The header asks for HTML, as a browser would, and the answer must be JSON all the same.
      const answer = await call(server, method, path, { headers: { accept: 'text/html' } });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(answer.body.code, code);
      assertErrorShape(answer.body);
    }
    const wrongMethod = await call(server, 'DELETE', '/api/auth/login');
    // A 405 also has to say which methods the path does take.
    assert.equal(wrongMethod.headers.get('allow'), 'POST');
  });

  it('names each invalid field in Arabic', async () => {
    // All five fields are wrong at once, so the answer has to report them together and not stop at
    // the first.
    const answer = await call(server, 'POST', '/api/auth/register', {
      body: { name: '', phone: '0770', password: 'short', code: '12ab', role: 'pilot' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'validation_error');
    assertErrorShape(answer.body);
    // An exact comparison, so a further field or a changed text fails too.
    assert.deepEqual(answer.body.fields, {
      name: 'هذا الحقل مطلوب',
      phone: 'رقم الهاتف غير صحيح، مثال: 07701234567',
      password: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
      code: 'رمز التحقق 6 أرقام',
      role: 'نوع الحساب غير متاح',
    });
    // An absent field is reported just like a bad one, under its own name.
    const missing = await call(server, 'POST', '/api/auth/login', { body: {} });
    assert.deepEqual(Object.keys(missing.body.fields).sort(), ['password', 'phone']);
  });

  it('answers malformed bodies and bad queries with the same shape', async () => {
    // call sends a string unchanged, so the server receives JSON that breaks off after the colon.
    const broken = await call(server, 'POST', '/api/auth/login', { body: '{"phone":' });
    assert.equal(broken.status, 400);
    assertErrorShape(broken.body);
    const admin = await login(server, PHONES.admin);
    // Pages count from 1, so page 0 is refused and reported under the name of the query parameter.
    const badPage = await call(server, 'GET', '/api/admin/devices?page=0', { token: admin.access_token });
    assert.equal(badPage.status, 400);
    assert.ok(badPage.body.fields.page);
  });
});

describe('permissions and record access', () => {
  it('keeps customers off staff routes and pages the staff list', async () => {
    const customer = await login(server, PHONES.customer);
    const refused = await call(server, 'GET', '/api/admin/devices', { token: customer.access_token });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'forbidden');

    // Twenty-three devices fill one page of 20 and leave 3 for the second. Each token is
    // different, so each request adds a device.
    for (let i = 0; i < 23; i++) {
      await call(server, 'PUT', '/api/devices', {
        token: customer.access_token,
        body: { token: `fcm-${i}`, platform: 'android', kind: 'fcm' },
      });
    }
    const monitor = await login(server, PHONES.monitor);
    const first = await call(server, 'GET', '/api/admin/devices', { token: monitor.access_token });
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body).sort(), ['has_more', 'items', 'page', 'total']);
    // Exact only because no test before this one registers a device on the shared server. The one
    // that adds owner-device runs later and has to stay there.
    assert.equal(first.body.total, 23);
    assert.equal(first.body.has_more, true);
    const second = await call(server, 'GET', '/api/admin/devices?page=2', { token: monitor.access_token });
    // 23 - 20 = 3, and with nothing after them has_more turns false.
    assert.equal(second.body.items.length, 3);
    assert.equal(second.body.has_more, false);
  });

  it('treats staff as neither customers nor couriers', async () => {
    const staff = [await login(server, PHONES.admin), await login(server, PHONES.monitor)];
    // Both staff roles go through the same checks, and the role in each message tells which one
    // failed.
    for (const session of staff) {
      const role = session.user.role;
      const held = session.user.permissions as string[];
      // These belong to customers, couriers and drivers. The loop checks the permission list and
      // the requests further down check the routes, so the two cannot disagree unnoticed.
      for (const permission of ['cart.use', 'orders.deliver', 'rides.request', 'rides.drive', 'support.use']) {
        assert.ok(!held.includes(permission), `${role} holds ${permission}`);
      }
      // Staff do hold their own permissions, which shows that the list is filled and the checks
      // above did not pass on an empty one.
      assert.ok(held.includes('stores.read_all') && held.includes('support.handle'), role);
      // The last two rows share a route and differ only in scope, so the refusal has to hold for
      // either one. The GET rows carry no body, because fetch throws on a GET that has one.
      const refused: [string, string, unknown][] = [
        ['GET', '/api/cart', undefined],
        ['POST', '/api/orders/quote', {}],
        ['GET', '/api/orders?scope=deliveries', undefined],
        ['GET', '/api/orders?scope=available', undefined],
      ];
      for (const [method, path, body] of refused) {
        const answer = await call(server, method, path, { token: session.access_token, body });
        assert.equal(answer.status, 403, `${role}: ${method} ${path}`);
      }
    }
  });

  it('lets a user read their own device but not another user\'s; staff may', async () => {
    const owner = await login(server, PHONES.courier);
    const other = await login(server, PHONES.storeOwner);
    const admin = await login(server, PHONES.admin);
    await call(server, 'PUT', '/api/devices', {
      token: owner.access_token,
      body: { token: 'owner-device', platform: 'android', kind: 'fcm' },
    });
    const mine = await call(server, 'GET', '/api/devices', { token: owner.access_token });
    // The id is assigned by the server, so the device is found by its token.
    const device = mine.body.find((d: { token: string }) => d.token === 'owner-device');
    assert.ok(device);
    const path = `/api/devices/${device.id}`;
    assert.equal((await call(server, 'GET', path, { token: owner.access_token })).status, 200);
    // Another user gets 404 and not 403, so the answer does not reveal that the device exists.
    assert.equal((await call(server, 'GET', path, { token: other.access_token })).status, 404);
    assert.equal((await call(server, 'GET', path, { token: admin.access_token })).status, 200);

    // Unregistering someone else's token does nothing.
    await call(server, 'POST', '/api/devices/unregister', { token: other.access_token, body: { token: 'owner-device' } });
    // The device is still there after the other user's attempt. Only the owner's own request below
    // removes it, and then even the owner gets 404.
    assert.equal((await call(server, 'GET', path, { token: owner.access_token })).status, 200);
    await call(server, 'POST', '/api/devices/unregister', { token: owner.access_token, body: { token: 'owner-device' } });
    assert.equal((await call(server, 'GET', path, { token: owner.access_token })).status, 404);
  });
});
