import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

// What a person sees of a part of the screen, read off a screenshot: the colour of a point, or
// how much of a region is drawn in a colour.

export type Rgb = [number, number, number];

/** A screenshot of a region of the page, in CSS pixels, with one pixel per CSS pixel. */
export interface Picture {
  width: number;
  height: number;
  /** The colour at (x, y), counted from the region's top left. */
  at(x: number, y: number): Rgb;
}

function picture(buffer: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(buffer);
  return {
    width,
    height,
    at(x, y) {
      const offset = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[offset], data[offset + 1], data[offset + 2]];
    },
  };
}

/** What is shown inside an element's box. */
export async function pictureOf(locator: Locator): Promise<Picture> {
  return picture(await locator.screenshot({ scale: 'css', animations: 'disabled' }));
}

/** What is shown in a region of the page. */
export async function pictureOfRegion(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Picture> {
  return picture(await page.screenshot({ clip, scale: 'css', animations: 'disabled' }));
}

/** The largest difference of one channel between two colours. */
export function distance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((channel, index) => Math.abs(channel - b[index])));
}

/** "#RRGGBB" as a colour. */
export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The share of a picture's pixels within `tolerance` of `colour`. */
export function shareOf(shown: Picture, colour: Rgb, tolerance = 12): number {
  let matching = 0;
  for (let y = 0; y < shown.height; y += 1)
    for (let x = 0; x < shown.width; x += 1)
      if (distance(shown.at(x, y), colour) <= tolerance) matching += 1;
  return matching / (shown.width * shown.height);
}
