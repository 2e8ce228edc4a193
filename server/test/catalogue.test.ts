/*
 * Checks the reading side of the catalogue against the demo stores that the test server seeds:
 * lists and scopes, visibility, search, opening states, discounts, pictures, menus and following.
 * The clock is not moved here, so the expected states hold for the seeding moment. Stores are
 * looked up by name through the admin's full list, since ids are not fixed in the tests. The sole
 * writes are follows, and the test that makes them removes them again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

// The test clock starts on Sunday 2026-03-01, 12:00 in Baghdad; the demo stores are seeded then.
let server: TestServer;
let customer: Session;
let owner: Session;
let monitor: Session;
let admin: Session;
let otherOwner: Session;

before(async () => {
  server = await startTestServer();
  // The names on the left must stay in the same order as the logins, since a swapped pair would
  // quietly run the role checks with the wrong account.
  [customer, owner, monitor, admin, otherOwner] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
    login(server, '07702000001'),
  ]);
});
after(() => server.stop());

/**
 * A trailing question mark means that the value may be null or missing; without it the field must
 * be there with the right type.
 */
type Kind = 'int' | 'str' | 'bool' | 'list' | 'int?' | 'num?' | 'str?' | 'obj?';
/**
 * Walks over the expected fields, not over the record, so extra fields in an answer pass
 * unnoticed. For example, discount_now with 'int?' passes as null and as 15, but 12.5 fails the
 * integer check.
 */
function assertShape(record: Record<string, unknown>, shape: Record<string, Kind>, label: string): void {
  for (const [key, kind] of Object.entries(shape)) {
    const value = record[key];
    const optional = kind.endsWith('?');
    if (optional && (value === null || value === undefined)) continue;
    const base = kind.replace('?', '');
    // The last branch handles 'obj'. It excludes null and arrays by hand because typeof gives
    // 'object' for both. A new kind without a branch of its own would also land there.
    const ok =
      base === 'int' ? Number.isInteger(value)
      : base === 'num' ? typeof value === 'number'
      : base === 'str' ? typeof value === 'string'
      : base === 'bool' ? typeof value === 'boolean'
      : base === 'list' ? Array.isArray(value)
      : typeof value === 'object' && value !== null && !Array.isArray(value);
    assert.ok(ok, `${label}: "${key}" should be ${kind}, got ${JSON.stringify(value)}`);
  }
}

/**
 * Percentages, ids and counts must be whole numbers, while coordinates may have fractions.
 * discount_percent is the stored setting and discount_now the value in force, so the first can be
 * set while the second is null.
 */
const STORE: Record<string, Kind> = {
  id: 'int', name: 'str', description: 'str', address: 'str', logo_url: 'str?', lat: 'num?', lng: 'num?',
  is_open: 'bool', open_now: 'bool', hours: 'list', reopens: 'obj?', is_active: 'bool', owner_name: 'str',
  can_manage: 'bool', typical_accept_seconds: 'int?', discount_percent: 'int?', discount_starts_on: 'str?',
  discount_ends_on: 'str?', discount_category_id: 'int?', discount_category_name: 'str?', discount_now: 'int?',
  followers_count: 'int', is_following: 'bool',
};
const PRODUCT: Record<string, Kind> = {
  id: 'int', store_id: 'int', store_name: 'str', category_id: 'int?', name: 'str', description: 'str',
  price: 'int', unit: 'str', weights: 'list', weight_options: 'list', image_url: 'str?', is_available: 'bool',
  discount_percent: 'int?',
};
/**
 * Checks the form alone: two digits, a colon, two digits. It rejects 9:00 but would accept 99:99.
 */
const CLOCK = /^\d{2}:\d{2}$/;

/**
 * Follows has_more from page 1 until the last page, so the result does not depend on the page
 * size. The default token is read at call time, when the before hook has already filled in admin.
 * A refused request has no items and makes the spread throw, which ends the loop.
 */
async function allStores(token = admin.access_token): Promise<any[]> {
  const items: any[] = [];
  for (let page = 1; ; page++) {
    const { body } = await call(server, 'GET', `/api/stores?scope=all&page=${page}`, { token });
    items.push(...body.items);
    if (!body.has_more) return items;
  }
}
/**
 * Reads as admin, so suspended stores are found too, and fields that depend on the viewer, such as
 * can_manage, are the admin's. The assertion names a missing store here, before its undefined
 * record can cause a less clear error.
 */
