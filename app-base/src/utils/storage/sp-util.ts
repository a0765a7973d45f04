import { Mutex } from 'async-mutex';
import { PreferencesStore } from './preferences-store';

/**
 * Synchronous text reads of the preferences store, for what must be known when the first screen
 * is built (the theme mode). The start-up awaits `getInstance` before the app runs.
 */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _lock: Mutex | null = null;
  private static _prefs: PreferencesStore | null = null;

  private constructor() {}

  /** The one instance; concurrent first calls share one initialisation. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new Mutex();
    await SpUtil._lock.runExclusive(async () => {
      if (SpUtil._singleton) return;
      const created = new SpUtil();
      await created._init();
      SpUtil._singleton = created;
    });
    return SpUtil._singleton!;
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = await PreferencesStore.getInstance();
  }

  /** The stored text; "" before `getInstance` has completed or when the key holds no text. */
  static getString(key: string): string {
    const prefs = SpUtil._prefs;
    if (!prefs || prefs.kindOf(key) !== 'string') return '';
    return prefs.getString(key) ?? '';
  }

  /** Writes once the store is held; before that nothing is written and the result is undefined. */
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil._prefs?.setString(key, value);
  }
}
