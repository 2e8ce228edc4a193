/*
 * Drives the catalogue's write endpoints over HTTP, and its change messages over sockets, against
 * one running test server. The sessions and the server's clock are shared by the tests, and stores
 * stay in the database from one test to the next, so each test builds its own stores and products
 * through the two creation helpers and works with the ids they return. Time-dependent tests set
 * the clock by hand, and a hook puts it back after each test. Refusals are mostly written as
 * tables run in a loop, where the label or body in the assertion message tells which row failed.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { authedSocket, call, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

/**
 * These are filled in by the before hook, which runs after the describe callbacks have been
 * collected. Read them inside tests, hooks or helpers called from there; at describe level they
 * are still undefined.
 */
let server: TestServer;
let customer: Session;
let owner: Session;
let otherOwner: Session;
let monitor: Session;
let admin: Session;
/**
 * Baghdad is three hours ahead of UTC, so 09:00Z is 12:00 there. Weekdays in store hours run from
 * Monday as 1 to Sunday as 7, which makes this moment day 7. Expected weekdays and dates below are
 * worked out from this calendar.
 */
const START = Date.parse('2026-03-01T09:00:00Z'); // Sunday, 12:00 in Baghdad

before(async () => {
  server = await startTestServer();
  [customer, owner, otherOwner, monitor, admin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, '07702000001'),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
});
// Runs after a failed test too, so an assertion that breaks halfway through a clock table does not
// leave the next test in another day with different opening states and discounts.
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

/**
 * A complete valid form without owner_id. Error cases override single fields of it, so the keys
 * reported can be traced to the override. The empty hours list matters as well: without hours a
 * new store counts as open at any time.
 */
const NEW_STORE = { name: 'متجر الاختبار', description: '', address: 'بغداد، الكرادة', lat: 33.31, lng: 44.42, logo_url: null, hours: [] };

/**
 * Creates the store as the shared owner; extra is spread last, so it wins over the defaults. The
 * status assertion prints the answer, which makes a failed setup show its reason here and not as
 * an undefined id later on. The returned record is a snapshot and does not follow later PATCH
 * calls.
 */
async function newStore(extra: Record<string, unknown> = {}): Promise<any> {
  const answer = await call(server, 'POST', '/api/stores', { token: owner.access_token, body: { ...NEW_STORE, ...extra } });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}
/**
 * The caller has to supply name and price; the rest defaults to an available product sold by the
 * piece. It posts with the shared owner's token, so it suits stores made by newStore and not those
 * of another owner.
 */
