/*
 * Checks the two ways an error reaches SentryHandler._reportError: through the React root that the
 * constructor creates, and through the listeners that _setupErrorHooks adds to a window. Both
 * tests replace _reportError with a spy, so they check what is passed on and send nothing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { SentryHandler } from './sentry-handler';

function Broken(): never {
  throw new Error('渲染失败');
}

beforeAll(() => {
  AppThemeManager.registerTheme('app-base', new BaseTheme());
});

afterEach(() => vi.restoreAllMocks());

function spyReports() {
  return vi.spyOn(SentryHandler, '_reportError').mockResolvedValue(undefined);
}

describe('SentryHandler hooks', () => {
  it('reports a render error once and shows the error page in its place', async () => {
    const reports = spyReports();
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      new SentryHandler(<Broken />, container);
    });
    expect(screen.getByText('出错啦')).toBeTruthy();
    expect(reports).toHaveBeenCalledOnce();
    const [error, stack] = reports.mock.calls[0];
    expect((error as Error).message).toBe('渲染失败');
    // An Error's own stack wins over React's component stack, and it names Broken as the function
    // that threw.
    expect(stack).toContain('Broken');
    container.remove();
  });

  it('reports uncaught errors and unhandled rejections of the page', () => {
    const reports = spyReports();
    // A bare event target keeps the listeners off the test page's real window, where they would
    // outlive the test.
    const target = new EventTarget() as Window;
    SentryHandler._setupErrorHooks(target);
    const thrown = new Error('uncaught');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: 'uncaught' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(reports.mock.calls).toEqual([
      [thrown, thrown.stack],
      ['rejected', undefined],
    ]);
  });
});
