/*
 * Checks platform settings, the account list and store administration over HTTP against one server
 * shared by all cases. Six sessions are opened once and reused. Before each case only the settings
 * row, the audit log and the notices are reset, so carts, stores, products and orders made by one
 * case are still there for the next. Expected log lines and notices are therefore exact, while
 * counts of accounts are read from the database.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { SETTING_KEYS } from '../src/orders/settings.js';
import { call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
let otherOwner: Session;
let monitor: Session;
let admin: Session;
let secondAdmin: Session;

/**
 * Serves both as the values written back before each case and as the exact body expected from the
 * settings route. A key added to SETTING_KEYS needs a value here too, or the reset fails on a
 * missing named parameter.
 */
const SEEDED = {
  delivery_fee: 2000,
  min_order_amount: 1000,
  courier_cash_limit: 150000,
  store_commission_percent: 10,
  tuktuk_ride_fee: 250,
  taxi_ride_fee: 500,
  driver_dues_limit: 10000,
  tuktuk_cancel_fine: 1000,
  taxi_cancel_fine: 2000,
  cancel_grace_minutes: 2,
};

// The second administrator is created directly in the user store, because public registration
// refuses staff roles. This has to finish before the logins below, one of which is for that
// account. Promise.all keeps the order of its array, so the variables on the left must stay in
// step with the logins.
before(async () => {
  server = await startTestServer();
  const passwordHash = await hashPassword(DEMO_PASSWORD, 12);
  server.ctx.users.create({ name: 'مديرة ثانية', phone: '07801000002', passwordHash, role: 'admin' });
  [customer, owner, otherOwner, monitor, admin, secondAdmin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, '07702000001'),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
    login(server, '07801000002'),
  ]);
});
beforeEach(() => {
  // Each case starts from the seeded rules and an empty log.
  const { db } = server.ctx;
  db.prepare(`UPDATE platform_settings SET ${SETTING_KEYS.map((k) => `${k} = @${k}`).join(', ')} WHERE id = 1`).run(SEEDED);
  db.prepare('DELETE FROM audit_log').run();
  db.prepare('DELETE FROM notices').run();
});
after(() => server.stop());

const settings = (session: Session) => call(server, 'GET', '/api/settings', { token: session.access_token });
const patch = (session: Session, body: Record<string, unknown>) =>
  call(server, 'PATCH', '/api/settings', { token: session.access_token, body });
/**
 * Ordered by id, so lines compare in the order they were written.
 */
const auditLines = () =>
  (server.ctx.db.prepare('SELECT action, description, actor_id FROM audit_log ORDER BY id').all() as {
    action: string;
    description: string;
    actor_id: number | null;
  }[]);
/**
 * One row per role that received anything, sorted by role so the comparison is stable. MIN(body)
 * picks a single text for the group, so it is n that reveals extra notices: a second message to
 * the same people would double it.
 */
const noticesByRole = () =>
  server.ctx.db
    .prepare('SELECT u.role AS role, COUNT(*) AS n, MIN(n.body) AS body FROM notices n JOIN users u ON u.id = n.user_id GROUP BY u.role ORDER BY u.role')
    .all();

