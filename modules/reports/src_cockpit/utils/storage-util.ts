import { PreferencesStore } from '@pavo/app-base';

/** Texts in the preferences store; writes are started and not waited for. */
export class StorageUtil {
  /** The text stored under `key`, or null (also for a value of another kind). */
  static async getString(key: string): Promise<string | null> {
    const store = await PreferencesStore.getInstance();
    return store.kindOf(key) === 'string' ? (store.getString(key) ?? null) : null;
  }

  static async setString(key: string, value: string): Promise<void> {
    const store = await PreferencesStore.getInstance();
    store.setString(key, value).catch(() => undefined);
  }

  static async remove(key: string): Promise<void> {
    const store = await PreferencesStore.getInstance();
    store.remove(key).catch(() => undefined);
  }
}
