/** Persistent store of text values under text keys. Every operation may fail. */
export interface KeyValueStore {
  /** The stored text (an empty text stays empty), or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes several keys in one request. */
  multiRemove(keys: string[]): Promise<void>;
}
