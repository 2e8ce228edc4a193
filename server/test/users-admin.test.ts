/*
 * Drives the account administration API of a running test server over HTTP and checks the answers
 * against database rows, the audit log, live sockets and queued pushes. One server and four
 * signed-in sessions are shared by the whole file, so later tests meet the state that earlier ones
 * left behind. Cases that change an account therefore usually make a fresh one with account or
 * applicant, which write straight to the server's own data, and then send the request under test
 * through as. Checks with lastAudit read the newest log entry, so they have to come before the
 * next logged action.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addJoinRequest } from '../src/auth/join-requests.js';
import { hashPassword } from '../src/auth/passwords.js';
import type { Role } from '../src/auth/permissions.js';
import { pushesOf } from '../src/push/outbox.js';
import { authedSocket, call, DEMO_PASSWORD, latestCode, login, PHONES, startTestServer, type Session, type TestServer } from './helpers.js';

/**
 * Filled once before the tests and used to the end. Switching off one of these four accounts or
 * resetting its password would end its token and break the tests that follow.
 */
let server: TestServer;
let customer: Session;
let courier: Session;
let monitor: Session;
let admin: Session;
/**
 * Hash of DEMO_PASSWORD shared by the accounts made directly, which is why those accounts can sign
 * in with the demo password.
 */
let passwordHash: string;

/**
 * Has the form the API accepts for a photo. No picture is stored there; the tests compare the
 * saved path as text.
 */
const PHOTO = '/media/0123456789abcdef0123456789abcdef.jpg';
// Demo accounts with work under way: a taxi driver on a taken ride, its customer, a store owner.
const BUSY_DRIVER = '07701000011';
const RIDING_CUSTOMER = '07703000003';

before(async () => {
  server = await startTestServer();
  // Awaited here because account is synchronous and needs a finished hash to insert.
  passwordHash = await hashPassword(DEMO_PASSWORD, 12);
  // The sign-ins don't depend on one another, so they run together. Promise.all keeps the order of
  // its input, so the names on the left must stay in the same order as the calls.
  [customer, courier, monitor, admin] = await Promise.all([
    login(server, PHONES.customer),
    login(server, PHONES.courier),
    login(server, PHONES.monitor),
    login(server, PHONES.admin),
  ]);
});
after(() => server.stop());

/**
 * Held without the leading zero, which a number can't keep; freshPhone puts it back. The first
 * call gives 07802000000, the next 07802000001. Numbers must not repeat, since a phone that is
 * already registered is refused for a second account.
 */
let nextPhone = 7802000000;
const freshPhone = () => `0${nextPhone++}`;

/** A plain account made directly, for cases that change it. */
function account(role: Role = 'customer', name = 'حساب تجربة') {
  // The role is stored as given, with no join request or approval. The default name is also part
  // of a test: the phone change case expects it in the audit text.
  return server.ctx.users.create({ name, phone: freshPhone(), passwordHash, role });
}

/** A customer account waiting for approval as `role`. */
function applicant(role: Role, name = 'متقدم للعمل') {
  // The account itself starts as a customer and the wanted role is kept in the join request, so a
  // refused approval or a rejection has to leave the customer role in place.
  const user = account('customer', name);
  addJoinRequest(server.ctx.db, user.id, role, user.created_at);
  // Looks the request up by its user and pending state to get the id the review routes need. With
  // pluck the query gives the bare id instead of a row object.
  const id = server.ctx.db.prepare("SELECT id FROM join_requests WHERE user_id = ? AND status = 'pending'").pluck().get(user.id) as number;
  return { user, id };
}

/**
 * Adds the /api prefix and the session's token. A refusal comes back as an ordinary answer with
 * its status, which lets the table-driven tests compare 403 and 200 in the same way.
 */
const as = (session: Session, method: string, path: string, body?: unknown) =>
  call(server, method, `/api${path}`, { token: session.access_token, body });
/**
 * Takes the highest id as the newest entry. It doesn't filter by account or action, so another
 * logged action in between would change what a test sees.
 */
const lastAudit = () =>
  server.ctx.db.prepare('SELECT action, description, actor_id, target_id FROM audit_log ORDER BY id DESC LIMIT 1').get() as {
    action: string;
    description: string;
    actor_id: number | null;
    target_id: number | null;
  };
