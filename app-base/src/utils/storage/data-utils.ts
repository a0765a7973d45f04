import { getPlatform, isMap } from '@pavo/platform';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { AppConfigurations } from '../../config/app-configurations';
import { Locale } from '../../models/locale';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { AppPreferencesStorage } from './app-preferences-storage';
import { AppLog } from '../log/app-log';
import type * as AppEncryptModule from '../crypto/app-encrypt';
import { AppEventBus } from '../../event/app-event-bus';
import { PasswordReplacedEvent } from '../../event/shared-events';

/** Every key of the preferences store. The "aes_" keys and the biometric list are encrypted. */
export const PreferenceKeys = {
  accessToken: 'aes_accessToken',
  refreshToken: 'aes_refreshToken',
  expiresDate: 'expiresDate',
  isLogin: 'isLogin',
  companyName: 'aes_companyName',
  username: 'aes_username',
  pwd: 'aes_pwd',
  accountInfo: 'accountInfo',
  wxUserInfo: 'wx_user_info',
  currentEnv: 'current_env',
  currentProEnv: 'current_pro_env',
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  devicesId: 'devices_id',
  isFirstOpen: 'is_first_open',
  weakPassword: 'weak_password',
  floatSwitchState: 'float_switch_state',
  biometricsAuthInfo: 'biometrics_auth_info',
  notificationPermissionAsked: 'NotificationPermissionAsked',
  notificationTipsShow: 'NOTIFICATION_TIPS_SHOW',
  privacyProtocolState: 'PRIVACY_PROTOCOL_STATE',
  isWeChatBind: 'isWeChatBind',
  appTheme: 'AppTheme',
  history: 'HISTORY',
} as const;

/** One account enabled for fingerprint or face login: the parameters of its password login. */
export type BiometricsLoginEntry = Record<string, unknown> & {
  loginCode?: unknown;
  username?: unknown;
  password?: unknown;
  /** "1" for the account last logged in with it in its environment, "0" for the others. */
  isLogin?: unknown;
  /** The environment text, such as "AppPackageType.product". */
  env?: unknown;
};

/** The sign-on reply's token object. */
export type LoginTokens = Record<string, unknown>;

const keys = PreferenceKeys;

/** The text the entries of the biometric list name their environment by. */
function currentEnvText(): string {
  return `AppPackageType.${AppConfigurations.currentPackageType}`;
}

type Cipher = typeof AppEncryptModule;
let cipherModule: Promise<Cipher> | undefined;

/**
 * The cipher of the stored secrets, loaded with the first secret there is to read or write (a
 * very first start has none); a load that failed is tried again.
 */
function cipher(): Promise<Cipher> {
  if (!cipherModule) {
    const loading = import('../crypto/app-encrypt');
    cipherModule = loading;
    loading.catch(() => {
      if (cipherModule === loading) cipherModule = undefined;
    });
  }
  return cipherModule;
}

/**
 * The text of each secret, by key, with the stored value it is the text of: a secret is
 * decrypted once, and again only when what is stored changed (a write, a logout, another
 * account's login).
 */
const decrypted = new Map<string, { stored: string; value: string }>();

function knownText(key: string, stored: string): string | undefined {
  const known = decrypted.get(key);
  return known?.stored === stored ? known.value : undefined;
}

/**
 * The secrets' reads and writes, one after the other in the order they were asked for: a write
 * waits for the cipher's code, and neither a later write (a blanked password after a saved one)
 * nor a read may overtake it.
 */
let secretSteps: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = secretSteps.then(step);
  secretSteps = run.catch(() => undefined);
  return run;
}

async function storeSecret(key: string, value: string): Promise<boolean> {
  decrypted.delete(key);
  const stored = value === '' ? '' : (await cipher()).AppEncrypt.AESEncrypt(value);
  const written = await AppPreferencesStorage.setString(key, stored);
  if (stored !== '') decrypted.set(key, { stored, value });
  return written;
}

/** Stores a text, encrypted unless it is empty. */
function writeSecret(key: string, value: string): Promise<boolean> {
  return inOrder(() => storeSecret(key, value));
}

/**
 * Reads a stored secret; "" and an absent value come back unchanged. A value of the earlier
 * format is written again in the current one. A value changed since it was written is refused:
 * it is logged, removed and read as absent (a token then asks the user to sign in again).
 */
