import { AppLog, AppSharedRoutes, DataUtils } from '@pavo/app-base';
import {
  sentSmsCodes,
  standInDecryptLoginPassword,
  startHttpTest,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { resetPasswordScreenPath, resetPasswordSuccessPath } from '../app-login-paths';
import { resetUsesEmail } from '../state/reset-password-screen-state';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// Exact toast lists and request counts hold only if each test starts with nothing recorded, so the
// reset is awaited before the screens and routes are set up.
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  AppLog.debuggable = false;
});

/**
 * Matches the end of the path, so '/checkAccountInfo' finds
 * '/sso/resource/account/checkAccountInfo'.
 */
const requestsTo = (path: string) =>
  test.requests('sso').filter((request) => request.path.endsWith(path));
/**
 * All three steps stay mounted and the inactive ones carry an inline display of none, so the step
 * whose style lacks "none" is the current one. The index counts from 0: 2 is the new password
 * step.
 */
const visibleStep = () =>
  Number(document.querySelector<HTMLElement>('[data-step]:not([style*="none"])')!.dataset.step);
const next = () =>
  act(async () => {
    // Only the shown step's button is in the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  });
/**
 * Sets the whole value in one change event. Lookup by placeholder also sees fields in hidden
 * steps, so a placeholder has to be unique across all three.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

async function openScreen() {
  await openLoginRoute(test, resetPasswordScreenPath);
  await screen.findByText('找回登录密码');
}

/**
 * Does not wait for the lookup to be answered: each caller waits for the next step, a toast or an
 * alert, whichever it expects.
 */
async function fillAccount(contact = '13800138000', contactHint = '请输入手机号') {
  type('请输入公司名', 'PAVO');
  type('请输入用户名', 'guide01');
  type(contactHint, contact);
  await next();
}

async function reachStep3() {
  await openScreen();
  await fillAccount();
  await screen.findByText('安全校验手机号: 138****8000');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' })));
  await waitFor(() => expect(test.toasts).toContain('验证码已发送'));
  const code = (await sentSmsCodes(test.urls.sso)).guide01;
  fireEvent.change(screen.getByPlaceholderText('请输入短信验证码'), { target: { value: code } });
  await next();
  await waitFor(() => expect(visibleStep()).toBe(2));
}

describe('choosing SMS or e-mail', () => {
  it.each<[{ debug?: string; region?: string }, boolean]>([
    [{ debug: '测试环境', region: '中国' }, true],
    [{ region: '中国' }, false],
    [{ region: 'Indonesia' }, true],
    [{}, false],
  ])('with %j stored uses e-mail: %j', async (stored, email) => {
    // A stored test environment outranks the region: 测试环境 with 中国 gives e-mail, while 中国 alone
    // gives the phone. With nothing stored the phone is used too. The saves are not awaited, hence
    // the retry around the check.
    if (stored.debug) DataUtils.saveEnvByName(stored.debug);
    if (stored.region) DataUtils.saveProductEnvByName(stored.region);
    await waitFor(async () => expect(await resetUsesEmail()).toBe(email));
  });
});

describe('ResetPasswordScreen', () => {
  it.each([
    [
      ['', ' ', '  '],
      ['公司名称不能为空', '登录名不能为空', '手机号不能为空'],
    ],
    [['PAVO', 'guide01', '2381234567'], ['请输入正确手机号码']],
  ])('refuses the account step %j with %j and sends nothing', async (values, messages) => {
    // Blanks count as empty, and all three fields report at once in their order on the page. In
    // the second row only the ten-digit number starting with 2 is wrong, so a single message
    // appears.
    await openScreen();
    type('请输入公司名', values[0]);
    type('请输入用户名', values[1]);
    type('请输入手机号', values[2]);
    await next();
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual(messages);
    expect(requestsTo('/checkAccountInfo')).toEqual([]);
    expect(visibleStep()).toBe(0);
  });

  it('asks by e-mail outside 中国 and refuses an address without a domain', async () => {
    DataUtils.saveProductEnvByName('Indonesia');
    await openScreen();
    // Whether phone or e-mail is asked for is settled asynchronously, so the field has to appear
    // before it is filled.
    await screen.findByPlaceholderText('请输入正确的邮箱地址');
    await fillAccount('a@b', '请输入正确的邮箱地址');
    // The message has the same wording as the placeholder, so it is found by its alert role and
    // not by its text.
    expect(screen.getByRole('alert').textContent).toBe('请输入正确的邮箱地址');
    type('请输入正确的邮箱地址', 'guide01@pavo.test');
    await next();
    // The mask keeps the first three characters of the mailbox name and the whole domain: guide01
    // becomes gui****.
    await screen.findByText('安全校验邮箱: gui****@pavo.test');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' })));
    await waitFor(() => expect(test.toasts).toContain('验证码已发送'));
    expect(screen.getByPlaceholderText('请输入邮箱验证码')).toBeTruthy();
  });

  it('sends one lookup for two quick taps, and stays with the message of a reply without the contact', async () => {
    await openScreen();
    type('请输入公司名', 'PAVO');
    type('请输入用户名', 'guide01');
    type('请输入手机号', '13900000000');
    // Both clicks fire before a reply can arrive, so the page itself has to drop the second one.
    await act(async () => {
      const button = screen.getByRole('button', { name: '下一步' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Compares the whole list, so a second toast from the second tap would fail here.
    await waitFor(() => expect(test.toasts).toEqual(['账号与手机号不匹配']));
    expect(requestsTo('/checkAccountInfo')).toHaveLength(1);
    expect(visibleStep()).toBe(0);
  });

  it.each([
    [{ status: 500, body: {} }, '服务器或网络错误'],
    [{ status: 500, body: { message: '账户已冻结' } }, '账户已冻结'],
  ])('toasts a failed lookup (%j) as %j', async (reply, message) => {
    // Scripted before the account is submitted. A body without a message falls back to the general
    // error text; otherwise the server's own message is shown.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/resource/account/checkAccountInfo',
      ...reply,
    });
    await openScreen();
    await fillAccount();
    await waitFor(() => expect(test.toasts).toContain(message));
    expect(visibleStep()).toBe(0);
  });

  it('checks the code: an empty one is ignored, a wrong one stays, the right one marks step 1 done', async () => {
    await openScreen();
    await fillAccount();
    await screen.findByText('安全校验手机号: 138****8000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' })));
    await waitFor(() => expect(test.toasts).toContain('验证码已发送'));
    // The stand-in opened the contact with the run key: the account's own number went out.
    const sent = requestsTo('/sendVerifyCode')[0];
    expect(sent.query?.mobilePhone).not.toBe('13800138000');

    // The code field is still empty here, and the press must not reach the server.
    await next();
    expect(requestsTo('/checkVerifyCode')).toEqual([]);

    const field = screen.getByPlaceholderText('请输入短信验证码');
    fireEvent.change(field, { target: { value: '000000' } });
    const code = (await sentSmsCodes(test.urls.sso)).guide01;
    if (code === '000000') return; // one chance in a million
    await next();
    await waitFor(() => expect(test.toasts).toContain('验证码错误'));
    expect(visibleStep()).toBe(1);

    fireEvent.change(field, { target: { value: code } });
    await next();
    await waitFor(() => expect(visibleStep()).toBe(2));
    // Reaching index 2 means both bars of the progress display are marked as done.
    const bars = document.querySelectorAll<HTMLElement>('.process-password-change__bar');
    expect([...bars].map((bar) => bar.dataset.status)).toEqual([
      'Status_checked',
      'Status_checked',
    ]);
  });

  it.each([
    ['Ab!98765', 'Ab!98765', '不能出现连续数字如：123,321'],
    ['Pw7#kQ2m', 'Pw7#kQ2n', '两次输入密码不一致'],
  ])('refuses the new password %j / %j with %j', async (password, repeat, message) => {
    // In the first row both entries match, so only the run 98765 is at fault; in the second the
    // entries differ in their last letter alone.
    await reachStep3();
    type('请输入密码', password);
    type('请保证两次输入密码相同', repeat);
    await next();
    expect(test.toasts).toContain('提交前将错误信息修正');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(requestsTo('/restPassword')).toEqual([]);
  });

  it('sets the new password once, forgets the remembered one and opens the success page', async () => {
    // Something must be remembered first, or the empty password checked below would prove nothing.
    // The user name is expected to survive.
    DataUtils.saveUserPwd({ loginCode: 'PAVO', username: 'guide01', password: 'Guide@2026' });
    await reachStep3();
    type('请输入密码', 'Pw7#kQ2m');
    type('请保证两次输入密码相同', 'Pw7#kQ2m');
    await next();
    await waitFor(() =>
      expect(test.routeNames()).toEqual(['/', resetPasswordScreenPath, resetPasswordSuccessPath]),
    );
    const sent = requestsTo('/restPassword')[0];
    expect(standInDecryptLoginPassword(sent.query?.password)).toBe('Pw7#kQ2m');
    expect(await DataUtils.getPwd()).toBe('');
    expect(await DataUtils.getUserName()).toBe('guide01');

    // Back from the success page, the reset that went through cannot be sent again.
    await act(async () => test.navigator.pop());
    // The page under the success page kept its state. Its button is marked with aria-disabled
    // only, so a click still reaches the handler, which has to refuse it.
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await next();
    expect(requestsTo('/restPassword')).toHaveLength(1);
  });

  it('toasts a reset that fails and stays usable', async () => {
    await reachStep3();
    // The scripted failure answers one request: the first press gets the 500, and the second, with
    // the same fields still filled in, goes through.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/resource/sms/restPassword',
      status: 500,
    });
    type('请输入密码', 'Pw7#kQ2m');
    type('请保证两次输入密码相同', 'Pw7#kQ2m');
    await next();
    await waitFor(() => expect(test.toasts).toContain('服务器或网络错误'));
    expect(visibleStep()).toBe(2);
    await next();
    await waitFor(() =>
      expect(test.routeNames()).toEqual(['/', resetPasswordScreenPath, resetPasswordSuccessPath]),
    );
  });

  it('starts again at step 1 with empty fields after leaving from step 2', async () => {
    await openScreen();
    await fillAccount();
    await screen.findByText('安全校验手机号: 138****8000');
    await act(async () => test.navigator.pop());
    // Opens the route anew after the pop; a leftover step or user name would show that state
    // outlived the closed page.
    await act(async () => {
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        { navigator: test.navigator, route: null },
        resetPasswordScreenPath,
      );
    });
    await waitFor(() => expect(test.routeNames()).toEqual(['/', resetPasswordScreenPath]));
    await screen.findByPlaceholderText('请输入用户名');
    expect(visibleStep()).toBe(0);
    expect((screen.getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('');
  });
});
