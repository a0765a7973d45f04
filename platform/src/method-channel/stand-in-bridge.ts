import {
  MissingPluginException,
  type MethodCall,
  type MethodCallHandler,
  type NativeBridge,
  type RecordedCall,
} from './index';

/**
 * What a stand-in native side returns for a method it does not implement; throwing
 * `new MissingPluginException(channel, method)` does the same.
 */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** A stand-in native side: answers a call, throws (e.g. PlatformException), or returns notImplemented. */
export type NativeSideHandler = (call: MethodCall) => unknown;

/** A real bridge the stand-in can hand channels to (a phone's Capacitor plugins). */
export interface ForwardingBridge extends NativeBridge {
  /** True when this bridge has a native side for `channel`. */
  answers(channel: string): boolean;
}

export interface StandInNativeBridgeOptions {
  /** Channels this bridge answers go to it instead of a stand-in side. */
  forward?: ForwardingBridge;
}

/**
 * The native side as the browser and tests see it: stand-in sides registered per channel,
 * the app's handlers for calls coming the other way, and a record of every call.
 */
export class StandInNativeBridge implements NativeBridge {
  private readonly nativeSides = new Map<string, NativeSideHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private recorded: RecordedCall[] = [];

  constructor(private readonly options: StandInNativeBridgeOptions = {}) {}

  /** Registers the stand-in native side of `channel`; returns the function that removes it. */
  registerNativeSide(channel: string, handler: NativeSideHandler): () => void {
    this.nativeSides.set(channel, handler);
    return () => {
      if (this.nativeSides.get(channel) === handler) this.nativeSides.delete(channel);
    };
  }

  hasNativeSide(channel: string): boolean {
    return this.nativeSides.has(channel);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.record(channel, method, args, 'toNative');
    const forward = this.options.forward;
    if (forward?.answers(channel)) return forward.invoke(channel, method, args);
    await Promise.resolve(); // a call to the native side never answers synchronously
    const side = this.nativeSides.get(channel);
    if (!side) throw new MissingPluginException(channel, method);
    const result = await side({ method, arguments: args });
    if (result === notImplemented) throw new MissingPluginException(channel, method);
    return result;
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
    this.options.forward?.setAppHandler(channel, handler);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /**
   * Calls into the app as the native side of `channel` would: reaches the handler the app set
   * with setMethodCallHandler, or rejects with MissingPluginException when there is none.
   */
  async callApp<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    this.record(channel, method, args, 'toApp');
    await Promise.resolve();
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const result = await handler({ method, arguments: args });
    if (result === notImplemented) throw new MissingPluginException(channel, method);
    return result as T;
  }

  /** Every call so far in both directions, oldest first; optionally only one channel's. */
  calls(channel?: string): RecordedCall[] {
    return this.recorded.filter((call) => channel === undefined || call.channel === channel);
  }

  clearCalls(): void {
    this.recorded = [];
  }

  private record(
    channel: string,
    method: string,
    args: unknown,
    direction: RecordedCall['direction'],
  ): void {
    this.recorded.push({ channel, method, arguments: args, direction, time: Date.now() });
  }
}
