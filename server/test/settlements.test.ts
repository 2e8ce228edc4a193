/*
 * Checks the ledger of what couriers and drivers owe the platform and what the platform owes
 * stores. Deliveries, completed rides and late cancellations add entries by themselves, staff add
 * settlements and corrections, and an account's balance is the sum of its entries. The tests do
 * the work through the API, then read accounts and entries back. They share one server, so the
 * store's account grows from test to test, while workers are created fresh and start at zero. The
 * migration test needs the order, ride and fine that the two tests before it leave behind.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { migrate } from '../src/db/database.js';
import { backfillLedger, postDeliveredOrder, postRide } from '../src/settlements/ledger.js';
import { SETTLEMENTS_MIGRATIONS } from '../src/settlements/migrations.js';
import { REPEAT_WINDOW_MS } from '../src/settlements/record.js';
import { ASHAR, authedSocket, BASRA_TUKTUK_RIDE, call, CORNICHE, DEMO_PASSWORD, login, PHONES, type Session, startTestServer, type TestServer, testShop } from './helpers.js';

let server: TestServer;
let customer: Session;
let owner: Session;
let otherOwner: Session;
let monitor: Session;
let admin: Session;
let shop: any;
let box: any;
let userCount = 0;

const START = Date.parse('2026-03-01T09:00:00Z');
/**
 * The positions couriers report: STORE on picking up and HOME on delivering. HOME copies the
 * delivery point, so the two cannot drift apart.
 */
const STORE = { lat: 33.315, lng: 44.35 };
const DELIVERY = { address: 'بغداد، الكرادة داخل، زقاق 18', delivery_lat: 33.3089, delivery_lng: 44.4301 };
const HOME = { lat: DELIVERY.delivery_lat, lng: DELIVERY.delivery_lng };

async function newUser(role: 'customer' | 'courier' | 'driver' | 'store_owner'): Promise<Session> {
  userCount += 1;
  // User 1 becomes 07803000001. As the padding is two digits wide, the number keeps its eleven
  // digits up to user 99.
  const phone = `078030000${String(userCount).padStart(2, '0')}`;
  // Accounts are created available, so couriers and drivers can take work without first going on
  // shift.
  server.ctx.users.create({ name: `حساب ${userCount}`, phone, passwordHash: await hashPassword(DEMO_PASSWORD, 12), role, isAvailable: true });
  return login(server, phone);
}

before(async () => {
  server = await startTestServer();
  [customer, owner, monitor, admin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.storeOwner),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
  otherOwner = await newUser('store_owner');
  // The parentheses are required: a statement that starts with a brace would be read as a block
  // and not as an assignment to the outer variables.
  ({ shop, box } = await testShop(server, owner));
});
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

const api = (method: string, path: string, session: Session | undefined, body?: unknown) =>
  call(server, method, `/api${path}`, { token: session?.access_token, body });
/**
 * Accepts exactly 200, so placing an order or requesting a ride, which answer 201, goes through
 * api with a check of its own.
 */
