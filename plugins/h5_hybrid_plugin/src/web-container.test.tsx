/*
 * Exercises the browser's web container at two levels: directly, on a BrowserWebContainer built
 * for each test, and through H5HybridPlugin, whose launches end up in the container that
 * `shared()` returns. The direct tests play the page by dispatching window messages with a chosen
 * source, origin and token, then look at what reaches the `answer` mock and what is posted back.
 * Both levels read the frames and dialogs from the one test document, so pages have to be closed
 * again at the end of a test. The last groups check two plain functions, `callingPage` and
 * `documentTitle`.
 */
import { MethodChannel, offerSystemBack, type MethodCall } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { H5CallingPage } from './definitions';
import { h5HybridChannelName, H5HybridPlugin } from './index';
import { registerH5HybridPluginWeb } from './web';
import { BrowserWebContainer, callingPage, documentTitle, type PageState } from './web-container';

let test: TestPlatform;
let container: BrowserWebContainer;
beforeEach(async () => {
  test = installTestPlatform();
  // happy-dom does not load the frames' addresses here; with this setting it reports a load it
  // skips as a success instead of an error.
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  container = new BrowserWebContainer(window);
  // Only app7 has a package on file. The tests rely on that: app7 can be shown without a download,
  // and app9 has nothing to show.
  await test.platform.fileSystem.writeFile(
    'product/webApps/app7/index.html',
    '<html><head></head><body><p>巡店</p></body></html>',
  );
});
afterEach(async () => {
  // `closeTop` tells whether it closed a page, so the empty loop runs until none is open.
  while (container.closeTop());
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Queried afresh at each use, as opening and closing pages adds and removes frames; the order is
 * that of the document.
 */
const frames = () => Array.from(document.querySelectorAll('iframe'));
/** The token an applet page's messages carry, as its first script holds it. */
const tokenOf = (frame: HTMLIFrameElement) => /token: "([0-9a-f]+)"/.exec(frame.srcdoc)?.[1];

/**
 * Builds the message event by hand, because the test must pick the window it seems to come from.
 * The default origin "null" is what a browser gives a sandboxed frame without allow-same-origin.
 */
function postFrom(source: unknown, data: unknown, origin = 'null') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * A launch of the stored applet that needs no download. `answer` echoes the method name, so a
 * reply shows which call it belongs to; a test overrides just the fields it is about.
 */
function appletLaunch(overrides: Partial<Parameters<BrowserWebContainer['openApplet']>[0]> = {}) {
  return {
    appId: 'app7',
    url: 'applet://product/webApps/app7/index.html#/home',
    title: '巡店检查',
    prepared: true,
    answer: vi.fn(async (call: MethodCall, _page: H5CallingPage) => `answer to ${call.method}`),
    download: vi.fn(async () => true),
    ...overrides,
  };
}

describe('BrowserWebContainer', () => {
  it('shows an applet in a sandboxed frame and answers its calls with the page they come from', async () => {
    const launch = appletLaunch();
    await container.openApplet(launch);
    const [frame] = frames();
    // Without allow-same-origin the applet runs in an opaque origin of its own, which is why its
    // messages carry the origin "null".
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.srcdoc).toContain('巡店');
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('巡店检查');
    expect(launch.download).not.toHaveBeenCalled();

    const replies: unknown[] = [];
    // Replies go out through the frame window's postMessage, so replacing it collects them in the
    // test instead of delivering them to the page.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown) => {
      replies.push(message);
    });
    const token = tokenOf(frame);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    postFrom(frame.contentWindow, {
      pavoBridge: 'call',
      id: 1,
      token,
      method: 'getToken',
      arguments: { a: 1 },
    });
    // Four messages that must be dropped, each for one reason: this one has the right token but
    // comes from the app's own window, the next has no id, then one lacks the token and one
    // carries a wrong one.
    postFrom(window, { pavoBridge: 'call', id: 2, token, method: 'fromElsewhere' });
    postFrom(frame.contentWindow, { pavoBridge: 'call', token, method: 'withoutId' });
    // A page the frame went to does not know the token.
    postFrom(frame.contentWindow, { pavoBridge: 'call', id: 3, method: 'withoutToken' });
    postFrom(frame.contentWindow, { pavoBridge: 'call', id: 4, token: 'f00', method: 'guessed' });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(launch.answer).toHaveBeenCalledTimes(1);
    expect(launch.answer).toHaveBeenCalledWith(
      { method: 'getToken', arguments: { a: 1 } },
      {
        appId: 'app7',
        pageUrl: 'applet://app7/index.html#/home',
        origin: 'null',
        localApplet: true,
      },
    );
    expect(replies).toEqual([{ pavoBridge: 'reply', id: 1, result: 'answer to getToken' }]);
  });

  it('answers no page the frame went to meanwhile', async () => {
    // Set when `answer` is called, so the test must wait for that call before it can release the
    // reply.
    let answered!: () => void;
    const launch = appletLaunch({
      answer: vi.fn(() => new Promise<unknown>((resolve) => (answered = () => resolve('late')))),
    });
    await container.openApplet(launch);
    const [frame] = frames();
    const replies: unknown[] = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((message: unknown) => {
      replies.push(message);
    });
    const token = tokenOf(frame);
    postFrom(frame.contentWindow, { pavoBridge: 'call', id: 1, token, method: 'slow' });
    await vi.waitFor(() => expect(launch.answer).toHaveBeenCalled());
    // Another page loads in the frame before the reply.
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    answered();
    // The container's reply was chained first, so it has run when this await resumes.
    await vi.mocked(launch.answer).mock.results[0].value;
    expect(replies).toEqual([]);
  });

  it("answers each of 100 calls in flight over the page's port exactly once, with its own answer", async () => {
    const launch = appletLaunch({
      // Later calls are answered first.
      answer: vi.fn(async (call: MethodCall) => {
        const n = (call.arguments as { n: number }).n;
        // Call 0 yields 100 times and call 99 once, so within the list sent below the answers
        // become ready in reverse order. Replies matched to calls by position rather than by id
        // would carry the wrong text.
        for (let i = 0; i < 100 - n; i++) await Promise.resolve();
        return `answer ${n}`;
      }),
    });
    await container.openApplet(launch);
    const [frame] = frames();
    // The test keeps `port1` and plays the page with it; `port2` travels to the container in the
    // connect message.
    const channel = new MessageChannel();
    const connect = (token: string | undefined, port: MessagePort) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { pavoBridge: 'connect', token },
          origin: 'null',
          source: frame.contentWindow,
          ports: [port],
        }),
      );
    const stranger = new MessageChannel();
    // A port offered with a wrong token must not be served. It is offered first, so it must not
    // take the place of the real one either.
    connect('f00', stranger.port2);
    connect(tokenOf(frame), channel.port2);
    const replies: { id: number; result: string }[] = [];
    // The replies ready in one turn come as one list.
    channel.port1.onmessage = (event) => replies.push(...event.data);
    stranger.port1.onmessage = () => replies.push({ id: -1, result: 'to a stranger' });
    const call = (n: number) => ({ pavoBridge: 'call', id: n, method: 'm', arguments: { n } });
    // One by one, and as one list.
    for (let n = 0; n < 50; n++) channel.port1.postMessage(call(n));
    // Ids 50 to 99 in a single message, after ids 0 to 49 in messages of their own; both forms
    // must be accepted.
    channel.port1.postMessage(Array.from({ length: 50 }, (_, i) => call(50 + i)));
    for (let n = 0; n < 100; n++) stranger.port1.postMessage(call(n));
    await vi.waitFor(() => expect(replies).toHaveLength(100));
    // The stranger's 100 calls would raise this count to 200 if they were served.
    expect(launch.answer).toHaveBeenCalledTimes(100);
    // With 100 replies in the list, 100 distinct ids mean that no call was answered twice and none
    // was left out.
    expect(new Set(replies.map((reply) => reply.id)).size).toBe(100);
    for (const reply of replies) expect(reply.result).toBe(`answer ${reply.id}`);

    // Closing the page closes its port: nothing it sends later reaches the app.
    const closed = new Promise((resolve) =>
      (channel.port1 as unknown as { once(event: 'close', done: () => void): void }).once(
        'close',
        () => resolve(true),
      ),
    );
    // A Node port emits "close" when either end is closed, so the event on `port1` shows that the
    // container closed its end.
    container.closeTop();
    expect(await closed).toBe(true);
    // The container never took this port, so the test closes it; a Node port left open with a
    // listener can keep the process alive.
    stranger.port1.close();
  });

  it('downloads an applet that is not current before it shows it, and says when it cannot', async () => {
    // The download fails, yet app7 is still shown from the copy already on file; the failure
    // message is for an applet with nothing stored, like app9 below.
    const launch = appletLaunch({ prepared: false, download: vi.fn(async () => false) });
    await container.openApplet(launch);
    expect(launch.download).toHaveBeenCalledWith('app7');
    expect(frames()[0].srcdoc).toContain('巡店');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The brackets mark each text that went through `texts`, so an untranslated one would be
    // noticed.
    container.texts = (text) => `[${text}]`;
    await container.openApplet(
      appletLaunch({ appId: 'app9', url: 'applet://product/webApps/app9/index.html' }),
    );
    // Index 1 is the status of the app9 page, since the app7 page is still open beneath it.
    expect(document.querySelectorAll('[role="status"]')[1].textContent).toBe('[小程序加载失败]');
    expect(screenCloseButtons()).toEqual(['[关闭]']);
  });

  it('closes the top page with its close control, Escape or the system’s back press', async () => {
    await container.openApplet(appletLaunch());
    await container.openApplet(appletLaunch({ title: '第二页' }));
    await container.openApplet(appletLaunch({ title: '第三页' }));
    const closes = Array.from(document.querySelectorAll('button'));
    // The buttons stand in the order the pages were opened, so the third belongs to the top page.
    closes[2].click();
    expect(container.openPages().map((page) => page.title)).toEqual(['巡店检查', '第二页']);
    // The event has to be cancelable: `preventDefault` has no effect on one that is not, and
    // `defaultPrevented` would stay false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(container.openPages().map((page) => page.title)).toEqual(['巡店检查']);
    // The press is taken while a page is open, and left to the app's navigator after.
    expect(offerSystemBack(window)).toBe(false);
    expect(container.openPages()).toEqual([]);
    expect(frames()).toEqual([]);
    expect(offerSystemBack(window)).toBe(true);
  });

  // A page of another site keeps its own origin through allow-same-origin. A page of the app's
  // origin must not get that flag: together with allow-scripts it could reach the app's window and
  // lift its own sandbox. A "javascript:" address is not loaded at all, so its frame has neither a
  // sandbox nor a src.
  it.each([
    [
      'https://h5.pavo.test/p',
      'allow-scripts allow-forms allow-same-origin',
      'https://h5.pavo.test/p',
    ],
    [`${location.origin}/own`, 'allow-scripts allow-forms', `${location.origin}/own`],
    ['javascript:alert(1)', null, ''],
  ])('shows the web page %s with the sandbox %s', (url, sandbox, src) => {
    container.openWeb({ appId: '', url, title: 't', answer: vi.fn() });
    const [frame] = frames();
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('src') ?? '').toBe(src);
  });
});

