/*
 * Shows a failed-load placeholder: a picture, a localized message and a button stacked in a column
 * that scrolls by itself when its box is too low. It keeps no state of its own. A tap goes
 * straight to the caller's `reload`, so starting the new load, and replacing this placeholder
 * while it runs, is the caller's part.
 */
import networkErrorPicture from '../../assets/common/network_error2.svg';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';

export interface NetworkErrorReloadProps {
  /** Run when the user taps "重新加载". */
  reload: () => void;
}

/** The network-error picture with a reload button, for content that failed to load. */
export function NetworkErrorReload({ reload }: NetworkErrorReloadProps) {
  const l10n = useLocalizations();
  // A plain lookup by key, not a hook: the colours are the ones found when this render runs.
  const theme = AppThemeManager.of(AppThemeManager.baseKey).themeData;
  return (
    <div
      className="app-network-error-reload"
      style={{
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '40px 16px',
      }}
    >
      <img src={networkErrorPicture} alt="" style={{ width: 200, maxWidth: '70%' }} />
      <p style={{ color: theme.disabledColor, fontSize: 14, margin: '12px 0 20px' }}>
        {l10n.localizedValueForKey('网络异常')}
      </p>
      <button
        type="button"
        onClick={reload}
        style={{
          background: theme.accentColor,
          color: '#FFFFFF',
          border: 'none',
          borderRadius: 4,
          padding: '8px 24px',
          fontSize: 14,
        }}
      >
        {l10n.localizedValueForKey('重新加载')}
      </button>
    </div>
  );
}
