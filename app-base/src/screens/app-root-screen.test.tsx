/*
 * Renders the whole root screen against the test platform and checks what reaches the user and the
 * document element: language, text direction, theme colours and the error page. Each test
 * registers its own screen for "/" and then renders, because the root navigator matches its first
 * route while it is being created. The route registry and the localization manager are shared by
 * all the tests.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { Locale } from '../models/locale';
import {
  LocalizationsManager,
  useLocalizations,
} from '../provider/localization/localizations-manager';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { useBuildContext } from '../components/navigation/build-context';
import { useIsDarkMode, useThemeProvider } from '../provider/theme/theme-provider';
import { SpUtil } from '../utils/storage/sp-util';
import { AppRootScreen } from './app-root-screen';

let test: TestPlatform;
/**
 * The same registry instance from which `AppRootScreen` takes its router, so routes registered
 * here are the ones it finds.
 */
const routes = AppSharedRoutes.sharedInstance;

function Home() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  return (
    <button onClick={() => void routes.appNavigateTo(context, '/test/deep')}>
      {l10n.localizedValueForKey('取消')}
    </button>
  );
}

/**
 * The label names the current mode and a click sets the opposite one, so the text alone tells
 * whether the theme reached an already open screen.
 */
function DeepScreen() {
  const provider = useThemeProvider();
  const dark = useIsDarkMode();
  return (
    <button onClick={() => provider.setTheme(dark ? 'light' : 'dark')}>
      {dark ? '深色' : '浅色'}
    </button>
  );
}

function Broken(): never {
  throw new Error('坏了');
}

beforeAll(async () => {
  test = installTestPlatform();
  await SpUtil.getInstance();
  registerTestConfigurations();
  routes.registerRoutes('/test/deep', () => <DeepScreen />);
});
afterAll(() => test.cleanup());
// The first test leaves the manager at ar_AE; without this reset the next one would not find the
// Chinese button text.
beforeEach(() => {
  LocalizationsManager.locale = new Locale('zh', 'CN');
  LocalizationsManager.localizedValues = { 'zh-CN': { 取消: '取消' }, 'en-US': { 取消: 'Cancel' } };
});

/**
 * Reads the inline variable that the root screen writes on the document element, so no stylesheet
 * is needed.
 */
const scaffoldBackground = () =>
  document.documentElement.style.getPropertyValue('--app-scaffold-background');

describe('AppRootScreen', () => {
  it('shows "/" first and follows the language sheet, with or without a locale', async () => {
    routes.registerRoutes('/', () => <Home />);
    render(<AppRootScreen />);
    expect(await screen.findByText('取消')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-CN');

    // Both steps matter: the event moves the screen to the new locale, while `changeLocale` sets
    // the fallback that an event without a locale uses.
    act(() => {
      LocalizationsManager.changeLocale(new Locale('en', 'US'));
      AppEventBus.sendEvent(new LanguageChangeEvent(new Locale('en', 'US')));
    });
    expect(await screen.findByText('Cancel')).toBeInTheDocument();

    // An event without a locale keeps the manager's current one.
    act(() => AppEventBus.sendEvent(new LanguageChangeEvent(undefined)));
    expect(await screen.findByText('Cancel')).toBeInTheDocument();
    expect(LocalizationsManager.locale.toString()).toBe('en_US');

    act(() => {
      LocalizationsManager.changeLocale(new Locale('ar', 'AE'));
      AppEventBus.sendEvent(new LanguageChangeEvent(new Locale('ar', 'AE')));
    });
    await vi.waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
  });

  it('restyles an open deep screen when the theme mode changes', async () => {
    routes.registerRoutes('/', () => <Home />);
    render(<AppRootScreen />);
    fireEvent.click(await screen.findByText('取消'));
    const toggle = await screen.findByText('浅色');
    expect(scaffoldBackground()).toBe('#F7F7F7FF');

    act(() => fireEvent.click(toggle));
    expect(screen.getByText('深色')).toBeInTheDocument();
    expect(scaffoldBackground()).toBe('#151515FF');
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    // Returns to light, since `beforeEach` resets neither the stored theme nor the document's
    // styles.
    act(() => fireEvent.click(screen.getByText('深色')));
  });

  it('shows the error page, not a blank screen, when the first route fails to render', async () => {
    // React logs render errors through `console.error`; the mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    routes.registerRoutes('/', () => <Broken />);
    render(<AppRootScreen />);
    expect(await screen.findByText('出错啦')).toBeInTheDocument();
  });
});
