import { MethodChannel } from '@pavo/platform';
import { h5HybridChannelName } from './definitions';

export * from './definitions';

const channel = new MethodChannel(h5HybridChannelName);

/** The app's side of the web-container plugin. */
export class H5HybridPlugin {
  static readonly channel = channel;

  /** Asks the web container to clear its caches; does not wait for the answer. */
  static clearCache(): void {
    void channel.invokeMethod('clearCache');
  }

  /** Shows (true) or hides (false) the web container's floating window; does not wait. */
  static floatEnable(flag: boolean): void {
    channel
      .invokeMethod('floatEnable', { enable: flag })
      .catch((error: unknown) => console.error('floatEnable', error));
  }
}
