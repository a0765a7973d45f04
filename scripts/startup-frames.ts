// What the start-up benchmark and the first-screen script check share: the browser context of a
// phone, the storage of a user who chose a region before, and the watcher of the first frames.
import type { BrowserContext, Page } from '@playwright/test';

export type StoredState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The button of a first screen that counts: a CSS selector, and its text when one is given. */
export interface FirstScreenTarget {
  selector: string;
  text?: string;
}

/** The first frames `watchFirstFrames` found, in the page's time (ms since navigation). */
export interface FirstFrames {
  /** The first frame with the page's own content. */
  content: number;
  /** The first frame with the target a tap reaches. */
  tappable: number;
}

export const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** A region chosen and the privacy consent given on an earlier start, on the app at `appOrigin`. */
export function signedOutStorage(appOrigin: string): StoredState {
  const preference = (name: string, value: string) => ({
    name: `pavo.prefs.${name}`,
    value: JSON.stringify({ type: 'string', value }),
  });
  return {
    cookies: [],
    origins: [
      {
        origin: appOrigin,
        localStorage: [
          preference('current_pro_env', '中国'),
          preference('PRIVACY_PROTOCOL_STATE', 'assent'),
        ],
      },
    ],
  };
}

/**
 * Watches every frame, from the page's first script on, and keeps in `window.startupBench` the
 * time of the first frame with the page's own content and of the first frame in which the
 * target is tappable: laid out inside the viewport, not disabled, and the element (or holds the
 * element) that `elementFromPoint` finds at its centre, so no cover or later layer takes the tap.
 * Plain JavaScript text: a compiled function would carry the TypeScript runner's helpers into
 * the page.
 */
const watchFirstFrames = `(target) => {
  const times = { content: undefined, tappable: undefined };
  window.startupBench = times;
  const tappable = (element) => {
    if (element.disabled || element.getAttribute('aria-disabled') === 'true') return false;
    if (target.text !== undefined && element.textContent.trim() !== target.text) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (!(box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight))
      return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  // The launch picture of index.html, and the welcome page's copy of it, are not the page's own.
  const launchPicture = (element) =>
    element.id === 'launch-screen' ||
    (element.closest('.welcome-page') !== null && !element.src.startsWith('blob:'));
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const hasContent = () => {
    const root = document.getElementById('root') ?? document.body;
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== '' && node.parentElement && shown(node.parentElement))
        return true;
    }
    return [...root.querySelectorAll('img, svg, canvas')].some(
      (element) => !(element instanceof HTMLImageElement && launchPicture(element)) && shown(element),
    );
  };
  const check = (time) => {
    if (times.content === undefined && hasContent()) times.content = time;
    if (times.tappable === undefined && [...document.querySelectorAll(target.selector)].some(tappable))
      times.tappable = time;
    if (times.content === undefined || times.tappable === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/** Installs the watcher in `page`, for every document it loads from now on. */
export async function watchFirstFramesOf(page: Page, target: FirstScreenTarget): Promise<void> {
  await page.addInitScript({ content: `(${watchFirstFrames})(${JSON.stringify(target)})` });
}

/** The first frames, once both have come; null before. Runs in the page. */
export function firstFramesIn(): FirstFrames | null {
  const times = (window as unknown as { startupBench?: Partial<FirstFrames> }).startupBench;
  if (times?.content === undefined || times.tappable === undefined) return null;
  return { content: times.content, tappable: times.tappable };
}
