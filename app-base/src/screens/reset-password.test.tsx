import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import {
  sentSmsCodes,
  switchOffFeatures,
  setUpSignOnScreens,
} from '../api/testing/sign-on-requests';
import { AppConfigurations } from '../config/app-configurations';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute } from '../components/navigation/navigator-state';
import { DataUtils } from '../utils/storage/data-utils';
import { ResetPassword } from './reset-password';

let test: HttpTest;
const account = {
  accountId: '100001',
  loginCode: 'PAVO',
  loginName: 'guide01',
  mobilePhone: '13800138000',
};

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpSignOnScreens();
});

/** A code the stand-in sent to the fixture account's phone and has checked. */
async function checkedCode(): Promise<string> {
  const login = AppConfigurations.of('app-login');
  await login.request('sendVerifyCode', {
    mobilePhone: account.mobilePhone,
    loginCode: 'PAVO',
    loginName: 'guide01',
  });
  const code = (await sentSmsCodes(test.urls.sso)).guide01;
  await login.request('checkVerifyCode', { ...account, verifyCode: code });
  return code;
}

/** The reset screen on top of the welcome route and an SMS screen. */
async function openScreen(verifyCode = '000000') {
  render(<Navigator state={test.navigator} />);
  await act(async () => {
    void test.navigator.push(new AppRoute(null, { settings: { name: 'sms' }, transition: 'none' }));
    void test.navigator.push(
      new AppRoute(<ResetPassword {...account} verifyCode={verifyCode} />, { transition: 'none' }),
    );
  });
  await screen.findByText('修改密码');
  const password = screen.getByPlaceholderText('请输入密码');
  const repeat = screen.getByPlaceholderText('请输入重复密码');
  const type = (field: HTMLElement, value: string) =>
    fireEvent.change(field, { target: { value } });
  const errors = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
  const confirm = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
  return { password, repeat, type, errors, confirm };
}

describe('ResetPassword', () => {
  it.each([
    ['Pw7#kQ2m', null],
    ['pw7#kq2m', '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位'],
    ['Pw7#kQ2', '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位'],
    ['Paaa7#kQ', '密码不能连续重复出现3个以上的字符，如:111,aaa'],
    ['Pw#k1234x', '不能出现连续数字如：123,321'],
    ['Pw9#k876', '不能出现连续数字如：123,321'],
    ['Pw7#XyZk', '不能出现连续字母如：abc,efg'],
    ['Pw7#kQ2m'.repeat(4), null],
    ['Pw7#kQ2m'.repeat(5), '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位'],
    ['   ', '请输入密码'],
  ])('under the strict rule takes %j with %j', async (typed, message) => {
    const page = await openScreen();
    page.type(page.password, typed);
    expect(page.errors()).toEqual([...(message ? [message] : []), '请输入重复密码']);
  });

  it.each([
    ['abc123', null],
    ['Pw9#k876', null],
    ['12345678', '密码长度6-16位,数字、字母、字符至少包含两种'],
    ['abcdefgh12345678x', '密码长度6-16位,数字、字母、字符至少包含两种'],
    ['abc 1234', '密码长度6-16位,数字、字母、字符至少包含两种'],
  ])('where the strict rule is off takes %j with %j', async (typed, message) => {
    switchOffFeatures({ 中国: ['严格弱密码'] });
    const page = await openScreen();
    page.type(page.password, typed);
    expect(page.errors()).toEqual([...(message ? [message] : []), '请输入重复密码']);
  });

  it('refuses a repeat that differs and sends nothing', async () => {
    const page = await openScreen();
    page.type(page.password, 'Pw7#kQ2m');
    page.type(page.repeat, 'Pw7#kQ2n');
    await page.confirm();
    expect(page.errors()).toEqual(['重复密码输入不一致']);
    expect(test.requests('sso')).toEqual([]);
  });

  it('validates on a press before anything was typed', async () => {
    const page = await openScreen();
    await page.confirm();
    expect(page.errors()).toEqual(['请输入密码', '请输入重复密码']);
  });

  it('sets the new password once for a double press with the checked code, forgets the remembered one, shows the message and closes down to the bottom', async () => {
    DataUtils.saveUserPwd({ loginCode: 'PAVO', username: 'guide01', password: '12345678' });
    const code = await checkedCode();
    const page = await openScreen(code);
    page.type(page.password, 'Pw7#kQ2m');
    page.type(page.repeat, 'Pw7#kQ2m');
    await act(async () => {
      const button = screen.getByRole('button', { name: '确认' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => expect.poll(() => test.routeNames()).toEqual(['/']));
    expect(test.toasts).toEqual(['密码修改成功']);
    expect(await DataUtils.getPwd()).toBe('');
    const resets = test
      .requests('sso')
      .filter((request) => request.path === '/sso/resource/sms/restPassword');
    expect(resets).toHaveLength(1);
    const [reset] = resets;
    expect(reset.query).toMatchObject({
      loginCode: 'PAVO',
      loginName: 'guide01',
      verifyCode: code,
    });
    expect(JSON.stringify(reset.query)).not.toContain('Pw7#kQ2m');
    expect(JSON.stringify(reset.query)).not.toContain('13800138000');
  });

  it('stays with the server message for a code it refuses', async () => {
    const page = await openScreen('999999');
    page.type(page.password, 'Pw7#kQ2m');
    page.type(page.repeat, 'Pw7#kQ2m');
    await page.confirm();
    await act(() => expect.poll(() => test.toasts).toEqual(['验证码已失效']));
    expect(test.routeNames()).toEqual(['/', 'sms', undefined]);
  });
});
