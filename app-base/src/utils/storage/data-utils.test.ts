/*
 * Checks the login state kept in the preferences: tokens, typed credentials, account information,
 * locale, flags and the biometric list. Each test writes through `DataUtils` or plants a raw value
 * through `AppPreferencesStorage`, then reads it back through the other or the same path, so both
 * the stored form and the returned value are pinned. Secrets pass through one queue and a map of
 * already decrypted texts, both living in the module and outlasting a single test. The environment
 * is a shared setting too, which is why it is set again before every test. The last test runs a
 * whole login and logout and searches the logs for secrets.
 */
import { createCipheriv } from 'node:crypto';
import { h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { getPlatform } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import { Locale } from '../../models/locale';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { installTestSettings } from '../../testing';
import { AppEncrypt } from '../crypto/app-encrypt';
import { AppPreferencesStorage } from './app-preferences-storage';
import { DataUtils } from './data-utils';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { AppLog } from '../log/app-log';
import { RLogger } from '../log/r-logger';

let test: TestPlatform;

function useEnvironment(type: AppPackageType): void {
  AppConfigurations.writeCurrentPackageType(type);
}

// The platform comes first, since the plugin is registered on its bridge. The logger is replaced
// by a silent one, while `RLogger` still writes a day file that some tests read.
beforeEach(async () => {
  test = installTestPlatform({ device: { localeName: 'en_US' } });
  // The key is 32 characters long, the length AES-256 needs; the test of the earlier format builds
  // its cipher from the same text.
  installTestSettings({ keys: { storedValueAesKey: 'abcdefghijklmnopqrstuvwxyz012345' } });
  registerH5HybridPluginWeb(test.bridge);
  useEnvironment(AppPackageType.product);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
  RLogger.initLogger(await FileManagerUtils.getLogPath());
});

// Pending log lines are flushed while the test platform is still installed; only then is the
// logger dropped and the platform cleaned up.
afterEach(async () => {
  await RLogger.instance?.flush();
  RLogger.instance = null;
  vi.restoreAllMocks();
  await test.cleanup();
});

const tokens = {
  accessTokenValue: 'Bearer abc',
  refreshTokenValue: 'r',
  accessTokenExpiration: 1700000000,
};

describe('login tokens', () => {
  it('stores the token encrypted without its prefix, and a logout clears the login only', async () => {
    // This call returns before anything is stored. Its three writes enter the secret queue ahead
    // of the token writes, so awaiting `saveLoginInfo` also waits for them.
    DataUtils.saveUserPwd({ loginCode: 'C', username: 'u', password: 'p' });
    await DataUtils.saveLoginInfo(tokens);

    const raw = await AppPreferencesStorage.getString('aes_accessToken');
    expect(raw).not.toContain('abc');
    expect(AppEncrypt.AESDecrypt(raw!)).toBe('abc');
    expect(await DataUtils.getAccessToken()).toBe('abc');
    expect(await DataUtils.getRefreshToken()).toBe('r');
    expect(await DataUtils.getExpiresDate()).toBe(1700000000);
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(true);

    await DataUtils.setAccountInfoModel(GetAccountInfoModel.fromJson({ loginName: 'u' }));
    // A logout writes blanks rather than removing keys: the tokens read as "" and the expiry as
    // -1, not as undefined. The account text is blanked as well, which its reader treats as no
    // model.
    await DataUtils.clearLoginInfo();

    expect(await DataUtils.getAccessToken()).toBe('');
    expect(await DataUtils.getRefreshToken()).toBe('');
    expect(await DataUtils.getExpiresDate()).toBe(-1);
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(false);
    expect(await DataUtils.getAccountInfoModel()).toBeUndefined();
    expect(await AppPreferencesStorage.getString('wx_user_info')).toBe('');
    expect(await DataUtils.getUserName()).toBe('u');
    expect(await DataUtils.getCompanyName()).toBe('C');
    expect(test.bridge.calls(h5HybridChannelName)).toEqual([
      expect.objectContaining({ method: 'clearCache', arguments: undefined }),
    ]);
  });

  // `storeSecret` skips the cipher for an empty value, so a blank is stored as it is and
  // `readSecret` returns it without decrypting.
  it('stores an empty token as the empty text', async () => {
    await DataUtils.saveLoginInfo({ ...tokens, accessTokenValue: '' });
    expect(await AppPreferencesStorage.getString('aes_accessToken')).toBe('');
    expect(await DataUtils.getAccessToken()).toBe('');
  });

  // The last column is the access token left behind. A number fails the text check before the
  // first write, so nothing is stored; the other two rows fail after the access token was written,
  // so "abc" remains.
  it.each([
    ['a token that is not a text', { ...tokens, accessTokenValue: 5 }, undefined],
    ['no refresh token', { ...tokens, refreshTokenValue: undefined }, 'abc'],
    ['an expiry that is not an integer', { ...tokens, accessTokenExpiration: '1' }, 'abc'],
  ])('fails for %s, keeping what the earlier steps wrote', async (_name, map, token) => {
    await expect(DataUtils.saveLoginInfo(map)).rejects.toThrow(TypeError);
    expect(await DataUtils.getAccessToken()).toBe(token);
    // The login flag is the last step of `saveLoginInfo`, so a failure at any earlier step leaves
    // it unwritten.
    expect(await AppPreferencesStorage.getBool('isLogin')).toBeUndefined();
  });

  it('reads a never-written secret as absent and fails on a value the cipher did not make', async () => {
    expect(await DataUtils.getUserName()).toBeUndefined();
    await AppPreferencesStorage.setString('aes_pwd', 'plain');
    // `readSecret` turns only a `StoredValueTamperedError` into an absent value; other decryption
    // errors, like the one here, reach the caller.
    await expect(DataUtils.getPwd()).rejects.toThrow();
  });

  it('reads a token of the earlier format and writes it again in the current one', async () => {
    // Base64 of IV ‖ AES-256-CTR of the padded text under the settings key, as stored before.
    const iv = Buffer.alloc(16, 3);
    const cipher = createCipheriv(
      'aes-256-ctr',
      Buffer.from('abcdefghijklmnopqrstuvwxyz012345'),
      iv,
    );
    // "old-token" has 9 bytes, so 7 padding bytes of value 7 fill the 16-byte block, as PKCS#7
    // does.
    const padded = Buffer.concat([Buffer.from('old-token'), Buffer.alloc(7, 7)]);
    const legacy = Buffer.concat([iv, cipher.update(padded), cipher.final()]).toString('base64');
    await AppPreferencesStorage.setString('aes_accessToken', legacy);

    // This read decrypts the earlier format and stores the text again before it returns, so the
    // raw value read next is already the new one.
    expect(await DataUtils.getAccessToken()).toBe('old-token');
    const rewritten = (await AppPreferencesStorage.getString('aes_accessToken'))!;
    expect(AppEncrypt.isCurrentFormat(rewritten)).toBe(true);
    expect(AppEncrypt.AESDecrypt(rewritten)).toBe('old-token');
    expect(await DataUtils.getAccessToken()).toBe('old-token');
  });

  it('refuses a changed token, logs why, forgets it and reads it as absent', async () => {
    await DataUtils.saveLoginInfo(tokens);
    const stored = (await AppPreferencesStorage.getString('aes_accessToken'))!;
    const bytes = Buffer.from(stored.slice('v2:'.length), 'base64');
    // Flipping one bit of the last byte is enough. The save above has left "abc" in the map of
    // decrypted texts, but the map answers only for an identical stored value, so the changed one
    // goes to the cipher.
    bytes[bytes.length - 1] ^= 0x80;
    await AppPreferencesStorage.setString('aes_accessToken', `v2:${bytes.toString('base64')}`);

    expect(await DataUtils.getAccessToken()).toBeUndefined();
    expect(await AppPreferencesStorage.getString('aes_accessToken')).toBeUndefined();
    // The day file is read only after a flush, so that the refusal is in it.
    await RLogger.instance!.flush();
    const dayFile = await getPlatform().fileSystem.readText(RLogger.instance!.file);
    expect(dayFile).toContain(
      'Stored value refused: its authentication tag does not match (aes_accessToken)',
    );
  });

  it('decrypts a stored secret once, however often it is read', async () => {
    // The value is stored around `DataUtils`, whose own write would have remembered the text and
    // left no decryption to count.
    await AppPreferencesStorage.setString('aes_accessToken', AppEncrypt.AESEncrypt('abc'));
    const decrypts = vi.spyOn(AppEncrypt, 'AESDecrypt');
    expect(await DataUtils.getAccessToken()).toBe('abc');
    expect(await DataUtils.getAccessToken()).toBe('abc');
    expect(decrypts).toHaveBeenCalledTimes(1);
  });

  // Each row changes the stored value by a different route, two of them without `DataUtils`
  // knowing. A read fetches the stored value first and uses the remembered text only if the two
  // still belong together, so no route has to announce its change.
  it.each([
    [
      'written again',
      () => DataUtils.saveLoginInfo({ ...tokens, accessTokenValue: 'next' }),
      'next',
    ],
    ['cleared at a logout', () => DataUtils.clearLoginInfo(), ''],
    [
      "another account's login, stored beside these reads",
      () => AppPreferencesStorage.setString('aes_accessToken', AppEncrypt.AESEncrypt('other')),
      'other',
    ],
    ['removed', () => AppPreferencesStorage.remove('aes_accessToken'), undefined],
  ])('reads a secret read before anew once it is %s', async (_change, change, expected) => {
    await DataUtils.saveLoginInfo(tokens);
    expect(await DataUtils.getAccessToken()).toBe('abc');
    await change();
    expect(await DataUtils.getAccessToken()).toBe(expected);
  });

  it('clearPwd blanks only the password', async () => {
    DataUtils.saveUserPwd({ loginCode: 'C', username: 'u', password: 'p' });
    DataUtils.clearPwd();
    // Neither call above can be awaited, but reads join the same queue as writes, so this one runs
    // after the password was saved and then blanked.
    expect(await DataUtils.getPwd()).toBe('');
    expect(await DataUtils.getUserName()).toBe('u');
  });
});

describe('account information', () => {
  // The stored JSON uses other key names than `fromJson` reads, for example `cnName` for
  // `firstName`, and holds the time zone fields at its top level. `getAccountInfoModel` maps them
  // back, so a renamed field needs a change on both sides.
  it('restores the stored model, renamed and nested fields included', async () => {
    const model = GetAccountInfoModel.fromJson({
      firstName: 'F',
      superior: 'S',
      imageIds: 'I',
      timeZoneInfoDTO: { tenantTimeZone: 'UTC+8:00', timeZoneDifference: 480 },
      extentions: { depotNames: 'd' },
    });
    expect(await DataUtils.setAccountInfoModel(model)).toBe(true);
    expect(await DataUtils.getAccountInfoModel()).toEqual(model);
    // Without a model nothing is written, and the answer is false rather than an error.
    expect(await DataUtils.setAccountInfoModel(null)).toBe(false);
  });

  // The first two rows return before parsing. The broken JSON fails in `JSON.parse` and the text
  // in `sex` fails in `fromJson`; both errors are caught and logged, so the caller sees no model.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['broken JSON', '{'],
    ['a mistyped field', '{"sex":"1"}'],
  ])('gives no model for %s', async (_name, stored) => {
    if (stored !== undefined) await AppPreferencesStorage.setString('accountInfo', stored);
    expect(await DataUtils.getAccountInfoModel()).toBeUndefined();
  });
});

