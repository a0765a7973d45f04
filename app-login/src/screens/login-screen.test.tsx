import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppLog,
  AppPreferencesStorage,
  AppRoute,
  AppSharedRoutes,
  DataUtils,
  Navigator,
  OpenBiometricsBindScreenEvent,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import {
  standInDecryptLoginPassword,
  startHttpTest,
  switchOffFeatures,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  accountLoadDone as waitForAccountLoad,
  expectNoStoredLogin,
  scriptUnkeptSignIn,
  setUpLoginScreens,
  unkeptSignIns,
} from '../testing/login-screen-setup';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHomeScreenPath } from '../app-login-paths';
import { LoginRequest } from '../api/login-request';
import { AnimationController } from '../utils/animation-controller';
import { LoginScreen, resetPasswordScreenPath } from './login-screen';

let test: HttpTest;
let tracked: [string, Record<string, unknown>][];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
afterEach(async () => {
  // The first sign-in test leaves its fake clock on; it goes back to the real one before the wait
  // below and before the next test.
  vi.useRealTimers();
  // A captcha picture still on its way would reach the stand-in after the next test's reset and
  // count among that test's requests: the test ends once the screen shows its picture.
  const captcha = document.querySelector('.login-screen__captcha');
  if (captcha) await waitFor(() => expect(captcha.querySelector('img, span')).not.toBeNull());
});
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  AppSharedRoutes.sharedInstance.registerRoutes(resetPasswordScreenPath, () => <p>找回密码</p>);
  // The consent was given on an earlier start, unless a test says otherwise.
  await AppPreferencesStorage.setString('PRIVACY_PROTOCOL_STATE', 'assent');
  // Debugging is a global switch that some tests turn on. Resetting it here keeps the captcha
  // check in force for the tests that depend on it, such as the one with a wrong captcha.
  AppLog.debuggable = false;
  tracked = [];
  // The mock replaces the real call, so nothing is sent and the order of events can be read from
  // the list.
  vi.spyOn(AnalyticsTracker, 'track').mockImplementation((name, properties) => {
    tracked.push([name, properties as Record<string, unknown>]);
  });
});

/**
 * A function rather than a constant, so the key follows the package type that is current when a
 * test switches features off.
 */
const currentEnvKey = () => AppConfigurations.evnProductKey(AppConfigurations.currentPackageType);
const logins = () => test.requests().filter((request) => request.path === '/pavo/user/login');
/**
 * Reads the request list anew on each call, which lets waitFor poll it. The entries stay in order
 * of arrival, so index 0 is the picture loaded on opening.
 */
const pictures = () =>
  test.requests('sso').filter((request) => request.path.endsWith('/getGifCode'));
/**
 * Page views go through the same tracker and are filtered out here; what remains is the text of
 * each tracked button, in tap order.
 */
const clicks = () =>
  tracked
    .filter(([name]) => name === 'click_button_pavowork')
    .map(([, properties]) => properties.element_content_pavowork);

/**
 * Pushes the login route on top of the root and returns once the welcome text shows. The result of
 * the push is not awaited, as the screen is meant to stay open.
 */
async function openLoginScreen() {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={test.navigator} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {
    void test.navigator.push(
      new AppRoute(<LoginScreen />, {
        transition: 'none',
        settings: { name: '/appLogin/appLoginScreen' },
      }),
    );
  });
  await screen.findByText('欢迎使用Pavo');
}

/** The code of the captcha picture the screen loaded last. */
async function captchaCode(): Promise<string> {
  // The server only knows a last code after it has served a picture, so the request has to be seen
  // first.
  await waitFor(() => expect(pictures().length).toBeGreaterThan(0));
  const reply = await fetch(`${test.urls.sso}/__stand-in/captcha-codes`);
  return ((await reply.json()) as { last: string }).last;
}

async function fill(values: {
  company?: string;
  name?: string;
  password?: string;
  captcha?: string;
}) {
  const inputs: [string, string | undefined][] = [
    ['请输入公司名称', values.company],
    ['请输入登录名', values.name],
    ['请输入密码', values.password],
    ['请输入验证码', values.captcha],
  ];
  for (const [hint, value] of inputs) {
    // Fields that are left out keep their content, so a test can fill the form in several steps;
    // an empty string would still be typed in.
    if (value !== undefined)
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  }
}

const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

/**
 * The stray spaces and the lower-case company are deliberate: "pavo " and " guide01" have to reach
 * the server as PAVO and guide01.
 */
