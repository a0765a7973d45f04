/*
 * Checks which redirect targets isRegisteredRedirect accepts for a client id. A home-page
 * configuration supplies the own host and link scheme, the test settings supply the registered
 * entries, and a table of cases runs against both.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppBaseApi } from '../../config/app-base-api';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { installTestSettings } from '../../testing';
import { isRegisteredRedirect } from './auth-redirects';

class HomePageApi extends BaseConfig {
  override get Host(): string {
    return 'https://gateway.pavo.test';
  }
  override get appScheme(): string {
    return 'pavo';
  }
}

beforeEach(() => {
  // The redirect text splits at ";" into rows: "crm" gets the host with port 8443 and the scheme
  // "weixin:", "shop" gets one applet. "any" has no row, so its accepted targets come from the own
  // servers and own routes.
  installTestSettings({
    keys: {
      credentialHosts: 'api.partner.test',
      authRedirects: 'crm = crm.partner.test:8443 weixin: ; shop=applet://app7',
    },
  });
  AppConfigurations.registerBaseUrl('app-home-page', new HomePageApi());
  AppBaseApi.registerApi();
});
// The registry is static and would carry these configurations into later tests.
afterEach(() => AppConfigurations.baseUrls.clear());

it.each([
  ['any', 'https://gateway.pavo.test/cb', true],
  ['any', 'https://api.partner.test/cb', true],
  ['any', 'pavo://app/openPath?path=/x', true],
  ['any', 'PAVO://app/openPath?path=%2Fx%3Fa%3D1', true],
  ['any', 'pavo://app/openWeb?url=https://evil.example/cb', false],
  ['any', 'pavo://app/onAuth?appId=c&redirect_url=https://evil.example/cb', false],
  ['any', 'pavo://app/openPath?path=https://evil.example/cb', false],
  ['any', 'pavo://app/openPath?path=//evil.example/cb', false],
  ['crm', 'https://crm.partner.test:8443/cb', true],
  ['crm', 'https://crm.partner.test/cb', false],
  ['crm', 'weixin://dl/business', true],
  ['shop', 'weixin://dl/business', false],
  ['shop', 'applet://app7/index.html#/auth', true],
  ['shop', 'applet://app8/index.html', false],
  ['crm', 'https://crm.partner.test.evil.example:8443/cb', false],
  ['any', 'https://evil.example/cb', false],
  ['', 'https://gateway.pavo.test/cb', false],
  ['crm', 'not an address', false],
])('a code of client %j may go to %s: %s', (clientId, target, registered) => {
  expect(isRegisteredRedirect(clientId, target)).toBe(registered);
});
