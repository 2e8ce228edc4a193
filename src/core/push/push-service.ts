import type { CallAlert } from '../call-alert/types';
import type { ApiClient } from '../network/api-client';
import { Broadcast } from '../realtime/event-stream';
import type { PushService, Subscribable } from './types';

/** A push message as the messaging platform delivers it; every data value is text. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** The parts of the messaging platform the service uses. */
export interface MessagingPlatform {
  /** Fails when the platform is not configured. */
  start(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification tapped while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app. */
  initialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly route: string | null;
  /** A local file shown as the big picture. */
  readonly picture: string | null;
}

/** The notifications the app shows itself, on its one channel. */
export interface LocalNotifications {
  /** Makes the channel; `onTap` gets the route of a tapped notification. */
  start(onTap: (route: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PushDeps {
  readonly api: ApiClient;
  /** The device's platform as the backend records it. */
  readonly platform: 'android' | 'ios';
  readonly messaging: MessagingPlatform;
  readonly notifications: LocalNotifications;
  /** Saves the picture at `url` as `fileName` in a temporary folder; null when that fails. */
  readonly download: (url: string, fileName: string) => Promise<string | null>;
  readonly debug?: (line: string) => void;
}

function text(message: PushMessage, key: string): string {
  const value = message.data?.[key];
  return typeof value === 'string' ? value : '';
}

/** A stable hash of a text (Java's String.hashCode), for notification ids and file names. */
export function hashText(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(31, hash) + value.charCodeAt(i)) | 0;
  return hash;
}

/** "push_<hash>" plus the last path segment's extension, ".jpg" when it has none. */
export function pictureFileName(url: string): string {
  let segment = '';
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = '';
  }
  const dot = segment.lastIndexOf('.');
  return `push_${hashText(url)}${dot >= 0 ? segment.slice(dot) : '.jpg'}`;
}

/** Notification routes are app paths; anything else a push carries is not followed. */
function appPath(route: string | null | undefined): string | null {
  return route && route.startsWith('/') && !route.startsWith('//') ? route : null;
}

/** Routes of tapped notifications; one tapped before anyone listened waits for the first listener. */
class OpenedRoutes implements Subscribable<string> {
  private readonly _stream = new Broadcast<string>();
  private _listeners = 0;
  private _pending: string | null = null;

  open(route: string | null | undefined): void {
    const path = appPath(route);
    if (!path) return;
    if (this._listeners === 0) this._pending = path;
    else this._stream.emit(path);
  }

  subscribe(listener: (route: string) => void): () => void {
    this._listeners += 1;
    const stop = this._stream.subscribe(listener);
    const pending = this._pending;
    this._pending = null;
    if (pending) listener(pending);
    return () => {
      this._listeners -= 1;
      stop();
    };
  }
}

export class MessagingPushService implements PushService {
  private readonly _opened = new OpenedRoutes();
  private _ready = false;
  private _registering = false;
  private _tokenRefresh: (() => void) | null = null;
  private readonly _tokens = new Set<string>();

  constructor(
    private readonly _deps: PushDeps,
    private readonly _backgroundHandler: (message: PushMessage) => Promise<void>,
  ) {}

  get openedRoutes(): Subscribable<string> {
    return this._opened;
  }

  async init(): Promise<void> {
    const { messaging, notifications } = this._deps;
    try {
      await messaging.start();
    } catch (error) {
      this._debug(`Push disabled: Firebase is not configured on this platform (${String(error)})`);
      return;
    }
    try {
      messaging.setBackgroundHandler(this._backgroundHandler);
      await notifications.start((route) => this._opened.open(route));
      messaging.onForegroundMessage((message) => void this._showForeground(message));
      messaging.onOpened((message) => this._opened.open(text(message, 'route')));
      this._ready = true;
      const initial = await messaging.initialMessage();
      if (initial) this._opened.open(text(initial, 'route'));
    } catch (error) {
      this._debug(`Push disabled: Firebase is not configured on this platform (${String(error)})`);
    }
  }

  async register(): Promise<void> {
    if (!this._ready || this._registering) return;
    this._registering = true;
    const { messaging } = this._deps;
    try {
      await messaging.requestPermission();
      const token = await messaging.token();
      if (token) await this._send(token);
      this._tokenRefresh ??= messaging.onTokenRefresh((next) => {
        this._send(next).catch((error: unknown) => this._debug(`Push registration failed: ${String(error)}`));
      });
    } catch (error) {
      this._debug(`Push registration failed: ${String(error)}`);
    } finally {
      this._registering = false;
    }
  }

  async unregister(): Promise<void> {
    const tokens = [...this._tokens];
    this._tokens.clear();
    for (const token of tokens) {
      try {
        await this._deps.api.postEmpty('/devices/unregister', { token });
      } catch {
        // Each token goes on its own; the backend forgets the rest when they stop working.
      }
    }
  }

  private async _send(token: string): Promise<void> {
    this._tokens.add(token);
    await this._deps.api.putEmpty('/devices', { token, platform: this._deps.platform, kind: 'fcm' });
  }

  private async _showForeground(message: PushMessage): Promise<void> {
    // While the app is open a call comes over the realtime channel.
    if (text(message, 'type') === 'call') return;
    const image = text(message, 'image');
    const picture = image ? await this._deps.download(image, pictureFileName(image)).catch(() => null) : null;
    await this._deps.notifications
      .show({
        id: String(hashText(message.messageId ?? JSON.stringify(message.data ?? {}))),
        title: message.notification?.title || text(message, 'title'),
        body: message.notification?.body || text(message, 'body'),
        route: text(message, 'route') || null,
        picture,
      })
      .catch(() => {});
  }

  private _debug(line: string): void {
    (this._deps.debug ?? console.debug)(line);
  }
}

export interface CallPushDeps {
  readonly alert: CallAlert;
  /** The API's origin: a ring confirmation goes nowhere else. */
  readonly apiOrigin: string;
  /** A plain POST without token or body. */
  readonly post: (url: string) => Promise<unknown>;
}

/**
 * A call announced by push while the app is in the background or closed: the native
 * incoming-call screen rings, and the backend hears that the phone does.
 */
export async function showCallFromPush(message: PushMessage, deps: CallPushDeps): Promise<void> {
  if (text(message, 'type') !== 'call') return;
  const raw = text(message, 'call_id');
  if (!/^\d+$/.test(raw)) return;
  await deps.alert.show(Number(raw), text(message, 'caller_name'));
  const ringUrl = text(message, 'ring_url');
  if (!ringUrl) return;
  let url: URL;
  try {
    url = new URL(ringUrl);
  } catch {
    return;
  }
  // A push names the address to confirm at; only the platform's own backend is told.
  if (url.origin !== deps.apiOrigin) return;
  await deps.post(url.href).catch(() => {});
}
