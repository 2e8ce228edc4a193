import { Env } from '../config/env';
import { apiClientProvider, currentUserProvider } from '../core-providers';
import { isJsonMap, type JsonMap } from '../network/json';
import { provider, streamProvider, type ProviderDef } from '../providers';
import { listenAppLifecycle } from '../app-lifecycle';
import { Broadcast } from './event-stream';
import type {
  AppLifecycle,
  EventStream,
  RealtimeEvent,
  RealtimeSocket,
  SocketFactory,
  SocketHandlers,
  Timers,
} from './types';

export type { EventStream, RealtimeEvent } from './types';

/** A message the caller needed was not sent: the channel is not connected. */
export class NotConnectedError extends Error {
  constructor(readonly type: string) {
    super(`Not connected: "${type}" was not sent`);
    this.name = 'NotConnectedError';
  }
}

/** The longest wait between attempts is 2^6 = 64 seconds. */
const MAX_ATTEMPT = 6;

export interface RealtimeServiceOptions {
  /** The token current at each attempt (renewals reach the next connection, not the open one). */
  readonly accessToken: () => Promise<string | null>;
  readonly url: string;
  readonly createSocket?: SocketFactory;
  readonly timers?: Timers;
}

/** One socket and whether the service still listens to it. */
interface Connection {
  socket: RealtimeSocket | null;
  live: boolean;
  open: boolean;
}

export const webSocketFactory: SocketFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (event) => handlers.onMessage(event.data);
  ws.onclose = () => handlers.onClose();
  ws.onerror = () => handlers.onError();
  return {
    send: (text) => ws.send(text),
    close: () => {
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
      ws.close(1000);
    },
  };
};

const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The one WebSocket of the signed-in user: authentication as the first frame, events as a
 * broadcast stream, reconnection with back-off, and sleep while the app is hidden.
 */
export class RealtimeService {
  readonly accessToken: () => Promise<string | null>;
  private readonly _url: string;
  private readonly _createSocket: SocketFactory;
  private readonly _timers: Timers;
  private readonly _events = new Broadcast<RealtimeEvent>();
  private _connection: Connection | null = null;
  private _retryTimer: unknown = null;
  private _attempt = 0;
  /** Moves on every new attempt, pause and dispose, so an attempt still in flight knows it is stale. */
  private _generation = 0;
  private _disposed = false;
  private _paused = false;
  private _hidden = false;
  private _keepAlive = false;
  private _readyCount = 0;
  private _wasConnected = false;
  private readonly _connectedListeners = new Set<(connected: boolean) => void>();

  constructor(options: RealtimeServiceOptions) {
    this.accessToken = options.accessToken;
    this._url = options.url;
    this._createSocket = options.createSocket ?? webSocketFactory;
    this._timers = options.timers ?? systemTimers;
  }

  /** The open connection; null while not connected. */
  get channel(): RealtimeSocket | null {
    return this._connection?.socket ?? null;
  }

  /** True while a socket is open and authenticated (its "ready" may still be on the way). */
  get connected(): boolean {
    return this._connection?.open === true;
  }

  /** `listener` hears each change of `connected`; returns the unsubscribe. */
  onConnectedChange(listener: (connected: boolean) => void): () => void {
    this._connectedListeners.add(listener);
    return () => this._connectedListeners.delete(listener);
  }

  /** True while the app is hidden and the connection was closed for that reason. */
  get paused(): boolean {
    return this._paused;
  }

  /** The "ready" messages this service has received: more than one means it has reconnected. */
  get readyCount(): number {
    return this._readyCount;
  }

  get events(): EventStream<RealtimeEvent> {
    return this._events;
  }

  on(types: Iterable<string>): EventStream<RealtimeEvent> {
    const wanted = new Set(types);
    return this._events.where((event) => wanted.has(event.type));
  }

  get keepAliveInBackground(): boolean {
    return this._keepAlive;
  }

  /** Held true during a call; dropping it while the app is hidden closes the connection at once. */
  set keepAliveInBackground(value: boolean) {
    this._keepAlive = value;
    if (!value && this._hidden) this.pause();
  }

  /** Resolves once this attempt is connected, has failed, or was given up. */
  async connect(): Promise<void> {
    if (this._disposed || this._paused || this._connection) return;
    const generation = ++this._generation;
    const current = () => generation === this._generation && !this._disposed && !this._paused;

    let token: string | null;
    try {
      token = await this.accessToken();
    } catch {
      if (current()) this._scheduleReconnect();
      return;
    }
    // Signed out: nothing to connect with, and nothing to retry until the user or the app changes.
    if (!current() || !token) return;

    const connection: Connection = { socket: null, live: true, open: false };
    await new Promise<void>((settled) => {
      const fail = () => {
        if (!connection.live) return;
        connection.live = false;
        connection.socket?.close();
        if (this._connection === connection) this._connection = null;
        this._tellConnected();
        if (current()) this._scheduleReconnect();
        settled();
      };
      const handlers: SocketHandlers = {
        onOpen: () => {
          if (!connection.live) return;
          if (!current()) {
            // Paused or disposed while opening: not kept.
            connection.live = false;
            connection.socket?.close();
            settled();
            return;
          }
          connection.open = true;
          this._connection = connection;
          try {
            connection.socket?.send(JSON.stringify({ type: 'auth', data: { token } }));
          } catch {
            fail();
            return;
          }
          this._tellConnected();
          settled();
        },
        onMessage: (data) => {
          if (connection.live && connection.open) this._receive(data);
        },
        onClose: fail,
        onError: fail,
      };
      try {
        connection.socket = this._createSocket(this._url, handlers);
      } catch {
        fail();
      }
    });
  }

