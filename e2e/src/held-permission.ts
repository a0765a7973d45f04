import type { Page } from '@playwright/test';

interface PermissionHold {
  holding: boolean;
  asked: number;
  clicks: number;
  held: (() => void)[];
}

declare global {
  interface Window {
    pavoLocationPermission?: PermissionHold;
  }
}

/** The browser's answers to whether the location may be read, held back while a test says. */
export interface HeldLocationPermission {
  /** From now on, each check waits for `answer()`, as a phone's can take its time. */
  hold(): Promise<void>;
  /** The checks asked since `hold()`. */
  asked(): Promise<number>;
  /** The clicks the page has taken since `hold()`, handled in full. */
  clicks(): Promise<number>;
  /** Answers the checks held and holds no more. */
  answer(): Promise<void>;
}

/** Before the app loads: the location permission checks can be held back (see `hold`). */
export async function holdableLocationPermission(page: Page): Promise<HeldLocationPermission> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const hold: PermissionHold = { holding: false, asked: 0, clicks: 0, held: [] };
    window.pavoLocationPermission = hold;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      if (!hold.holding || descriptor.name !== 'geolocation') return query(descriptor);
      hold.asked += 1;
      return new Promise((resolve) => hold.held.push(() => resolve(query(descriptor))));
    };
    window.addEventListener('click', () => (hold.clicks += 1), true);
  });
  return {
    hold: () =>
      page.evaluate(() => {
        const hold = window.pavoLocationPermission!;
        Object.assign(hold, { holding: true, asked: 0, clicks: 0 });
      }),
    asked: () => page.evaluate(() => window.pavoLocationPermission!.asked),
    clicks: () => page.evaluate(() => window.pavoLocationPermission!.clicks),
    answer: () =>
      page.evaluate(() => {
        const hold = window.pavoLocationPermission!;
        hold.holding = false;
        for (const release of hold.held.splice(0)) release();
      }),
  };
}