async function newProduct(storeId: number, body: Record<string, unknown>): Promise<any> {
  const answer = await call(server, 'POST', `/api/stores/${storeId}/products`, {
    token: owner.access_token,
    body: { description: '', unit: 'piece', weights: [], category_id: null, image_url: null, is_available: true, ...body },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}
/**
 * Sends no token, so it sees what a visitor sees. The status is not checked: for a suspended store
 * this would return the error body.
 */
const guestStore = async (id: number) => (await call(server, 'GET', `/api/stores/${id}`)).body;

describe('store form', () => {
  it('lets owners create their own stores and staff create them for an owner', async () => {
    const own = await newStore();
    assert.equal(own.can_manage, true);
    assert.equal(own.owner_name, 'حسن كريم');
    assert.deepEqual([own.is_open, own.is_active, own.open_now], [true, true, true]);

    // The body is the same valid form that works for the owner, so the 403 comes from the role and
    // not from a field.
    const forbidden: [string, Session][] = [['customer', customer], ['monitor', monitor]];
    for (const [who, session] of forbidden) {
      const answer = await call(server, 'POST', '/api/stores', { token: session.access_token, body: NEW_STORE });
      assert.equal(answer.status, 403, who);
    }
    // An owner's new store falls to the caller, but staff have to name the owner. A missing
    // owner_id and one that belongs to a customer are both reported under the same key, so the
    // form can mark that field.
    const noOwner = await call(server, 'POST', '/api/stores', { token: admin.access_token, body: NEW_STORE });
    assert.equal(noOwner.status, 400);
    assert.ok(noOwner.body.fields.owner_id);
    const notAnOwner = await call(server, 'POST', '/api/stores', {
      token: admin.access_token,
      body: { ...NEW_STORE, owner_id: customer.user.id },
    });
    assert.ok(notAnOwner.body.fields.owner_id);
    const forOwner = await call(server, 'POST', '/api/stores', {
      token: admin.access_token,
      body: { ...NEW_STORE, owner_id: otherOwner.user.id },
    });
    assert.equal(forOwner.status, 200);
    assert.equal(forOwner.body.owner_name, 'عباس ناصر');
    assert.equal(forOwner.body.can_manage, true);
    // Reading the list as the named owner shows that the store really went to that account and not
    // to the admin who sent the form.
    const mine = await call(server, 'GET', '/api/stores?scope=mine', { token: otherOwner.access_token });
    assert.ok(mine.body.items.some((s: any) => s.id === forOwner.body.id && s.can_manage));
  });

  it('lets only the owner and store managers edit, and only staff suspend', async () => {
    const store = await newStore();
    const path = `/api/stores/${store.id}`;
    // The rows run in order against one store, so the edits add up. Suspension comes last because
    // it changes who can see the store at all. The owner may change name and is_open but gets 403
    // for is_active, which is reserved for staff.
    const cases: [string, Session, Record<string, unknown>, number][] = [
      ['customer', customer, { name: 'x' }, 403],
      ['another owner', otherOwner, { name: 'x' }, 403],
      ['monitor (read only)', monitor, { name: 'x' }, 403],
      ['the owner suspending', owner, { is_active: false }, 403],
      ['the owner', owner, { name: 'اسم جديد', is_open: false }, 200],
      ['admin suspending', admin, { is_active: false }, 200],
    ];
    for (const [who, session, body, status] of cases) {
      assert.equal((await call(server, 'PATCH', path, { token: session.access_token, body })).status, status, who);
    }
    // The three values come from two separate PATCH calls. The admin sent is_active alone, so
    // finding the owner's name and is_open still in place also shows that a PATCH leaves unsent
    // fields untouched.
    const seen = await call(server, 'GET', path, { token: owner.access_token });
    assert.deepEqual([seen.body.name, seen.body.is_open, seen.body.is_active], ['اسم جديد', false, false]);
    // Suspended: gone for customers, who now get the same answer as for a missing store.
    assert.equal((await call(server, 'GET', path, { token: customer.access_token })).status, 404);
    // The same request from the same customer gave 403 while the store was active. Visibility is
    // therefore decided before permission, otherwise the 403 would reveal that the store still
    // exists.
    assert.equal((await call(server, 'PATCH', path, { token: customer.access_token, body: { name: 'x' } })).status, 404);
  });

  it('reports every wrong field at once, under the keys the form shows', async () => {
    const market = await newStore();
    const other = await newStore();
    // This category belongs to the same owner but to another store, so refusing it below tests the
    // link between category and store, not ownership.
    const { body: foreign } = await call(server, 'POST', `/api/stores/${other.id}/categories`, {
      token: owner.access_token,
      body: { name: 'قسم' },
    });
    // Each row ends with the exact keys expected, in alphabetical order. The first breaks five
    // fields at once, with a blank name counting as missing. Day 8 lies outside 1 to 7, and a
    // weekday may appear once even if its two ranges do not overlap. 30 February has the right
    // form but is no real date, and an end before its start is reported on the end field.
    const cases: [string, string, Record<string, unknown>, string[]][] = [
      ['POST', '/api/stores', { ...NEW_STORE, name: '  ', address: '', lat: null, hours: [{ day: 1, opens_at: '25:00', closes_at: '10:00' }], logo_url: 'https://elsewhere.example/x.png' }, ['address', 'hours', 'lat', 'logo_url', 'name']],
      ['POST', '/api/stores', { ...NEW_STORE, hours: [{ day: 8, opens_at: '09:00', closes_at: '10:00' }] }, ['hours']],
      ['POST', '/api/stores', { ...NEW_STORE, hours: [{ day: 1, opens_at: '09:00', closes_at: '10:00' }, { day: 1, opens_at: '12:00', closes_at: '13:00' }] }, ['hours']],
      ['PATCH', `/api/stores/${market.id}`, { discount_percent: 0 }, ['discount_percent']],
      ['PATCH', `/api/stores/${market.id}`, { discount_percent: 10, discount_starts_on: '2026-02-30', discount_ends_on: null }, ['discount_starts_on']],
      ['PATCH', `/api/stores/${market.id}`, { discount_percent: 10, discount_starts_on: '2026-03-10', discount_ends_on: '2026-03-09' }, ['discount_ends_on']],
      ['PATCH', `/api/stores/${market.id}`, { discount_percent: 10, discount_category_id: foreign.id }, ['discount_category_id']],
    ];
    for (const [method, path, body, fields] of cases) {
      const answer = await call(server, method, path, { token: owner.access_token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.code, 'validation_error');
      // The received keys are sorted to match the table, and deepEqual also fails on an extra key,
      // so a field wrongly reported is caught as well as a missing one.
      assert.deepEqual(Object.keys(answer.body.fields).sort(), fields, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('weekly hours', () => {
  it('keeps the hours as sent and judges them in Baghdad time, past midnight too', async () => {
    const store = await newStore({
      hours: [
        { day: 5, opens_at: '18:00', closes_at: '02:00' },
        { day: 1, opens_at: '9:00', closes_at: '17:00' },
      ],
    });
    // The list was sent with Friday first and with 9:00. It comes back ordered by day and padded
    // to 09:00, so clients can rely on one format.
    assert.deepEqual(store.hours, [
      { day: 1, opens_at: '09:00', closes_at: '17:00' },
      { day: 5, opens_at: '18:00', closes_at: '02:00' },
    ]);
    // Opening is inclusive and closing exclusive: Monday 09:00 is open, 17:00 is closed. Friday's
    // range ends at 02:00, before it starts, so it runs into Saturday: 22:59Z on 6 March is 01:59
    // on Saturday and still open. in_days counts Baghdad calendar days. At 23:00Z on 6 March it is
    // already Saturday the 7th there, so Monday the 9th is 2 days away, although UTC still says
    // Friday.
    const cases: [string, string, boolean, unknown][] = [
      ['Sunday noon', '2026-03-01T09:00:00Z', false, { in_days: 1, day: 1, at: '09:00' }],
      ['Monday 08:59', '2026-03-02T05:59:00Z', false, { in_days: 0, day: 1, at: '09:00' }],
      ['Monday 09:00', '2026-03-02T06:00:00Z', true, null],
      ['Monday 16:59', '2026-03-02T13:59:00Z', true, null],
      ['Monday 17:00', '2026-03-02T14:00:00Z', false, { in_days: 4, day: 5, at: '18:00' }],
      ['Friday 18:00', '2026-03-06T15:00:00Z', true, null],
      ['Saturday 01:59', '2026-03-06T22:59:00Z', true, null],
      ['Saturday 02:00', '2026-03-06T23:00:00Z', false, { in_days: 2, day: 1, at: '09:00' }],
    ];
    for (const [label, at, openNow, reopens] of cases) {
      // Just the clock moves; the store is not saved again. The open state and the next opening
      // must therefore be worked out at reading time.
      server.clock.now = Date.parse(at);
      const seen = await guestStore(store.id);
      assert.equal(seen.open_now, openNow, label);
      assert.deepEqual(seen.reopens, reopens, label);
    }
  });

  it('a switched-off store is closed without a known reopening; no hours means the switch decides', async () => {
    // Day 7 is the Sunday on which the clock stands. Equal opening and closing times mean a full
    // day; read as an empty range they would leave the store closed.
    const store = await newStore({ hours: [{ day: 7, opens_at: '00:00', closes_at: '00:00' }] });
    assert.equal(store.open_now, true, '00:00–00:00 is the whole day');
    // The switch beats the hours: Sunday is covered all day, yet the store is closed. reopens is
    // null because no schedule tells when the owner will switch it back on.
    const off = await call(server, 'PATCH', `/api/stores/${store.id}`, { token: owner.access_token, body: { is_open: false } });
    assert.deepEqual([off.body.open_now, off.body.reopens], [false, null]);
    // An empty list replaces the stored hours, unlike leaving the field out, which keeps them.
    // With no hours left, is_open alone decides.
    const noHours = await call(server, 'PATCH', `/api/stores/${store.id}`, { token: owner.access_token, body: { is_open: true, hours: [] } });
    assert.deepEqual([noHours.body.open_now, noHours.body.hours], [true, []]);
  });
});

describe('store discount', () => {
  it('is in force between its Baghdad dates, on its category only, and cleared as a whole', async () => {
    const store = await newStore();
    const { body: sweets } = await call(server, 'POST', `/api/stores/${store.id}/categories`, { token: owner.access_token, body: { name: 'حلويات' } });
    const inCategory = await newProduct(store.id, { name: 'كنافة', price: 1999, category_id: sweets.id });
    const outside = await newProduct(store.id, { name: 'ماء', price: 500 });
    const patch = await call(server, 'PATCH', `/api/stores/${store.id}`, {
      token: owner.access_token,
      body: { discount_percent: 15, discount_starts_on: '2026-03-02', discount_ends_on: '2026-03-03', discount_category_id: sweets.id },
    });
    assert.equal(patch.status, 200);
    assert.equal(patch.body.discount_category_name, 'حلويات');

    // Both dates are inclusive and mean whole Baghdad days. 2 March starts there at 21:00Z on 1
    // March and 3 March ends at 21:00Z on 3 March, so the discount holds for exactly 48 hours.
    // Judged by UTC dates, the second and the last row would both fail.
    const cases: [string, number | null][] = [
      ['2026-03-01T20:59:00Z', null], // 23:59 on 1 March in Baghdad
      ['2026-03-01T21:00:00Z', 15], // midnight of 2 March
      ['2026-03-03T20:59:00Z', 15],
      ['2026-03-03T21:00:00Z', null],
    ];
    for (const [at, percent] of cases) {
      server.clock.now = Date.parse(at);
      // The store reports its percentage even though it covers one category. Whether a given
      // product gets it is told by that product's own discount_percent, which stays null for the
      // one outside the category.
      assert.equal((await guestStore(store.id)).discount_now, percent, at);
      const products = (await call(server, 'GET', `/api/stores/${store.id}/products`)).body.items;
      assert.equal(products.find((p: any) => p.id === inCategory.id).discount_percent, percent, at);
      assert.equal(products.find((p: any) => p.id === outside.id).discount_percent, null, at);
    }
    server.clock.now = START;

    // Dates and category are sent filled in on purpose: a null percentage has to clear them all,
    // so that no stale limits are left behind for a later discount.
    const none = await call(server, 'PATCH', `/api/stores/${store.id}`, {
      token: owner.access_token,
      body: { discount_percent: null, discount_starts_on: '2026-03-02', discount_ends_on: '2026-03-03', discount_category_id: sweets.id },
    });
    assert.deepEqual(
      [none.body.discount_percent, none.body.discount_starts_on, none.body.discount_ends_on, none.body.discount_category_id],
      [null, null, null, null],
    );
  });

  it('is switched off when its category is deleted, rather than spreading to the whole store', async () => {
    const store = await newStore();
    const { body: category } = await call(server, 'POST', `/api/stores/${store.id}/categories`, { token: owner.access_token, body: { name: 'عروض' } });
    const product = await newProduct(store.id, { name: 'عصير', price: 1000, category_id: category.id });
    // No dates are sent, so the discount is in force at once, as the next check shows.
    await call(server, 'PATCH', `/api/stores/${store.id}`, { token: owner.access_token, body: { discount_percent: 20, discount_category_id: category.id } });
    assert.equal((await guestStore(store.id)).discount_now, 20);

    assert.equal((await call(server, 'DELETE', `/api/categories/${category.id}`, { token: owner.access_token })).status, 200);
    // A discount without a category covers the whole store, so clearing the category alone would
    // have put 20 percent on the full menu. The percentage must go with it. The local name after
    // hides the imported hook for the rest of this test.
    const after = await guestStore(store.id);
    assert.deepEqual([after.discount_percent, after.discount_now, after.discount_category_id], [null, null, null]);
    const kept = (await call(server, 'GET', `/api/products/${product.id}`)).body;
    assert.deepEqual([kept.category_id, kept.discount_percent], [null, null]);
  });
});

describe('products and categories', () => {
  it('validates the product form', async () => {
    const store = await newStore();
    const other = await newStore();
    const { body: foreign } = await call(server, 'POST', `/api/stores/${other.id}/categories`, { token: owner.access_token, body: { name: 'قسم' } });
    // Each row has one fault, and the keys are compared exactly. The rows also leave out
    // description and is_available, which shows that these may be missing without being reported.
    // A product sold by the kilo needs at least one weight.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: ' ', price: 1000, unit: 'piece' }, 'name'],
      [{ name: 'تفاح', price: 0, unit: 'piece' }, 'price'],
      [{ name: 'تفاح', price: 1000, unit: 'kilo', weights: [] }, 'weights'],
      [{ name: 'تفاح', price: 1000, unit: 'piece', category_id: foreign.id }, 'category_id'],
      [{ name: 'تفاح', price: 1000, unit: 'piece', image_url: 'javascript:alert(1)' }, 'image_url'],
    ];
    for (const [body, field] of cases) {
      const answer = await call(server, 'POST', `/api/stores/${store.id}/products`, { token: owner.access_token, body });
      assert.equal(answer.status, 400, field);
      assert.deepEqual(Object.keys(answer.body.fields), [field]);
    }
    for (const session of [customer, otherOwner, monitor]) {
      const answer = await call(server, 'POST', `/api/stores/${store.id}/products`, { token: session.access_token, body: { name: 'x', price: 1, unit: 'piece' } });
      assert.equal(answer.status, 403);
    }
  });

  it('keeps the weights sorted, prices each weight, and drops them when sold by the piece', async () => {
    const store = await newStore();
    // 250 is sent twice and out of order; it comes back once, in ascending order. For this unit
    // the price is that of 1000 grams.
    const apples = await newProduct(store.id, { name: 'تفاح', price: 3250, unit: 'kilo', weights: [1000, 250, 500, 250, 1250] });
    assert.deepEqual(apples.weights, [250, 500, 1000, 1250]);
    // Each price is the kilo price times grams / 1000, with halves rounded up: 3250 * 0.25 = 812.5
    // gives 813, and 3250 * 1.25 = 4062.5 gives 4063. Weights without a name of their own, such as
    // 1250, are labelled with the number of kilos.
    assert.deepEqual(
      apples.weight_options.map((o: any) => [o.grams, o.label, o.price]),
      [[250, 'ربع كيلو', 813], [500, 'نصف كيلو', 1625], [1000, 'كيلو', 3250], [1250, '1.25 كيلو', 4063]],
    );
    const piece = await call(server, 'PATCH', `/api/products/${apples.id}`, { token: owner.access_token, body: { unit: 'piece', weights: [] } });
    assert.deepEqual([piece.body.unit, piece.body.weights, piece.body.weight_options], ['piece', [], []]);
  });

  it('deletes products and categories; products of a deleted category stay without one', async () => {
    const store = await newStore();
    const token = owner.access_token;
    const first = (await call(server, 'POST', `/api/stores/${store.id}/categories`, { token, body: { name: 'مشروبات' } })).body;
    const second = (await call(server, 'POST', `/api/stores/${store.id}/categories`, { token, body: { name: ' حلويات ' } })).body;
    // New categories are placed at the end of their own store's list, so the first two get 1 and
    // 2. Names are trimmed before saving.
    assert.deepEqual([first.sort_order, second.sort_order, second.name], [1, 2, 'حلويات']);
    // A name already taken in the store is a conflict, hence 409 and not 400, but it still carries
    // fields.name so the form can show it next to the input.
    const duplicate = await call(server, 'POST', `/api/stores/${store.id}/categories`, { token, body: { name: 'مشروبات' } });
    assert.equal(duplicate.status, 409);
    assert.ok(duplicate.body.fields.name);
    const renamed = await call(server, 'PUT', `/api/categories/${first.id}`, { token, body: { name: 'مشروبات باردة' } });
    assert.equal(renamed.body.name, 'مشروبات باردة');
    assert.equal((await call(server, 'PUT', `/api/categories/${first.id}`, { token: otherOwner.access_token, body: { name: 'x' } })).status, 403);

    // The drink is created first and its category also comes first. If the list ignored the
    // deletion, or sorted by id, the drink would lead; the expected order has it last.
    const drink = await newProduct(store.id, { name: 'عصير', price: 1000, category_id: first.id });
    const cake = await newProduct(store.id, { name: 'كيك', price: 2000, category_id: second.id });
    await call(server, 'DELETE', `/api/categories/${first.id}`, { token });
    const list = (await call(server, 'GET', `/api/stores/${store.id}/products`)).body.items;
    // Menu order: by category, products without one last.
    assert.deepEqual(list.map((p: any) => [p.name, p.category_id]), [['كيك', second.id], ['عصير', null]]);
    assert.deepEqual((await call(server, 'GET', `/api/stores/${store.id}/categories`)).body.map((c: any) => c.name), ['حلويات']);

    // The refused attempt has to come first, while the cake still exists. After the owner's delete
    // its address answers 404.
    assert.equal((await call(server, 'DELETE', `/api/products/${cake.id}`, { token: customer.access_token })).status, 403);
    assert.equal((await call(server, 'DELETE', `/api/products/${cake.id}`, { token })).status, 200);
    assert.equal((await call(server, 'GET', `/api/products/${cake.id}`)).status, 404);
    assert.deepEqual((await call(server, 'GET', `/api/stores/${store.id}/products`)).body.items.map((p: any) => p.id), [drink.id]);
  });
});

describe('realtime', () => {
  it('tells everyone of public catalogue changes, and only owner and staff of a suspended store', async () => {
    const store = await newStore();
    const hidden = await newStore();
    // Suspended before the sockets are opened, so this change itself cannot appear among the
    // messages counted below.
    await call(server, 'PATCH', `/api/stores/${hidden.id}`, { token: admin.access_token, body: { is_active: false } });
    const watcher = await authedSocket(server, customer.access_token);
    const staff = await authedSocket(server, monitor.access_token);
    // Counts every message of the type received so far, which lets the test notice one that nobody
    // was waiting for.
    const count = (type: string) => watcher.messages.filter((m) => m.type === type).length;

    // A message that must not arrive cannot be awaited. So the hidden product is created first,
    // and the staff socket confirms that its message went out. Then a visible product is created
    // and awaited by the customer. A leaked message would have made the count 2.
    await newProduct(hidden.id, { name: 'مخفي', price: 100 });
    await staff.next('product.updated');
    await newProduct(store.id, { name: 'ظاهر', price: 100 });
    await watcher.next('product.updated');
    assert.equal(count('product.updated'), 1, 'the suspended store stayed quiet for customers');

    await call(server, 'PATCH', `/api/stores/${store.id}`, { token: owner.access_token, body: { name: 'متجر معدّل' } });
    await watcher.next('store.updated');
    // A follow changes the store's follower count, so it is announced as store.updated just like
    // the rename before it.
    await call(server, 'PUT', `/api/stores/${store.id}/follow`, { token: customer.access_token, body: {} });
    await watcher.next('store.updated');
    watcher.ws.close();
    staff.ws.close();
  });
});
