import { useContext, useState, type CSSProperties } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { NavigatorContext } from './navigation/build-context';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { buildThemeData } from '../models/theme-data';
import { useLongPress } from './long-press';
import { TraceErrorPicture } from './trace-error-picture';

/** What is known of a failed rendering. */
export interface ErrorDetails {
  exception: unknown;
  stack?: string;
  /** Where in the screen tree it failed. */
  context?: string;
}

function describe({ exception, stack, context }: ErrorDetails): string {
  const summary =
    exception instanceof Error ? `${exception.name}: ${exception.message}` : String(exception);
  return [summary, stack, context].filter(Boolean).join('\n\n');
}

/** The accent of the "app-base" theme; the built-in one when the page shows before any theme is registered. */
function accentColor(): string {
  const registered = AppThemeManager.themes.has(AppThemeManager.baseKey);
  return (
    registered ? AppThemeManager.of(AppThemeManager.baseKey).themeData : buildThemeData('light')
  ).accentColor;
}

/**
 * The page shown in place of a view whose rendering failed. A long press on the picture shows
 * or hides the error details; "返回" leaves the page unless it is the first one.
 */
export function ErrorStackTrace({ fed }: { fed: ErrorDetails }) {
  const [showDetails, setShowDetails] = useState(false);
  const navigator = useContext(NavigatorContext);
  const l10n = useLocalizations();
  const longPress = useLongPress(() => setShowDetails((shown) => !shown));
  const accent = accentColor();

  return (
    <div
      role="alert"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 320,
        background: '#FFFFFF',
        color: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        {...longPress}
        data-testid="trace-error-picture"
        style={{ touchAction: 'none', userSelect: 'none' }}
      >
        <TraceErrorPicture />
      </div>
      <div style={{ fontSize: 20, marginTop: 12 }}>{l10n.localizedValueForKey('出错啦')}</div>
      <div style={{ fontSize: 14, marginTop: 8 }}>
        {l10n.localizedValueForKey('工程师抢修中,请稍后再试')}
      </div>
      <button
        type="button"
        style={{ ...flatButton, color: accent }}
        onClick={() => {
          if (navigator?.canPop()) navigator.pop();
        }}
      >
        {l10n.localizedValueForKey('返回')}
      </button>
      {showDetails ? (
        <div
          style={{
            flex: 1,
            width: '100%',
            overflowY: 'auto',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 12, margin: 0 }}>
            {describe(fed)}
          </pre>
        </div>
      ) : null}
    </div>
  );
}

/** A flat text button: no background, no border, the accent colour. */
const flatButton: CSSProperties = {
  marginTop: 12,
  padding: '8px 16px',
  background: 'none',
  border: 'none',
  fontSize: 15,
  cursor: 'pointer',
};
