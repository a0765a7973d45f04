/** A call that crosses between the app and its native side. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** Raised when no native side answers a channel's method. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Raised by a native side that answers with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export interface RecordedCall {
  channel: string;
  method: string;
  arguments?: unknown;
  /** 'toNative' for calls the app made, 'toApp' for calls the native side made. */
  direction: 'toNative' | 'toApp';
  time: number;
}

/**
 * What carries channel calls: Capacitor plugins on a phone, stand-in native sides
 * (registered by `plugins/<channel>/src/web.ts`) in the browser and in tests.
 */
export interface NativeBridge {
  /** App to native. Rejects with MissingPluginException when nothing answers. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The app's handler of calls coming from the native side of `channel`. */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
}
