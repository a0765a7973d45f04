/*
 * Checks the texts of the no-permission page, their translation and the two ways back. openPage
 * pushes the page over another screen so that going back has somewhere to land, while the
 * translation test renders it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { renderNavigator } from '../components/navigation/navigator-testing';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppWindow } from '../utils/helpers/app-window';
import { DebugNoPermission } from './app-debug-no-permission';

// Runs before any test renders, because the page takes its measurements from AppWindow while
// rendering.
AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });

async function openPage() {
  const view = renderNavigator(<p>扫一扫之前</p>, { handleSystemBack: true });
  await act(async () => {
    void view.navigator.push(new AppRoute(<DebugNoPermission />));
  });
  await screen.findByText('扫码');
  return view;
}

describe('DebugNoPermission', () => {
  it('tells that the app may not be opened and whom to ask', async () => {
    await openPage();
    expect(screen.getByText('暂时没有权限访问此应用')).toBeInTheDocument();
    expect(screen.getByText('请联系您的权限管理员')).toBeInTheDocument();
  });

  it('shows its texts in the current language', async () => {
    // The table is keyed by language tag and then by the Chinese source text, so '扫码' under
    // 'en-US' gives 'Scan'.
    LocalizationsManager.localizedValues = {
      'en-US': { 扫码: 'Scan', 暂时没有权限访问此应用: 'No access', 请联系您的权限管理员: 'Ask' },
    };
    LocalizationsManager.locale = new Locale('en', 'US');
    // Locale and table are static. Without the finally block, a failed expectation would leave
    // English behind for the later tests, which look for the Chinese title.
    try {
      const view = renderNavigator(<DebugNoPermission />);
      expect(await view.findByText('Scan')).toBeInTheDocument();
      expect(screen.getByText('No access')).toBeInTheDocument();
      expect(screen.getByText('Ask')).toBeInTheDocument();
    } finally {
      LocalizationsManager.locale = new Locale('zh', 'CN');
      LocalizationsManager.localizedValues = {};
    }
  });

  it.each([
    ['the back arrow', () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!)],
    ['the system back', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s returns to the screen that pushed it', async (_case, goBack) => {
    const { navigator } = await openPage();
    await act(async () => goBack());
    // Polls for the first route alone, since the page may leave the history after the event has
    // been handled.
    await act(() => expect.poll(() => navigator.history.length).toBe(1));
    expect(screen.getByText('扫一扫之前')).toBeInTheDocument();
  });
});
