/*
 * Draws the loading indicator as an SVG circle with a gap in its stroke; the turning itself is
 * left to the stylesheet class.
 */
import { useLocalizations } from '@pavo/app-base';
import { themeGreen } from './visit-theme';

/** A turning ring drawn with a stroke of `strokeWidth`. */
export function VisitSpinner({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}) {
  const l10n = useLocalizations();
  // A stroke is centred on its path, so half of it lies outside the radius. Size 36 with stroke 4
  // gives radius 16, and the ring just touches the edge of the box.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={l10n.localizedValueForKey('加载中')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="visit-spinner"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={themeGreen}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
