import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseHttpRequest } from '../api/base-http-request';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import {
  sentSmsCodes,
  switchOffFeatures,
  setUpSignOnScreens,
} from '../api/testing/sign-on-requests';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { DataUtils } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import { BiometricsBindScreen } from './biometrics-bind-screen';

let test: HttpTest;
let biometrics: BiometricAuthStandIn;
/** The calls of the login function the screen was given. */
let logins: [string, string, string][];

// One harness serves all the tests here, so whatever a test leaves behind has to be undone by the
// reset in beforeEach.
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpSignOnScreens();
  AppLog.debuggable = false;
  // Registered again for each test, so prompts counted in one test do not carry over. The flag
  // must be set before the screen opens, because the screen asks for it when it mounts.
  biometrics = registerBiometricAuthWeb(test.platform.bridge);
  biometrics.canCheckBiometrics = true;
  logins = [];
  // The key is loaded first and the request log cleared after it, so the log starts empty for what
  // the screen itself sends.
  await BaseHttpRequest.shared.getPublicKey();
  test.standIn.control.clearRequests();
});

/**
 * Opens the screen as a second route above the navigator's own first one, so that tests can see
 * the SMS page being added and removed by the route names.
 */
async function openScreen() {
  render(<Navigator state={test.navigator} />);
  await act(async () => {
    void test.navigator.push(
      new AppRoute(
        <BiometricsBindScreen
          loginWithoutValidateCodeFun={async (username, password, loginCode) => {
            // Only records the call and stores no binding, so these tests show what the screen
            // hands over, not what a real login does with it.
            logins.push([username, password, loginCode]);
          }}
        />,
        { transition: 'none', settings: { name: 'bind' } },
      ),
    );
  });
  await screen.findByText('绑定指纹面部ID');
  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  return {
    fill(loginCode: string, loginName: string, password: string) {
      type('请输入公司名', loginCode);
      type('请输入登录名', loginName);
      type('请输入密码', password);
    },
    done: () => act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' }))),
  };
}

/**
 * The paths are grouped by server, application centre first, so their order is not the order in
 * time. Paths containing "gdpr" are left out.
 */
const requestPaths = () =>
  [...test.requests('appCenter'), ...test.requests('sso')]
    .map((request) => request.path)
    .filter((path) => !path.includes('gdpr'));

