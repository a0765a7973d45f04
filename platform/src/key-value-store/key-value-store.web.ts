import type { KeyValueStore, PreferenceValue } from './index';
import { decodePreference, encodePreference, requirePreferenceValue } from './preference-codec';

/** The part of the Web Storage API the store uses. */
export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Preferences in localStorage: every key carries one prefix, every value is the JSON of its
 * kind and value. Entries under the prefix that this store did not write are skipped.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  private readonly storage: StorageLike;

  constructor(
    readonly prefix = 'pavo.prefs.',
    storage?: StorageLike,
  ) {
    this.storage = storage ?? localStorage;
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  async getAll(): Promise<Map<string, PreferenceValue>> {
    const entries = new Map<string, PreferenceValue>();
    for (const storageKey of this.ownKeys()) {
      const value = decodePreference(this.storage.getItem(storageKey));
      if (value) entries.set(storageKey.slice(this.prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, encodePreference(requirePreferenceValue(key, value)));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }
}
