import type { ReactNode } from 'react';
import { AppNavBar, useBuildContext } from '@pavo/app-base';
import { VisitTheme } from './visit-theme';

export interface VisitAppBarProps {
  title?: ReactNode;
  /** The left part; absent: a back arrow while the page can go back; null: nothing. */
  leading?: ReactNode;
  actions?: ReactNode[];
  /** A part under the bar, such as a tab bar. */
  bottom?: ReactNode;
  /** True when absent. */
  centerTitle?: boolean;
  /** 0.4 when absent. */
  elevation?: number;
}

/** The app bar of the visit pages, in the page background of the current mode. */
export function VisitAppBar({
  title,
  leading,
  actions,
  bottom,
  centerTitle = true,
  elevation = 0.4,
}: VisitAppBarProps) {
  const { navigator } = useBuildContext();
  const background = VisitTheme.backgroundColor;
  // The stock back arrow, or none; a leading control of the page's own stands at the left.
  const back = leading === undefined && navigator.canPop() ? '' : null;
  return (
    <header
      className="visit-app-bar"
      style={{
        background,
        color: VisitTheme.textColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <AppNavBar
        back={back}
        left={leading ?? undefined}
        onBack={leading === undefined ? () => void navigator.maybePop() : undefined}
        right={
          actions && actions.length > 0 ? (
            <div
              style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}
            >
              {actions}
            </div>
          ) : undefined
        }
        style={{ color: VisitTheme.textColor }}
      >
        <div
          role="heading"
          aria-level={1}
          style={{
            textAlign: centerTitle ? 'center' : 'left',
            ...VisitTheme.largeDefaultTextStyle,
            color: VisitTheme.textColor,
          }}
        >
          {title}
        </div>
      </AppNavBar>
      {bottom}
    </header>
  );
}
