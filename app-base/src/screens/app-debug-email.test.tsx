/*
 * Drives the e-mail verification page inside a Navigator against the test harness, checking what
 * the user sees, which requests go out and whether the debug mode ends up on. Before each test the
 * harness is reset, the debug flag cleared, the remembered address removed and the request log
 * emptied. Tests then call openPage, which pushes the page and hands back its two fields with
 * helpers to type and press. The flag and the remembered address live outside the page, so they
 * would leak from one test into the next without that preparation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseHttpRequest } from '../api/base-http-request';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { registerAppBaseRoutes } from '../app-base-routes';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { BoxStoreUtils } from '../utils/storage/box-store/box-store-utils';
import { AppLog } from '../utils/log/app-log';
import { DebugEmailVerify } from './app-debug-email';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
  // The debug screen's route loads it on first use; once here, so the tests wait on it only.
  await import('./debug-screen');
}, 30_000);
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // The flag is static and a passed verification leaves it on, which would break the later test
  // that expects it to be off after a refused check.
  AppLog.debuggable = false;
  registerAppBaseRoutes();
  await BoxStoreUtils.registerAdataper();
  // The box stays open for the run: no address remembered by an earlier test.
  await BoxStoreUtils.hPut({ key: BoxStoreUtils.debugEmailKey, value: null });
  // The key is asked for before the log is cleared. In the other order its request could turn up
  // in tests that expect no request at all.
  await BaseHttpRequest.shared.getPublicKey();
  test.standIn.control.clearRequests();
});

async function openPage(source?: string) {
  render(<Navigator state={test.navigator} />);
  // The promise of the push is dropped, so readiness is judged by the title appearing. The fields
  // are looked up after that.
  await act(async () => {
    void test.navigator.push(new AppRoute(<DebugEmailVerify source={source} />));
  });
  await screen.findByText('邮箱验证');
  const email = screen.getByPlaceholderText('请输入您的移动平台邮箱') as HTMLInputElement;
  const code = screen.getByPlaceholderText('请输入验证码');
  return {
    email,
    type: (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } }),
    code,
    // A string name has to match the whole accessible name, so '验证' finds the check button and
    // neither '获取验证码' nor 'h5 api本地验证'.
    press: (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name }))),
  };
}

/**
 * Reads the code back from the test server by address; an address that got no mail yields
 * undefined.
 */
const mailedCode = async (address: string) =>
  (
    (await (await fetch(`${test.urls.appCenter}/__stand-in/mail-codes`)).json()) as {
      codes: Record<string, string>;
    }
  ).codes[address];

const appCenterPaths = () => test.requests('appCenter').map((request) => request.path);

