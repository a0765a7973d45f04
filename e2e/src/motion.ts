import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until the element has come to rest (routes, sheets and tab pages move in with an animation). */
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box !== 'null' && box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * Drags `scroller` down from near its top with a finger, the way a person pulls to refresh, and
 * lifts the finger once `canRelease` (the pull drawn as far enough) shows. `whileDown`, when
 * given, runs after the finger is put down and before it moves.
 */
export async function pullDown(
  page: Page,
  scroller: Locator,
  canRelease: Locator,
  whileDown?: () => Promise<void>,
): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === null ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  await whileDown?.();
  for (let dy = 20; dy <= 220; dy += 20) await touch('touchMove', dy);
  // The release refreshes only once the list has drawn the pull as far enough.
  await expect(canRelease).toBeVisible();
  await touch('touchEnd', null);
  await cdp.detach();
}

/**
 * Drags a finger sideways across `target` at its middle height, from the fraction `from` of its
 * width to `to`, in `steps` moves, and lifts it.
 */
export async function dragAcross(
  page: Page,
  target: Locator,
  from: number,
  to: number,
  steps = 20,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const xAt = (fraction: number) => box.x + box.width * fraction;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === null ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', xAt(from));
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', xAt(from + ((to - from) * step) / steps));
  }
  await touch('touchEnd', null);
  await cdp.detach();
}
