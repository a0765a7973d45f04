import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../provider/localization/localizations-manager';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './app-nav-bar.css';

export interface AppNavBarProps {
  /** A text beside the back arrow; null: no back control at all. */
  back?: ReactNode;
  /** The back control's picture: true or absent the arrow, false none. */
  backIcon?: boolean | ReactNode;
  /** The older name of `backIcon`. */
  backArrow?: boolean | ReactNode;
  /** What a screen reader calls the back control; absent: "返回". */
  backLabel?: string;
  left?: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties & Partial<Record<'--height' | '--border-bottom', string>>;
}

/**
 * The navigation bar of the screens, in antd-mobile's look: a named back button, the left and
 * right parts and the title between them. The left part is no button of its own, so a control
 * a screen puts there is not one inside another.
 */
export function AppNavBar({
  back = '',
  backIcon,
  backArrow,
  backLabel,
  left,
  right,
  onBack,
  children,
  className,
  style,
}: AppNavBarProps) {
  const l10n = useLocalizations();
  const icon = backIcon ?? backArrow ?? true;
  const picture = icon === true ? <LeftOutline /> : icon === false ? null : icon;
  return (
    <div className={className ? `adm-nav-bar ${className}` : 'adm-nav-bar'} style={style}>
      <div className="adm-nav-bar-left">
        {back !== null ? (
          <button
            type="button"
            className="adm-nav-bar-back"
            aria-label={backLabel ?? l10n.localizedValueForKey('返回')}
            onClick={onBack}
          >
            {picture ? (
              <span className="adm-nav-bar-back-arrow" aria-hidden="true">
                {picture}
              </span>
            ) : null}
            <span aria-hidden="true">{back}</span>
          </button>
        ) : null}
        {left}
      </div>
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}
