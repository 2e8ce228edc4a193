/** One page as the backend gives it (`PageResult`). */
export interface PageLike<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
}

export interface PagedState<T> {
  readonly items: readonly T[];
  /** The last page loaded, as the server numbered it; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The failure of the last page request. */
  readonly failure: { readonly error: unknown } | null;
  /** Counts reloads; an answer of an older generation is dropped. */
  readonly generation: number;
}

/**
 * Reads a backend list page by page. One request at a time per generation; a reload
 * starts a new generation, so an answer still on its way for the old one is ignored.
 */
export class PagedLoader<T> {
  // Shown as loading until the first reload: the list loads as soon as it appears.
  private _state: PagedState<T> = { items: [], page: 0, hasMore: true, loading: true, failure: null, generation: 0 };
  private readonly _listeners = new Set<() => void>();
  private _active = true;

  constructor(private _fetch: (page: number) => Promise<PageLike<T>>) {}

  setFetch(fetch: (page: number) => Promise<PageLike<T>>): void {
    this._fetch = fetch;
  }

  getState = (): PagedState<T> => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Starts again from page 1; the records shown stay until that page arrives. */
  reload(): Promise<void> {
    this._set({ generation: this._state.generation + 1, page: 0, hasMore: true, loading: false });
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    const start = this._state;
    if (!this._active || start.loading || !start.hasMore) return;
    const { generation } = start;
    // Until a page of this generation has arrived, the records on screen are an older
    // generation's: the page replaces them rather than being appended to them.
    const replace = start.page === 0;
    this._set({ loading: true, failure: null });
    let result: PageLike<T>;
    try {
      result = await this._fetch(start.page + 1);
    } catch (error) {
      if (this._current(generation)) this._set({ failure: { error }, loading: false });
      return;
    }
    if (!this._current(generation)) return;
    this._set({
      items: replace ? [...result.items] : [...this._state.items, ...result.items],
      page: result.page,
      hasMore: result.hasMore,
      loading: false,
    });
  }

  /** The list is shown again (after `deactivate`). */
  activate(): void {
    this._active = true;
  }

  /** The list went away: every answer still on its way is dropped. */
  deactivate(): void {
    this._active = false;
    this._state = { ...this._state, generation: this._state.generation + 1 };
  }

  private _current(generation: number): boolean {
    return this._active && this._state.generation === generation;
  }

  private _set(patch: Partial<PagedState<T>>): void {
    this._state = { ...this._state, ...patch };
    for (const l of [...this._listeners]) l();
  }
}

/** Structural equality for reload keys: a new map with the same entries is the same key. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameKey(v, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !sameKey(v, other.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((v) => other.has(v));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameKey((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}
