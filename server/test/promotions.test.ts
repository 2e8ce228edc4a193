/*
 * Checks promo codes and broadcasts through the API of one test server, as an admin who may write,
 * a monitor who may read, and users who may do neither. Results are confirmed in the answers and
 * by reading tables such as promos, audit_log and push_outbox directly. The small request helpers
 * use the admin session unless given another. State carries over between tests: the one that
 * creates a code also sets product, which fillCart() needs again when the edit test runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, testShop, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
let courier: Session;
let monitor: Session;
let admin: Session;

before(async () => {
  server = await startTestServer();
  [customer, owner, courier, monitor, admin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
});
after(() => server.stop());

/**
 * A valid body that tests spread and then change, so a refusal can be traced to the change. The
 * spaces around the description are there to be trimmed.
 */
const NEW_CODE = {
  code: 'SPRING20',
  discount_type: 'percent',
  value: 20,
  description: ' خصم الربيع ',
  min_order_amount: 0,
  max_discount: null,
  max_uses: null,
  max_uses_per_user: 1,
  expires_at: '2026-03-10T20:59:00.000Z',
  is_active: true,
};
const createPromo = (body: Record<string, unknown>, session = admin) => call(server, 'POST', '/api/promos', { token: session.access_token, body });
const editPromo = (id: number, body: Record<string, unknown>, session = admin) =>
  call(server, 'PATCH', `/api/promos/${id}`, { token: session.access_token, body });
/**
 * The links to a store and a picture default to null, and the caller's body is spread last so it
 * can replace them. A key set to undefined is left out of JSON, which is how one case below sends
 * no roles at all.
 */
const broadcast = (body: Record<string, unknown>, session = admin) =>
  call(server, 'POST', '/api/broadcasts', { token: session.access_token, body: { store_id: null, image_url: null, ...body } });
const count = (sql: string, ...params: unknown[]) => Number(server.ctx.db.prepare(sql).pluck().get(...params));
/**
 * Reads just the newest row, so it has to be called before another audited action takes place.
 */
const lastAudit = () =>
  server.ctx.db.prepare('SELECT action, description, actor_id FROM audit_log ORDER BY id DESC LIMIT 1').get() as {
    action: string;
    description: string;
    actor_id: number | null;
  };
let product: { id: number };
const fillCart = () =>
  call(server, 'PUT', `/api/cart/items/${product.id}`, { token: customer.access_token, body: { quantity: 2, weight_grams: 0, replace_cart: true } });
const activeOf = (role: string) => count('SELECT COUNT(*) FROM users WHERE role = ? AND is_active = 1 AND deleted_at IS NULL', role);