async function demoStore(name: string): Promise<any> {
  const store = (await allStores()).find((s) => s.name === name);
  assert.ok(store, name);
  return store;
}

describe('store lists', () => {
  it('answers pages of complete store records', async () => {
    const { status, body } = await call(server, 'GET', '/api/stores?scope=public&page=1');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body).sort(), ['has_more', 'items', 'page', 'total']);
    assert.ok(body.items.length >= 8);
    for (const store of body.items) {
      assertShape(store, STORE, store.name);
      for (const h of store.hours) {
        assert.ok(Number.isInteger(h.day) && CLOCK.test(h.opens_at) && CLOCK.test(h.closes_at), store.name);
      }
      // reopens is null for open stores and for those closed without a known time, so its parts
      // are checked when it is present.
      if (store.reopens) assert.ok(Number.isInteger(store.reopens.in_days) && CLOCK.test(store.reopens.at));
      // A guest manages and follows nothing.
      assert.equal(store.can_manage, false);
      assert.equal(store.is_following, false);
    }
  });

  it('checks who may ask for each scope and what each one holds', async () => {
    const suspended = 'خضار وفواكه النجف';
    // Refused answers carry no items, so the list falls back to empty and the status can still be
    // compared. Without a token the request is a guest's.
    const names = async (scope: string, token?: string) => {
      const answer = await call(server, 'GET', `/api/stores?scope=${scope}`, { token });
      return { status: answer.status, names: (answer.body.items ?? []).map((s: any) => s.name) as string[], body: answer.body };
    };
    const guestPublic = await names('public');
    assert.ok(!guestPublic.names.includes(suspended), 'a suspended store is hidden from customers');

    // 401 means nobody is logged in, 403 that the account's role is not enough. A customer may ask
    // for 'mine' and gets an empty list, not an error.
    const cases: [string, string, Session | undefined, number][] = [
      ['guest', 'mine', undefined, 401],
      ['guest', 'all', undefined, 401],
      ['customer', 'all', customer, 403],
      ['store owner', 'all', owner, 403],
      ['monitor', 'all', monitor, 200],
      ['admin', 'all', admin, 200],
      ['customer', 'mine', customer, 200],
    ];
    for (const [who, scope, session, status] of cases) {
      assert.equal((await names(scope, session?.access_token)).status, status, `${who} ${scope}`);
    }
    assert.deepEqual((await names('mine', customer.access_token)).names, []);

    const mine = await names('mine', owner.access_token);
    // Both sides are sorted, so this checks which stores are listed and leaves their order open.
    assert.deepEqual(mine.names.sort(), ['سوبرماركت دجلة', 'قصابة الأعظمية', 'مخبز الرافدين'].sort());
    assert.ok(mine.body.items.every((s: any) => s.can_manage));

    const everything = await allStores();
    assert.ok(everything.some((s) => s.name === suspended && s.is_active === false));
    // Counts the seeded stores, including the suspended one. A test in this file that created a
    // store before this point would break it.
    assert.equal(everything.length, 10);
  });

  it('gives can_manage to the store owner and to staff who manage all stores only', async () => {
    const bakery = await demoStore('مخبز الرافدين');
    // The monitor may list all stores, as the scope test shows, yet manages none. Seeing and
    // managing are separate rights, and owning some other store gives no right to this one.
    const cases: [string, Session | undefined, boolean][] = [
      ['guest', undefined, false],
      ['customer', customer, false],
      ['its owner', owner, true],
      ['another owner', otherOwner, false],
      ['monitor (read only)', monitor, false],
      ['admin', admin, true],
    ];
    for (const [who, session, expected] of cases) {
      const { body } = await call(server, 'GET', `/api/stores/${bakery.id}`, { token: session?.access_token });
      assert.equal(body.can_manage, expected, who);
    }
  });

  it('hides a suspended store, its menu and its products from everyone but its owner and staff', async () => {
    const greens = await demoStore('خضار وفواكه النجف');
    // The product id has to come from the admin's view, because the menu of a suspended store is
    // closed to customers.
    const { body: page } = await call(server, 'GET', `/api/stores/${greens.id}/products`, { token: admin.access_token });
    const product = page.items[0];
    const greensOwner = await login(server, '07702000003');
    // The product's own address is included because it does not mention the store: knowing the id
    // must not be a way around the suspension. Another store owner gets the same 404 as a guest.
    const paths = [`/api/stores/${greens.id}`, `/api/stores/${greens.id}/products`, `/api/stores/${greens.id}/categories`, `/api/products/${product.id}`];
    for (const path of paths) {
      assert.equal((await call(server, 'GET', path)).status, 404, `guest ${path}`);
      assert.equal((await call(server, 'GET', path, { token: customer.access_token })).status, 404, `customer ${path}`);
      assert.equal((await call(server, 'GET', path, { token: monitor.access_token })).status, 200, `monitor ${path}`);
      assert.equal((await call(server, 'GET', path, { token: otherOwner.access_token })).status, 404, `other owner ${path}`);
      assert.equal((await call(server, 'GET', path, { token: greensOwner.access_token })).status, 200, `owner ${path}`);
    }
  });

  it('searches by the trimmed text, taking wildcards literally', async () => {
    // The text must be encoded, since a bare % is not valid in a query string and the surrounding
    // spaces have to reach the server for trimming to be tested.
    const search = async (q: string) =>
      (await call(server, 'GET', `/api/stores?scope=public&q=${encodeURIComponent(q)}`)).body.items.map((s: any) => s.name);
    assert.deepEqual(await search('  مخبز  '), ['مخبز الرافدين']);
    // The first of the two names does not contain the search text, so the search has to look at
    // more than the store's name.
    assert.deepEqual(await search('البصرة'), ['أسماك شط العرب', 'حلويات البصرة']);
    // As SQL LIKE wildcards, % would match every store and _ every non-empty text. An empty result
    // shows that they are taken as plain characters.
    assert.deepEqual(await search('%'), []);
    assert.deepEqual(await search('_'), []);
  });
});

