import { describe, expect, it } from 'vitest';
import { separatorDashes } from '../separator-widget';
import { layerAmplitude, phaseDegrees, phaseValue, wavePoints } from './wave-math';

describe('the wave', () => {
  it('turns the phase values 10 and 370 into 50° and 770°, sweeping there and back', () => {
    expect([phaseDegrees(10), phaseDegrees(370)]).toEqual([50, 770]);
    expect(phaseValue(0, 1000)).toBe(10);
    expect(phaseValue(1000, 1000)).toBeCloseTo(370);
    expect(phaseValue(1500, 1000)).toBeCloseTo(phaseValue(500, 1000));
    expect(phaseValue(2000, 1000)).toBeCloseTo(10);
  });

  it('draws crests above the centre line with A = −16 for the layer amplitude 20', () => {
    expect(layerAmplitude(20)).toBe(-16);
    const width = 360;
    const points = wavePoints({
      width,
      height: 100,
      heightFraction: 0.2,
      amplitude: 20,
      frequency: 2,
      phase: 10,
      a: Math.PI / width,
    });
    // One point per pixel of width, then the two bottom corners.
    expect(points).toHaveLength(width + 3);
    expect(points.at(-2)).toEqual([width, 100]);
    expect(points.at(-1)).toEqual([0, 100]);
    const y0 = 100 * 0.3;
    expect(Math.min(...points.slice(0, -2).map(([, y]) => y))).toBeCloseTo(y0 - 16, 0);
  });
});

describe('separatorDashes', () => {
  it.each([
    [9, 0, undefined, undefined],
    [100, 10, 0, 95],
  ])('width %i gives %i dashes', (width, count, first, last) => {
    const dashes = separatorDashes(width);
    expect(dashes).toHaveLength(count);
    expect(dashes[0]).toBe(first);
    expect(dashes.at(-1)).toBe(last);
  });
});
