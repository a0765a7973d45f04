/*
 * Registers the login module's two configurations and its screen routes, then calls
 * `installMyLogout`, once at start.
 */
import { AppLoginApi, PavoLoginApi } from './app-login-config';
import { registerAppLoginRoutes } from './app-login-routes';
import { installMyLogout } from './state/my-logout';

export class AppLoginModule {
  static start(): void {
    AppLoginApi.registerApi();
    PavoLoginApi.registerApi();
    registerAppLoginRoutes();
    installMyLogout();
  }
}
