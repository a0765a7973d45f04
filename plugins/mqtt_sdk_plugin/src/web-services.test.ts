/*
 * Runs the signed web calls against a local message service and checks what was sent and how
 * replies are read. One service is started for the whole file, while the test platform, the
 * registration, the scripted replies and the request log are reset before each test. A test
 * registers a device first, makes calls, then reads the recorded requests or the result. Some
 * tests script a reply to reach envelopes the service would not give by itself. Signatures are
 * recomputed here with Node's own hash, apart from the code under test.
 */
import { createHash } from 'node:crypto';
import { startStandIn, type StandIn } from '@pavo/stand-in';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MqttAppInfo, MqttDeviceInfo, MqttRegisterInfo } from './definitions';
import { MqttSdkPlugin } from './index';
import { mqttShared } from './registration';
import { MqttWebServices, platformTimestamp, signHeaderParams } from './web-services';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let standIn: StandIn;
let test: TestPlatform;
let gateway: string;

// The gateway is built from the running service's address, so it has no value until this hook is
// done. Its "/mc" is part of the host given to the calls, which is why recorded paths begin with
// it.
beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  gateway = `${standIn.services.message.url}/mc`;
});
/**
 * Collects over the whole file, since the request log itself is emptied before each test.
 */
const refusedCalls: string[] = [];
afterAll(async () => {
  // Every call of this file but the one signed with a wrong secret was accepted.
  expect(refusedCalls).toEqual(['/mc/control/rpc/terminal/onlineForHttp']);
  await standIn.close();
});
// The registration lives in a module variable and would otherwise carry over to the next test; the
// last group relies on it being null.
beforeEach(() => {
  test = installTestPlatform();
  mqttShared.registerInfo = null;
  standIn.control.clearScripts();
  standIn.control.clearRequests();
});
// The log has to be read here, before the next test's setup clears it.
afterEach(async () => {
  for (const request of standIn.control.requests('message')) {
    if (request.gatewaySignature === 'refused') refusedCalls.push(request.path);
  }
  await test.cleanup();
});

/**
 * Sets the shared registration directly rather than through registerMqtt, so no native call is
 * made. The default secret is one the service accepts; another one gets the calls refused.
 */
function register(appSecret = 'standinmqttsecreta'): MqttRegisterInfo {
  const info = new MqttRegisterInfo(
    new MqttDeviceInfo({
      terminalNumber: 'T-1',
      terminalType: 1,
      terminalModel: 'P60',
      terminalBrand: 'pavo',
      terminalSystemVersion: '14',
    }),
    new MqttAppInfo({
      broker: standIn.broker.url,
      host: gateway,
      accountId: '100001',
      appId: 'standinmqttkeyaa',
      language: 'zh_CN',
      appSecret,
    }),
  );
  mqttShared.registerInfo = info;
  return info;
}

/**
 * The latest request to a path wins. Without a match this is undefined despite the cast, and
 * reading a field of it throws.
 */
const lastBody = (path: string) =>
  standIn.control
    .requests('message')
    .filter((r) => r.path === `/mc${path}`)
    .at(-1)?.body as Record<string, unknown>;

