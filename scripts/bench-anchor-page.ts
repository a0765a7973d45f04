// The list benchmarks' anchor: a page of the same rows and cells as one of the app's lists, drawn
// the way @tanstack/react-virtual's own examples draw a list (scripts/bench-anchors/). It is built
// with Vite in the benchmark's run, in memory, and served to the benchmark's browser context by
// request interception; its rows are read from the app's page, so both draw the same texts.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type {
  AnchorList,
  CellRow,
  CellRowList,
  MessageCard,
  MessageList,
} from './bench-anchors/anchor-lists';
import { within } from './bench-wait';

const origin = 'http://anchor.bench.invalid';
const root = fileURLToPath(new URL('./bench-anchors/', import.meta.url));
const contentTypes: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
};

let built: Promise<Map<string, string | Uint8Array>> | undefined;

/** The anchor page's files by path, built once a run. */
function anchorFiles(): Promise<Map<string, string | Uint8Array>> {
  built ??= build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: { write: false },
  }).then((result) => {
    if (Array.isArray(result) || !('output' in result)) throw new Error('Unexpected build output');
    return new Map(
      result.output.map((file) => [
        `/${file.fileName}`,
        file.type === 'chunk' ? file.code : file.source,
      ]),
    );
  });
  return within('the anchor page to build', built, 120_000);
}

export interface Anchor {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Opens the anchor page of `list` in a new page of `context`, with the CPU slowed down 4x. */
export async function openAnchor(context: BrowserContext, list: AnchorList): Promise<Anchor> {
  const files = await anchorFiles();
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = files.get(path === '/' ? '/index.html' : path);
    if (body === undefined) return route.fulfill({ status: 404 });
    const extension = path.split('.').pop() ?? '';
    return route.fulfill({ body: Buffer.from(body), contentType: contentTypes[extension] });
  });
  const page = await context.newPage();
  await page.addInitScript((shown) => (window.benchAnchor = shown), list);
  await within('the anchor page to load', page.goto(`${origin}/index.html`));
  await within("the anchor page's first row", page.locator('[data-index="0"]').waitFor());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    page,
    cdp,
    close: async () => {
      await cdp.detach();
      await page.close();
    },
  };
}

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them.

/** Page script: the elements' reading helpers of the scripts below. */
const readers = `
  const placement = new Set(['position', 'top', 'left', 'width', 'transform']);
  const styleOf = (node, skip) => Object.fromEntries([...node.style]
    .filter((name) => !skip || !placement.has(name))
    .map((name) => [name, node.style.getPropertyValue(name)]));
  const element = (node, skip) => ({
    tag: node.tagName.toLowerCase(), className: node.className, style: styleOf(node, skip),
    text: node.textContent,
  });
  const cellRow = (node) => {
    const { text, ...row } = element(node, true);
    return { ...row, cells: [...node.children].map((cell) => element(cell, false)) };
  };`;

/**
 * Page script: scrolls `view` (a script expression) from its top to its end a view's height at
 * a time, reading each row `selector` finds with `read` (a function's text) by its data-index;
 * then back to the top. The rows read, in order.
 */
const readAllRows = (view: string, selector: string, read: string) => `new Promise((resolve) => {
  ${readers}
  const list = ${view};
  const rows = new Map();
  list.scrollTop = 0;
  const step = () => {
    for (const node of list.querySelectorAll(${JSON.stringify(selector)}))
      rows.set(Number(node.dataset.index), (${read})(node));
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      list.scrollTop = 0;
      return resolve([...rows].sort((a, b) => a[0] - b[0]).map(([, row]) => row));
    }
    list.scrollTop += list.clientHeight;
    requestAnimationFrame(() => requestAnimationFrame(step));
  };
  requestAnimationFrame(step);
})`;

/** The rows of a list, read at full speed: every row must be read. */
async function readRows<T>(page: Page, cdp: CDPSession, script: string, count: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    const rows = (await within(`the ${count} rows read`, page.evaluate(script), 120_000)) as T[];
    if (rows.length !== count) throw new Error(`${rows.length} rows read, not ${count}`);
    return rows;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
}

/** Where a list's scrolling view `view` (a script expression) lies, and the layout unit. */
const layoutScript = (view: string) => `(() => {
  const box = ${view}.getBoundingClientRect();
  return { viewTop: box.top, viewHeight: box.height, unit: window.innerWidth / 60 };
})()`;

export interface CellRowsOf {
  /** A script expression for the list's scrolling view in the app's page. */
  view: string;
  viewClass: string;
  regionLabel: string | null;
  /** Selectors, inside the view: the element around the rows, the heading rows, the rows. */
  list: string;
  head: string | null;
  rows: string;
  count: number;
  scrollsSideways: boolean;
}

/** The anchor list of an app's list of cell rows, read from its page. */
export async function cellRowList(
  page: Page,
  cdp: CDPSession,
  of: CellRowsOf,
): Promise<CellRowList> {
  const shape = (await page.evaluate(`(() => {
    ${readers}
    const view = ${of.view};
    const list = view.querySelector(${JSON.stringify(of.list)});
    const head = ${of.head === null ? '[]' : `[...view.querySelectorAll(${JSON.stringify(of.head)})]`};
    const { text, ...shown } = element(list, false);
    return {
      list: { ...shown, role: list.getAttribute('role') ?? '' },
      head: head.map(cellRow),
      rowHeight: view.querySelector(${JSON.stringify(of.rows)}).getBoundingClientRect().height,
    };
  })()`)) as Pick<CellRowList, 'list' | 'head' | 'rowHeight'>;
  const rows = await readRows<CellRow>(
    page,
    cdp,
    readAllRows(of.view, of.rows, '(node) => cellRow(node)'),
    of.count,
  );
  const layout = (await page.evaluate(layoutScript(of.view))) as LayoutOf;
  return {
    kind: 'cell rows',
    ...layout,
    viewClass: of.viewClass,
    regionLabel: of.regionLabel,
    list: shape.list,
    scrollsSideways: of.scrollsSideways,
    head: shape.head,
    rows,
    rowHeight: shape.rowHeight,
  };
}

type LayoutOf = Pick<AnchorList, 'viewTop' | 'viewHeight' | 'unit'>;

/** The anchor list of the message centre's list, read from its page. */
export async function messageList(
  page: Page,
  cdp: CDPSession,
  view: string,
  count: number,
  estimatedHeight: number,
): Promise<MessageList> {
  const readCard = `(node) => {
    const text = (selector) => node.querySelector(selector)?.textContent ?? '';
    return { tag: text('.msg-card__tag'), time: text('.msg-card__time'), title: text('.msg-card__title'),
      content: text('.msg-card__content'), more: text('.msg-card__more'),
      unread: node.querySelector('.msg-card__dot') !== null };
  }`;
  const cards = await readRows<MessageCard>(
    page,
    cdp,
    readAllRows(view, '.msg-center__row[data-index]', readCard),
    count,
  );
  const layout = (await page.evaluate(layoutScript(view))) as LayoutOf;
  const footer = (await page.evaluate(
    `${view}.querySelector('.msg-center__footer').textContent`,
  )) as string;
  return { kind: 'messages', ...layout, cards, footer, estimatedHeight };
}
