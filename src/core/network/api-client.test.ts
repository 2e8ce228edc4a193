/** @jest-environment node */
import { TokenStore } from '../auth/token-store';
import { ApiClient } from './api-client';
import { ApiException, NETWORK_ERROR_MESSAGE } from './api-exception';
import { HttpError } from './http';
import { JsonFormatError, JsonRead } from './json';
import { memoryKeyValueStore, nodeFetch, sendJson, startTestServer, type Handler } from './test-server';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Holds the server of the running test so that `afterEach` can close it. A second `setUp` in one
 * test would overwrite it and leave the first server open.
 */
let server: Server | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function setUp(handler: Handler, tokens: Record<string, string> = { access_token: 'a0', refresh_token: 'r0' }) {
  server = await startTestServer(handler);
  const kv = memoryKeyValueStore(tokens);
  const onExpired = jest.fn();
  // Neither `answers` nor `isOnline` is given, so failures here are never replaced by a kept
  // answer and the client takes itself to be online.
  const api = new ApiClient({ baseUrl: server.baseUrl, tokens: new TokenStore(kv), onExpired, fetch: nodeFetch });
  return { api, kv, onExpired, server };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Hands back the error itself, so a test can make several checks on it. A promise that resolves
 * reaches the throw at the end, which stands outside the try and so cannot be mistaken for the
 * expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('token renewal', () => {
  /** Rotates both tokens on each refresh and accepts only the newest access token (not yet a0). */
  function rotatingBackend(refreshDelayMs = 30) {
    // `access` starts empty, so the stored a0 is refused from the first request on, while r0 is
    // good for one renewal. `maxInFlight` above 1 would mean that two renewals overlapped.
    const state = { access: '', refresh: 'r0', generation: 0, refreshes: 0, inFlight: 0, maxInFlight: 0 };
    const handler: Handler = async (req, res) => {
      if (req.url === '/api/auth/refresh') {
        state.refreshes += 1;
        state.inFlight += 1;
        state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
        // Holding the answer back leaves time for other expired requests to fail meanwhile, so a
        // client that renewed in parallel would show up in the counters.
        await sleep(refreshDelayMs);
        state.inFlight -= 1;
        // A renewal must come without a bearer token and with the newest refresh token. After the
        // first rotation r0 is refused, so renewing twice with the same token would end the
        // session.
        if (req.authorization !== undefined || JSON.parse(req.body).refresh_token !== state.refresh) {
          return sendJson(res, 401, { message: 'انتهت الجلسة', code: 'invalid_token' });
        }
        // The first renewal takes the generation from 0 to 1 and hands out a1 and r1, the second
        // a2 and r2.
        state.generation += 1;
        state.access = `a${state.generation}`;
        state.refresh = `r${state.generation}`;
        return sendJson(res, 200, { access_token: state.access, refresh_token: state.refresh });
      }
      if (req.authorization !== `Bearer ${state.access}`) {
        return sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' });
      }
      sendJson(res, 200, { path: req.url });
    };
    return { state, handler };
  }

  it('simultaneous expired requests share one renewal and repeat with its tokens', async () => {
    const backend = rotatingBackend();
    const { api, kv, onExpired, server } = await setUp(backend.handler);

    // All four go out with a0 and are refused. The error queue settles the first by renewing; the
    // other three then find a1 stored where they had sent a0, and repeat with it without renewing.
    const answers = await Promise.all(['/one', '/two', '/three', '/four'].map((path) => api.get(path)));

    expect(answers).toEqual(['/one', '/two', '/three', '/four'].map((path) => ({ path: `/api${path}` })));
    expect(backend.state.refreshes).toBe(1);
    expect(backend.state.maxInFlight).toBe(1);
    // The renewal takes 30 ms, so the four first attempts are in before any repeat: four times a0,
    // then four times a1.
    expect(server.seen.filter((r) => r.url !== '/api/auth/refresh').map((r) => r.authorization)).toEqual([
      ...Array<string>(4).fill('Bearer a0'),
      ...Array<string>(4).fill('Bearer a1'),
    ]);
    expect(Object.fromEntries(kv.values)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('a request that expires after an earlier renewal renews again with the newest refresh token', async () => {
    const backend = rotatingBackend();
    const { api, kv } = await setUp(backend.handler);

    await api.get('/one');
    // The refresh token stays r1, so '/two' is refused with the very token that is stored. That
    // rules out a plain repeat, and the client renews with r1 to get a2.
    backend.state.access = 'a-expired'; // the server lets a1 expire
    await expect(api.get('/two')).resolves.toEqual({ path: '/api/two' });

    expect(backend.state.refreshes).toBe(2);
    expect(Object.fromEntries(kv.values)).toEqual({ access_token: 'a2', refresh_token: 'r2' });
  });

  it('a repeat that is refused again signs out without a second renewal', async () => {
    let refreshes = 0;
    // The renewal succeeds but '/me' is refused whatever the token, so the repeat fails with the
    // same session code as the first attempt.
    const { api, kv, onExpired, server } = await setUp((req, res) => {
      if (req.url === '/api/auth/refresh') {
        refreshes += 1;
        return sendJson(res, 200, { access_token: 'a1', refresh_token: 'r1' });
      }
      sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' });
    });

    const error = await failure(api.get('/me'));

    expect(error).toMatchObject({ message: 'انتهت صلاحية الجلسة', code: 'token_expired', status: 401 });
    // The repeat is marked `retried`, which skips both the comparison with the stored token and
    // the renewal and goes straight to the sign-out. Its error then passes up through the first
    // attempt's step without ending the session again.
    expect(refreshes).toBe(1);
    expect(server.seen.map((r) => `${r.url} ${r.authorization ?? '-'}`)).toEqual([
      '/api/me Bearer a0',
      '/api/auth/refresh -',
      '/api/me Bearer a1',
    ]);
    expect(kv.values.size).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['wrong credentials', 401, { message: 'كلمة المرور غير صحيحة', code: 'invalid_credentials' }, false],
    ['a 401 without a code', 401, { message: 'غير مصرح' }, false],
    ['token_expired with another status', 403, { message: 'ممنوع', code: 'token_expired' }, false],
    ['invalid_token', 401, { message: 'الجلسة غير صالحة', code: 'invalid_token' }, true],
    ['account_disabled', 401, { message: 'الحساب معطل', code: 'account_disabled' }, true],
  ])('%s: signs out = %p, and the caller gets the server message', async (_name, status, body, signsOut) => {
    // The first three rows lack either the status 401 or a session code, so the tokens stay.
    // 'invalid_token' would be repeated had the stored token changed, but it is still the a0 that
    // was sent; 'account_disabled' is never repeated. Both end the session after one request.
    const { api, kv, onExpired, server } = await setUp((_req, res) => sendJson(res, status, body));

    const error = await failure(api.post('/auth/login', { phone: '07701234567', password: 'x' }));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: body.message, status });
    expect(server.seen).toHaveLength(1); // no renewal
    // The store holds two entries, the access and the refresh token: a sign-out removes both, any
    // other failure leaves both.
    expect(kv.values.size).toBe(signsOut ? 0 : 2);
    expect(onExpired).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('a refusal of tokens replaced while the request ran repeats with the new ones instead of signing out', async () => {
    // A password change saves new tokens and revokes the old ones while a reload is under way.
    let api!: ApiClient;
    // The handler needs the client that is built from this call's result, hence `api` is declared
    // first and assigned below, before any request is made.
    const setup = await setUp(async (req, res) => {
      if (req.authorization === 'Bearer a0') {
        // Saved before the refusal is sent, so by the time the client handles the 401 the stored
        // token is a1 while the request carried a0.
        await api.saveSession({ access_token: 'a1', refresh_token: 'r1' });
        // 'invalid_token' never leads to a renewal, so the difference between the sent and the
        // stored token is all that saves the session here.
        return sendJson(res, 401, { message: 'الجلسة غير صالحة', code: 'invalid_token' });
      }
      if (req.authorization === 'Bearer a1') return sendJson(res, 200, { ok: true });
      sendJson(res, 401, { message: 'الجلسة غير صالحة', code: 'invalid_token' });
    });
    api = setup.api;

    await expect(api.get('/slow')).resolves.toEqual({ ok: true });
    expect(setup.server.seen.map((r) => r.authorization)).toEqual(['Bearer a0', 'Bearer a1']);
    expect(Object.fromEntries(setup.kv.values)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(setup.onExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['a portal page', 'text/html', '<html><body>سجّل في شبكة المقهى</body></html>'],
    ['JSON without the refresh token', 'application/json', JSON.stringify({ access_token: 'a1' })],
    ['a JSON list', 'application/json', '[]'],
  ])('a 200 renewal answer that is %s is a failed renewal: one sign-out, the server message', async (_name, type, body) => {
    // None of these bodies yields a token pair. `saveSession` reads both tokens before it stores
    // either, so an answer with just an access token does not leave a1 behind.
    const { api, kv, onExpired, server } = await setUp((req, res) => {
      if (req.url !== '/api/auth/refresh') return sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' });
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    });

    // The first failure to be settled tries the renewal, clears the tokens and reports the end.
    // The other three were sent with a bearer token and now find none stored, so each raises its
    // own 401 without a second renewal or report.
    const errors = await Promise.all(['/a', '/b', '/c', '/d'].map((path) => failure(api.get(path))));

    for (const error of errors) {
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: 'انتهت صلاحية الجلسة', code: 'token_expired', status: 401 });
    }
    expect(server.seen.filter((r) => r.url === '/api/auth/refresh')).toHaveLength(1);
    expect(kv.values.size).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Handler, string | null]>([
    ['a refused token', (_req, res) => sendJson(res, 401, { message: 'الجلسة غير صالحة', code: 'invalid_token' }), 'الجلسة غير صالحة'],
    [
      'a refused renewal',
      (req, res) =>
        req.url === '/api/auth/refresh'
          ? sendJson(res, 401, { message: 'انتهت جلستك، سجّل الدخول من جديد', code: 'invalid_token' })
          : sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' }),
      'انتهت جلستك، سجّل الدخول من جديد',
    ],
    [
      'a renewal answered by a proxy error page',
      (req, res) => {
        // The 502 page has no server message, so the failed renewal counts as 'network' and the
        // message of the original refusal is reported instead.
        if (req.url !== '/api/auth/refresh') return sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' });
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html>Bad gateway</html>');
      },
      'انتهت صلاحية الجلسة',
    ],
    ['a refusal without a message', (_req, res) => sendJson(res, 401, { code: 'account_disabled' }), null],
  ])('the sign-out after %s carries the server message', async (_name, handler, message) => {
    const { api, onExpired } = await setUp(handler);
    await failure(api.get('/me'));
    // Comparing the whole call list proves one call with one argument. In the last row the refusal
    // has no message, so null is passed and not the network text.
    expect(onExpired.mock.calls).toEqual([[message]]);
  });

  it('a renewal the server refuses signs out', async () => {
    const { api, kv, onExpired, server } = await setUp((req, res) =>
      req.url === '/api/auth/refresh'
        ? sendJson(res, 401, { message: 'انتهت الجلسة', code: 'invalid_token' })
        : sendJson(res, 401, { message: 'انتهت صلاحية الجلسة', code: 'token_expired' }),
    );

    // The caller gets the refusal of its own request, 'token_expired', even though the renewal
    // failed with 'invalid_token'; the renewal's error affects just the message given to
    // `onExpired`.
    await expect(api.get('/orders')).rejects.toMatchObject({ code: 'token_expired' });
    // The request and the renewal: without new tokens nothing is repeated.
    expect(server.seen).toHaveLength(2);
    expect(kv.values.size).toBe(0);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  it('sends the bearer token only when one is stored', async () => {
    const { api, server } = await setUp((_req, res) => sendJson(res, 200, {}));
    await api.get('/a');
    await api.clearSession();
    await api.get('/b');
    expect(server.seen.map((r) => r.authorization)).toEqual(['Bearer a0', undefined]);
  });

  it('drops empty query values and lets the page argument win', async () => {
    const { api, server } = await setUp((_req, res) =>
      sendJson(res, 200, { items: [{ id: 1 }, { id: 2 }], total: 2, page: 2, has_more: false }),
    );

    // Just null, undefined and '' are dropped. `false` is a real filter value and must reach the
    // server, which a plain truthiness check would prevent.
    await api.get('/stores', { scope: 'public', q: '', category_id: null, vehicle: undefined, lat: 33.3, active: false });
    await api.get('/stores');
    // The page argument is spread in after the query, so 2 replaces 9, and the empty `q` goes as
    // in `get`.
    const page = await api.getPage('/stores', (j) => new JsonRead(j).integer('id'), 2, { page: 9, q: '' });

    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/stores?scope=public&lat=33.3&active=false',
      '/api/stores',
      '/api/stores?page=2',
    ]);
    // `toEqual` ignores properties that are undefined, so the `fetchedAt` of a fresh page need not
    // be listed.
    expect(page).toEqual({ items: [1, 2], page: 2, hasMore: false });
  });

  it.each([
    ['missing items give an empty page', { total: 0, page: 1, has_more: false }, { items: [], page: 1, hasMore: false }],
    ['a missing total fails', { items: [], page: 1, has_more: false }, JsonFormatError],
    ['has_more must be a boolean', { items: [], total: 0, page: 1, has_more: 0 }, JsonFormatError],
  ])('getPage: %s', async (_name, body, expected) => {
    const { api } = await setUp((_req, res) => sendJson(res, 200, body));
    // The builder's result does not matter, as no row has an item to build.
    const result = api.getPage('/x', () => null, 1);
    // A row that expects a failure gives the error class, the others the page itself, so the type
    // of `expected` picks the check.
    if (typeof expected === 'function') await expect(result).rejects.toBeInstanceOf(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it('an answer of the wrong shape is a type error, not an ApiException', async () => {
    // The list fails `get` because it is not an object, and `getList` because its elements are
    // numbers. `postEmpty` ignores the body. These checks run after the transport's try block, so
    // their errors are not turned into an ApiException.
    const { api } = await setUp((_req, res) => sendJson(res, 200, [1, 2]));
    await expect(api.get('/x')).rejects.toBeInstanceOf(TypeError);
    await expect(api.getList('/x')).rejects.toBeInstanceOf(TypeError);
    await expect(api.postEmpty('/x')).resolves.toBeUndefined();
  });

  it('getOrNull and getText', async () => {
    const { api } = await setUp((req, res) => {
      // A null body is a valid "nothing there" for `getOrNull`, while `get` would reject it as not
      // being an object.
      if (req.url === '/api/ratings/pending') return sendJson(res, 200, null);
      if (req.url === '/api/missing') return sendJson(res, 404, { message: 'غير موجود', code: 'not_found' });
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>إيصال</html>');
    });
    await expect(api.getOrNull('/ratings/pending')).resolves.toBeNull();
    await expect(api.getText('/orders/1/receipt')).resolves.toBe('<html>إيصال</html>');
    // Asking for text does not change how failures are read: the JSON error body still supplies
    // the message and code.
    await expect(api.getText('/missing')).rejects.toMatchObject({ message: 'غير موجود', code: 'not_found', status: 404 });
  });
});

describe('failures without a usable answer', () => {
  it('an HTML error page gives the network message with its status', async () => {
    const { api } = await setUp((_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    });
    // The code is 'network' because the page holds no server message, yet the status is kept since
    // an answer did arrive.
    await expect(api.get('/x')).rejects.toMatchObject({ message: NETWORK_ERROR_MESSAGE, code: 'network', status: 500 });
  });

  it('no connection and a timeout give the network message without a status', async () => {
    // This call is needed for its silent server alone; the client it builds is not used.
    const { server } = await setUp(() => {}); // never answers
    // The 50 ms limits replace the defaults of 15 and 20 seconds, so the deadline passes quickly.
    const slow = new ApiClient({
      baseUrl: server.baseUrl,
      tokens: new TokenStore(memoryKeyValueStore()),
      onExpired: () => {},
      fetch: nodeFetch,
      connectTimeoutMs: 50,
      receiveTimeoutMs: 50,
    });
    // Nothing is expected to listen on port 1 of this machine, so the connection itself fails.
    const down = new ApiClient({
      baseUrl: 'http://127.0.0.1:1/api',
      tokens: new TokenStore(memoryKeyValueStore()),
      onExpired: () => {},
      fetch: nodeFetch,
    });
    for (const client of [slow, down]) {
      // A null status tells these failures from an unusable answer, which has the same message and
      // code but carries its status.
      await expect(client.get('/x')).rejects.toMatchObject({ message: NETWORK_ERROR_MESSAGE, code: 'network', status: null });
    }
  });
});

describe('ApiException.fromHttpError', () => {
  // Builds the exception straight from a status and an already parsed body, without a server.
  const fromBody = (status: number, data: unknown) => ApiException.fromHttpError(new HttpError('status', { status, data }));

  it.each([
    [
      'fields and no code',
      fromBody(422, { message: 'تحقق من الحقول', fields: { phone: 'رقم غير صحيح', age: 3 } }),
      { message: 'تحقق من الحقول', code: 'error', status: 422, fields: { phone: 'رقم غير صحيح', age: '3' } },
    ],
    [
      'a code that is not text',
      fromBody(400, { message: 'خطأ', code: 7, fields: 'x' }),
      { message: 'خطأ', code: 'error', status: 400, fields: {} },
    ],
    [
      'a message that is not text',
      fromBody(502, { message: 5, code: 'bad_gateway' }),
      { message: NETWORK_ERROR_MESSAGE, code: 'network', status: 502, fields: {} },
    ],
    [
      'no answer',
      ApiException.fromHttpError(new HttpError('connection')),
      { message: NETWORK_ERROR_MESSAGE, code: 'network', status: null, fields: {} },
    ],
  ])('%s', (_name, error, expected) => {
    // The four properties are copied into a plain object so that code, status and fields are
    // compared along with the message. The rows show the rules: a code of 7 becomes 'error', a
    // field value of 3 becomes '3', fields given as 'x' become empty, and a message of 5 discards
    // even a valid code in favour of 'network'.
    expect({ message: error.message, code: error.code, status: error.status, fields: error.fields }).toEqual(expected);
  });

  it('its text form is the message', () => {
    // A plain Error would put its name in front of the message; here the text can be shown to the
    // user as it is.
    expect(String(fromBody(400, { message: 'المتجر مغلق' }))).toBe('المتجر مغلق');
  });
});