describe('the platform signature', () => {
  // Deliberately not in sorted order: RequestId stands first here but fourth in the signed text,
  // so a signature made without sorting would not match.
  const headers = {
    'PLATFORM-RequestId': 'mqtt_sdk_plugin',
    'PLATFORM-AppId': 'ABCDEFGHIJKLMNOP',
    'PLATFORM-SdkVersion': '0.0.1',
    'PLATFORM-ApiVersion': '1.0.0',
    'PLATFORM-Timestamp': '2024-01-02 03:04:05',
    'PLATFORM-Random': '7',
  };

  it('is md5(K + S + K) of the sorted signed headers, keyed by the secret and the random value', () => {
    // K is the hash of the secret with the random value "7" appended.
    const k = md5('abcdefghijklmnopqr7');
    // S joins each header name directly to its value, with no separator between name and value or
    // between pairs.
    const s =
      'PLATFORM-ApiVersion1.0.0PLATFORM-AppIdABCDEFGHIJKLMNOPPLATFORM-Random7' +
      'PLATFORM-RequestIdmqtt_sdk_pluginPLATFORM-SdkVersion0.0.1PLATFORM-Timestamp2024-01-02 03:04:05';
    expect(signHeaderParams(headers, 'abcdefghijklmnopqr')).toBe(md5(k + s + k));
    expect(signHeaderParams({ ...headers, 'PLATFORM-Random': '8' }, 'abcdefghijklmnopqr')).not.toBe(
      md5(k + s + k),
    );
  });

  // 03:04:05 UTC is 11:04:05 in Shanghai, so formatting with local time would show up here.
  it('takes the time in UTC whatever the device zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(platformTimestamp(Date.UTC(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('goes out with every call, the same for another body, new random each time', async () => {
    register();
    await MqttWebServices.getMsgList(1, 1, true, '100001', gateway);
    await MqttWebServices.getMsgList(2, 3, false, '100001', gateway, 'x');
    const [first, second] = standIn.control.requests('message');
    // Comparing the key list as an array checks the order of the headers as well as their names,
    // which arrive in lower case.
    expect(Object.keys(first.headers).filter((name) => name.startsWith('platform-'))).toEqual([
      'platform-timestamp',
      'platform-random',
      'platform-apiversion',
      'platform-sdkversion',
      'platform-appid',
      'platform-requestid',
      'platform-signature',
    ]);
    expect(first.headers['platform-random']).toMatch(/^(0|[1-9]\d*)$/);
    expect(first.headers['platform-random']).not.toBe(second.headers['platform-random']);
    expect(first.headers['platform-timestamp']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.headers.authorization).toBeUndefined();
    // Each signature is the one an independent computation gives for the headers sent.
    for (const sent of [first, second]) {
      const h = (name: string) => String(sent.headers[name]);
      const k = md5(`standinmqttsecreta${h('platform-random')}`);
      // The signature covers the names in their mixed-case spelling, although the values have to
      // be looked up under lower-case names.
      const params =
        `PLATFORM-ApiVersion${h('platform-apiversion')}PLATFORM-AppId${h('platform-appid')}` +
        `PLATFORM-Random${h('platform-random')}PLATFORM-RequestId${h('platform-requestid')}` +
        `PLATFORM-SdkVersion${h('platform-sdkversion')}PLATFORM-Timestamp${h('platform-timestamp')}`;
      expect(h('platform-signature')).toBe(md5(k + params + k));
    }
  });

  // The call rejects with the plain reply object, not an Error. This is the one refused request
  // the closing hook expects, so another refused call in this file would need an entry there too.
  it('signed with another secret is refused by the platform with its own reply', async () => {
    register('wrongsecretwrongse');
    await expect(MqttWebServices.online()).rejects.toEqual({
      code: '1',
      message: '签名校验失败',
    });
  });
});

