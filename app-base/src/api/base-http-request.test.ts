import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from './http/http-error';
import { BaseHttpRequest } from './base-http-request';
import { fixtureToken, startHttpTest, type HttpTest } from './testing/http-test-harness';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  BaseHttpRequest.versionPublickey = undefined;
  BaseHttpRequest.pavoPublickey = undefined;
});

const mailedCodes = async (): Promise<Record<string, string>> =>
  ((await (await fetch(`${test.urls.appCenter}/__stand-in/mail-codes`)).json()) as {
    codes: Record<string, string>;
  }).codes;

describe('BaseHttpRequest.getPublicKey', () => {
  it('fetches the application centre key, then the platform key', async () => {
    await expect(BaseHttpRequest.shared.getPublicKey()).resolves.toBe(true);
    expect(BaseHttpRequest.versionPublickey).toMatch(/^MII/);
    expect(BaseHttpRequest.pavoPublickey).toMatch(/^MII/);
    expect(test.requests().map((r) => `${r.service} ${r.path}`)).toEqual([
      'appCenter /version/gdpr/key/gen',
      'platform /pavo/gdpr/key/gen',
    ]);
  });

  it('answers false and keeps the key fetched before a failure', async () => {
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
    expect(JSON.stringify(request.body)).not.toContain('developer');

    const code = (await mailedCodes())['developer@pavo.test'];
    const checked = await BaseHttpRequest.shared.checkCode('developer@pavo.test', code);
    expect(checked.data).toEqual({ success: true, message: '验证成功' });
  });

  it('fail before sending while the application centre key is unknown', async () => {
    await expect(BaseHttpRequest.shared.sendVerifyCode('a@b')).rejects.toThrow('public key');
    await expect(BaseHttpRequest.shared.checkCode('a@b', '1')).rejects.toThrow('public key');
    expect(test.requests()).toEqual([]);
  });
});

describe('BaseHttpRequest.getOnceTicket', () => {
  it('answers a ticket for the signed-in account, and fails with HttpError without one', async () => {
    await expect(BaseHttpRequest.shared.getOnceTicket({})).rejects.toBeInstanceOf(HttpError);
    await test.login(fixtureToken);
    const reply = await BaseHttpRequest.shared.getOnceTicket({ accountId: 'a1' });
    expect(reply.data).toMatchObject({ code: 200, data: { ticket: expect.any(String) } });
  });
});
