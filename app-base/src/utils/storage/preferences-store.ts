import { getPlatform, type KeyValueStore, type PreferenceValue } from '@pavo/platform';

type Kind = PreferenceValue['type'];

/**
 * The platform's preferences as one in-memory copy: every value is loaded when the instance is
 * first obtained, reads answer from the copy, writes change it at once and complete when stored.
 */
export class PreferencesStore {
  private static instance: Promise<PreferencesStore> | null = null;
  private static source: KeyValueStore | null = null;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  /** One instance per platform store; a failed load is tried again by the next call. */
  static getInstance(): Promise<PreferencesStore> {
    const store = getPlatform().keyValueStore;
    if (!PreferencesStore.instance || PreferencesStore.source !== store) {
      PreferencesStore.source = store;
      const loading = store.getAll().then((values) => new PreferencesStore(store, values));
      PreferencesStore.instance = loading;
      loading.catch(() => {
        if (PreferencesStore.instance === loading) PreferencesStore.instance = null;
      });
    }
    return PreferencesStore.instance;
  }

  /** The entry of `key` when it holds `kind`; absent when nothing is stored; a type error for another kind. */
  private read(key: string, kind: Kind): PreferenceValue | undefined {
    const entry = this.values.get(key);
    if (entry && entry.type !== kind)
      throw new TypeError(`Preference "${key}" holds a ${entry.type} value, not a ${kind}`);
    return entry;
  }

  /** The kind of value `key` holds, absent when none. */
  kindOf(key: string): Kind | undefined {
    return this.values.get(key)?.type;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string')?.value as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int')?.value as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool')?.value as boolean | undefined;
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    const previous = this.values.get(key);
    this.values.set(key, value);
    try {
      await this.store.set(key, value);
    } catch (error) {
      // The store refused the value (or failed): the copy must not keep what was never stored.
      if (this.values.get(key) === value) {
        if (previous) this.values.set(key, previous);
        else this.values.delete(key);
      }
      throw error;
    }
    return true;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.store.remove(key);
    return true;
  }
}