describe('platform settings', () => {
  it('are read and changed only by those who manage them', async () => {
    for (const [who, session] of [['customer', customer], ['store owner', owner], ['monitor', monitor]] as const) {
      assert.equal((await settings(session)).status, 403, who);
      assert.equal((await patch(session, { delivery_fee: 1 })).status, 403, who);
    }
    const read = await settings(admin);
    assert.equal(read.status, 200);
    // An exact comparison: a missing setting or an additional column in the answer fails it.
    assert.deepEqual(read.body, SEEDED);
  });

  it('refuses a value outside its rule as an error of that field, and changes nothing', async () => {
    // Each case pairs a body with the fields that must be reported. Zero is refused for the
    // delivery fee and the two limits, though other keys accept it further down; 1.5 is refused as
    // a fraction and the Arabic word as text.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ delivery_fee: -500 }, ['delivery_fee']],
      [{ delivery_fee: 0, courier_cash_limit: 0, driver_dues_limit: 0 }, ['courier_cash_limit', 'delivery_fee', 'driver_dues_limit']],
      [{ store_commission_percent: 150 }, ['store_commission_percent']],
      [{ store_commission_percent: -1, cancel_grace_minutes: 61 }, ['cancel_grace_minutes', 'store_commission_percent']],
      [{ taxi_ride_fee: -1, tuktuk_cancel_fine: 1.5 }, ['taxi_ride_fee', 'tuktuk_cancel_fine']],
      [{ min_order_amount: 'كثير' }, ['min_order_amount']],
      // Valid keys in the same body are not applied either.
      [{ delivery_fee: 3000, taxi_cancel_fine: -2 }, ['taxi_cancel_fine']],
    ];
    for (const [body, fields] of cases) {
      const answer = await patch(admin, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.code, 'validation_error');
      // The reported names are sorted before comparing, so the expected lists above must be
      // written alphabetically.
      assert.deepEqual(Object.keys(answer.body.fields).sort(), fields, JSON.stringify(body));
    }
    // Checked once after all the refusals. A partly applied body would show here, for example as a
    // delivery fee of 3000 from the last case.
    assert.deepEqual((await settings(admin)).body, SEEDED);
    assert.deepEqual(auditLines(), []);

    // The edges of each rule are accepted: a free ride, no grace, no commission.
    const edges = await patch(admin, { tuktuk_ride_fee: 0, cancel_grace_minutes: 0, store_commission_percent: 0, min_order_amount: 0 });
    assert.equal(edges.status, 200);
    // The answer to a change is the full set of settings, so keys that were not sent must come
    // back with their seeded values.
    assert.deepEqual(edges.body, { ...SEEDED, tuktuk_ride_fee: 0, cancel_grace_minutes: 0, store_commission_percent: 0, min_order_amount: 0 });
  });

  it('keeps both changes when two administrators change different keys from the same stale form', async () => {
    // Read before either change, so it plays the form that both administrators have open.
    const loaded = (await settings(admin)).body;
    const first = await patch(secondAdmin, { delivery_fee: 2500 });
    assert.equal(first.status, 200);
    // The first administrator's form still shows 2000 for the fee; it sends only what it changed.
    const second = await patch(admin, { store_commission_percent: 12 });
    // The fee must be 2500 although the loaded form says 2000. Writing back a whole set read
    // earlier would undo the other administrator's change.
    assert.deepEqual(second.body, { ...loaded, delivery_fee: 2500, store_commission_percent: 12 });
    assert.deepEqual((await settings(admin)).body, { ...SEEDED, delivery_fee: 2500, store_commission_percent: 12 });
  });

  it('logs one entry per changed key, and tells exactly those each change concerns', async () => {
    // Five keys are sent but only four differ from the seeded values, so four log entries are
    // expected.
    const answer = await patch(admin, {
      delivery_fee: 2000, // unchanged: neither logged nor announced
      store_commission_percent: 12,
      tuktuk_ride_fee: 300,
      taxi_cancel_fine: 0,
      courier_cash_limit: 200000,
    });
    assert.equal(answer.status, 200);
    // Entries follow the order of the settings, not of the request: the courier cash limit is sent
    // last but logged first.
    assert.deepEqual(
      auditLines().map((l) => [l.action, l.description, l.actor_id]),
      [
        ['settings.update', 'غيّر «حد النقد بحوزة المندوب» من 150,000 د.ع إلى 200,000 د.ع', admin.user.id],
        ['settings.update', 'غيّر «نسبة التطبيق من المتاجر» من 10٪ إلى 12٪', admin.user.id],
        ['settings.update', 'غيّر «رسوم التطبيق لكل رحلة توكتوك» من 250 د.ع إلى 300 د.ع', admin.user.id],
        ['settings.update', 'غيّر «غرامة إلغاء رحلة التكسي بعد قبولها» من 2,000 د.ع إلى 0 د.ع', admin.user.id],
      ],
    );
    // pluck() makes get() return the bare count instead of a row object. Only active accounts are
    // counted, as only they are to be notified.
    const owners = Number(server.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE role = 'store_owner' AND is_active = 1").pluck().get());
    const drivers = Number(server.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE role = 'driver' AND is_active = 1").pluck().get());
    const taxis = Number(server.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE role = 'taxi_driver' AND is_active = 1").pluck().get());
    // The list is exact, so a notice to any other role would add a row and fail. The higher
    // courier cash limit is logged but announced to nobody, and a fine lowered to 0 is worded as
    // abolished rather than as a new amount.
    assert.deepEqual(noticesByRole(), [
      { role: 'driver', n: drivers, body: 'أصبحت رسوم التطبيق 300 د.ع لكل رحلة توكتوك على الرحلات الجديدة' },
      { role: 'store_owner', n: owners, body: 'أصبحت نسبة التطبيق 12٪ على الطلبات الجديدة' },
      { role: 'taxi_driver', n: taxis, body: 'أُلغيت غرامة إلغاء رحلات التكسي' },
    ]);

    // Staff with the log's permission read it newest first, with the actor's name.
    assert.equal((await call(server, 'GET', '/api/audit-logs', { token: customer.access_token })).status, 403);
    // The monitor, who gets 403 on the settings, may still read the log.
    const log = await call(server, 'GET', '/api/audit-logs', { token: monitor.access_token });
    assert.equal(log.status, 200);
    assert.equal(log.body.items.length, 4);
    // The taxi fine was written last of the four, so it comes first here.
    assert.equal(log.body.items[0].description, 'غيّر «غرامة إلغاء رحلة التكسي بعد قبولها» من 2,000 د.ع إلى 0 د.ع');
    assert.equal(log.body.items[0].actor_name, 'مدير المنصة');
  });

  it('feeds the next quote: a customer sees the new delivery fee at checkout', async () => {
    const stores = (await call(server, 'GET', '/api/stores?scope=public')).body.items;
    const store = stores.find((s: any) => s.open_now);
    // A product sold by the piece, to suit the body below, which gives a quantity and a weight of
    // 0.
    const product = (await call(server, 'GET', `/api/stores/${store.id}/products`)).body.items.find(
      (p: any) => p.unit === 'piece' && p.is_available,
    );
    await call(server, 'PUT', `/api/cart/items/${product.id}`, {
      token: customer.access_token,
      body: { quantity: 20, weight_grams: 0, replace_cart: true },
    });
    // A function rather than a stored answer: the same cart is quoted before and after the change,
    // which shows that the fee is not fixed when the cart is filled.
    const quote = () => call(server, 'POST', '/api/orders/quote', { token: customer.access_token, body: { promo_code: null } });
    assert.equal((await quote()).body.delivery_fee, 2000);
    await patch(admin, { delivery_fee: 3500 });
    assert.equal((await quote()).body.delivery_fee, 3500);
    // Carts are not part of the reset before each case, so this one is emptied by hand.
    await call(server, 'DELETE', '/api/cart', { token: customer.access_token });
  });
});

describe('users by role', () => {
  it('lists accounts for staff who read users, filtered by role and by a search', async () => {
    for (const session of [customer, owner]) {
      assert.equal((await call(server, 'GET', '/api/users', { token: session.access_token })).status, 403);
    }
    const owners = await call(server, 'GET', '/api/users?role=store_owner', { token: admin.access_token });
    assert.equal(owners.status, 200);
    // The length is checked first because every() is true for an empty list. Two is the least
    // possible, as owner and otherOwner both hold this role.
    assert.ok(owners.body.items.length >= 2);
    assert.ok(owners.body.items.every((u: any) => u.role === 'store_owner'));
    assert.ok(owners.body.items.some((u: any) => u.id === owner.user.id));

    // Name and role apply together, and the one match must be otherOwner. The Arabic text has to
    // be percent-encoded to go in a URL.
    const found = await call(server, 'GET', `/api/users?q=${encodeURIComponent('عباس')}&role=store_owner`, { token: monitor.access_token });
    assert.deepEqual(found.body.items.map((u: any) => u.id), [otherOwner.user.id]);
    // A search for a wildcard matches it literally, not every account.
    assert.equal((await call(server, 'GET', '/api/users?q=%25', { token: admin.access_token })).body.items.length, 0);
    // An unknown role is an error of that field, not an empty list.
    const badRole = await call(server, 'GET', '/api/users?role=pilot', { token: admin.access_token });
    assert.equal(badRole.status, 400);
    assert.ok(badRole.body.fields.role);
  });
});

describe('store administration', () => {
  // Used by both cases below. It has no opening hours, yet the second case still places an order
  // with it.
  const NEW_STORE = { name: 'متجر الإدارة', description: '', address: 'بغداد', lat: 33.31, lng: 44.42, logo_url: null, hours: [] };

  it('logs what staff do to an owner\'s store, and nothing of the owner\'s own edits', async () => {
    // Staff create the store on the owner's behalf through owner_id, which is why the first log
    // line names the owner as well as the store.
    const created = await call(server, 'POST', '/api/stores', { token: admin.access_token, body: { ...NEW_STORE, owner_id: owner.user.id } });
    assert.equal(created.status, 200);
    const id = created.body.id;
    const path = `/api/stores/${id}`;
    // Applied in this order to one store, each building on the last. The refused edit and the
    // owner's own must leave no line. The last body both activates and renames, and gives a single
    // activation entry under the new name.
    const cases: [string, Session, Record<string, unknown>, number][] = [
      ['another owner', otherOwner, { name: 'x' }, 403],
      ['the owner', owner, { description: 'وصف جديد' }, 200],
      ['staff', admin, { is_active: false }, 200],
      ['staff', admin, { is_active: true, name: 'متجر الإدارة المعدّل' }, 200],
    ];
    for (const [who, session, body, status] of cases) {
      assert.equal((await call(server, 'PATCH', path, { token: session.access_token, body })).status, status, who);
    }
    // The owner adding a product is not logged, but the administrator's price change on it is.
    // With the creation, the suspension and the activation that makes four lines.
    const product = await call(server, 'POST', `${path}/products`, { token: owner.access_token, body: { name: 'عصير', price: 1000, unit: 'piece' } });
    await call(server, 'PATCH', `/api/products/${product.body.id}`, { token: admin.access_token, body: { price: 1250 } });
    assert.deepEqual(
      auditLines().map((l) => [l.action, l.description]),
      [
        ['store.create', 'أضاف المتجر «متجر الإدارة» لـحسن كريم'],
        ['store.suspend', 'أوقف المتجر «متجر الإدارة»'],
        ['store.activate', 'فعّل المتجر «متجر الإدارة المعدّل»'],
        ['product.update', 'عدّل المنتج «عصير» في المتجر «متجر الإدارة المعدّل»'],
      ],
    );
  });

  it('keeps a deleted product\'s lines readable in the orders that have it', async () => {
    const store = (await call(server, 'POST', '/api/stores', { token: owner.access_token, body: NEW_STORE })).body;
    const product = (await call(server, 'POST', `/api/stores/${store.id}/products`, {
      token: owner.access_token,
      body: { name: 'كيكة', price: 5000, unit: 'piece' },
    })).body;
    // One piece at 5,000 is well above the seeded minimum order of 1,000.
    await call(server, 'PUT', `/api/cart/items/${product.id}`, {
      token: customer.access_token,
      body: { quantity: 1, weight_grams: 0, replace_cart: true },
    });
    const order = await call(server, 'POST', '/api/orders', {
      token: customer.access_token,
      body: { address: 'بغداد، الكرادة', delivery_lat: 33.3089, delivery_lng: 44.4301, notes: '', promo_code: null },
    });
    // The body is passed as the failure message, so a refused order shows its reason.
    assert.equal(order.status, 201, JSON.stringify(order.body));
    // The product must go only after the order exists, since the case is about an order that
    // outlives it.
    assert.equal((await call(server, 'DELETE', `/api/products/${product.id}`, { token: owner.access_token })).status, 200);
    const seen = await call(server, 'GET', `/api/orders/${order.body.id}`, { token: customer.access_token });
    assert.equal(seen.status, 200);
    // Name and quantity must still be there. An order read that needed the product to be listed
    // would lose this line.
    assert.deepEqual(seen.body.items.map((i: any) => [i.name, i.quantity]), [['كيكة', 1]]);
  });
});
