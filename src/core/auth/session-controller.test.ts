/*
 * Runs the real session controller in a provider container, with scripted HTTP answers and a map
 * in place of the secure store. A typical test seeds tokens, sets up routes, waits for `restore`,
 * runs an operation, then compares the current user, the stored tokens and the requests sent.
 * Routes have to be in place before `restore`, because listening to the session is what starts its
 * first request. The token map and the global `fetch` are shared by all tests, while the container
 * is new for each.
 */
import * as SecureStore from 'expo-secure-store';

import { Env } from '../config/env';
import {
  accountTypesProvider,
  currentUserProvider,
  pushServiceProvider,
  sessionProvider,
  tokenStoreProvider,
} from '../core-providers';
import { ApiException } from '../network/api-exception';
import { JsonFormatError } from '../network/json';
import { createContainer, type Container } from '../providers';
import { Role } from './app-user';
import type { SessionController } from './session-controller';
import { fakeBackend, userJson, type Route as FakeRoute } from '@test/fake-backend';

// The jest setup keeps the secure store in this map.
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * A status with an optional body; without one the client receives empty text. A route may also be
 * a function that works out its answer from the request body.
 */
type Answer = [status: number, body?: unknown];
type Route = Answer | ((body: Record<string, unknown>) => Answer);

interface Call {
  readonly key: string;
  readonly body: Record<string, unknown> | undefined;
  readonly authorization: string | undefined;
}

/** A stand-in backend behind the global fetch the API client uses. */
function backend(routes: Record<string, Route>) {
  const calls: Call[] = [];
  const base = `${Env.apiUrl}/api`;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The key is the method and the path without base and query: a GET of `/auth/me?x=1` under the
    // base becomes "GET /auth/me".
    const key = `${init.method} ${url.slice(base.length).split('?')[0]}`;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    // Recorded before the route is looked up, so requests that match no route are listed as well.
    calls.push({ key, body, authorization: (init.headers as Record<string, string>).Authorization });
    const route = routes[key];
    // A route that is not listed fails the way `fetch` does without a connection, with a
    // `TypeError`. An empty table therefore stands for being offline.
    if (route === undefined) throw new TypeError('Network request failed');
    const [status, answer] = typeof route === 'function' ? route(body ?? {}) : route;
    return { status, text: async () => (answer === undefined ? '' : JSON.stringify(answer)) };
  }) as unknown as typeof fetch;
  // The same `routes` object is handed back and is read on each request, so a test can change an
  // answer halfway through.
  return { calls, routes };
}


const sessionAnswer = (user = userJson()) => ({ access_token: 'a1', refresh_token: 'r1', user });

/**
 * A zero timer fires after the promise callbacks already queued, so one call lets a chain of
 * resolved promises run to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Listening starts the session, then the loop gives it up to 20 turns to leave "loading". A
 * session that never settles is returned as it is, so the assertion fails instead of the test
 * hanging.
 */
async function restore(c: Container) {
  c.listen(sessionProvider, () => {});
  for (let i = 0; i < 20 && c.read(sessionProvider).status === 'loading'; i++) await flush();
  return c.read(sessionProvider);
}

function storeTokens() {
  secureValues.set('access_token', 'a0');
  secureValues.set('refresh_token', 'r0');
}

