import { expect, type Locator } from '@playwright/test';

/** The field's height and what its text would take, in CSS pixels. */
const heightOf = (field: Locator) =>
  field.evaluate((element) => ({ shown: element.clientHeight, needed: element.scrollHeight }));

/**
 * A multi-line field grows by a line with each line of text, wrapped ones too, up to `most`
 * lines, and scrolls past them; it stands under its label, and one line of text shows whole.
 */
export async function expectGrowsUpTo(field: Locator, most: number): Promise<void> {
  const heights: number[] = [];
  for (let lines = 1; lines <= most + 1; lines += 1) {
    await field.fill(Array.from({ length: lines }, (_, line) => `第${line + 1}行`).join('\n'));
    heights.push((await heightOf(field)).shown);
  }
  // Each line adds a line's height (a line may be a fraction of a pixel high); past the most,
  // nothing.
  const line = heights[1] - heights[0];
  expect(line).toBeGreaterThan(10);
  for (let lines = 2; lines <= most; lines += 1)
    expect(Math.abs(heights[lines - 1] - heights[lines - 2] - line)).toBeLessThanOrEqual(1);
  expect(heights[most]).toBe(heights[most - 1]);

  // A long line wraps, and the field grows for the wrapped lines as well.
  await field.fill('长'.repeat(200));
  expect((await heightOf(field)).shown).toBe(heights[most - 1]);

  await field.fill('一行');
  const one = await heightOf(field);
  expect(one.needed).toBeLessThanOrEqual(one.shown);
  const clear = await field.evaluate((element) => {
    const label = (element as HTMLTextAreaElement).labels?.[0];
    return (
      !label || label.getBoundingClientRect().bottom <= element.getBoundingClientRect().top + 1
    );
  });
  expect(clear).toBe(true);
}

/**
 * A focused search field holding text draws no clear button of the browser's own (the app draws
 * its own where it has one): the field looks the same with the browser's button ruled out.
 */
export async function expectNoBrowserClearButton(field: Locator): Promise<void> {
  await field.focus();
  const shown = await field.screenshot({ animations: 'disabled' });
  const ruledOut = await field.page().addStyleTag({
    content: 'input::-webkit-search-cancel-button { display: none !important; }',
  });
  const without = await field.screenshot({ animations: 'disabled' });
  await ruledOut.evaluate((style) => (style as Element).remove());
  expect(shown.equals(without)).toBe(true);
}
