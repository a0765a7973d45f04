import { AppConfigurations, BaseConfig } from '@pavo/app-base';

/** The login module's configuration: its server is the sign-on server. */
export class AppLoginApi extends BaseConfig {
  override get Host(): string {
    return AppConfigurations.of('app-base').ssoHost;
  }

  /** The login module's named requests, for the other modules; loaded with the first one. */
  override async request(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { LoginRequest } = await import('./api/login-request');
    return LoginRequest.request(name, params);
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('app-login', new AppLoginApi());
  }
}

/** The configuration the login requests under "/pavo/user/" and "/pavo/account/" use: all home-page values. */
export class PavoLoginApi extends BaseConfig {
  static registerApi(): void {
    AppConfigurations.registerBaseUrl('pavo-login', new PavoLoginApi());
  }
}
