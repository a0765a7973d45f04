/*
 * Drives `BaseHttpRequest` against the servers of `startHttpTest` and checks both the recorded
 * requests and the replies. The servers run for the whole file, while a reset before each test and
 * two cleared public keys give it a fresh start. A test therefore builds the state it needs:
 * `getPublicKey` for sealed data, `test.login` for a session, `GlobalData.accountInfoModel` for
 * account fields. Sealed values are opened with the gateway's private key, which yields the run
 * key from "ask" and then the field itself. An empty request list proves that a call failed before
 * sending.
 */
import { GdprEnvelope, standInLoginPublicKey } from '@pavo/stand-in';
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { DataUtils } from '../utils/storage/data-utils';
import { HttpError } from './http/http-error';
import { BaseHttpRequest } from './base-http-request';
import { fixtureToken, gateway, startHttpTest, type HttpTest } from './testing/http-test-harness';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while a `describe`
 * body runs; helpers that need it are functions for that reason.
 */
let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // The keys are static and `BaseHttpRequest.shared` is one object for all tests. A key left over
  // would add "ask" to later requests and keep the "public key" errors from being raised.
  BaseHttpRequest.versionPublickey = undefined;
  BaseHttpRequest.pavoPublickey = undefined;
});

/**
 * Reads the mailed codes by plain address with a bare `fetch`, so the lookup does not depend on
 * the request manager under test.
 */
const mailedCodes = async (): Promise<Record<string, string>> =>
  (
    (await (await fetch(`${test.urls.appCenter}/__stand-in/mail-codes`)).json()) as {
      codes: Record<string, string>;
    }
  ).codes;

