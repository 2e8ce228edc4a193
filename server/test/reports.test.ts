/*
 * Checks the report endpoints under /api/stats against a running test server: the dashboard, the
 * worker and store reports, and who may read them. Rows are written straight into the database
 * with chosen times and amounts, and the figures are then read back over HTTP, so the expected
 * numbers can be worked out by hand. The sessions, the shop and its products are made once and
 * shared, while the job tables are emptied before each case. The server's clock is shared as well
 * and is not reset, so a case whose result hangs on the current time has to set it first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, testShop, type Session, type TestServer } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
let otherOwner: Session;
let courier: Session;
let driver: Session;
let monitor: Session;
let shop: any;
let box: any;
let rice: any;

/**
 * Fixture times are epoch milliseconds, so offsets in minutes are multiplied by this before they
 * are added.
 */
const MIN = 60_000;
const at = (iso: string) => Date.parse(iso);
/**
 * The tables hold times as UTC text in the form toISOString gives; fixtures convert their numbers
 * on the way in.
 */
const iso = (ms: number) => new Date(ms).toISOString();

before(async () => {
  // The cases move the clock by months; the sessions outlive that.
  server = await startTestServer({ accessTokenTtlS: 365 * 24 * 3600 });
  // The sessions arrive in the order of the logins below, so the two lists must be kept in step.
  [customer, owner, otherOwner, courier, driver, monitor] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, '07702000001'),
    login(server, PHONES.courier),
    login(server, '07701000004'),
    login(server, PHONES.monitor),
  ]);
  // Needs the owner's session from the step above. The outer parentheses are required because a
  // statement that starts with a brace would be read as a block.
  ({ shop, box } = await testShop(server, owner));
  // Priced at 2000 a kilo, which is why later order lines give 1000 for 500 g and 500 for 250 g.
  // Those line prices are typed in by the cases, not computed.
  rice = (await call(server, 'POST', `/api/stores/${shop.id}/products`, {
    token: owner.access_token,
    body: { name: 'رز', price: 2000, unit: 'kilo', weights: [250, 500] },
  })).body;
});
// Each case counts only the jobs it makes.
beforeEach(() => {
  // Users, the shop and its products stay, because the sessions and ids captured once in the setup
  // must remain valid from case to case.
  const { db } = server.ctx;
  db.exec(`DELETE FROM ledger_entries; DELETE FROM ride_fines; DELETE FROM ratings; DELETE FROM orders; DELETE FROM rides;
    DELETE FROM messages; DELETE FROM join_requests;`);
});
after(() => server.stop());

/**
 * One order item. A set `ordered` marks a line the store changed: `quantity` is what was supplied
 * and `ordered` what the customer asked for, so quantity 0 with ordered 1 is an item that was
 * missing altogether.
 */
interface Line {
  product: number;
  grams?: number;
  price: number;
  quantity: number;
  ordered?: number;
}

/**
 * Times are epoch milliseconds, and an omitted `accepted` or `closed` is stored as null. Nothing
 * ties the status to the times, so a case must give a combination that makes sense.
 */
interface OrderFixture {
  status: string;
  created: number;
  accepted?: number;
  closed?: number;
  courierId?: number | null;
  subtotal?: number;
  storeDiscount?: number;
  discount?: number;
  fee?: number;
  expired?: boolean;
  lines?: Line[];
}

/**
 * Writes the order directly, past the API and its rules, so it can be dated and put in any status.
 * The total is derived: with subtotal 10,000, store discount 1000, discount 500 and fee 2000 it
 * comes to 10,500.
 */