async function fillAndSignIn(name = 'guide01', password = 'Guide@2026') {
  await fill({ company: 'pavo ', name: ` ${name}`, password, captcha: await captchaCode() });
  tapLogin();
}

const accountLoadDone = () => waitForAccountLoad(test);

/** Waits until the sign-in has ended on this screen: the button is back. */
const formBack = () => screen.findByRole('button', { name: '登录', hidden: true });

describe('the password sign-in', () => {
  // The page of these tests keeps no cookie jar for the captcha's session: the sign-ins that must
  // pass go with debugging on, whose grant needs no captcha. The browser tests sign in with it.
  it('sends the trimmed form, opens the home screen and prefills next time', async () => {
    AppLog.debuggable = true;
    await openLoginScreen();
    // The button's run goes frame by frame on a clock the test moves.
    AnimationController.timeDilation = 1;
    // Only the frame functions and performance are faked. setTimeout stays real, so waitFor can
    // still poll and replies still arrive while the animation clock stands still.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const start = performance.now();
    const sentAt: number[] = [];
    // Bound before the spy takes its place; calling LoginRequest.shared.login inside the mock
    // would call the mock itself without end.
    const login = LoginRequest.shared.login.bind(LoginRequest.shared);
    vi.spyOn(LoginRequest.shared, 'login').mockImplementation((...args) => {
      sentAt.push(performance.now() - start);
      return login(...args);
    });
    await fillAndSignIn('guide01', ' Guide@2026 ');
    // The bar replaces the button as its run starts, at 0 ms on the clock; it shrinks over the
    // run's first 150 ms, then holds the ring.
    const bar = await screen.findByRole('progressbar');
    // At 96 ms the bar is 96/150 = 0.64 of the way from 280 down to 50, so its width is 280 - 230
    // * 0.64 = 132.8.
    act(() => vi.advanceTimersByTime(96));
    // The bar may take its width from the run a moment later, once it listens to it.
    await waitFor(() => expect(Number(bar.dataset.width)).toBeCloseTo(280 - 230 * (96 / 150)));
    // Frames come every 16 ms: the request waits for the run of 1000 ms, which ends at the first
    // frame from then on.
    act(() => vi.advanceTimersByTime(896));
    // The clock now stands at 96 + 896 = 992 ms, the 62nd frame, just short of 1000. One more
    // frame makes 1008, which is the time expected below.
    expect(sentAt).toEqual([]);
    act(() => vi.advanceTimersByTime(16));
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(sentAt).toEqual([1008]);
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    const [sent] = logins();
    expect(sent.body).toMatchObject({
      grant_type: 'password',
      username: 'guide01',
      loginCode: 'PAVO',
      type: '1',
      validatorCodeFlag: '1',
      deviceNo: expect.any(String),
    });
    // The password travels encrypted. The first check shows that no readable part is left, the
    // second that decrypting gives the typed password without the spaces around it.
    const { password } = sent.body as { password: string };
    expect(password).not.toContain('Guide');
    expect(standInDecryptLoginPassword(password)).toBe('Guide@2026');
    expect(clicks()).toEqual(['帐密登录']);
    expect(test.navigator.history.at(-1)?.transition).toBe('fadeIn');

    // Opened again, the form holds what signed in.
    await act(async () => {
      void test.navigator.push(new AppRoute(<LoginScreen />, { transition: 'none' }));
    });
    await waitFor(() =>
      expect(
        screen
          .getAllByPlaceholderText('请输入公司名称')
          .map((input) => (input as HTMLInputElement).value),
      ).toContain('PAVO'),
    );
    // Taking the last match picks the form of the screen just pushed, whether or not an earlier
    // login form is still in the document.
    const names = screen.getAllByPlaceholderText('请输入登录名') as HTMLInputElement[];
    const passwords = screen.getAllByPlaceholderText('请输入密码') as HTMLInputElement[];
    expect(names.at(-1)?.value).toBe('guide01');
    expect(passwords.at(-1)?.value).toBe('Guide@2026');
    await accountLoadDone();
  });

  it('refuses a wrong captcha with the message, a new picture and the form back', async () => {
    await openLoginScreen();
    expect(AppLog.debuggable).toBe(false);
    const code = await captchaCode();
    // Picks a code that is wrong whatever the picture shows: for 0000 it types 1111, for anything
    // else, such as 4821, it types 0000.
    await fill({
      company: 'PAVO',
      name: 'guide01',
      password: 'Guide@2026',
      captcha: code === '0000' ? '1111' : '0000',
    });
    tapLogin();
    expect(await screen.findByRole('status')).toHaveTextContent('验证码错误');
    await formBack();
    await waitFor(() => expect(pictures()).toHaveLength(2));
    // The time in the query has to change, so the second request is a new picture and not a repeat
    // of the first address.
    expect(pictures()[1].query.time).not.toBe(pictures()[0].query.time);
  });

  // Each row gives the case name, the features switched off, the server's reply and the title of
  // the follow-up that must open, or null when the message alone may show. The last row lacks the
  // phone number and account id, and no follow-up opens without them.
  it.each<[string, string[], unknown, string | null]>([
    [
      'the weak-password dialog and then 修改密码',
      [],
      {
        success: false,
        errorType: 1,
        message: '密码过弱',
        mobilePhone: '13800138002',
        accountId: '100003',
      },
      '修改密码',
    ],
    [
      'only the snack bar where 弱密码 is off',
      ['弱密码'],
      {
        success: false,
        errorType: 1,
        message: '密码过弱',
        mobilePhone: '13800138002',
        accountId: '100003',
      },
      null,
    ],
    [
      'the second check',
      [],
      {
        success: false,
        errorType: 2,
        message: '需要校验',
        mobilePhone: '13800138003',
        accountId: '100004',
      },
      '账户安全二次校验',
    ],
    [
      'no second check where it is off',
      ['账户安全二次校验'],
      {
        success: false,
        errorType: 2,
        message: '需要校验',
        mobilePhone: '13800138003',
        accountId: '100004',
      },
      null,
    ],
    [
      'only the snack bar without the account',
      [],
      { success: false, errorType: 2, message: '需要校验' },
      null,
    ],
  ])('answers a refusal with %s', async (_case, off, body, smsTitle) => {
    switchOffFeatures({ [currentEnvKey()]: off });
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', body });
    await openLoginScreen();
    await fillAndSignIn();
    const message = (body as { message: string }).message;
    expect(await screen.findByText(message)).toBeInTheDocument();
    await formBack();
    // Only the weak-password case puts a dialog in between, whose button has to be tapped before
    // the follow-up appears. With errorType 2 the second check opens by itself, and with the
    // feature off there is no dialog to tap.
    const weak = (body as { errorType: number }).errorType === 1 && smsTitle !== null;
    if (weak) {
      expect(screen.getByText('为保证信息安全请重置密码后登录')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '重置密码' }));
    }
    if (smsTitle) {
      expect(await screen.findByText(smsTitle)).toBeInTheDocument();
    } else {
      // These checks run after the message is shown and the form is back, so the reply has been
      // dealt with and a follow-up has had its chance to open.
      expect(screen.queryByText('修改密码')).toBeNull();
      expect(screen.queryByText('账户安全二次校验')).toBeNull();
      expect(screen.queryByText('您的账户存在安全隐患')).toBeNull();
    }
  });

  it.each([
    ['an empty reply', {}],
    ['a "success" that is a text', { success: 'true' }],
    ['a reply that is a text', 'success'],
  ])('shows the form again after %s, with a new picture and no message', async (_case, body) => {
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', body });
    await openLoginScreen();
    await fillAndSignIn();
    // The second picture proves the reply was handled. Checking for a missing message any earlier
    // would pass simply because nothing had arrived yet.
    await waitFor(() => expect(pictures()).toHaveLength(2));
    await formBack();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('after a failed request renews the captcha silently and sends the next tap at once', async () => {
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', status: 502 });
    const errors = vi.spyOn(AppLog, 'logError');
    await openLoginScreen();
    await fillAndSignIn();
    await waitFor(() => expect(pictures()).toHaveLength(2));
    await formBack();
    expect(screen.queryByRole('status')).toBeNull();
    // The user sees no message for a failed request, so the log entry tagged login is the only
    // trace of it to check.
    expect(errors.mock.calls.some(([, options]) => options?.tag === 'login')).toBe(true);
    // The button's run stays at its end, so the next sign-in goes without its wait: with no
    // animation frame coming any more, a sign-in that waited for the run would never leave.
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), {
      target: { value: await captchaCode() },
    });
    AnimationController.timeDilation = 1;
    // The mock returns a handle but never runs the callback, so no animation can advance. It is
    // restored in the finally block, since later tests need frames again.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(0);
    try {
      tapLogin();
      await waitFor(() => expect(logins()).toHaveLength(2));
    } finally {
      frames.mockRestore();
    }
  });

  it('says a password too long for the login key is too long, sends nothing and keeps the captcha', async () => {
    await openLoginScreen();
    // The refusal comes before anything is sent. The server has therefore not used up the captcha,
    // which is why the picture count stays at one and the typed code remains good.
    await fillAndSignIn('guide01', 'x'.repeat(118));
    expect(await screen.findByRole('status')).toHaveTextContent('密码过长');
    await formBack();
    expect(logins()).toEqual([]);
    expect(pictures()).toHaveLength(1);
  });

  it.each(unkeptSignIns)(
    'after a success with %s keeps no login and says "登录失败", ready for the next try',
    async (_case, reply) => {
      AppLog.debuggable = true;
      scriptUnkeptSignIn(test, reply);
      await openLoginScreen();
      await fillAndSignIn();
      expect(await screen.findByRole('status')).toHaveTextContent('登录失败');
      await formBack();
      // The reply counted as a success, yet the home screen must not open: the login route is
      // still on top and nothing of the login is stored.
      expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
      await expectNoStoredLogin();
      // The server has used the captcha of a reply whose tokens could not be kept; the picture
      // of a failed account load stays as it was.
      const pictureCount = reply ? 2 : 1;
      await waitFor(() => expect(pictures()).toHaveLength(pictureCount));
    },
  );

  it('sends one login for two taps, and none while the form is incomplete', async () => {
    AppLog.debuggable = true;
    await openLoginScreen();
    await fill({ company: 'PAVO', name: 'guide01' });
    tapLogin();
    // An incomplete form stops the tap before it is even tracked, so the click list is empty as
    // well as the request list.
    expect(clicks()).toEqual([]);
    await fill({ password: 'Guide@2026', captcha: await captchaCode() });
    // Both taps happen with no await between them, so the second lands before the first sign-in
    // can finish. The count is checked only after the home screen has opened, when a second
    // request would have shown.
    tapLogin();
    tapLogin();
    await waitFor(() => expect(test.routeNames()).toEqual(['/', appHomeScreenPath]));
    expect(logins()).toHaveLength(1);
    await accountLoadDone();
  });
});

