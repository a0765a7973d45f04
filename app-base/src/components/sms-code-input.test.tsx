/*
 * Checks the code row with fake timers, so that a sixty-second countdown can be stepped through
 * exactly. Each test renders a fresh row whose two callbacks append to arrays, and compares those
 * arrays with the button's text as time advances.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { AppWindow } from '../utils/helpers/app-window';
import { SMSCodeInput } from './sms-code-input';

// The fake clock has to be in place before a press starts the countdown. Window and theme come
// before the render too, since the component reads its unit and accent colour from them.
beforeEach(() => {
  vi.useFakeTimers();
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
});
afterEach(() => vi.useRealTimers());

function renderInput({ isEmail = false } = {}) {
  const sends: number[] = [];
  const codes: string[] = [];
  const view = render(
    <SMSCodeInput
      countDown={60}
      isEmail={isEmail}
      sendSMSCodeCallback={() => sends.push(Date.now())}
      inputSMSCodeCallback={(code) => codes.push(code)}
    />,
  );
  const button = () => screen.getByRole('button');
  // Wrapped in `act` so that the state changes made by the ticks are rendered before the next
  // assertion.
  const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
  return { sends, codes, button, seconds, ...view };
}

describe('SMSCodeInput', () => {
  it('counts down from 60 after a press and offers a new send after the count', () => {
    const { sends, button, seconds } = renderInput();
    expect(button()).toHaveTextContent('发送验证码');
    fireEvent.click(button());
    expect(button()).toHaveTextContent('已发送60s');
    seconds(1);
    expect(button()).toHaveTextContent('已发送59s');
    // 1 + 58 seconds have passed, so 60 - 59 leaves 1; the next tick reaches 0 and changes the
    // label.
    seconds(58);
    expect(button()).toHaveTextContent('已发送1s');
    seconds(1);
    expect(button()).toHaveTextContent('重新发送');
    expect(sends).toHaveLength(1);
  });

  it('starts one countdown for two quick presses', () => {
    const { sends, button, seconds } = renderInput();
    fireEvent.click(button());
    fireEvent.click(button());
    seconds(1);
    // A second countdown running alongside would have taken off more than one second here.
    expect(button()).toHaveTextContent('已发送59s');
    expect(sends).toHaveLength(1);
  });

  it('ignores a press in the second after "重新发送" and takes one a tick later', () => {
    const { sends, button, seconds } = renderInput();
    fireEvent.click(button());
    seconds(60);
    // At 0 the label has already changed, but `isRunning()` holds until the following tick, so
    // this press returns early without a send.
    fireEvent.click(button());
    expect(button()).toHaveTextContent('重新发送');
    expect(sends).toHaveLength(1);
    seconds(1);
    fireEvent.click(button());
    expect(button()).toHaveTextContent('已发送60s');
    expect(sends).toHaveLength(2);
  });

  it('stops ticking once removed', () => {
    const { button, unmount } = renderInput();
    fireEvent.click(button());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [false, '请输入短信验证码'],
    [true, '请输入邮箱验证码'],
  ])('with isEmail %s hints "%s"', (isEmail, hint) => {
    renderInput({ isEmail });
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  it('reports the digits of every change and the code again on submit, closing the keyboard', () => {
    const { codes } = renderInput();
    const field = screen.getByRole('textbox');
    // Non-digits are stripped before the code is stored or reported, so 12a3 becomes 123; Enter
    // then reports that stored value again.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field).toHaveValue('123');
    // A change event does not focus the field; without this the closing focus check would pass
    // even if Enter did nothing.
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(codes).toEqual(['123', '123']);
    expect(field).not.toHaveFocus();
  });
});
