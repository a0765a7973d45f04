import { AppLoginApi, PavoLoginApi } from './app-login-api';
import { registerAppLoginRoutes } from './app-login-routes';

export class AppLoginModule {
  static start(): void {
    AppLoginApi.registerApi();
    PavoLoginApi.registerApi();
    registerAppLoginRoutes();
  }
}