describe('locale, device and flags', () => {
  it('stores canonical locale codes and falls back to the platform locale', async () => {
    // Nothing is stored yet, so the platform's "en_US" is split at the underscore into language
    // and country.
    expect(await DataUtils.getLocal()).toEqual(new Locale('en', 'US'));
    // `Locale` turns the old language code "in" into "id", and `saveLocal` stores the codes of
    // that object, not the ones passed in.
    await DataUtils.saveLocal(new Locale('in', 'ID'));
    expect(await AppPreferencesStorage.getString('languageCode')).toBe('id');
    expect(await DataUtils.getLocal()).toEqual(new Locale('id', 'ID'));
    // The country is checked before either key is written, so a refused locale leaves the stored
    // pair alone.
    await expect(DataUtils.saveLocal(new Locale('zh'))).rejects.toThrow();
  });

  it('answers the flags with their defaults until they are written', async () => {
    expect(await DataUtils.getFirstOpen()).toBe(true);
    expect(await DataUtils.getFloatState()).toBe(true);
    // The weak password flag has no default, so callers can tell "not known" from false.
    expect(await DataUtils.getWeakPassword()).toBeUndefined();
    await DataUtils.setFirstOpen();
    await DataUtils.setFloatState(false);
    await DataUtils.setWeakPassword(true);
    expect(await AppPreferencesStorage.getString('is_first_open')).toBe('opend');
    expect(await DataUtils.getFirstOpen()).toBe(false);
    expect(await DataUtils.getFloatState()).toBe(false);
    expect(await DataUtils.getWeakPassword()).toBe(true);
  });
});

