import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../components/navigation/navigator-state';
import { renderNavigator } from '../components/navigation/navigator-testing';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { maskPhoneNumber, SmsSecurityCheck } from './sms-security-check';

beforeEach(() => {
  vi.useFakeTimers();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
});
afterEach(() => vi.useRealTimers());

async function openPage(phoneNum: string | null = '13812345678') {
  const sends: number[] = [];
  const codes: string[] = [];
  const view = renderNavigator(
    <SmsSecurityCheck
      title="账户安全二次校验"
      phoneNum={phoneNum}
      sendSMSCodeCallback={() => sends.push(1)}
      inputSMSCodeCallback={(code) => codes.push(code)}
    />,
  );
  await act(async () => {}); // the app bar loads
  const field = screen.getByRole('textbox');
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
  return { sends, codes, type, seconds, field, ...view };
}

describe('maskPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567890', '12******90'],
    ['123456789', '12*****89'],
    ['123456789012', '123******012'],
    ['abcd', 'a**d'],
    ['abc', 'abc'],
    ['', ''],
  ])('shows %j as %j', (phone, shown) => expect(maskPhoneNumber(phone)).toBe(shown));
});

describe('SmsSecurityCheck', () => {
  it('says where the code went, with the number masked', async () => {
    await openPage('13812345678');
    expect(screen.getByText('已向您的手机号 138****5678 发送短信验证码')).toBeInTheDocument();
    expect(screen.getByText('验证码发送5分钟后失效')).toBeInTheDocument();
  });

  it('leaves two spaces in the sentence without a number', async () => {
    const { container } = await openPage(null);
    expect(container.textContent).toContain('已向您的手机号  发送短信验证码');
  });

  it('hands over the code once the sixth digit is typed, not again for its last digit retyped, and again after an edit', async () => {
    const { type, codes, field } = await openPage();
    field.focus();
    type('12345');
    expect(codes).toEqual([]);
    type('123456');
    expect(codes).toEqual(['123456']);
    expect(field).not.toHaveFocus();
    type('12345');
    type('123456');
    expect(codes).toEqual(['123456']);
    type('12345');
    type('123457');
    expect(codes).toEqual(['123456', '123457']);
  });

  it('counts down from 60 and then offers one resend for two quick taps', async () => {
    const { sends, seconds } = await openPage();
    const button = () => screen.getByRole('button', { name: /已发送|重新发送/ });
    expect(button()).toBeDisabled();
    seconds(1);
    expect(button()).toHaveTextContent('已发送59s');
    seconds(59);
    expect(button()).toHaveTextContent('已发送0s');
    expect(button()).toBeDisabled();
    seconds(1);
    expect(button()).toHaveTextContent('重新发送');
    expect(button()).toBeEnabled();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(sends).toHaveLength(1);
    expect(button()).toBeDisabled();
    seconds(1);
    expect(button()).toHaveTextContent('已发送59s');
  });

  it('stops the countdown when closed', async () => {
    const { navigator } = await openPage();
    act(() => void navigator.pushReplacement(new AppRoute(null, { transition: 'none' })));
    act(() => vi.advanceTimersByTime(1000)); // the page's way out
    expect(vi.getTimerCount()).toBe(0);
  });
});
