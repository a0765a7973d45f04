/*
 * Runs the shared readability check on tiny pages written as strings, each with a known outcome.
 * Every row of the table becomes a test of its own, which sets the markup as the page's content
 * and expects the check either to resolve or to reject.
 */
import { expectReadable } from '../src/accessibility';
import { expect, test } from '../src/servers';

// The check every screen passes: what it lets through (the product's prescribed colours) and
// what it stops, on small pages of its own.

const text = (colour: string, background: string) =>
  `<main style="background:${background};padding:8px"><p style="color:${colour};font-size:14px">门店拜访</p></main>`;

/**
 * The line lies between poor and unreadable contrast: theme green and white, at about 2.0 to 1,
 * must pass, while black on #1B1B1B at about 1.2 and white on #F5F5F5 at about 1.1 must be
 * stopped.
 */
const cases: [string, string, boolean][] = [
  ['theme green on white', text('#2BD181', '#FFFFFF'), true],
  ['white on the theme green', text('#FFFFFF', '#2BD181'), true],
  ['a grey hint on white', text('#999999', '#FFFFFF'), true],
  ["the dark look's dimmed white on its page", text('rgba(255,255,255,0.54)', '#1B1B1B'), true],
  ['a warning orange on white', text('#F47420', '#FFFFFF'), true],
  ['black on white', text('#000000', '#FFFFFF'), true],
  ["white on the dark look's grey box", text('#FFFFFF', '#969696'), true],
  ['white on white', text('#FFFFFF', '#FFFFFF'), false],
  ['black on the dark page', text('#000000', '#1B1B1B'), false],
  ['white on a light grey', text('#FFFFFF', '#F5F5F5'), false],
  ['a button without a name', '<main><button type="button"><svg></svg></button></main>', false],
  [
    'a button in a button',
    '<main><div role="button" tabindex="0">门店周转<button type="button">说明</button></div></main>',
    false,
  ],
];

for (const [name, markup, passes] of cases)
  test(`the screen check ${passes ? 'passes' : 'stops'} ${name}`, async ({ page }) => {
    // The language and title are given so that a finding comes from the markup under test and not
    // from the frame around it.
    await page.setContent(`<!doctype html><html lang="zh-CN"><title>t</title>${markup}</html>`);
    const check = expectReadable(page);
    if (passes) await check;
    else await expect(check).rejects.toThrow(/serious|critical/);
  });
