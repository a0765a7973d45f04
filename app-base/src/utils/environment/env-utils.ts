import { AppConfigurations } from '../../config/app-configurations';
import type { AppPackageType, EnvModel } from '../../config/app-package-type';
import { DataUtils } from '../storage/data-utils';
import { AppLog } from '../log/app-log';
import { PackageManager } from './package-manager';

/** The stored country or region and the stored debug choice. */
function storedEnvs(): Promise<[string | undefined, string | undefined]> {
  return Promise.all([DataUtils.getProductEnv(), DataUtils.getEnv()]);
}

/** The entry of `list` named `name`; a name the list does not have gives its first entry. */
function entryNamed(list: readonly EnvModel[], name: string): EnvModel {
  return list.find((entry) => entry.name === name) ?? list[0];
}

export class EnvUtils {
  /**
   * Switches the server environment and starts initialising the packages for it without
   * waiting; a failure of that run reaches the app's handler of uncaught errors.
   */
  static switchTo(type: AppPackageType): void {
    AppConfigurations.currentPackageType = type;
    void PackageManager.initializePackages();
  }

  /** True with any stored debug choice; otherwise whether the stored country is "中国" (false with none). */
  static async isChina(): Promise<boolean> {
    const [productEnv, debugEnv] = await storedEnvs();
    if (debugEnv !== undefined) return true;
    if (productEnv === undefined) return false;
    return productEnv === '中国';
  }

  /** Whether a debug choice or a country or region is stored (`restoreEnv` will find one). */
  static async hasStoredEnv(): Promise<boolean> {
    const [productEnv, debugEnv] = await storedEnvs();
    return productEnv !== undefined || debugEnv !== undefined;
  }

  /**
   * Switches to the stored environment and starts initialising the packages for it: a choice of
   * the debug tools comes first, then the user's country or region. False when neither is stored
   * (the user has to choose first). The restored name is logged under `tag`.
   */
  static async restoreEnv({ tag }: { tag?: string } = {}): Promise<boolean> {
    const [productEnv, debugEnv] = await storedEnvs();
    if (debugEnv !== undefined) {
      AppLog.logInfo(`debug环境:${debugEnv}`, { tag });
      EnvUtils.switchTo(entryNamed(AppConfigurations.envList, debugEnv).value);
      return true;
    }
    if (productEnv !== undefined) {
      AppLog.logInfo(`product环境:${productEnv}`, { tag });
      EnvUtils.switchTo(entryNamed(AppConfigurations.envProductList, productEnv).value);
      return true;
    }
    return false;
  }
}
