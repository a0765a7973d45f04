import type { ReactNode } from 'react';
import { AppLog, AppRoute } from '@pavo/app-base';
import {
  standInDecryptLoginPassword,
  startHttpTest,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator, setUpLoginScreens } from '../testing/login-screen-setup';
import { Account } from '../models/account';
import { AccountSecurityCheck } from './account-security-check';
import { WeChatBind } from './wechat-bind';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
});
// Runs after a failed test too, so a faked `setInterval` cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Matches by the end of the path, so `/getMobile` stands for the full path that the scripted
 * replies spell out.
 */
const sso = (path: string) => test.requests('sso').filter((r) => r.path.endsWith(path));
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The async `act` flushes the state updates and promise steps already due. An HTTP reply may
 * arrive later, which is why the tests still wait with `findBy` or `waitFor` after a tap.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

/** Opens the page; `result` is what it closes with. */
async function push<T>(page: ReactNode): Promise<{ result: Promise<T | undefined> }> {
  renderNavigator(test);
  // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the `!`.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = test.navigator.push<T>(new AppRoute(page, { transition: 'none' }));
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and `await push(...)` would then hang until the page closes.
  return { result };
}

describe('WeChatBind', () => {
  it('refuses blank fields and sends nothing', async () => {
    await push(<WeChatBind code="wx-code" />);
    type('请输入公司名称', '   ');
    await tap('完成');
    // One alert for each field, in the order of the form; a company of three spaces counts as
    // blank.
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual([
      '公司名称不能为空',
      '登录名不能为空',
      '密码不能为空',
    ]);
    expect(sso('/getMobile')).toEqual([]);
  });

  it('sends the values as typed and shows the number the code went to', async () => {
    await push(<WeChatBind code="wx-code" />);
    type('请输入公司名称', ' PAVO ');
    type('请输入用户名', 'guide01');
    type('请输入密码', 'Guide@2026');
    await tap('完成');
    await screen.findByText('已向您的手机号 13800138000 发送短信验证码');
    const body = sso('/getMobile')[0].body as Record<string, string>;
    // `Object.keys` keeps the order of insertion, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['loginCode', 'authenticationKey', 'authenticationValue']);
    // The blanks around the name survive: the form refuses a blank company but does not trim a
    // filled one.
    expect(body.loginCode).toBe(' PAVO ');
    expect(standInDecryptLoginPassword(body.authenticationValue)).toBe('Guide@2026');
  });

  it('asks once and opens one SMS check for a double tap on "完成"', async () => {
    await push(<WeChatBind code="wx-code" />);
    type('请输入公司名称', 'PAVO');
    type('请输入用户名', 'guide01');
    type('请输入密码', 'Guide@2026');
    // Both clicks fall before the first reply can arrive, so the second finds `asking` already set
    // and returns.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    await screen.findByText('已向您的手机号 13800138000 发送短信验证码');
    expect(sso('/getMobile')).toHaveLength(1);
    expect(screen.getAllByText(/已向您的手机号/)).toHaveLength(1);
  });

  it.each([
    [{ success: false, message: '用户名或密码错误' }, ['用户名或密码错误']],
    [{ success: true, message: '没有手机号' }, ['没有手机号']],
    [{ success: true, message: '已发送', extra: {} }, []],
  ])('stops on the reply %j with the toasts %j', async (reply, toasts) => {
    // None of the three replies yields a phone number, so no SMS check opens. A refusal toasts its
    // message, and so does an acceptance without `extra`; an empty `extra` stays silent.
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/app/oAuthAuthentication/getMobile',
      body: reply,
    });
    await push(<WeChatBind code="wx-code" />);
    type('请输入公司名称', 'PAVO');
    type('请输入用户名', 'guide01');
    type('请输入密码', 'x');
    await tap('完成');
    await waitFor(() => expect(sso('/getMobile')).toHaveLength(1));
    // The request is counted as soon as the server has seen it, so the page gets one more turn
    // before the absence of a result is checked.
    await act(async () => undefined);
    expect(test.toasts).toEqual(toasts);
    expect(screen.queryByText(/已向您的手机号/)).toBeNull();
  });
  it('says a password too long for the login key is too long, and asks nothing', async () => {
    await push(<WeChatBind code="wx-code" />);
    type('请输入公司名称', 'PAVO');
    type('请输入用户名', 'guide01');
    type('请输入密码', 'x'.repeat(118));
    await tap('完成');
    await waitFor(() => expect(test.toasts).toEqual(['密码过长']));
    expect(sso('/getMobile')).toEqual([]);
    expect(screen.queryByText(/已向您的手机号/)).toBeNull();
  });
});

