import * as SecureStore from 'expo-secure-store';

import type { CreateKeyValueStore } from './types';

/** The platform key store with its default options: encrypted, readable only by this app. */
export const createKeyValueStore: CreateKeyValueStore = () => ({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});
