import {
  AnalyticsTracker,
  AppRouteTransitionType,
  AppSharedRoutes,
  startUpServices,
  WelcomePageBase,
} from '@pavo/app-base';
import { appHomeScreenPath } from '../app-home-page-paths';

/** How the welcome route ends: the account data of the stored login, then the home tabs. */
export const WelcomePageState = {
  /** Reports the page view and loads the signed-in user's account data; true when loaded. */
  async request(): Promise<boolean> {
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '启动页',
    });
    return (await startUpServices()).GlobalData.getAccountPlatformInfo();
  },

  /**
   * With the account data loaded the home tabs take the welcome route's place; otherwise the
   * welcome route stays (a refused login has already led to the login screen).
   */
  async goToAppMainPage(requestResult: boolean | undefined): Promise<void> {
    if (requestResult !== true) return;
    void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
      appHomeScreenPath,
      AppRouteTransitionType.fadeIn,
      { replace: true },
    );
  },

  /** The home tabs' code (with the first tab's), loaded ahead of `goToAppMainPage`. */
  preloadMainPage(): Promise<void> {
    return AppSharedRoutes.sharedInstance.router.preload(appHomeScreenPath);
  },
};

/** The start route "/": the start-up of the base package with the home module's hooks. */
export function WelcomePage() {
  return (
    <WelcomePageBase
      request={WelcomePageState.request}
      goToAppMainPage={WelcomePageState.goToAppMainPage}
      preloadMainPage={WelcomePageState.preloadMainPage}
    />
  );
}
