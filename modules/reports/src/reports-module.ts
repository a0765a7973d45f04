import { AppSettings, EmbeddedComponentRegistry, lazyRetrying } from '@pavo/app-base';
import { ReportApi } from './reports-config';
import {
  registerReportFilterDemoRoutes,
  registerReportRoutes,
  registerReportTableDemoRoutes,
} from './reports-routes';
import { registerCockpitComponents } from '../src_cockpit/cockpit-module';
import { registerRankDetailDemoRoutes } from '../src_cockpit/cockpit-routes';

const ReportDataComponent = lazyRetrying(() =>
  import('./components/report-menu/report-data-component').then((module) => ({
    default: module.ReportDataComponent,
  })),
);

export class ReportsModule {
  static start(): void {
    ReportApi.registerApi();
    registerReportRoutes();
    // The component demos belong to the stand-in deployment only.
    if (AppSettings.isStandIn()) {
      registerReportTableDemoRoutes();
      registerReportFilterDemoRoutes();
      registerRankDetailDemoRoutes();
    }
    // The home report tab shows the menu; the home module cannot import this one.
    EmbeddedComponentRegistry.register('ReportDataComponent', ReportDataComponent);
    registerCockpitComponents();
  }
}
