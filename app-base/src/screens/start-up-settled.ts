import { logoutRedirectSettled } from '../components/navigation/app-logout-utils';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { initialRoutePath } from './app-root-screen';

// When the start-up has settled on its screen: the welcome route has made way for the first
// screen (home, or the login screen a refused login leads to) and no logout redirect is still
// under way. Browser tests wait for it before they act.

let began: () => void = () => {};
const firstBegun = new Promise<void>((resolve) => (began = resolve));

/** Called by the welcome page once the start-up has begun (the navigator is known then). */
export function startUpBegan(): void {
  began();
}

/** Resolves once the start-up has begun, left the welcome route and no redirect is pending. */
export async function startUpSettled(): Promise<void> {
  await firstBegun;
  const navigator = AppSharedRoutes.getAppContext().navigator;
  const welcomeLeft = () => navigator.history[0]?.settings.name !== initialRoutePath;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!welcomeLeft()) return;
      navigator.removeListener(check);
      resolve();
    };
    navigator.addListener(check);
    check();
  });
  await logoutRedirectSettled();
}