describe('biometric login list', () => {
  const account = { loginCode: 'C', username: 'u', password: 'p' };
  const other = { loginCode: 'C', username: 'v', password: 'q' };

  // Saving u, v, u gives u:1, then u:0 v:1, then u:1 v:0. Every save first sets the environment's
  // entries to "0"; a known account is then marked in place, so the order stays and no second u
  // appears.
  it('keeps one entry per account and environment, the last saved marked "1"', async () => {
    await DataUtils.saveBiometricsLoginInfo(account);
    await DataUtils.saveBiometricsLoginInfo(other);
    await DataUtils.saveBiometricsLoginInfo(account);

    const list = await DataUtils.getAllBiometricsLoginInfo();
    expect(list.map((e) => [e.username, e.isLogin, e.env])).toEqual([
      ['u', '1', 'AppPackageType.product'],
      ['v', '0', 'AppPackageType.product'],
    ]);
    expect(await DataUtils.isBiometricsSetted('C', 'u')).toBe(true);
  });

  it('keeps environments apart', async () => {
    await DataUtils.saveBiometricsLoginInfo(account);
    useEnvironment(AppPackageType.test);
    // Only entries of the current environment lose their mark, so the product entry keeps "1"
    // beside the new test entry.
    await DataUtils.saveBiometricsLoginInfo(account);

    const all = await DataUtils.getAllBiometricsLoginInfo();
    expect(all.map((e) => [e.env, e.isLogin])).toEqual([
      ['AppPackageType.product', '1'],
      ['AppPackageType.test', '1'],
    ]);
    expect((await DataUtils.getBiometricsLoginInfo()).map((e) => e.env)).toEqual([
      'AppPackageType.test',
    ]);
    // The environment is still test here, so disabling and removing touch the second entry alone.
    expect(await DataUtils.disableCurrentBiometricsLoginInfo()).toBe(true);
    expect((await DataUtils.getAllBiometricsLoginInfo()).map((e) => e.isLogin)).toEqual(['1', '0']);
    expect(await DataUtils.removeCurrentBiometricsLoginInfo('C', 'u')).toBe(true);
    expect((await DataUtils.getAllBiometricsLoginInfo()).map((e) => e.env)).toEqual([
      'AppPackageType.product',
    ]);
  });

  // The credentials are checked before the list is read or stored, so the encrypted text itself
  // must stay the same, not just its entries.
  it.each([
    ['an empty password', { ...account, password: '' }],
    ['no user name', { loginCode: 'C', password: 'p' }],
    ['a password that is not a text', { ...account, password: 1 }],
  ])('refuses %s and leaves the list unchanged', async (_name, map) => {
    await DataUtils.saveBiometricsLoginInfo(other);
    const before = await AppPreferencesStorage.getString('biometrics_auth_info');
    expect(await DataUtils.saveBiometricsLoginInfo(map)).toBe(false);
    expect(await AppPreferencesStorage.getString('biometrics_auth_info')).toBe(before);
  });

  it('removes an entry only with its password, and an empty list changes nothing', async () => {
    expect(await DataUtils.disableCurrentBiometricsLoginInfo()).toBe(false);
    // An empty list returns false before anything is stored, so the key is not even created.
    expect(await AppPreferencesStorage.getString('biometrics_auth_info')).toBeUndefined();
    await DataUtils.saveBiometricsLoginInfo(account);
    // The result is no proof of a removal: `removeWhere` answers true whenever the list was not
    // empty, even if no entry matched. The list length is checked instead.
    await DataUtils.removeBiometricsLoginInfo('C', 'wrong', 'u');
    expect(await DataUtils.getAllBiometricsLoginInfo()).toHaveLength(1);
    await DataUtils.removeBiometricsLoginInfo('C', 'p', 'u');
    expect(await DataUtils.getAllBiometricsLoginInfo()).toEqual([]);
  });

  // Unlike a single secret, an unreadable list does not fail its reader: the error is logged and
  // an empty list comes back.
  it('reads a list that cannot be decrypted as empty', async () => {
    await AppPreferencesStorage.setString('biometrics_auth_info', 'not encrypted');
    expect(await DataUtils.getAllBiometricsLoginInfo()).toEqual([]);
  });

  // The entry is planted raw, because `saveBiometricsLoginInfo` adds an environment to each new
  // entry. The filter lets a missing `env` through whatever the current environment is.
  it('lists accounts saved without an environment in every environment', async () => {
    await AppPreferencesStorage.setString(
      'biometrics_auth_info',
      AppEncrypt.AESEncrypt(JSON.stringify([{ ...account, isLogin: '1' }])),
    );
    useEnvironment(AppPackageType.dev);
    expect(await DataUtils.getBiometricsLoginInfo()).toHaveLength(1);
  });
});