describe('demo stores', () => {
  it('show fixed open and closed states whatever the hour', async () => {
    // in_days is counted from Sunday, day 7: one day on is Monday, day 1, and three days on is
    // Wednesday, day 3. A null reopens stands for both an open store and one switched off, so it
    // has to be read together with open_now.
    const cases: [string, boolean, unknown][] = [
      ['مخبز الرافدين', true, null],
      ['سوبرماركت دجلة', true, null],
      // Closed on the seeding day (Sunday) only: opens tomorrow, Monday, at 08:00.
      ['قصابة الأعظمية', false, { in_days: 1, day: 1, at: '08:00' }],
      // Open one day a week, three days after the seeding day.
      ['أسماك شط العرب', false, { in_days: 3, day: 3, at: '06:00' }],
      // The owner's switch is off: closed, nobody knows until when.
      ['حلويات البصرة', false, null],
    ];
    for (const [name, openNow, reopens] of cases) {
      const store = await demoStore(name);
      assert.equal(store.open_now, openNow, name);
      assert.deepEqual(store.reopens, reopens, name);
    }
  });

  it('offer discounts in force, category-limited, not yet started and ended', async () => {
    // The second column is the percentage in force, the third the category it is limited to, with
    // null for the whole store.
    const cases: [string, number | null, string | null][] = [
      ['مخبز الرافدين', 10, null],
      ['سوبرماركت دجلة', 15, 'الألبان والأجبان'],
      ['مطعم قلعة أربيل', null, null], // starts in ten days
      ['مشويات الكوفة', null, null], // ended yesterday
    ];
    for (const [name, now, category] of cases) {
      const store = await demoStore(name);
      assert.equal(store.discount_now, now, name);
      assert.equal(store.discount_category_name, category, name);
    }
    // The percentage is stored although discount_now is null for the same store, which tells a
    // discount that has not started from one that was never set.
    assert.equal((await demoStore('مطعم قلعة أربيل')).discount_percent, 20);
  });

  it('serve their pictures through /media', async () => {
    const bakery = await demoStore('مخبز الرافدين');
    // logo_url is a path on this server, so it needs the server's address in front before it can
    // be fetched.
    const media = await fetch(server.url + bakery.logo_url);
    assert.equal(media.status, 200);
    assert.equal(media.headers.get('content-type'), 'image/png');
  });
});

