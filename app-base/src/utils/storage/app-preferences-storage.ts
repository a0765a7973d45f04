import { PreferencesStore } from './preferences-store';

/**
 * Asynchronous access to the preferences store by key; a key that holds nothing reads as undefined. A value read with another type than it
 * was stored with fails with a type error; a failure of the store fails the returned promise.
 */
export class AppPreferencesStorage {
  static async getString(key: string): Promise<string | undefined> {
    return (await PreferencesStore.getInstance()).getString(key);
  }
  static async setString(key: string, value: string): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setString(key, value);
  }
  static async getInt(key: string): Promise<number | undefined> {
    return (await PreferencesStore.getInstance()).getInt(key);
  }
  static async setInt(key: string, value: number): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setInt(key, value);
  }
  static async getBool(key: string): Promise<boolean | undefined> {
    return (await PreferencesStore.getInstance()).getBool(key);
  }
  static async setBool(key: string, value: boolean): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setBool(key, value);
  }
  static async remove(key: string): Promise<boolean> {
    return (await PreferencesStore.getInstance()).remove(key);
  }
}