describe('BaseHttpRequest.getPublicKey', () => {
  it('fetches the application centre key, then the platform key', async () => {
    await expect(BaseHttpRequest.shared.getPublicKey()).resolves.toBe(true);
    // "MII" is how the Base64 of a DER key of this size begins (bytes 30 82), so the match also
    // shows that no PEM header line precedes the body.
    expect(BaseHttpRequest.versionPublickey).toMatch(/^MII/);
    expect(BaseHttpRequest.pavoPublickey).toMatch(/^MII/);
    // The whole list is compared, which fixes the order of the two fetches and rules out a further
    // request.
    expect(test.requests().map((r) => `${r.service} ${r.path}`)).toEqual([
      'appCenter /version/gdpr/key/gen',
      'platform /pavo/gdpr/key/gen',
    ]);
  });

  it('answers false and keeps the key fetched before a failure', async () => {
    // The platform key is fetched second, so failing just this path leaves the application centre
    // key already set.
    test.standIn.control.scriptReply('platform', { path: '/pavo/gdpr/key/gen', status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(BaseHttpRequest.shared.getPublicKey()).resolves.toBe(false);
    expect(BaseHttpRequest.versionPublickey).toBeDefined();
    expect(BaseHttpRequest.pavoPublickey).toBeUndefined();
  });
});

describe('the debug e-mail code requests', () => {
  it('send the address encrypted with "mailType" 2, and the mailed code passes the check', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    const sent = await BaseHttpRequest.shared.sendVerifyCode('developer@pavo.test');
    expect(sent.data).toEqual({ message: '验证码已发送，请查收邮件' });
    const request = test.requests('appCenter').at(-1)!;
    expect(request.headers['app-name']).toBe('VERSION');
    expect(request.body).toMatchObject({ mailType: 2 });
    // The search covers the whole body, so the address may not appear in plain text in some other
    // field either.
    expect(JSON.stringify(request.body)).not.toContain('developer');

    // The code is filed under the plain address although it was sent encrypted, so finding it
    // shows that the server could decrypt the field. `checkCode` then has to encrypt the same
    // address so that it is recognised again.
    const code = (await mailedCodes())['developer@pavo.test'];
    const checked = await BaseHttpRequest.shared.checkCode('developer@pavo.test', code);
    expect(checked.data).toEqual({ success: true, message: '验证成功' });
  });

  // `toThrow` looks for a part of the message. Both methods ask `personalDataHeaders` for their
  // headers first, and it throws before the manager is called.
  it('fail before sending while the application centre key is unknown', async () => {
    await expect(BaseHttpRequest.shared.sendVerifyCode('a@b')).rejects.toThrow('public key');
    await expect(BaseHttpRequest.shared.checkCode('a@b', '1')).rejects.toThrow('public key');
    expect(test.requests()).toEqual([]);
  });
});

describe('BaseHttpRequest.getOnceTicket', () => {
  it('answers a ticket for the signed-in account, and fails with HttpError without one', async () => {
    // `getOnceTicket` makes no account check of its own, so this failure comes out of the request
    // manager as `HttpError`, unlike the plain `Error` of the catalogue methods.
    await expect(BaseHttpRequest.shared.getOnceTicket({})).rejects.toBeInstanceOf(HttpError);
    await test.login(fixtureToken);
    const reply = await BaseHttpRequest.shared.getOnceTicket({ accountId: 'a1' });
    expect(reply.data).toMatchObject({ code: 200, data: { ticket: expect.any(String) } });
  });
});

describe('the catalogue and platform requests', () => {
  const envelope = new GdprEnvelope(gateway.gdprPrivateKey, gateway.gdprIv);
  // `jobSeriesId` is left out so that a test can see how a missing field is sent; `jobDutiesId` is
  // the source of the label named "jobDuties".
  const account = () =>
    GetAccountInfoModel.fromJson({
      accountId: '100001',
      tenantCode: 'PAVO',
      employeeId: 'E100001',
      jobId: 'JOB_GUIDE',
      jobDutiesId: 'JD_GUIDE',
      loginName: 'guide01',
    });
  const lastRequest = () => test.requests().at(-1)!;

  // The account outlives a test unless it is cleared. The `splashAds` test, for one, runs after
  // tests that set it and expects no account at first.
  afterEach(() => {
    GlobalData.accountInfoModel = null;
  });

  // Each name doubles as the operation in the expected message, and each call is wrapped in a
  // function so that it runs inside its test and not while the table is built.
  it.each([
    ['getLocalList', () => BaseHttpRequest.shared.getLocalList()],
    ['queryQuick', () => BaseHttpRequest.shared.queryQuick()],
    ['getBlackList', () => BaseHttpRequest.shared.getBlackList()],
    ['saveMyApps', () => BaseHttpRequest.shared.saveMyApps([])],
  ])('%s fails without a logged-in account before sending', async (name, send) => {
    await expect(send()).rejects.toThrow(`${name} needs a logged-in account`);
    expect(test.requests()).toEqual([]);
  });

  it('getAppletInfo fails before sending while the application centre key is unknown', async () => {
    await expect(BaseHttpRequest.shared.getAppletInfo('demo-applet')).rejects.toThrow('public key');
    expect(test.requests()).toEqual([]);
  });

  it('getAllResource goes out without an account and without "ask" before the keys are known', async () => {
    const reply = await BaseHttpRequest.shared.getAllResource();
    expect(Array.isArray(reply.data)).toBe(true);
    const request = lastRequest();
    expect(request.headers.ask).toBeUndefined();
    expect(request.headers['app-name']).toBe('VERSION');
    // Without an account `accountId` is null, but the tenant and all five label values are the
    // empty text. "aph" is the Android value of `getPlatform`.
    expect(request.body).toEqual({
      accountId: null,
      platform: 'aph',
      appCode: 'PAVO_APP',
      lang: 'zh-CN',
      tenantCode: '',
      keyValueDTOs: ['employeeId', 'jobId', 'jobSeriesId', 'tenantCode', 'jobDuties'].map(
        (key) => ({ key, value: '' }),
      ),
    });
  });

  it('sends the account, its labels in order and "ask" once the key is known', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    await test.login(fixtureToken);
    GlobalData.accountInfoModel = account();
    await BaseHttpRequest.shared.getLocalList();
    const request = lastRequest();
    expect(request).toMatchObject({
      path: '/version/application/getApplicationListByDynamicLabel',
      status: 200,
    });
    expect(envelope.openAsk(request.headers.ask as string)).toMatch(/^[A-Z0-9]{16}$/);
    // `toMatchObject` ignores the order of object keys, so the order in the JSON text is checked
    // separately here.
    expect(Object.keys(request.body as object)).toEqual([
      'accountId',
      'platform',
      'appCode',
      'lang',
      'tenantCode',
      'keyValueDTOs',
    ]);
    // With an account present a missing field arrives as null, not as the empty text:
    // `jobSeriesId` shows this. The labels are an array, so their order and number count too.
    expect(request.body).toMatchObject({
      accountId: '100001',
      tenantCode: 'PAVO',
      keyValueDTOs: [
        { key: 'employeeId', value: 'E100001' },
        { key: 'jobId', value: 'JOB_GUIDE' },
        { key: 'jobSeriesId', value: null },
        { key: 'tenantCode', value: 'PAVO' },
        { key: 'jobDuties', value: 'JD_GUIDE' },
      ],
    });
  });

  it('checkCode sends "mailType" 2 as a number and the address encrypted under the run key', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    await BaseHttpRequest.shared.checkCode('developer@pavo.test', '000000');
    const request = lastRequest();
    const body = request.body as Record<string, unknown>;
    expect(body.mailType).toBe(2);
    // The run key is taken from this request's own "ask", so the decryption succeeds only if
    // header and field were made with the same key.
    const runKey = envelope.openAsk(request.headers.ask as string);
    expect(envelope.decryptField(runKey, body.mailAddress as string)).toBe('developer@pavo.test');
  });

  it('updatePath carries no signature and no "app-name"', async () => {
    // With a login in place, the missing signature headers cannot be put down to a missing
    // session.
    await test.login(fixtureToken);
    const reply = await BaseHttpRequest.shared.updatePath();
    expect(reply.data).toMatchObject({ isupdate: 'false' });
    const headers = lastRequest().headers;
    for (const name of ['sign', 'timestamp', 'nonce', 'app-name']) {
      expect(headers[name]).toBeUndefined();
    }
  });

  it('getPermissionPoints lets the caller replace the account tenant', async () => {
    await test.login(fixtureToken);
    GlobalData.accountInfoModel = account();
    await BaseHttpRequest.shared.getPermissionPoints({ tenantCode: 'X', appId: 'demo-applet' });
    expect(lastRequest().body).toMatchObject({ accountId: '100001', tenantCode: 'X' });
    // The caller's entries are spread last, so "X" replaces "PAVO", yet an overwritten key keeps
    // its first position. `appId` is new and follows these three.
    expect(Object.keys(lastRequest().body as object).slice(0, 3)).toEqual([
      'accountId',
      'tenantCode',
      'keyValueDTOs',
    ]);
  });

  it('splashAds asks for the stored account, and fails without any account before sending', async () => {
    await expect(BaseHttpRequest.shared.splashAds()).rejects.toThrow('splashAds needs accountInfo');
    expect(test.requests()).toEqual([]);
    // The account is put in storage alone and `GlobalData` stays empty, so "100001" in the request
    // must come from the stored copy.
    await DataUtils.setAccountInfoModel(account());
    const reply = await BaseHttpRequest.shared.splashAds();
    expect(lastRequest().body).toMatchObject({ accountId: '100001', positionCode: 'pavo' });
    expect(reply.data).toMatchObject({ data: [{ displayTime: 3 }] });
  });

  it('getAppletInfo answers the applet with its package address sealed under the run key', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    const reply = await BaseHttpRequest.shared.getAppletInfo('demo-applet', '1.0.0');
    expect(lastRequest().query).toEqual({ appId: 'demo-applet', version: '1.0.0' });
    // The address is read through `AppModel`; a value still encrypted could not match the pattern,
    // which leaves the start open because the host varies.
    const applet = AppModel.fromJson(reply.data)!;
    expect(applet.resourceUrl).toMatch(
      /\/version\/packages\/demo-applet\/1\.0\.0\/demo-applet\.zip$/,
    );
  });

  it('getPersonalInfo answers null instead of failing', async () => {
    // No login is made here; the request fails and the method's own `catch` turns that into null.
    await expect(BaseHttpRequest.shared.getPersonalInfo()).resolves.toBeNull();
  });
});

