import { Suspense, type CSSProperties } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { LazySpinLoading } from './lazy/lazy-antd';

export interface CircularProgressIndicatorProps {
  /** The spinner's colour; the accent colour of the page when absent. */
  color?: string;
  /** Pixels across. */
  size?: number;
  style?: CSSProperties;
}

/** A turning ring that says something is on its way. */
export function CircularProgressIndicator({
  color,
  size = 32,
  style,
}: CircularProgressIndicatorProps) {
  const l10n = useLocalizations();
  return (
    <div
      role="progressbar"
      aria-label={l10n.localizedValueForKey('加载中')}
      className="app-circular-progress"
      style={{ display: 'inline-flex', ...style }}
    >
      <Suspense fallback={null}>
        <LazySpinLoading
          color={color ?? 'primary'}
          style={{ '--size': `${size}px` } as CSSProperties}
        />
      </Suspense>
    </div>
  );
}
