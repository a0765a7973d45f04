/*
 * Opens the SMS screen in a navigator and checks what the user sees, which requests go out and
 * which routes remain. The test harness is started once and reset before each test, and its
 * recorded requests serve as evidence beside the snack bar and the button label. Opening the
 * screen already sends a code, so a test that types digits first awaits the snack bar, which
 * appears after the send has been answered, and then reads the code that was sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { sentSmsCodes, setUpSignOnScreens } from '../api/testing/sign-on-requests';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppEncrypt } from '../utils/crypto/app-encrypt';
import { ImeUtils } from '../utils/device-data/ime-utils';
import { SmsSend, SmsSendPageType } from './sms-send';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpSignOnScreens();
});
// The fake intervals of the countdown tests must not carry over into a test that expects real
// ones.
afterEach(() => vi.useRealTimers());

/**
 * Requests to the same server outside `/pavo/` are dropped, so the exact comparisons below cover
 * the screen's own calls.
 */
const platformPaths = () =>
  test
    .requests('appCenter')
    .map((request) => request.path)
    .filter((path) => path.startsWith('/pavo/'));

/** The SMS screen on top of the welcome route and a login route, as the login screen opens it. */
async function openScreen(type: SmsSendPageType, password = 'Guide@2026') {
  // The screen passes its password prop into the requests unchanged, so it has to arrive here
  // already encrypted.
  const encryptedPassword = (await AppEncrypt.RSAEncrypt(password))!;
  render(<Navigator state={test.navigator} />);
  await act(async () => {
    // This route has no content; its name makes it visible in `routeNames()`, where tests see
    // whether it was closed or kept.
    void test.navigator.push(
      new AppRoute(null, { settings: { name: 'login' }, transition: 'none' }),
    );
    void test.navigator.push(
      new AppRoute(
        <SmsSend
          title={type === SmsSendPageType.changePwd ? '修改密码' : '账户安全二次校验'}
          type={type}
          mobile="13800138000"
          accountId="100001"
          loginCode="PAVO"
          loginName="guide01"
          password={encryptedPassword}
        />,
        { transition: 'none', settings: { name: 'sms' } },
      ),
    );
  });
  const field = screen.getByRole('textbox');
  return {
    // A change replaces the whole value: typing five digits and then all six stands for adding the
    // last digit.
    type: (value: string) => act(async () => fireEvent.change(field, { target: { value } })),
    snack: () => screen.findByRole('status'),
  };
}

const code = async () => (await sentSmsCodes(test.urls.sso)).guide01;

