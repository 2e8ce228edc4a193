/** The platform's private key-value store (the secure store on phones). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type CreateKeyValueStore = () => KeyValueStore;
