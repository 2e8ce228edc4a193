/*
 * Starts a throwaway server for a test suite and gives the suite the means to talk to it. A suite
 * starts the server, logs in to get a session, and passes that session's token to HTTP calls or to
 * a WebSocket. Each server gets its own temporary directory and a clock that moves only when a
 * test moves it. Stop must be called at the end, since it shuts the server down and deletes the
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer, type StartOptions } from '../src/app.js';

/**
 * Given to the server for its demo accounts and used by login as the default, so the two cannot
 * drift apart.
 */
export const DEMO_PASSWORD = 'Demo-pass-123';
export const PHONES = {
  customer: '07701000001',
  storeOwner: '07701000002',
  courier: '07701000003',
  monitor: '07701000006',
  admin: '07701000007',
  mustChange: '07701000008',
  disabled: '07701000009',
} as const;

/** A clock the tests move by hand. */
export class TestClock {
  /**
   * Every test server starts from this same instant, and time stands still until advance is
   * called.
   */
  now = Date.parse('2026-03-01T09:00:00Z');
  /**
   * An arrow function held in a field keeps its this, so clock.read can be handed to the server as
   * a plain function.
   */
  readonly read = (): number => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface TestServer extends RunningServer {
  clock: TestClock;
  dir: string;
  stop(): Promise<void>;
}

/**
 * Starts a demo server on a free port, which lets several run at once. The caller's options are
 * spread last and replace the defaults, as demoMode: false does for a server without demo data.
 */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const clock = new TestClock();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    databasePath: join(dir, 'test.sqlite'),
    uploadDir: join(dir, 'uploads'),
    webDist: join(dir, 'no-dist'),
    demoMode: true,
    demoPassword: DEMO_PASSWORD,
    accessTokenTtlS: 900,
    refreshTokenTtlS: 30 * 24 * 3600,
    clock: clock.read,
    // Cheaper hashes keep the suite fast; the production cost has its own test.
    passwordLogN: 12,
    checkAnswers: true,
    ...options,
  });
  return {
    ...server,
    clock,
    dir,
    async stop() {
      // The server is closed before its directory goes, because the database file and the uploads
      // live in there.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The body is parsed JSON when the reply declares it, otherwise the raw text. T is only a cast, so
 * nothing checks the shape at run time.
 */
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Sends one request and returns whatever comes back. An error status does not throw, so the caller
 * has to check it.
 */
export async function call<T = any>(
  server: { url: string },
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  // Set after the caller's headers are copied, so a token replaces an authorization header given
  // in lower case.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    // A string goes out as it is, which lets a test send broken JSON such as '{"phone":'. Other
    // values are serialised, and undefined sends no body at all.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(server.url + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  // The loose match on "json" also takes types such as application/geo+json. An empty reply stays
  // as text, because JSON.parse throws on it.
  if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') parsed = JSON.parse(text);
  return { status: response.status, body: parsed as T, headers: response.headers };
}

/**
 * The index signature lets a test read further user fields, such as permissions, but they come out
 * as unknown and need a cast.
 */
export interface Session {
  access_token: string;
  refresh_token: string;
  user: { id: number; role: string; must_change_password: boolean; [key: string]: unknown };
}

/**
 * Throws on anything but 200, so a failed set-up stops at its cause. A test that expects a login
 * to be refused has to use call.
 */
export async function login(server: { url: string }, phone: string, password = DEMO_PASSWORD): Promise<Session> {
  const answer = await call<Session>(server, 'POST', '/api/auth/login', { body: { phone, password } });
  if (answer.status !== 200) throw new Error(`login ${phone} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** The newest code the server "sent" to a number, read from the demo outbox. */
export async function latestCode(server: { url: string }, phone: string): Promise<string> {
  const answer = await call<{ code: string }[]>(server, 'GET', `/api/dev/outbox?phone=${phone}`);
  const code = answer.body[0]?.code;
  if (!code) throw new Error(`no code in the outbox for ${phone}`);
  return code;
}

/** A different six-digit code than the given one. */
export function wrongCode(code: string): string {
  // Adds one and wraps round, so the result always differs: 000041 gives 000042, and 999999 gives
  // 000000. The padding restores the leading zeros that Number drops.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

export interface TestSocket {
  ws: WebSocket;
  messages: { type: string; data: Record<string, unknown> }[];
  next(type?: string, timeoutMs?: number): Promise<{ type: string; data: Record<string, unknown> }>;
  closed: Promise<{ code: number; reason: string }>;
}

export async function openSocket(server: { url: string }): Promise<TestSocket> {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws');
  const messages: TestSocket['messages'] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    messages.push(JSON.parse(raw.toString()));
    // splice empties the list before the callbacks run. A check that finds nothing adds itself
    // again and then waits for the next message, not for this same pass.
    waiters.splice(0).forEach((wake) => wake());
  });
  // The listener is in place before the wait for open, so a connection that closes early is still
  // recorded.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Position of the first unread message, shared by all calls of next on this socket.
  let seen = 0;
  // Resolves with the next unread message of the given type, or of any type when none is given.
  // Messages passed over on the way count as read: after "a", "b", next('b') returns "b" and a
  // later next('a') waits for a new one.
  const next: TestSocket['next'] = (type, timeoutMs = 2000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${type ?? 'any'}" message in time`)), timeoutMs);
      const check = () => {
        while (seen < messages.length) {
          const message = messages[seen++]!;
          if (!type || message.type === type) {
            clearTimeout(timer);
            return resolve(message);
          }
        }
        waiters.push(check);
      };
      // Looks at once, so a message that arrived before the call is found without waiting.
      check();
    });
  return { ws, messages, next, closed };
}

/**
 * Waits for "ready" before returning, so the socket is authenticated and next starts with whatever
 * follows.
 */
export async function authedSocket(server: { url: string }, token: string): Promise<TestSocket> {
  const socket = await openSocket(server);
  socket.ws.send(JSON.stringify({ type: 'auth', data: { token } }));
  await socket.next('ready');
  return socket;
}

/** A store of `owner`'s in Mansour with no fixed hours, and one product sold by the piece. */
export async function testShop(server: TestServer, owner: Session, name = 'بقالة المنصور'): Promise<{ shop: any; box: any }> {
  const shop = (await call(server, 'POST', '/api/stores', {
    token: owner.access_token,
    body: { name, description: '', address: 'بغداد، المنصور', lat: 33.315, lng: 44.35, logo_url: null, hours: [] },
  })).body;
  // The product goes under the id the first answer returned, so the two requests cannot run side
  // by side.
  const box = (await call(server, 'POST', `/api/stores/${shop.id}/products`, {
    token: owner.access_token,
    body: { name: 'صندوق', price: 5000, unit: 'piece' },
  })).body;
  return { shop, box };
}

/** Basra's old market and its corniche, about 950 m apart, inside the demo service area. */
export const ASHAR = { lat: 30.514, lng: 47.835 };
export const CORNICHE = { lat: 30.52, lng: 47.842 };

/** A tuk-tuk ride request from the market to the corniche. */
export const BASRA_TUKTUK_RIDE = {
  vehicle: 'tuktuk',
  pickup_address: 'العشار',
  pickup_lat: ASHAR.lat,
  pickup_lng: ASHAR.lng,
  dropoff_address: 'كورنيش البصرة',
  dropoff_lat: CORNICHE.lat,
  dropoff_lng: CORNICHE.lng,
  notes: '',
};
