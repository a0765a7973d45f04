/*
 * Runs MethodChannel against the in-memory bridge of a test platform, in both directions. The
 * channels are made without a bridge of their own, so they find the one of the platform installed
 * before the test, and native sides registered on test.bridge answer them. Calls to the native
 * side go through invokeMethod; calls to the app start at callApp and end in the handler set on
 * the channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing';
import { MissingPluginException, PlatformException } from './index';
import { MethodChannel } from './method-channel';
import { notImplemented } from './stand-in-bridge';

let test: TestPlatform;
beforeEach(() => {
  test = installTestPlatform();
});
// Returning the result of cleanup lets Vitest wait for it before the next test installs its
// platform.
afterEach(() => test.cleanup());

describe('MethodChannel over the stand-in native side', () => {
  it('rejects a method on an unregistered channel with an error naming channel and method', async () => {
    const channel = new MethodChannel('scanner');
    // The catch turns the rejection into a value for several checks; a call that wrongly succeeded
    // would fail the instance check.
    const error = await channel.invokeMethod('scan').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).toMatchObject({ channel: 'scanner', method: 'scan' });
    expect((error as Error).message).toContain('scan');
    expect((error as Error).message).toContain('scanner');
  });

  it.each([
    ['returns notImplemented', () => notImplemented],
    [
      'throws MissingPluginException',
      () => {
        // This error passes through invoke unchanged, so its names must match the ones checked
        // below, while for the returned symbol the bridge builds the error from the call.
        throw new MissingPluginException('camera', 'zoom');
      },
    ],
  ])('rejects a method the native side %s', async (_how, answer) => {
    test.bridge.registerNativeSide('camera', (call) => (call.method === 'open' ? true : answer()));
    const channel = new MethodChannel('camera');
    expect(await channel.invokeMethod('open')).toBe(true);
    await expect(channel.invokeMethod('zoom')).rejects.toMatchObject({
      channel: 'camera',
      method: 'zoom',
    });
  });

  it('answers with the native side value and records the call for the test', async () => {
    test.bridge.registerNativeSide('scanner', (call) => ({
      code: `code-for-${String(call.arguments)}`,
    }));
    const channel = new MethodChannel('scanner');
    expect(await channel.invokeMethod<{ code: string }>('scan', 'qr')).toEqual({
      code: 'code-for-qr',
    });
    // The time is left out of the match because it comes from Date.now().
    expect(test.bridge.calls()).toEqual([
      expect.objectContaining({
        channel: 'scanner',
        method: 'scan',
        arguments: 'qr',
        direction: 'toNative',
      }),
    ]);
    test.bridge.clearCalls();
    expect(test.bridge.calls()).toEqual([]);
  });

  it('passes a native side error through', async () => {
    test.bridge.registerNativeSide('auth', () => {
      throw new PlatformException('cancelled', 'The person cancelled');
    });
    await expect(new MethodChannel('auth').invokeMethod('prompt')).rejects.toMatchObject({
      code: 'cancelled',
    });
  });

  it('lets the native side call the handler the app set', async () => {
    const channel = new MethodChannel('push');
    channel.setMethodCallHandler(
      async (call) => `app got ${call.method}(${String(call.arguments)})`,
    );
    expect(await test.bridge.callApp('push', 'onMessage', 42)).toBe('app got onMessage(42)');
    expect(test.bridge.calls('push')).toEqual([
      expect.objectContaining({ method: 'onMessage', arguments: 42, direction: 'toApp' }),
    ]);

    // Null deletes the handler, so the next callApp is still recorded but rejects.
    channel.setMethodCallHandler(null);
    await expect(test.bridge.callApp('push', 'onMessage')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
