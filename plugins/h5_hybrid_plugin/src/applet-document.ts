import type { FileSystem } from '@pavo/platform';
import { bridgeMessageKey } from './definitions';

/**
 * Serving an unpacked applet from the app's file system to a sandboxed frame.
 *
 * The frame is an `<iframe sandbox="allow-scripts">` without "allow-same-origin": its page has
 * an opaque origin, so it can reach neither the app's storage nor its DOM, only `postMessage`.
 * A service worker cannot serve such a frame (browsers do not let one control a document with
 * an opaque origin, nor its requests), and blob addresses the app makes are refused to it.
 * So the page is handed over as `srcdoc`: the entry page with every file it names in its
 * attributes (scripts, style sheets, pictures) inlined as data addresses, style sheets with
 * their own `url(…)`s inlined too, and a first script that answers the page's relative
 * `fetch`es by asking the container for the file and offers `window.pavoBridge.invoke`. A
 * `<base href="about:srcdoc">` keeps fragment links and hash routing inside the page.
 *
 * Not served: relative imports inside module scripts (a data address has no folder to
 * resolve them against) and relative `XMLHttpRequest`s.
 */

/** An applet page to serve: its folder in the file system and the entry page inside it. */
export interface AppletLocation {
  /** The applet's folder, relative to the file system's root. */
  root: string;
  /** The entry page's path inside `root` ("index.html"). */
  entry: string;
  /** The page path after "#" ("" for none). */
  fragment: string;
}

/**
 * Where an applet address of the store ("applet://<folder>/<appId>/index.html#/page") points:
 * the applet's folder is the address's path up to the segment named by the app id (else the
 * entry page's folder). Null for any other address.
 */
export function appletLocation(address: string, appId: string): AppletLocation | null {
  if (!address.startsWith('applet://')) return null;
  const rest = address.slice('applet://'.length);
  const hash = rest.indexOf('#');
  const fragment = hash >= 0 ? rest.slice(hash + 1) : '';
  const path = (hash >= 0 ? rest.slice(0, hash) : rest).split('?')[0];
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || segments.includes('..')) return null;
  const appIndex = appId ? segments.indexOf(appId) : -1;
  const rootLength =
    appIndex >= 0 && appIndex < segments.length - 1 ? appIndex + 1 : segments.length - 1;
  return {
    root: segments.slice(0, rootLength).join('/'),
    entry: segments.slice(rootLength).join('/'),
    fragment,
  };
}

const hasScheme = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** Whether a reference in a page names a file of its own package. */
function isPackageReference(reference: string): boolean {
  return (
    reference !== '' &&
    !hasScheme.test(reference) &&
    !reference.startsWith('//') &&
    !reference.startsWith('#')
  );
}

/**
 * The package path (inside the applet's folder) of a reference made by the file at `from`; a
 * leading "/" starts at the applet's folder. Null when it would leave the folder.
 */
export function resolvePackagePath(from: string, reference: string): string | null {
  const clean = reference.split('#')[0].split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(clean);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  const segments = decoded.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else segments.push(segment);
  }
  return segments.length === 0 ? null : segments.join('/');
}

const mimeTypes: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** The content type of a package file, by its extension. */
export function mimeTypeOf(path: string): string {
  const extension = path.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

function dataAddress(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** Reads package files of one applet folder; a path outside it or a missing file is null. */
export class AppletFiles {
  constructor(
    private readonly files: FileSystem,
    private readonly root: string,
  ) {}

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return await this.files.readFile(`${this.root}/${path}`);
    } catch {
      return null;
    }
  }
}

