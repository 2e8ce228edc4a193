/*
 * Follows orders that a store changes after it has begun preparing them, and checks who may print
 * a receipt. One server, one shop and five sessions are set up once; preparingOrder then brings a
 * new order to the point where the owner may change it, and the cases go on with modify and act.
 * Stock is shared by the whole file, so cases compare it with a reading of their own instead of a
 * fixed number. The clock goes back to START after each case.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { call, DEMO_PASSWORD, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let stranger: Session;
let owner: Session;
let courier: Session;
let monitor: Session;
let shop: any;
let box: any; // 5,000 a piece
let cup: any; // 1,000 a piece

/**
 * Also the time a test server begins with: the first case works out its deadline from START before
 * any afterEach has run.
 */
const START = Date.parse('2026-03-01T09:00:00Z');
const STORE = { lat: 33.315, lng: 44.35 };
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };

before(async () => {
  // The deadline is 15 minutes away; the sessions must outlive a clock moved past it.
  server = await startTestServer({ accessTokenTtlS: 24 * 3600 });
  // Has to exist before the logins below. It owns none of the orders here, so it stands for a
  // customer who must not learn that they exist.
  server.ctx.users.create({ name: 'سجاد كاظم', phone: '07801000002', passwordHash: await hashPassword(DEMO_PASSWORD, 12), role: 'customer' });
  [customer, stranger, owner, courier, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, '07801000002'),
    login(server, PHONES.storeOwner),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
  ]);
  // The angle brackets in the name, like the quotes in the cup's name below, are there for the
  // receipt case, which looks for them in escaped form.
  shop = (await call(server, 'POST', '/api/stores', {
    token: owner.access_token,
    body: { name: 'بقالة <المنصور>', description: '', address: 'بغداد، المنصور', ...STORE, logo_url: null, hours: [] },
  })).body;
  const product = async (name: string, price: number) =>
    (await call(server, 'POST', `/api/stores/${shop.id}/products`, { token: owner.access_token, body: { name, price, unit: 'piece' } })).body;
  box = await product('صندوق', 5000);
  cup = await product('كوب "كبير"', 1000);
  // Written straight to the table so that both products have a counted stock, which the cases
  // watch going down and coming back.
  server.ctx.db.prepare('UPDATE products SET stock = 50 WHERE id IN (?, ?)').run(box.id, cup.id);
});
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

const token = (session: Session) => ({ token: session.access_token });
const get = (id: number, session: Session) => call(server, 'GET', `/api/orders/${id}`, token(session));
/**
 * Sends a null note unless the body brings its own. A successful action answers with the changed
 * order.
 */
const act = (id: number, action: string, session: Session, body: Record<string, unknown> = {}) =>
  call(server, 'POST', `/api/orders/${id}/actions/${action}`, { ...token(session), body: { note: null, ...body } });
/**
 * Takes items as unknown so that cases can send empty, repeated or negative lines. Success answers
 * with an empty object, so the order has to be read again with get.
 */
const modify = (id: number, session: Session, items: unknown) =>
  call(server, 'POST', `/api/orders/${id}/modify`, { ...token(session), body: { items } });
/**
 * With pluck the query returns the bare column value and not a row object.
 */
const stock = (productId: number) => server.ctx.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(productId) as number;
const actions = (order: any) => order.available_actions.map((a: any) => a.action);

