import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemChrome } from './index';
import { registerSystemChromeWeb } from './web';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerSystemChromeWeb(test.bridge);
});

afterEach(() => test.cleanup());

describe('SystemChrome', () => {
  it('sends the orientations and the bar style on its channel', async () => {
    await SystemChrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: 'light' });
    expect(
      test.bridge.calls('system_chrome').map(({ method, arguments: args }) => [method, args]),
    ).toEqual([
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] }],
      ['setSystemUIOverlayStyle', { statusBarIconBrightness: 'light' }],
    ]);
  });
});