  /**
   * Writes one envelope. There is no queue: false tells the caller that the message was not
   * sent (not connected, or the socket is going away), so one that needs it can fall back.
   */
  send(type: string, data: JsonMap): boolean {
    const socket = this.channel;
    if (!socket) return false;
    try {
      socket.send(JSON.stringify({ type, data }));
      return true;
    } catch {
      return false;
    }
  }

  /** Like `send`, for a message the caller cannot do without: not sent raises `NotConnectedError`. */
  sendOrThrow(type: string, data: JsonMap): void {
    if (!this.send(type, data)) throw new NotConnectedError(type);
  }

  /** The device's network is back: try now rather than at the end of a long back-off. */
  reconnectNow(): void {
    if (this._disposed || this._paused || this._connection) return;
    this._cancelRetry();
    this._attempt = 0;
    void this.connect();
  }

  /** The app went to the background. */
  pause(): void {
    this._hidden = true;
    if (this._keepAlive || this._paused) return;
    this._paused = true;
    this._generation++;
    this._cancelRetry();
    this._drop();
  }

  /** The app is on screen again. */
  resume(): void {
    this._hidden = false;
    if (!this._paused) return;
    this._paused = false;
    this._attempt = 0;
    void this.connect();
  }

  /** A call was answered from the system's incoming-call screen: the channel must be up for it. */
  wakeForCall(): void {
    this._keepAlive = true;
    if (!this._paused) return;
    this._paused = false;
    this._attempt = 0;
    void this.connect();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this._cancelRetry();
    this._drop();
    this._events.close();
  }

  private _receive(frame: unknown): void {
    if (typeof frame !== 'string') return;
    let json: unknown;
    try {
      json = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isJsonMap(json) || typeof json.type !== 'string') return;
    const type = json.type;
    if (type === 'ready') {
      this._attempt = 0;
      this._readyCount += 1;
    }
    const data = json.data ?? {};
    if (!isJsonMap(data)) return;
    this._events.emit(Object.freeze({ type, data }));
  }

  private _scheduleReconnect(): void {
    this._drop();
    if (this._disposed || this._paused) return;
    this._attempt = Math.min(Math.max(this._attempt + 1, 1), MAX_ATTEMPT);
    this._cancelRetry();
    this._retryTimer = this._timers.setTimeout(() => {
      this._retryTimer = null;
      void this.connect();
    }, 2 ** this._attempt * 1000);
  }

  /** Stops listening before closing, so the close is not taken for a lost connection. */
  private _drop(): void {
    const connection = this._connection;
    this._connection = null;
    if (!connection) return;
    connection.live = false;
    connection.socket?.close();
    this._tellConnected();
  }

  private _tellConnected(): void {
    const now = this.connected;
    if (now === this._wasConnected) return;
    this._wasConnected = now;
    for (const listener of [...this._connectedListeners]) listener(now);
  }

  private _cancelRetry(): void {
    if (this._retryTimer === null) return;
    this._timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}

// ---- providers --------------------------------------------------------------------------------

export interface RealtimeDeps {
  readonly user: ProviderDef<{ readonly id: number; readonly role: string } | null>;
  readonly api: ProviderDef<{ accessToken(): Promise<string | null> }>;
  readonly url: () => string;
  readonly lifecycle: AppLifecycle;
  readonly createSocket?: SocketFactory;
  readonly timers?: Timers;
}

/** The channel per signed-in user and its events; separate so tests can give their own socket and clock. */
export function createRealtimeProviders(deps: RealtimeDeps) {
  // Only who the user is and their role decide the channel: a renamed user keeps theirs.
  const userKey = provider('realtimeUser', (ref) => {
    const user = ref.watch(deps.user);
    return user ? `${user.id}:${user.role}` : null;
  });

  const realtimeProvider = provider<RealtimeService | null>('realtime', (ref) => {
    const key = ref.watch(userKey);
    if (key === null) return null;

    const api = ref.read(deps.api);
    const service = new RealtimeService({
      accessToken: () => api.accessToken(),
      url: deps.url(),
      createSocket: deps.createSocket,
      timers: deps.timers,
    });
    void service.connect();
    const stopLifecycle = deps.lifecycle({ onHidden: () => service.pause(), onShown: () => service.resume() });
    // A new user (or sign-out) rebuilds this provider and ends the previous channel.
    ref.onDispose(() => {
      stopLifecycle();
      service.dispose();
    });
    return service;
  });

  const realtimeEventsProvider = streamProvider<RealtimeEvent>('realtimeEvents', (ref, emit) => {
    const service = ref.watch(realtimeProvider);
    return service ? service.events.subscribe(emit) : () => {};
  });

  return { realtimeProvider, realtimeEventsProvider };
}

/** The signed-in user's channel; null while signed out. */
export const { realtimeProvider, realtimeEventsProvider } = createRealtimeProviders({
  user: currentUserProvider,
  api: apiClientProvider,
  url: () => Env.webSocketUrl.href,
  lifecycle: listenAppLifecycle,
});