function readSecret(key: string): Promise<string | undefined> {
  return inOrder(async () => {
    const stored = await AppPreferencesStorage.getString(key);
    if (stored === undefined || stored === '') return stored;
    const known = knownText(key, stored);
    if (known !== undefined) return known;
    const { AppEncrypt, StoredValueTamperedError } = await cipher();
    let value: string;
    try {
      value = AppEncrypt.AESDecrypt(stored);
    } catch (error) {
      if (!(error instanceof StoredValueTamperedError)) throw error;
      AppLog.logError(`${error.message} (${key})`, { tag: 'readSecret' });
      await AppPreferencesStorage.remove(key);
      return undefined;
    }
    if (!AppEncrypt.isCurrentFormat(stored)) await storeSecret(key, value);
    else decrypted.set(key, { stored, value });
    return value;
  });
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function isEntryOfCurrentEnv(entry: BiometricsLoginEntry): boolean {
  return entry.env === currentEnvText();
}

/** The list as it may be logged: without the passwords. */
function loggable(list: BiometricsLoginEntry[]): string {
  return JSON.stringify(list.map(({ password: _password, ...rest }) => rest));
}

async function storeBiometricsList(list: BiometricsLoginEntry[], tag: string): Promise<void> {
  AppLog.logInfo(loggable(list), { tag });
  const { AppEncrypt } = await cipher();
  await AppPreferencesStorage.setString(
    keys.biometricsAuthInfo,
    AppEncrypt.AESEncrypt(JSON.stringify(list)),
  );
}

/** The login state kept on the device: tokens, credentials, choices, flags, biometric accounts. */
export class DataUtils {
  // Login tokens

  /** Stores the tokens of a login; a missing or mistyped value fails at its step. */
  static async saveLoginInfo(map: LoginTokens): Promise<void> {
    const accessToken = requireText(map, 'accessTokenValue').split('Bearer ').join('');
    await writeSecret(keys.accessToken, accessToken);
    await writeSecret(keys.refreshToken, requireText(map, 'refreshTokenValue'));
    const expiration = map.accessTokenExpiration;
    if (typeof expiration !== 'number' || !Number.isInteger(expiration)) {
      throw new TypeError('"accessTokenExpiration" must be an integer');
    }
    await AppPreferencesStorage.setInt(keys.expiresDate, expiration);
    await AppPreferencesStorage.setBool(keys.isLogin, true);
  }

  /** Forgets the login; the typed credentials, choices, flags and biometric list stay. */
  static async clearLoginInfo(): Promise<void> {
    await writeSecret(keys.accessToken, '');
    await writeSecret(keys.refreshToken, '');
    await AppPreferencesStorage.setInt(keys.expiresDate, -1);
    await AppPreferencesStorage.setBool(keys.isLogin, false);
    await AppPreferencesStorage.setString(keys.wxUserInfo, '');
    await AppPreferencesStorage.setString(keys.accountInfo, '');
    H5HybridPlugin.clearCache();
  }

  static getAccessToken(): Promise<string | undefined> {
    return readSecret(keys.accessToken);
  }

  /** Whether an access token is stored, without reading it (it may still be refused then). */
  static async hasAccessToken(): Promise<boolean> {
    return !!(await AppPreferencesStorage.getString(keys.accessToken));
  }

  static getRefreshToken(): Promise<string | undefined> {
    return readSecret(keys.refreshToken);
  }

  static getExpiresDate(): Promise<number | undefined> {
    return AppPreferencesStorage.getInt(keys.expiresDate);
  }

  // Credentials typed on the login screen

  /** Starts storing "loginCode", "username" and "password"; an absent value fails at its key. */
  static saveUserPwd(map: Record<string, unknown>): void {
    const fields: [string, string][] = [
      ['loginCode', keys.companyName],
      ['username', keys.username],
      ['password', keys.pwd],
    ];
    for (const [name, key] of fields) {
      const value = map[name];
      if (value === undefined || value === null) throw new TypeError(`"${name}" is missing`);
      void writeSecret(key, String(value));
    }
  }

  static getUserName(): Promise<string | undefined> {
    return readSecret(keys.username);
  }

  static getCompanyName(): Promise<string | undefined> {
    return readSecret(keys.companyName);
  }

  static getPwd(): Promise<string | undefined> {
    return readSecret(keys.pwd);
  }

  static clearPwd(): void {
    void writeSecret(keys.pwd, '');
  }

  /**
   * The account's password was changed or reset: the remembered one is no longer offered, and a
   * login form that is still open drops what its password field holds.
   */
  static passwordReplaced(): void {
    DataUtils.clearPwd();
    AppEventBus.sendEvent(new PasswordReplacedEvent());
  }

  // Account information of the last account load

  static async setAccountInfoModel(
    model: GetAccountInfoModel | null | undefined,
  ): Promise<boolean> {
    if (!model) return false;
    return AppPreferencesStorage.setString(keys.accountInfo, model.toJsonStr());
  }

  /** The stored account, or absent when none is stored or it cannot be read. */
  static async getAccountInfoModel(): Promise<GetAccountInfoModel | undefined> {
    const stored = await AppPreferencesStorage.getString(keys.accountInfo);
    if (stored === undefined || stored === '') return undefined;
    try {
      const json = JSON.parse(stored) as Record<string, unknown>;
      // The stored form uses the written key names; map them back to the ones read.
      const restored: Record<string, unknown> = {
        ...json,
        firstName: json.cnName,
        secondName: json.egName,
        superior: json.leaderId,
        imageIds: json.imagePath,
        timeZoneInfoDTO: {
          tenantTimeZone: json.tenantTimeZone,
          systemTimeZone: json.systemTimeZone,
          timeZoneDifference: json.timeZoneDifference,
        },
      };
      return GetAccountInfoModel.fromJson(restored);
    } catch (error) {
      AppLog.logError(error, { tag: 'DataUtils' });
      return undefined;
    }
  }

  // Environment choices

  /** The debug environment chosen in the debug tools (display name). */
  static saveEnvByName(name: string): void {
    void AppPreferencesStorage.setString(keys.currentEnv, name);
  }

  static getEnv(): Promise<string | undefined> {
    return AppPreferencesStorage.getString(keys.currentEnv);
  }

  static removeEnv(): Promise<boolean> {
    return AppPreferencesStorage.remove(keys.currentEnv);
  }

  /** The production country or region the user chose (display name). */
  static saveProductEnvByName(name: string): void {
    void AppPreferencesStorage.setString(keys.currentProEnv, name);
  }

  static getProductEnv(): Promise<string | undefined> {
    return AppPreferencesStorage.getString(keys.currentProEnv);
  }

  static removeProductEnv(): Promise<boolean> {
    return AppPreferencesStorage.remove(keys.currentProEnv);
  }

  // Locale

  /** Stores the canonical codes of a locale, which must have a country. */
  static async saveLocal(locale: { languageCode: string; countryCode?: string }): Promise<void> {
    const canonical = new Locale(locale.languageCode, locale.countryCode);
    if (!canonical.countryCode) throw new TypeError('The locale has no country code');
    await AppPreferencesStorage.setString(keys.countryCode, canonical.countryCode);
    await AppPreferencesStorage.setString(keys.languageCode, canonical.languageCode);
  }

  /** The stored locale, else the platform's ("zh_CN": language and country). */
  static async getLocal(): Promise<Locale> {
    const [languageCode, countryCode] = await Promise.all([
      AppPreferencesStorage.getString(keys.languageCode),
      AppPreferencesStorage.getString(keys.countryCode),
    ]);
    if (languageCode !== undefined && countryCode !== undefined) {
      return new Locale(languageCode, countryCode);
    }
    const [language, country] = getPlatform().deviceInfo.details().localeName.split('_');
    return new Locale(language, country);
  }

  // Device and flags

  static saveDevicesId(id: string): Promise<boolean> {
    return AppPreferencesStorage.setString(keys.devicesId, id);
  }

  static getDevicesId(): Promise<string | undefined> {
    return AppPreferencesStorage.getString(keys.devicesId);
  }

  static setFirstOpen(): Promise<boolean> {
    return AppPreferencesStorage.setString(keys.isFirstOpen, 'opend');
  }

  /** True until the app has been opened once. */
  static async getFirstOpen(): Promise<boolean> {
    return (await AppPreferencesStorage.getString(keys.isFirstOpen)) === undefined;
  }

  static async setWeakPassword(flag: boolean): Promise<void> {
    await AppPreferencesStorage.setBool(keys.weakPassword, flag);
  }

  static getWeakPassword(): Promise<boolean | undefined> {
    return AppPreferencesStorage.getBool(keys.weakPassword);
  }

  static setFloatState(flag: boolean): Promise<boolean> {
    return AppPreferencesStorage.setBool(keys.floatSwitchState, flag);
  }

  /** Whether the native floating window is on; on until switched off. */
  static async getFloatState(): Promise<boolean> {
    return (await AppPreferencesStorage.getBool(keys.floatSwitchState)) ?? true;
  }

  // Biometric login

  /** Every entry, of every environment; a list that cannot be read gives an empty one. */
  static async getAllBiometricsLoginInfo(): Promise<BiometricsLoginEntry[]> {
    const tag = 'getBiometricsLoginInfo';
    let list: BiometricsLoginEntry[] = [];
    try {
      const stored = await AppPreferencesStorage.getString(keys.biometricsAuthInfo);
      if (stored !== undefined && stored !== '') {
        const { AppEncrypt } = await cipher();
        const decoded: unknown = JSON.parse(AppEncrypt.AESDecrypt(stored));
        if (!Array.isArray(decoded) || !decoded.every(isMap)) {
          throw new TypeError('The biometric list is not a list of objects');
        }
        list = decoded;
        if (!AppEncrypt.isCurrentFormat(stored)) await storeBiometricsList(list, tag);
      }
    } catch (error) {
      AppLog.logError(error, { tag });
    }
    AppLog.logInfo(loggable(list), { tag });
    return list;
  }

  /** The entries of the current environment (and those without one), in list order. */
  static async getBiometricsLoginInfo(): Promise<BiometricsLoginEntry[]> {
    const list = await DataUtils.getAllBiometricsLoginInfo();
    AppLog.logInfo(loggable(list), { tag: 'getBiometricsLoginInfo' });
    return list.filter((entry) => entry.env === undefined || isEntryOfCurrentEnv(entry));
  }

  static async isBiometricsSetted(loginCode: string, loginName: string): Promise<boolean> {
    const list = await DataUtils.getBiometricsLoginInfo();
    return list.some((entry) => entry.username === loginName && entry.loginCode === loginCode);
  }

  /**
   * Enables the account of a password login (its parameters) for biometric login in the
   * current environment and marks it as the one last used; false when a credential is missing.
   */
  static async saveBiometricsLoginInfo(map: Record<string, unknown>): Promise<boolean> {
    try {
      const { loginCode, username, password } = map;
      const credentials = [loginCode, username, password];
      if (!credentials.every((value) => typeof value === 'string' && value !== '')) return false;
      const list = await DataUtils.getAllBiometricsLoginInfo();
      const entry: BiometricsLoginEntry = { ...map, isLogin: '1', env: currentEnvText() };
      if (list.length === 0) {
        list.push(entry);
      } else {
        for (const item of list) if (isEntryOfCurrentEnv(item)) item.isLogin = '0';
        const existing = list.find(
          (item) =>
            item.username === username && item.loginCode === loginCode && isEntryOfCurrentEnv(item),
        );
        if (existing) existing.isLogin = '1';
        else list.push(entry);
      }
      await storeBiometricsList(list, 'saveBiometricsLoginInfo');
      return true;
    } catch {
      return false;
    }
  }

  static async removeBiometricsLoginInfo(
    loginCode: string,
    password: string,
    username: string,
  ): Promise<boolean> {
    return DataUtils.removeWhere(
      (entry) =>
        entry.username === username && entry.password === password && entry.loginCode === loginCode,
    );
  }

  static async removeCurrentBiometricsLoginInfo(
    loginCode: string,
    loginName: string,
  ): Promise<boolean> {
    return DataUtils.removeWhere(
      (entry) => entry.username === loginName && entry.loginCode === loginCode,
    );
  }

  /** No entry of the current environment is the last used one any more. */
  static async disableCurrentBiometricsLoginInfo(): Promise<boolean> {
    const list = await DataUtils.getAllBiometricsLoginInfo();
    if (list.length === 0) return false;
    for (const entry of list) if (isEntryOfCurrentEnv(entry)) entry.isLogin = '0';
    await storeBiometricsList(list, 'removeBiometricsLoginInfo');
    return true;
  }

  /** Removes the current environment's entries that match. */
  private static async removeWhere(
    matches: (entry: BiometricsLoginEntry) => boolean,
  ): Promise<boolean> {
    const list = await DataUtils.getAllBiometricsLoginInfo();
    if (list.length === 0) return false;
    const kept = list.filter((entry) => !(isEntryOfCurrentEnv(entry) && matches(entry)));
    await storeBiometricsList(kept, 'removeBiometricsLoginInfo');
    return true;
  }
}
