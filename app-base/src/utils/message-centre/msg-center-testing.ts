// Helpers of the message-centre tests; never imported by app code.
import {
  MqttAppInfo,
  MqttDeviceInfo,
  MqttRegisterInfo,
  MqttSdkPlugin,
} from '@pavo/mqtt_sdk_plugin';
import type { LoggedRequest } from '@pavo/stand-in';
import { fixtureToken, standInMqttApp, type HttpTest } from '../../api/testing/http-test-harness';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppWindow } from '../helpers/app-window';
import { MqttUtils } from './mqtt-utils';

/** Signs `accountId` in and gives the messaging plugin a registration, as a login ends. */
export async function registerTerminal(test: HttpTest, accountId = '100001'): Promise<void> {
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
    accountId,
    tenantCode: 'PAVO',
    loginName: 'guide01',
  });
  await MqttSdkPlugin.registerMqtt(
    new MqttRegisterInfo(
      new MqttDeviceInfo({
        terminalNumber: 'T-test',
        terminalType: 1,
        terminalModel: 'P60',
        terminalBrand: 'pavo',
        terminalSystemVersion: '14',
      }),
      new MqttAppInfo({
        host: `${test.urls.message}/mc`,
        accountId,
        appId: standInMqttApp.appKey,
        appSecret: standInMqttApp.appSecret,
        language: 'zh_CN',
      }),
    ),
    true,
  );
}

/** The message platform's requests for `path` (below "/mc"), in the order they came. */
export function platformRequests(test: HttpTest, path: string): LoggedRequest[] {
  return test.requests('message').filter((request) => request.path === `/mc${path}`);
}

/** The body of a message platform's request. */
export const bodyOf = (request: LoggedRequest) => request.body as Record<string, unknown>;

/**
 * A fresh stand-in with the fixture account signed in and registered, a 360 wide window, and
 * the message centre's statics as at start (not yet registered, no total).
 */
export async function resetSignedIn(test: HttpTest): Promise<void> {
  await test.reset();
  await test.login(fixtureToken);
  await registerTerminal(test);
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  MqttUtils.register = false;
  MqttUtils.totalUnReadCount = null;
}