describe('BiometricsBindScreen', () => {
  // The second row holds two blanks: the screen trims before it tests for emptiness, so blanks
  // count as nothing typed.
  it.each([
    ['', 'guide01', 'Guide@2026'],
    ['PAVO', '  ', 'Guide@2026'],
    ['PAVO', 'guide01', ''],
  ])('asks for all three values (%j, %j, %j)', async (code, name, password) => {
    const page = await openScreen();
    page.fill(code, name, password);
    await page.done();
    expect(test.toasts).toEqual(['请输入用户名密码绑定']);
    expect(requestPaths()).toEqual([]);
  });

  it('refuses an account bound with the same password, without a request', async () => {
    await DataUtils.saveBiometricsLoginInfo({
      loginCode: 'PAVO',
      username: 'guide01',
      password: 'Guide@2026',
    });
    const page = await openScreen();
    // Typed untidily on purpose: trimming and upper-casing turn " pavo " into "PAVO" and "guide01
    // " into "guide01", which then equal the stored entry.
    page.fill(' pavo ', 'guide01 ', 'Guide@2026');
    await page.done();
    expect(test.toasts).toEqual(['账户已绑定']);
    expect(requestPaths()).toEqual([]);
  });

  it('says when the device cannot check biometrics, at opening and at "完成"', async () => {
    biometrics.canCheckBiometrics = false;
    const page = await openScreen();
    // The device check made at mounting answers asynchronously. Waiting for its toast here keeps
    // it apart from the second one, which the tap causes.
    await act(() => expect.poll(() => test.toasts).toEqual(['设备不支持指纹面部识别']));
    page.fill('PAVO', 'guide01', 'Guide@2026');
    await page.done();
    expect(test.toasts).toEqual(['设备不支持指纹面部识别', '设备不支持指纹面部识别']);
  });

  // The first number has the usual 11 digits but a refused prefix, 140; the others have 10 and 12
  // digits. The single request path expected below shows that no code is sent to a refused number.
  it.each(['14012345678', '1381234567', '192123456789'])(
    'refuses the phone number %s of the account',
    async (phone) => {
      test.standIn.control.scriptReply('appCenter', {
        path: '/pavo/user/getPhoneNumber',
        body: { code: 200, data: { mobilePhone: phone, accountId: '100001' } },
      });
      const page = await openScreen();
      page.fill('PAVO', 'guide01', 'Guide@2026');
      await page.done();
      await act(() => expect.poll(() => test.toasts).toEqual(['手机号不符合规则']));
      expect(requestPaths()).toEqual(['/pavo/user/getPhoneNumber']);
    },
  );

  it('checks the account by SMS, also in debug mode, then prompts a second later and logs in', async () => {
    AppLog.debuggable = true;
    const page = await openScreen();
    // Another password of a bound account does not stop the binding.
    await DataUtils.saveBiometricsLoginInfo({
      loginCode: 'PAVO',
      username: 'guide01',
      password: 'Old@2025',
    });
    page.fill(' pavo ', ' guide01', 'Guide@2026 ');
    // A double tap asks once and sends one code.
    await act(async () => {
      // Both clicks come in the same act, before the first run has finished. The second is dropped
      // because the screen marks itself busy in a ref, which changes at once, not in state that
      // waits for a redraw.
      const done = screen.getByRole('button', { name: '完成' });
      fireEvent.click(done);
      fireEvent.click(done);
    });
    expect(
      await screen.findByText('已向您的手机号 138****8000 发送短信验证码'),
    ).toBeInTheDocument();
    expect(test.toasts).toEqual(['验证码已发送']);
    const getPhone = test
      .requests('appCenter')
      .filter((request) => request.path === '/pavo/user/getPhoneNumber');
    expect(getPhone.map((request) => request.body)).toEqual([
      { loginCode: 'PAVO', username: 'guide01' },
    ]);

    const code = (await sentSmsCodes(test.urls.sso)).guide01;
    // Guarantees a code that differs from the right one: if the server happened to send 000000,
    // the wrong one becomes 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    await act(async () =>
      fireEvent.change(screen.getAllByRole('textbox').at(-1)!, { target: { value: wrong } }),
    );
    await act(() => expect.poll(() => test.toasts).toContain('验证码错误'));
    // The first route, the binding screen and the SMS page: a wrong code leaves the SMS page open
    // for another try.
    expect(test.routeNames()).toHaveLength(3);

    await act(async () =>
      fireEvent.change(screen.getAllByRole('textbox').at(-1)!, { target: { value: code } }),
    );
    await act(() => expect.poll(() => test.routeNames()).toEqual(['/', 'bind']));
    // The SMS page is already gone, but the prompt comes only after the delay of 1000
    // milliseconds, so none may be counted yet.
    expect(biometrics.prompts).toHaveLength(0);
    await waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    // A prompt on display is not enough: the login waits for its answer.
    expect(logins).toEqual([]);
    biometrics.answer(true);
    await act(() => expect.poll(() => logins).toEqual([['guide01', 'Guide@2026', 'PAVO']]));
  });

  it('skips the SMS check where the environment switches it off', async () => {
    switchOffFeatures({ 中国: ['账户安全二次校验'] });
    const page = await openScreen();
    page.fill('PAVO', 'guide01', 'Guide@2026');
    await page.done();
    await act(() => expect.poll(() => biometrics.prompts).toHaveLength(1));
    expect(requestPaths()).toEqual([]);
    biometrics.answer(false);
    // Gives the refused answer time to pass through the pending promises; without it the empty
    // login list would prove nothing.
    await act(async () => {});
    expect(logins).toEqual([]);
  });
});
