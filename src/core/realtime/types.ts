import type { JsonMap } from '../network/json';

/** One message received over the realtime channel. */
export interface RealtimeEvent {
  readonly type: string;
  /** The envelope's "data"; an empty map when the server sent none. */
  readonly data: JsonMap;
}

/** A stream that replays nothing: a listener sees only what arrives after it subscribed. */
export interface EventStream<T> {
  /** `onEnd` runs once when the stream closes (at once if it already has). Returns the unsubscribe. */
  subscribe(listener: (value: T) => void, onEnd?: () => void): () => void;
}

/** What the service hears from one socket. */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onClose(): void;
  onError(): void;
}

/** The two things the service does with an open socket. */
export interface RealtimeSocket {
  send(text: string): void;
  close(): void;
}

/** Opens a socket to `url`; it reports through `handlers` from the next turn on. */
export type SocketFactory = (url: string, handlers: SocketHandlers) => RealtimeSocket;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type { AppLifecycle, LifecycleHandlers } from '../app-lifecycle/types';
