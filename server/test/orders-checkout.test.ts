/*
 * Takes a cart through quote and order and checks every amount on the way, the promo codes, and
 * what happens to cart and stock. fill puts products in a customer's cart, quote prices that cart
 * without using anything up, and place turns it into an order. One server and one shop serve all
 * cases; carts are emptied before each case and the clock is reset after it. Orders, promo uses
 * and settings stay, so a case that changes a setting or a stock has to put it back.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let other: Session; // a second customer
let owner: Session;
let shop: any; // 10 % off everything
let box: any; // 5,000 a piece
let crate: any; // 20,000 a piece
let roll: any; // 500 a piece: 450 after the store discount, under the 1,000 minimum order
let gift: any; // 2,000 a piece: 1,800 after the store discount

/**
 * The expiry time in the promo case is counted from here, so the clock has to stand at START when
 * that case begins.
 */
const START = Date.parse('2026-03-01T09:00:00Z');
const KARRADA = { address: 'بغداد، الكرادة، شارع 62', delivery_lat: 33.3089, delivery_lng: 44.4301 };

before(async () => {
  server = await startTestServer();
  const passwordHash = await hashPassword(DEMO_PASSWORD, 12);
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000001', passwordHash, role: 'customer' });
  [customer, other, owner] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000001'),
    login(server, PHONES.storeOwner),
  ]);
  shop = (await call(server, 'POST', '/api/stores', {
    token: owner.access_token,
    body: { name: 'بقالة الطلبات', description: '', address: 'بغداد', lat: 33.315, lng: 44.35, logo_url: null, hours: [] },
  })).body;
  // Two boxes at 5,000 therefore count as 9,000 wherever a code or the minimum order is tested
  // below.
  await call(server, 'PATCH', `/api/stores/${shop.id}`, { token: owner.access_token, body: { discount_percent: 10 } });
  const product = async (name: string, price: number) =>
    (await call(server, 'POST', `/api/stores/${shop.id}/products`, { token: owner.access_token, body: { name, price, unit: 'piece' } })).body;
  box = await product('صندوق', 5000);
  crate = await product('قفص', 20000);
  roll = await product('لفة', 500);
  gift = await product('هدية', 2000);
});
beforeEach(async () => {
  // A case that ends with a full cart, such as one testing refusals, would otherwise pass its
  // lines on to the next.
  await Promise.all([customer, other].map((s) => call(server, 'DELETE', '/api/cart', { token: s.access_token })));
});
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

/**
 * The default session is read when the function is called, after before has signed the customer
 * in. replace_cart is true for each line, yet lines of one store add up: box and crate end in the
 * same order below.
 */
