/*
 * Shows a modal card over a dimmed screen and puts it on the navigator as a route of its own. The
 * function at the end pushes the route, and the component finds that same route through its build
 * context to remove it when the button is tapped. No state is kept here, so several notices can be
 * open at once, each closing itself alone.
 */
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { AppWindow } from '../utils/helpers/app-window';

/** The notice that a screenshot of the app has been recorded and must not be shared. */
export function AppScreenShot() {
  // Its `route` is the one this notice was pushed as, which the button needs for closing.
  const context = useBuildContext();
  const l10n = useLocalizations();
  // All card sizes except the corner radius scale with this unit.
  const u = AppWindow.sharedInstance.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  // The card has a side padding of one unit. The divider and the button cancel it with side
  // margins of minus one unit, so both reach the card's edges; a change to the padding has to be
  // made in those margins too.
  return (
    // A tap on the dimmed screen around the card leaves the notice open.
    <div
      className="app-screen-shot"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        role="alertdialog"
        aria-label={l10n.localizedValueForKey('您正在对app截屏')}
        style={{
          width: 48 * u,
          height: 26 * u,
          boxSizing: 'border-box',
          padding: `${3 * u}px ${1 * u}px 0`,
          borderRadius: 10,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ textAlign: 'center', color: '#FF0000', fontSize: 3 * u }}>
          {l10n.localizedValueForKey('您正在对app截屏')}
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#999999',
            fontSize: 2.33 * u,
            fontWeight: 500,
          }}
        >
          {l10n.localizedValueForKey('您的截屏行为已被后台记录，请勿随意分享、传播截屏内容')}
        </div>
        <div style={{ height: 0.33 * u, margin: `0 ${-1 * u}px`, background: '#E5E5E5' }} />
        <button
          type="button"
          onClick={() => {
            // Removes this notice's own route instead of popping the top one, so with stacked
            // notices the tapped one goes, whatever lies above it. Without a route the tap does
            // nothing.
            if (context.route) context.navigator.removeRoute(context.route);
          }}
          style={{
            height: 6 * u,
            margin: `0 ${-1 * u}px`,
            padding: 0,
            border: 'none',
            background: 'none',
            color: accent,
            fontSize: 2.6 * u,
            cursor: 'pointer',
          }}
        >
          {l10n.localizedValueForKey('好的')}
        </button>
      </div>
    </div>
  );
}

/** Shows the screenshot notice over the context's screens; every call shows one more. */
export function showScreenShotNotice(context: BuildContext): Promise<unknown> {
  // The route is not opaque because the screens below must stay visible through the
  // half-transparent backdrop. With no transition the notice appears at once. There is no check
  // for a notice already open, so two calls give two stacked cards.
  return context.navigator.push(
    new AppRoute(<AppScreenShot />, { opaque: false, transition: 'none' }),
  );
}
