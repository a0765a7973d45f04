import {
  getPlatform,
  isMap,
  platformDebugPrint,
  systemBackEventName,
  type MethodCall,
} from '@pavo/platform';
import { appletDocument, appletFile, appletLocation, type AppletLocation } from './applet-document';
import { bridgeMessageKey, type H5CallingPage } from './definitions';

/** The app's answer to a page's call (the seam of the container the page belongs to). */
export type PageAnswer = (call: MethodCall, page: H5CallingPage) => Promise<unknown>;

/** An applet to show: its id, its local address ("applet://<folder>/…") and whether it is current. */
export interface AppletLaunch {
  appId: string;
  url: string;
  title: string;
  /** False when the package must be downloaded (again) before it is shown. */
  prepared: boolean;
  answer: PageAnswer;
  /** Asks the app for the applet's package; true once it is in place. */
  download(appId: string): Promise<boolean>;
}

/** A web page to show at its own address. */
export interface WebLaunch {
  appId: string;
  url: string;
  /**
   * The name it was opened with; without one ("") the page is titled as a phone's web view
   * titles it, with its document's title (its host until that is known).
   */
  title: string;
  answer: PageAnswer;
  /** Handed to the page in a message once it has loaded (only to a page of its own origin). */
  nativeDataStr?: string;
  /** An applet the container was asked to start from a web address (the debug tools do). */
  onlineApplet?: boolean;
}

/** What tests and the stand-in hooks may read of an open page. */
export interface OpenPageInfo {
  kind: 'applet' | 'web';
  appId: string;
  pageUrl: string;
  title: string;
}

interface OpenPage extends OpenPageInfo {
  layer: HTMLElement;
  /** The title in the bar. */
  titleText: HTMLElement;
  frame: HTMLIFrameElement;
  status: HTMLElement;
  /** The folder the page's files are read from (applets and stored web pages only). */
  applet: AppletLocation | null;
  /**
   * The secret the page's messages carry. Only the page's own document receives it, so a
   * document its frame goes to cannot speak for it; null for a page no secret can be handed to
   * safely, whose messages are all dropped.
   */
  token: string | null;
  onlineApplet: boolean;
  /** The origin of a web page that keeps its own origin in the frame, else null. */
  webOrigin: string | null;
  answer: PageAnswer;
  /** Loads of the page given to the frame: after the first, it shows a page it went to itself. */
  loads: number;
  /** The frame was given its page. */
  assigned: boolean;
  closed: boolean;
  /** The ports the page's documents call over (see `bindPort`). */
  ports: MessagePort[];
}

/** A reply the container sends to one call. */
type Answer = { result: unknown } | { error: string };

/** A random text no page can guess. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The web origin of an http(s) address, or null for any other address. */
/** The host of a web address, the title of a page whose own title is not known. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** The text of an HTML document's title element, trimmed; "" when it has none. */
export function documentTitle(html: string): string {
  const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!match) return '';
  // Read as the title element's text: references decoded, markup kept as written.
  return new DOMParser().parseFromString(`<title>${match[1]}</title>`, 'text/html').title;
}

function webOriginOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const layerStyle =
  'position:fixed;inset:0;display:flex;flex-direction:column;background:#fff;' +
  'padding-top:env(safe-area-inset-top);box-sizing:border-box;';
const barStyle =
  'flex:none;display:flex;align-items:center;gap:8px;height:44px;padding:0 12px 0 4px;' +
  'border-bottom:1px solid #eee;font-size:16px;color:#333;';
// The close control takes the bar's whole height: a finger-sized target around its word.
const closeStyle =
  'flex:none;align-self:stretch;min-width:44px;border:0;background:none;padding:0 12px;' +
  'font-size:15px;color:#1677ff;cursor:pointer;';
const titleStyle = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;';
const frameStyle = 'flex:1;width:100%;border:0;';
const statusStyle = 'flex:1;display:none;align-items:center;justify-content:center;color:#999;';

/** What the container knows of an open page when one of its messages arrives. */
export type PageState = Pick<OpenPage, 'kind' | 'appId' | 'pageUrl' | 'onlineApplet'>;

/** The page a message carrying its token comes from: the page the container opened. */
export function callingPage(page: PageState, origin: string): H5CallingPage {
  const caller = {
    appId: page.appId,
    pageUrl: page.pageUrl,
    origin,
    localApplet: page.kind === 'applet',
  };
  return page.onlineApplet ? { ...caller, onlineApplet: true } : caller;
}

