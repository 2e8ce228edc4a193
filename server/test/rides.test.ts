/*
 * Runs the ride API of a started server over HTTP and sockets, and reads the database directly
 * where an answer would not show the effect. One server and a set of logged-in sessions are shared
 * by the tests, while customers are created per test, since a customer can hold one current ride.
 * Time is the server's clock: tests push it forward and a hook puts it back. The drivers are
 * shared too, so a test that hands one of them a ride completes or cancels it before ending.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { hashPassword } from '../src/auth/passwords.js';
import { setRideFare } from '../src/rides/fare.js';
import {
  ASHAR,
  authedSocket,
  BASRA_TUKTUK_RIDE,
  call,
  DEMO_PASSWORD,
  login,
  PHONES,
  type Session,
  startTestServer,
  type TestServer,
  type TestSocket,
} from './helpers.js';

let server: TestServer;
let tuktuk: Session; // the demo tuk-tuk driver, on shift in Basra
let rival: Session; // another tuk-tuk driver, on shift
let taxi: Session; // the demo taxi driver, on shift in Baghdad
let monitor: Session;
let admin: Session;
let stranger: Session;
/**
 * Counts drivers as well as customers. It feeds the phone number in newUser, so it must not be
 * reset between tests.
 */
let customerCount = 0;

/**
 * The clock returns to this instant after a test, and the literal timestamps expected below, such
 * as 09:02 for the end of a grace period, are counted from it.
 */
const START = Date.parse('2026-03-01T09:00:00Z');
const MOSUL = { lat: 36.34, lng: 43.13 }; // outside every service area

const BASRA_RIDE = BASRA_TUKTUK_RIDE;

/**
 * Writes the account straight through the users store, which lets a test choose the role and
 * shift, then logs in over the API. No vehicle is given, and the tests rely on such a driver being
 * offered tuk-tuk rides.
 */
async function newUser(role: 'customer' | 'driver', available = false): Promise<Session> {
  customerCount += 1;
  // The first user gets 07802000001. Two padded digits keep the number at eleven digits up to user
  // 99; a hundredth would make it twelve.
  const phone = `078020000${String(customerCount).padStart(2, '0')}`;
  server.ctx.users.create({
    name: `${role === 'customer' ? 'زبون' : 'سائق'} ${customerCount}`,
    phone,
    passwordHash: await hashPassword(DEMO_PASSWORD, 12),
    role,
    isAvailable: available,
  });
  return login(server, phone);
}