describe('SmsSend', () => {
  it('asks for a code on opening, without a press, and counts down before the next', async () => {
    // `setTimeout` stays real, so `expect.poll` can still wait for requests while the countdown is
    // moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openScreen(SmsSendPageType.secondVerify);
    expect(await page.snack()).toHaveTextContent('验证码已发送');
    expect(platformPaths()).toEqual(['/pavo/user/sendVerifyCode']);
    // Before the first tick 60 seconds are left, which is not below `resendSeconds`, so the label
    // still reads as the resend button although it is disabled.
    const button = screen.getByRole('button', { name: '重新发送' });
    expect(button).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('已发送59s');
    act(() => vi.advanceTimersByTime(59_000));
    expect(button).toHaveTextContent('已发送0s');
    // Zero is shown for a full second: 1 + 59 seconds lead to "0s", and the button returns at the
    // 61st.
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('重新发送');
    expect(button).toBeEnabled();
    // `resend` clears its ref at once, without waiting for a render, so the second click finds the
    // button off. Two requests in total are the opening one and one resend.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => expect.poll(() => platformPaths()).toHaveLength(2));
    expect(button).toBeDisabled();
  });

  it('binds the device once the sixth digit is typed, shows the message and closes down to the bottom', async () => {
    const page = await openScreen(SmsSendPageType.secondVerify);
    await page.snack();
    const sent = await code();
    await page.type(sent.slice(0, 5));
    expect(platformPaths()).toEqual(['/pavo/user/sendVerifyCode']);
    await page.type(sent);
    // The bind asks to pop 10 routes with three on the stack; the bottom one stays.
    await act(() => expect.poll(() => test.routeNames()).toEqual(['/']));
    const bind = test
      .requests('appCenter')
      .find((request) => request.path === '/pavo/user/bindDevice')!;
    expect(bind.body).toMatchObject({ loginCode: 'PAVO', username: 'guide01', verifyCode: sent });
    expect(typeof (bind.body as { deviceNo?: unknown }).deviceNo).toBe('string');
  });

  it('stays with a wrong code and does not send the same code twice', async () => {
    const page = await openScreen(SmsSendPageType.secondVerify);
    await page.snack();
    // The sent code is avoided: if it happens to be 000000, 000001 is typed instead.
    const wrong = (await code()) === '000000' ? '000001' : '000000';
    await page.type(wrong);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('验证码错误'));
    await page.type(wrong.slice(0, 5));
    await page.type(wrong);
    // A changed code is sent: by its request, one for the retyped code would have gone before.
    const changed = (await code()) === '000002' ? '000003' : '000002';
    await page.type(wrong.slice(0, 5));
    await page.type(changed);
    const binds = () =>
      test
        .requests('appCenter')
        .filter((request) => request.path === '/pavo/user/bindDevice')
        .map((request) => (request.body as { verifyCode?: unknown }).verifyCode);
    await act(() => expect.poll(binds).toHaveLength(2));
    expect(binds()).toEqual([wrong, changed]);
    expect(test.routeNames()).toEqual(['/', 'login', 'sms']);
  });

  it('says "error" for a send reply without a message', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/pavo/user/sendVerifyCode',
      body: { success: true },
    });
    const page = await openScreen(SmsSendPageType.secondVerify);
    // A plain string would match as a substring; the anchors demand exactly this text.
    expect(await page.snack()).toHaveTextContent(/^error$/);
  });

  it.each([
    ['offline', () => test.platform.platform.connectivity.set('none'), '服务器或网络错误'],
    [
      'refused without a body',
      () =>
        test.standIn.control.scriptReply('appCenter', {
          path: '/pavo/user/sendVerifyCode',
          status: 500,
        }),
      '服务器或网络错误',
    ],
    ['refused with a message', () => undefined, '用户名或密码错误'],
  ])('shows the failure of a send when %s', async (_case, prepare, shown) => {
    // The failure must be in place before the screen opens, since opening sends the request. The
    // last row prepares nothing: its refusal comes from the password "wrong" below.
    prepare();
    const page = await openScreen(
      SmsSendPageType.secondVerify,
      shown === '用户名或密码错误' ? 'wrong' : 'Guide@2026',
    );
    expect(await page.snack()).toHaveTextContent(shown);
  });

  it('leaves no countdown running and sends nothing when closed before its first code went out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let deviceNumber!: (value: string) => void;
    // The device number stays pending until the test resolves it, which holds `_sendSms` at its
    // await while the screen is closed.
    vi.spyOn(ImeUtils, 'getMobileIMEInfo').mockReturnValue(
      new Promise((resolve) => (deviceNumber = resolve)),
    );
    await openScreen(SmsSendPageType.secondVerify);
    await act(async () => void test.navigator.pop());
    await act(async () => deviceNumber('device-1'));
    // `_sendSms` resumes after the pop, finds `open` false and returns before both the request and
    // `countdown.start()`.
    expect(vi.getTimerCount()).toBe(0);
    expect(platformPaths()).toEqual([]);
  });

  it('opens the password reset over itself for a right code when the password is weak', async () => {
    const page = await openScreen(SmsSendPageType.changePwd);
    await page.snack();
    await page.type(await code());
    expect(await screen.findByPlaceholderText('请输入重复密码')).toBeInTheDocument();
    // The reset route is pushed without a name, hence `undefined`; the SMS screen stays beneath
    // it.
    expect(test.routeNames()).toEqual(['/', 'login', 'sms', undefined]);
  });

  it('stays with the server message for a wrong code when the password is weak', async () => {
    const page = await openScreen(SmsSendPageType.changePwd);
    await page.snack();
    await page.type((await code()) === '000000' ? '000001' : '000000');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('验证码错误'));
    expect(test.routeNames()).toEqual(['/', 'login', 'sms']);
  });
});
