import { SystemChrome } from '@pavo/system_chrome';
import { AppBaseApi } from './config/app-base-api';
import { LocalizationsManager } from './localization/localizations-manager';
import { ModuleModel } from './models/module-model';
import { AppThemeManager } from './theme/app-theme-manager';
import { BaseTheme } from './theme/base-theme';
import { AppLog } from './utils/log/app-log';
import { DataUtils } from './utils/data-utils';
import { PackageManager } from './utils/package-manager';
import { PluginsHook } from './utils/plugins-hook';
import { SpUtil } from './utils/sp-util';

/** The base package: what every module builds on, set up before the app runs. */
export class AppBaseModule extends ModuleModel {
  /**
   * Prepares the process before the first screen: the preferences, portrait orientation, the
   * saved locale and the in-app log console, each after the previous one.
   */
  static async beforeRunApp(): Promise<void> {
    await SpUtil.getInstance();
    SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((error: unknown) =>
      console.warn('setPreferredOrientations', error),
    );
    LocalizationsManager.locale = await DataUtils.getLocal();
    AppLog.initConsole();
  }

  static start(): void {
    AppBaseApi.registerApi();
    AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
    PluginsHook.initialize();
    PackageManager.registerPackage('app_base', new AppBaseModule());
  }
}
