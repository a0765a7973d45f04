/*
 * Checks how picture sizes shrink to optional width and height limits, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fit-within';

describe('fitWithin', () => {
  // For 10000 by 10 the scale is 800 / 10000 = 0.08, so the height of 0.8 rounds to 1.
  it.each([
    { size: [4000, 3000], max: [800, 800], fitted: [800, 600] },
    { size: [3000, 4000], max: [800, 800], fitted: [600, 800] },
    { size: [1000, 1000], max: [800, undefined], fitted: [800, 800] },
    { size: [640, 480], max: [800, 800], fitted: [640, 480] },
    { size: [10000, 10], max: [800, 800], fitted: [800, 1] },
    { size: [1200, 900], max: [undefined, undefined], fitted: [1200, 900] },
  ])('fits $size within $max as $fitted', ({ size, max, fitted }) => {
    const [width, height] = size;
    expect(fitWithin({ width, height }, max[0], max[1])).toEqual({
      width: fitted[0],
      height: fitted[1],
    });
  });
});
