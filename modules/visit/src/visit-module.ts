import { VisitApi } from './visit-api';
import { registerVisitRoutes } from './visit-routes';

export class VisitModule {
  static start(): void {
    VisitApi.registerApi();
    registerVisitRoutes();
  }
}