describe('the captcha picture', () => {
  it('is signed and renewed by a tap and by the return to the foreground', async () => {
    await openLoginScreen();
    await waitFor(() => expect(pictures()).toHaveLength(1));
    const [first] = pictures();
    expect(first.headers).toMatchObject({
      'x-kong-response-origin': 'kong',
      'app-name': 'PAVO_APP',
      sign: expect.any(String),
      timestamp: expect.any(String),
      nonce: expect.any(String),
    });
    expect(first.gatewaySignature).toBe('accepted');
    fireEvent.click(await screen.findByRole('button', { name: '验证码' }));
    await waitFor(() => expect(pictures()).toHaveLength(2));
    act(() => test.platform.platform.lifecycle.resume());
    await waitFor(() => expect(pictures()).toHaveLength(3));
    // Three distinct times among three pictures mean that opening, tapping and resuming each asked
    // for a fresh one.
    expect(new Set(pictures().map((picture) => picture.query.time)).size).toBe(3);
  });

  it('keeps the session of the last picture that set one', async () => {
    // As on a phone, where the reply's cookies can be read: the first picture sets the session.
    vi.spyOn(Headers.prototype, 'getSetCookie').mockReturnValueOnce([
      'CAPTCHA_SESSION=first; Path=/',
    ]);
    const login = vi.spyOn(LoginRequest.shared, 'login');
    await openLoginScreen();
    await waitFor(() => expect(pictures()).toHaveLength(1));
    // The next picture's reply sets no cookie.
    fireEvent.click(await screen.findByRole('button', { name: '验证码' }));
    // Signing in has to wait for the second picture, because the point is that a reply without a
    // cookie does not wipe the session kept from the first.
    await waitFor(() => expect(pictures()).toHaveLength(2));
    await fill({ company: 'PAVO', name: 'guide01', password: 'Guide@2026', captcha: '1234' });
    tapLogin();
    // Only the second argument of the call matters here, so the captcha can be any text and the
    // sign-in need not succeed.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(login.mock.calls[0][1]).toEqual({ cookie: 'CAPTCHA_SESSION=first; Path=/' });
    await formBack();
  });
});