describe('menus', () => {
  it('lists products with their weights, offered weights and the discount that applies to each', async () => {
    const market = await demoStore('سوبرماركت دجلة');
    const { body: categories } = await call(server, 'GET', `/api/stores/${market.id}/categories`);
    // The order is part of the check. The filter further down takes categories[0] as the dairy
    // category and relies on it.
    assert.deepEqual(categories.map((c: any) => c.name), ['الألبان والأجبان', 'الخضار والفواكه', 'المواد الغذائية', 'المنظفات']);
    assert.ok(categories.every((c: any) => Number.isInteger(c.sort_order)));

    const { body: page } = await call(server, 'GET', `/api/stores/${market.id}/products?page=1`);
    for (const product of page.items) assertShape(product, PRODUCT, product.name);
    const cheese = page.items.find((p: any) => p.name === 'جبن عرب');
    assert.equal(cheese.unit, 'kilo');
    assert.deepEqual(cheese.weights, [250, 500, 1000]);
    // The weights are priced from 9000 per kilo: 250 grams cost 9000 * 0.25 = 2250. These are
    // prices before the 15 percent discount, which is sent separately in discount_percent.
    assert.deepEqual(cheese.weight_options, [
      { grams: 250, label: 'ربع كيلو', price: 2250 },
      { grams: 500, label: 'نصف كيلو', price: 4500 },
      { grams: 1000, label: 'كيلو', price: 9000 },
    ]);
    // The discount covers the dairy category only.
    assert.equal(cheese.discount_percent, 15);
    const rice = page.items.find((p: any) => p.name === 'رز عنبر');
    assert.equal(rice.discount_percent, null);
    const oil = page.items.find((p: any) => p.name === 'زيت دوار الشمس');
    assert.deepEqual([oil.unit, oil.weights, oil.weight_options], ['piece', [], []]);

    const dairy = await call(server, 'GET', `/api/stores/${market.id}/products?category_id=${categories[0].id}`);
    assert.deepEqual(dairy.body.items.map((p: any) => p.name), ['حليب كامل الدسم', 'لبن', 'جبن عرب', 'قيمر عرب']);
    // total counts the products that match the filter, not the whole menu, so paging works within
    // a category.
    assert.equal(dairy.body.total, 4);
  });

  it('serves one product and the weight presets', async () => {
    const bakery = await demoStore('مخبز الرافدين');
    const { body: page } = await call(server, 'GET', `/api/stores/${bakery.id}/products`);
    const { status, body } = await call(server, 'GET', `/api/products/${page.items[0].id}`);
    assert.equal(status, 200);
    // The single product must equal its list entry field by field, so a screen can use either one
    // without a second format.
    assert.deepEqual(body, page.items[0]);
    assert.equal((await call(server, 'GET', '/api/products/999999')).status, 404);

    const presets = await call(server, 'GET', '/api/catalog/weight-presets');
    assert.ok(presets.body.some((p: any) => p.grams === 500 && p.label === 'نصف كيلو'));
    assert.ok(presets.body.every((p: any) => Number.isInteger(p.grams) && typeof p.label === 'string'));
  });
});

describe('following', () => {
  it('follows and unfollows idempotently, counting followers per store and viewer', async () => {
    const books = await demoStore('مكتبة المتنبي');
    const path = `/api/stores/${books.id}/follow`;
    const read = async (session: Session) => (await call(server, 'GET', `/api/stores/${books.id}`, { token: session.access_token })).body;

    assert.equal((await call(server, 'PUT', path, { body: {} })).status, 401);
    // The second PUT finds the follow already there: it still answers 200, and the count stays at
    // 1 instead of rising to 2.
    for (let i = 0; i < 2; i++) {
      const answer = await call(server, 'PUT', path, { token: customer.access_token, body: {} });
      assert.equal(answer.status, 200);
    }
    assert.deepEqual([(await read(customer)).is_following, (await read(customer)).followers_count], [true, 1]);
    // Read by another account, the same store shows the shared count of 1 but is_following false,
    // since that flag belongs to the viewer.
    assert.deepEqual([(await read(owner)).is_following, (await read(owner)).followers_count], [false, 1]);

    // The second DELETE has nothing left to remove and still answers 200. The count ends at 0, not
    // below, which leaves the store as the test found it.
    for (let i = 0; i < 2; i++) assert.equal((await call(server, 'DELETE', path, { token: customer.access_token })).status, 200);
    assert.deepEqual([(await read(customer)).is_following, (await read(customer)).followers_count], [false, 0]);
  });

  it('cannot follow a store the caller cannot see', async () => {
    const greens = await demoStore('خضار وفواكه النجف');
    const answer = await call(server, 'PUT', `/api/stores/${greens.id}/follow`, { token: customer.access_token, body: {} });
    // The answer is 404, the same as for a missing store, so a follow attempt does not reveal that
    // the suspended store exists.
    assert.equal(answer.status, 404);
  });
});
