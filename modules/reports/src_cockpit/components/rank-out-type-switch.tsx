/*
 * Renders a button that shows the ranking's current out type and asks the state object to toggle
 * it on a click. It keeps no copy and does not subscribe to `state`, so a new label or colour
 * appears only once the component is rendered again.
 */
import { AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import type { RankListState } from '../state/rank-list-state';
import { ThemeUtil } from '../utils/theme-util';
import { SwitchIcon } from './cockpit-icons';

/** The out-type switch: it flips between the server's two types, except for shopping guides. */
export function OutTypeSwitch({ state }: { state: RankListState }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.a;
  // While `switchEnabled` is false, `disabled` keeps the browser from firing the click, so
  // `toggleOutType` is not reached; the grey background follows the same flag.
  return (
    <button
      type="button"
      className="rank-tab__out-type"
      disabled={!state.switchEnabled}
      onClick={() => state.toggleOutType()}
      style={{
        border: 'none',
        borderRadius: 0.67 * u,
        padding: `${0.5 * u}px ${u}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5 * u,
        color: '#FFFFFF',
        fontSize: ThemeUtil.fontSize12,
        background: state.switchEnabled ? theme.accentColor : 'rgba(158, 158, 158, 0.5)',
        boxShadow: state.switchEnabled ? `0 2px 6px ${theme.accentColor}4D` : 'none',
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {l10n.localizedValueForKey(state.outType)}
      </span>
      <SwitchIcon size={2.33 * u} color="#FFFFFF" />
    </button>
  );
}
