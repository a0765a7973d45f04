/*
 * Runs each AnalyticsTracker operation once and compares the message it leaves on the plugin's
 * channel with the expected method name and argument list. Every test gets a new test platform
 * with the web plugin registered on its bridge, so the recorded calls hold nothing from the row
 * before.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsTracker } from './analytics-tracker';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerSensorsDataPluginWeb(test.bridge);
});

afterEach(() => test.cleanup());

describe('AnalyticsTracker', () => {
  it.each([
    ['startWithConfig', () => AnalyticsTracker.startWithConfig('https://sa'), ['https://sa']],
    [
      'registerSuperProperties',
      () => AnalyticsTracker.registerSuperProperties({ p: 1 }),
      [{ p: 1 }],
    ],
    ['profileSet', () => AnalyticsTracker.profileSet({ name: 'n' }), [{ name: 'n' }]],
    ['login', () => AnalyticsTracker.login('u1'), ['u1']],
    ['logout', () => AnalyticsTracker.logout(), undefined],
    ['track', () => AnalyticsTracker.track('click', {}), ['click', {}]],
    ['trackTimerStart', () => AnalyticsTracker.trackTimerStart(), ['$AppEnd']],
    ['trackTimerEnd', () => AnalyticsTracker.trackTimerEnd({ a: 1 }), ['$AppEnd', { a: 1 }]],
  ])('%s sends its arguments as one list', (method, call, args) => {
    call();
    // Checked without waiting, since the operations return nothing to await: the message has to be
    // on the bridge when the call returns. Comparing the whole list also fails on a second
    // message.
    expect(test.bridge.calls(sensorsDataChannelName)).toEqual([
      expect.objectContaining({ method, arguments: args, direction: 'toNative' }),
    ]);
  });
});