async function ok(method: string, path: string, session: Session, body?: unknown): Promise<any> {
  const answer = await api(method, path, session, body);
  assert.equal(answer.status, 200, `${method} ${path}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}
const act = (kind: 'orders' | 'rides', id: number, action: string, session: Session, body: Record<string, unknown> = {}) =>
  api('POST', `/${kind}/${id}/actions/${action}`, session, { note: null, ...body });
const step = async (kind: 'orders' | 'rides', id: number, action: string, session: Session, body: Record<string, unknown> = {}) => {
  const answer = await act(kind, id, action, session, body);
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  return answer.body;
};
const entryCount = () => server.ctx.db.prepare('SELECT COUNT(*) FROM ledger_entries').pluck().get() as number;
const auditCount = () => server.ctx.db.prepare('SELECT COUNT(*) FROM audit_log').pluck().get() as number;
/**
 * Reads as an admin unless told otherwise. Tests pass the worker's own session when the view
 * itself matters, since fields such as can_record depend on who is asking.
 */
const account = (party: string, id: number, session: Session = admin) => ok('GET', `/settlements/${party}/${id}`, session);
/**
 * Returns the first page, newest entry first, which is why tests can take [0] for the entry just
 * booked.
 */
const lines = async (party: string, id: number, session: Session = admin) =>
  (await ok('GET', `/settlements/${party}/${id}/entries?page=1`, session)).items;
const record = (party: string, id: number, session: Session, body: Record<string, unknown>) =>
  api('POST', `/settlements/${party}/${id}/entries`, session, body);
/**
 * Settings apply to the whole server, so a test that changes one has to put it back, even when it
 * fails.
 */
const setSettings = (body: Record<string, number>) => ok('PATCH', '/settings', admin, body);

/** An order of two boxes placed, prepared, taken by `courier` and ready to be delivered. */
async function pickedUpOrder(courier: Session): Promise<any> {
  // All orders here come from the one shared customer, so the cart is replaced rather than added
  // to. That keeps the order at two boxes, the amount the expected totals are built on.
  await ok('PUT', `/cart/items/${box.id}`, customer, { quantity: 2, weight_grams: 0, replace_cart: true });
  const placed = await api('POST', '/orders', customer, { ...DELIVERY, notes: '', promo_code: null });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  const id = placed.body.id;
  // The actions follow one another and must not run in parallel: an order has to be accepted
  // before it can be prepared, and prepared before it is ready.
  for (const action of ['accept', 'prepare', 'ready']) await step('orders', id, action, owner);
  await step('orders', id, 'take', courier);
  await step('orders', id, 'picked_up', courier, { here: STORE });
  // This is the answer from when the order was placed, so its status is out of date; callers use
  // its id and total.
  return placed.body;
}
async function deliveredOrder(courier: Session): Promise<any> {
  const order = await pickedUpOrder(courier);
  await step('orders', order.id, 'delivered', courier, { here: HOME });
  return order;
}

const RIDE = BASRA_TUKTUK_RIDE;

describe('posting', () => {
  it('books a delivered order once: the courier holds the total, the store is owed the goods less the commission', async () => {
    const courier = await newUser('courier');
    const order = await deliveredOrder(courier);
    // Two boxes of 5,000 with the default 10% commission and 2,000 delivery.
    assert.equal(order.total, 12000);
    // The courier collects the goods and the delivery fee in cash: 2 × 5,000 + 2,000 = 12,000. No
    // commission is taken on this side.
    assert.deepEqual(await lines('courier', courier.user.id), [
      { label: `نقد الطلب رقم ${order.id}`, amount: 12000, commission: 0, order_id: order.id, note: '', recorded_by_name: null, created_at: '2026-03-01T09:00:00.000Z' },
    ]);
    // Found by order id, because the shop's account is shared. Of the 10,000 in goods, 10% or
    // 1,000 stays with the app and 9,000 is owed to the store; the delivery fee is not part of it.
    const sale = (await lines('store', shop.id)).find((l: any) => l.order_id === order.id);
    assert.deepEqual([sale.label, sale.amount, sale.commission], [`مبيعات الطلب رقم ${order.id}`, 9000, 1000]);

    const before = entryCount();
    // Both functions return how many entries they added. The delivery has already booked this
    // order, so posting it again and filling in from the tables must each add 0; otherwise the
    // courier would owe the cash twice.
    assert.equal(postDeliveredOrder(server.ctx.db, order.id), 0);
    assert.equal(backfillLedger(server.ctx.db), 0);
    assert.equal(entryCount(), before);
    assert.equal((await account('courier', courier.user.id)).balance, 12000);
    const store = await account('store', shop.id);
    // A store has no cash limit. Nothing has been paid out yet, so what it earned equals its
    // balance, and as the orders delivered here consist of two boxes, each line adds 1,000 to the
    // app's share.
    assert.deepEqual([store.cash_limit, store.earned, store.app_share], [null, store.balance, 1000 * (await lines('store', shop.id)).length]);
  });

  it("books a completed ride's fee and a fine charged after the grace for the driver", async () => {
    const driver = await newUser('driver');
    const rider = await newUser('customer');
    const requested = await api('POST', '/rides', rider, RIDE);
    assert.equal(requested.status, 201, JSON.stringify(requested.body));
    const id = requested.body.id;
    await step('rides', id, 'take', driver);
    // Three minutes take the driver past the grace period, so the cancellation is fined. The same
    // driver then takes the ride again, which brings the fine and the fee of one ride together on
    // one account.
    server.clock.advance(3 * 60_000);
    await step('rides', id, 'driver_cancel', driver, { note: 'عطل' });
    await step('rides', id, 'take', driver);
    await step('rides', id, 'arrived', driver, { here: ASHAR });
    await step('rides', id, 'start', driver);
    await step('rides', id, 'complete', driver, { here: CORNICHE });
    // Default tuk-tuk fee 250 and fine 1,000.
    assert.deepEqual(
      (await lines('driver', driver.user.id, driver)).map((l: any) => [l.label, l.amount]),
      [
        [`رسوم التطبيق على الرحلة رقم ${id}`, 250],
        [`غرامة إلغاء الرحلة رقم ${id}`, 1000],
      ],
    );
    // Completing the ride has already posted its fee, so a second posting adds nothing.
    assert.equal(postRide(server.ctx.db, id), 0);
    // Read as the driver: 250 + 1,000 = 1,250 owed, and can_record is false, since workers may not
    // book entries on their own account.
    const own = await account('driver', driver.user.id, driver);
    assert.deepEqual([own.balance, own.cash_limit, own.can_record], [1250, 10000, false]);
  });

  it('migrates a database that already has delivered orders, completed rides and fines into entries, once', async () => {
    const { db } = server.ctx;
    // Counts the work directly in the source tables, as an independent measure for the rebuilt
    // ledger. Completed rides without a fee are left out, because the comparison below is with fee
    // entries.
    const jobs = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM orders WHERE status = 'delivered' AND courier_id IS NOT NULL) AS delivered,
           (SELECT COUNT(*) FROM rides WHERE status = 'completed' AND app_fee > 0) AS rides,
           (SELECT COUNT(*) FROM ride_fines) AS fines`,
      )
      .get() as { delivered: number; rides: number; fines: number };
    // Without at least one job of each sort the comparisons below would pass on an empty ledger
    // and prove nothing.
    assert.ok(jobs.delivered > 0 && jobs.rides > 0 && jobs.fines > 0, JSON.stringify(jobs));
    // Keeps the entries that no person recorded, as these are the ones that can be derived again
    // from orders, rides and fines. Sorting by source_key gives both readings the same order,
    // whatever order the rows were inserted in.
    const posted = db.prepare('SELECT party, account_id, kind, amount, commission FROM ledger_entries WHERE recorded_by IS NULL ORDER BY source_key').all();
    // As the database was before the ledger existed.
    db.exec('DROP TABLE ledger_entries');
    // Dropping the table is not enough: while the versions are marked as applied, migrate would
    // skip them and the ledger would stay missing.
    db.prepare('DELETE FROM schema_migrations WHERE version BETWEEN 1600 AND 1699').run();
    assert.deepEqual(migrate(db, SETTLEMENTS_MIGRATIONS), [1600, 1601]);
    assert.deepEqual(db.prepare('SELECT party, account_id, kind, amount, commission FROM ledger_entries ORDER BY source_key').all(), posted);
    const kinds = Object.fromEntries(
      (db.prepare('SELECT kind, COUNT(*) AS n FROM ledger_entries GROUP BY kind').all() as { kind: string; n: number }[]).map((r) => [r.kind, r.n]),
    );
    // One cash entry per delivered order, one fee per ride and one fine per row. The entries for
    // stores are covered by the full comparison above.
    assert.deepEqual([kinds.order_cash, kinds.ride_fee, kinds.cancel_fine], [jobs.delivered, jobs.rides, jobs.fines]);
    // An empty list means no migration was left to run, and the backfill finds nothing to add
    // either, so starting again on the same database changes nothing.
    assert.deepEqual(migrate(db, SETTLEMENTS_MIGRATIONS), []);
    assert.equal(backfillLedger(db), 0);
  });
});

