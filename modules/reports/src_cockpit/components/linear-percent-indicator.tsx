/*
 * Draws a horizontal bar as SVG, filled to a fraction and cut into three bands by two gaps.
 * `LinearPercentIndicator` keeps the fraction now shown and moves it frame by frame from 0 to
 * `percent`; `LinearPainter` has no state and draws what it is given. The gaps are painted last,
 * over track and fill, so they look like cuts only in the colour of the surface behind the bar.
 */
import { useEffect, useRef, useState } from 'react';

export interface LinearPercentIndicatorProps {
  /** The fraction to fill, from 0 to 1. */
  percent: number;
  width: number;
  lineHeight: number;
  padding?: string;
  progressColor: string;
  backgroundColor: string;
  internalSpaceColor: string;
  animation?: boolean;
  animationDuration?: number;
}

/** Where the two gaps that split the bar into bands start, as fractions of its width. */
const gapStarts = [0.299, 0.699];
/**
 * In pixels, unlike the starts: a bar 200 wide has its gaps from 59.8 to 63.8 and from 139.8 to
 * 143.8.
 */
const gapLength = 4;

/** The bar's drawing: the track, the fill to `fraction` with round ends, then the two flat gaps. */
export function LinearPainter({
  width,
  lineHeight,
  fraction,
  progressColor,
  backgroundColor,
  internalSpaceColor,
}: {
  width: number;
  lineHeight: number;
  fraction: number;
  progressColor: string;
  backgroundColor: string;
  internalSpaceColor: string;
}) {
  // A stroke is centred on its line, so a line at half the height covers the full height.
  const y = lineHeight / 2;
  // Round ends reach half of `lineHeight` past the ends of a line, so the overflow has to stay
  // visible. For the same reason an empty fill is left out: a line of no length would still paint
  // a dot.
  return (
    <svg
      className="linear-percent__paint"
      width={width}
      height={lineHeight}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
    >
      <line
        x1={0}
        y1={y}
        x2={width}
        y2={y}
        stroke={backgroundColor}
        strokeWidth={lineHeight}
        strokeLinecap="round"
      />
      {fraction > 0 ? (
        <line
          className="linear-percent__fill"
          x1={0}
          y1={y}
          x2={width * fraction}
          y2={y}
          stroke={progressColor}
          strokeWidth={lineHeight}
          strokeLinecap="round"
        />
      ) : null}
      {gapStarts.map((start) => (
        <line
          key={start}
          className="linear-percent__gap"
          x1={width * start}
          y1={y}
          x2={width * start + gapLength}
          y2={y}
          stroke={internalSpaceColor}
          strokeWidth={lineHeight}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

/**
 * A bar filled to a fraction and split into three bands; the fill grows from empty to the
 * fraction whenever the fraction changes.
 */
export function LinearPercentIndicator({
  percent,
  width,
  lineHeight,
  padding = '0',
  progressColor,
  backgroundColor,
  internalSpaceColor,
  animation = true,
  animationDuration = 1000,
}: LinearPercentIndicatorProps) {
  // Written as a negation so that NaN, which fails both comparisons, is refused too.
  if (!(percent >= 0 && percent <= 1)) {
    throw new Error('Percent value must be a double between 0.0 and 1.0');
  }
  // An animated bar starts empty, so it does not flash at its full value before the effect runs.
  const [fraction, setFraction] = useState(animation ? 0 : percent);
  const frame = useRef(0);

  useEffect(() => {
    if (!animation) {
      setFraction(percent);
      return;
    }
    const start = performance.now();
    setFraction(0);
    frame.current = requestAnimationFrame(function step() {
      // Taken from the clock, not from a count of frames: with `percent` 0.6 and 1000 ms the bar
      // stands at 0.15 after 250 ms. The cap at 1 makes the last frame land on `percent` itself.
      const t = Math.min(1, (performance.now() - start) / animationDuration);
      setFraction(percent * t);
      if (t < 1) frame.current = requestAnimationFrame(step);
    });
    // The ref holds the newest request, so a change of `percent` or an unmount stops the count
    // that is running.
    return () => cancelAnimationFrame(frame.current);
  }, [percent, animation, animationDuration]);

  return (
    <div
      className="linear-percent"
      data-fraction={fraction}
      style={{ display: 'flex', justifyContent: 'flex-start' }}
    >
      <div style={{ width, height: lineHeight, padding }}>
        <LinearPainter
          width={width}
          lineHeight={lineHeight}
          fraction={fraction}
          progressColor={progressColor}
          backgroundColor={backgroundColor}
          internalSpaceColor={internalSpaceColor}
        />
      </div>
    </div>
  );
}
