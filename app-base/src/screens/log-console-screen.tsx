/*
 * Shows the records of AppLog.logConsole as a list that redraws itself when the console reports a
 * change. The hook connects the console to React and the screen draws whatever it returns, with a
 * short note when there are no records.
 */
import { useSyncExternalStore } from 'react';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppLog } from '../utils/log/app-log';
import type { LogConsoleLevel, LogConsoleRecord } from '../utils/log/log-console';
import { consoleLineTime } from '../utils/log/log-time';
import '../components/debug-tools.css';

/**
 * The Record type makes the compiler demand a colour for each level. Debug lines follow the
 * theme's text colour; the other two are fixed.
 */
const levelColors: Record<LogConsoleLevel, string> = {
  debug: 'var(--app-primary-text-color, #333333)',
  warning: '#FAAD14',
  error: '#FF4D4F',
};

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new [] on each
 * read would look like a change and redraw without end.
 */
const noRecords: readonly LogConsoleRecord[] = [];

/** The records of the in-app log console, following its changes. */
function useLogConsoleRecords(): readonly LogConsoleRecord[] {
  // The console may be absent. The hook then subscribes to nothing, returns an unsubscribe that
  // does nothing, and yields the shared empty array.
  const logConsole = AppLog.logConsole;
  return useSyncExternalStore(
    (changed) => logConsole?.subscribe(changed) ?? (() => undefined),
    () => logConsole?.records ?? noRecords,
  );
}

/** The in-app log console: the recent log lines of this run, oldest first, as they come. */
export function LogConsoleScreen() {
  const l10n = useLocalizations();
  const records = useLogConsoleRecords();
  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar>{l10n.localizedValueForKey('日志控制台')}</BackNavBar>}
      renderBody={() =>
        records.length === 0 ? (
          <p className="debug-note" style={{ textAlign: 'center' }}>
            {l10n.localizedValueForKey('暂无日志')}
          </p>
        ) : (
          <ol
            aria-label={l10n.localizedValueForKey('日志控制台')}
            style={{ margin: 0, padding: '8px 12px', listStyle: 'none', fontSize: 12 }}
          >
            {records.map((record, index) => (
              <li
                key={index}
                style={{
                  padding: '4px 0',
                  borderBottom: '1px solid var(--app-divider-color, #eeeeee)',
                  color: levelColors[record.level],
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-all',
                  fontFamily: 'ui-monospace, monospace',
                }}
              >
                <time dateTime={record.time.toISOString()}>{consoleLineTime(record.time)}</time>{' '}
                {record.line}
              </li>
            ))}
          </ol>
        )
      }
    />
  );
}
