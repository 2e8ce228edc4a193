import type { KeyValueStore } from '../key-value-store/types';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';

/**
 * The two tokens, cached in memory over the key-value store. Writes update the cache
 * first, so reads made while a write is still running already see the new values.
 * Token values are never logged.
 */
export class TokenStore {
  private _access: string | null = null;
  private _refresh: string | null = null;
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _store: KeyValueStore) {}

  async accessToken(): Promise<string | null> {
    await this._load();
    return this._access;
  }

  async refreshToken(): Promise<string | null> {
    await this._load();
    return this._refresh;
  }

  async save(access: string, refresh: string): Promise<void> {
    this._set(access, refresh);
    await this._store.setItem(ACCESS_KEY, access);
    await this._store.setItem(REFRESH_KEY, refresh);
  }

  async clear(): Promise<void> {
    this._set(null, null);
    await this._store.deleteItem(ACCESS_KEY);
    await this._store.deleteItem(REFRESH_KEY);
  }

  private _set(access: string | null, refresh: string | null): void {
    this._access = access;
    this._refresh = refresh;
    this._loaded = true;
  }

  private _load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    // Concurrent first reads share one load.
    this._loading ??= (async () => {
      try {
        const access = await this._store.getItem(ACCESS_KEY);
        const refresh = await this._store.getItem(REFRESH_KEY);
        // A save or clear made while loading is newer than what was read.
        if (!this._loaded) this._set(access, refresh);
      } finally {
        this._loading = null;
      }
    })();
    return this._loading;
  }
}