describe('the hybrid container’s web pages', () => {
  it.each([
    ['the bridge demo', () => H5HybridPlugin.startHybridAppDemo(), 'h5 api本地验证'],
    [
      'the local demo applet',
      () => H5HybridPlugin.launchApplet({ appId: 'appletLocalDemo', prepared: true, inQuick: -1 }),
      '小程序demo',
    ],
  ])('say that %s comes with the phone', async (_case, start, title) => {
    registerH5HybridPluginWeb(test.bridge, { texts: (text) => `[${text}]` });
    // The launch completes once it is sent, before there is anything on screen, so the dialog has
    // to be waited for.
    await start();
    // The container's code is loaded with the first page it shows.
    await vi.waitFor(() =>
      expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
        `[${title}]`,
      ),
    );
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      '[本地演示仅在手机的容器中提供]',
    );
    // Launches through the plugin open in the shared container, so the page is closed there; left
    // open, it could upset the frame counts of later tests.
    BrowserWebContainer.shared()!.closeTop();
  });

  const online = 'https://h5.pavo.test/sales/index.html';

  it.each([
    ['the stored file', { localUrl: 'product/webApps/app7/index.html', result: true }, true],
    ['its address', { localUrl: '', result: false, message: '不启动离线' }, false],
  ])('load a page the app knows a local file for from %s', async (_case, answer, stored) => {
    registerH5HybridPluginWeb(test.bridge);
    const asked: unknown[] = [];
    // Plays the app: before it loads the page, the container asks over the channel for a local
    // file that stands for the address.
    new MethodChannel(h5HybridChannelName).setMethodCallHandler(async (call) => {
      asked.push(call);
      return answer;
    });
    await H5HybridPlugin.launchWebView({
      appId: 'app7',
      url: `${online}?timestamp=1`,
      name: '日报',
    });
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    expect(asked).toEqual([{ method: 'getLocalUrl', arguments: { url: `${online}?timestamp=1` } }]);
    const [frame] = frames();
    if (stored) {
      // The frame is there before its content, as the stored file is read in the meantime. The
      // page then comes from `srcdoc`, with no src and no allow-same-origin.
      await vi.waitFor(() => expect(frame.srcdoc).toContain('巡店'));
      expect(frame.getAttribute('src')).toBeNull();
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    } else {
      expect(frame.getAttribute('src')).toBe(`${online}?timestamp=1`);
    }
    // In both cases the page stays known by the web address it was launched with, timestamp
    // included, and takes its title from `name`.
    expect(BrowserWebContainer.shared()!.openPages()).toEqual([
      { kind: 'web', appId: 'app7', pageUrl: `${online}?timestamp=1`, title: '日报' },
    ]);
    BrowserWebContainer.shared()!.closeTop();
  });

  it('open one page for a second launch of the same entry before the first is shown, another once it is', async () => {
    registerH5HybridPluginWeb(test.bridge);
    // No local file is offered, so the pages load from their addresses.
    new MethodChannel(h5HybridChannelName).setMethodCallHandler(async () => ({ result: false }));
    const launch = (timestamp: number) =>
      H5HybridPlugin.launchWebView({ appId: 'app7', url: `${online}?timestamp=${timestamp}` });
    // Neither launch waits for the page, so the second arrives while the first is still being
    // prepared. The two addresses differ only in their timestamp, which does not make them
    // different entries.
    await launch(1);
    await launch(2);
    await vi.waitFor(() => expect(frames()).toHaveLength(1));
    await launch(3);
    await vi.waitFor(() => expect(frames()).toHaveLength(2));
    // Timestamp 2 is missing because that launch was folded into the first; timestamp 3 came after
    // the first page was shown and got a page of its own.
    expect(
      BrowserWebContainer.shared()!
        .openPages()
        .map((page) => page.pageUrl),
    ).toEqual([`${online}?timestamp=1`, `${online}?timestamp=3`]);
    while (BrowserWebContainer.shared()!.closeTop());
  });
});

