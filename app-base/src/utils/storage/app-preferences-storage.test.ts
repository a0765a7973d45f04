/*
 * Writes and reads settings of several types through `AppPreferencesStorage`, on a test platform
 * installed before each test and cleaned up after it. Most results are read back through the same
 * class; the last test looks into the platform's own key-value store.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPreferencesStorage } from './app-preferences-storage';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => test.cleanup());

describe('AppPreferencesStorage', () => {
  it('keeps each kind of value and reads undefined for a key never written', async () => {
    await AppPreferencesStorage.setString('current_env', '测试环境');
    await AppPreferencesStorage.setInt('expiresDate', -1);
    await AppPreferencesStorage.setBool('isLogin', true);

    expect(await AppPreferencesStorage.getString('current_env')).toBe('测试环境');
    expect(await AppPreferencesStorage.getInt('expiresDate')).toBe(-1);
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(true);
    expect(await AppPreferencesStorage.getString('never')).toBeUndefined();
    // Removing a key that was never written still resolves to true, so the answer does not tell
    // whether something was there.
    await expect(AppPreferencesStorage.remove('never')).resolves.toBe(true);
  });

  it('fails with a type error when a key is read as another kind than it holds', async () => {
    await AppPreferencesStorage.setString('isLogin', 'yes');
    // The text is not converted to a boolean: the stored type decides, and the promise rejects.
    await expect(AppPreferencesStorage.getBool('isLogin')).rejects.toThrow(TypeError);
  });

  it('fails a write the store refuses and keeps the previous value', async () => {
    await AppPreferencesStorage.setInt('expiresDate', 7);
    await expect(AppPreferencesStorage.setInt('expiresDate', 1.5)).rejects.toThrow(TypeError);
    // The refused 1.5 must not show up in later reads; the 7 stays.
    expect(await AppPreferencesStorage.getInt('expiresDate')).toBe(7);
  });

  it('persists writes to the platform store', async () => {
    await AppPreferencesStorage.setString('languageCode', 'en');
    await AppPreferencesStorage.remove('languageCode');
    await AppPreferencesStorage.setBool('weak_password', false);
    // Reading the platform's store directly shows that the writes arrived there, which the getters
    // alone would not prove.
    const stored = await test.platform.keyValueStore.getAll();
    expect(stored.has('languageCode')).toBe(false);
    // False is kept as an entry with its type, unlike a removed key.
    expect(stored.get('weak_password')).toEqual({ type: 'bool', value: false });
  });
});