/**
 * The browser's web container: full-screen layers over the app, each with a close control and
 * its page in a sandboxed frame. An applet runs from its unpacked folder with an opaque origin
 * (see applet-document.ts); a web page at its own address, keeping its own origin only when
 * that is not the app's, so no page reaches the app's storage or DOM. A page's only way to the
 * app is `postMessage`; each message is taken only from a frame the container opened, answered
 * through that frame's seam with the page it comes from, and answered back to that frame.
 *
 * A page is known by its token, which only its own document receives: a page served from
 * files (an applet, a stored web page) has it written into its first script; a web page keeping
 * its own origin is sent it in a `token` message addressed to that origin each time its frame
 * loads, so no document of another site gets it. A web page of the app's own origin (run with
 * an opaque one) cannot be handed a secret safely and gets no token. A message without the
 * page's token is dropped.
 *
 * Calls go over a `MessageChannel` port that only the page's document holds: a page served
 * from files sends one in its "connect" message (with its token), a web page keeping its own
 * origin receives one with its `token` message. A port's calls are answered on it, so a port
 * needs no token; calls posted to the window with the token are answered as well.
 */
export class BrowserWebContainer {
  private static instance: BrowserWebContainer | undefined;
  private readonly pages: OpenPage[] = [];
  /** Looks up the container's own texts in the app's language. */
  texts: (chinese: string) => string = (text) => text;

