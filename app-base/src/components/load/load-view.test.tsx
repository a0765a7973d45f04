/*
 * Renders `LoadView` with hand-made loads, so no request runs, and checks what reaches the screen.
 * A table covers the states by looking for all four possible outcomes at once; a separate test
 * follows the button of the failed placeholder back to the load's `reload`.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { LoadView } from './load-view';
import type { Load, LoadState } from './use-load';

beforeEach(() => {
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});

const render = (view: ReactNode) =>
  renderView(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      {view}
    </ThemeProviderContext.Provider>,
  );

/**
 * Reads the screen as one object, so that comparing it also catches a second placeholder drawn
 * beside the expected one. `rows` matches by prefix and returns the full text: 'A' and 'B' give
 * '行：A B'.
 */
const shown = () => ({
  progress: screen.queryByRole('progressbar') !== null,
  failed: screen.queryByText('网络异常') !== null,
  empty: screen.queryByText('暂无相关记录') !== null,
  rows: screen.queryByText(/^行：/)?.textContent ?? null,
});

describe('LoadView', () => {
  it.each<[string, LoadState<string[]>, ReturnType<typeof shown>]>([
    ['waiting', { state: 'waiting' }, { progress: true, failed: false, empty: false, rows: null }],
    [
      'failed',
      { state: 'failed', error: new Error('refused') },
      { progress: false, failed: true, empty: false, rows: null },
    ],
    [
      'done and empty',
      { state: 'done', data: [] },
      { progress: false, failed: false, empty: true, rows: null },
    ],
    [
      'done',
      { state: 'done', data: ['A', 'B'] },
      { progress: false, failed: false, empty: false, rows: '行：A B' },
    ],
  ])('shows a load %s', (_case, state, expected) => {
    // The table gives only the state; `lastData` and an idle `reload` complete it to a `Load`.
    const load: Load<string[]> = { ...state, lastData: undefined, reload: () => undefined };
    render(
      <LoadView load={load} isEmpty={(rows) => rows.length === 0}>
        {(rows) => <p>{`行：${rows.join(' ')}`}</p>}
      </LoadView>,
    );
    expect(shown()).toEqual(expected);
  });

  it('loads again from the failed placeholder', () => {
    const reload = vi.fn();
    // `LoadView` chooses the failed placeholder by `state` alone, so a failure whose error is null
    // still shows it.
    const load: Load<string> = { state: 'failed', error: null, lastData: undefined, reload };
    render(<LoadView load={load}>{(text) => text}</LoadView>);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
