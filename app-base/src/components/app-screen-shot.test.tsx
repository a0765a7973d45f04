/*
 * Tests the screenshot notice inside a real navigator over a plain page. One case covers stacking
 * and closing, the other the choice of texts by locale. Theme, window size and localization are
 * shared static state, so they are set before or reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { renderNavigator } from './navigation/navigator-testing';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { AppWindow } from '../utils/helpers/app-window';
import { showScreenShotNotice } from './app-screen-shot';

beforeEach(() => {
  // The notice reads its accent colour from the theme under this key, and its sizes from the
  // window configured next.
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});
afterEach(() => {
  // Undoes the table and locale that the language test sets, so that its texts do not leak into
  // other tests.
  LocalizationsManager.localizedValues = {};
  LocalizationsManager.locale = new Locale('zh', 'CN');
});

/**
 * Queries afresh at each call and gives an empty array when no notice is open, so it can also
 * check for none.
 */
const notices = () => screen.queryAllByRole('alertdialog');

describe('the screenshot notice', () => {
  it('stacks one notice per screenshot, stays on a tap beside the card and closes one per "好的"', async () => {
    const { context, navigator } = renderNavigator(<p>工作台</p>);
    // The returned promises are left alone, since the test has to go on while the notices are
    // open.
    await act(async () => {
      void showScreenShotNotice(context);
      void showScreenShotNotice(context);
    });
    expect(notices()).toHaveLength(2);
    // The expected text is title, message and button label run together, as `textContent` puts
    // nothing between elements.
    expect(notices()[1]).toHaveTextContent(
      '您正在对app截屏您的截屏行为已被后台记录，请勿随意分享、传播截屏内容好的',
    );

    // Index 1 is the backdrop of the upper notice; the click lands on it and not on the card.
    fireEvent.click(document.querySelectorAll('.app-screen-shot')[1]);
    expect(notices()).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '好的' })[1]));
    expect(notices()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '好的' })));
    expect(notices()).toHaveLength(0);
    // One route is left, the page itself, so closing two notices removed exactly two routes.
    expect(navigator.history).toHaveLength(1);
  });

  it('shows the texts of the current language, and the Chinese text where the table has none', async () => {
    // The message is left out of the table on purpose: title and button turn English while it
    // stays Chinese.
    LocalizationsManager.localizedValues = {
      'en-US': { 您正在对app截屏: 'You are taking a screenshot', 好的: 'OK' },
    };
    LocalizationsManager.locale = new Locale('en', 'US');
    const { context } = renderNavigator(<p>工作台</p>);
    await act(async () => void showScreenShotNotice(context));
    expect(notices()[0]).toHaveTextContent(
      'You are taking a screenshot您的截屏行为已被后台记录，请勿随意分享、传播截屏内容OK',
    );
  });
});
