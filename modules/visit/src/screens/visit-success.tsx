import { useEffect, useEffectEvent, useState } from 'react';
import { AppSharedRoutes, useBuildContext, useLocalizations } from '@pavo/app-base';
import successPicture from '../../assets/image/success.png';
import { visitShopPath } from '../visit-paths';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';

export interface VisitSuccessProps {
  /** Visit mode: count down three seconds, then back to a fresh visit entry. */
  countdown?: boolean;
  /** Button mode: the button's text ("返回" when absent). */
  tapText?: string;
  /** Button mode: the button's action; without one the button is disabled. */
  onTap?: () => void;
}

/** How many routes the jump back to the entry closes at most. */
const routesToClose = 10;

/** The page after a submitted visit record or market-research record. */
export function VisitSuccess({ countdown = false, tapText, onTap }: VisitSuccessProps) {
  useVisitDarkMode();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [secondsLeft, setSecondsLeft] = useState(3);
  const [layout] = useState(() => ({ margin: VisitTheme.margin, padding: VisitTheme.padding }));

  const jumpToFirstPage = useEffectEvent(() => {
    AppSharedRoutes.sharedInstance.appPopN(context, routesToClose);
    void AppSharedRoutes.sharedInstance.appNavigateTo(context, visitShopPath);
  });

  useEffect(() => {
    if (!countdown) return;
    let left = 3;
    // The timer goes with the page: a tick after the page closed never comes.
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSecondsLeft(left);
        return;
      }
      clearInterval(timer);
      jumpToFirstPage();
    }, 1000);
    return () => clearInterval(timer);
  }, [countdown]);

  const dark = VisitTheme.isDark;
  const { margin, padding } = layout;
  return (
    <div
      className="visit-success"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: dark ? '#1B1B1BFF' : '#FFFFFFFF',
      }}
    >
      <div style={{ height: 3 * margin * margin, flex: 'none' }} />
      <img src={successPicture} alt="" width={100} height={100} />
      <div style={{ height: 3 * margin, flex: 'none' }} />
      <div
        role="heading"
        aria-level={1}
        style={{ fontSize: VisitTheme.largeFontSize, color: dark ? '#FFFFFF' : '#000000' }}
      >
        {l10n.localizedValueForKey('提交成功')}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          padding: `${3 * margin}px ${8 * padding}px 0`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {countdown ? (
          <div
            role="status"
            style={{
              textAlign: 'center',
              fontSize: VisitTheme.defaultFontSize,
              color: dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)',
            }}
          >
            {`${secondsLeft}${l10n.localizedValueForKey('s后自动跳转至首页…')}`}
          </div>
        ) : (
          <button
            type="button"
            disabled={!onTap}
            onClick={onTap}
            style={{
              width: '100%',
              border: 'none',
              boxShadow: 'none',
              background: themeGreen,
              borderRadius: margin,
              padding: 2 * padding,
              color: '#FFFFFF',
              fontSize: VisitTheme.largeFontSize,
              opacity: onTap ? 1 : 0.5,
            }}
          >
            {tapText ?? l10n.localizedValueForKey('返回')}
          </button>
        )}
      </div>
    </div>
  );
}
