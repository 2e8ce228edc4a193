import { family, Notifier, notifierProvider, type NotifierDef, type Ref, type ScopeDef } from './container';

/** One page as the backend gives it (`PageResult`). */
export interface PageLike<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  /** Set when the page is a kept copy of an earlier answer: when that answer came. */
  readonly fetchedAt?: Date;
}

export type PageFetch<T> = (page: number) => Promise<PageLike<T>>;

export interface PagedListState<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** A first or next page is on its way; a refresh of what is shown does not count. */
  readonly loading: boolean;
  /** The failure of the last first or next page request. */
  readonly failure: { readonly error: unknown } | null;
  /** A first page has arrived at least once, so `items` are this list's own (maybe none). */
  readonly loaded: boolean;
}

/** When the oldest of these answers was given by the backend. */
function fetchedAtOf(pages: readonly PageLike<unknown>[]): Date {
  return new Date(Math.min(...pages.map((p) => p.fetchedAt?.getTime() ?? Date.now())));
}

export interface PagedListSpec<T, K, M = undefined> {
  readonly name: string;
  /** Where the lists live; `userScope` for anything the signed-in user sees as theirs. */
  readonly scope: ScopeDef | null;
  /**
   * Watches what the list depends on (its refresh topics, its repository) and gives the
   * page fetch for `key`. When something watched changes, the list refreshes what it shows.
   */
  readonly load: (ref: Ref, key: K, memo: M) => PageFetch<T>;
  /** A record's identity across pages and refreshes. */
  readonly recordKey: (record: T) => string | number;
  /** Per-list state that outlives the list's rebuilds (a position its later pages reuse). */
  readonly memo?: () => M;
  /** Whether a refetched record is unchanged, so the one shown (and its row) is kept. Structural by default. */
  readonly same?: (a: T, b: T) => boolean;
  /** How long a list nobody shows is kept, in milliseconds. */
  readonly keepFor?: number;
}

/** One list of the family: watch it for its state, `controller(list)` for its operations. */
export type PagedList<T> = NotifierDef<PagedListState<T>, PagedListController<T>>;

/** Lists left by a screen come back at once when it is shown again soon. */
const KEEP_FOR = 60_000;

interface Slot<T> {
  /** The page number as the server gave it. */
  readonly page: number;
  readonly items: readonly T[];
  /** Shown, but from before the last change: fetched again when it comes into view. */
  readonly stale: boolean;
}

/**
 * Reads a backend list page by page and keeps it fresh. A change of what it watches
 * refreshes only the pages in view, in one go, and keeps every record that did not change
 * (the same object, so its row is not drawn again); pages out of view are fetched again
 * when they come into view. A reload (pull to refresh) starts again from page 1.
 */
export class PagedListController<T> extends Notifier<PagedListState<T>> {
  private _snap: PagedListState<T> = { items: [], hasMore: true, loading: true, failure: null, loaded: false };
  // Outside the state: a refresh that changes nothing moves it without drawing anything.
  private _fetchedAt: Date | null = null;
  private _slots: readonly Slot<T>[] = [];
  private _fetch: PageFetch<T> | null = null;
  /** Counts reloads; an answer for an older one is dropped. */
  private _generation = 0;
  /** The first page of the current generation has arrived. */
  private _current = false;
  private _built = false;
  private _visible: { readonly first: number; readonly last: number } | null = null;
  private _refreshing = false;
  private _refreshAgain = false;
  private _refreshAsked = false;
  /** A refresh failed: stale pages wait for the next refresh instead of refetching on every scroll. */
  private _quiet = false;
  /** How many screens show the list, and whether all of them had left it. */
  private _views = 0;
  private _left = false;

  constructor(
    private readonly _load: (ref: Ref) => PageFetch<T>,
    private readonly _keyOf: (record: T) => string | number,
    private readonly _same: (a: T, b: T) => boolean,
  ) {
    super();
  }

  build(ref: Ref): PagedListState<T> {
    this._fetch = this._load(ref);
    if (!this._built) {
      this._built = true;
      void this._reload(false);
    } else {
      this._askRefresh();
    }
    return this._snap;
  }

  /** When the oldest page shown was fetched (a kept copy's own time); null before the first. */
  get fetchedAt(): Date | null {
    return this._fetchedAt;
  }

  keyOf(record: T): string | number {
    return this._keyOf(record);
  }

  /** Starts again from page 1; the records shown stay until that page arrives. */
  reload(): Promise<void> {
    return this._reload(true);
  }

