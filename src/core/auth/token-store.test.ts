/*
 * Checks how TokenStore's in-memory copy behaves while the slower store underneath is still busy.
 * The tests run a TokenStore over a fake store backed by a plain object, overlap its loads, saves
 * and clears, and then look at the tokens returned and at what the store was asked for or left
 * holding.
 */
import type { KeyValueStore } from '../key-value-store/types';

import { TokenStore } from './token-store';

function slowStore(values: Record<string, string>) {
  const reads: string[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => {
      reads.push(key);
      // Taken before the wait, so a load that overlaps a save still comes back with the old value.
      const value = values[key] ?? null;
      await new Promise((r) => setTimeout(r, 5));
      return value;
    },
    setItem: async (key, value) => {
      values[key] = value;
    },
    deleteItem: async (key) => {
      delete values[key];
    },
  };
  return { store, reads, values };
}

describe('TokenStore', () => {
  it('loads once for concurrent first reads', async () => {
    const { store, reads } = slowStore({ access_token: 'a', refresh_token: 'r' });
    const tokens = new TokenStore(store);
    expect(await Promise.all([tokens.accessToken(), tokens.refreshToken(), tokens.accessToken()])).toEqual(['a', 'r', 'a']);
    expect(reads).toEqual(['access_token', 'refresh_token']);
  });

  it('a save made while the first load runs is not overwritten by the stored values', async () => {
    const { store, values } = slowStore({ access_token: 'old', refresh_token: 'old-r' });
    const tokens = new TokenStore(store);
    // Runs as far as the first getItem at once, so 'old' is already picked up when save starts.
    const loading = tokens.accessToken();
    await tokens.save('new', 'new-r');
    await loading;
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['new', 'new-r']);
    expect(values).toEqual({ access_token: 'new', refresh_token: 'new-r' });
  });

  it('clear is seen at once and removes both keys', async () => {
    const { store, values } = slowStore({ access_token: 'a', refresh_token: 'r' });
    const tokens = new TokenStore(store);
    const clearing = tokens.clear();
    // Clearing marks the cache as loaded before its first await, so this answers null without
    // reading the store.
    expect(await tokens.accessToken()).toBeNull();
    await clearing;
    expect(values).toEqual({});
  });
});