describe('DebugEmailVerify', () => {
  it('refuses an address without "@" locally and stops the countdown', async () => {
    const page = await openPage();
    page.type(page.email, 'abc');
    await page.press('获取验证码');
    expect(test.toasts).toEqual(['请输入有效的邮箱地址']);
    expect(appCenterPaths()).toEqual([]);
    expect(screen.getByRole('button', { name: '重新发送' })).toBeInTheDocument();
  });

  it('after one refused send, a later hint stops the countdown of a later send', async () => {
    const page = await openPage();
    page.type(page.email, 'abc');
    await page.press('获取验证码');
    page.type(page.email, 'developer@pavo.test');
    // The refused first send has already stopped the countdown, so the button now carries its
    // resend label. The countdown must start and stop a second time, which a stop signal simply
    // left on would not achieve.
    await page.press('重新发送');
    expect(await screen.findByRole('button', { name: /^已发送\d+s$/ })).toBeInTheDocument();
    await page.press('验证');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入验证码');
    expect(screen.getByRole('button', { name: '重新发送' })).toBeInTheDocument();
  });

  it('asks for the address, then for the code, before checking anything', async () => {
    const page = await openPage();
    await page.press('验证');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入邮箱');
    page.type(page.email, 'developer@pavo.test');
    await page.press('验证');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入验证码');
    // The empty log proves that both hints come from local checks, before any request.
    expect(appCenterPaths()).toEqual([]);
  });

  it('switches the debug mode on with the mailed code, remembers the address and closes', async () => {
    const page = await openPage('login');
    // The spaces here and before the code below must be trimmed by the time they are checked: the
    // code is looked up under the bare address.
    page.type(page.email, '  developer@pavo.test ');
    await page.press('获取验证码');
    // Polling inside act lets React apply the updates that arrive while the test waits.
    await act(() => expect.poll(() => test.toasts).toEqual(['验证码已发送，请查收邮件']));
    page.type(page.code, ` ${await mailedCode('developer@pavo.test')}`);
    // A double press checks the code once.
    await act(async () => {
      const check = screen.getByRole('button', { name: '验证' });
      fireEvent.click(check);
      fireEvent.click(check);
    });

    await act(() => expect.poll(() => test.navigator.history.length).toBe(1));
    expect(AppLog.debuggable).toBe(true);
    expect(test.toasts).toEqual([
      '验证码已发送，请查收邮件',
      '验证通过，你可以通过摇一摇呼出调试台',
    ]);
    await act(() => expect.poll(() => BoxStoreUtils.hGet()).toBe('developer@pavo.test'));

    // The next opening fills the remembered address in.
    await act(async () => {
      void test.navigator.push(new AppRoute(<DebugEmailVerify />));
    });
    // Takes the last match, the field of the page pushed last, in case the closed page is still in
    // the tree.
    const again = screen
      .getAllByPlaceholderText('请输入您的移动平台邮箱')
      .at(-1) as HTMLInputElement;
    await act(() => expect.poll(() => again.value).toBe('developer@pavo.test'));
  });

  it('shows a refused check and stays, with the debug mode off', async () => {
    const page = await openPage();
    page.type(page.email, 'developer@pavo.test');
    page.type(page.code, '000000x');
    await page.press('验证');
    await act(() => expect.poll(() => test.toasts).toEqual(['验证码已失效']));
    // Two entries are the first route and this page, so the refused check has not closed it.
    expect(test.navigator.history).toHaveLength(2);
    expect(AppLog.debuggable).toBe(false);
  });

  it('toasts the message of a refused send and stops the countdown', async () => {
    // The refusal is scripted before the press, since the send goes out as soon as the button is
    // clicked.
    test.standIn.control.scriptReply('appCenter', {
      path: '/version/login/sendVerifyCode',
      status: 400,
      body: { message: '发送太频繁' },
    });
    const page = await openPage();
    page.type(page.email, 'developer@pavo.test');
    await page.press('获取验证码');
    await act(() => expect.poll(() => test.toasts).toContain('发送太频繁'));
    expect(screen.getByRole('button', { name: '重新发送' })).toBeInTheDocument();
  });

  it('starts the two local demos without a verification', async () => {
    const page = await openPage();
    await page.press('h5 api本地验证');
    await page.press('小程序demo');
    expect(
      test.platform.bridge.calls('h5_hybrid_plugin').map((call) => [call.method, call.arguments]),
    ).toEqual([
      ['startHybridAppDemo', undefined],
      ['launchApplet', { appId: 'appletLocalDemo', prepared: true, inQuick: -1 }],
    ]);
  });

  it.each([
    ['login', 6],
    [undefined, 12],
  ])('skips from source %s to the debug screen with %i environments', async (source, count) => {
    const page = await openPage(source);
    await page.press('跳过');
    await screen.findByText('切换接口环境');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /中国/ })));
    const sheet = await screen.findByRole('dialog', { name: '切换环境' });
    // Counts the choices by their aria-pressed attribute: 6 when the page was opened from the
    // login screen, 12 without a source.
    expect(sheet.querySelectorAll('[aria-pressed]')).toHaveLength(count);
  });
});