  /** The next page, unless one is on its way or there is none. */
  async loadMore(): Promise<void> {
    const fetch = this._fetch;
    if (!fetch || this._snap.loading || !this._snap.hasMore) return;
    const generation = this._generation;
    // Until a page of this generation has arrived, the records shown are an older one's:
    // the page replaces them rather than being appended to them.
    const replace = !this._current;
    const last = this._slots[this._slots.length - 1];
    this._set({ loading: true, failure: null });
    let result: PageLike<T>;
    try {
      result = await fetch(replace || !last ? 1 : last.page + 1);
    } catch (error) {
      if (generation === this._generation) this._set({ loading: false, failure: { error } });
      return;
    }
    if (generation !== this._generation) return;
    const slot = this._slotOf(result);
    this._slots = replace ? [slot] : [...this._slots, slot];
    this._current = true;
    if (replace || !this._fetchedAt) this._fetchedAt = fetchedAtOf([result]);
    this._set({ items: this._flatten(), hasMore: result.hasMore, loading: false, loaded: true });
  }

  /** After a failure: the next page again, or page 1 when the failure was of the first. */
  retry(): Promise<void> {
    return this._current ? this.loadMore() : this.reload();
  }

  /**
   * A screen shows the list; the result is its leaving. Shown again after every screen had
   * left it, the list is drawn at once as it was and what is in view is fetched again.
   */
  attach(): () => void {
    this._views += 1;
    if (this._views === 1 && this._left) {
      this._left = false;
      // Synchronously, so the request goes out with the first frame that shows the old records.
      if (this._current && !this._refreshing && !this._refreshAsked) void this._refresh(null);
    }
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._views -= 1;
      if (this._views === 0) this._left = true;
    };
  }

  /** The rows in view, by index: a page from before the last change is fetched again as it comes into view. */
  showing(first: number, last: number): void {
    this._visible = { first, last };
    if (this._quiet || this._refreshing || !this._current) return;
    const stale = this._slotsIn(first, last).filter((i) => this._slots[i]?.stale);
    if (stale.length > 0) void this._refresh(stale);
  }

  private async _reload(announce: boolean): Promise<void> {
    const fetch = this._fetch;
    if (!fetch) return;
    const generation = ++this._generation;
    this._current = false;
    this._quiet = false;
    if (announce) this._set({ loading: true, failure: null, hasMore: true });
    let result: PageLike<T>;
    try {
      result = await fetch(1);
    } catch (error) {
      if (generation === this._generation) this._set({ loading: false, failure: { error } });
      return;
    }
    if (generation !== this._generation) return;
    this._slots = [this._slotOf(result)];
    this._current = true;
    this._fetchedAt = fetchedAtOf([result]);
    this._set({ items: this._flatten(), hasMore: result.hasMore, loading: false, failure: null, loaded: true });
  }

  /** Several changes in one turn (a reconnection moves two topics) make one refresh. */
  private _askRefresh(): void {
    if (this._refreshAsked) return;
    this._refreshAsked = true;
    void Promise.resolve().then(() => {
      this._refreshAsked = false;
      void this._refresh(null);
    });
  }

  /** `only`: those pages (stale ones come into view); none: a change, so the pages in view. */
  private async _refresh(only: readonly number[] | null): Promise<void> {
    const fetch = this._fetch;
    if (!fetch) return;
    // Nothing of this load arrived yet (or it failed): it starts again with what changed.
    if (!this._current) {
      await this.reload();
      return;
    }
    if (this._refreshing) {
      if (only === null) this._refreshAgain = true;
      return;
    }
    const targets = only ?? this._slotsIn(this._visible?.first ?? 0, this._visible?.last ?? 0);
    if (only === null) {
      this._quiet = false;
      this._slots = this._slots.map((s) => (s.stale ? s : { ...s, stale: true }));
    }
    const generation = this._generation;
    const pages = targets.map((i) => this._slots[i]?.page ?? 1);
    this._refreshing = true;
    let answers: PageLike<T>[] | null = null;
    try {
      answers = await Promise.all(pages.map((page) => fetch(page)));
    } catch {
      // What is shown stays; it is fetched again on the next change or pull to refresh.
      this._quiet = true;
    } finally {
      this._refreshing = false;
    }
    if (generation !== this._generation) return;
    if (answers) this._merge(targets, answers);
    if (this._refreshAgain) {
      this._refreshAgain = false;
      await this._refresh(null);
    }
  }

  /** Takes the refreshed pages in; a record found in one of them leaves the pages not refetched. */
  private _merge(targets: readonly number[], answers: readonly PageLike<T>[]): void {
    const previous = this._byKey();
    const fresh = new Set<string | number>();
    const slots = [...this._slots];
    let end = slots.length;
    let hasMore = this._snap.hasMore;
    targets.forEach((index, n) => {
      const answer = answers[n];
      const old = slots[index];
      if (!answer || !old) return;
      const items: T[] = [];
      for (const record of answer.items) {
        const key = this._keyOf(record);
        if (fresh.has(key)) continue;
        fresh.add(key);
        items.push(this._keep(previous, key, record));
      }
      slots[index] = { page: old.page, items: sameItems(old.items, items) ? old.items : items, stale: false };
      if (!answer.hasMore && index + 1 < end) end = index + 1;
      if (index === slots.length - 1) hasMore = answer.hasMore;
    });
    if (end < slots.length) {
      slots.length = end;
      hasMore = false;
    }
    this._slots = slots.map((slot, index) => {
      if (targets.includes(index)) return slot;
      const items = slot.items.filter((record) => !fresh.has(this._keyOf(record)));
      return items.length === slot.items.length ? slot : { ...slot, items };
    });
    this._fetchedAt = fetchedAtOf(answers);
    this._set({ items: this._flatten(), hasMore });
  }

  private _slotOf(result: PageLike<T>): Slot<T> {
    const previous = this._byKey();
    const items = result.items.map((record) => this._keep(previous, this._keyOf(record), record));
    return { page: result.page, items, stale: false };
  }

  private _keep(previous: ReadonlyMap<string | number, T>, key: string | number, record: T): T {
    const shown = previous.get(key);
    return shown !== undefined && this._same(shown, record) ? shown : record;
  }

  private _byKey(): Map<string | number, T> {
    const map = new Map<string | number, T>();
    for (const record of this._snap.items) map.set(this._keyOf(record), record);
    return map;
  }

  /** The indices of the pages that hold rows `first` to `last`; the first page when none does. */
  private _slotsIn(first: number, last: number): number[] {
    const found: number[] = [];
    let start = 0;
    this._slots.forEach((slot, index) => {
      const end = start + slot.items.length;
      if (end > first && start <= last) found.push(index);
      start = end;
    });
    return found.length > 0 || this._slots.length === 0 ? found : [0];
  }

  /** The records in page order; the array shown stays when no record in it changed. */
  private _flatten(): readonly T[] {
    const items = this._slots.flatMap((slot) => slot.items);
    return sameItems(this._snap.items, items) ? this._snap.items : items;
  }

  /** One new state, and none when nothing in it changed. */
  private _set(patch: Partial<PagedListState<T>>): void {
    const current = this._snap;
    const keys = Object.keys(patch) as (keyof PagedListState<T>)[];
    if (keys.every((k) => Object.is(patch[k], current[k]))) return;
    this._snap = { ...current, ...patch };
    this.state = this._snap;
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

/**
 * One list per key (the scope and filters, as plain data: equal keys built anew are the
 * same list). A list outlives the screen that shows it by `keepFor`, so it is back at once
 * when shown again; a change of what it watches while nobody shows it refreshes it then.
 */
export function pagedListFamily<T, K = null, M = undefined>(spec: PagedListSpec<T, K, M>): (key: K) => PagedList<T> {
  const same = spec.same ?? sameValue;
  const members = family((text: string) => {
    const key = JSON.parse(text) as K;
    return notifierProvider<PagedListController<T>, PagedListState<T>>(
      `${spec.name}(${text})`,
      () => {
        const memo = spec.memo?.() as M;
        return new PagedListController<T>((ref) => spec.load(ref, key, memo), spec.recordKey, same);
      },
      { autoDispose: true, keepAliveFor: spec.keepFor ?? KEEP_FOR, scope: spec.scope ?? undefined },
    );
  });
  return (key: K) => members(keyText(key));
}

/** A key as text with its fields in one order, so equal keys built anew name the same list. */
export function keyText(key: unknown): string {
  return (
    JSON.stringify(key, (_name, value: unknown) =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
        : value,
    ) ?? 'null'
  );
}

/** Structural equality: the same prototype and equal fields (dates by time, maps and sets by entries). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameValue(v, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !sameValue(v, other.get(k))) return false;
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
    ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(b, k) &&
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}
