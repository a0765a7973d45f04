import { AppLoginApi, PavoLoginApi } from './app-login-api';
import { registerAppLoginRoutes } from './app-login-routes';
import { installMyLogout } from './my-logout';

export class AppLoginModule {
  static start(): void {
    AppLoginApi.registerApi();
    PavoLoginApi.registerApi();
    registerAppLoginRoutes();
    installMyLogout();
  }
}
