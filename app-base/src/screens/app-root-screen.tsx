import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { LazyConfigProvider } from '../components/lazy/lazy-antd';
import { preloadElement } from '../components/lazy/lazy-with-preload';
import { AppConfigurations } from '../config/app-configurations';
import { AppErrorBoundary } from '../components/app-error-boundary';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { Locale } from '../models/locale';
import {
  LocalizationsContext,
  LocalizationsManager,
} from '../provider/localization/localizations-manager';
import {
  LocalizationsManagerDelegate,
  resolveLocale,
} from '../provider/localization/localizations-manager-delegate';
import { prefetchLocaleTables } from '../provider/localization/localization-loader';
import {
  loadControlTexts,
  textDirectionOf,
  type ControlTexts,
} from '../provider/localization/control-texts';
import { useListenable } from '../provider/state/change-notifier';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { Navigator } from '../components/navigation/navigator';
import { NavigatorState } from '../components/navigation/navigator-state';
import { routeObserver } from '../components/navigation/route-observer';
import { usePlatformBrightness } from '../provider/theme/platform-brightness';
import { themeCssVariables, type ThemeData } from '../models/theme-data';
import {
  ThemeContext,
  ThemeProvider,
  ThemeProviderContext,
} from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';
import './app-root-screen.css';

/** The path of the first route, the welcome page. */
export const initialRoutePath = '/';

const localizationsDelegate = new LocalizationsManagerDelegate();

/** The app's root navigator, showing the welcome route first and asking the route registry for every other path. */
function createRootNavigator(): NavigatorState {
  const router = AppSharedRoutes.sharedInstance.router;
  const navigator = new NavigatorState({
    onGenerateRoute: router.generator,
    observers: [routeObserver],
  });
  const first = router.matchRoute(null, initialRoutePath, { transition: 'none' });
  if (first) {
    // Its code starts loading now; the first frame waits for it (below).
    void preloadElement(first.page);
    void navigator.push(first);
  }
  return navigator;
}

/**
 * The application: the theme mode and both themes from its `ThemeProvider`, the locale with
 * its resolution against the supported locales, the route registry's routes and the app's
 * route observer. It follows the user's language changes from the event bus.
 */
export function AppRootScreen() {
  const [themeProvider] = useState(() => new ThemeProvider());
  const [navigator] = useState(createRootNavigator);
  const [locale, setLocale] = useState(() => LocalizationsManager.locale);
  const [localizations, setLocalizations] = useState<{
    manager: LocalizationsManager;
    controlTexts: ControlTexts;
  } | null>(null);
  // The screen metrics exist from the first frame on.
  useState(() => AppWindow.sharedInstance);
  // The start-up reads the locale tables soon: their files are fetched while it gets there.
  useState(prefetchLocaleTables);

  useListenable(themeProvider);
  const systemBrightness = usePlatformBrightness();
  const mode = themeProvider.getThemeMode();
  const isDarkMode = mode === 'system' ? systemBrightness === 'dark' : mode === 'dark';
  const theme = themeProvider.getTheme({ isDarkMode });

  const supported = AppConfigurations.of('app-base').supportedLocales;
  const resolvedName = resolveLocale(locale, supported).toString();
  // The controls' texts and provider load beside the first route's code, not after the first frame.
  useState(() => {
    void loadControlTexts(Locale.parse(resolvedName));
    void LazyConfigProvider.preload();
  });

  useEffect(
    () =>
      AppEventBus.eventBus.on(LanguageChangeEvent, (event) =>
        setLocale(event.locale ?? LocalizationsManager.locale),
      ),
    [],
  );

  useEffect(() => {
    let live = true;
    const resolved = Locale.parse(resolvedName);
    void Promise.all([
      localizationsDelegate.load(resolved),
      loadControlTexts(resolved),
      // The first frame then shows the first route, without waiting on its code.
      LazyConfigProvider.preload(),
      preloadElement(navigator.topRoute?.page),
    ]).then(([manager, controlTexts]) => {
      if (live) setLocalizations({ manager, controlTexts });
    });
    return () => {
      live = false;
    };
  }, [resolvedName, locale, navigator]);

  useLayoutEffect(
    () => applyToDocument(theme, isDarkMode, Locale.parse(resolvedName)),
    [theme, isDarkMode, resolvedName],
  );

  useEffect(() => () => themeProvider.dispose(), [themeProvider]);

  if (!localizations) return null;
  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <ThemeContext.Provider value={theme}>
        <LocalizationsContext.Provider value={localizations.manager}>
          <Suspense fallback={null}>
            <LazyConfigProvider locale={localizations.controlTexts}>
              <div className="app-root">
                <AppErrorBoundary>
                  <Navigator state={navigator} handleSystemBack />
                </AppErrorBoundary>
              </div>
            </LazyConfigProvider>
          </Suspense>
        </LocalizationsContext.Provider>
      </ThemeContext.Provider>
    </ThemeProviderContext.Provider>
  );
}

/**
 * Puts the theme on the document element, where the controls that open above the screen tree
 * (toasts, dialogs, sheets) see it too, with the language and text direction.
 */
function applyToDocument(theme: ThemeData, isDarkMode: boolean, locale: Locale): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme)))
    root.style.setProperty(name, value);
  root.setAttribute('data-prefers-color-scheme', isDarkMode ? 'dark' : 'light');
  root.style.colorScheme = isDarkMode ? 'dark' : 'light';
  root.lang = locale.tag;
  root.dir = textDirectionOf(locale);
  document.title = 'Pavo';
}
