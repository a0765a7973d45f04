/*
 * Start-up of the IMEI module: one call registers its service address, its routes and the
 * component that other modules can embed by name.
 */
import { EmbeddedComponentRegistry, lazyRetrying } from '@pavo/app-base';
import { ImeiManagerApi } from './imei-manager-config';
import { registerImeiRoutes } from './imei-manager-routes';

/**
 * The name is repeated as a string in `start()`.
 */
const ImeEnterance = lazyRetrying(() =>
  import('./screens/ime-enterance').then((module) => ({ default: module.ImeEnterance })),
);

export class ImeiManagerModule {
  static start(): void {
    ImeiManagerApi.registerApi();
    registerImeiRoutes();
    EmbeddedComponentRegistry.register('ImeEnterance', ImeEnterance);
  }
}
