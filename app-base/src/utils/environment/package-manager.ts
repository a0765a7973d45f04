import type { BasePackage } from '../../models/base-package';

/**
 * The registry of modules and native plugins, by key in registration order. Its entries are
 * initialised once the server environment is known and again after every switch.
 */
export class PackageManager {
  private static readonly _packages = new Map<string, BasePackage>();
  /** The end of the last run asked for; runs never overlap (see `initializePackages`). */
  private static lastRun: Promise<void> = Promise.resolve();

  /** Stores `pkg` under `key` (a re-registered key keeps its place); false for an empty key. */
  static registerPackage(key: string, pkg: BasePackage): boolean {
    if (!key) return false;
    PackageManager._packages.set(key, pkg);
    return true;
  }

  static packageForKey(key: string): BasePackage | undefined {
    if (!key) return undefined;
    return PackageManager._packages.get(key);
  }

  /** The registered keys in registration order. */
  static get packageKeys(): string[] {
    return [...PackageManager._packages.keys()];
  }

  /**
   * Awaits `initialize` of every entry in registration order, reading the registry afresh before
   * each entry, so entries added by an earlier entry are initialised in the same run. A failing
   * entry ends the run with its error. A run asked for while another is under way starts when
   * that one has ended: two runs at once would set up the same databases and files twice over.
   */
  static initializePackages(): Promise<void> {
    const run = PackageManager.lastRun.then(() => PackageManager.runOnce());
    PackageManager.lastRun = run.catch(() => undefined);
    return run;
  }

  /** Completes when every run asked for so far has ended, failed ones included. */
  static whenIdle(): Promise<void> {
    return PackageManager.lastRun;
  }

  private static async runOnce(): Promise<void> {
    for (let index = 0; index < PackageManager._packages.size; index += 1) {
      const entry = [...PackageManager._packages.values()][index];
      await entry.initialize();
    }
  }
}