describe('the device binding by SMS', () => {
  /** The password as the login form sends it: RSA-encrypted under the sign-on key. */
  const sealedPassword = (password: string) => {
    const publicKey = forge.pki.publicKeyFromPem(standInLoginPublicKey());
    // Base64 can hold "+", "/" and "=", which are percent-encoded here. The padding is random, so
    // two calls with one password give different texts.
    return encodeURIComponent(forge.util.encode64(publicKey.encrypt(password, 'RSAES-PKCS1-V1_5')));
  };
  const form = (password: string) => ({
    loginCode: 'PAVO',
    username: 'guide01',
    password: sealedPassword(password),
    deviceNo: 'device-1',
  });
  const user = (path: string) => `${test.urls.platform}/pavo/user/${path}`;

  it('finds the phone of the account, sealed under the run key once the platform key is known', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    const reply = await BaseHttpRequest.shared.getPhoneNum(
      user('getPhoneNumber'),
      'PAVO',
      'guide01',
    );
    const request = test.requests().at(-1)!;
    expect(request.headers['app-name']).toBe('PAVO_APP');
    const envelope = new GdprEnvelope(gateway.gdprPrivateKey, gateway.gdprIv);
    const runKey = envelope.openAsk(request.headers.ask as string);
    const data = (reply.data as { data: { mobilePhone: string; accountId: string } }).data;
    // The phone has to be opened with the run key of the same request, while `accountId` below is
    // compared as it came.
    expect(envelope.decryptField(runKey, data.mobilePhone)).toBe('13800138000');
    expect(data.accountId).toBe('100001');
  });

  it('sends the code for the right password and binds with the code', async () => {
    await expect(
      BaseHttpRequest.shared.smsSendVerifyCode(user('sendVerifyCode'), form('wrong')),
    ).rejects.toBeInstanceOf(HttpError);
    const sent = await BaseHttpRequest.shared.smsSendVerifyCode(
      user('sendVerifyCode'),
      form('Guide@2026'),
    );
    expect(sent.data).toMatchObject({ success: true });
    // The SMS codes are read from the sign-on service, filed by login name, although the code was
    // requested through the platform address.
    const { codes } = (await (await fetch(`${test.urls.sso}/__stand-in/sms-codes`)).json()) as {
      codes: Record<string, string>;
    };
    // Binding repeats the full form, with the password sealed anew and the same `deviceNo`, and
    // adds the code.
    const bound = await BaseHttpRequest.shared.smsBindDevice(user('bindDevice'), {
      ...form('Guide@2026'),
      verifyCode: codes.guide01,
    });
    expect(bound.data).toMatchObject({ data: { success: true } });
    // Without a name of its own the request names the client.
    expect(test.requests().at(-1)!.headers['app-name']).toBe('PAVO_APP');
  });
});