/**
 * Reads the stored row, not an API answer, so the active flag is the number 1 here while the API
 * gives true. The id must exist, because a missing row is not handled.
 */
const rowOf = (id: number) => server.ctx.users.byId(id)!;

describe('who may manage accounts', () => {
  it('lets staff who read users look, only managers change, and reviewers review', async () => {
    const target = account();
    const { id: requestId } = applicant('courier');
    // Rows hold method, path, body and the expected status by role; a role that isn't listed isn't
    // tried. The body for creating a user is invalid on purpose: 403 instead of 400 shows that
    // permission is checked before the fields. In the reject row the monitor comes last, because a
    // successful rejection settles the request.
    const routes: [string, string, unknown, Record<string, number>][] = [
      ['GET', `/users/${target.id}`, undefined, { customer: 403, courier: 403, monitor: 200, admin: 200 }],
      ['GET', '/users/roles', undefined, { customer: 403, courier: 403, monitor: 200, admin: 200 }],
      ['POST', '/users', { role: 'customer', name: 'ب', phone: 'x', password: '' }, { customer: 403, courier: 403, monitor: 403 }],
      ['PATCH', `/users/${target.id}`, { name: 'اسم آخر' }, { customer: 403, courier: 403, monitor: 403, admin: 200 }],
      ['PUT', `/users/${target.id}/phone`, { phone: freshPhone() }, { customer: 403, monitor: 403, admin: 200 }],
      ['POST', `/users/${target.id}/reset-password`, { new_password: 'new-pass-123' }, { customer: 403, monitor: 403, admin: 200 }],
      ['GET', '/join-requests', undefined, { customer: 403, courier: 403, monitor: 200, admin: 200 }],
      ['POST', `/join-requests/${requestId}/reject`, {}, { customer: 403, courier: 403, monitor: 200 }],
      ['GET', '/audit-logs', undefined, { customer: 403, courier: 403, monitor: 200, admin: 200 }],
    ];
    // The keys must match the role names used in the expected statuses above, since the loop looks
    // sessions up by them.
    const sessions: Record<string, Session> = { customer, courier, monitor, admin };
    for (const [method, path, body, expected] of routes) {
      for (const [who, status] of Object.entries(expected)) {
        assert.equal((await as(sessions[who]!, method, path, body)).status, status, `${who} ${method} ${path}`);
      }
    }
    // Someone allowed to read users gets 404 for an unknown id, so a missing account is told apart
    // from a missing permission.
    assert.equal((await as(admin, 'GET', '/users/999999')).status, 404);
  });

  it('never lets staff change their own account from the administration', async () => {
    // The bodies are acceptable for another account, so the own_account code has to come from the
    // target being the caller. The three PATCH bodies change one thing apiece, which keeps the
    // one_change refusal out of the way.
    for (const [method, suffix, body] of [
      ['PATCH', '', { role: 'customer' }],
      ['PATCH', '', { is_active: false }],
      ['PATCH', '', { name: 'مدير آخر' }],
      ['PUT', '/phone', { phone: freshPhone() }],
      ['POST', '/reset-password', { new_password: 'new-pass-123' }],
    ] as const) {
      const answer = await as(admin, method, `/users/${admin.user.id}${suffix}`, body);
      assert.equal(answer.status, 403, `${method} ${suffix} ${JSON.stringify(body)}`);
      assert.equal(answer.body.code, 'own_account');
    }
    // Reads the row back, because a 403 answer alone would not show that nothing was written. The
    // name must also survive for the audit log test, which expects it as the actor's name.
    const me = rowOf(admin.user.id);
    assert.deepEqual([me.role, me.is_active, me.name], ['admin', 1, 'مدير المنصة']);
  });
});

