/*
 * Checks the painters' geometry as plain functions, without rendering: where dashes fall along an
 * edge or a box, and which watermark copies are listed for an area. The last case recomputes
 * visibility by its own sampling and compares that with the list.
 */
import { describe, expect, it } from 'vitest';
import { dashedOutline, getDashedPath } from './dashed-decoration';
import { watermarkCopies } from './watermark';

const spans = (dashes: ReturnType<typeof getDashedPath>, axis: 'x' | 'y') =>
  dashes.map(({ from, to }) => [from[axis], to[axis]]);

describe('dashed lines', () => {
  // Ten dashes, 5 to 10, 15 to 20, up to 95 to 100. At width 104 an eleventh would end at 110,
  // past the corner, so both widths expect the same list.
  const topDashes = Array.from({ length: 10 }, (_, k) => [5 + 10 * k, 10 + 10 * k]);

  it.each([
    ['a multiple of the dash length', 100],
    ['not a multiple: the dash past the corner is left out', 104],
  ])('run gap, dash, gap, … along the top edge of a box %s wide', (_case, width) => {
    const top = getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }, 5);
    expect(spans(top, 'x')).toEqual(topDashes);
    expect(top.every(({ from, to }) => from.y === 0 && to.y === 0)).toBe(true);
  });

  it('outline every edge of the box, the vertical ones from top to bottom', () => {
    const outline = dashedOutline(20, 10, 5);
    expect(outline.map(({ from, to }) => [from.x, from.y, to.x, to.y])).toEqual([
      [5, 0, 10, 0],
      [15, 0, 20, 0],
      [20, 5, 20, 10],
      [5, 10, 10, 10],
      [15, 10, 20, 10],
      [0, 5, 0, 10],
    ]);
  });
});

describe('watermark copies', () => {
  const rows = (height: number) => [
    ...new Set(watermarkCopies({ width: 360, height }).map((copy) => copy.row)),
  ];

  // The row count is height / 80 rounded: 79 gives 0.99 and so one row, 39 gives 0.49 and so none,
  // and 200 gives 2.5, which rounds up to three.
  it.each([
    [80, [0]],
    [79, [0]],
    [39, []],
    [200, [0, 1, 2]],
  ])('an area %i high has the rows %j', (height, expected) => {
    expect(rows(height)).toEqual(expected);
  });

  it('paints every copy that shows in the area, and not the hundreds that cannot', () => {
    const area = { width: 360, height: 640 };
    const box = { width: 360, height: 34 };
    const painted = new Set(watermarkCopies(area, box).map((copy) => `${copy.row}/${copy.column}`));
    // Sample each copy's text box, turned by -0.5 radians, against the area.
    const shows = (x: number, y: number) => {
      // Samples every 4 pixels. A sliver between samples may be missed, but that only skips a
      // demand; a copy found here surely shows.
      for (let u = 0; u <= box.width; u += 4) {
        for (let v = 0; v <= box.height; v += 4) {
          const sx = (x + u) * Math.cos(-0.5) - (y + v) * Math.sin(-0.5);
          const sy = (x + u) * Math.sin(-0.5) + (y + v) * Math.cos(-0.5);
          if (sx >= 0 && sx <= area.width && sy >= 0 && sy <= area.height) return true;
        }
      }
      return false;
    };
    // These bounds cover the whole grid: 640 / 80 is 8 rows, and 360 + 400 / 66 rounds to 366
    // columns.
    for (let row = 0; row < 8; row += 1) {
      for (let column = 0; column < 366; column += 1) {
        const x = -200 + (360 / 6 + 66) * column;
        const y = 80 * row + 24 * column;
        if (shows(x, y)) expect(painted.has(`${row}/${column}`), `${row}/${column}`).toBe(true);
      }
    }
    // Listing the whole grid would also pass the loop above, so this caps the list below 160 of
    // its 2928 copies.
    expect(painted.size).toBeLessThan(8 * 20);
  });
});