describe('the platform calls', () => {
  it('reports the terminal online, its language and offline, with the bodies in order', async () => {
    register();
    expect(await MqttWebServices.online()).toBe(true);
    // The key lists are compared to pin the order of the body's fields, which an object comparison
    // would ignore.
    expect(Object.keys(lastBody('/control/rpc/terminal/onlineForHttp'))).toEqual([
      'terminalNumber',
      'terminalType',
      'terminalBrand',
      'terminalModel',
      'terminalSystemVersion',
      'accountId',
      'appId',
      'language',
      'pushToken',
    ]);
    // An unknown push token is sent as null rather than left out of the body.
    expect(lastBody('/control/rpc/terminal/onlineForHttp')).toMatchObject({
      terminalType: 1,
      pushToken: null,
    });
    expect(await MqttWebServices.updateLanguage()).toBe(true);
    expect(await MqttWebServices.offline()).toBe(true);
    const logout = lastBody('/control/rpc/terminal/logout');
    expect(Object.keys(logout)).toEqual(['terminalNumber', 'accountId', 'appId', 'logoutTime']);
    expect(logout.logoutTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The steps depend on each other: 12 messages start unread, and marking one leaves 11. An
  // unknown id beside a valid one makes the platform answer false and mark neither, so the count
  // stays at 11.
  it('counts, lists and marks the fixture account messages read', async () => {
    register();
    expect(await MqttWebServices.unReadCount('100001', gateway)).toBe(12);
    const page = await MqttWebServices.queryUnReadListAndUnReadCount('100001', gateway, []);
    expect(page?.totalResults).toBe(12);
    const list = page?.list as { id: number; url: string }[];
    expect(list).toHaveLength(5);
    expect(list[0].url).toMatch(/notificationParamMailInfo=\d+$/);
    // The empty tag list passed above leaves no "mailTagList" in the body.
    expect(lastBody('/management/rpc/mail/queryUnReadListAndUnReadCount')).toEqual({
      accountId: '100001',
      appId: 'standinmqttkeyaa',
      pageNo: 1,
      pageSize: 5,
    });

    expect(await MqttSdkPlugin.sharedInstance.batchRead(String(list[0].id))).toBe(true);
    expect(await MqttWebServices.unReadCount('100001', gateway)).toBe(11);
    expect(await MqttSdkPlugin.sharedInstance.batchRead(`${list[1].id},999999`)).toBe(false);
    expect(await MqttWebServices.unReadCount('100001', gateway)).toBe(11);
    expect(await MqttWebServices.unReadCount('100002', gateway)).toBe(0);
    // Page 3 at 10 per page holds the last 5 of the 25 messages.
    const all = await MqttWebServices.getMsgList(3, 10, false, '100001', gateway);
    expect(all).toMatchObject({ totalResults: 25 });
    expect(all?.list).toHaveLength(5);
  });

  // An empty tag is still a tag and is sent; only an undefined one leaves the key out.
  it.each([
    [undefined, undefined],
    ['', ''],
  ])('getMsgList with the tag %j sends "mailTag" %j', async (tag, sent) => {
    register();
    await MqttWebServices.getMsgList(1, 10, true, '100001', gateway, tag);
    const body = lastBody('/management/rpc/mail/queryUnReadList');
    expect('mailTag' in body).toBe(tag !== undefined);
    expect(body.mailTag).toBe(sent);
  });

  it('sends the tag list only when it has tags', async () => {
    register();
    await MqttWebServices.queryUnReadListAndUnReadCount('100001', gateway, ['系统通知']);
    expect(lastBody('/management/rpc/mail/queryUnReadListAndUnReadCount').mailTagList).toEqual([
      '系统通知',
    ]);
  });
});

describe('the reply envelope', () => {
  const path = '/mc/management/rpc/mail/queryUnReadCount';
  // Wrapped in a function so that the request starts only after the test has registered and
  // scripted its reply.
  const count = () => MqttWebServices.unReadCount('100001', gateway);

  // A count of 0 must come back as 0, distinct from the undefined given when the count or the
  // whole data is missing.
  it.each([
    [{ code: '0', data: {} }, undefined],
    [{ code: '0', data: { unReadCount: 0 } }, 0],
    [{ code: '0' }, undefined],
  ])('a count reply %j yields %j', async (body, result) => {
    register();
    standIn.control.scriptReply('message', { path, body });
    expect(await count()).toBe(result);
  });

  // The HTTP status decides before the envelope does: the same refusal rejects under 200 but
  // resolves to undefined under 500.
  it('a refusal with 200 fails with the reply, the same with 500 yields nothing', async () => {
    register();
    const body = { code: '1', message: '账户不存在' };
    standIn.control.scriptReply('message', { path, body });
    await expect(count()).rejects.toEqual(body);
    standIn.control.scriptReply('message', { path, status: 500, body });
    expect(await count()).toBeUndefined();
  });

  // The code is compared as text, so the number 0 is not the accepting "0" even though data came
  // with it.
  it.each([['a numeric code', { code: 0, data: { unReadCount: 1 } }]])(
    '%s is a refusal',
    async (_name, body) => {
      register();
      standIn.control.scriptReply('message', { path, body });
      await expect(count()).rejects.toEqual(body);
    },
  );

  it.each([
    ['a body that is not JSON', path, 'oops'],
    ['a body that is not an object', path, '[1]'],
    ['a count that is not an integer', path, { code: '0', data: { unReadCount: '3' } }],
    [
      'a terminal reply that is not a boolean',
      '/mc/control/rpc/terminal/onlineForHttp',
      { code: '0', data: 'yes' },
    ],
    [
      'a list reply that is not an object',
      '/mc/management/rpc/mail/search',
      { code: '0', data: [] },
    ],
  ])('%s fails with a type error', async (_name, scriptedPath, body) => {
    register();
    standIn.control.scriptReply('message', { path: scriptedPath, body });
    // The scripted path selects the call that requests it. getMsgList goes to "search" when unread
    // is false and to "queryUnReadList" when it is true.
    const call = scriptedPath.endsWith('onlineForHttp')
      ? MqttWebServices.online()
      : scriptedPath.endsWith('search')
        ? MqttWebServices.getMsgList(1, 10, false, '100001', gateway)
        : count();
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  // Unlike an error status, which yields undefined, a failed connection rejects.
  it('a connection that fails fails the call', async () => {
    register();
    await expect(MqttWebServices.unReadCount('100001', 'http://127.0.0.1:1')).rejects.toThrow();
  });
});

describe('before registration', () => {
  it('every call fails with nothing sent, and the language answers false', async () => {
    const plugin = MqttSdkPlugin.sharedInstance;
    // Kept as functions so that each call starts only when its turn comes. Each must fail through
    // its promise, since an exception thrown directly would escape the rejects check.
    const calls = [
      () => plugin.online(),
      () => plugin.offline(),
      () => plugin.unReadCount('100001', gateway),
      () => plugin.getMsgList(1, 1, true, '100001', gateway),
      () => plugin.queryUnReadListAndUnReadCount('100001', gateway, []),
      () => plugin.batchRead('1'),
      () => MqttWebServices.updateLanguage(),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow(/not registered/);
    // The plugin's own method checks for a registration first and answers false, while the web
    // call of the same name in the list above rejects.
    expect(await plugin.updateLanguage('en_US')).toBe(false);
    expect(standIn.control.requests('message')).toEqual([]);
    // The native side must not have been called either.
    expect(test.bridge.calls()).toEqual([]);
  });
});
