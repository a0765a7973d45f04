import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { mqttSdkChannelName } from '@pavo/mqtt_sdk_plugin';
import { registerMqttSdkPluginWeb, type MqttSdkStandIn } from '@pavo/mqtt_sdk_plugin/web';
import type { BasicDeviceInfo } from '@pavo/platform';
import { vpushChannelName } from '@pavo/vpush';
import { registerVpushWeb, type VpushStandIn } from '@pavo/vpush/web';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppEventBus } from '../../event/app-event-bus';
import { GlobalData } from '../../provider/session/global-data';
import { AppLinkUtil } from '../pages/app-link-util';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { DataUtils } from '../storage/data-utils';
import { PluginsHook } from '../plugin-hooks/plugins-hook';
import { MqttUtils, MsgRefreshEvent, MsgRegisterEvent } from './mqtt-utils';
import { VpushUtils } from './vpush-utils';

/** Waits for a state, bounded for a busy machine. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check);

let test: HttpTest;
let mqtt: MqttSdkStandIn;
let vpush: VpushStandIn;
let registered: number;
let refreshed: number;
let stopListening: () => void;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());

beforeEach(async () => {
  await test.reset();
  mqtt = registerMqttSdkPluginWeb(test.platform.bridge);
  vpush = registerVpushWeb(test.platform.bridge, {
    registerUrl: () => `${test.urls.message}/vpush/register`,
  });
  MqttUtils.register = false;
  MqttUtils.totalUnReadCount = null;
  MqttUtils.badgeCount = null;
  VpushUtils.vPushToken = null;
  registered = 0;
  refreshed = 0;
  const stops = [
    AppEventBus.eventBus.on(MsgRegisterEvent, () => void registered++),
    AppEventBus.eventBus.on(MsgRefreshEvent, () => void refreshed++),
  ];
  stopListening = () => stops.forEach((stop) => stop());
  GlobalData.messageCentreRegistration = () => MqttUtils.initialize();
  await test.login(fixtureToken);
});

afterEach(async () => {
  stopListening();
  await mqtt.disconnect();
  expect(test.requests().filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

const device = () => test.platform.platform.deviceInfo as BasicDeviceInfo;
const channelCalls = (channel: string, method?: string) =>
  test.platform.bridge
    .calls(channel)
    .filter((call) => call.direction === 'toNative' && (!method || call.method === method));
const platformBodies = (path: string) =>
  test
    .requests('message')
    .filter((r) => r.path === `/mc${path}`)
    .map((r) => r.body as Record<string, unknown>);

/** Logs the fixture account in as a login does, and waits until the registration is done. */
async function signIn(): Promise<void> {
  expect(await GlobalData.getAccountPlatformInfo()).toBe(true);
  await eventually(() => expect(test.platform.bridge.hasAppHandler(mqttSdkChannelName)).toBe(true));
}

