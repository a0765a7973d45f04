import { AppThemeManager, useListenable, useLocalizations } from '@pavo/app-base';
import type { AnimationController } from '../utils/animation-controller';
import './stagger-animation.css';

/** The bar's width at controller value `t`: 280 down to 50 over the first 15 % of the run. */
export function staggerButtonWidth(t: number): number {
  const progress = Math.min(1, Math.max(0, t / 0.15));
  return 280 + (50 - 280) * progress;
}

/** Below this width the bar holds the progress ring. */
const ringWidth = 75;

/** The login bar while a sign-in runs: it shrinks to a circle holding a white progress ring. */
export function StaggerAnimation({ buttonController }: { buttonController: AnimationController }) {
  useListenable(buttonController);
  const l10n = useLocalizations();
  const width = staggerButtonWidth(buttonController.value);
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  return (
    <div
      className="stagger-animation"
      data-width={width}
      style={{ width, background: accent }}
      role="progressbar"
      aria-label={l10n.localizedValueForKey('加载中')}
      aria-busy="true"
    >
      {width <= ringWidth ? <span className="stagger-animation__ring" aria-hidden="true" /> : null}
    </div>
  );
}
