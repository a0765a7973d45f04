/*
 * Checks BrowserDeepLinks on the test page's own window: the start link is read from the address's
 * query, later ones arrive as dispatched events. The address outlives a test, so each test sets
 * its own before it asks.
 */
import { describe, expect, it } from 'vitest';
import { appLinkEventName, BrowserDeepLinks } from './deep-links.web';

describe('BrowserDeepLinks', () => {
  it('starts with the "link" query value and hears later links until it stops', async () => {
    window.history.replaceState(null, '', `/?link=${encodeURIComponent('pavo://x/openWeb?url=a')}`);
    const links = new BrowserDeepLinks();
    expect(await links.getInitialLink()).toBe('pavo://x/openWeb?url=a');

    const heard: string[] = [];
    const stop = links.listen((link) => heard.push(link));
    window.dispatchEvent(new CustomEvent(appLinkEventName, { detail: '/visit/visitShop' }));
    // A `detail` that is not a string is dropped, so 42 never reaches `heard`.
    window.dispatchEvent(new CustomEvent(appLinkEventName, { detail: 42 }));
    stop();
    window.dispatchEvent(new CustomEvent(appLinkEventName, { detail: '/later' }));
    expect(heard).toEqual(['/visit/visitShop']);
  });

  it('has no start link without the query value', async () => {
    window.history.replaceState(null, '', '/?other=1');
    expect(await new BrowserDeepLinks().getInitialLink()).toBeNull();
  });
});
