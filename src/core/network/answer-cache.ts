import type { AnswerStore } from '../answer-store/types';

/** One kept answer and when it was fetched (ms since the epoch). */
export interface KeptAnswer {
  readonly data: unknown;
  readonly at: number;
}

export interface AnswerCacheOptions {
  /** The most recent reads kept; older ones are dropped first. */
  readonly maxEntries?: number;
  /** Answers longer than this (as JSON) are not kept: a list that large is not worth the space. */
  readonly maxChars?: number;
  /** Writes are gathered for this long, so a screen's burst of reads is one save. */
  readonly saveDelayMs?: number;
  readonly now?: () => number;
}

/**
 * The last answer of each read, so a screen opened without a network shows what it showed
 * last, with the time it was fetched. Belongs to the session: cleared when it ends.
 */
export class AnswerCache {
  private _entries = new Map<string, KeptAnswer>();
  private _loaded: Promise<void> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _maxEntries: number;
  private readonly _maxChars: number;
  private readonly _saveDelayMs: number;
  private readonly _now: () => number;

  constructor(
    private readonly _store: AnswerStore,
    options: AnswerCacheOptions = {},
  ) {
    this._maxEntries = options.maxEntries ?? 80;
    this._maxChars = options.maxChars ?? 200_000;
    this._saveDelayMs = options.saveDelayMs ?? 300;
    this._now = options.now ?? Date.now;
  }

  async get(key: string): Promise<KeptAnswer | null> {
    await this._load();
    return this._entries.get(key) ?? null;
  }

  /** Keeps `data` as the answer of `key`, fetched now. */
  put(key: string, data: unknown): void {
    if (JSON.stringify(data).length > this._maxChars) return;
    void this._load().then(() => {
      this._entries.delete(key);
      this._entries.set(key, { data, at: this._now() });
      while (this._entries.size > this._maxEntries) {
        const oldest = this._entries.keys().next().value;
        if (oldest === undefined) break;
        this._entries.delete(oldest);
      }
      this._scheduleSave();
    });
  }

  /** Forgets every answer, kept copy included. */
  async clear(): Promise<void> {
    this._entries = new Map();
    this._loaded = Promise.resolve();
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    await this._store.save(null);
  }

  private _load(): Promise<void> {
    this._loaded ??= this._store
      .load()
      .then((text) => {
        if (!text) return;
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) return;
        for (const entry of parsed) {
          if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1]?.at === 'number') {
            this._entries.set(entry[0], { data: entry[1].data, at: entry[1].at });
          }
        }
      })
      .catch(() => {
        // A copy that cannot be read is as good as none.
      });
    return this._loaded;
  }

  private _scheduleSave(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._store.save(JSON.stringify([...this._entries]));
    }, this._saveDelayMs);
  }
}
