import { AdvertisingMaterialModule } from '@pavo/advertising_material';
import { AppBaseModule, QorScanPicModule } from '@pavo/app-base';
import { AppHomePageModule } from '@pavo/app-home-page';
import { AppLoginModule } from '@pavo/app-login';
import { ImeiManagerModule } from '@pavo/imei_manager';
import { ReportsModule } from '@pavo/reports';
import { AppThemeManagerModule } from '@pavo/theme_manager';
import { VisitModule } from '@pavo/visit';

/**
 * Starts every module, synchronously and in this order: the home page first, because every
 * other configuration falls back to it.
 */
export function appInitModules(): void {
  AppHomePageModule.start();
  AppBaseModule.start();
  AppThemeManagerModule.start();
  AppLoginModule.start();
  AdvertisingMaterialModule.start();
  ImeiManagerModule.start();
  ReportsModule.start();
  QorScanPicModule.start();
  VisitModule.start();
}
