/*
 * Checks the cart API of a running test server: what a line costs, when a change is refused and
 * how lines react when products, stores or stock change under them. Most tests set lines through
 * `put` and compare the cart that comes back, sometimes reading it again to see what was stored.
 * One customer and two stores serve the whole file. The cart is emptied before each test, but
 * products and stores are not reset, so a test that changes one has to put it back for those after
 * it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
const START = Date.parse('2026-03-01T09:00:00Z'); // Sunday, 12:00 in Baghdad

// Two stores of the demo owner, made by the tests so that their prices are known.
let shop: any;
let rival: any;
let bread: any; // 1,999 a piece, 15 % off (the whole store)
let cheese: any; // 8,000 a kilo at 250 g and 500 g, 15 % off
let water: any; // the rival's

before(async () => {
  server = await startTestServer();
  [customer, owner] = await Promise.all([login(server, PHONES.customer), login(server, PHONES.storeOwner)]);
  // An empty `hours` list sets no opening times; such a store takes orders at any hour as long as
  // its switch is on.
  const store = (name: string) =>
    call(server, 'POST', '/api/stores', {
      token: owner.access_token,
      body: { name, description: '', address: 'بغداد', lat: 33.3, lng: 44.4, logo_url: null, hours: [] },
    });
  shop = (await store('بقالة الاختبار')).body;
  rival = (await store('متجر منافس')).body;
  // Only the first store gets a discount, so a cart from the rival must show a store discount of
  // 0.
  await call(server, 'PATCH', `/api/stores/${shop.id}`, { token: owner.access_token, body: { discount_percent: 15 } });
  // `unit` stands before the spread so that a product can override it, as the cheese does with
  // `kilo`.
  const product = async (storeId: number, body: Record<string, unknown>) =>
    (await call(server, 'POST', `/api/stores/${storeId}/products`, { token: owner.access_token, body: { unit: 'piece', ...body } })).body;
  bread = await product(shop.id, { name: 'خبز', price: 1999 });
  // The price is for a kilo and the weights are grams, so 250 g costs 8,000 × 250 / 1,000 = 2,000
  // and 500 g costs 4,000.
  cheese = await product(shop.id, { name: 'جبن', price: 8000, unit: 'kilo', weights: [250, 500] });
  water = await product(rival.id, { name: 'ماء', price: 500 });
});
// The cart is kept on the server per user, so lines from the previous test would otherwise count
// in the next one's totals or cause a store conflict.
beforeEach(async () => {
  await call(server, 'DELETE', '/api/cart', { token: customer.access_token });
});
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

/**
 * Sets a line to `quantity` rather than adding to it, and 0 removes the line. The answer is
 * returned unchecked so that tests can look at refusals too. The default token is read at each
 * call, which is why it works although `customer` is only filled in by `before`.
 */
function put(productId: number, quantity: number, grams = 0, replace = false, token = customer.access_token) {
  return call(server, 'PUT', `/api/cart/items/${productId}`, {
    token,
    body: { quantity, weight_grams: grams, replace_cart: replace },
  });
}
/**
 * Changes a product as its owner. The change outlasts the test, so callers undo it at their end.
 */
const patchProduct = (id: number, body: Record<string, unknown>) =>
  call(server, 'PATCH', `/api/products/${id}`, { token: owner.access_token, body });

