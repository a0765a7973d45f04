/** The colour mode of a wave configuration; custom gradients are the only one. */
export const ColorMode = { custom: 'custom' } as const;
export type ColorMode = (typeof ColorMode)[keyof typeof ColorMode];

/** Per layer, in the same order: its gradient (top to bottom), its duration and its height fraction. */
export interface CustomConfig {
  colorMode?: ColorMode;
  gradients: string[][];
  durations: number[];
  heightPercentages: number[];
}

/** The ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // Find s with x(s) = t by bisection, then read y(s).
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (bezier(0.42, 0.58, middle) < t) low = middle;
    else high = middle;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** The same curve as `easeInOut`, as the browser's animations name it. */
export const easeInOutTiming = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * The phase value of a layer after `elapsed` ms: from `start` to 360 + `start` over `duration`
 * on the ease-in-out curve, then back, without end.
 */
export function phaseValue(elapsed: number, duration: number, start = 10): number {
  if (duration <= 0) return start;
  const cycle = (elapsed / duration) % 2;
  const t = cycle <= 1 ? cycle : 2 - cycle;
  return start + 360 * easeInOut(t);
}

/** The phase in degrees of a phase value: 10 gives 50°, 370 gives 770°. */
export const phaseDegrees = (value: number): number => 2 * value + 30;

/** The signed amplitude of a layer: crests above the centre line. */
export const layerAmplitude = (amplitude: number): number => (-1.6 + 0.8) * amplitude;

/**
 * The points of one layer's outline on a canvas `width` × `height`: the wave from x = 0 to
 * the width, then the bottom corners. `a` is π ÷ the width of the first painting.
 */
export function wavePoints(options: {
  width: number;
  height: number;
  heightFraction: number;
  amplitude: number;
  frequency: number;
  phase: number;
  a: number;
}): [number, number][] {
  const { width, height, heightFraction, frequency, a } = options;
  const y0 = height * (heightFraction + 0.1);
  const amplitude = layerAmplitude(options.amplitude);
  const b = Math.PI / 180;
  const phi = phaseDegrees(options.phase);
  const sinY = (x: number) => Math.sin(a * frequency * (x + 1) + phi * b);
  const points: [number, number][] = [[0, y0 + amplitude * sinY(-1)]];
  for (let x = 1; x <= width; x += 1) points.push([x, y0 + amplitude * sinY(x)]);
  points.push([width, height], [0, height]);
  return points;
}

/** The width of one period of a layer's outline: its sine runs a × frequency per px. */
export const wavePeriod = (a: number, frequency: number): number => (2 * Math.PI) / (a * frequency);

/**
 * How far to the left, within one period, the outline painted at the phase value `start` is
 * moved to show the outline of the phase value `phase`: a change of phase only slides the sine
 * sideways, so sinY at x for `phase` is sinY at x + the shift for `start`.
 */
export function phaseShift(phase: number, start: number, a: number, frequency: number): number {
  const period = wavePeriod(a, frequency);
  const radians = ((phaseDegrees(phase) - phaseDegrees(start)) * Math.PI) / 180;
  const shift = (radians / (a * frequency)) % period;
  return shift < 0 ? shift + period : shift;
}

/**
 * The keyframes that move a layer painted at its start phase value through its sweep, over the
 * eased progress p of the sweep. The phase value runs from the start to 360 more, that is 720°
 * or two periods, so the layer moves left by 2 × period × p; wrapped into one period, it goes
 * back by a period at p = ½, which shows the same picture.
 */
export function waveKeyframes(period: number): Keyframe[] {
  const at = (offset: number, shift: number): Keyframe => ({
    offset,
    transform: `translateX(${-shift}px)`,
  });
  return [at(0, 0), at(0.5, period), at(0.5, 0), at(1, period)];
}