async function fill(lines: [any, number][], session = customer) {
  for (const [product, quantity] of lines) {
    const answer = await call(server, 'PUT', `/api/cart/items/${product.id}`, {
      token: session.access_token,
      body: { quantity, weight_grams: 0, replace_cart: true },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }
}
const quote = (promo_code: string | null, session = customer) =>
  call(server, 'POST', '/api/orders/quote', { token: session.access_token, body: { promo_code } });
/**
 * Starts from a valid request and lays the given fields over it, so a case names only what it
 * wants different. Nothing is asserted here, because some cases expect a refusal.
 */
const place = (body: Record<string, unknown> = {}, session = customer) =>
  call(server, 'POST', '/api/orders', { token: session.access_token, body: { ...KARRADA, notes: '', promo_code: null, ...body } });
const cancel = (id: number, session = customer) =>
  call(server, 'POST', `/api/orders/${id}/actions/cancel`, { token: session.access_token, body: { note: null } });

describe('quote', () => {
  it('breaks the cart down: store discount, delivery fee from the settings, no code', async () => {
    await fill([[box, 2]]);
    const { status, body } = await quote(null);
    assert.equal(status, 200);
    // The subtotal is the price before any discount, and discount stands for the promo code alone:
    // 10,000 − 1,000 + 2,000 = 11,000.
    assert.deepEqual(body, {
      subtotal: 10000,
      delivery_fee: 2000,
      discount: 0,
      total: 11000,
      promo_code: null,
      store_discount_percent: 10,
      store_discount: 1000,
    });
    // The next quote must show the new fee at once: 9,000 + 3,000 = 12,000.
    server.ctx.db.prepare('UPDATE platform_settings SET delivery_fee = 3000').run();
    assert.equal((await quote(null)).body.total, 12000);
    // Later cases count on a fee of 2,000, and no hook restores it.
    server.ctx.db.prepare('UPDATE platform_settings SET delivery_fee = 2000').run();
  });

  it('applies each kind of code after the store discount', async () => {
    // [cart, typed code, accepted code, discount, total]
    const cases: [[any, number][], string, string, number, number][] = [
      [[[box, 2]], 'WELCOME10', 'WELCOME10', 900, 10100], // 10 % of 9,000
      [[[box, 2]], '  welcome10 ', 'WELCOME10', 900, 10100], // case and spaces do not matter
      [[[box, 2]], 'SAVE2000', 'SAVE2000', 2000, 9000],
      [[[gift, 1]], 'SAVE2000', 'SAVE2000', 1800, 2000], // never more than the products
      [[[crate, 2]], 'FEAST15', 'FEAST15', 5400, 32600], // 15 % of 36,000
      [[[crate, 3]], 'FEAST15', 'FEAST15', 7500, 48500], // 8,100 capped at 7,500
    ];
    for (const [lines, typed, code, discount, total] of cases) {
      // beforeEach runs once for the whole case, so without this the products of one row would be
      // added to the next.
      await call(server, 'DELETE', '/api/cart', { token: customer.access_token });
      await fill(lines);
      const { status, body } = await quote(typed);
      assert.equal(status, 200, `${typed}: ${JSON.stringify(body)}`);
      assert.deepEqual([body.promo_code, body.discount, body.total], [code, discount, total], typed);
    }
  });

  it('refuses a code it cannot apply on the "promo_code" field, in Arabic', async () => {
    const insert = server.ctx.db.prepare(
      `INSERT INTO promos (code, discount_type, value, is_active, max_uses, created_at, updated_at)
       VALUES (?, 'fixed', 1000, ?, ?, '', '')`,
    );
    // The values are the code, whether it is active, and how many uses it has: PAUSED is switched
    // off without a limit, ONCE is active for a single use.
    insert.run('PAUSED', 0, null);
    insert.run('ONCE', 1, 1);
    await fill([[box, 1]], other);
    // Spends the only use of ONCE. The order is kept so that it can be cancelled further down.
    const used = await place({ promo_code: 'ONCE' }, other);
    assert.equal(used.status, 201);

    // Goods of 9,000 after the store discount pass the minimum order but stay far below the 25,000
    // that FEAST15 needs.
    await fill([[box, 2]]);
    // Each row holds the typed code, the expected error code and a part of the message. Three
    // spaces are refused as an empty code, while null, as in the quotes above, simply means no
    // code.
    const cases: [string, string, RegExp][] = [
      ['NOPE', 'promo_unknown', /غير صحيح/],
      ['   ', 'promo_empty', /اكتب رمز الخصم/],
      ['PAUSED', 'promo_inactive', /موقوف/],
      ['RAMADAN25', 'promo_expired', /انتهت صلاحية/],
      ['ONCE', 'promo_used_up', /نفدت/],
      ['FEAST15', 'promo_min_order', /25,000 د\.ع/],
    ];
    for (const [typed, code, message] of cases) {
      const { status, body } = await quote(typed);
      assert.equal(status, 400, typed);
      assert.equal(body.code, code, typed);
      assert.match(body.message, message, typed);
      assert.equal(body.fields.promo_code, body.message, typed);
    }

    // A turned-down order gives its use back; an expiry passes with the clock.
    assert.equal((await cancel(used.body.id, other)).status, 200);
    assert.equal((await quote('ONCE')).status, 200);
    // ONCE now ends one minute after START, and the clock moves on two minutes. The quote just
    // before shows that nothing but the expiry can refuse it.
    server.ctx.db.prepare("UPDATE promos SET expires_at = ? WHERE code = 'ONCE'").run(new Date(START + 60_000).toISOString());
    server.clock.advance(2 * 60_000);
    assert.equal((await quote('ONCE')).body.code, 'promo_expired');
  });

  it('limits a code per customer', async () => {
    await fill([[box, 2]]);
    // This works although the customer has already had quotes with WELCOME10: only an order uses a
    // code up.
    const first = await place({ promo_code: 'WELCOME10' });
    assert.deepEqual([first.status, first.body.promo_code, first.body.discount], [201, 'WELCOME10', 900]);
    // Placing the order emptied the cart, and an empty cart would be refused before the code is
    // looked at.
    await fill([[box, 2]]);
    const again = await quote('WELCOME10');
    assert.deepEqual([again.status, again.body.code], [400, 'promo_user_limit']);
    assert.equal((await quote('WELCOME10', other)).status, 409); // other's cart is empty: not about the code
    await fill([[box, 2]], other);
    assert.equal((await quote('WELCOME10', other)).status, 200);
  });

  it('refuses the cart itself without naming the code field', async () => {
    // Problems with the cart answer 409 and leave fields empty, unlike the 400 for a code, so a
    // form does not mark the code as wrong.
    const empty = await quote('SAVE2000');
    assert.deepEqual([empty.status, empty.body.code, empty.body.fields], [409, 'cart_empty', {}]);
    await fill([[roll, 2]]); // 900 after the discount
    // Two rolls cost exactly 1,000 before the store discount. The refusal shows that the minimum
    // is compared with the 900 left after it.
    const small = await quote(null);
    assert.deepEqual([small.status, small.body.code], [409, 'below_min_order']);
    assert.match(small.body.message, /1,000 د\.ع/);
    assert.equal((await call(server, 'POST', '/api/orders/quote', { token: owner.access_token, body: { promo_code: null } })).status, 403);
  });
});

describe('placing an order', () => {
  it('makes the order from the cart, empties the cart and takes the counted stock', async () => {
    // Gives the box a counted stock for this case, so that two ordered boxes must leave three.
    server.ctx.db.prepare('UPDATE products SET stock = 5 WHERE id = ?').run(box.id);
    await fill([[box, 2], [crate, 1]]);
    // The spaces around the notes are there to be cut off; the order read back below has them
    // trimmed.
    const { status, body } = await place({ notes: '  اتصل عند الوصول ', promo_code: 'SAVE2000' });
    assert.equal(status, 201);
    assert.deepEqual(
      [body.status, body.status_label, body.is_active, body.store_name, body.customer_name, body.partner_name],
      ['pending', 'بانتظار موافقة المتجر', true, 'بقالة الطلبات', 'زينب علي', null],
    );
    // 30,000 − 3,000 − 2,000 + 2,000 = 27,000. SAVE2000 and the delivery fee happen to cancel out.
    assert.deepEqual(
      [body.subtotal, body.store_discount_percent, body.store_discount, body.delivery_fee, body.discount, body.total],
      [30000, 10, 3000, 2000, 2000, 27000],
    );
    // The lines carry prices before the store discount, which appears only once, on the order as a
    // whole.
    assert.deepEqual(body.items.map((i: any) => [i.name, i.unit_price, i.quantity, i.line_total]), [
      ['صندوق', 5000, 2, 10000],
      ['قفص', 20000, 1, 20000],
    ]);
    assert.deepEqual(
      [body.notes, body.address, body.delivery_lat, body.store_lat, body.promo_code, body.can_print_receipt],
      ['اتصل عند الوصول', KARRADA.address, KARRADA.delivery_lat, 33.315, 'SAVE2000', false],
    );
    // The customer sees neither the commission nor the store's share.
    assert.deepEqual([body.commission_percent, body.store_net], [null, null]);
    assert.deepEqual(body.history.map((h: any) => [h.status_label, h.actor_name]), [['تم إرسال الطلب إلى المتجر', 'زينب علي']]);
    assert.deepEqual(body.available_actions.map((a: any) => a.action), ['cancel']);

    const cart = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    assert.deepEqual([cart.items, cart.count], [[], 0]);
    assert.equal(server.ctx.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(box.id), 3);
    // Turned down, the stock comes back.
    await cancel(body.id);
    assert.equal(server.ctx.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(box.id), 5);
    // Later cases order boxes too and should not run into the five set here.
    server.ctx.db.prepare('UPDATE products SET stock = NULL WHERE id = ?').run(box.id);
  });

  it('answers a repeated request with the order it already made', async () => {
    const count = () => server.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    await fill([[box, 1]]);
    const first = await place({ notes: 'مرة واحدة' });
    // Read after the first order, so an equal count below means the repeat added nothing.
    const before = count();
    // The cart is empty by now, yet the same request gets the earlier order with 200 instead of
    // cart_empty. A customer whose first answer got lost can therefore send it again without
    // ordering twice.
    const second = await place({ notes: 'مرة واحدة' });
    assert.deepEqual([first.status, second.status, second.body.id], [201, 200, first.body.id]);
    assert.equal(count(), before);

    // Another request, or the same one much later, finds an empty cart.
    assert.equal((await place({ notes: 'طلب آخر' })).body.code, 'cart_empty');
    // The same text from another customer does not match, so nobody is handed someone else's
    // order.
    assert.equal((await place({ notes: 'مرة واحدة' }, other)).body.code, 'cart_empty');
    // After eleven minutes the request no longer counts as a repeat and is judged by the empty
    // cart.
    server.clock.advance(11 * 60_000);
    assert.equal((await place({ notes: 'مرة واحدة' })).body.code, 'cart_empty');
    // A new cart with the same request is a new order.
    await fill([[box, 1]]);
    const later = await place({ notes: 'مرة واحدة' });
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, first.body.id);
  });

  it('checks the address, the delivery point and the code, and keeps the cart when refused', async () => {
    await fill([[box, 1]]);
    // Each row spoils one part of an otherwise valid request and names the field that must carry
    // the error. A point outside the area is reported on delivery_lat alone.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ address: '   ' }, 400, 'address'],
      [{ delivery_lat: 36.8, delivery_lng: 42.9 }, 400, 'delivery_lat'], // outside every service area
      [{ delivery_lat: 33.31, delivery_lng: 44.385 }, 400, 'delivery_lat'], // the International Zone
      [{ promo_code: 'NOPE' }, 400, 'promo_code'],
    ];
    // The cart is filled once for all four rows, so each refusal has to leave it in place for the
    // next to reach its own check.
    for (const [body, status, field] of cases) {
      const answer = await place(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok(answer.body.fields[field], `${field}: ${JSON.stringify(answer.body)}`);
    }
    const cart = (await call(server, 'GET', '/api/cart', { token: customer.access_token })).body;
    assert.equal(cart.count, 1);
    // A store owner's account cannot order at all, which is refused by role with 403 and not by
    // its cart.
    assert.equal((await place({}, owner)).status, 403);
  });
});