function insertOrder(o: OrderFixture): number {
  const { db } = server.ctx;
  const subtotal = o.subtotal ?? 10_000;
  const storeDiscount = o.storeDiscount ?? 0;
  const discount = o.discount ?? 0;
  const fee = o.fee ?? 2000;
  // The values in `run` are matched to the placeholders by position, and the fee comes before the
  // discount there. The row id may be typed as a bigint, hence the conversion to a number.
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (customer_id, store_id, courier_id, status, address, delivery_lat, delivery_lng, subtotal,
           store_discount, delivery_fee, discount, total, commission_percent, checkout_key, created_at, updated_at,
           accepted_at, closed_at, decide_by, expired)
         VALUES (?, ?, ?, ?, 'بغداد', 33.3, 44.4, ?, ?, ?, ?, ?, 10, 'k', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customer.user.id,
        shop.id,
        o.courierId ?? null,
        o.status,
        subtotal,
        storeDiscount,
        fee,
        discount,
        subtotal - storeDiscount - discount + fee,
        iso(o.created),
        iso(o.created),
        o.accepted === undefined ? null : iso(o.accepted),
        o.closed === undefined ? null : iso(o.closed),
        o.status === 'awaiting_customer' ? iso(o.created + 60 * MIN) : null,
        o.expired ? 1 : 0,
      ).lastInsertRowid,
  );
  // The lines do not feed the subtotal, which keeps its own value or the default. A case that
  // checks both money totals and product sales is therefore working from two independent sets of
  // figures.
  for (const l of o.lines ?? []) {
    db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, weight_grams, unit_price, quantity, ordered_quantity)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, l.product, l.product === rice.id ? 'رز' : 'صندوق', l.grams ?? 0, l.price, l.quantity, l.ordered ?? null);
  }
  return id;
}

interface RideFixture {
  status: string;
  created: number;
  vehicle?: 'tuktuk' | 'taxi';
  driverId?: number | null;
  /** A customer has one ride at a time: waiting rides each need their own. */
  customerId?: number;
  closed?: number;
  /**
   * Null or left out means no fare was recorded, which the dashboard counts separately for
   * completed rides.
   */
  fare?: number | null;
  appFee?: number | null;
}

/**
 * Stores the ride and its first event together, since the waiting time and the worker figures are
 * read from events. The random request key keeps several rides of one customer from sharing a key.
 */
