/*
 * Follows an applet page from its store address to the document handed to the frame: finding the
 * folder and entry page, resolving references inside the package, inlining files, and answering
 * later file requests. The first two steps work on strings alone and are checked by tables. The
 * others read the test platform's file system, which tests fill under `root`. The built page is
 * parsed again and inspected, not run.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appletDocument, appletFile, appletLocation, resolvePackagePath } from './applet-document';

let test: TestPlatform;
// A new platform for each test keeps files from carrying over. The test of a missing entry page
// relies on that, since the one before it writes "index.html".
beforeEach(() => {
  test = installTestPlatform();
  // Parsed pages are only read here; happy-dom need not report the files it does not load.
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});
afterEach(() => test.cleanup());

const root = 'product/webApps/app7';
const write = (path: string, content: string) =>
  test.platform.fileSystem.writeFile(`${root}/${path}`, content);
/**
 * `atob` gives one character per byte, so the bytes are rebuilt from the character codes before
 * being read as UTF-8.
 */
const decodeData = (address: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(address.split(',')[1]), (c) => c.charCodeAt(0)));

describe('appletLocation', () => {
  it.each([
    [
      'applet://product/webApps/app7/index.html#/home',
      { root, entry: 'index.html', fragment: '/home' },
    ],
    [
      'applet://product/webApps/app7/sub/page.html?x=1',
      { root, entry: 'sub/page.html', fragment: '' },
    ],
    ['applet://elsewhere/page.html', { root: 'elsewhere', entry: 'page.html', fragment: '' }],
    ['applet://product/webApps/../app8/index.html', null],
    ['https://h5.pavo.test/index.html', null],
  ])('%s', (address, expected) => {
    // With "app7" as third segment, the root is the first three and the entry the rest. In
    // "elsewhere/page.html" the id is absent, so all but the last segment form the root.
    expect(appletLocation(address, 'app7')).toEqual(expected);
  });
});

describe('resolvePackagePath', () => {
  it.each([
    ['index.html', 'js/app.js', 'js/app.js'],
    ['index.html', './js/app.js?v=2#x', 'js/app.js'],
    ['sub/page.html', '../style.css', 'style.css'],
    ['sub/page.html', '/version.json', 'version.json'],
    ['index.html', 'a%20b.png', 'a b.png'],
    ['index.html', '../app8/secret.json', null],
    ['sub/page.html', '../../x', null],
    ['index.html', 'a%5C..%5Cb', null],
  ])('from %s, %s is %s', (from, reference, expected) => {
    // From "sub/page.html", "../../x" first drops "sub" and then has nothing left to drop, which
    // gives null. "a%5C..%5Cb" is refused only after decoding, when its backslashes show.
    expect(resolvePackagePath(from, reference)).toBe(expected);
  });
});

describe('appletDocument', () => {
  it('inlines the files the page names, keeps the page path and starts with the bridge', async () => {
    await write(
      'index.html',
      '<html><head><base href="https://elsewhere.test/"><link rel="stylesheet" href="css/main.css">' +
        '<script src="js/app.js" integrity="sha-1"></script></head>' +
        '<body><img src="https://cdn.test/logo.png"><img src="missing.png"></body></html>',
    );
    // The reference resolves against the style sheet's own folder, giving "img/bg.svg". Taken from
    // the entry page, it would leave the package.
    await write('css/main.css', 'body { background: url("../img/bg.svg") }');
    await write('img/bg.svg', '<svg/>');
    await write('js/app.js', 'window.started = true;');

    const html = await appletDocument(
      test.platform.fileSystem,
      {
        root,
        entry: 'index.html',
        fragment: '/home</script><script>alert(1)//',
      },
      'c0ffee',
    );
    // Parsing the output again shows that the fragment did not end the bridge script early, as the
    // whole script is still one element.
    const page = new DOMParser().parseFromString(html!, 'text/html');
    const head = Array.from(page.head.children);
    expect(head[0].outerHTML).toBe('<base href="about:srcdoc">');
    expect(page.querySelectorAll('base')).toHaveLength(1);
    expect(head[1].textContent).toContain('window.pavoBridge');
    expect(head[1].textContent).toContain('token: "c0ffee"');
    // Only "<" is escaped, which is enough to break up the end tag, so ">" stays as it is.
    expect(head[1].textContent).toContain('"/home\\u003c/script>\\u003cscript>alert(1)//"');

    // The bridge script has no `src`, so this finds the page's own script.
    const script = page.querySelector('script[src]')!;
    expect(decodeData(script.getAttribute('src')!)).toBe('window.started = true;');
    expect(script.hasAttribute('integrity')).toBe(false);
    const css = decodeData(page.querySelector('link')!.getAttribute('href')!);
    // The picture sits inside a style sheet that is itself a data address, so it takes two rounds
    // of decoding to reach.
    expect(decodeData(css.match(/url\("([^"]+)"\)/)![1])).toBe('<svg/>');
    const images = Array.from(page.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    // An address with a scheme is left alone, and a file the package lacks keeps its reference
    // instead of failing the page.
    expect(images).toEqual(['https://cdn.test/logo.png', 'missing.png']);
  });

  it('is null without the entry page', async () => {
    expect(
      await appletDocument(
        test.platform.fileSystem,
        { root, entry: 'index.html', fragment: '' },
        't',
      ),
    ).toBeNull();
  });
});

describe('appletFile', () => {
  it('reads files of the applet only', async () => {
    await write('data/version.json', '{"version":"1.0.0"}');
    // This file really exists, so the null below comes from refusing the path and not from a
    // failed read.
    await test.platform.fileSystem.writeFile('product/webApps/app8/secret.json', '{}');
    const location = { root, entry: 'index.html', fragment: '' };
    const file = await appletFile(test.platform.fileSystem, location, 'data/version.json');
    expect(file?.type).toBe('application/json');
    expect(new TextDecoder().decode(file!.body)).toBe('{"version":"1.0.0"}');
    // Each reference stops at a different step: one leaves the folder, one has a scheme, and one
    // resolves but has no file.
    for (const reference of ['../app8/secret.json', 'https://x.test/a', 'none.json']) {
      expect(await appletFile(test.platform.fileSystem, location, reference)).toBeNull();
    }
  });
});