describe('cart', () => {
  it('starts empty, and only for users who hold "cart.use"', async () => {
    const { status, body } = await call(server, 'GET', '/api/cart', { token: customer.access_token });
    assert.equal(status, 200);
    // The comparison is strict about keys, so an empty cart must not carry `min_order_amount` at
    // all.
    assert.deepEqual(body, { store: null, items: [], subtotal: 0, count: 0, store_discount_percent: null, store_discount: 0 });
    assert.equal((await call(server, 'GET', '/api/cart')).status, 401);
    // The owner is signed in but lacks the permission, hence 403, where a request without a token
    // gets 401.
    assert.equal((await call(server, 'GET', '/api/cart', { token: owner.access_token })).status, 403);
    assert.equal((await put(bread.id, 1, 0, false, owner.access_token)).status, 403);
  });

  it('carries the minimum order from the settings while it holds something', async () => {
    // `pluck` yields the bare column value instead of a row object. It is kept so that the
    // original amount can be written back.
    const before = Number(server.ctx.db.prepare('SELECT min_order_amount FROM platform_settings').pluck().get());
    server.ctx.db.prepare('UPDATE platform_settings SET min_order_amount = 12000').run();
    try {
      assert.equal((await put(bread.id, 1)).body.min_order_amount, 12000);
      assert.equal((await call(server, 'GET', '/api/cart', { token: customer.access_token })).body.min_order_amount, 12000);
      // Tests for the key itself: once the cart is empty the field has to be gone, not null or 0.
      assert.equal('min_order_amount' in (await call(server, 'DELETE', '/api/cart', { token: customer.access_token })).body, false);
    } finally {
      // In `finally`, because the setting applies to the whole server and would follow into later
      // tests if an assertion above failed.
      server.ctx.db.prepare('UPDATE platform_settings SET min_order_amount = ?').run(before);
    }
  });

  it('keeps a line per product and weight, with the totals and store discount worked out per unit', async () => {
    await put(bread.id, 3);
    await put(cheese.id, 2, 250);
    // The answer to the last change already holds the whole cart, including the lines set by the
    // two calls before it.
    const { status, body } = await put(cheese.id, 1, 500);
    assert.equal(status, 200);
    assert.deepEqual(body.store, { id: shop.id, name: 'بقالة الاختبار', accepts_orders: true });
    assert.deepEqual(
      body.items.map((l: any) => [l.product_id, l.weight_grams, l.weight_label, l.unit_price, l.quantity, l.line_total, l.is_available]),
      [
        [bread.id, 0, null, 1999, 3, 5997, true],
        [cheese.id, 250, 'ربع كيلو', 2000, 2, 4000, true],
        [cheese.id, 500, 'نصف كيلو', 4000, 1, 4000, true],
      ],
    );
    for (const line of body.items) {
      assert.equal(typeof line.name, 'string');
      assert.ok('image_url' in line);
    }
    // 15 % of 1,999 is 299.85, taken as 299 a piece as the app shows it: 3 × 299 + 2 × 300 + 600.
    assert.deepEqual([body.subtotal, body.count, body.store_discount_percent, body.store_discount], [13997, 6, 15, 2097]);

    // Lowering and removing; 0 removes the line.
    await put(cheese.id, 1, 250);
    // The 250 g line went from 2 to 1 and did not become 3, since quantities are set. With the
    // bread gone, one piece of each weight is left and the count is 2.
    const after = (await put(bread.id, 0)).body;
    assert.deepEqual(after.items.map((l: any) => [l.weight_grams, l.quantity]), [[250, 1], [500, 1]]);
    assert.equal(after.count, 2);
    assert.deepEqual((await call(server, 'GET', '/api/cart', { token: customer.access_token })).body, after);
  });

  it('refuses wrong weights and quantities', async () => {
    // Each row holds product, quantity, grams, expected status and the field named in the error.
    // The bread is sold by the piece and takes no weight, the cheese needs one of its own 250 or
    // 500, and quantities of 100 and -1 fall outside the accepted range.
    const cases: [number, number, number, number, string][] = [
      [bread.id, 1, 250, 400, 'weight_grams'],
      [cheese.id, 1, 0, 400, 'weight_grams'],
      [cheese.id, 1, 1000, 400, 'weight_grams'],
      [bread.id, 100, 0, 400, 'quantity'],
      [bread.id, -1, 0, 400, 'quantity'],
    ];
    for (const [id, quantity, grams, status, field] of cases) {
      const answer = await put(id, quantity, grams);
      assert.equal(answer.status, status, `${quantity} × ${grams} g`);
      assert.ok(answer.body.fields[field], field);
    }
    assert.equal((await put(999999, 1)).status, 404);
  });

  it('answers "cart_store_conflict" for another store, and replaces the cart when asked', async () => {
    await put(bread.id, 2);
    const conflict = await put(water.id, 1);
    // The message has to name both stores, so the customer can tell which cart would be given up
    // for which.
    assert.equal(conflict.status, 409);
    assert.equal(conflict.body.code, 'cart_store_conflict');
    assert.match(conflict.body.message, /بقالة الاختبار/);
    assert.match(conflict.body.message, /متجر منافس/);
    // Refused: the cart is as it was.
    const kept = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    assert.deepEqual(kept.items.map((l: any) => l.product_id), [bread.id]);

    // The same request with the replace flag goes through and leaves only the new line; the bread
    // is not kept beside it.
    const replaced = await put(water.id, 1, 0, true);
    assert.equal(replaced.status, 200);
    assert.equal(replaced.body.store.name, 'متجر منافس');
    assert.deepEqual(replaced.body.items.map((l: any) => [l.product_id, l.quantity]), [[water.id, 1]]);
    assert.equal(replaced.body.store_discount, 0);
  });

  it('does not empty the cart for a replacement that is refused anyway', async () => {
    await put(bread.id, 1);
    await patchProduct(water.id, { is_available: false });
    // The flag alone would allow the swap, but the product cannot be bought. The refusal has to
    // come before the cart is emptied, or the customer would lose the bread and gain nothing.
    const answer = await put(water.id, 1, 0, true);
    assert.equal(answer.status, 409);
    assert.equal(answer.body.code, 'product_unavailable');
    const cart = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    assert.deepEqual(cart.items.map((l: any) => l.product_id), [bread.id]);
    await patchProduct(water.id, { is_available: true });
  });

  it('blocks additions of unavailable products and from closed stores, but always lets lines shrink', async () => {
    await put(bread.id, 2);
    await patchProduct(bread.id, { is_available: false });
    const more = await put(bread.id, 3);
    assert.equal(more.status, 409);
    assert.equal(more.body.code, 'product_unavailable');
    // Going from 2 to 1 is accepted although the product is unavailable. The line stays in the
    // cart and is marked, so it is not silently removed.
    const fewer = await put(bread.id, 1);
    assert.equal(fewer.status, 200);
    assert.deepEqual(fewer.body.items.map((l: any) => [l.quantity, l.is_available]), [[1, false]]);
    await patchProduct(bread.id, { is_available: true });

    // Closed by the switch, then by the hours (Sunday noon is outside Monday-only hours).
    const closings: Record<string, unknown>[] = [
      { is_open: false },
      { is_open: true, hours: [{ day: 1, opens_at: '09:00', closes_at: '17:00' }] },
    ];
    // The second round switches the store on again, so the hours alone keep it closed there.
    // Adding cheese must fail both times with the same code.
    for (const body of closings) {
      await call(server, 'PATCH', `/api/stores/${shop.id}`, { token: owner.access_token, body });
      const refused = await put(cheese.id, 1, 250);
      assert.equal(refused.status, 409, JSON.stringify(body));
      assert.equal(refused.body.code, 'store_closed');
      // In the first round this removes the bread although the store is closed. In the second the
      // line is already gone, and setting a missing line to 0 still answers with the empty cart.
      const cart = (await put(bread.id, 0)).body;
      assert.equal(cart.items.length, 0);
    }
    // The switch is already on from the second round, so clearing the hours is enough to open the
    // store for the tests that follow.
    await call(server, 'PATCH', `/api/stores/${shop.id}`, { token: owner.access_token, body: { hours: [] } });
    const { body } = await put(bread.id, 1);
    assert.equal(body.store.accepts_orders, true);
  });

  it('marks lines whose weight is no longer offered as unavailable', async () => {
    await put(cheese.id, 1, 250);
    // Drops the 250 g choice while a line uses it. The line keeps its weight and turns
    // unavailable; it is neither removed nor moved to 500 g.
    await patchProduct(cheese.id, { weights: [500] });
    const cart = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    assert.deepEqual(cart.items.map((l: any) => [l.weight_grams, l.is_available]), [[250, false]]);
    await patchProduct(cheese.id, { weights: [250, 500] });
  });

  it('drops lines of a deleted product', async () => {
    // A product of its own, because deleting the shared bread or cheese would break the tests
    // after this one.
    const extra = (await call(server, 'POST', `/api/stores/${shop.id}/products`, {
      token: owner.access_token,
      body: { name: 'كعك', price: 1000, unit: 'piece' },
    })).body;
    await put(bread.id, 1);
    await put(extra.id, 2);
    await call(server, 'DELETE', `/api/products/${extra.id}`, { token: owner.access_token });
    const cart = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    // Deletion takes the line out altogether, unlike an unavailable product, whose line stays
    // visible.
    assert.deepEqual(cart.items.map((l: any) => l.product_id), [bread.id]);
  });

  it('empties on DELETE', async () => {
    await put(bread.id, 1);
    const { status, body } = await call(server, 'DELETE', '/api/cart', { token: customer.access_token });
    assert.equal(status, 200);
    assert.deepEqual([body.items, body.count, body.store], [[], 0, null]);
  });
});

