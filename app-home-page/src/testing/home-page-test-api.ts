// Test set-up of the home package's requests; never imported by app code.
import { AppConfigurations } from '@pavo/app-base';
import { StandInHomePageApi } from '@pavo/app-base/http-testing';
import type { ServiceName } from '@pavo/stand-in';

/** The stand-in's home-page configuration, with the sales-force service at the platform gateway. */
class HomePageTestApi extends StandInHomePageApi {
  constructor(private readonly services: Record<ServiceName, string>) {
    super(services);
  }
  get dozHost(): string {
    return this.services.platform;
  }
}

export function registerHomePageTestApi(urls: Record<ServiceName, string>): void {
  AppConfigurations.registerBaseUrl('app-home-page', new HomePageTestApi(urls));
}
