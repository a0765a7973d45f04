import { expect, type Locator } from '@playwright/test';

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
