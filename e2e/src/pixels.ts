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

/**
 * What is shown in a region of the page; running animations are stopped for it (the infinite ones
 * put back at their start) unless `animations` is 'allow'.
 */
export async function pictureOfRegion(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  animations: 'disabled' | 'allow' = 'disabled',
): Promise<Picture> {
  return picture(await page.screenshot({ clip, scale: 'css', animations }));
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

/**
 * The contrast ratio (1 to 21) of an element's text against what lies behind it: its colour,
 * with its opacity, over the nearest background colour of it or its ancestors (white when none
 * has one).
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const parse = (text: string) => {
      const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    let background = { r: 255, g: 255, b: 255, a: 1 };
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour.a > 0) {
        background = colour;
        break;
      }
    }
    const text = parse(getComputedStyle(element).color);
    const over = (channel: 'r' | 'g' | 'b') =>
      text[channel] * text.a + background[channel] * (1 - text.a);
    const luminance = (r: number, g: number, b: number) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const fore = luminance(over('r'), over('g'), over('b'));
    const back = luminance(background.r, background.g, background.b);
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });
}

/**
 * The bands of rows in which something is drawn on `background`, top to bottom, as [first,
 * last] row pairs: a row counts when one of its pixels differs from the background by more
 * than `tolerance`.
 */
export function inkBands(shown: Picture, background: Rgb, tolerance = 40): [number, number][] {
  const bands: [number, number][] = [];
  for (let y = 0; y < shown.height; y += 1) {
    let inked = false;
    for (let x = 0; x < shown.width && !inked; x += 1)
      inked = distance(shown.at(x, y), background) > tolerance;
    if (!inked) continue;
    const last = bands.at(-1);
    if (last && last[1] === y - 1) last[1] = y;
    else bands.push([y, y]);
  }
  return bands;
}