it('leaves no password or token in the day file after a login and a logout', async () => {
  AppLog.debuggable = true;
  const login = { loginCode: 'C', username: 'u', password: 'pw-s3cret' };
  DataUtils.saveUserPwd(login);
  await DataUtils.saveLoginInfo({ ...tokens, accessTokenValue: 'Bearer tok-s3cret' });
  await DataUtils.saveBiometricsLoginInfo(login);
  await DataUtils.isBiometricsSetted('C', 'u');
  // Broken JSON makes the account read log an error under the "DataUtils" tag, so the error path
  // is searched for secrets as well.
  await AppPreferencesStorage.setString('accountInfo', '{');
  await DataUtils.getAccountInfoModel();
  await DataUtils.disableCurrentBiometricsLoginInfo();
  await DataUtils.clearLoginInfo();
  // This logs the password and the token header directly, so it tests the masking in the log
  // itself and not the care of the callers.
  AppLog.logInfo({ request: login, headers: { Authorization: 'Bearer tok-s3cret' } });

  await RLogger.instance!.flush();
  const file = await getPlatform().fileSystem.readText(RLogger.instance!.file);
  // These two checks show that the day file did receive lines; with an empty file the search for
  // secrets below would pass without proving anything.
  expect(file).toContain('[saveBiometricsLoginInfo]');
  expect(file).toContain('[DataUtils]');
  // The pattern accepts "Bearer " only when three asterisks follow, so a masked header passes and
  // any other token text fails.
  expect(file).not.toMatch(/s3cret|Bearer (?!\*\*\*)/);
  expect(AppLog.logConsole!.records.map((r) => r.line).join('\n')).not.toContain('s3cret');
  // The flag sits on the class and `afterEach` does not reset it, so it is switched off here.
  AppLog.debuggable = false;
});
