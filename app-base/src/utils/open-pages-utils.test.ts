/*
 * Opens links through OpenPagesUtils and reads back from the test bridge which web container
 * launches they caused. The cases cover the launch arguments, links that are ignored, and the
 * guard against opening the same link twice at once.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataUtils } from './data-utils';
import { OpenPagesUtils } from './open-pages-utils';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  registerH5HybridPluginWeb(test.bridge);
});
afterEach(() => test.cleanup());

const launches = () =>
  test.bridge
    .calls('h5_hybrid_plugin')
    .filter((call) => call.method === 'launchWebView')
    .map((call) => call.arguments);

describe('OpenPagesUtils.openPage', () => {
  it('opens a web address without spaces, with the parameters, environment and floating switch', async () => {
    await DataUtils.setFloatState(false);
    const params = { grayScale: true };
    await OpenPagesUtils.openPage(' https://h5.pavo.test/a?b=1 ', { params });
    await OpenPagesUtils.openPage('http://h5.pavo.test/plain');
    // The floating switch is added only when the caller passes parameters, so the second launch
    // lacks it.
    expect(launches()).toEqual([
      { grayScale: true, url: 'https://h5.pavo.test/a?b=1', isChina: false, isFloatOpened: false },
      { url: 'http://h5.pavo.test/plain', isChina: false },
    ]);
  });

  // The empty link is dropped before any parsing; the other two do not start with "http".
  it.each(['', 'ftp://h/x', 'abc'])('opens nothing for %j', async (link) => {
    await OpenPagesUtils.openPage(link);
    expect(launches()).toEqual([]);
  });

  it('opens a link once while it is being opened, and again afterwards', async () => {
    const link = 'https://h5.pavo.test/once';
    // The first call marks the link before its first await, so the second one, started in the same
    // tick, returns at once. The mark is cleared when the first finishes, so the third call
    // launches again: two launches in total.
    await Promise.all([OpenPagesUtils.openPage(link), OpenPagesUtils.openPage(link)]);
    await OpenPagesUtils.openPage(link);
    expect(launches()).toHaveLength(2);
  });
});
