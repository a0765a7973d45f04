import { AppSettings, EmbeddedComponentRegistry, lazyRetrying } from '@pavo/app-base';
import { ReportApi } from './reports-config';
import { registerReportRoutes } from './reports-routes';
import { registerReportFilterDemoRoutes } from './screens/report-filter-demo/report-filter-demo-routes';
import { registerReportTableDemoRoutes } from './screens/report-table-demo/report-table-demo-routes';
import { registerRankDetailDemoRoutes } from '../src_cockpit/cockpit-routes';

const ReportDataComponent = lazyRetrying(() =>
  import('./components/report-menu/report-data-component').then((module) => ({
    default: module.ReportDataComponent,
  })),
);

const CockpitMainScreen = lazyRetrying(() =>
  import('../src_cockpit/screens/cockpit-main-screen').then((module) => ({
    default: module.CockpitMainScreen,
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
    EmbeddedComponentRegistry.register('CockpitMainScreen', CockpitMainScreen);
  }
}