describe('registration over MQTT (Android without the push service)', () => {
  it('hands the record to the plugin once; the broker acknowledgement registers the terminal', async () => {
    await signIn();
    const calls = channelCalls(mqttSdkChannelName, 'registerNotification');
    expect(calls).toHaveLength(1);
    const text = calls[0].arguments as string;
    expect(typeof text).toBe('string');
    const record = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(record)).toEqual(['deviceInfo', 'appInfo', 'openAPNS']);
    expect(record.openAPNS).toBe(true);
    expect(Object.keys(record.deviceInfo)).toEqual([
      'terminalNumber',
      'terminalType',
      'terminalModel',
      'terminalBrand',
      'terminalSystemVersion',
    ]);
    expect(record.deviceInfo).toMatchObject({ terminalType: 1, terminalSystemVersion: '14' });
    expect(Object.keys(record.appInfo)).toEqual([
      'broker',
      'host',
      'pushToken',
      'accountId',
      'appId',
      'language',
      'appSecret',
      'requestId',
    ]);
    expect(record.appInfo).toMatchObject({
      host: `${test.urls.message}/mc`,
      broker: test.standIn.broker.url.replace('ws:', 'tcp:'),
      accountId: '100001',
      appId: 'standinmqttkeyaa',
      language: 'zh_CN',
      requestId: 'mqtt_sdk_plugin',
    });
    expect(record.deviceInfo.terminalNumber).toBe(await DataUtils.getDevicesId());

    // The stand-in broker acknowledges the terminal's presence.
    await eventually(() => expect(registered).toBe(1));
    expect(MqttUtils.register).toBe(true);
    expect(channelCalls(vpushChannelName, 'setAppBadgeCount')).toEqual([]);
    await mqtt.sendEvent('onDeliveryComplete', {});
    expect(registered).toBe(2);
  });

  it('shows a message the platform sends and marks it read when its notification is opened', async () => {
    const open = vi.spyOn(AppLinkUtil, 'openLinkPage').mockResolvedValue(undefined);
    await signIn();
    await eventually(() => expect(registered).toBe(1));
    const sent = await fetch(`${test.urls.message}/__stand-in/message/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'guide01', title: '到店提醒' }),
    }).then((reply) => reply.json() as Promise<{ id: number; unReadCount: number }>);
    expect(sent.unReadCount).toBe(13);
    await eventually(() => expect(mqtt.received).toHaveLength(1));
    const [message] = mqtt.received;
    expect(message.title).toBe('到店提醒');
    expect(message.url).toMatch(new RegExp(`notificationParamMailInfo=${sent.id}$`));

    await mqtt.sendEvent('notificationOpen', { url: message.url });
    expect(open).toHaveBeenCalledWith(message.url);
    expect(platformBodies('/management/rpc/mail/batchRead').at(-1)?.mailIdList).toBe(
      String(sent.id),
    );
    expect(refreshed).toBe(1);
    expect(await MqttUtils.getUnreadCount('100001')).toBe(12);
  });
});

describe('registration over the push service (Android in China)', () => {
  beforeEach(() => {
    DataUtils.saveProductEnvByName('中国');
    vpush.supportPush = true;
    VpushUtils.vPushToken = 'R1';
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'sends no record to the plugin; the online answer %j gives %j registrations',
    async (online, events) => {
      if (!online) {
        test.standIn.control.scriptReply('message', {
          path: '/mc/control/rpc/terminal/onlineForHttp',
          body: { code: '0', data: false },
        });
      }
      await signIn();
      expect(channelCalls(mqttSdkChannelName, 'registerNotification')).toEqual([]);
      const [body] = platformBodies('/control/rpc/terminal/onlineForHttp');
      expect(body).toMatchObject({ pushToken: 'R1', terminalType: 1, accountId: '100001' });
      expect(registered).toBe(events);
      expect(MqttUtils.register).toBe(online);
    },
  );
});

describe('VpushUtils', () => {
  const answering = (registerId: string | null) => {
    vpush.remove();
    test.platform.bridge.registerNativeSide(vpushChannelName, (call) => {
      if (call.method === 'initialize') return registerId;
      if (call.method === 'getRegisterId') return 'R9';
      return true;
    });
  };
  const methods = () => channelCalls(vpushChannelName).map((call) => call.method);

  it('asks for the register id when "initialize" gives none', async () => {
    answering(null);
    await VpushUtils.init();
    expect(methods()).toEqual(['initialize', 'getRegister', 'getRegisterId']);
    expect(channelCalls(vpushChannelName)[0].arguments).toEqual({
      appId: '0000000',
      appKey: '3'.repeat(32),
      appSecret: '4'.repeat(32),
      debug: false,
    });
    expect(VpushUtils.vPushToken).toBe('R9');
  });

  it('keeps the register id "initialize" gives', async () => {
    answering('R1');
    await VpushUtils.init();
    expect(methods()).toEqual(['initialize']);
    expect(VpushUtils.vPushToken).toBe('R1');
  });

  it('does nothing on iOS', async () => {
    device().update({ platform: 'ios' });
    await VpushUtils.init();
    expect(methods()).toEqual([]);
  });

  it('gets a register id from the stand-in push server in the browser', async () => {
    await VpushUtils.init();
    expect(VpushUtils.vPushToken).toMatch(/^VP[0-9a-f]{16}$/);
    expect(await vpush.registerId).toBe(VpushUtils.vPushToken);
  });

  it.each([
    ['registerIdCallBack', 'R2', true, 'R2'],
    ['registerIdCallBack', 5, false, null],
    ['registerId', 'R3', '接口未实现', null],
  ])('native "%s" with %j answers %j', async (method, args, reply, token) => {
    PluginsHook.initialize();
    expect(await test.platform.bridge.callApp(vpushChannelName, method, args)).toBe(reply);
    expect(VpushUtils.vPushToken).toBe(token);
  });
});

describe('the device id', () => {
  const hostAnswers = (info: unknown) => {
    test.platform.bridge.registerNativeSide(appBaseNativeChannelName, (call) =>
      call.method === 'getMobileIMEInfo' ? info : null,
    );
  };

  it('on a fresh Android install is one new UUID, stored under "devices_id"', async () => {
    const [first, second] = await Promise.all([MqttUtils.getUUid(), MqttUtils.getUUid()]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(await MqttUtils.getUUid()).toBe(first);
    expect(await AppPreferencesStorage.getString('devices_id')).toBe(first);
  });

  it.each([
    [{ ime: 'I-1' }, 'I-1'],
    [{}, ''],
    [null, 'stored-uuid'],
  ])('on iOS with the host answering %j is %j', async (info, id) => {
    device().update({ platform: 'ios' });
    await DataUtils.saveDevicesId('stored-uuid');
    hostAnswers(info);
    expect(await MqttUtils.getUUid()).toBe(id);
  });

  it('on iOS registers as an Apple terminal and is known by its device token once it has one', async () => {
    device().update({ platform: 'ios', osVersion: '17.2' });
    await DataUtils.saveDevicesId('stored-uuid');
    hostAnswers({ ime: 'I-1' });
    mqtt.apnsDeviceToken = 'T';
    await signIn();
    const record = JSON.parse(
      channelCalls(mqttSdkChannelName, 'registerNotification')[0].arguments as string,
    ) as { deviceInfo: Record<string, unknown> };
    expect(record.deviceInfo).toMatchObject({
      terminalNumber: 'I-1',
      terminalBrand: 'Apple',
      terminalType: 2,
      terminalSystemVersion: '17.2',
    });
    expect(channelCalls(mqttSdkChannelName, 'getSystemVersion')).toEqual([]);
    // After "addEventHandler" the native side hands over the APNS token.
    await eventually(() =>
      expect(platformBodies('/control/rpc/terminal/onlineForHttp')).toHaveLength(1),
    );
    expect(platformBodies('/control/rpc/terminal/onlineForHttp')[0]).toMatchObject({
      terminalNumber: 'T',
      pushToken: 'T',
      terminalType: 2,
    });
    await eventually(() => expect(MqttUtils.register).toBe(true));
    await MqttUtils.unreadSend('x?notificationParamMailInfo=2025');
    expect(platformBodies('/management/rpc/mail/batchRead')[0].terminalNumber).toBe('T');
  });

  it('answers a native event it does not know with "Unrecognized Event"', async () => {
    await signIn();
    await expect(mqtt.sendEvent('foo', {})).rejects.toThrow('Unrecognized Event');
  });
});

describe('read marks', () => {
  const batchRead = '/mc/management/rpc/mail/batchRead';

  it.each([
    ['/appBase/msgCenterList?notificationParamMailInfo%3D123', '123'],
    ['/appBase/msgCenterList?notificationParamMailInfo=123notificationParamMailInfo=456', '123'],
  ])('opening %s marks %s read, then refreshes', async (url, ids) => {
    const open = vi.spyOn(AppLinkUtil, 'openLinkPage').mockResolvedValue(undefined);
    await signIn();
    test.standIn.control.scriptReply('message', {
      path: batchRead,
      body: { code: '0', data: { success: true } },
    });
    await mqtt.sendEvent('notificationOpen', { url });
    expect(open).toHaveBeenCalledWith(url);
    expect(AppLinkUtil.tempLink).toBe(url);
    expect(platformBodies('/management/rpc/mail/batchRead').map((body) => body.mailIdList)).toEqual(
      [ids],
    );
    expect(refreshed).toBe(1);
  });

  it('a link without the marker sends nothing; a refused read sends no refresh', async () => {
    await signIn();
    await MqttUtils.unreadSend('/appBase/msgCenterList?id=123');
    expect(platformBodies('/management/rpc/mail/batchRead')).toEqual([]);
    test.standIn.control.scriptReply('message', {
      path: batchRead,
      body: { code: '0', data: { success: false } },
    });
    await MqttUtils.unreadSend('/x?notificationParamMailInfo=2025');
    expect(platformBodies('/management/rpc/mail/batchRead')).toHaveLength(1);
    expect(refreshed).toBe(0);
  });
});

describe('the app badge', () => {
  const badgeCalls = () => [
    ...channelCalls(vpushChannelName, 'setAppBadgeCount').map((call) => ['vpush', call.arguments]),
    ...channelCalls(mqttSdkChannelName, 'setAppBadge').map((call) => ['mqtt', call.arguments]),
  ];

  it.each([
    ['android', true, [['vpush', 100]]],
    ['android', false, []],
    ['ios', false, [['mqtt', { badge: 150 }]]],
  ] as const)('150 on %s (push service %j) sends %j', async (platform, support, calls) => {
    device().update({ platform });
    vpush.supportPush = support;
    await MqttUtils.setAppBadgeCount(150);
    expect(badgeCalls()).toEqual(calls);
    expect(MqttUtils.badgeCount).toBe(150);
  });

  it.each([
    [5, 1],
    [0, 2],
  ])('%j twice is sent %j times', async (count, times) => {
    vpush.supportPush = true;
    await MqttUtils.setAppBadgeCount(count);
    await MqttUtils.setAppBadgeCount(count);
    expect(badgeCalls()).toHaveLength(times);
  });

  const query = '/mc/management/rpc/mail/queryUnReadListAndUnReadCount';

  it('follows the unread total of the query, keeps both on a server error', async () => {
    vpush.supportPush = true;
    await signIn();
    await MqttUtils.queryUnReadListAndUnReadCount('100001', []);
    expect(MqttUtils.totalUnReadCount).toBe(12);
    await eventually(() => expect(badgeCalls()).toEqual([['vpush', 12]]));

    test.standIn.control.scriptReply('message', { path: query, status: 500, body: {} });
    expect(await MqttUtils.queryUnReadListAndUnReadCount('100001', [])).toBeUndefined();
    expect(MqttUtils.totalUnReadCount).toBe(12);
    expect(MqttUtils.badgeCount).toBe(12);

    test.standIn.control.scriptReply('message', {
      path: query,
      body: { code: '0', data: { list: [] } },
    });
    await MqttUtils.queryUnReadListAndUnReadCount('100001', []);
    expect(MqttUtils.totalUnReadCount).toBe(12);
    await eventually(() =>
      expect(badgeCalls()).toEqual([
        ['vpush', 12],
        ['vpush', 0],
      ]),
    );
  });
});