describe('limits', () => {
  it('refuses taking an order at the cash limit, exactly at it too, and allows it one dinar below', async () => {
    const courier = await newUser('courier');
    // Leaves the courier holding 12,000, the figure both limits below are set around.
    await deliveredOrder(courier);
    await ok('PUT', `/cart/items/${box.id}`, customer, { quantity: 1, weight_grams: 0, replace_cart: true });
    const waiting = (await api('POST', '/orders', customer, { ...DELIVERY, notes: '', promo_code: null })).body;
    // Stops before ready on purpose: a courier may already take an order that is being prepared.
    for (const action of ['accept', 'prepare']) await step('orders', waiting.id, action, owner);
    // The limit holds for every courier on the server, so finally restores it even when a check
    // fails; otherwise later tests could not take orders.
    try {
      // Holding 12,000 against a limit of 12,000 is refused, so the limit itself is already too
      // much. The check on partner_name makes sure the refusal did not assign the order.
      await setSettings({ courier_cash_limit: 12000 });
      const refused = await act('orders', waiting.id, 'take', courier);
      assert.deepEqual([refused.status, refused.body.code, refused.body.message], [
        409,
        'cash_limit_reached',
        'بلغت حد النقد المسموح (12,000 دينار عراقي). سلّم ما بحوزتك لتستلم طلبات جديدة',
      ]);
      assert.equal((await api('GET', `/orders/${waiting.id}`, owner)).body.partner_name, null);
      // With 12,000 held and a limit of 12,001 the take goes through, although the waiting order
      // will bring in more cash than the one dinar left. What counts is the cash held now, not
      // what the new order will add.
      await setSettings({ courier_cash_limit: 12001 });
      await step('orders', waiting.id, 'take', courier);
    } finally {
      await setSettings({ courier_cash_limit: 150000 });
    }
  });

  it('refuses accepting a ride at the dues limit with the dues message', async () => {
    const driver = await newUser('driver');
    const rider = await newUser('customer');
    const first = (await api('POST', '/rides', rider, RIDE)).body;
    await step('rides', first.id, 'take', driver);
    await step('rides', first.id, 'arrived', driver, { here: ASHAR });
    await step('rides', first.id, 'start', driver);
    await step('rides', first.id, 'complete', driver, { here: CORNICHE });
    const second = (await api('POST', '/rides', rider, RIDE)).body;
    try {
      // The completed ride left dues of 250, exactly the new limit, so the next take is refused
      // here as well.
      await setSettings({ driver_dues_limit: 250 });
      const refused = await act('rides', second.id, 'take', driver);
      assert.deepEqual([refused.status, refused.body.code, refused.body.message], [
        409,
        'dues_limit_reached',
        'بلغت حد المستحقات (250 دينار عراقي). سدّد ما عليك لتستلم رحلات جديدة',
      ]);
      // Paying the dues lifts the refusal.
      assert.equal((await record('driver', driver.user.id, monitor, { kind: 'settlement', amount: 250, note: '' })).status, 200);
      await step('rides', second.id, 'take', driver);
    } finally {
      await setSettings({ driver_dues_limit: 10000 });
    }
  });
});

