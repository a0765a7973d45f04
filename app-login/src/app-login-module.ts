import { AppLoginApi, PavoLoginApi } from './app-login-api';

export class AppLoginModule {
  static start(): void {
    AppLoginApi.registerApi();
    PavoLoginApi.registerApi();
  }
}
