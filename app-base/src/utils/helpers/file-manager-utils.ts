import { getPlatform } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { debugPrint } from '../log/debug-print';

/**
 * The app's folders. Every server environment has its own folder, named by its package type,
 * under the root of the platform file system.
 */
export class FileManagerUtils {
  /** The root of the app's files: the platform file system's root ("" as a relative path). */
  static async getRootDirectory(): Promise<string> {
    return '';
  }

  /** The current environment's folder, such as "product/". */
  static async getEnvironmentDirectory(): Promise<string> {
    const root = await FileManagerUtils.getRootDirectory();
    return `${root ? `${root}/` : ''}${AppConfigurations.currentPackageType}/`;
  }

  static async getLogPath(): Promise<string> {
    return FileManagerUtils.folder('log');
  }

  static async getDBPath(): Promise<string> {
    return FileManagerUtils.folder('db');
  }

  /** The current environment's folder of temporary files (downloads for web pages). */
  static async getTemporaryDirectory(): Promise<string> {
    return FileManagerUtils.folder('tmp');
  }

  /** The current environment's folder of pictures the app took or saved. */
  static async getPictureDirectory(): Promise<string> {
    return FileManagerUtils.folder('pictures');
  }

  /** Creates the folder with its parents when it is missing. */
  static async mkdirs(path: string): Promise<true> {
    const files = getPlatform().fileSystem;
    if (await files.exists(path)) {
      debugPrint(`exit路径为 ${path}`);
    } else {
      await files.mkdir(path);
      debugPrint(`mk路径为 ${path}`);
    }
    return true;
  }

  private static async folder(name: string): Promise<string> {
    const path = `${await FileManagerUtils.getEnvironmentDirectory()}${name}`;
    await FileManagerUtils.mkdirs(path);
    return path;
  }
}
