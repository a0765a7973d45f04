/*
 * Makes the visit module usable by registering its service configuration, then its routes.
 */
import { VisitApi } from './visit-config';
import { registerVisitRoutes } from './visit-routes';

export class VisitModule {
  static start(): void {
    VisitApi.registerApi();
    registerVisitRoutes();
  }
}
