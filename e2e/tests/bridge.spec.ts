/*
 * Tests the message bridge between an applet in an iframe and the app around it. Two tests open
 * the demo applet: one reads the replies it prints on its page, the other sends a hundred calls at
 * once and checks that each reply belongs to its call. The last pair serves two small pages
 * through network routes; the first sends the frame on to the second, whose calls carry no valid
 * token and must stay unanswered. Being in the same frame is thus not enough to be answered.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { openSignedIn } from '../src/start';

/** Signs the fixture account in and opens the demo applet through the page opener. */
async function openDemoApplet(page: Page) {
  await openSignedIn(page);
  await page.evaluate(() => window.pavoStandIn!.openPage('applet://demo-applet/index.html'));
  await expect(page.getByRole('dialog', { name: '巡店检查' })).toBeVisible();
  // A frame locator is looked up again at each use, so it can be returned before the applet has
  // finished loading.
  return page.frameLocator('.pavo-web-container iframe');
}

test('the demo applet calls ten bridge methods in a row and shows their replies', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const applet = await openDemoApplet(page);
  await expect(applet.getByRole('status')).toHaveText('完成 10 次调用', { timeout: 15_000 });

  const reply = (method: string) => applet.locator(`li[data-method="${method}"] code`);
  await expect(reply('getAppEnviroment')).toHaveText('{"isAbroad":false}');
  // The applet of the store gets the token (masked on its page).
  await expect(reply('getToken')).toHaveText('{"data":"•••","bearerToken":"Bearer •••"}');
  await expect(reply('getNativeData')).toContainText('userInfo');
  await expect(reply('getGraySwitchState')).toHaveText('false');
  await expect(reply('getMobileIMEInfo')).toContainText('{"data":{"ime":');
  await expect(reply('cacheUpdate')).toContainText('"success":true');
  await expect(reply('cacheQuery')).toContainText('"success":true');
  await expect(reply('cacheQuery')).toContainText('门店 A');
  await expect(reply('cacheDelete')).toHaveText('{"success":true,"data":"删除成功，请查看"}');
  await expect(reply('request')).toContainText('{"code":200,"data":{"method":"POST"');
  await expect(reply('request')).toContainText('"signature":"signed"');
  // An unregistered module still counts as an answered call: its message is shown as the reply,
  // and no row is marked failed.
  await expect(reply('invokeModule')).toContainText('该模块尚未注册');
  await expect(applet.locator('li.failed')).toHaveCount(0);
  // The applet's opaque origin keeps the app's storage out of its reach.
  await expect(applet.locator('#storage')).toHaveText('localStorage: 不可用 (SecurityError)');

  await page.screenshot({ path: test.info().outputPath('bridge-applet.png') });
  expect(errors).toEqual([]);
});

test('100 calls in flight each get exactly one answer, their own', async ({ page }) => {
  const applet = await openDemoApplet(page);
  // The applet's own ten calls are over before the hundred start, so they cannot mix.
  await expect(applet.getByRole('status')).toHaveText('完成 10 次调用', { timeout: 15_000 });
  // Running a script needs the frame itself, which a frame locator does not give; it is found by
  // the address of a document set through srcdoc.
  const frame = page.frame({ url: 'about:srcdoc' })!;
  const keys = Array.from({ length: 100 }, (_, i) => `key-${i}`);
  const values = await frame.evaluate(async (keys) => {
    type Bridge = { invoke(method: string, args: unknown): Promise<unknown> };
    const bridge = (window as unknown as { pavoBridge: Bridge }).pavoBridge;
    // The updates are sent without waiting for one another, but all must be settled before the
    // first query, so that each query finds its row.
    await Promise.all(
      keys.map((key) => bridge.invoke('cacheUpdate', { key, value: `value of ${key}` })),
    );
    const replies = (await Promise.all(
      keys.map((key) => bridge.invoke('cacheQuery', { key })),
    )) as { data: { value: string }[] }[];
    // Keeps every row of a reply, so a row of another key fails the comparison too. For key-0 the
    // expected entry is exactly ["value of key-0"].
    return replies.map((reply) => reply.data.map((row) => row.value));
  }, keys);
  expect(values).toEqual(keys.map((key) => [`value of ${key}`]));
});

/** A page that, once it knows its token (if it is given one), saves a row and leaves for site B. */
const firstPage = `<!doctype html><title>first</title><p id="state">loaded</p><script>
  function leave() { location.href = 'http://site-b.test/page.html'; }
  addEventListener('message', function (event) {
    var data = event.data || {};
    if (data.pavoBridge === 'token') {
      parent.postMessage({ pavoBridge: 'call', id: 1, token: data.token, method: 'cacheUpdate',
        arguments: { key: 'k', value: 'first-page-row' } }, '*');
    } else if (data.pavoBridge === 'reply' && data.id === 1) {
      document.getElementById('state').textContent = 'saved';
      leave();
    }
  });
  if (location.search.indexOf('leaveAtOnce') >= 0) leave();
</script>`;

/** The site the frame goes to: it asks for the first page's row, without its token. */
const secondPage = `<!doctype html><title>second</title><p id="replies">0</p><script>
  var replies = 0;
  addEventListener('message', function (event) {
    if ((event.data || {}).pavoBridge !== 'reply') return;
    document.getElementById('replies').textContent = String(++replies);
  });
  [undefined, 'guessed-token'].forEach(function (token, index) {
    parent.postMessage({ pavoBridge: 'call', id: index + 1, token: token, method: 'cacheQuery',
      arguments: { key: 'k' } }, '*');
  });
</script>`;

// The first page leaves after its own call has been answered. The second has leaveAtOnce in its
// address and leaves while its script still runs, without waiting for a token.
for (const [kind, first] of [
  ['a page of another site', 'http://site-a.test/page.html?isHybridWebView=true'],
  ['a page of the app’s own origin', '/own-page.html?isHybridWebView=true&leaveAtOnce=1'],
] as const) {
  test(`${kind} that sends its frame to another site: none of that site's calls is answered as its own`, async ({
    page,
    baseURL,
  }) => {
    const html = (body: string) => ({ status: 200, contentType: 'text/html', body });
    // The routes answer for hosts that need not exist, and must be set before the page is opened.
    await page.route('http://site-a.test/**', (route) => route.fulfill(html(firstPage)));
    await page.route('**/own-page.html*', (route) => route.fulfill(html(firstPage)));
    await page.route('http://site-b.test/**', (route) => route.fulfill(html(secondPage)));
    const dropped: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('a message without the token')) dropped.push(message.text());
    });
    await openSignedIn(page);
    // The dropped messages are told in debug lines, which a release build prints when debugging.
    await page.evaluate(() => window.pavoStandIn!.setDebuggable(true));
    // The app's own origin is known only from the baseURL fixture inside the test, so that case is
    // listed as a bare path and completed here.
    const address = first.startsWith('/') ? `${baseURL}${first}` : first;
    await page.evaluate((link) => window.pavoStandIn!.openPage(link), address);

    const frame = page.frameLocator('.pavo-web-container iframe');
    // Only the second page has this element, so its presence shows that the frame has moved on.
    await expect(frame.locator('#replies')).toBeAttached();
    // The second page makes two calls, one with no token and one with a made-up one. The counter
    // starts at 0, so the check after this one would pass at once if both drops were not awaited
    // first.
    await expect.poll(() => dropped.length).toBe(2);
    await expect(frame.locator('#replies')).toHaveText('0');
  });
}
