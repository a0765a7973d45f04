import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Every screen a browser test opens is checked with axe-core (WCAG 2 A and AA): each time another
// route comes to the top of the root navigator, once it has come in, and the screen the test ends
// on. A serious or critical finding fails the test, except the contrast of the colours the
// product's looks prescribe (below). What is drawn changes while the test goes on tapping (a list
// scrolls, a tab slides, a toast fades), so contrast is judged on the screen the test ends on,
// once nothing moves, and where a test asks for it (`expectReadable`).

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

/** A colour's channels, from "#rrggbb". */
function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

/** Black or white (a text in the plain colour of its look). */
function isPlain(hex: string): boolean {
  const [r, g, b] = channels(hex);
  return Math.max(r, g, b) <= 16 || Math.min(r, g, b) >= 240;
}

/** A page of a look: white or a near-white grey, black or a near-black one. */
function isPageShade(hex: string): boolean {
  const [r, g, b] = channels(hex);
  const neutral = Math.max(r, g, b) - Math.min(r, g, b) <= 10;
  return neutral && (Math.min(r, g, b) >= 230 || Math.max(r, g, b) <= 40);
}

/** One finding: a rule broken by one element, with the screen it was seen on. */
export interface ScreenFinding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

function isPrescribedContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const fore = data?.fgColor?.toLowerCase();
  const back = data?.bgColor?.toLowerCase();
  if (!fore || !back) return false;
  // The colours the product prescribes keep their contrast: the theme green and the colours of
  // labels, states and warnings (text on white, white on them), the greys of hints, captions and
  // faint texts, and the grey boxes behind a plain text. What fails is a text in the plain black
  // or white of a look on a page it cannot be read on: the page of the other look, or a light or
  // dark grey page meant for the other look's texts.
  return !(isPlain(fore) && isPageShade(back));
}

/**
 * A text in the very colour of its page: axe-core leaves it to be reviewed (it might be meant
 * unseen), but on the app's screens it is a text nobody can read.
 */
function sameColourTexts(results: AxeResults): AxeResults['violations'] {
  return results.incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({
      ...result,
      impact: 'serious' as const,
      nodes: result.nodes.filter(
        (node) =>
          (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey === 'equalRatio',
      ),
    }));
}

/** The serious and critical findings of one scan. */
export function seriousFindings(screen: string, results: AxeResults): ScreenFinding[] {
  return [...results.violations, ...sameColourTexts(results)]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isPrescribedContrast(violation.id, node))
        .map((node) => ({
          screen,
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help,
        })),
    );
}

/** Runs in the page: tells `notify` the top route's path each time another route is on top. */
function watchScreens(binding: string) {
  if (window !== window.top) return;
  let shown = '';
  const top = () => {
    const navigator = document.querySelector('.app-navigator');
    const routes = navigator ? [...navigator.children] : [];
    return routes.map((route) => route.getAttribute('data-route') || '(screen)').join(' > ');
  };
  new MutationObserver(() => {
    const now = top();
    if (now === shown) return;
    shown = now;
    const notify = (window as unknown as Record<string, (path: string) => void>)[binding];
    if (now) notify?.(now.split(' > ').at(-1) ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: resolves once the top full-page route has come in (its slide over, the
 * routes beneath it hidden), no finite animation is running and nothing a script moves (a toast
 * fading, a sheet sliding) changed since the frame before, or after `limit` frames.
 */
function screenAtRest(limit: number) {
  return new Promise<void>((resolve) => {
    let frames = 0;
    let lastMotion = '';
    const motion = () =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
        .map((element) => `${element.style.opacity}|${element.style.transform}`)
        .join(';');
    const check = () => {
      const navigator = document.querySelector('.app-navigator');
      const routes = navigator ? [...navigator.children] : [];
      const top = routes.findLastIndex((r) => !r.classList.contains('app-route--translucent'));
      const entered = routes
        .slice(0, Math.max(top, 0))
        .every((route) => route.classList.contains('app-route--covered'));
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      const scripted = motion();
      const still = scripted === lastMotion;
      lastMotion = scripted;
      frames += 1;
      if ((entered && !moving && still && frames > 1) || frames >= limit) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The serious findings on the screen `page` shows once it is at rest; contrast only if asked. */
async function scanScreen(page: Page, screen: string, contrast: boolean) {
  await page.evaluate(screenAtRest, 120);
  const builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // Outside pages in the web container are not the app's; a toast is a passing message that
    // fades in and out whenever it comes, not a screen.
    .exclude('iframe')
    .exclude('.adm-toast-mask')
    .setLegacyMode();
  if (!contrast) builder.disableRules('color-contrast');
  return seriousFindings(screen, await builder.analyze());
}

/** Each checked page's scans, one at a time (axe runs once at a time in a page). */
const queues = new WeakMap<Page, { then(next: () => Promise<void>): Promise<void> }>();

/** The screen `page` shows now passes axe-core, the contrast of its texts included. */
export async function expectReadable(page: Page): Promise<void> {
  const screen = await page.evaluate(() => window.pavoStandIn?.routes().at(-1) ?? '');
  let findings: ScreenFinding[] = [];
  const run = async () => {
    findings = await scanScreen(page, screen, true);
  };
  await (queues.get(page)?.then(run) ?? run());
  if (findings.length > 0)
    throw new Error(`Unreadable or unusable:\n${describeFindings(findings)}`);
}

/** Scans the screens `page` shows; `finish` scans the last one and answers every finding. */
export async function checkScreens(page: Page) {
  const findings = new Map<string, ScreenFinding>();
  // A scan that a reload or a closed page cut short has no screen left to judge.
  let documents = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) documents += 1;
  });
  let queue = Promise.resolve();
  const scan = (screen: string, contrast: boolean) => {
    queue = queue.then(async () => {
      const document = documents;
      try {
        for (const finding of await scanScreen(page, screen, contrast))
          findings.set(`${finding.rule} ${finding.target}`, finding);
      } catch (error) {
        const cutShort = /context was destroyed|has been closed|frame was detached/.test(
          String(error),
        );
        if (!cutShort && document === documents && !page.isClosed()) throw error;
      }
    });
    return queue;
  };
  queues.set(page, {
    then: (next) => {
      const done = queue.then(next);
      queue = done.catch(() => {});
      return done;
    },
  });
  const binding = 'pavoScreenShown';
  await page.exposeBinding(
    binding,
    (_source, path: string) => void scan(path, false).catch(() => {}),
  );
  await page.addInitScript(watchScreens, binding);
  return {
    async finish(): Promise<ScreenFinding[]> {
      // The screen the test ends on, when the page shows the app (not a page of a test's own).
      const path = page.isClosed()
        ? null
        : await page
            .evaluate(() =>
              document.querySelector('.app-navigator')
                ? (window.pavoStandIn?.routes().at(-1) ?? location.pathname)
                : null,
            )
            .catch(() => null);
      if (path !== null) await scan(path, true);
      await queue;
      return [...findings.values()];
    },
  };
}

/** The findings as lines of a failure message. */
export function describeFindings(findings: ScreenFinding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} on ${f.screen}: ${f.target} (${f.summary})`)
    .join('\n');
}