function insertRide(r: RideFixture): number {
  const id = Number(
    server.ctx.db
      .prepare(
        `INSERT INTO rides (customer_id, driver_id, vehicle, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
           dropoff_lat, dropoff_lng, fare, app_fee, request_key, created_at, updated_at, closed_at)
         VALUES (?, ?, ?, ?, 'أ', 30.5, 47.8, 'ب', 30.51, 47.81, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.customerId ?? customer.user.id,
        r.driverId ?? null,
        r.vehicle ?? 'tuktuk',
        r.status,
        r.fare ?? null,
        r.appFee ?? null,
        `k${Math.random()}`,
        iso(r.created),
        iso(r.created),
        r.closed === undefined ? null : iso(r.closed),
      ).lastInsertRowid,
  );
  // The actor matters: a 'requested' event by the customer is the original request, while a later
  // one by a driver means that driver let the ride go.
  rideEvent(id, 'requested', r.customerId ?? customer.user.id, r.created);
  return id;
}

/**
 * Adds to the ride's history without touching the ride's own status, so the caller keeps the two
 * consistent.
 */
function rideEvent(rideId: number, status: string, actorId: number, when: number): void {
  server.ctx.db
    .prepare('INSERT INTO ride_events (ride_id, status, label, actor_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(rideId, status, status, actorId, iso(when));
}

/**
 * The rated job is not looked up, so a case can pass an id that has no order behind it when it
 * needs nothing but the stars.
 */
function rate(entityId: number, workerId: number, stars: number, when: number, kind = 'order'): void {
  server.ctx.db
    .prepare('INSERT INTO ratings (entity_type, entity_id, customer_id, rated_user_id, stars, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(kind, entityId, customer.user.id, workerId, stars, iso(when));
}

/**
 * `pluck` makes the query return bare ids instead of row objects. The attention case needs at
 * least two of them.
 */
const customersOtherThanTheFirst = (): number[] =>
  server.ctx.db
    .prepare("SELECT id FROM users WHERE role = 'customer' AND id <> ? ORDER BY id")
    .pluck()
    .all(customer.user.id) as number[];

/**
 * Insists on status 200, so cases that expect a refusal use `call` directly. `days` holds the
 * first and last day, both included; without it the endpoint picks its own period.
 */
const get = async (session: Session, path: string, days?: [string, string]) => {
  const answer = await call(server, 'GET', `/api${path}${days ? `?start=${days[0]}&end=${days[1]}` : ''}`, { token: session.access_token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
};

describe('report periods', () => {
  it('cuts days at midnight in Baghdad, not in UTC', async () => {
    // 23:30 on 1 June and 00:30 on 2 June in Baghdad: both the UTC date 1 June.
    insertOrder({ status: 'pending', created: at('2026-06-01T20:30:00Z') });
    // One hour after the order above, yet on the next local day, because Baghdad is three hours
    // ahead of UTC.
    insertOrder({ status: 'pending', created: at('2026-06-01T21:30:00Z') });
    const placed = async (days?: [string, string]) => (await get(monitor, '/stats', days)).orders.placed;
    assert.deepEqual(
      [await placed(['2026-06-01', '2026-06-01']), await placed(['2026-06-02', '2026-06-02']), await placed(['2026-06-01', '2026-06-02'])],
      [1, 1, 2],
    );
    // Without a period: today in Baghdad, already 2 June at 21:45 UTC.
    server.clock.now = at('2026-06-01T21:45:00Z');
    // Only the order from 00:30 local time belongs to today. Cutting by the UTC date would give 2.
    assert.equal(await placed(), 1);
  });

  // The first two pairs each hold one bad day. In the third both days are valid, and the blame
  // falls on the end.
  it('refuses days that do not exist and an end before the start, naming the field', async () => {
    for (const [query, field] of [
      ['start=2026-02-30&end=2026-03-01', 'start'],
      ['start=2026-03-01&end=1-3-2026', 'end'],
      ['start=2026-03-02&end=2026-03-01', 'end'],
    ]) {
      const answer = await call(server, 'GET', `/api/stats?${query}`, { token: monitor.access_token });
      assert.equal(answer.status, 400, query);
      assert.ok(answer.body.fields[field!], `${query}: ${JSON.stringify(answer.body)}`);
    }
  });
});

describe('the dashboard', () => {
  it('adds up the orders of the period, with the typical delivery time as the median', async () => {
    const day = at('2026-06-10T09:00:00Z');
    // Times run from placement, with acceptance one minute later. `extra` is spread last so that
    // it can override any of the defaults.
    const delivered = (minutes: number, extra: Partial<OrderFixture> = {}) =>
      insertOrder({ status: 'delivered', created: day, accepted: day + MIN, closed: day + minutes * MIN, courierId: courier.user.id, ...extra });
    delivered(20);
    delivered(30, { storeDiscount: 1000, discount: 500 });
    // One of the two boxes was supplied, which makes this the single modified order.
    delivered(70, { lines: [{ product: box.id, price: 5000, quantity: 1, ordered: 2 }] });
    insertOrder({ status: 'rejected', created: day });
    // An expired order is also a cancelled one, so it appears in both counts.
    insertOrder({ status: 'cancelled', created: day, expired: true });
    insertOrder({ status: 'preparing', created: day });

    const { orders } = await get(monitor, '/stats', ['2026-06-10', '2026-06-10']);
    // Money comes from the three delivered orders alone: 3 × 10,000 in goods, 3 × 2000 in fees,
    // and 30,000 + 6000 − 1000 − 500 = 34,500 collected. The percentages are shares of all six
    // placed, 1/6 rounding to 17. The median of 20, 30 and 70 minutes is 30, where a mean would
    // say 40; it counts from placement, since counting from acceptance would give 29.
    assert.deepEqual(orders, {
      placed: 6,
      delivered: 3,
      rejected: 1,
      rejected_percent: 17,
      cancelled: 1,
      cancelled_percent: 17,
      expired: 1,
      modified: 1,
      in_progress: 1,
      products_total: 30_000,
      delivery_fees: 6000,
      store_discounts: 1000,
      discounts: 500,
      collected: 34_500,
      // 10 % of the goods after the store's discount: 1000 + 900 + 1000.
      app_commissions: 2900,
      typical_delivery_minutes: 30,
    });
    // With no orders the median is left out, not reported as zero, while the percentages fall back
    // to 0 instead of dividing by zero.
    const empty = await get(monitor, '/stats', ['2026-06-11', '2026-06-11']);
    assert.equal(empty.orders.typical_delivery_minutes, undefined);
    assert.equal(empty.orders.rejected_percent, 0);
  });

  it('counts a job as needing attention only past its limit', async () => {
    const now = at('2026-06-20T12:00:00Z');
    server.clock.now = now;
    const ago = (minutes: number) => now - minutes * MIN;
    // Exactly ten minutes is still within the limit; the next order, six seconds older, is past
    // it.
    insertOrder({ status: 'pending', created: ago(10) });
    insertOrder({ status: 'pending', created: ago(10.1) });
    // For a ready order the wait is measured from acceptance. Both of these were placed 30 minutes
    // ago, but only the one accepted 11 minutes ago counts.
    insertOrder({ status: 'ready', created: ago(30), accepted: ago(11) });
    insertOrder({ status: 'ready', created: ago(30), accepted: ago(9) });
    // Accepted longest ago, yet not waiting, because it already has a courier.
    insertOrder({ status: 'ready', created: ago(30), accepted: ago(20), courierId: courier.user.id });
    const [a, b] = customersOtherThanTheFirst();
    insertRide({ status: 'requested', created: ago(6) });
    insertRide({ status: 'requested', created: ago(4), vehicle: 'taxi', customerId: a });
    // Asked for long ago, but a driver let it go two minutes ago: it has waited two minutes.
    const released = insertRide({ status: 'requested', created: ago(30), vehicle: 'taxi', customerId: b });
    // The latest 'requested' event restarts the wait, so this ride stays out of the count.
    rideEvent(released, 'requested', driver.user.id, ago(2));
    // Two stars six days ago is the one that counts. The next rating is lower but eight days old,
    // and the last is recent but five stars.
    rate(1, courier.user.id, 2, ago(6 * 24 * 60));
    rate(2, courier.user.id, 1, ago(8 * 24 * 60));
    rate(3, courier.user.id, 5, ago(60));

    const { attention } = await get(monitor, '/stats');
    assert.deepEqual(
      [attention.orders_waiting_store, attention.orders_waiting_courier, attention.rides_waiting_driver, attention.low_ratings],
      [1, 1, 1, 1],
    );
  });

  it('counts support threads whose last word is the user\'s, and pending join requests', async () => {
    const awaiting = async () => (await get(monitor, '/stats')).attention.support_awaiting_reply;
    // Asking for the thread supplies the conversation id that both sides then write to.
    const thread = (await get(customer, '/support/thread')).conversation_id;
    const say = (session: Session, body: string) =>
      call(server, 'POST', `/api/conversations/${thread}/messages`, { token: session.access_token, body: { body } });
    await say(customer, 'طلبي تأخر');
    assert.equal(await awaiting(), 1);
    await say(monitor, 'نتابعه الآن');
    assert.equal(await awaiting(), 0);

    // The first request leaves its status to the table's default and is the one counted as
    // pending; the second is already rejected.
    server.ctx.db.prepare("INSERT INTO join_requests (user_id, role, created_at) VALUES (?, 'courier', ?)").run(customer.user.id, iso(server.clock.now));
    server.ctx.db.prepare("INSERT INTO join_requests (user_id, role, status, created_at) VALUES (?, 'driver', 'rejected', ?)").run(customer.user.id, iso(server.clock.now));
    assert.equal((await get(monitor, '/stats')).attention.join_requests_pending, 1);
  });

  it('counts rides by vehicle, and their fares, fees and fines', async () => {
    const day = at('2026-06-12T09:00:00Z');
    insertRide({ status: 'completed', created: day, driverId: driver.user.id, closed: day + 20 * MIN, fare: 4000, appFee: 250 });
    // Completed without a fare: it adds its 250 to the app fees and nothing to the fares.
    insertRide({ status: 'completed', created: day, driverId: driver.user.id, closed: day + 20 * MIN, appFee: 250 });
    // The ride has no driver of its own; the fine row below names the driver who owes it.
    const fined = insertRide({ status: 'cancelled', created: day, vehicle: 'taxi' });
    server.ctx.db
      .prepare('INSERT INTO ride_fines (ride_id, driver_id, amount, created_at) VALUES (?, ?, 1000, ?)')
      .run(fined, driver.user.id, iso(day + MIN));
    insertRide({ status: 'in_progress', created: day, vehicle: 'taxi', driverId: driver.user.id });

    // One cancelled ride out of four requested gives 25 percent.
    const { rides } = await get(monitor, '/stats', ['2026-06-12', '2026-06-12']);
    assert.deepEqual(rides, {
      tuktuk_requested: 2,
      taxi_requested: 2,
      completed: 2,
      cancelled: 1,
      cancelled_percent: 25,
      in_progress: 1,
      completed_without_fare: 1,
      fares_total: 4000,
      app_fees: 500,
      cancel_fines: 1000,
    });
  });
});

describe('workers\' and stores\' reports', () => {
  it('gives a worker their own jobs, counted on the day they were finished', async () => {
    // Placed on 14 June, delivered after midnight in Baghdad: a job of 15 June.
    const late = insertOrder({
      status: 'delivered',
      created: at('2026-06-14T20:40:00Z'),
      closed: at('2026-06-14T21:10:00Z'),
      courierId: courier.user.id,
    });
    rate(late, courier.user.id, 4, at('2026-06-15T08:00:00Z'));
    // No order has this id. The rating still counts, because ratings are gathered by the rated
    // worker and the time they were given.
    rate(late + 1000, courier.user.id, 5, at('2026-06-15T09:00:00Z'));
    const ride = insertRide({ status: 'completed', created: at('2026-06-15T08:00:00Z'), driverId: driver.user.id, closed: at('2026-06-15T08:30:00Z'), fare: 3000 });
    const other = insertRide({ status: 'requested', created: at('2026-06-15T09:00:00Z') });
    // The driver giving the ride back is what appears as `cancelled` in their report, though the
    // ride itself is still open.
    rideEvent(other, 'requested', driver.user.id, at('2026-06-15T09:10:00Z'));

    const june15: [string, string] = ['2026-06-15', '2026-06-15'];
    // The amount is what the courier collected, 10,000 in goods plus the 2000 fee, and the rating
    // is the mean of 4 and 5.
    assert.deepEqual(await get(courier, '/stats/mine', june15), { name: 'علي حسين', jobs: 1, amount: 12_000, cancelled: 0, ratings: 2, rating: 4.5 });
    assert.equal((await get(courier, '/stats/mine', ['2026-06-14', '2026-06-14'])).jobs, 0);
    const mine = await get(driver, '/stats/mine', june15);
    // Without ratings the average is missing, not 0, which would read as a very bad score.
    assert.deepEqual([mine.jobs, mine.amount, mine.cancelled, mine.ratings, mine.rating], [1, 3000, 1, 0, undefined]);

    const performance = await get(monitor, '/stats/performance', june15);
    assert.deepEqual(performance.couriers.map((c: any) => [c.name, c.jobs]), [['علي حسين', 1]]);
    assert.deepEqual(performance.drivers.map((d: any) => [d.jobs, d.cancelled]), [[1, 1]]);
    // The driver's ride was by tuk-tuk, so the taxi ranking is empty.
    assert.deepEqual(performance.taxi_drivers, []);
    assert.equal(ride > 0, true);
  });

  it('reports a store\'s orders with the median acceptance time, and its products sold and missing', async () => {
    const day = at('2026-06-16T09:00:00Z');
    insertOrder({
      status: 'delivered',
      created: day,
      accepted: day + 60_000,
      closed: day + 40 * MIN,
      lines: [
        { product: rice.id, grams: 500, price: 1000, quantity: 3 },
        { product: box.id, price: 5000, quantity: 2 },
      ],
    });
    // The box was not supplied at all and one of two rice portions was, so the same order both
    // sells and misses rice.
    insertOrder({
      status: 'delivered',
      created: day,
      accepted: day + 120_000,
      closed: day + 40 * MIN,
      lines: [{ product: box.id, price: 5000, quantity: 0, ordered: 1 }, { product: rice.id, grams: 250, price: 500, quantity: 1, ordered: 2 }],
    });
    // Never accepted, so it stays out of the acceptance time, but its unavailable boxes still
    // count as missing.
    insertOrder({ status: 'rejected', created: day, lines: [{ product: box.id, price: 5000, quantity: 0, ordered: 3 }] });

    const june16: [string, string] = ['2026-06-16', '2026-06-16'];
    const report = await get(owner, `/stats/stores/${shop.id}`, june16);
    // With two acceptance times, 60 and 120 seconds, the median is their midpoint, 90. The 20,000
    // comes from the two delivered orders' subtotals, not from their lines.
    assert.deepEqual(report, {
      name: shop.name,
      placed: 3,
      delivered: 2,
      rejected: 1,
      modified: 2,
      products_total: 20_000,
      typical_accept_seconds: 90,
    });
    const products = await get(owner, `/stats/stores/${shop.id}/products`, june16);
    // Rice is summed by weight, 3 × 500 + 1 × 250 = 1750 g, so its quantity stays 0. `missing`
    // counts orders, not pieces: boxes were short in two orders, whatever number was asked for.
    // The top list is not sorted by amount, as 3500 stands before 10,000.
    assert.deepEqual(products, {
      top: [
        { name: 'رز', quantity: 0, grams: 1750, amount: 3500 },
        { name: 'صندوق', quantity: 2, grams: 0, amount: 10_000 },
      ],
      missing: [
        { name: 'صندوق', orders: 2 },
        { name: 'رز', orders: 1 },
      ],
    });
    const quiet = await get(owner, `/stats/stores/${shop.id}`, ['2026-06-17', '2026-06-17']);
    assert.deepEqual(quiet, { name: shop.name, placed: 0, delivered: 0, rejected: 0, modified: 0, products_total: 0 });
  });
});

describe('who may read which report', () => {
  it('keeps each report to the people it is for', async () => {
    const status = async (session: Session, path: string) => (await call(server, 'GET', `/api${path}`, { token: session.access_token })).status;
    // A role that may not use a report gets 403. A store the caller may not see gets 404, the same
    // answer as a store that does not exist, so the reply does not reveal which ids are real.
    const cases: [string, Session, string, number][] = [
      ['a customer, the dashboard', customer, '/stats', 403],
      ['a courier, the rankings', courier, '/stats/performance', 403],
      ['a store owner, the dashboard', owner, '/stats', 403],
      ['the monitor, the dashboard', monitor, '/stats', 200],
      ['the monitor, the rankings', monitor, '/stats/performance', 200],
      ['a customer, a worker report', customer, '/stats/mine', 403],
      ['the monitor, a worker report', monitor, '/stats/mine', 403],
      ['the owner, their store', owner, `/stats/stores/${shop.id}`, 200],
      ['the monitor, a store', monitor, `/stats/stores/${shop.id}/products`, 200],
      ['another owner, the store', otherOwner, `/stats/stores/${shop.id}`, 404],
      ['another owner, its products', otherOwner, `/stats/stores/${shop.id}/products`, 404],
      ['a courier, a store', courier, `/stats/stores/${shop.id}`, 404],
      ['the monitor, no such store', monitor, '/stats/stores/999999', 404],
    ];
    for (const [name, session, path, expected] of cases) assert.equal(await status(session, path), expected, name);
    const refused = await call(server, 'GET', '/api/stats', { token: customer.access_token });
    assert.equal(refused.body.message, 'هذه التقارير لفريق المنصة فقط');
    // Without a token the answer is 401, distinct from the 403 for a signed-in user of the wrong
    // role.
    assert.equal((await call(server, 'GET', '/api/stats')).status, 401);
  });
});
