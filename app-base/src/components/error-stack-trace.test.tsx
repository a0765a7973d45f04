/*
 * Puts a component that throws on every render into a navigator and checks the error page that
 * takes its place. One test pushes it over a home page, so the page can be left; the other makes
 * it the first route, where it cannot. The second also runs the long press on a fake clock.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRoute } from './navigation/navigator-state';
import { renderNavigator } from './navigation/navigator-testing';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { longPressDuration } from './long-press';

function Broken(): never {
  throw new Error('坏了的组件');
}

beforeAll(() => {
  AppThemeManager.registerTheme('app-base', new BaseTheme());
});
// Only the long-press test installs fake timers; restoring them here also covers the case where it
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('a view whose rendering fails', () => {
  it('is replaced by the error page, and "返回" leaves the page that held it', async () => {
    // React reports caught rendering errors through console.error, so the expected failure would
    // otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderNavigator(<p>首页</p>);
    await act(async () => {
      void navigator.push(new AppRoute(<Broken />, { transition: 'none' }));
    });
    expect(screen.getByText('出错啦')).toBeInTheDocument();
    expect(screen.getByText('工程师抢修中,请稍后再试')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('返回')));
    expect(navigator.history).toHaveLength(1);
    expect(screen.queryByText('出错啦')).toBeNull();
  });

  it('shows the details on a long press of the picture and hides them on the next', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers();
    renderNavigator(<Broken />);
    const picture = screen.getByTestId('trace-error-picture');
    // The press must be held for the whole duration before the release. Running it inside act
    // flushes the state change, so the details can be queried right after.
    const longPress = () =>
      act(() => {
        fireEvent.pointerDown(picture);
        vi.advanceTimersByTime(longPressDuration);
        fireEvent.pointerUp(picture);
      });
    // A short tap does nothing.
    act(() => {
      fireEvent.pointerDown(picture);
      vi.advanceTimersByTime(longPressDuration / 2);
      fireEvent.pointerUp(picture);
    });
    expect(screen.queryByText(/坏了的组件/)).toBeNull();
    longPress();
    expect(screen.getByText(/Error: 坏了的组件/)).toBeInTheDocument();
    longPress();
    expect(screen.queryByText(/坏了的组件/)).toBeNull();
    // The first route stays: "返回" has nothing to go back to.
    fireEvent.click(screen.getByText('返回'));
    expect(screen.getByText('出错啦')).toBeInTheDocument();
  });
});