describe('demo stock', () => {
  it('refuses more pieces than a counted stock holds', async () => {
    // The search text is Arabic and has to be encoded for the query string. No token is sent, so
    // the public list must work for visitors.
    const { body: page } = await call(server, 'GET', '/api/stores?scope=public&q=' + encodeURIComponent('صيدلية'));
    const pharmacy = page.items[0];
    const products = (await call(server, 'GET', `/api/stores/${pharmacy.id}/products`)).body.items;
    // Relies on the demo data: the first store found must sell this product with exactly 3 in
    // stock.
    const nappies = products.find((p: any) => p.name === 'حفاضات أطفال مقاس 4');
    assert.equal((await put(nappies.id, 3, 0, true)).status, 200);
    // Asks for a line of 4, not for 4 more on top of the 3. One above the stock is refused, and
    // the message tells how many there are.
    const over = await put(nappies.id, 4);
    assert.equal(over.status, 409);
    assert.equal(over.body.code, 'out_of_stock');
    assert.match(over.body.message, /3/);
  });
});

describe('exhausted stock', () => {
  // Writes the stock straight into the table. Null means the stock is not counted, which is how
  // the bread and cheese start out; a number is pieces for the bread and grams for the cheese.
  const setStock = (id: number, stock: number | null) =>
    server.ctx.db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, id);
  const product = async (id: number) => (await call(server, 'GET', `/api/products/${id}`)).body;
  const inMenu = async (id: number) =>
    (await call(server, 'GET', `/api/stores/${shop.id}/products`)).body.items.find((p: any) => p.id === id);
  // Turns the cart into a map from product and weight to availability, so two weights of one
  // cheese can be checked side by side.
  const lines = async () =>
    Object.fromEntries(
      (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body.items.map((l: any) => [
        `${l.product_id}/${l.weight_grams}`,
        l.is_available,
      ]),
    );
  // Returns both products to uncounted stock even when an assertion failed halfway through a test.
  afterEach(() => {
    setStock(bread.id, null);
    setStock(cheese.id, null);
  });

  it('shows a product and its cart lines unavailable once nothing of it is left', async () => {
    await put(bread.id, 2);
    setStock(bread.id, 0);
    assert.equal((await product(bread.id)).is_available, false);
    // A sold-out product is still listed in the store's menu, just flagged; if it were missing,
    // `find` would give undefined and this line would throw.
    assert.equal((await inMenu(bread.id)).is_available, false);
    assert.deepEqual(await lines(), { [`${bread.id}/0`]: false });
    const quote = await call(server, 'POST', '/api/orders/quote', { token: customer.access_token, body: {} });
    // One line that cannot be bought blocks the price quote for the cart as a whole.
    assert.deepEqual([quote.status, quote.body.code], [409, 'cart_unavailable']);
    const more = await put(bread.id, 3);
    // With nothing left the code is `product_unavailable`. `out_of_stock` is the answer when some
    // stock remains but less than was asked for.
    assert.deepEqual([more.status, more.body.code], [409, 'product_unavailable']);
    assert.equal((await put(bread.id, 0)).status, 200);
    // A single piece is enough to make the product available again, with no other change to it.
    setStock(bread.id, 1);
    assert.equal((await product(bread.id)).is_available, true);
  });

  it('counts a kilo product as available while its smallest weight still fits', async () => {
    await put(cheese.id, 1, 250);
    await put(cheese.id, 1, 500);
    // At 300 g the 250 g piece fits and the 500 g one does not, so the product stays available
    // with one line marked. At 200 g not even the smallest weight fits. Each line is judged by
    // itself: together they need 750 g, yet the 250 g line counts as available at 300.
    const cases: [number, boolean, Record<string, boolean>][] = [
      [300, true, { [`${cheese.id}/250`]: true, [`${cheese.id}/500`]: false }],
      [200, false, { [`${cheese.id}/250`]: false, [`${cheese.id}/500`]: false }],
    ];
    for (const [grams, available, cart] of cases) {
      setStock(cheese.id, grams);
      assert.equal((await product(cheese.id)).is_available, available, `${grams} g`);
      assert.deepEqual(await lines(), cart, `${grams} g`);
    }
  });
});
