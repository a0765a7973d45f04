import { AppThemeManager, AppWindow, useTheme } from '@pavo/app-base';

/** The sort mark of a header column: `dowm` sorted ascending, `up` descending, `none` sortable but unsorted. */
export enum ReportSortArrowStatus {
  up = 'up',
  dowm = 'dowm',
  none = 'none',
}

/** A colour "#RRGGBB[AA]" at another opacity. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}

/** The colour icons take where nothing else is said: black at 87 % on a light theme, white on a dark one. */
export function iconThemeColor(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? '#FFFFFFFF' : '#000000DD';
}

// The visible middle of a 16-pixel triangle icon: 0.6 of its width and half its height.
const pieceWidth = 9.6;
const pieceHeight = 8;

function Triangle({ up, color }: { up: boolean; color: string }) {
  const points = up ? '1.47,5.33 4.8,2 8.13,5.33' : '1.47,2.67 4.8,6 8.13,2.67';
  return (
    <svg
      width={pieceWidth}
      height={pieceHeight}
      viewBox={`0 0 ${pieceWidth} ${pieceHeight}`}
      data-triangle={up ? 'up' : 'down'}
      style={{ display: 'block' }}
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}

/** Two small triangles, one above the other, that tell how a header column is sorted. */
export function ReportSortArrow({ status }: { status?: ReportSortArrowStatus | null }) {
  const theme = useTheme();
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const dim = withOpacity(accent, 0.5);
  const [upper, lower] =
    status === ReportSortArrowStatus.none
      ? [accent, accent]
      : status === ReportSortArrowStatus.dowm
        ? [accent, dim]
        : status === ReportSortArrowStatus.up
          ? [dim, accent]
          : [iconThemeColor(theme.brightness), iconThemeColor(theme.brightness)];
  return (
    <span
      aria-hidden="true"
      data-status={status ?? undefined}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: 16,
        height: 6 * AppWindow.a,
        flex: 'none',
      }}
    >
      <Triangle up color={upper} />
      <Triangle up={false} color={lower} />
    </span>
  );
}
