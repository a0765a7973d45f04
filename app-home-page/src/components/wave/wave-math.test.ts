/*
 * Checks the wave's formulas as plain numbers, with no canvas or browser animation. The first
 * group pins the phase, the amplitude and the outline's points. The second shows that an outline
 * painted once and slid sideways matches one painted afresh at the new phase, first through the
 * shift and then through the keyframes. A last table covers the separator's dashes.
 */
import { describe, expect, it } from 'vitest';
import { separatorDashes } from '../separator-widget';
import {
  layerAmplitude,
  phaseDegrees,
  phaseShift,
  phaseValue,
  waveKeyframes,
  wavePeriod,
  wavePoints,
} from './wave-math';

describe('the wave', () => {
  it('turns the phase values 10 and 370 into 50° and 770°, sweeping there and back', () => {
    expect([phaseDegrees(10), phaseDegrees(370)]).toEqual([50, 770]);
    expect(phaseValue(0, 1000)).toBe(10);
    expect(phaseValue(1000, 1000)).toBeCloseTo(370);
    expect(phaseValue(1500, 1000)).toBeCloseTo(phaseValue(500, 1000));
    expect(phaseValue(2000, 1000)).toBeCloseTo(10);
  });

  it('draws crests above the centre line with A = −16 for the layer amplitude 20', () => {
    // The factor is −1.6 + 0.8 = −0.8, so 20 becomes −16; canvas y grows downwards, so a positive
    // sine then lies above the centre line.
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
    // The centre line is at 30 and the crest near 14. The two corners are left out, and precision
    // 0 allows for whole-pixel sampling.
    expect(Math.min(...points.slice(0, -2).map(([, y]) => y))).toBeCloseTo(y0 - 16, 0);
  });
});

describe('the wave moved instead of repainted', () => {
  const width = 390;
  const a = Math.PI / width;
  const layer = { height: 80, heightFraction: 0.23, amplitude: 20, a };
  /** The height of a painted outline at x, between its points one px apart. */
  const heightAt = (points: [number, number][], x: number) => {
    // Works because the point at index i has x = i up to the painted width; the extra period keeps
    // left + 1 within that range.
    const left = Math.floor(x);
    const [, y1] = points[left];
    const [, y2] = points[left + 1];
    return y1 + (y2 - y1) * (x - left);
  };

  it.each([
    [2, 10, 10],
    [2, 10, 100.5],
    [2, 10, 250],
    [2, 10, 370],
    [1.5, 10, 137],
    [3, 40, 12],
  ])(
    'frequency %d: the outline painted at %d and moved by its shift is the outline at %d',
    (frequency, start, phase) => {
      const period = wavePeriod(a, frequency);
      // In the last row the phase falls from 40 to 12, which is −56°; with a period of 260 px that
      // is about −40.4 px, wrapped to 219.6.
      const shift = phaseShift(phase, start, a, frequency);
      expect(shift).toBeGreaterThanOrEqual(0);
      expect(shift).toBeLessThan(period);
      const painted = wavePoints({
        ...layer,
        width: Math.ceil(width + period),
        frequency,
        phase: start,
      });
      const shown = wavePoints({ ...layer, width, frequency, phase });
      // From x = 1: the outline starts at x = 0 with the sine of x = −1.
      for (let x = 1; x <= width; x += 1)
        expect(heightAt(painted, x + shift)).toBeCloseTo(shown[x][1], 2);
    },
  );

  it('the keyframes move the layer with the phase over the eased sweep', () => {
    const period = wavePeriod(a, 2);
    const frames = waveKeyframes(period).map(({ offset, transform }) => ({
      offset: offset as number,
      shift: -Number(/translateX\((-?[\d.e-]+)px\)/.exec(String(transform))![1]),
    }));
    expect(frames[0].offset).toBe(0);
    expect(frames.at(-1)!.offset).toBe(1);
    // The browser interpolates between the last keyframe at or before p and the next one.
    const shiftAt = (p: number) => {
      // Two keyframes share offset 0.5. Looking for the first offset beyond p makes p = 0.5 start
      // from the second of them, with shift 0, and keeps the divisor above zero.
      const to = frames.findIndex((frame) => frame.offset > p);
      if (to === -1) return frames.at(-1)!.shift;
      const from = frames[to - 1];
      const next = frames[to];
      return (
        from.shift + ((next.shift - from.shift) * (p - from.offset)) / (next.offset - from.offset)
      );
    };
    for (const p of [0, 0.1, 0.25, 0.49, 0.5, 0.51, 0.8, 0.99, 1]) {
      // Here p is progress after easing, so the phase is linear in it: p = 0.25 adds 180°, half a
      // period or 195 px.
      const expected = phaseShift(10 + 360 * p, 10, a, 2);
      // A shift of one period shows the same picture.
      const apart = Math.abs(shiftAt(p) - expected) % period;
      // Measures the distance both ways round the period, so a difference just under 390 px counts
      // as nearly none.
      expect(Math.min(apart, period - apart)).toBeCloseTo(0, 6);
    }
  });
});

describe('separatorDashes', () => {
  it.each([
    [9, 0, undefined, undefined],
    [100, 10, 0, 95],
  ])('width %i gives %i dashes', (width, count, first, last) => {
    // Width 9 gives an empty list, which has neither a first nor a last entry, hence undefined for
    // both.
    const dashes = separatorDashes(width);
    expect(dashes).toHaveLength(count);
    expect(dashes[0]).toBe(first);
    expect(dashes.at(-1)).toBe(last);
  });
});
