/*
 * Tests the code row on a fake clock: the resend countdown, the reporting of typed text and the
 * stop asked for by the page. The label of the only button serves as the view of the countdown's
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugSMSCode } from './debug-sms-code';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advances inside `act`, so the redraws caused by the ticks are done before the label is read.
 */
const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
const sendText = () => screen.getByRole('button').textContent;

describe('DebugSMSCode', () => {
  it('counts 60 seconds down after a send and takes a tap again at the end', () => {
    const sends = vi.fn();
    render(
      <DebugSMSCode
        sendSMSCodeCallback={sends}
        inputSMSCodeCallback={() => {}}
        needRefresh={false}
      />,
    );
    expect(sendText()).toBe('获取验证码');
    fireEvent.click(screen.getByRole('button'));
    // The countdown already runs, but the label changes only once fewer than 60 seconds are left,
    // so the first tick shows 59.
    expect(sendText()).toBe('获取验证码');
    seconds(1);
    expect(sendText()).toBe('已发送59s');
    // Tapped with 59 seconds left; the row ignores it and the callback is not called again.
    fireEvent.click(screen.getByRole('button'));
    expect(sends).toHaveBeenCalledTimes(1);
    seconds(58);
    expect(sendText()).toBe('已发送1s');
    // 1 + 58 + 1 seconds make the full 60. Zero is never shown; the label goes straight from 1s to
    // the resend text.
    seconds(1);
    expect(sendText()).toBe('重新发送');
    fireEvent.click(screen.getByRole('button'));
    expect(sends).toHaveBeenCalledTimes(2);
    seconds(1);
    expect(sendText()).toBe('已发送59s');
  });

  it('hands every change of the code field over whole', () => {
    const typed: string[] = [];
    render(
      <DebugSMSCode
        sendSMSCodeCallback={() => {}}
        inputSMSCodeCallback={(code) => typed.push(code)}
        needRefresh={false}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '12' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123' } });
    expect(typed).toEqual(['12', '123']);
  });

  it('stops the countdown on every draw by its page with the flag set, not on its own ticks', () => {
    const row = (needRefresh: boolean) => (
      <DebugSMSCode
        sendSMSCodeCallback={() => {}}
        inputSMSCodeCallback={() => {}}
        needRefresh={needRefresh}
      />
    );
    const { rerender } = render(row(true));
    fireEvent.click(screen.getByRole('button'));
    seconds(3);
    // The row's own redraws keep counting.
    expect(sendText()).toBe('已发送57s');
    // `row(true)` builds a new props object, which is how the component tells a draw by its page
    // from its own redraw, though the flag's value is unchanged.
    rerender(row(true));
    expect(sendText()).toBe('重新发送');
    seconds(5);
    expect(sendText()).toBe('重新发送');
    fireEvent.click(screen.getByRole('button'));
    seconds(2);
    expect(sendText()).toBe('已发送58s');
    // A page draw with the flag unset leaves the countdown alone: 58 goes on to 57.
    rerender(row(false));
    seconds(1);
    expect(sendText()).toBe('已发送57s');
  });
});