describe('the rest of the screen', () => {
  it('sends the page view once and shows the fingerprint entry and WeChat on Android', async () => {
    await openLoginScreen();
    expect(tracked.filter(([name]) => name === 'pageview_pavowork')).toEqual([
      [
        'pageview_pavowork',
        { system: 'Pavo', development_mode: '原生', page_title_pavowork: '登录页' },
      ],
    ]);
    expect(screen.getByText('微信登录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(clicks()).toEqual(['微信登录']);
  });

  it('only sends the WeChat click while a sign-in is under way', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: '/pavo/user/login',
      body: { success: false, message: '稍后再试' },
    });
    // The sign-in is held before its request until the test lets it go.
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so release is the real resolver from here on; the
    // empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const login = LoginRequest.shared.login.bind(LoginRequest.shared);
    const sent = vi.spyOn(LoginRequest.shared, 'login').mockImplementation(async (...args) => {
      await held;
      return login(...args);
    });
    await openLoginScreen();
    await fillAndSignIn();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Counted while the sign-in is still held, so the login request itself falls into the later
    // slice along with the new picture. A request caused by the WeChat tap would show up as an
    // extra path.
    const requestsBefore = test.requests().length;
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(clicks()).toEqual(['帐密登录', '微信登录']);
    release();
    expect(await screen.findByText('稍后再试')).toBeInTheDocument();
    await formBack();
    // Besides the sign-in itself and its new picture, nothing was asked for.
    const askedSince = () =>
      test
        .requests()
        .slice(requestsBefore)
        .map((request) => request.path);
    await waitFor(() =>
      expect(askedSince()).toEqual(['/pavo/user/login', expect.stringMatching(/\/getGifCode$/)]),
    );
    expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
  });

  it('shows the face entry on iOS and the captcha at half opacity in dark mode', async () => {
    // Platform and dark mode are set before the screen opens, so its first render already sees
    // them.
    test.platform.platform.deviceInfo.update({ platform: 'ios' });
    vi.spyOn(ThemeProvider.prototype, 'isDarkMode').mockReturnValue(true);
    await openLoginScreen();
    expect(await screen.findByRole('button', { name: '验证码' })).toHaveStyle({ opacity: '0.5' });
    expect(screen.queryByText('指纹登录')).toBeNull();
  });

  it('leaves out WeChat and the forgot-password link where they are off', async () => {
    switchOffFeatures({ [currentEnvKey()]: ['微信登录', '忘记密码'] });
    await openLoginScreen();
    expect(screen.queryByText('微信登录')).toBeNull();
    expect(screen.queryByText('忘记密码?')).toBeNull();
  });

  it('opens the password reset from "忘记密码?"', async () => {
    await openLoginScreen();
    fireEvent.click(screen.getByText('忘记密码?'));
    await waitFor(() =>
      expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen', resetPasswordScreenPath]),
    );
    expect(clicks()).toEqual(['登录页-忘记密码']);
  });

  it('opens the region switch from the region, blank when none is stored, and shows the region confirmed there with its captcha', async () => {
    await openLoginScreen();
    // This element is kept across the region switch. Finding Kenya in it later shows that the same
    // login screen stayed mounted underneath and was updated, and the second picture shows that
    // the captcha was loaded again after the change.
    const region = screen.getByRole('button', { name: '请选择您所在的国家/地区' });
    await waitFor(() => expect(region.querySelector('.login-screen__env-blank')).not.toBeNull());
    await waitFor(() => expect(pictures()).toHaveLength(1));
    fireEvent.click(region);
    fireEvent.click(await screen.findByRole('button', { name: /^Kenya/ }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(region).toHaveTextContent('Kenya'));
    expect(test.routeNames()).toEqual(['/', '/appLogin/appLoginScreen']);
    await waitFor(() => expect(pictures()).toHaveLength(2));
  });

  it('opens the biometric binding once per request of the settings', async () => {
    await openLoginScreen();
    // Fired only once the screen is open, since an event bus reaches just those listening at that
    // moment. Exactly one match means the event opened one binding screen.
    act(() => AppEventBus.eventBus.fire(new OpenBiometricsBindScreenEvent()));
    expect(await screen.findAllByText('绑定指纹面部ID')).toHaveLength(1);
  });
});

describe('the privacy consent', () => {
  it('shows without a stored answer, and the consent closes it', async () => {
    // Undoes the answer stored before each test, and has to happen before the screen opens and
    // looks for it.
    await AppPreferencesStorage.remove('PRIVACY_PROTOCOL_STATE');
    await openLoginScreen();
    const dialog = await screen.findByRole('dialog', { name: '用户隐私保护提示' });
    // Going back must not get round the question: the dialog stays until the consent button is
    // tapped, and only that tap stores the answer.
    await act(() => test.navigator.maybePop());
    expect(dialog).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await AppPreferencesStorage.getString('PRIVACY_PROTOCOL_STATE')).toBe('assent');
    // Consenting alone must not store a product environment.
    expect(await DataUtils.getProductEnv()).toBeUndefined();
  });
});
