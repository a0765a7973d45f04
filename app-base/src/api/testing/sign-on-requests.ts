// Test set-up: an "app-login" configuration whose named requests reach the stand-in's sign-on
// service the way the login module's do (phone or e-mail encrypted under the run key, the key in
// the "ask" header), for tests of the base package's screens without the login module.
import { standInLoginPublicKey } from '@pavo/stand-in';

export { standInDecryptLoginPassword } from '@pavo/stand-in';
import { AppConfigurations } from '../../config/app-configurations';
import { AppSettings } from '../../config/app-settings';
import { BaseConfig } from '../../config/base-config';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { AppGdprUtil } from '../../utils/crypto/app-gdpr-util';
import { HttpManager } from '../http/http-manager';

const paths: Record<string, string> = {
  sendVerifyCode: '/sso/resource/sms/sendVerifyCode',
  checkVerifyCode: '/sso/resource/sms/checkVerifyCode',
  resetPassword: '/sso/resource/sms/restPassword',
};

class SignOnRequestsForTests extends BaseConfig {
  private readonly http = new HttpManager();

  override async request(name: string, params: Record<string, unknown>): Promise<unknown> {
    const path = paths[name];
    if (!path) throw new Error('调用了登录模块中不存在的方法');
    const sso = AppConfigurations.of('app-base').ssoHost;
    const key = await this.http.getAsync<{ publicKey: string }>(
      'key',
      `${sso}/sso/resource/gdpr/key/gen`,
    );
    const query = { ...params };
    for (const field of ['mobilePhone', 'email']) {
      const value = query[field];
      if (typeof value === 'string' && value !== '')
        query[field] = AppGdprUtil.aesCbcEncrypt(value);
    }
    return this.http.getAsync(name, `${sso}${path}`, {
      params: query,
      options: { headers: { ask: await AppGdprUtil.rsaEncrypt(key.data.publicKey) } },
    });
  }
}

/** Puts the stand-in's login public key into the settings, so passwords are encrypted for it. */
export function installStandInLoginKey(): void {
  const settings = AppSettings.get();
  AppSettings.set({
    ...settings,
    keys: { ...settings.keys, loginPublicKey: standInLoginPublicKey() },
  });
}

/** Registers the stand-in-backed "app-login" configuration, with the stand-in's login key. */
export function registerSignOnRequestsForTests(): void {
  installStandInLoginKey();
  AppConfigurations.registerBaseUrl('app-login', new SignOnRequestsForTests());
}

/** The SMS codes the stand-in's sign-on service has "sent", by username. */
export async function sentSmsCodes(ssoUrl: string): Promise<Record<string, string>> {
  const reply = await fetch(`${ssoUrl}/__stand-in/sms-codes`);
  return ((await reply.json()) as { codes: Record<string, string> }).codes;
}

/**
 * Sets the features switched off per environment name on the registered home-page
 * configuration (the stand-in's has none of its own).
 */
export function switchOffFeatures(list: Record<string, string[]> = {}): void {
  Object.defineProperty(AppConfigurations.homePageConfig(), 'functionFilterList', {
    value: list,
    configurable: true,
  });
}

/**
 * The set-up the account-security screens' tests share after each stand-in reset: the
 * stand-in-backed "app-login" requests, no feature switched off, and the base theme.
 */
export function setUpSignOnScreens(): void {
  registerSignOnRequestsForTests();
  switchOffFeatures();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
}
