/*
 * Starts the advertising module in one call: configuration and routes are registered first, then
 * the terminal-plan view, loaded on demand, goes into the embedded registry by name.
 */
import { EmbeddedComponentRegistry, lazyRetrying } from '@pavo/app-base';
import { AdvertisingMaterialApi } from './advertising-material-config';
import { registerAdvertisingRoutes } from './advertising-material-routes';

const TerminalPlanMP = lazyRetrying(() =>
  import('./components/terminal-plan-mp').then((module) => ({ default: module.TerminalPlanMP })),
);

export class AdvertisingMaterialModule {
  static start(): void {
    AdvertisingMaterialApi.registerApi();
    registerAdvertisingRoutes();
    EmbeddedComponentRegistry.register('TerminalPlanMP', TerminalPlanMP);
  }
}
