/*
 * Accepts WebSocket connections and carries each from its handshake to its close. The first frame
 * decides: a valid token makes a `HubClient` and hands it to the hub, anything else closes the
 * socket with a code from `CLOSE`. Later frames go to the hub's registered handlers. The
 * per-connection state lives in the closure, where `client` stays null until authentication
 * succeeds.
 */
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { ApiError } from '../http/errors.js';
import { CLOSE, type HubClient } from './hub.js';

const AUTH_TIMEOUT_MS = 10_000;
const PING_INTERVAL_MS = 30_000;

interface Envelope {
  type: string;
  data: Record<string, unknown>;
}

/**
 * Null stands for any malformed frame, and the caller decides what that means: fatal before
 * authentication, ignored after it. Missing or null `data` becomes `{}`, so handlers can read
 * fields without a check.
 */
function parseEnvelope(raw: RawData, isBinary: boolean): Envelope | null {
  if (isBinary) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string') return null;
  if (data === undefined || data === null) return { type, data: {} };
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  return { type, data: data as Record<string, unknown> };
}

/**
 * /ws: the first frame must be {"type":"auth","data":{"token"}} with a valid access
 * token; the server answers {"type":"ready","data":{}} and from then on the socket
 * belongs to the hub. Anything else first closes the socket.
 */
export async function socketRoutes(app: FastifyInstance): Promise<void> {
  const { hub, tokens } = app.ctx;

  app.route({
    method: 'GET',
    url: '/ws',
    // A plain HTTP request gets the API's error shape instead of an empty 404.
    handler: async () => {
      throw new ApiError(426, 'upgrade_required', 'هذا العنوان لاتصال WebSocket فقط');
    },
    wsHandler: (socket: WebSocket, request) => {
      let client: HubClient | null = null;
      let alive = true;
      const authTimer = setTimeout(() => socket.close(CLOSE.authTimeout, 'auth timeout'), AUTH_TIMEOUT_MS);
      // Each tick expects a pong to have arrived since the previous ping. A peer that goes silent
      // is pinged at 30 s and terminated at 60 s.
      const pinger = setInterval(() => {
        if (!alive) return socket.terminate();
        alive = false;
        socket.ping();
      }, PING_INTERVAL_MS);
      socket.on('pong', () => {
        alive = true;
      });

      socket.on('message', (raw, isBinary) => {
        const envelope = parseEnvelope(raw, isBinary);
        if (client) {
          // Malformed frames after the handshake are dropped; the socket stays.
          if (!envelope) return;
          // `dispatch` is async, so a handler that throws synchronously also ends up in this
          // catch.
          hub.dispatch(client, envelope.type, envelope.data).catch((error: unknown) => {
            request.log.error({ err: error, type: envelope.type }, 'realtime handler failed');
          });
          return;
        }
        clearTimeout(authTimer);
        const token = envelope?.type === 'auth' ? envelope.data.token : undefined;
        if (typeof token !== 'string' || token === '') {
          socket.close(CLOSE.protocol, 'auth expected');
          return;
        }
        try {
          const auth = tokens.authenticate(token);
          client = { userId: auth.user.id, sessionId: auth.sessionId, socket };
        } catch (error) {
          const disabled = error instanceof ApiError && error.code === 'account_disabled';
          socket.close(disabled ? CLOSE.disabled : CLOSE.unauthorized, disabled ? 'account disabled' : 'invalid token');
          return;
        }
        // The order matters: listeners run by `joined` may send frames at once, and these must
        // follow "ready".
        hub.add(client);
        socket.send(JSON.stringify({ type: 'ready', data: {} }));
        hub.joined(client);
      });

      socket.on('close', () => {
        clearTimeout(authTimer);
        clearInterval(pinger);
        if (client) hub.remove(client);
      });
      // An 'error' event without a listener would be thrown by Node; terminating leads to 'close',
      // where the timers are cleared.
      socket.on('error', () => socket.terminate());
    },
  });
}
