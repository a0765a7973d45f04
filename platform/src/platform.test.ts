/*
 * Checks the test platform's set-up and cleanup, and two parts that tests steer by hand. The first
 * group goes through the global getPlatform, as app code would; the others build their objects
 * directly and need no installed platform.
 */
import { describe, expect, it } from 'vitest';
import { SettableConnectivity } from './connectivity/connectivity.node';
import { BasicDeviceInfo, toLocaleName } from './device-info/device-info';
import { getPlatform } from './platform';
import { installTestPlatform } from './testing';

describe('installTestPlatform', () => {
  it('sets a Node platform over a fresh folder and forgets it on cleanup', async () => {
    const test = installTestPlatform({ device: { appVersion: '2.3.0', buildNumber: '230' } });
    expect(getPlatform()).toBe(test.platform);
    await getPlatform().fileSystem.writeFile('a.txt', 'x');
    expect(getPlatform().deviceInfo.details()).toMatchObject({
      appVersion: '2.3.0',
      platform: 'android',
    });
    await test.cleanup();
    // getPlatform throws synchronously, so it is wrapped in a function; the text matched is part
    // of its error message.
    expect(() => getPlatform()).toThrow('setPlatform');
  });
});

describe('device info', () => {
  // A script subtag is dropped, so zh-Hans-CN becomes zh_CN, and a tag without a language gives
  // null.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['en', 'en'],
    ['', null],
    ['*', null],
  ])('locale %j is %j', (tag, name) => {
    expect(toLocaleName(tag)).toBe(name);
  });

  it('keeps its id and lets a test pretend another platform', () => {
    const info = new BasicDeviceInfo({ appVersion: '1', buildNumber: '1' });
    const id = info.details().deviceId;
    info.update({ platform: 'ios' });
    expect(info.details()).toMatchObject({ platform: 'ios', deviceId: id });
  });
});

describe('settable connectivity', () => {
  it('tells listeners about changes until they stop listening', async () => {
    const connectivity = new SettableConnectivity();
    const heard: string[] = [];
    const stop = connectivity.onChange((status) => heard.push(status));
    connectivity.set('none');
    // Repeating the current status must not notify, so 'none' is heard once.
    connectivity.set('none');
    connectivity.set('mobile');
    stop();
    connectivity.set('wifi');
    expect(heard).toEqual(['none', 'mobile']);
    // The status still changes after stop; only the listener misses it.
    expect(await connectivity.current()).toBe('wifi');
  });
});
