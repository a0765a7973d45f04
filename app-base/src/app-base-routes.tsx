import { AppSharedRoutes } from './routes/app-shared-routes';
import { AppManagerScreen, appManagerPath } from './screens/app-manager';
import { AuthorizationQrcode, authorizationQrcodePath } from './screens/authorization-qrcode';
import { DebugScreen, debugScreenPath } from './screens/debug-screen';

/** Registers the base package's screens under their route paths. */
export function registerAppBaseRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(debugScreenPath, (_context, params) => (
    <DebugScreen source={params.source?.[0]} />
  ));
  routes.registerRoutes(authorizationQrcodePath, () => <AuthorizationQrcode />);
  routes.registerRoutes(appManagerPath, () => <AppManagerScreen />);
}
