/*
 * Checks the hidden entrance by tapping and long-pressing a wrapped logo. Toasts report when the
 * entrance opens or closes, and the navigator's history shows whether a long press led to a dialog
 * or page. The tap count belongs to the mounted wrapper, so the order of taps and presses within a
 * test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { renderNavigator } from './navigation/navigator-testing';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { DebugButtonWrap } from './debug-button-wrap';
import { longPressDuration } from './long-press';

let test: TestPlatform;
let toasts: string[];

beforeEach(() => {
  test = installTestPlatform();
  registerTestConfigurations();
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await test.cleanup();
});

function renderLogo(source?: string) {
  const view = renderNavigator(<DebugButtonWrap child={<span>Pavo</span>} source={source} />);
  const logo = screen.getByText('Pavo');
  const tap = (times = 1) => {
    for (let i = 0; i < times; i += 1) fireEvent.click(logo);
  };
  // A long press as a finger makes it: down, held, up, and the click the browser sends then.
  const longPress = () => {
    // The clock is faked only for the press, so holding takes no real time and the awaited queries
    // afterwards run on real timers.
    vi.useFakeTimers();
    act(() => {
      fireEvent.pointerDown(logo);
      vi.advanceTimersByTime(longPressDuration);
      fireEvent.pointerUp(logo);
      fireEvent.click(logo);
    });
    vi.useRealTimers();
  };
  return { ...view, tap, longPress };
}

describe('DebugButtonWrap', () => {
  it('opens on the 15th tap, not counting a long press, and closes on the 30th', async () => {
    const { tap, longPress, navigator } = renderLogo('login');
    // The long press ends in a click that would be the 15th if it counted; the silence shows it
    // was skipped, and the next tap opens the entrance.
    tap(14);
    longPress();
    expect(toasts).toEqual([]);
    expect(navigator.history).toHaveLength(1);

    tap();
    expect(toasts).toEqual(['debug验证入口已开启,长按进入']);
    tap(14);
    expect(toasts).toHaveLength(1);
    tap();
    expect(toasts).toEqual(['debug验证入口已开启,长按进入', 'debug验证入口已关闭']);
    // With the entrance closed again, a long press pushes no dialog.
    longPress();
    expect(navigator.history).toHaveLength(1);
  });

  it('asks on a long press while open: "取消" closes the dialog, "验证" opens the verification', async () => {
    const { tap, longPress, navigator } = renderLogo('login');
    tap(15);
    longPress();
    expect(await screen.findByText('是否进行debug验证?')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(navigator.history).toHaveLength(1);

    longPress();
    await screen.findByText('是否进行debug验证?');
    await act(async () => fireEvent.click(screen.getByText('验证')));
    expect(await screen.findByText('邮箱验证')).toBeInTheDocument();
    // Two entries, the logo's screen and the verification: the dialog was popped before the page
    // was pushed.
    expect(navigator.history).toHaveLength(2);
  });

  it('starts closed, at no taps, each time the wrapped screen is shown again', () => {
    const first = renderLogo();
    first.tap(10);
    first.unmount();
    // A count shared between mounts would stand at 20 after these ten taps and would already have
    // shown a toast at 15.
    const second = renderLogo();
    second.tap(10);
    expect(toasts).toEqual([]);
    second.tap(5);
    expect(toasts).toEqual(['debug验证入口已开启,长按进入']);
  });
});
