import { VisitApi } from './visit-api';

export class VisitModule {
  static start(): void {
    VisitApi.registerApi();
  }
}