before(async () => {
  server = await startTestServer();
  // The sessions are assigned by position, so the order of the names must match the order of the
  // logins.
  [tuktuk, taxi, monitor, admin] = await Promise.all([
    login(server, '07701000004'),
    login(server, '07701000005'),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
  rival = await newUser('driver', true);
  stranger = await newUser('customer');
});
// Runs after a failed test too, so a clock left forward cannot shift the grace periods and
// durations of the next one.
afterEach(() => {
  server.clock.now = START;
});
after(() => server.stop());

/**
 * Returns the raw answer for tests of refusals; requestRide below is for setup and insists on 201.
 * A repeated request is answered with 200, so requestRide also fails when the customer already has
 * that ride open.
 */
const request = (session: Session, body: Record<string, unknown>) => call(server, 'POST', '/api/rides', { token: session.access_token, body });
async function requestRide(session: Session, body: Record<string, unknown> = BASRA_RIDE): Promise<any> {
  const answer = await request(session, body);
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body;
}
/**
 * Without a session no token is sent, which is how the tests read as a guest.
 */
const get = (id: number, session?: Session) => call(server, 'GET', `/api/rides/${id}`, { token: session?.access_token });
/**
 * Sends a null note unless the body brings its own, so calling it bare also tests actions that
 * demand a reason. It hands back refusals as they are, while run fails on anything but 200.
 */
const act = (id: number, action: string, session: Session, body: Record<string, unknown> = {}) =>
  call(server, 'POST', `/api/rides/${id}/actions/${action}`, { token: session.access_token, body: { note: null, ...body } });
async function run(id: number, action: string, session: Session, body: Record<string, unknown> = {}): Promise<any> {
  const answer = await act(id, action, session, body);
  assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}
const list = (session: Session, query: string) => call(server, 'GET', `/api/rides?${query}`, { token: session.access_token });
/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; callers pass fixed
 * names. pluck gives the bare number instead of a row object.
 */
const count = (table: string) => server.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/** What each viewer may do now; null: the viewer cannot see the ride at all. */
async function offered(id: number, viewers: Record<string, Session>): Promise<Record<string, string[] | null>> {
  const result: Record<string, string[] | null> = {};
  for (const [name, session] of Object.entries(viewers)) {
    const answer = await get(id, session);
    // Null and an empty list differ: null is a 404, while [] is a viewer who can read the ride but
    // do nothing now, like the customer once the ride has started.
    result[name] = answer.status === 404 ? null : answer.body.available_actions.map((a: any) => a.action);
  }
  return result;
}

describe('the ride workflow', () => {
  it('goes from requested to completed, offering each viewer their actions', async () => {
    const customer = await newUser('customer');
    const viewers = { customer, tuktuk, rival, taxi, monitor, stranger };
    // The blanks around the note are there to be trimmed: the answer is expected to hold the text
    // without them.
    const ride = await requestRide(customer, { ...BASRA_RIDE, notes: '  عند باب السوق  ' });
    assert.deepEqual(
      [ride.status, ride.status_label, ride.vehicle_label, ride.notes, ride.fare, ride.partner_name, ride.driver_photo_url],
      ['requested', 'بانتظار سائق', 'توكتوك', 'عند باب السوق', null, null, null],
    );
    assert.deepEqual(await offered(ride.id, viewers), {
      customer: ['cancel'],
      tuktuk: ['take'],
      rival: ['take'],
      taxi: null, // another vehicle
      monitor: ['staff_cancel'],
      stranger: null,
    });

    server.clock.advance(60_000);
    const taken = await run(ride.id, 'take', tuktuk);
    assert.deepEqual([taken.status, taken.partner_name, taken.communication.counterpart_name], ['accepted', 'مصطفى جاسم', customer.user.name]);
    // The demo drivers have a generated portrait.
    assert.match(taken.driver_photo_url, /^\/media\/[a-f0-9]{32}\.png$/);
    // Fetched without a token: the path in the answer is enough to load the portrait.
    const photo = await call(server, 'GET', taken.driver_photo_url);
    assert.deepEqual([photo.status, photo.headers.get('content-type')], [200, 'image/png']);
    // The customer sees the driver as partner and counterpart, the mirror of what the driver saw.
    // The fine for going back concerns the driver, so it is null here.
    const forCustomer = (await get(ride.id, customer)).body;
    assert.deepEqual([forCustomer.partner_name, forCustomer.communication.counterpart_name, forCustomer.cancel_fine], ['مصطفى جاسم', 'مصطفى جاسم', null]);
    // Taking the ride turns the rival's view from an offer into null: a ride that is no longer
    // waiting disappears for the other drivers of its vehicle.
    assert.deepEqual(await offered(ride.id, viewers), {
      customer: ['cancel'],
      tuktuk: ['arrived', 'driver_cancel'],
      rival: null,
      taxi: null,
      monitor: ['staff_cancel'],
      stranger: null,
    });
    const arrivedAction = taken.available_actions[0];
    assert.deepEqual([arrivedAction.needs_location, arrivedAction.away_reasons.length], [true, 3]);

    // The position sent is the pickup point itself, so no reason for being away is asked. The two
    // minutes that follow are waiting time and must not count towards the ride's duration.
    await run(ride.id, 'arrived', tuktuk, { here: ASHAR });
    server.clock.advance(2 * 60_000);
    const started = await run(ride.id, 'start', tuktuk);
    assert.deepEqual([started.status, started.status_label, started.available_actions.map((a: any) => a.action)], [
      'in_progress',
      'الرحلة جارية',
      ['complete'],
    ]);
    assert.deepEqual((await get(ride.id, customer)).body.available_actions, []);

    // Completing at the pickup, 950 m from the destination, asks why.
    server.clock.advance(6 * 60_000);
    // The refusal leaves the ride in progress, which is why the same action succeeds just below
    // once it carries a reason.
    const far = await act(ride.id, 'complete', tuktuk, { here: ASHAR });
    assert.deepEqual([far.status, far.body.code], [409, 'away_reason_needed']);
    // The message gives the distance in steps of ten metres, so the pattern accepts 900 to 990.
    // The stored ended_away_m is checked as a range instead.
    assert.match(far.body.message, /^أنت على بعد 9\d0 م من الوجهة/);
    const done = await run(ride.id, 'complete', tuktuk, { here: ASHAR, away_reason: 'نزل الزبون قبل الوجهة' });
    // The duration runs from start to completion: 6 minutes × 60 = 360 seconds, although nine
    // minutes have passed since the request. Start and completion were reported at the same point,
    // and the expected distance is 0.
    assert.deepEqual(
      [done.status, done.is_active, done.end_reason, done.duration_seconds, done.distance_m, done.available_actions],
      ['completed', false, 'نزل الزبون قبل الوجهة', 360, 0, []],
    );
    assert.ok(done.ended_away_m > 900 && done.ended_away_m < 1000, String(done.ended_away_m));
    const history = (await get(ride.id, customer)).body.history;
    assert.deepEqual(history, done.history);
    assert.deepEqual(
      history.map((h: any) => [h.status_label, h.actor_name]),
      [
        ['طلب الزبون الرحلة', customer.user.name],
        ['قبِل السائق الرحلة', 'مصطفى جاسم'],
        ['وصل السائق إلى نقطة الانطلاق', 'مصطفى جاسم'],
        ['بدأت الرحلة', 'مصطفى جاسم'],
        ['انتهت الرحلة', 'مصطفى جاسم'],
      ],
    );
    assert.match(history.at(-1).note, /^على بعد 9\d0 م: نزل الزبون قبل الوجهة$/);
    // The app's fee is read from the table because the answers checked above do not include it.
    assert.equal(server.ctx.db.prepare('SELECT app_fee FROM rides WHERE id = ?').pluck().get(ride.id), 250);

    // The finished ride is past for both, and the customer may ask for the next one.
    const has = async (session: Session, query: string) => (await list(session, query)).body.items.some((r: any) => r.id === ride.id);
    assert.deepEqual(
      [
        await has(customer, 'scope=mine&active=true'),
        await has(customer, 'scope=mine&active=false'),
        await has(tuktuk, 'scope=drives&active=false'),
        await has(monitor, 'scope=all&vehicle=tuktuk'),
        await has(monitor, 'scope=all&vehicle=taxi'),
      ],
      [false, true, true, true, false],
    );
    // Passes only if the completed ride no longer counts as current; otherwise the answer would be
    // 200 or 409 and requestRide would fail.
    await requestRide(customer);
  });

  it('lets the driver go back on a ride: free within the grace period, with the fine after it', async () => {
    const customer = await newUser('customer');
    // Replaces the vehicle and both points, so that the demo taxi driver in Baghdad can see the
    // ride. The address texts of the Basra ride stay, which does not matter here.
    const ride = await requestRide(customer, {
      ...BASRA_RIDE,
      vehicle: 'taxi',
      pickup_lat: 33.33,
      pickup_lng: 44.419,
      dropoff_lat: 33.2625,
      dropoff_lng: 44.2346,
    });
    // The clock has not moved, so the ride is taken at 09:00 and two minutes of grace end at
    // 09:02, the free_until expected below.
    const taken = await run(ride.id, 'take', taxi);
    const cancel = taken.available_actions.find((a: any) => a.action === 'driver_cancel');
    assert.deepEqual([cancel.needs_reason, cancel.destructive], [true, true]);
    // Taxi fine 2,000 and two minutes' grace in the default settings.
    assert.deepEqual(taken.cancel_fine, { amount: 2000, grace_minutes: 2, free_until: '2026-03-01T09:02:00.000Z' });
    assert.deepEqual([taken.car_name, taken.car_plate], ['تويوتا كورولا بيضاء', 'بغداد 123456']);

    // act sends a null note here, and the refusal must leave the driver on the ride for the next
    // call to work.
    assert.equal((await act(ride.id, 'driver_cancel', taxi)).body.fields.note, 'اذكر السبب');
    server.clock.advance(60_000);
    const free = await run(ride.id, 'driver_cancel', taxi, { note: 'تعطلت السيارة' });
    // Letting go puts the ride back to waiting and clears the partner and the car. The same driver
    // is then offered it again, so nothing bars a second take.
    assert.deepEqual([free.status, free.partner_name, free.fine_charged, free.car_name], ['requested', null, null, null]);
    assert.deepEqual(free.available_actions.map((a: any) => a.action), ['take']);
    assert.deepEqual((await get(ride.id, customer)).body.history.at(-1), {
      status_label: 'ألغى السائق الرحلة، وعادت إلى انتظار سائق',
      actor_name: 'أحمد سالم',
      note: 'تعطلت السيارة',
      created_at: '2026-03-01T09:01:00.000Z',
    });

    // Taken again at 09:01, the ride has its two minutes of grace until 09:03, which is exactly
    // where the clock goes next. The fine is charged at that instant, so the free period excludes
    // its own end.
    await run(ride.id, 'take', taxi);
    server.clock.advance(2 * 60_000); // exactly at the end of the grace
    const fined = await run(ride.id, 'driver_cancel', taxi, { note: 'ظرف طارئ' });
    assert.deepEqual([fined.status, fined.fine_charged, fined.cancel_fine], ['requested', 2000, null]);
    // The fine is reported in the answer to the cancelling action; reading the ride afterwards
    // gives null. The lasting record is the ride_fines row, and there is one, because the first,
    // free cancellation left none.
    assert.equal((await get(ride.id, taxi)).body.fine_charged, null);
    const fines = server.ctx.db.prepare('SELECT driver_id, amount FROM ride_fines WHERE ride_id = ?').all(ride.id);
    assert.deepEqual(fines, [{ driver_id: taxi.user.id, amount: 2000 }]);
    await run(ride.id, 'cancel', customer);
  });

  it('lets the customer cancel until the ride starts, and staff at any active step with a reason', async () => {
    const customer = await newUser('customer');
    const first = await requestRide(customer);
    await run(first.id, 'take', tuktuk);
    const cancelled = await run(first.id, 'cancel', customer);
    assert.deepEqual([cancelled.status, cancelled.status_label, cancelled.is_active], ['cancelled', 'أُلغيت الرحلة', false]);
    // A cancelled ride is final: repeating the action is refused rather than answered as a
    // success.
    assert.equal((await act(first.id, 'cancel', customer)).body.code, 'action_unavailable');

    // Being able to ask again shows that the cancellation freed the customer. This ride is then
    // brought to in progress, the step where the customer loses the right to cancel and staff keep
    // it.
    const second = await requestRide(customer);
    await run(second.id, 'take', tuktuk);
    await run(second.id, 'arrived', tuktuk, { here: ASHAR });
    await run(second.id, 'start', tuktuk);
    assert.equal((await act(second.id, 'cancel', customer)).body.code, 'action_unavailable');
    assert.equal((await act(second.id, 'staff_cancel', monitor)).body.fields.note, 'اذكر السبب');
    const byStaff = await run(second.id, 'staff_cancel', monitor, { note: 'شكوى من الزبون' });
    // The history names the administration in general, not the monitor who acted.
    assert.deepEqual([byStaff.status, byStaff.history.at(-1).actor_name], ['cancelled', 'الإدارة']);
  });
});

describe('refusals', () => {
  it('refuses a bad request with a message on its field, and writes nothing', async () => {
    const customer = await newUser('customer');
    const areas = 'هذا الموقع خارج مناطق خدمتنا حالياً. نعمل الآن في: بغداد، البصرة، أربيل، النجف';
    // A case holds a label, the change to a valid body, the expected code and the exact field
    // messages. An undefined value is dropped when the body becomes JSON, so the field is missing.
    // Errors about a point as a whole land on its latitude, and a longitude of 200 marks both
    // halves of the pair. The "same point" case lies 0.0001 degrees east of the pickup, roughly
    // ten metres here, so closeness counts and not equality alone.
    const cases: [string, Record<string, unknown>, string, Record<string, string>][] = [
      ['a missing vehicle', { vehicle: undefined }, 'validation_error', { vehicle: 'هذا الحقل مطلوب' }],
      ['another vehicle', { vehicle: 'bus' }, 'validation_error', { vehicle: 'القيمة غير مسموح بها' }],
      ['blank addresses', { pickup_address: '   ', dropoff_address: '' }, 'validation_error', { pickup_address: 'اكتب نقطة الانطلاق', dropoff_address: 'اكتب الوجهة' }],
      ['a pickup outside the areas', { pickup_lat: MOSUL.lat, pickup_lng: MOSUL.lng }, 'outside_service_area', { pickup_lat: areas }],
      [
        'both points outside',
        { pickup_lat: MOSUL.lat, pickup_lng: MOSUL.lng, dropoff_lat: MOSUL.lat + 0.1, dropoff_lng: MOSUL.lng },
        'outside_service_area',
        { pickup_lat: areas, dropoff_lat: areas },
      ],
      ['the same point twice', { dropoff_lat: ASHAR.lat, dropoff_lng: ASHAR.lng + 0.0001 }, 'validation_error', { dropoff_lat: 'الوجهة هي نقطة الانطلاق نفسها، اختر وجهة أخرى' }],
      ['a longitude out of range', { dropoff_lng: 200 }, 'validation_error', { dropoff_lng: 'القيمة أكبر من المسموح', dropoff_lat: 'القيمة أكبر من المسموح' }],
      ['a missing pickup point', { pickup_lat: undefined }, 'validation_error', { pickup_lat: 'هذا الحقل مطلوب' }],
      ['a note too long', { notes: 'ن'.repeat(501) }, 'validation_error', { notes: 'القيمة أطول من المسموح' }],
    ];
    // Counts events too, since a refused request must leave neither a ride nor a history row. The
    // counts are compared at the very end, after the guest and the driver have been refused as
    // well. Within this test the name hides the imported before hook.
    const before = [count('rides'), count('ride_events')];
    for (const [what, change, code, fields] of cases) {
      const answer = await request(customer, { ...BASRA_RIDE, ...change });
      // Compares the whole fields object, so an unexpected extra message fails the case just as a
      // missing one does.
      assert.deepEqual([answer.status, answer.body.code, answer.body.fields], [400, code, fields], what);
      assert.ok(answer.body.message.length > 0, what);
    }
    assert.equal((await call(server, 'POST', '/api/rides', { body: BASRA_RIDE })).status, 401);
    assert.equal((await request(tuktuk, BASRA_RIDE)).status, 403);
    assert.deepEqual([count('rides'), count('ride_events')], before);
  });

  it('gives a customer one current ride: the same request again answers it, another is refused', async () => {
    const customer = await newUser('customer');
    const ride = await requestRide(customer);
    // The status tells the two apart: 201 creates a ride, 200 hands back the one already open. A
    // client that sends a request twice therefore ends up with one ride.
    const again = await request(customer, BASRA_RIDE);
    assert.deepEqual([again.status, again.body.id], [200, ride.id]);
    const before = count('rides');
    // A change of vehicle is enough to make it a different request, which is refused and not
    // treated as a repeat.
    const other = await request(customer, { ...BASRA_RIDE, vehicle: 'taxi' });
    assert.deepEqual([other.status, other.body.code, other.body.message], [409, 'ride_active', 'لديك رحلة جارية، تابعها من «وصّلني» أو ألغِها قبل طلب رحلة جديدة']);
    assert.equal(count('rides'), before);
    await run(ride.id, 'cancel', customer);
  });

  it('lets one of two drivers who take a ride at once have it', async () => {
    const customer = await newUser('customer');
    const ride = await requestRide(customer);
    // Both requests go out before either is awaited and either driver may win, so the checks below
    // take the winner from the answers and the database instead of assuming one.
    const answers = await Promise.all([act(ride.id, 'take', tuktuk), act(ride.id, 'take', rival)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const winner = answers.find((a) => a.status === 200)!.body;
    const loser = answers.find((a) => a.status === 409)!.body;
    assert.deepEqual([loser.code, loser.message], ['already_taken', 'قبِل سائق آخر هذه الرحلة']);
    const row = server.ctx.db.prepare('SELECT driver_id, status FROM rides WHERE id = ?').get(ride.id) as any;
    // One accepted event means the losing attempt left no trace in the history. The name in the
    // winning answer must also belong to the driver stored in the row.
    const takes = server.ctx.db.prepare("SELECT COUNT(*) FROM ride_events WHERE ride_id = ? AND status = 'accepted'").pluck().get(ride.id);
    assert.deepEqual([row.status, takes, winner.partner_name === (row.driver_id === tuktuk.user.id ? 'مصطفى جاسم' : rival.user.name)], ['accepted', 1, true]);
    // The later one no longer sees it.
    const late = row.driver_id === tuktuk.user.id ? rival : tuktuk;
    assert.equal((await get(ride.id, late)).status, 404);
    await run(ride.id, 'cancel', customer);
  });

  it('refuses what the viewer may not do, or not now, and shows a ride only to its people', async () => {
    const customer = await newUser('customer');
    const ride = await requestRide(customer);
    // The status depends on what the viewer can see. Someone who sees the ride but lacks the right
    // gets 403; someone who cannot see it gets 404, as if it did not exist. An action name that
    // does not exist is a 404 too.
    const cases: [string, Session, Record<string, unknown>, number, string][] = [
      ['take', customer, {}, 403, 'forbidden'],
      ['take', taxi, {}, 404, 'not_found'], // the wrong vehicle never sees it
      ['arrived', tuktuk, {}, 403, 'forbidden'],
      ['staff_cancel', tuktuk, { note: 'لا' }, 403, 'forbidden'],
      ['cancel', stranger, {}, 404, 'not_found'],
      ['fly', customer, {}, 404, 'not_found'],
    ];
    for (const [action, session, body, status, code] of cases) {
      const answer = await act(ride.id, action, session, body);
      assert.deepEqual([answer.status, answer.body.code], [status, code], `${action} by ${session.user.name}`);
      assert.ok(answer.body.message, action);
    }
    // A guest gets the same body for a real ride and for an id that does not exist, so the answer
    // does not reveal whether the ride is there. The stranger's 404 is compared in the same way.
    const guest = await get(ride.id);
    const guestMissing = await get(999999);
    assert.deepEqual([guest.status, guest.body], [403, guestMissing.body]);
    const strangerView = await get(ride.id, stranger);
    assert.deepEqual([strangerView.status, strangerView.body], [404, (await get(999999, stranger)).body]);

    // Off shift, a driver neither lists nor takes rides.
    await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: false } });
    assert.equal((await list(rival, 'scope=available')).body.code, 'driver_off_shift');
    // The ride stays readable off shift, with an empty list of actions, and taking it is refused
    // by its own code rather than as forbidden.
    assert.deepEqual((await get(ride.id, rival)).body.available_actions, []);
    assert.equal((await act(ride.id, 'take', rival)).body.code, 'driver_off_shift');
    // The rival is shared, and the socket test further down expects to find this driver on shift.
    await call(server, 'PUT', '/api/auth/me/availability', { token: rival.access_token, body: { is_available: true } });

    // A scope the role may not use is 403, while an unknown scope or vehicle is 400. So is a
    // latitude without its longitude: a position counts as a pair.
    const scopes: [Session, string, number][] = [
      [customer, 'scope=all', 403],
      [customer, 'scope=available', 403],
      [customer, 'scope=drives', 403],
      [monitor, 'scope=nope', 400],
      [monitor, 'scope=all&vehicle=bus', 400],
      [tuktuk, 'scope=available&lat=30.5', 400],
    ];
    for (const [session, query, status] of scopes) assert.equal((await list(session, query)).status, status, query);
    await run(ride.id, 'cancel', customer);
  });
});

describe('lists', () => {
  it('show drivers the rides of their vehicle, nearest first with a position, with the distance', async () => {
    const near = await newUser('customer');
    const far = await newUser('customer');
    const nearRide = await requestRide(near, { ...BASRA_RIDE, pickup_lat: 30.5085, pickup_lng: 47.785 });
    const farRide = await requestRide(far);
    // Keeps just the two rides of this test in the order of the page. Other Basra rides are
    // waiting as well, such as the demo one, and would upset an exact comparison.
    const ids = (page: any) => page.items.map((r: any) => r.id).filter((id: number) => id === nearRide.id || id === farRide.id);
    // The near pickup is 0.0004 degrees north and 0.0015 degrees east of this position, about 44 m
    // and 144 m, so roughly 150 m away and under the limit of 200 checked below.
    const placed = (await list(tuktuk, 'scope=available&lat=30.5081&lng=47.7835')).body;
    assert.deepEqual(ids(placed), [nearRide.id, farRide.id]);
    assert.ok(placed.items.find((r: any) => r.id === nearRide.id).from_you_m < 200);
    const unplaced = (await list(tuktuk, 'scope=available')).body;
    assert.deepEqual(ids(unplaced), [nearRide.id, farRide.id]); // waiting longest first
    assert.ok(unplaced.items.every((r: any) => r.from_you_m === null && r.vehicle === 'tuktuk'));
    assert.ok(!(await list(taxi, 'scope=available')).body.items.some((r: any) => r.vehicle === 'tuktuk'));
    await run(nearRide.id, 'cancel', near);
    await run(farRide.id, 'cancel', far);
  });
});

describe('ride.updated', () => {
  it('reaches the customer, the driver, staff, and drivers of that vehicle on shift while the ride waits', async () => {
    const customer = await newUser('customer');
    const users = { customer, tuktuk, rival, taxi, monitor, stranger };
    const sockets = Object.fromEntries(
      await Promise.all(Object.entries(users).map(async ([name, s]) => [name, await authedSocket(server, s.access_token)] as const)),
    ) as Record<string, TestSocket>;
    // Empties the message arrays in place, runs one step and reports who received ride.updated,
    // sorted by name. Silence cannot be awaited, so it waits a fixed 100 ms before looking; an
    // event arriving later would be missed or counted for the next step.
    const heard = async (step: () => Promise<unknown>) => {
      Object.values(sockets).forEach((s) => s.messages.splice(0));
      await step();
      await new Promise((resolve) => setTimeout(resolve, 100));
      return Object.keys(sockets).filter((name) => sockets[name]!.messages.some((m) => m.type === 'ride.updated')).sort();
    };

    let ride: any;
    // The step also stores the new ride for the calls that follow. The taxi driver hears nothing,
    // as the ride is for another vehicle.
    assert.deepEqual(await heard(async () => (ride = await requestRide(customer))), ['customer', 'monitor', 'rival', 'tuktuk']);
    // The rival still hears of the take, since the ride leaves the waiting list at that moment,
    // and hears nothing of the later steps.
    assert.deepEqual(await heard(() => run(ride.id, 'take', tuktuk)), ['customer', 'monitor', 'rival', 'tuktuk']);
    assert.deepEqual(await heard(() => run(ride.id, 'arrived', tuktuk, { here: ASHAR })), ['customer', 'monitor', 'tuktuk']);
    // Called directly on the server context, not through a route, and the people on the ride must
    // still be told.
    assert.deepEqual(await heard(async () => setRideFare(server.ctx, ride.id, 3000)), ['customer', 'monitor', 'tuktuk']);
    assert.equal((await get(ride.id, customer)).body.fare, 3000);
    // The driver who lets it go hears it too, and so do the drivers it returns to.
    assert.deepEqual(await heard(() => run(ride.id, 'driver_cancel', tuktuk, { note: 'عطل' })), ['customer', 'monitor', 'rival', 'tuktuk']);
    Object.values(sockets).forEach((s) => s.ws.close());
    await run(ride.id, 'cancel', customer);
  });
});

describe('the taxi car', () => {
  const put = (session: Session, id: number, body: Record<string, unknown>) =>
    call(server, 'PUT', `/api/users/${id}/car`, { token: session.access_token, body });

  it('accepts plates as written on them and refuses other signs', async () => {
    // A null error marks a plate that is accepted. Only the outer blanks are removed: "  20   A
    // 12345  " comes back as "20   A   12345" with its inner spacing kept.
    const cases: [string, number, string | null][] = [
      ['20 A 12345', 200, null],
      ['بغداد ١٢٣٤٥', 200, null],
      ['  20   A   12345  ', 200, null],
      ['هەولێر ۱۲۳۴۵', 200, null], // Kurdish letters, Eastern Arabic-Indic digits
      ['20-A-12345', 400, 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة'],
      ['20/12345', 400, 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة'],
      ['    ', 400, 'هذا الحقل مطلوب'],
    ];
    for (const [plate, status, error] of cases) {
      const answer = await put(admin, taxi.user.id, { car_name: ' كيا سيراتو سوداء ', car_plate: plate });
      assert.equal(answer.status, status, plate);
      if (error) assert.equal(answer.body.fields.car_plate, error, plate);
      else assert.deepEqual([answer.body.car_name, answer.body.car_plate], ['كيا سيراتو سوداء', plate.trim()]);
    }
  });

  it('is staff business, for taxi drivers only, and shows on the driver\'s current ride', async () => {
    const body = { car_name: 'تويوتا كورولا بيضاء', car_plate: 'بغداد 123456' };
    assert.equal((await put(monitor, taxi.user.id, body)).status, 403); // monitors may not change users
    assert.equal((await put(taxi, taxi.user.id, body)).status, 403);
    assert.equal((await put(admin, tuktuk.user.id, body)).body.code, 'not_taxi_driver');
    assert.equal((await put(admin, 999999, body)).status, 404);

    const customer = await newUser('customer');
    const ride = await requestRide(customer, { ...BASRA_RIDE, vehicle: 'taxi', pickup_lat: 33.33, pickup_lng: 44.419, dropoff_lat: 33.3, dropoff_lng: 44.33 });
    await run(ride.id, 'take', taxi);
    // The socket opens after the take and before the car changes, so the update awaited below is
    // the one the new car sends out.
    const socket = await authedSocket(server, customer.access_token);
    assert.equal((await put(admin, taxi.user.id, { car_name: 'هيونداي توسان رمادية', car_plate: 'بغداد 654321' })).status, 200);
    await socket.next('ride.updated');
    const seen = (await get(ride.id, customer)).body;
    assert.deepEqual([seen.car_name, seen.car_plate], ['هيونداي توسان رمادية', 'بغداد 654321']);
    socket.ws.close();
    // Puts back the demo car, because the driver is shared and the ride workflow test expects that
    // name and plate.
    await put(admin, taxi.user.id, body);
    await run(ride.id, 'cancel', customer);
  });
});

describe('demo rides', () => {
  it('give one completed ride with a fare, one waiting in Baghdad, one in Basra and one taken in Najaf', async () => {
    // The order by id fixes the sequence compared below and makes rows[3] the ride taken in Najaf,
    // which is then read as its own driver, since the fine terms are shown to the driver.
    const rows = server.ctx.db.prepare('SELECT id, demo_key FROM rides WHERE demo_key IS NOT NULL ORDER BY id').all() as { id: number; demo_key: string }[];
    const seen = [];
    for (const { id, demo_key } of rows) {
      const ride = (await get(id, monitor)).body;
      seen.push([demo_key, ride.status, ride.vehicle, ride.fare, ride.partner_name]);
    }
    assert.deepEqual(seen, [
      ['completed-baghdad', 'completed', 'taxi', 7000, 'أحمد سالم'],
      ['waiting-baghdad', 'requested', 'taxi', null, null],
      ['waiting-basra', 'requested', 'tuktuk', null, null],
      ['accepted-najaf', 'accepted', 'taxi', null, 'حيدر عباس'],
    ]);
    const najaf = await login(server, '07701000011');
    const taken = (await get(rows[3]!.id, najaf)).body;
    // Taken twelve minutes before seeding: letting it go now costs the fine.
    assert.ok(Date.parse(taken.cancel_fine.free_until) < START);
    // The first item is the demo ride, since the other tests use customers of their own and leave
    // this customer's past rides alone.
    const completed = (await list(await login(server, PHONES.customer), 'scope=mine&active=false')).body.items[0];
    assert.ok(completed.duration_seconds > 0 && completed.distance_m > 0);
  });
});