describe('recording', () => {
  it('books a settlement, writes the audit log with its actor and tells the owner and staff', async () => {
    const courier = await newUser('courier');
    await deliveredOrder(courier);
    // The sockets are opened before the entry is recorded, so that neither misses the event. They
    // are closed in finally, as an awaited event that does not come would otherwise leave them
    // open.
    const [own, staff] = await Promise.all([authedSocket(server, courier.access_token), authedSocket(server, monitor.access_token)]);
    try {
      assert.equal((await record('courier', courier.user.id, admin, { kind: 'settlement', amount: 5000, note: '  دفعة أولى ' })).status, 200);
      await Promise.all([own.next('settlement.updated'), staff.next('settlement.updated')]);
    } finally {
      own.ws.close();
      staff.ws.close();
    }
    assert.equal((await account('courier', courier.user.id, courier)).balance, 7000);
    // A settlement is sent as a positive amount and stored as a negative one: 12,000 − 5,000 gives
    // the 7,000 above. The note has lost its outer blanks.
    assert.deepEqual((await lines('courier', courier.user.id))[0], {
      label: 'استلام نقد من المندوب',
      amount: -5000,
      commission: 0,
      order_id: null,
      note: 'دفعة أولى',
      recorded_by_name: 'مدير المنصة',
      created_at: '2026-03-01T09:00:00.000Z',
    });
    // The first item is the newest, so nothing else that is audited may happen between the
    // settlement and this read.
    const audit = (await ok('GET', '/audit-logs?page=1', admin)).items[0];
    const { name } = await account('courier', courier.user.id);
    assert.deepEqual(
      [audit.action, audit.actor_name, audit.description],
      ['settlement.record', 'مدير المنصة', `سجّل استلام نقد بمبلغ 5,000 دينار عراقي على حساب المندوب ${name}: دفعة أولى`],
    );
  });

  it('books a repeated post once, and the same entry again once the repeat window has passed', async () => {
    const courier = await newUser('courier');
    await deliveredOrder(courier);
    const before = entryCount();
    const body = { kind: 'settlement', amount: 1000, note: '' };
    // Both posts are in flight together, as after a double tap. Both are answered with 200 and the
    // sender sees no error, but one entry is added.
    const answers = await Promise.all([record('courier', courier.user.id, admin, body), record('courier', courier.user.id, admin, body)]);
    assert.deepEqual(answers.map((a) => a.status), [200, 200]);
    assert.equal(entryCount(), before + 1);
    // One second past the window the same body counts as a new payment. Two settlements of 1,000
    // then leave 10,000 of the 12,000.
    server.clock.advance(REPEAT_WINDOW_MS + 1000);
    assert.equal((await record('courier', courier.user.id, admin, body)).status, 200);
    assert.equal((await account('courier', courier.user.id)).balance, 12000 - 2000);
  });

  it('refuses bad entries with a message and books nothing', async () => {
    const courier = await newUser('courier');
    const rival = await newUser('courier');
    await deliveredOrder(courier);
    const id = courier.user.id;
    // A case holds a label, the session, the account, the body, the status and the message. A
    // settlement must be a positive whole number no larger than the balance, so 12,001 is refused
    // against 12,000. A correction may go either way but needs a reason and cannot be 0. An
    // existing user who is not a courier is not found as one.
    const cases: [string, Session, string, Record<string, unknown>, number, string][] = [
      ['a correction without a reason', admin, `courier/${id}`, { kind: 'correction', amount: -500, note: '  ' }, 400, 'اذكر سبب التصحيح'],
      ['a correction of nothing', admin, `courier/${id}`, { kind: 'correction', amount: 0, note: 'خطأ' }, 400, 'أدخل مبلغاً لا يساوي صفراً'],
      ['a settlement of 0', admin, `courier/${id}`, { kind: 'settlement', amount: 0, note: '' }, 400, 'أدخل مبلغاً صحيحاً بالأرقام'],
      ['a negative settlement', admin, `courier/${id}`, { kind: 'settlement', amount: -100, note: '' }, 400, 'أدخل مبلغاً صحيحاً بالأرقام'],
      ['a fraction', admin, `courier/${id}`, { kind: 'settlement', amount: 10.5, note: '' }, 400, 'أدخل مبلغاً صحيحاً بالأرقام'],
      [
        'a settlement above the balance',
        admin,
        `courier/${id}`,
        { kind: 'settlement', amount: 12001, note: '' },
        409,
        'المبلغ أكبر من الرصيد الحالي (12,000 دينار عراقي). لتسجيل فرق سجّل تصحيحاً مع سببه',
      ],
      ['another worker recording on this account', rival, `courier/${id}`, { kind: 'settlement', amount: 100, note: '' }, 403, 'لا تملك صلاحية تسجيل العمليات على هذا الحساب'],
      ['the worker recording on their own account', courier, `courier/${id}`, { kind: 'correction', amount: 100, note: 'هدية' }, 403, 'لا تملك صلاحية تسجيل العمليات على هذا الحساب'],
      ['an account that does not exist', admin, 'courier/999999', { kind: 'correction', amount: 100, note: 'خطأ' }, 404, 'هذا الحساب غير موجود'],
      ["a customer's id as a courier account", admin, `courier/${customer.user.id}`, { kind: 'correction', amount: 100, note: 'خطأ' }, 404, 'هذا الحساب غير موجود'],
    ];
    // Counted after the setup, which books entries itself. Refused attempts must leave no line in
    // the audit log either.
    const [entries, audits] = [entryCount(), auditCount()];
    for (const [what, session, target, body, status, message] of cases) {
      const answer = await api('POST', `/settlements/${target}/entries`, session, body);
      assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.message, message, what);
    }
    // Checked apart from the table above, because here the name of the rejected field matters and
    // not the message.
    const unknownKind = await api('POST', `/settlements/courier/${id}/entries`, admin, { kind: 'gift', amount: 100, note: '' });
    assert.deepEqual([unknownKind.status, Object.keys(unknownKind.body.fields)], [400, ['kind']]);
    assert.deepEqual([entryCount(), auditCount()], [entries, audits]);
  });

  it('lets a monitor record a correction either way, with its reason', async () => {
    const courier = await newUser('courier');
    assert.equal((await record('courier', courier.user.id, monitor, { kind: 'correction', amount: 3000, note: 'نقد لم يُسجّل' })).status, 200);
    assert.equal((await record('courier', courier.user.id, monitor, { kind: 'correction', amount: -500, note: 'خطأ في الإدخال' })).status, 200);
    // The sign of a correction is kept as sent, unlike that of a settlement. The newest comes
    // first, and the courier can see who recorded it.
    assert.deepEqual((await lines('courier', courier.user.id, courier)).map((l: any) => [l.label, l.amount, l.recorded_by_name]), [
      ['تصحيح', -500, 'سارة محمود'],
      ['تصحيح', 3000, 'سارة محمود'],
    ]);
    assert.equal((await account('courier', courier.user.id)).can_record, true);
  });
});