const realFetch = globalThis.fetch;
let c: Container;
// Tokens left by one test would turn the next one's signed-out start into a restore, so the map is
// emptied along with making a new container.
beforeEach(() => {
  secureValues.clear();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('session restore', () => {
  it('without stored tokens is signed out at once, with no request', async () => {
    const { calls } = backend({});
    // Signed out is a successful state holding null, not an error; screens can tell it apart from
    // a session that could not be read.
    expect(await restore(c)).toMatchObject({ status: 'data', value: null });
    expect(calls).toEqual([]);
  });

  it('restores the user with the stored token', async () => {
    storeTokens();
    const { calls } = backend({ 'GET /auth/me': [200, userJson()] });
    expect((await restore(c)).value).toMatchObject({ id: 7, role: Role.customer });
    // One entry in the list also shows that the restore takes a single request.
    expect(calls.map((x) => x.authorization)).toEqual(['Bearer a0']);
  });

  it.each<[string, Record<string, Route>]>([
    ['a rejected token', { 'GET /auth/me': [401, { message: 'الجلسة غير صالحة', code: 'invalid_token' }] }],
    [
      'an expired token whose renewal fails',
      {
        'GET /auth/me': [401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' }],
        'POST /auth/refresh': [401, { message: 'انتهت الجلسة', code: 'invalid_token' }],
      },
    ],
    ['a 401 with another code', { 'GET /auth/me': [401, { message: 'غير مصرح', code: 'unauthorized' }] }],
  ])('%s: signed out silently and the tokens are gone', async (_name, routes) => {
    storeTokens();
    backend(routes);
    expect(await restore(c)).toMatchObject({ status: 'data', value: null });
    // Tokens that stayed behind would be tried, and refused, again at the next start.
    expect(secureValues.size).toBe(0);
  });

  it('no connection fails the session; retry restores it once the backend answers', async () => {
    storeTokens();
    const { routes } = backend({});
    // `hasValue: false` separates this from signed out, where the value is known to be null.
    expect(await restore(c)).toMatchObject({ status: 'error', hasValue: false });

    routes['GET /auth/me'] = [200, userJson()];
    // The tokens must have survived the failed attempt: without them this second run would end
    // signed out instead of with user 7.
    c.invalidate(sessionProvider);
    expect((await restore(c)).value).toMatchObject({ id: 7 });
  });

  it('a user with an unknown role fails the session', async () => {
    storeTokens();
    // The request itself succeeds with 200; it is `parseRole` that throws, and the error reaches
    // the session state unchanged.
    backend({ 'GET /auth/me': [200, userJson({ role: 'superuser' })] });
    const state = await restore(c);
    expect(state.status).toBe('error');
    expect(state.error).toBeInstanceOf(JsonFormatError);
  });
});

describe('operations', () => {
  it('login stores the tokens and signs in; missing permissions allow nothing', async () => {
    const { calls } = backend({
      'POST /auth/login': [200, sessionAnswer(userJson({ role: 'courier', permissions: undefined }))],
    });
    await restore(c);
    await c.controller(sessionProvider).login('07701234567', 'secret123');

    const user = c.read(currentUserProvider);
    // The answer has no permissions at all, yet `worksShifts` is true because it depends on the
    // role alone.
    expect(user).toMatchObject({ role: Role.courier, worksShifts: true });
    expect(user?.permissions.size).toBe(0);
    expect(user?.can('orders.deliver')).toBe(false);
    expect(Object.fromEntries(secureValues)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    // The first recorded call is the login, since a restore without tokens sends nothing. It
    // carries no `Authorization` header.
    expect(calls[0]).toMatchObject({ body: { phone: '07701234567', password: 'secret123' }, authorization: undefined });
  });

  it('a sign-in whose user has an unknown role fails and stores nothing', async () => {
    backend({ 'POST /auth/login': [200, sessionAnswer(userJson({ role: 'superuser' }))] });
    await restore(c);
    await expect(c.controller(sessionProvider).login('07701234567', 'x')).rejects.toBeInstanceOf(JsonFormatError);
    expect(c.read(currentUserProvider)).toBeNull();
    // The answer did contain tokens. Keeping them would make the next restore start from a user
    // that cannot be read.
    expect(secureValues.size).toBe(0);
  });

  it.each([
    ['without a code sends no "code" key', null, { name: 'سارة', phone: '07701234567', password: 'p', role: 'store_owner' }],
    ['with a code sends it', '123456', { name: 'سارة', phone: '07701234567', password: 'p', role: 'store_owner', code: '123456' }],
  ])('register %s', async (_name, code, expected) => {
    const { calls } = backend({ 'POST /auth/register': [200, sessionAnswer(userJson({ role: 'store_owner' }))] });
    await restore(c);
    await c.controller(sessionProvider).register('سارة', '07701234567', 'p', code, Role.storeOwner);
    // The body was parsed from the JSON actually sent, so a code passed on as null would show up
    // as `code: null` and fail the comparison.
    expect(calls[0]?.body).toEqual(expected);
    expect(c.read(currentUserProvider)?.role).toBe(Role.storeOwner);
  });

  it('a failing operation leaves the user as it was and raises the server message', async () => {
    storeTokens();
    backend({
      'GET /auth/me': [200, userJson()],
      'PATCH /auth/me': [422, { message: 'الاسم قصير', fields: { name: 'الاسم قصير' } }],
    });
    const before = (await restore(c)).value;
    // Catching the rejection turns it into a value, so its class and its fields can be checked one
    // after the other.
    const error = await c.controller(sessionProvider).updateName('س').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The answer names no code, so "error" is the fallback; the message and the field texts come
    // from the server.
    expect(error).toMatchObject({ message: 'الاسم قصير', code: 'error', fields: { name: 'الاسم قصير' } });
    // Compared by identity: the user object must not even be rebuilt.
    expect(c.read(currentUserProvider)).toBe(before);
  });

  it('reload ignores a 401 and replaces the user otherwise', async () => {
    storeTokens();
    const { routes } = backend({ 'GET /auth/me': [200, userJson()] });
    await restore(c);
    routes['GET /auth/me'] = [200, userJson({ name: 'سارة علي' })];
    await c.controller(sessionProvider).reload();
    expect(c.read(currentUserProvider)?.name).toBe('سارة علي');

    routes['GET /auth/me'] = [401, { message: 'الجلسة غير صالحة', code: 'invalid_token' }];
    // The call resolves although the server refused it, so a caller of `reload` has no error to
    // handle; the change shows in the session instead.
    await expect(c.controller(sessionProvider).reload()).resolves.toBeUndefined();
    expect(c.read(currentUserProvider)).toBeNull(); // expired by the client's error step
  });

  describe('an answer that arrives after the session ended is dropped', () => {
    type Op = (s: SessionController) => Promise<void>;
    // Each entry gives a name, the route to hold back and the call that uses it. The route must
    // match the call, or nothing would be delayed.
    const ops: [string, string, Op][] = [
      ['reload', 'GET /auth/me', (s) => s.reload()],
      ['updateName', 'PATCH /auth/me', (s) => s.updateName('سارة علي')],
      ['setAvailability', 'PUT /auth/me/availability', (s) => s.setAvailability(true)],
      ['changePhone', 'POST /auth/me/phone', (s) => s.changePhone('07709876543', '123456')],
    ];
    const endings: [string, (s: SessionController) => Promise<void>][] = [
      ['logout', (s) => s.logout()],
      ['the server ending it', async (s) => s.expire()],
      ['signing in as someone else', (s) => s.logout().then(() => s.login('07705555555', 'secret123'))],
    ];

    // Pairs each operation with each ending: 4 operations and 3 endings give 12 cases.
    it.each(ops.flatMap(([name, key, op]) => endings.map(([ending, end]) => [name, ending, key, op, end] as const)))(
      '%s, ended by %s',
      async (_name, ending, key, op, end) => {
        storeTokens();
        // `answer` is the resolver of `late`; the held route waits on that promise, so the test
        // decides when the response arrives.
        let answer!: () => void;
        const late = new Promise<void>((r) => (answer = r));
        const routes: Record<string, FakeRoute> = {
          'GET /auth/me': [200, userJson()],
          'POST /auth/login': [200, sessionAnswer(userJson({ id: 8, name: 'علي' }))],
        };
        fakeBackend(routes);
        await restore(c);
        // Replaced only after the restore: for `reload` this is the same "GET /auth/me" that the
        // restore needs, and holding it earlier would leave the session loading.
        routes[key] = async () => {
          await late;
          return [200, userJson({ name: 'سارة علي' })];
        };
        const session = c.controller(sessionProvider);
        // Keeps `logout` from running the real withdrawal of the device, which is not what this
        // test is about.
        jest.spyOn(c.read(pushServiceProvider), 'unregister').mockResolvedValue();

        const pending = op(session);
        // Gives the operation time to send its request, so that the session ends while the answer
        // is still on its way.
        await flush();
        await end(session);
        // Taken after the ending and before the late answer: null, or user 8 when someone else has
        // signed in.
        const after = c.read(currentUserProvider);
        answer();
        await expect(pending).resolves.toBeUndefined();

        // The late answer describes user 7. Applying it would bring back a user who signed out, or
        // put one account's data over another's.
        expect(c.read(currentUserProvider)).toBe(after);
        expect(after?.id ?? null).toBe(ending === 'signing in as someone else' ? 8 : null);
      },
    );
  });

  it('logout withdraws the device while the tokens are still stored; deleteAccount does not', async () => {
    storeTokens();
    backend({ 'GET /auth/me': [200, userJson()], 'POST /auth/delete-account': [200, {}] });
    await restore(c);
    // Holds the number of stored tokens at the moment of each `unregister` call. A 2 means both
    // were still there, so the withdrawal ran ahead of the clearing.
    const tokensAtUnregister: number[] = [];
    const unregister = jest
      .spyOn(c.read(pushServiceProvider), 'unregister')
      .mockImplementation(async () => void tokensAtUnregister.push(secureValues.size));

    await c.controller(sessionProvider).logout();
    expect(tokensAtUnregister).toEqual([2]);
    expect(secureValues.size).toBe(0);
    expect(c.read(currentUserProvider)).toBeNull();

    // Signs the same container in again by putting tokens back and running the restore a second
    // time.
    storeTokens();
    c.invalidate(sessionProvider);
    await restore(c);
    await c.controller(sessionProvider).deleteAccount('secret123');
    // Still 1, the call made by `logout`; deleting the account added none.
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(secureValues.size).toBe(0);
    expect(c.read(currentUserProvider)).toBeNull();
  });

  it('expire drops a signed-in user and does nothing while signed out', async () => {
    storeTokens();
    backend({ 'GET /auth/me': [200, userJson()] });
    await restore(c);
    const changes = jest.fn();
    // Listening starts after the restore, so only the changes caused by `expire` are counted: one
    // for the first call and none for the second.
    c.listen(sessionProvider, changes);

    c.controller(sessionProvider).expire();
    expect(c.read(currentUserProvider)).toBeNull();
    c.controller(sessionProvider).expire();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  describe('a session the server ends', () => {
    const ENDED = 'انتهت جلستك، سجّل الدخول من جديد';
    const refused: Answer = [401, { message: ENDED, code: 'invalid_token' }];

    async function signedIn() {
      storeTokens();
      const { routes } = backend({ 'GET /auth/me': [200, userJson()] });
      await restore(c);
      const told = jest.fn();
      // Registered once the restore is over, so `told` starts with no calls from the sign-in
      // itself.
      c.controller(sessionProvider).onEndedByServer(told);
      return { routes, told, session: c.controller(sessionProvider) };
    }

    it('in use is told with the server message', async () => {
      const { routes, told, session } = await signedIn();
      routes['GET /auth/me'] = refused;
      // The refusal arrives through an ordinary request, and the text given to the listener is the
      // one in the 401 answer.
      await session.reload();
      expect(c.read(currentUserProvider)).toBeNull();
      expect(told.mock.calls).toEqual([[ENDED]]);
    });

    it('without a message is told with a text of its own', async () => {
      const { told, session } = await signedIn();
      // Null stands for a server that sent no text; the listener still gets a sentence it can
      // show.
      session.expire(null);
      expect(told.mock.calls).toEqual([['انتهت جلستك، سجّل الدخول من جديد']]);
    });

    it('is not told at the restore, at the user\'s own sign-out, or while signed out', async () => {
      const { routes, told, session } = await signedIn();
      jest.spyOn(c.read(pushServiceProvider), 'unregister').mockResolvedValue();
      await session.logout();
      // The user has already signed out, so there is no session left to end and nothing to tell.
      session.expire(ENDED);

      await c.read(tokenStoreProvider).save('a0', 'r0');
      routes['GET /auth/me'] = refused;
      // Runs the restore again with a token the server refuses. It ends signed out with an empty
      // store, but the user was not using a session, so no message is due.
      c.invalidate(sessionProvider);
      expect(await restore(c)).toMatchObject({ status: 'data', value: null });
      expect(secureValues.size).toBe(0);
      // One check at the end covers all three cases, because the listener stayed registered
      // throughout.
      expect(told).not.toHaveBeenCalled();
    });
  });

  it('verification answers are read strictly', async () => {
    backend({
      'POST /auth/register/code': [200, { sent: false }],
      'POST /auth/password/verify': [200, { reset_token: 'rt' }],
      'POST /auth/password/forgot': [200],
    });
    // These calls work without a restored session, as they serve people who are not signed in yet.
    const session = c.controller(sessionProvider);
    // The route answers `sent: false`, and that must come back as false; a successful request
    // alone does not mean a code was sent.
    await expect(session.requestRegisterCode('07701234567')).resolves.toBe(false);
    await expect(session.verifyResetCode('07701234567', '123456')).resolves.toBe('rt');
    // This route has a status and no body, so the call has to accept empty text.
    await expect(session.forgotPassword('07701234567')).resolves.toBeUndefined();
  });
});

it('account types keep the server order and fail on an unknown role', async () => {
  const { routes } = backend({
    'GET /auth/account-types': [200, [{ value: 'driver', label: 'سائق' }, { value: 'customer', label: 'زبون' }]],
  });
  c.listen(accountTypesProvider, () => {});
  await flush();
  await flush();
  // `Role` declares customer before driver, and the server sends driver first. Finding driver
  // first shows that the list is not sorted by the enum.
  expect(c.read(accountTypesProvider).value).toEqual([
    { role: Role.driver, label: 'سائق' },
    { role: Role.customer, label: 'زبون' },
  ]);

  // A single unknown role fails the whole list rather than being left out of it.
  routes['GET /auth/account-types'] = [200, [{ value: 'boss', label: 'مدير' }]];
  c.invalidate(accountTypesProvider);
  await flush();
  await flush();
  expect(c.read(accountTypesProvider).error).toBeInstanceOf(JsonFormatError);
});