/** Placed by the demo customer and being prepared by the store: boxes × 3, cups × 2. */
async function preparingOrder(options: { boxes?: number; promo?: string | null; notes?: string } = {}): Promise<any> {
  const put = (productId: number, quantity: number, replace: boolean) =>
    call(server, 'PUT', `/api/cart/items/${productId}`, { ...token(customer), body: { quantity, weight_grams: 0, replace_cart: replace } });
  // The boxes go in first and each request is awaited, because the cases take items[0] for the box
  // line and items[1] for the cups.
  await put(box.id, options.boxes ?? 3, true);
  await put(cup.id, 2, false);
  const placed = await call(server, 'POST', '/api/orders', {
    ...token(customer),
    body: { ...DELIVERY, notes: options.notes ?? '', promo_code: options.promo ?? null },
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  // The order of the steps matters: an order is accepted first and prepared next, and modify is
  // offered once it is being prepared.
  for (const step of ['accept', 'prepare']) assert.equal((await act(placed.body.id, step, owner)).status, 200);
  // Read as the owner, since available_actions depend on who asks.
  return (await get(placed.body.id, owner)).body;
}

describe("the store's change of an order", () => {
  it('lowers a line, gives the rest back, waits for the customer by the deadline, who accepts', async () => {
    const order = await preparingOrder();
    assert.deepEqual(actions(order), ['ready', 'modify', 'store_cancel']);
    const [boxLine, cupLine] = order.items;
    // Read after the order has taken its three boxes, so lowering the line to two must add exactly
    // one to this figure.
    const before = { box: stock(box.id), cup: stock(cup.id) };

    // The cup line is sent with the quantity it already has. That is allowed as long as another
    // line changes, and its ordered_quantity stays null.
    const changed = await modify(order.id, owner, [{ id: boxLine.id, quantity: 2 }, { id: cupLine.id, quantity: 2 }]);
    assert.deepEqual([changed.status, changed.body], [200, {}]);

    const seen = (await get(order.id, customer)).body;
    assert.equal(seen.status, 'awaiting_customer');
    assert.equal(seen.decide_by, new Date(START + 15 * 60_000).toISOString());
    assert.deepEqual(
      seen.items.map((i: any) => [i.quantity, i.ordered_quantity, i.line_total]),
      [[2, 3, 10000], [2, null, 2000]],
    );
    // 2 × 5,000 and 2 × 1,000 make 12,000; the delivery fee is added on top.
    assert.deepEqual([seen.subtotal, seen.total], [12000, 12000 + seen.delivery_fee]);
    assert.deepEqual(actions(seen), ['accept_change', 'cancel']);
    // While the customer decides, the store has nothing it can do with the order.
    assert.deepEqual(actions((await get(order.id, owner)).body), []);
    assert.equal(seen.history.at(-1).note, 'صندوق: 2 بدل 3');
    assert.deepEqual([stock(box.id), stock(cup.id)], [before.box + 1, before.cup]);

    // Accepting puts the order back to preparing and clears the deadline, so the store may change
    // it once more.
    const accepted = (await act(order.id, 'accept_change', customer)).body;
    assert.deepEqual([accepted.status, accepted.decide_by], ['preparing', null]);
    assert.equal(accepted.history.at(-1).status_label, 'وافق الزبون على تعديل الطلب');
    // The lowered line can only go lower: its quantity is now 2.
    const again = await modify(order.id, owner, [{ id: boxLine.id, quantity: 3 }]);
    assert.deepEqual([again.status, again.body.fields.items], [400, 'لا تزيد الكمية المتوفرة على المطلوبة (2)']);
  });

  it('refuses a change from anyone but the owner, out of step, or that changes nothing, and changes nothing', async () => {
    const order = await preparingOrder();
    const [boxLine] = order.items;
    // Supplies a line id that really exists but belongs to a different order of the same customer
    // and shop.
    const other = await preparingOrder();
    // Each row holds a label, who asks, the order, the lines sent, and the expected status and
    // code. The customer may see the order and gets 403, while the stranger gets 404, the answer
    // for an order that does not exist.
    const cases: [string, Session, number, unknown, number, string][] = [
      ['the customer', customer, order.id, [{ id: boxLine.id, quantity: 1 }], 403, 'forbidden'],
      ['a stranger', stranger, order.id, [{ id: boxLine.id, quantity: 1 }], 404, 'not_found'],
      ['above the ordered quantity', owner, order.id, [{ id: boxLine.id, quantity: 4 }], 400, 'validation_error'],
      ['a line of another order', owner, order.id, [{ id: other.items[0].id, quantity: 1 }], 400, 'validation_error'],
      ['the same line twice', owner, order.id, [{ id: boxLine.id, quantity: 1 }, { id: boxLine.id, quantity: 2 }], 400, 'validation_error'],
      ['no change', owner, order.id, [{ id: boxLine.id, quantity: 3 }], 400, 'nothing_changed'],
      ['no lines', owner, order.id, [], 400, 'validation_error'],
      ['a negative quantity', owner, order.id, [{ id: boxLine.id, quantity: -1 }], 400, 'validation_error'],
    ];
    for (const [label, session, id, items, status, code] of cases) {
      const answer = await modify(id, session, items);
      assert.deepEqual([answer.status, answer.body.code], [status, code], label);
    }
    // Sent as a workflow action, or once the order has moved on, it is refused too.
    assert.equal((await act(order.id, 'modify', owner)).body.code, 'action_unavailable');
    // Moves the order out of preparing, after which even the owner's valid change is refused.
    await act(order.id, 'ready', owner);
    assert.equal((await modify(order.id, owner, [{ id: boxLine.id, quantity: 1 }])).body.code, 'action_unavailable');

    // After all the refusals the quantities are as ordered, and a null ordered_quantity shows that
    // no line was ever lowered.
    const now = (await get(order.id, owner)).body;
    assert.deepEqual([now.status, now.items.map((i: any) => [i.quantity, i.ordered_quantity])], ['ready', [[3, null], [2, null]]]);
  });

  it('rejects the order when nothing is left, and the missing products leave the menu', async () => {
    const order = await preparingOrder();
    // Every line goes to zero, so there is nothing left for the customer to accept: the order
    // skips awaiting_customer, gets no deadline and ends as rejected.
    const zero = order.items.map((i: any) => ({ id: i.id, quantity: 0 }));
    assert.equal((await modify(order.id, owner, zero)).status, 200);
    const rejected = (await get(order.id, customer)).body;
    assert.deepEqual([rejected.status, rejected.is_active, rejected.decide_by], ['rejected', false, null]);
    assert.equal(rejected.history.at(-1).note, 'المنتجات المطلوبة غير متوفرة');
    const menu = (await call(server, 'GET', `/api/stores/${shop.id}/products`)).body.items;
    assert.deepEqual(menu.filter((p: any) => [box.id, cup.id].includes(p.id)).map((p: any) => p.is_available), [false, false]);
    // The cases after this one order both products again, so they have to be back on the menu.
    for (const product of [box, cup]) {
      await call(server, 'PATCH', `/api/products/${product.id}`, { ...token(owner), body: { is_available: true } });
    }
  });

  it('drops a promo whose minimum no longer holds and keeps one that still does', async () => {
    // FEAST15: 15 % off goods of 25,000 or more.
    const big = await preparingOrder({ boxes: 6, promo: 'FEAST15' });
    // 6 × 5,000 and 2 × 1,000 make 32,000, and 15 % of that is 4,800.
    assert.deepEqual([big.promo_code, big.discount], ['FEAST15', 4800]);
    await modify(big.id, owner, [{ id: big.items[0].id, quantity: 5 }]);
    const kept = (await get(big.id, customer)).body;
    // Five boxes leave goods of 27,000, still above the minimum, so the discount is worked out
    // anew: 15 % is 4,050, not the earlier 4,800.
    assert.deepEqual([kept.promo_code, kept.discount, kept.total], ['FEAST15', 4050, 27000 - 4050 + kept.delivery_fee]);

    const small = await preparingOrder({ boxes: 6, promo: 'FEAST15' });
    // Four boxes leave 22,000, below the 25,000 the code asks for. The code goes and the customer
    // pays the full price of what is left.
    await modify(small.id, owner, [{ id: small.items[0].id, quantity: 4 }]);
    const dropped = (await get(small.id, customer)).body;
    assert.deepEqual([dropped.promo_code, dropped.discount, dropped.total], [null, 0, 22000 + dropped.delivery_fee]);
    // Cancelling is the customer's other way to answer a change, with or without a promo on the
    // order.
    for (const order of [big, small]) assert.equal((await act(order.id, 'cancel', customer)).body.status, 'cancelled');
  });

  it('cancels a change nobody answered once the server clock passes the deadline, counted as expired', async () => {
    const order = await preparingOrder();
    // Taken while the order holds three boxes. The change to one gives two back and the expiry
    // gives back the last, hence the 3 added at the end.
    const before = stock(box.id);
    await modify(order.id, owner, [{ id: order.items[0].id, quantity: 1 }]);
    // One second before the deadline the order still waits; the two seconds added below put the
    // clock one second past it.
    server.clock.advance(15 * 60_000 - 1000);
    assert.equal((await get(order.id, customer)).body.status, 'awaiting_customer');
    server.clock.advance(2000);

    const refused = await act(order.id, 'accept_change', customer);
    assert.equal(refused.body.code, 'action_unavailable');
    const expired = (await get(order.id, customer)).body;
    assert.deepEqual([expired.status, expired.decide_by, actions(expired)], ['cancelled', null, []]);
    assert.equal(expired.history.at(-1).status_label, 'أُلغي الطلب لأن الزبون لم يرد على التعديل في الوقت المحدد');
    // The status is the same cancelled as when a customer cancels, so this column is what tells an
    // expired order apart.
    assert.equal(server.ctx.db.prepare('SELECT expired FROM orders WHERE id = ?').pluck().get(order.id), 1);
    // Everything the order still held is back in stock.
    assert.equal(stock(box.id), before + 3);
  });
});

describe('the receipt', () => {
  it('is an escaped Arabic document without script, for the store, staff and the customer of a delivered order', async () => {
    // The notes are free text from the customer and carry a tag, an ampersand and quotes, each of
    // which has to come out escaped.
    const order = await preparingOrder({ notes: '<script>alert(1)</script> & "الباب"' });
    const receipt = await call(server, 'GET', `/api/orders/${order.id}/receipt`, token(owner));
    assert.equal(receipt.status, 200);
    assert.match(receipt.headers.get('content-type')!, /^text\/html/);
    assert.match(receipt.headers.get('content-security-policy')!, /default-src 'none'/);
    const html: string = receipt.body;
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.match(html, /إيصال طلب رقم \d+/);
    // Searches the whole page in any letter case, so it covers the page's own markup as well as
    // the notes.
    assert.ok(!/<script/i.test(html), 'no script element');
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;الباب&quot;'));
    assert.ok(html.includes('بقالة &lt;المنصور&gt;') && html.includes('كوب &quot;كبير&quot;'));
    assert.equal((await get(order.id, owner)).body.can_print_receipt, true);

    // Each row holds a label, who asks, the status of the receipt request and the expected
    // can_print_receipt. The customer may read the order but not yet its receipt, since it is
    // still being prepared.
    const who: [string, Session, number, boolean][] = [
      ['staff', monitor, 200, true],
      ['the customer before delivery', customer, 403, false],
      ['a courier who does not deliver it', courier, 403, false],
      ['a stranger', stranger, 404, false],
    ];
    for (const [label, session, status, can] of who) {
      assert.equal((await call(server, 'GET', `/api/orders/${order.id}/receipt`, token(session))).status, status, label);
      const record = await get(order.id, session);
      // The flag can only be compared for those who may read the order at all; for the others the
      // receipt's status is the whole check.
      if (record.status === 200) assert.equal(record.body.can_print_receipt, can, label);
    }
  });
});