describe('reading', () => {
  it('shows an account to its worker, its store owner and staff, and to nobody else', async () => {
    const courier = await newUser('courier');
    const rival = await newUser('courier');
    // Outsiders get 404 and not 403, so the answer does not tell them that the account exists. The
    // last case shows that even an admin must name the right party: a courier's id is not a driver
    // account.
    const visible: [string, string, Session, number][] = [
      ['own account', `courier/${courier.user.id}`, courier, 200],
      ['another courier', `courier/${courier.user.id}`, rival, 404],
      ['its entries to another courier', `courier/${courier.user.id}/entries`, rival, 404],
      ['a customer', `courier/${courier.user.id}`, customer, 404],
      ['the store to its owner', `store/${shop.id}`, owner, 200],
      ['the store to another owner', `store/${shop.id}`, otherOwner, 404],
      ['a monitor', `store/${shop.id}/entries`, monitor, 200],
      ['a user as the wrong party', `driver/${courier.user.id}`, admin, 404],
    ];
    for (const [what, path, session, status] of visible) {
      assert.equal((await api('GET', `/settlements/${path}`, session)).status, status, what);
    }
    // The overview of a party is closed to workers with 403, as that it exists is no secret. A
    // party name that is unknown is a bad request, even from an admin.
    assert.equal((await api('GET', '/settlements/couriers', courier)).status, 403);
    assert.equal((await api('GET', '/settlements/admins', admin)).status, 400);
  });

  it('lists balances per party, drivers per vehicle, stores with the app share', async () => {
    // The detail of a driver's row is the phone number, by which the demo tuk-tuk and taxi drivers
    // are told apart. Each must appear in the list of their own vehicle and be absent from the
    // other.
    const tuktuk = (await ok('GET', '/settlements/drivers?vehicle=tuktuk', monitor)).map((r: any) => r.detail);
    const taxi = (await ok('GET', '/settlements/drivers?vehicle=taxi', monitor)).map((r: any) => r.detail);
    assert.ok(tuktuk.includes('07701000004') && !tuktuk.includes('07701000005'));
    assert.ok(taxi.includes('07701000005') && !taxi.includes('07701000004'));
    const couriers = await ok('GET', '/settlements/couriers', monitor);
    // Sorts a copy from highest to lowest balance and expects the list to be in that order
    // already.
    assert.deepEqual(couriers.map((r: any) => r.balance), [...couriers.map((r: any) => r.balance)].sort((a: number, b: number) => b - a));
    // The store's totals depend on the tests run before, so the list is compared with the account
    // page and not with fixed numbers.
    const store = (await ok('GET', '/settlements/stores', monitor)).find((r: any) => r.id === shop.id);
    const own = await account('store', shop.id);
    assert.deepEqual([store.balance, store.app_share], [own.balance, own.app_share]);
  });
});