/**
 * Leaves out the first button, which belongs to a page opened before the test set `texts` and so
 * has no brackets.
 */
function screenCloseButtons() {
  return Array.from(document.querySelectorAll('button'))
    .slice(1)
    .map((button) => button.textContent);
}

describe('callingPage', () => {
  it.each([
    [
      'an applet page',
      { kind: 'applet', appId: 'app7', pageUrl: 'applet://app7/index.html', onlineApplet: false },
      { localApplet: true },
    ],
    [
      'a web page',
      { kind: 'web', appId: '', pageUrl: 'https://dev.pavo.test/app', onlineApplet: false },
      { localApplet: false },
    ],
    [
      'a web page started as an applet from its web address',
      { kind: 'web', appId: '', pageUrl: 'https://dev.pavo.test/app', onlineApplet: true },
      { localApplet: false, onlineApplet: true },
    ],
  ] as [string, PageState, Partial<H5CallingPage>][])(
    'names %s as it was opened',
    (_case, page, marks) => {
      // `toEqual` ignores properties that are undefined but not ones that are false, so for the
      // first two pages `onlineApplet: false` must not be passed on as false.
      expect(callingPage(page, 'https://dev.pavo.test')).toEqual({
        appId: page.appId,
        pageUrl: page.pageUrl,
        origin: 'https://dev.pavo.test',
        ...marks,
      });
    },
  );
});

describe('documentTitle', () => {
  it.each([
    ['<html><head><title>用户协议</title></head></html>', '用户协议'],
    ['<TITLE lang="en">\n  Terms &amp; conditions\n</TITLE>', 'Terms & conditions'],
    ['<html><head></head><body><h1>无标题</h1></body></html>', ''],
  ])('reads %j as %j', (html, title) => {
    // The second row covers an upper-case tag with an attribute, line breaks to trim and an entity
    // to decode; in the third a heading does not stand in for a missing title.
    expect(documentTitle(html)).toBe(title);
  });
});
