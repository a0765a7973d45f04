import { getPlatform } from '../platform';
import type { MethodCallHandler, NativeBridge } from './index';

/**
 * A named channel to the native side. The bridge is looked up on each call (unless one is
 * given), so a channel may be created at module load, before the platform is set up.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge?: NativeBridge,
  ) {}

  private currentBridge(): NativeBridge {
    return this.bridge ?? getPlatform().bridge;
  }

  /** Rejects with MissingPluginException when the native side lacks `method`. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.currentBridge().invoke(this.name, method, args)) as T;
  }

  /** Sets (or with null, removes) the handler of calls the native side makes on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.currentBridge().setAppHandler(this.name, handler);
  }
}