describe('promo codes', () => {
  it('are read by staff who may, and written only with "promos.manage"', async () => {
    for (const session of [customer, owner, courier]) {
      assert.equal((await call(server, 'GET', '/api/promos', { token: session.access_token })).status, 403);
    }
    const list = await call(server, 'GET', '/api/promos', { token: monitor.access_token });
    assert.equal(list.status, 200);
    assert.ok(list.body.items.some((p: any) => p.code === 'WELCOME10' && p.used_count === 0));
    const id = list.body.items[0].id;
    assert.equal((await createPromo({ ...NEW_CODE, code: 'MONITOR1' }, monitor)).status, 403);
    assert.equal((await editPromo(id, { description: 'x' }, monitor)).status, 403);
    assert.equal((await editPromo(id, { description: 'x' }, customer)).status, 403);
    assert.equal((await call(server, 'GET', '/api/promos')).status, 401);
  });

  it('refuses a bad new code under its field and creates nothing', async () => {
    // Inside this test the name hides the imported before() hook. The count is compared again at
    // the end, so a code that was refused but stored anyway would show.
    const before = count('SELECT COUNT(*) FROM promos');
    // Each row changes NEW_CODE and lists the fields that must be reported, alphabetically because
    // the reported keys are sorted before comparing. The row with three bad values expects all
    // three at once. "welcome10" and "  Save2000 " clash with seeded codes because letter case and
    // outer spaces do not count.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['percent above 100', { value: 150 }, ['value']],
      ['percent of 0', { value: 0 }, ['value']],
      ['fraction of a dinar', { discount_type: 'fixed', value: 99.5 }, ['value']],
      ['a seeded code in other letter case', { code: 'welcome10' }, ['code']],
      ['a code with spaces around it, same as a seeded one', { code: '  Save2000 ' }, ['code']],
      ['a space inside', { code: 'SPRING 20' }, ['code']],
      ['limits below one and a negative minimum', { max_uses: 0, max_uses_per_user: -1, min_order_amount: -5 }, ['max_uses', 'max_uses_per_user', 'min_order_amount']],
      ['an expiry already past', { expires_at: '2026-02-28T20:59:00Z' }, ['expires_at']],
      ['an expiry that is no date', { expires_at: 'غداً' }, ['expires_at']],
    ];
    for (const [label, change, fields] of cases) {
      const answer = await createPromo({ ...NEW_CODE, ...change });
      assert.equal(answer.status, 400, label);
      assert.deepEqual(Object.keys(answer.body.fields).sort(), fields, label);
    }
    assert.equal(count('SELECT COUNT(*) FROM promos'), before);
  });

  it('creates a code that checkout applies, and counts its uses', async () => {
    const created = await createPromo(NEW_CODE);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const promo = created.body;
    // The id is set to 0 on both sides because it is not known in advance. The rest comes back as
    // sent, apart from the trimmed description and a use count that starts at 0.
    assert.deepEqual(
      { ...promo, id: 0 },
      { ...NEW_CODE, id: 0, description: 'خصم الربيع', expires_at: '2026-03-10T20:59:00.000Z', used_count: 0 },
    );
    assert.deepEqual(lastAudit(), { action: 'promo.create', description: 'أضاف رمز الخصم «SPRING20»', actor_id: admin.user.id });
    assert.equal((await call(server, 'GET', `/api/promos/${promo.id}`, { token: monitor.access_token })).body.code, 'SPRING20');
    assert.equal((await call(server, 'GET', '/api/promos/999999', { token: admin.access_token })).status, 404);

    const { shop, box } = await testShop(server, owner, 'بقالة الربيع');
    product = box;
    await fillCart();
    // The code is sent in lower case and still found. The two boxes come to 10,000, so 20 % gives
    // the discount of 2000, with no max_discount to cap it.
    const placed = await call(server, 'POST', '/api/orders', {
      token: customer.access_token,
      body: { address: 'بغداد، الكرادة، شارع 62', delivery_lat: 33.3089, delivery_lng: 44.4301, notes: '', promo_code: 'spring20' },
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    assert.equal(placed.body.discount, 2000);
    assert.equal(placed.body.store_id, shop.id);
    const listed = (await call(server, 'GET', '/api/promos', { token: admin.access_token })).body.items;
    assert.equal(listed[0].code, 'SPRING20', 'newest first');
    assert.equal(listed[0].used_count, 1);
  });

  it('edits never change the code, its type or its value', async () => {
    const promo = (await createPromo({ ...NEW_CODE, code: 'EDITME', expires_at: null })).body;
    // Sends the whole form with another code, type and value. The edit answers 200 and leaves
    // those three as they were without complaint, while the remaining fields are stored.
    const answer = await editPromo(promo.id, {
      code: 'OTHER',
      discount_type: 'fixed',
      value: 90,
      description: 'وصف جديد',
      min_order_amount: 5000,
      max_discount: 3000,
      max_uses: 10,
      max_uses_per_user: null,
      expires_at: null,
      is_active: true,
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      { code: answer.body.code, type: answer.body.discount_type, value: answer.body.value },
      { code: 'EDITME', type: 'percent', value: 20 },
    );
    assert.deepEqual(
      [answer.body.description, answer.body.min_order_amount, answer.body.max_discount, answer.body.max_uses, answer.body.max_uses_per_user],
      ['وصف جديد', 5000, 3000, 10, null],
    );
    assert.equal(lastAudit().description, 'عدّل رمز الخصم «EDITME»');

    // Switched off: checkout refuses it under the code's field.
    await editPromo(promo.id, { is_active: false });
    await fillCart();
    assert.equal(lastAudit().description, 'أوقف رمز الخصم «EDITME»');
    // The cart of 10,000 is above the new minimum of 5000, so the amount is no ground for refusal
    // and the inactive code is what gets reported.
    const quote = await call(server, 'POST', '/api/orders/quote', { token: customer.access_token, body: { promo_code: 'EDITME' } });
    assert.equal(quote.body.code, 'promo_inactive');
    assert.ok((await editPromo(promo.id, { max_uses: 0 })).body.fields.max_uses);
  });

  it('keeps an expiry that has passed when the rest of the form is saved', async () => {
    const promo = (await createPromo({ ...NEW_CODE, code: 'SHORTLIVED' })).body;
    // Written straight into the table, because the API refuses to create a code whose expiry has
    // passed.
    server.ctx.db.prepare("UPDATE promos SET expires_at = '2026-02-27T20:59:00.000Z' WHERE id = ?").run(promo.id);
    // The same instant as the stored one, but written without milliseconds, so it has to be
    // compared as a time and not as text to count as unchanged. A different past date is still
    // refused below, even though it is a day later than the stored one.
    const saved = await editPromo(promo.id, { description: 'انتهى', expires_at: '2026-02-27T20:59:00Z' });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.description, 'انتهى');
    assert.ok((await editPromo(promo.id, { expires_at: '2026-02-28T20:59:00Z' })).body.fields.expires_at);
  });
});

describe('broadcasts', () => {
  // Returns the payloads queued for one user, oldest first, so at(-1) is the latest push.
  const pushesTo = (userId: number) =>
    (server.ctx.db.prepare('SELECT data FROM push_outbox WHERE user_id = ? ORDER BY id').pluck().all(userId) as string[]).map(
      (d) => JSON.parse(d) as Record<string, string>,
    );

  it('go to the active accounts of the chosen roles, one push each, opening the linked store', async () => {
    const { shop } = await testShop(server, owner, 'متجر الإشعار');
    const couriers = server.ctx.db.prepare("SELECT id FROM users WHERE role = 'courier' AND is_active = 1").pluck().all() as number[];
    // Taken before sending, to show afterwards that a user outside the chosen role got nothing
    // new.
    const customerBefore = pushesTo(customer.user.id).length;
    const sent = await broadcast({ title: ' طلبات كثيرة ', body: 'كونوا متاحين الليلة', roles: ['courier'], store_id: shop.id });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    assert.equal(sent.body.recipient_count, couriers.length);
    // Guards the loop below, which would pass without checking anything if there were no couriers.
    assert.ok(couriers.length >= 2);
    assert.deepEqual(
      [sent.body.title, sent.body.audience_label, sent.body.store_name, sent.body.sender_name],
      ['طلبات كثيرة', 'مندوب توصيل', 'متجر الإشعار', admin.user.name],
    );
    for (const id of couriers) {
      assert.deepEqual(pushesTo(id).at(-1), { type: 'broadcast', title: 'طلبات كثيرة', body: 'كونوا متاحين الليلة', route: `/store/${shop.id}` });
    }
    assert.equal(pushesTo(customer.user.id).length, customerBefore);
    assert.equal(lastAudit().description, `أرسل الإشعار «طلبات كثيرة» إلى: مندوب توصيل (${couriers.length} مستخدم)`);

    const listed = await call(server, 'GET', '/api/broadcasts', { token: monitor.access_token });
    assert.equal(listed.body.items[0].title, 'طلبات كثيرة');
  });

  it('name the roles in the table\'s order, and reach everyone for no role', async () => {
    // Sent as driver then courier but labelled courier first: the label follows a fixed order of
    // roles, not that of the request.
    const two = await broadcast({ title: 'تنبيه', body: 'نص', roles: ['driver', 'courier'] });
    assert.equal(two.body.audience_label, 'مندوب توصيل، سائق توك توك');
    assert.equal(two.body.recipient_count, activeOf('driver') + activeOf('courier'));

    // An empty list stands for everyone. With no store linked, the push carries no route key at
    // all, so reading it gives undefined.
    const all = await broadcast({ title: 'للجميع', body: 'نص', roles: [] });
    assert.equal(all.body.audience_label, 'الجميع');
    assert.equal(all.body.recipient_count, count('SELECT COUNT(*) FROM users WHERE is_active = 1 AND deleted_at IS NULL'));
    assert.equal(pushesTo(customer.user.id).at(-1)!.route, undefined);
  });

  it('refuse a message without an audience, text or a real store, and send nothing', async () => {
    const pushes = count('SELECT COUNT(*) FROM push_outbox');
    // The last column names the field at fault, down to the position in a list: roles.0 is the
    // first role. Leaving roles out is refused although an empty list is accepted, so a forgotten
    // audience does not become a message to everyone.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no roles key at all', { title: 'أ', body: 'ب', roles: undefined }, 'roles'],
      ['a role that does not exist', { title: 'أ', body: 'ب', roles: ['pilot'] }, 'roles.0'],
      ['a blank title', { title: '   ', body: 'ب', roles: [] }, 'title'],
      ['a title over 100 letters', { title: 'ع'.repeat(101), body: 'ب', roles: [] }, 'title'],
      ['a blank body', { title: 'أ', body: '', roles: [] }, 'body'],
      ['a store that does not exist', { title: 'أ', body: 'ب', roles: [], store_id: 999999 }, 'store_id'],
      ['a picture from elsewhere', { title: 'أ', body: 'ب', roles: [], image_url: 'https://evil.example/x.png' }, 'image_url'],
    ];
    for (const [label, body, field] of cases) {
      const answer = await broadcast(body);
      assert.equal(answer.status, 400, label);
      assert.ok(answer.body.fields[field], `${label}: ${JSON.stringify(answer.body.fields)}`);
    }
    // Roles whose accounts are all switched off: nobody to tell.
    server.ctx.db.prepare("UPDATE users SET is_active = 0 WHERE role = 'monitor'").run();
    // The finally block switches the monitors back on even when an assertion fails, since later
    // tests send requests with the monitor session.
    try {
      const nobody = await broadcast({ title: 'أ', body: 'ب', roles: ['monitor'] });
      assert.equal(nobody.status, 409);
      assert.equal(nobody.body.code, 'no_recipients');
    } finally {
      server.ctx.db.prepare("UPDATE users SET is_active = 1 WHERE role = 'monitor'").run();
    }
    assert.equal(count('SELECT COUNT(*) FROM push_outbox'), pushes);
  });

  it('are sent only with "notifications.send"', async () => {
    // The monitor could list broadcasts earlier but may not send one: reading and sending are
    // separate rights.
    for (const session of [monitor, customer, courier]) {
      assert.equal((await broadcast({ title: 'أ', body: 'ب', roles: [] }, session)).status, 403);
    }
    assert.equal((await call(server, 'GET', '/api/broadcasts', { token: customer.access_token })).status, 403);
  });

  it('offer every role with its name to staff only', async () => {
    const roles = await call(server, 'GET', '/api/users/roles', { token: monitor.access_token });
    assert.equal(roles.status, 200);
    // The sequence is checked as well as the names; courier comes before driver here, just as in
    // the audience label above.
    assert.deepEqual(roles.body.map((r: any) => r.value), ['customer', 'store_owner', 'courier', 'driver', 'taxi_driver', 'monitor', 'admin']);
    assert.equal((await call(server, 'GET', '/api/users/roles', { token: customer.access_token })).status, 403);
  });
});
