import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './token-store';

/** The platform key store with its default options: encrypted, readable only by this app. */
export function createKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
