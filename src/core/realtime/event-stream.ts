import type { EventStream } from './types';

interface Subscriber<T> {
  readonly listener: (value: T) => void;
  readonly onEnd?: () => void;
}

/** A broadcast stream: every subscriber gets each value emitted while it is subscribed. */
export class Broadcast<T> implements EventStream<T> {
  private readonly _subscribers = new Set<Subscriber<T>>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  subscribe(listener: (value: T) => void, onEnd?: () => void): () => void {
    if (this._closed) {
      onEnd?.();
      return () => {};
    }
    const subscriber: Subscriber<T> = { listener, onEnd };
    this._subscribers.add(subscriber);
    return () => {
      this._subscribers.delete(subscriber);
    };
  }

  /** One failing listener must not keep the value from the others; its error is raised afterwards. */
  emit(value: T): void {
    if (this._closed) return;
    let failure: { error: unknown } | undefined;
    for (const s of [...this._subscribers]) {
      try {
        s.listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const ending = [...this._subscribers];
    this._subscribers.clear();
    for (const s of ending) s.onEnd?.();
  }

  /** The values for which `test` holds, ending with this stream. */
  where(test: (value: T) => boolean): EventStream<T> {
    return {
      subscribe: (listener, onEnd) =>
        this.subscribe((value) => {
          if (test(value)) listener(value);
        }, onEnd),
    };
  }
}