  constructor(private readonly target: Window = window) {
    target.addEventListener('message', (event) => this.onMessage(event));
    // Escape closes the top page before the app's navigator hears it.
    target.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || this.pages.length === 0) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        this.closeTop();
      },
      { capture: true },
    );
    // So does the browser's back button.
    target.addEventListener(systemBackEventName, (event) => {
      if (this.closeTop()) event.preventDefault();
    });
  }

  /** The container of this window; null where there is no document (Node). */
  static shared(): BrowserWebContainer | null {
    if (typeof window === 'undefined' || typeof document === 'undefined') return null;
    BrowserWebContainer.instance ??= new BrowserWebContainer(window);
    return BrowserWebContainer.instance;
  }

  /** The open pages, bottom first. */
  openPages(): OpenPageInfo[] {
    return this.pages.map(({ kind, appId, pageUrl, title }) => ({ kind, appId, pageUrl, title }));
  }

  /** Closes the top page; false when none is open. */
  closeTop(): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    this.close(top);
    return true;
  }

  /** Shows an applet, downloading its package first when it is not current. */
  async openApplet(launch: AppletLaunch): Promise<void> {
    const location = appletLocation(launch.url, launch.appId);
    const fragment = location?.fragment ? `#${location.fragment}` : '';
    const page = this.addStoredPage(
      'applet',
      launch,
      location ? `applet://${launch.appId}/${location.entry}${fragment}` : '',
      location,
    );
    try {
      if (!location) throw new Error(`Not an applet address: ${launch.url}`);
      // A package that could not be renewed is still shown when an older one is in place.
      if (!launch.prepared) await launch.download(launch.appId).catch(() => false);
      if (page.closed) return;
      await this.showFiles(page, location);
    } catch (error) {
      platformDebugPrint('launchApplet', error);
      this.showFailure(page, '小程序加载失败');
    }
  }

  /**
   * Gives the page's frame the entry page of its files, once its document is made; a page
   * opened without a name takes the document's title.
   */
  private async showFiles(
    page: OpenPage,
    location: AppletLocation,
    titledByDocument = false,
  ): Promise<void> {
    const html = await appletDocument(getPlatform().fileSystem, location, page.token!);
    if (page.closed) return;
    if (html === null) throw new Error(`No entry page ${location.entry} in ${location.root}`);
    if (titledByDocument) this.retitle(page, documentTitle(html));
    page.assigned = true;
    page.frame.srcdoc = html;
  }

  /** Shows `title` as the page's title; an empty title changes nothing. */
  private retitle(page: OpenPage, title: string): void {
    if (title === '' || page.closed) return;
    page.title = title;
    page.layer.setAttribute('aria-label', title);
    page.titleText.textContent = title;
    page.frame.title = title;
  }

  /**
   * Titles a page of another origin with its document's title, read with a request of its own
   * (the frame's document cannot be read across origins): a server that does not let the app
   * read the page leaves its host as the title.
   */
  private async titleFromDocument(page: OpenPage, url: string): Promise<void> {
    try {
      const reply = await fetch(url, { credentials: 'omit' });
      if (!reply.ok || !(reply.headers.get('content-type') ?? '').includes('html')) return;
      this.retitle(page, documentTitle(await reply.text()));
    } catch {
      // Not readable from here: the host stays.
    }
  }

  /**
   * Shows a web page from the stored files of its offline package (`location`) instead of its
   * address, served as an applet is: an opaque origin, its files from the package. Its messages
   * carry a token, and its calls are answered as those of the page at its address.
   */
  async openStoredWeb(launch: WebLaunch, location: AppletLocation): Promise<void> {
    const named = launch.title !== '';
    const page = this.addStoredPage(
      'web',
      { ...launch, title: named ? launch.title : hostOf(launch.url) },
      launch.url,
      location,
    );
    try {
      await this.showFiles(page, location, !named);
    } catch (error) {
      platformDebugPrint('launchWebView', error);
      this.showFailure(page, '页面加载失败');
    }
  }

  /** Shows a web page at its address; only http and https addresses are shown. */
  openWeb(launch: WebLaunch): void {
    const origin = webOriginOf(launch.url);
    const ownOrigin = origin !== null && origin === this.target.location.origin;
    const keepsOrigin = origin !== null && !ownOrigin;
    const page = this.addPage({
      kind: 'web',
      appId: launch.appId,
      pageUrl: launch.url,
      title: launch.title || hostOf(launch.url),
      applet: null,
      token: keepsOrigin ? randomToken() : null,
      onlineApplet: launch.onlineApplet === true,
      webOrigin: keepsOrigin ? origin : null,
      answer: launch.answer,
    });
    if (origin === null) {
      this.showFailure(page, '页面加载失败');
      return;
    }
    // A page of another site keeps its own origin, which cannot reach the app's; a page of the
    // app's own origin gets an opaque one.
    page.frame.setAttribute(
      'sandbox',
      `allow-scripts allow-forms${ownOrigin ? '' : ' allow-same-origin'}`,
    );
    page.frame.setAttribute('referrerpolicy', 'no-referrer');
    if (page.webOrigin && page.token) {
      const { webOrigin, token } = page;
      const data = launch.nativeDataStr;
      page.frame.addEventListener('load', () => {
        // Addressed to the page's origin: a document of another site the frame went to
        // receives none of them. The documents of earlier loads are gone, and so are their ports.
        const frame = page.frame.contentWindow;
        for (const port of page.ports.splice(0)) port.close();
        const channel = new MessageChannel();
        this.bindPort(page, channel.port1, webOrigin);
        frame?.postMessage({ [bridgeMessageKey]: 'token', token }, webOrigin, [channel.port2]);
        if (data !== undefined && page.loads === 1) {
          frame?.postMessage({ [bridgeMessageKey]: 'nativeData', data }, webOrigin);
        }
      });
    }
    if (launch.title === '') void this.titleFromDocument(page, launch.url);
    page.assigned = true;
    page.frame.src = launch.url;
  }

  /** Shows a layer with a note instead of a page (what the browser cannot show). */
  showNotice(title: string, text: string): void {
    const page = this.addPage({
      kind: 'web',
      appId: '',
      pageUrl: '',
      title: this.texts(title),
      applet: null,
      token: null,
      onlineApplet: false,
      webOrigin: null,
      answer: () => Promise.reject(new Error('A notice has no page')),
    });
    this.showFailure(page, text);
  }

  /**
   * A page served from stored files: an opaque origin that runs scripts and forms only, its
   * messages carrying a fresh token.
   */
  private addStoredPage(
    kind: OpenPage['kind'],
    launch: AppletLaunch | WebLaunch,
    pageUrl: string,
    location: AppletLocation | null,
  ): OpenPage {
    const page = this.addPage({
      kind,
      appId: launch.appId,
      pageUrl,
      title: launch.title,
      applet: location,
      token: randomToken(),
      onlineApplet: false,
      webOrigin: null,
      answer: launch.answer,
    });
    page.frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    return page;
  }

  private addPage(
    fields: Omit<
      OpenPage,
      'layer' | 'titleText' | 'frame' | 'status' | 'loads' | 'assigned' | 'closed' | 'ports'
    >,
  ): OpenPage {
    const doc = this.target.document;
    const layer = doc.createElement('div');
    layer.className = 'pavo-web-container';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', fields.title);
    layer.style.cssText = `${layerStyle}z-index:${10000 + this.pages.length};`;

    const bar = doc.createElement('div');
    bar.style.cssText = barStyle;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = this.texts('关闭');
    close.style.cssText = closeStyle;
    const title = doc.createElement('span');
    title.textContent = fields.title;
    title.style.cssText = titleStyle;
    bar.append(close, title);

    const frame = doc.createElement('iframe');
    frame.title = fields.title;
    frame.style.cssText = frameStyle;
    const status = doc.createElement('div');
    status.setAttribute('role', 'status');
    status.style.cssText = statusStyle;
    layer.append(bar, frame, status);

    const page: OpenPage = {
      ...fields,
      layer,
      titleText: title,
      frame,
      status,
      loads: 0,
      assigned: false,
      closed: false,
      ports: [],
    };
    frame.addEventListener('load', () => {
      // The blank page of a frame not given its page yet does not count.
      if (page.assigned) page.loads += 1;
    });
    close.addEventListener('click', () => this.close(page));
    this.pages.push(page);
    doc.body.append(layer);
    return page;
  }

  private close(page: OpenPage): void {
    if (page.closed) return;
    page.closed = true;
    for (const port of page.ports.splice(0)) port.close();
    page.layer.remove();
    const index = this.pages.indexOf(page);
    if (index >= 0) this.pages.splice(index, 1);
  }

  private showFailure(page: OpenPage, text: string): void {
    page.frame.style.display = 'none';
    page.status.textContent = this.texts(text);
    page.status.style.display = 'flex';
  }

  private onMessage(event: MessageEvent): void {
    const page = this.pages.find((entry) => entry.frame.contentWindow === event.source);
    const data: unknown = event.data;
    if (!page || !event.source || !isMap(data)) return;
    const origin = event.origin;
    // A document the frame went to does not know the page's token.
    if (page.token === null || data.token !== page.token) {
      platformDebugPrint(`web container: a message without the token of ${page.pageUrl} dropped`);
      return;
    }
    if (page.webOrigin !== null && origin !== page.webOrigin) return;
    if (data[bridgeMessageKey] === 'connect') {
      const [port] = event.ports;
      if (port) this.bindPort(page, port, origin);
      return;
    }
    const source = event.source as Window;
    // The page's own load may end after its first calls: loads 0 and 1 are the same page.
    const loads = Math.max(page.loads, 1);
    const targetOrigin = origin === 'null' ? '*' : origin;
    this.answerMessage(page, data, origin, (message) => {
      // A reply for a page the frame has left would reach the page it went to.
      if (page.loads > loads) return;
      source.postMessage(message, targetOrigin);
    });
  }

  /**
   * Answers the calls that come over `port`, which only one document of the page holds. A
   * message is one call or a list of them; the replies ready in one turn go back as one list.
   */
  private bindPort(page: OpenPage, port: MessagePort, origin: string): void {
    page.ports.push(port);
    let outbox: Record<string, unknown>[] = [];
    const flush = () => {
      const batch = outbox;
      outbox = [];
      try {
        port.postMessage(batch);
      } catch {
        // One reply that cannot be copied fails only its own call.
        for (const message of batch) this.sendOne(port, message);
      }
    };
    const send = (message: Record<string, unknown>) => {
      if (outbox.push(message) === 1) queueMicrotask(flush);
    };
    port.onmessage = (event) => {
      const data: unknown = event.data;
      for (const message of Array.isArray(data) ? data : [data]) {
        if (isMap(message)) this.answerMessage(page, message, origin, send);
      }
    };
  }

  private sendOne(port: MessagePort, message: Record<string, unknown>): void {
    try {
      port.postMessage(message);
    } catch (error) {
      port.postMessage({ [bridgeMessageKey]: 'reply', id: message.id, error: errorText(error) });
    }
  }

  /** Answers one call or file request of the page through `send`. */
  private answerMessage(
    page: OpenPage,
    data: Record<string, unknown>,
    origin: string,
    send: (message: Record<string, unknown>) => void,
  ): void {
    const id = data.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const reply = (answer: Answer) => {
      if (page.closed) return;
      try {
        send({ [bridgeMessageKey]: 'reply', id, ...answer });
      } catch (error) {
        // An answer that cannot be sent (one that cannot be copied) fails the call.
        send({ [bridgeMessageKey]: 'reply', id, error: errorText(error) });
      }
    };
    const kind = data[bridgeMessageKey];
    if (kind === 'call' && typeof data.method === 'string') {
      const call: MethodCall = { method: data.method, arguments: data.arguments };
      page
        .answer(call, callingPage(page, origin))
        .then((result) => reply({ result }))
        .catch((error: unknown) => reply({ error: errorText(error) }));
    } else if (kind === 'file' && typeof data.path === 'string' && page.applet) {
      appletFile(getPlatform().fileSystem, page.applet, data.path)
        .then((file) => reply(file ? { result: file } : { error: 'not found' }))
        .catch((error: unknown) => reply({ error: errorText(error) }));
    }
  }
}