describe('creating an account', () => {
  // Extra values are spread last and replace the defaults, so a case states just what differs. A
  // new phone is drawn on each call, which keeps the taken-number error out of cases about other
  // fields.
  const body = (extra: Record<string, unknown> = {}) => ({ role: 'courier', name: 'سلام حميد', phone: freshPhone(), password: 'first-pass-1', ...extra });

  it('names every wrong field at once and creates nothing', async () => {
    const taken = PHONES.customer;
    // Pairs overrides with the complete set of field errors; deepEqual fails on a missing error as
    // well as an extra one. A name of one space counts as empty, and "short" has 5 characters
    // where 8 are needed. A taxi driver without a car gets errors for name and plate but none for
    // the photo, so creation does not demand a photo, unlike approval of a join request.
    const cases: [Record<string, unknown>, Record<string, string>][] = [
      [{ name: ' ', phone: '', password: '' }, { name: 'هذا الحقل مطلوب', phone: 'هذا الحقل مطلوب', password: 'هذا الحقل مطلوب' }],
      [{ name: 'س', phone: '0770', password: 'short' }, { name: 'اكتب اسماً من حرفين على الأقل', phone: 'رقم الهاتف غير صحيح، مثال: 07701234567', password: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل' }],
      [{ phone: taken }, { phone: 'هذا الرقم مسجّل لحساب آخر' }],
      [{ role: 'taxi_driver' }, { car_name: 'اكتب نوع السيارة ولونها', car_plate: 'هذا الحقل مطلوب' }],
      [{ role: 'taxi_driver', car_name: 'كيا', car_plate: '20-A', photo_url: 'https://elsewhere.example/me.jpg' }, { car_plate: 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة', photo_url: 'الصورة غير صالحة، التقطها من جديد' }],
      [{ role: 'pilot' }, { role: 'نوع الحساب غير متاح' }],
    ];
    // One count around the whole loop is enough: if any refused request had inserted a user, the
    // two numbers would differ.
    const before = server.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    for (const [extra, fields] of cases) {
      const answer = await as(admin, 'POST', '/users', body(extra));
      assert.equal(answer.status, 400, JSON.stringify(extra));
      assert.deepEqual(answer.body.fields, fields, JSON.stringify(extra));
    }
    assert.equal(server.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), before);
  });

  it('makes a taxi driver with photo and car who must change the password, logged with its actor', async () => {
    const phone = freshPhone();
    // The phone goes out in international form: 07802000005 would be sent as +964 7802000005 and
    // must come back as 07802000005. Spaces around the name, car and plate are dropped, and the
    // run of spaces inside the name shrinks to one.
    const made = await as(admin, 'POST', '/users', body({ role: 'taxi_driver', name: '  ليث   كريم ', phone: `+964 ${phone.slice(1)}`, photo_url: PHOTO, car_name: ' هيونداي بيضاء ', car_plate: ' بغداد 12345 ' }));
    assert.equal(made.status, 200);
    assert.deepEqual(
      [made.body.name, made.body.phone, made.body.role, made.body.must_change_password, made.body.car_name, made.body.car_plate],
      ['ليث كريم', phone, 'taxi_driver', true, 'هيونداي بيضاء', 'بغداد 12345'],
    );
    assert.equal(server.ctx.db.prepare('SELECT photo_url FROM users WHERE id = ?').pluck().get(made.body.id), PHOTO);
    // Compares the whole entry, so both ids are checked along with the text. The description uses
    // the tidied name, not the one that was sent.
    assert.deepEqual(lastAudit(), { action: 'user.create', description: 'أنشأ حساب «ليث كريم» بدور سائق تكسي', actor_id: admin.user.id, target_id: made.body.id });
    // Signing in with the local form of the number shows that this form was stored, and the
    // sign-in answer must carry the forced password change.
    assert.equal((await login(server, phone, 'first-pass-1')).user.must_change_password, true);
  });

  it('keeps no photo or car on a courier even when the body carries them', async () => {
    // The default role of body is courier. The surplus photo and car are dropped without an error,
    // so the request succeeds and the columns stay null.
    const made = await as(admin, 'POST', '/users', body({ photo_url: PHOTO, car_name: 'كيا', car_plate: '123' }));
    assert.equal(made.status, 200);
    assert.deepEqual([made.body.car_name, made.body.car_plate], [null, null]);
    assert.equal(server.ctx.db.prepare('SELECT photo_url FROM users WHERE id = ?').pluck().get(made.body.id), null);
  });
});

describe('changing an account', () => {
  it('takes exactly one of role, active flag and name per call', async () => {
    const target = account();
    // An empty patch is refused just like one with two changes. In the mixed cases neither part
    // may be applied, which the row check after the loop confirms for role and active flag.
    for (const patch of [{}, { name: 'اسم', role: 'courier' }, { is_active: false, name: 'اسم' }]) {
      const answer = await as(admin, 'PATCH', `/users/${target.id}`, patch);
      assert.equal(answer.status, 400, JSON.stringify(patch));
      assert.equal(answer.body.code, 'one_change');
    }
    assert.deepEqual([rowOf(target.id).role, rowOf(target.id).is_active], ['customer', 1]);
  });

  it('tells the account\'s app of a new role at once, and logs old and new role', async () => {
    const target = account('customer', 'منتظر علي');
    // Signed in before the change, so the same token can show that the new role takes effect
    // without another sign-in.
    const session = await login(server, target.phone);
    // Connected before the PATCH so that there is an open socket for the event to reach.
    const socket = await authedSocket(server, session.access_token);
    const answer = await as(admin, 'PATCH', `/users/${target.id}`, { role: 'courier' });
    assert.equal(answer.body.role, 'courier');
    await socket.next('user.updated');
    assert.deepEqual((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).body.permissions, ['orders.deliver', 'support.use']);
    assert.equal(lastAudit().description, 'غيّر دور «منتظر علي» من زبون إلى مندوب توصيل');
    socket.ws.close();
  });

  it('refuses to move or switch off a worker in the middle of a job', async () => {
    // Seeded driver with a ride under way; the directly made accounts have no job and would not be
    // refused. The account must stay active, as the deletion test at the end signs in with it
    // again.
    const busy = server.ctx.users.byPhone(BUSY_DRIVER)!;
    for (const patch of [{ role: 'customer' }, { is_active: false }]) {
      const answer = await as(admin, 'PATCH', `/users/${busy.id}`, patch);
      assert.equal(answer.status, 409, JSON.stringify(patch));
      assert.equal(answer.body.message, 'لدى هذا الحساب طلب أو رحلة جارية، انتظر حتى تنتهي ثم أعد المحاولة');
    }
    assert.deepEqual([rowOf(busy.id).role, rowOf(busy.id).is_active], ['taxi_driver', 1]);
    // A name is no trouble for the job.
    assert.equal((await as(admin, 'PATCH', `/users/${busy.id}`, { name: 'حيدر عباس' })).status, 200);
  });

  it('signs a switched-off account out everywhere', async () => {
    const target = account();
    const session = await login(server, target.phone);
    assert.equal((await as(admin, 'PATCH', `/users/${target.id}`, { is_active: false })).body.is_active, false);
    // The token issued before the switch-off stops working at once. A new sign-in with the right
    // password is refused too, with its own code.
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).status, 401);
    assert.equal((await call(server, 'POST', '/api/auth/login', { body: { phone: target.phone, password: DEMO_PASSWORD } })).body.code, 'account_disabled');
    // Still the newest entry after the two refused calls, so those add nothing to the log.
    assert.equal(lastAudit().action, 'user.disable');
    assert.equal((await as(admin, 'PATCH', `/users/${target.id}`, { is_active: true })).body.is_active, true);
    // Switching the account back on is enough to sign in again with the unchanged password.
    await login(server, target.phone);
  });

  it('moves the phone to a free number only', async () => {
    const target = account();
    const taken = await as(admin, 'PUT', `/users/${target.id}/phone`, { phone: PHONES.courier });
    assert.deepEqual([taken.status, taken.body.fields.phone], [400, 'هذا الرقم مسجّل لحساب آخر']);
    const bad = await as(admin, 'PUT', `/users/${target.id}/phone`, { phone: '12345' });
    assert.ok(bad.body.fields.phone);
    const phone = freshPhone();
    // This time there is no space after +964; the answer still holds the local form with its
    // leading zero.
    assert.equal((await as(admin, 'PUT', `/users/${target.id}/phone`, { phone: `+964${phone.slice(1)}` })).body.phone, phone);
    // The exact text names the account but contains neither the old number nor the new one.
    assert.equal(lastAudit().description, 'غيّر رقم هاتف «حساب تجربة»');
  });

  it('resets the password: old sign-ins end, the new one must be changed', async () => {
    const target = account();
    const session = await login(server, target.phone);
    // The error must sit under new_password, the key used in the request, so a form can show it at
    // the right field.
    const short = await as(admin, 'POST', `/users/${target.id}/reset-password`, { new_password: 'short' });
    assert.ok(short.body.fields.new_password);
    assert.equal((await as(admin, 'POST', `/users/${target.id}/reset-password`, { new_password: 'given-pass-9' })).status, 200);
    // A token from before the reset is no longer accepted, so the owner has to sign in with the
    // new password.
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).status, 401);
    assert.equal((await login(server, target.phone, 'given-pass-9')).user.must_change_password, true);
    // Read after the sign-in above, so the check also depends on a sign-in adding no audit entry.
    assert.deepEqual([lastAudit().action, lastAudit().actor_id], ['user.password_reset', admin.user.id]);
  });

  it('logs a car change with its actor', async () => {
    const taxi = account('taxi_driver', 'سائق جديد');
    // The answer isn't checked; the audit text shows that the change went through. Spaces inside a
    // plate are kept, while the hyphen in 20-A is refused elsewhere in these tests.
    await as(admin, 'PUT', `/users/${taxi.id}/car`, { car_name: 'تويوتا فضية', car_plate: '20 A 55' });
    assert.deepEqual(
      [lastAudit().description, lastAudit().actor_id],
      ['سجّل سيارة «سائق جديد»: تويوتا فضية، رقم 20 A 55', admin.user.id],
    );
  });
});