describe('AccountSecurityCheck', () => {
  const props = {
    title: '微信绑定',
    mobile: '13800138000',
    loginCode: 'PAVO',
    loginName: 'guide01',
    password: 'Guide@2026',
    weChatCode: 'wx-code',
  };
  const tick = (seconds = 1) => act(async () => vi.advanceTimersByTime(seconds * 1000));
  // Matches the label of both states, the running countdown and the offer to resend.
  const resendButton = () => screen.getByRole('button', { name: /已发送|重新发送/ });
  const typeCode = (code: string) => {
    const input = document.querySelector<HTMLInputElement>('.pin-input-text-field input')!;
    return act(async () => fireEvent.change(input, { target: { value: code } }));
  };

  it('counts 60 seconds down, then resends once a press and keeps one countdown', async () => {
    // Fakes the interval functions alone; promises and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const resend = vi.fn();
    await push(<AccountSecurityCheck {...props} resendSMSFunction={resend} />);
    expect(resendButton().textContent).toBe('已发送60s');
    expect(resendButton()).toHaveProperty('disabled', true);
    await tick(60);
    // Zero is shown for a full second: 60 ticks lead from 60s to 0s, and the 61st brings the
    // resend label.
    expect(resendButton().textContent).toBe('已发送0s');
    await tick();
    expect(resendButton().textContent).toBe('重新发送');
    // The second tap finds the same label, so a press restarts the count but the text changes with
    // the next tick, straight to 59s.
    await tap('重新发送');
    await tap('重新发送');
    expect(resend).toHaveBeenCalledTimes(2);
    // Two intervals left running would take two seconds off the count at each tick.
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(resendButton().textContent).toBe('已发送59s');
  });

  it('binds on the sixth digit, again after an edit, and closes with the account', async () => {
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/app/oAuthAuthentication/bindApp',
      body: { success: false, message: '验证码错误' },
    });
    const { result } = await push<Account>(
      <AccountSecurityCheck {...props} resendSMSFunction={() => undefined} />,
    );
    // Five digits send nothing; the change that completes the sixth starts the binding without a
    // button.
    await typeCode('12345');
    expect(sso('/bindApp')).toEqual([]);
    await typeCode('123456');
    await waitFor(() => expect(test.toasts).toEqual(['验证码错误']));
    expect(screen.getByText('账户安全二次校验')).toBeTruthy();
    const body = sso('/bindApp')[0].body as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'type',
      'authenticationKey',
      'authenticationValue',
      'bindType',
      'authenticationCode',
      'clientId',
      'platform',
      'loginCode',
      'mobilePhoneValidatorCode',
    ]);
    expect(body).toMatchObject({ type: '1', bindType: '2', platform: '1', loginCode: 'PAVO' });

    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/app/oAuthAuthentication/bindApp',
      body: { success: true, message: '绑定成功' },
    });
    // Goes back to five digits first, as deleting the last one would, so the sixth is reached a
    // second time.
    await typeCode('12345');
    await typeCode('123457');
    const account = await result;
    expect(account).toBeInstanceOf(Account);
    // The reply carries no account, so the id stays null while login name and company are those
    // passed in as props.
    expect(account).toMatchObject({ accountId: null, loginName: 'guide01', companyName: 'PAVO' });
    expect(test.toasts).toEqual(['验证码错误', '绑定成功']);
    expect(sso('/bindApp')).toHaveLength(2);
  });

  it('leaves no timer when closed during the countdown, and logs a failed binding', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const failures = vi.spyOn(AppLog, 'logError');
    test.standIn.control.scriptReply('sso', {
      path: '/sso/authentication/app/oAuthAuthentication/bindApp',
      status: 500,
      body: {},
    });
    await push(<AccountSecurityCheck {...props} resendSMSFunction={() => undefined} />);
    await typeCode('123456');
    // Testing Library's `waitFor` polls with `setInterval`, which is faked here; Vitest's own
    // keeps polling.
    await vi.waitFor(() =>
      expect(failures.mock.calls.some(([, options]) => options?.tag === 'bindWeChat')).toBe(true),
    );
    // The countdown outlives the failed binding, which gives the zero after the pop its meaning.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => test.navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