const urlFunction = /url\(\s*(['"]?)([^'")]*)\1\s*\)/g;

/** A style sheet with the package files its `url(…)`s name inlined. */
async function inlineStyleUrls(css: string, from: string, files: AppletFiles): Promise<string> {
  const found = new Map<string, string>();
  for (const [, , reference] of css.matchAll(urlFunction)) {
    if (!isPackageReference(reference) || found.has(reference)) continue;
    const path = resolvePackagePath(from, reference);
    const bytes = path ? await files.read(path) : null;
    if (path && bytes) found.set(reference, dataAddress(bytes, mimeTypeOf(path)));
  }
  return css.replace(urlFunction, (whole, _quote: string, reference: string) => {
    const address = found.get(reference);
    return address ? `url("${address}")` : whole;
  });
}

/** The attributes that name package files, by element. */
const fileAttributes: [selector: string, attribute: string][] = [
  ['script[src]', 'src'],
  ['link[href]', 'href'],
  ['img[src]', 'src'],
  ['source[src]', 'src'],
  ['audio[src]', 'src'],
  ['video[src]', 'src'],
  ['video[poster]', 'poster'],
  ['input[src]', 'src'],
];

/**
 * The first script of the page: the bridge (`window.pavoBridge.invoke(method, args)`, a promise
 * of the app's reply), relative `fetch`es answered from the package, and the start page path.
 * The page makes a `MessageChannel` and hands one port to the container in a "connect" message
 * that carries the page's token; calls and replies then go over the port, which no other
 * document holds. Calls made before the container takes the port wait in it. The calls of one
 * turn travel as one list, and so do the replies the container sends in one turn.
 */
function bridgeScript(fragment: string, token: string): string {
  // The fragment comes from a link: as a JSON text with "<" escaped it cannot end the script.
  const start = JSON.stringify(fragment).replace(/</g, '\\u003c');
  const key = JSON.stringify(bridgeMessageKey);
  return `(function () {
  var key = ${key}, pending = new Map(), next = 0, channel = new MessageChannel(), port = channel.port1;
  var connect = { token: ${JSON.stringify(token)} };
  connect[key] = 'connect';
  window.parent.postMessage(connect, '*', [channel.port2]);
  // Messages made in one turn go in one list, both ways.
  function settle(data) {
    var entry = data && pending.get(data.id);
    if (!entry || data[key] !== 'reply') return;
    pending.delete(data.id);
    if (typeof data.error === 'string') entry.reject(new Error(data.error));
    else entry.resolve(data.result);
  }
  port.onmessage = function (event) {
    if (Array.isArray(event.data)) event.data.forEach(settle);
    else settle(event.data);
  };
  var outbox = [];
  function flush() {
    var batch = outbox;
    outbox = [];
    port.postMessage(batch);
  }
  function ask(kind, payload) {
    return new Promise(function (resolve, reject) {
      var id = ++next;
      payload.id = id;
      payload[key] = kind;
      pending.set(id, { resolve: resolve, reject: reject });
      if (outbox.push(payload) === 1) queueMicrotask(flush);
    });
  }
  window.pavoBridge = {
    invoke: function (method, args) { return ask('call', { method: String(method), arguments: args }); }
  };
  var nativeFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    var address = typeof input === 'string' ? input : input instanceof URL ? input.href : null;
    if (address === null || /^[a-zA-Z][a-zA-Z0-9+.-]*:|^\\/\\//.test(address)) return nativeFetch(input, init);
    return ask('file', { path: address }).then(function (file) {
      return new Response(file.body, { status: 200, headers: { 'content-type': file.type } });
    }, function () {
      return new Response(null, { status: 404 });
    });
  };
  var start = ${start};
  if (start) location.hash = start;
})();`;
}

/**
 * The `srcdoc` of an applet's entry page (see above), whose messages carry `token`; null when
 * the entry page is missing.
 */
export async function appletDocument(
  files: FileSystem,
  location: AppletLocation,
  token: string,
): Promise<string | null> {
  const applet = new AppletFiles(files, location.root);
  const entryBytes = location.entry ? await applet.read(location.entry) : null;
  if (!entryBytes) return null;
  const page = new DOMParser().parseFromString(new TextDecoder().decode(entryBytes), 'text/html');

  for (const [selector, attribute] of fileAttributes) {
    for (const element of Array.from(page.querySelectorAll(selector))) {
      const reference = element.getAttribute(attribute) ?? '';
      if (!isPackageReference(reference)) continue;
      const path = resolvePackagePath(location.entry, reference);
      const bytes = path ? await applet.read(path) : null;
      if (!path || !bytes) continue;
      const type = mimeTypeOf(path);
      const content =
        type === 'text/css'
          ? new TextEncoder().encode(
              await inlineStyleUrls(new TextDecoder().decode(bytes), path, applet),
            )
          : bytes;
      element.setAttribute(attribute, dataAddress(content, type));
      // An inlined file has no address its integrity or credentials could be checked against.
      element.removeAttribute('integrity');
      element.removeAttribute('crossorigin');
    }
  }
  for (const style of Array.from(page.querySelectorAll('style'))) {
    style.textContent = await inlineStyleUrls(style.textContent ?? '', location.entry, applet);
  }

  for (const base of Array.from(page.querySelectorAll('base'))) base.remove();
  const base = page.createElement('base');
  base.setAttribute('href', 'about:srcdoc');
  const script = page.createElement('script');
  script.textContent = bridgeScript(location.fragment, token);
  page.head.prepend(base, script);
  return `<!doctype html>\n${page.documentElement.outerHTML}`;
}

/** A package file the page asked for with a relative `fetch`, or null when there is none. */
export async function appletFile(
  files: FileSystem,
  location: AppletLocation,
  reference: string,
): Promise<{ body: ArrayBuffer; type: string } | null> {
  if (!isPackageReference(reference)) return null;
  const path = resolvePackagePath(location.entry, reference);
  const bytes = path ? await new AppletFiles(files, location.root).read(path) : null;
  if (!path || !bytes) return null;
  const body = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(body).set(bytes);
  return { body, type: mimeTypeOf(path) };
}