describe('join requests', () => {
  it('reach staff live when someone registers as a worker, and list the waiting ones', async () => {
    const staff = await authedSocket(server, monitor.access_token);
    const phone = freshPhone();
    // Registration takes two calls: the first requests a code for the phone, and latestCode then
    // fetches that code for the second.
    await call(server, 'POST', '/api/auth/register/code', { body: { phone } });
    await call(server, 'POST', '/api/auth/register', {
      body: { name: 'زهراء حسن', phone, password: 'secret-pass', code: await latestCode(server, phone), role: 'courier' },
    });
    await staff.next('join_request.updated');
    staff.ws.close();
    const items = (await as(monitor, 'GET', '/join-requests')).body.items;
    // Searched by phone instead of position, because other tests may have left requests waiting.
    const mine = items.find((item: any) => item.user_phone === phone);
    assert.deepEqual([mine.user_name, mine.role, mine.role_label], ['زهراء حسن', 'courier', 'مندوب توصيل']);
  });

  it('approve with what the role needs: nothing for a courier, a photo for drivers, photo and car for taxis', async () => {
    // The third value holds the expected field errors, or null where approval must succeed. A
    // slash in the plate is refused, while Arabic digits pass and are stored as typed.
    const cases: [Role, Record<string, unknown>, Record<string, string> | null][] = [
      ['driver', {}, { photo_url: 'التقط صورة حية للسائق قبل القبول' }],
      ['driver', { photo_url: 'http://x/y.jpg' }, { photo_url: 'الصورة غير صالحة، التقطها من جديد' }],
      ['taxi_driver', { photo_url: PHOTO }, { car_name: 'اكتب نوع السيارة ولونها', car_plate: 'هذا الحقل مطلوب' }],
      ['taxi_driver', { photo_url: PHOTO, car_name: 'كيا', car_plate: '12/3' }, { car_plate: 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة' }],
      ['courier', {}, null],
      ['driver', { photo_url: PHOTO }, null],
      ['taxi_driver', { photo_url: PHOTO, car_name: ' كيا بيضاء ', car_plate: 'بغداد ١٢٣' }, null],
    ];
    for (const [role, body, fields] of cases) {
      // A new applicant for each case, because a successful approval settles the request and a
      // second one would be refused.
      const { user, id } = applicant(role);
      const answer = await as(admin, 'POST', `/join-requests/${id}/approve`, body);
      const label = `${role} ${JSON.stringify(body)}`;
      if (fields) {
        assert.deepEqual([answer.status, answer.body.fields], [400, fields], label);
        // A refused approval must not have changed the role before the fields were checked.
        assert.equal(rowOf(user.id).role, 'customer', label);
        continue;
      }
      assert.equal(answer.status, 200, label);
      const row = server.ctx.db.prepare('SELECT role, photo_url, car_name, car_plate FROM users WHERE id = ?').get(user.id);
      // Compares all four columns, so a role that needs no photo or car must have null there.
      assert.deepEqual(row, {
        role,
        photo_url: role === 'courier' ? null : PHOTO,
        car_name: role === 'taxi_driver' ? 'كيا بيضاء' : null,
        car_plate: role === 'taxi_driver' ? 'بغداد ١٢٣' : null,
      }, label);
    }
  });

  it('tells the new worker live and by push, logs the reviewer, and decides only once', async () => {
    const { user, id } = applicant('courier', 'كرار ماجد');
    const session = await login(server, user.phone);
    const socket = await authedSocket(server, session.access_token);
    // The staff socket belongs to the admin while the monitor approves, so the event has to reach
    // staff other than the reviewer.
    const staff = await authedSocket(server, admin.access_token);
    assert.equal((await as(monitor, 'POST', `/join-requests/${id}/approve`, {})).status, 200);
    await socket.next('user.updated');
    await staff.next('join_request.updated');
    assert.equal((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).body.role, 'courier');
    assert.equal(pushesOf(server.ctx, user.id)[0]?.data.title, 'تم تفعيل حسابك');
    assert.deepEqual([lastAudit().description, lastAudit().actor_id], ['قبل طلب انضمام «كرار ماجد» بدور مندوب توصيل', monitor.user.id]);
    // Once approved, a request can be neither approved again nor rejected, even by an admin.
    for (const action of ['approve', 'reject']) {
      assert.equal((await as(admin, 'POST', `/join-requests/${id}/${action}`, {})).body.code, 'already_decided');
    }
    assert.ok(!(await as(admin, 'GET', '/join-requests')).body.items.some((item: any) => item.id === id));
    socket.ws.close();
    staff.ws.close();
  });

  it('reject leaves the account a customer, logged', async () => {
    const { user, id } = applicant('taxi_driver', 'سيف علي');
    assert.equal((await as(admin, 'POST', `/join-requests/${id}/reject`, {})).status, 200);
    assert.equal(rowOf(user.id).role, 'customer');
    assert.equal(lastAudit().description, 'رفض طلب انضمام «سيف علي» بدور سائق تكسي');
    // An unknown request gives 404, which differs from the already_decided code of a settled one.
    assert.equal((await as(admin, 'POST', '/join-requests/999999/reject', {})).status, 404);
  });
});

describe('the audit log', () => {
  it('lists the newest action first with its actor\'s name', async () => {
    const target = account('customer', 'لمى');
    await as(admin, 'PATCH', `/users/${target.id}`, { name: 'لمى سعد' });
    // The monitor reads what the admin did, so the name shown must be the actor's and not the
    // reader's. The text holds both old and new name.
    const first = (await as(monitor, 'GET', '/audit-logs')).body.items[0];
    assert.deepEqual([first.description, first.actor_name], ['غيّر اسم «لمى» إلى «لمى سعد»', 'مدير المنصة']);
  });
});

describe('deleting one\'s own account', () => {
  it('is refused while a ride runs or a store is in the user\'s name, and nothing is deleted', async () => {
    // The password sent is the right one, so the refusal must come from the open ride or the
    // store. The three accounts share one code.
    for (const phone of [RIDING_CUSTOMER, BUSY_DRIVER, PHONES.storeOwner]) {
      const session = await login(server, phone);
      const answer = await call(server, 'POST', '/api/auth/delete-account', { token: session.access_token, body: { password: DEMO_PASSWORD } });
      assert.deepEqual([answer.status, answer.body.code], [409, 'open_commitments'], phone);
      // The same token still works afterwards, so neither the account nor its session was touched
      // by the refused call.
      assert.equal((await call(server, 'GET', '/api/auth/me', { token: session.access_token })).status, 200, phone);
    }
  });
});
