import { isPlainMap } from '../json/json-input';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { MissingPluginException, PlatformException, type MethodCallHandler } from './index';
import type { ForwardingBridge } from './stand-in-bridge';

// On a phone each channel is a Capacitor plugin of the same name. A method call becomes
// `plugin[method](options)`: a plain-object argument is the options as it is, anything else
// travels as `{ value }`; a reply of just `{ value }` is unwrapped. Calls from the native side
// arrive as "methodCall" events `{ callId, method, arguments }` and are answered with
// `plugin.methodCallResult({ callId, result })` or `{ callId, error }`.

interface MethodCallEvent {
  callId: string;
  method: string;
  arguments?: unknown;
}

type ChannelPlugin = Record<string, ((options?: unknown) => Promise<unknown>) | undefined> & {
  addListener(
    event: 'methodCall',
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
};

export class CapacitorNativeBridge implements ForwardingBridge {
  private readonly plugins = new Map<string, ChannelPlugin>();
  private readonly listeners = new Map<string, Promise<PluginListenerHandle>>();

  answers(channel: string): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(channel);
  }

  private plugin(channel: string): ChannelPlugin {
    let plugin = this.plugins.get(channel);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(channel);
      this.plugins.set(channel, plugin);
    }
    return plugin;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.answers(channel)) throw new MissingPluginException(channel, method);
    const call = this.plugin(channel)[method];
    if (typeof call !== 'function') throw new MissingPluginException(channel, method);
    try {
      const reply = await call(isPlainMap(args) ? args : args === undefined ? {} : { value: args });
      if (isPlainMap(reply) && Object.keys(reply).length === 1 && 'value' in reply)
        return reply.value;
      return reply;
    } catch (error) {
      const { code, message, data } = (error ?? {}) as {
        code?: string;
        message?: string;
        data?: unknown;
      };
      if (code === 'UNIMPLEMENTED') throw new MissingPluginException(channel, method);
      throw new PlatformException(code ?? 'error', message, data);
    }
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    const previous = this.listeners.get(channel);
    this.listeners.delete(channel);
    void previous?.then((listener) => listener.remove());
    if (!handler || !this.answers(channel)) return;
    const plugin = this.plugin(channel);
    this.listeners.set(
      channel,
      plugin.addListener('methodCall', (event) => {
        void (async () => {
          const respond = plugin.methodCallResult;
          try {
            const result = await handler({ method: event.method, arguments: event.arguments });
            await respond?.({ callId: event.callId, result });
          } catch (error) {
            await respond?.({
              callId: event.callId,
              error: String((error as Error)?.message ?? error),
            });
          }
        })();
      }),
    );
  }
}
