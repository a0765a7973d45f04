/*
 * Turns a fraction from 0 to 1 into a horizontal bar with an optional percentage beside it. The
 * weights are computed first and then serve as flex-grow factors, so the browser splits the track
 * without the component knowing its width.
 */
import { useMemo } from 'react';
import { VisitTheme, themeGreen } from './visit-theme';

export interface VisitProgressProps {
  value: number;
  height?: number;
  visibleValueText?: boolean;
  /** Accepted; the fill is always the theme green. */
  gradient?: unknown;
}

/** The filled and empty weights (per mille) and the fill height of a value. */
export function progressWeights(value: number): {
  filled: number;
  empty: number;
  fillHeight: number;
} {
  // NaN and both infinities count as 0, so an infinite value gives an empty bar, not a full one. A
  // value of 0.25 gives the weights 250 and 750 and a fill height of 100.
  const clamped = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return {
    filled: Math.trunc(clamped * 1000),
    empty: Math.trunc((1 - clamped) * 1000),
    fillHeight: clamped * 400,
  };
}

/** A horizontal bar with its value as a percentage. */
export function VisitProgress({ value, height = 16, visibleValueText = true }: VisitProgressProps) {
  // The fill height is cut to the track's height below, so at the default 16 only values under
  // 0.04 draw a thinner fill. The percentage comes from the truncated weight: 0.9999 shows 99.9%,
  // not 100.0%.
  const { filled, empty, fillHeight } = useMemo(() => progressWeights(value), [value]);
  const padding = VisitTheme.padding;
  return (
    <div
      className="visit-progress"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${padding}px`,
        background: 'transparent',
      }}
    >
      <div
        data-testid="visit-progress-track"
        style={{
          flex: 1,
          height,
          borderRadius: height / 2,
          background: VisitTheme.shadowColor,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="visit-progress-fill"
          style={{
            flexGrow: filled,
            flexBasis: 0,
            height: Math.min(fillHeight, height),
            borderRadius: height / 2,
            background: themeGreen,
          }}
        />
        <div data-testid="visit-progress-empty" style={{ flexGrow: empty, flexBasis: 0 }} />
      </div>
      {visibleValueText ? (
        <span style={{ paddingLeft: padding }}>{`${(filled / 10).toFixed(1)}%`}</span>
      ) : null}
    </div>
  );
}
