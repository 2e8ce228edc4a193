import type { RealtimeSocket, SocketFactory, SocketHandlers, Timers } from './types';

/** A socket the test drives by hand; closing it reports a close, as a real one would. */
export class FakeSocket implements RealtimeSocket {
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    private readonly _handlers: SocketHandlers,
  ) {}

  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  open(): void {
    this._handlers.onOpen();
  }

  receive(frame: unknown): void {
    this._handlers.onMessage(frame);
  }

  /** The connection failed or was lost: an error followed by the close, like a browser reports it. */
  drop(): void {
    this._handlers.onError();
    this._handlers.onClose();
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this._handlers.onClose();
  }
}

export function fakeSockets(): { sockets: FakeSocket[]; createSocket: SocketFactory; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket: (url, handlers) => {
      const socket = new FakeSocket(url, handlers);
      sockets.push(socket);
      return socket;
    },
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}

/** Timers that run only when the test says so. */
export class FakeClock implements Timers {
  private _next = 1;
  private readonly _pending = new Map<number, { callback: () => void; ms: number }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._next++;
    this._pending.set(id, { callback, ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Delays of the timers still waiting, in milliseconds. */
  get pending(): number[] {
    return [...this._pending.values()].map((t) => t.ms);
  }

  /** Runs every waiting timer. */
  fire(): void {
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const t of due) t.callback();
  }
}

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
