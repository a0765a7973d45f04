import { NoRelatedRecords, useLocalizations, useTheme } from '@pavo/app-base';

/** The data tab while the cockpit module has not lent its page: its title and an empty page. */
export function CockpitPlaceholder() {
  const l10n = useLocalizations();
  const theme = useTheme();
  return (
    <div style={{ height: '100%', background: theme.scaffoldBackgroundColor }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '0 12px' }}>
        <h1
          style={{
            margin: 0,
            fontSize: 18,
            fontWeight: 500,
            color: theme.appBarTheme.titleTextStyle.color,
          }}
        >
          {l10n.localizedValueForKey('数据')}
        </h1>
      </header>
      <NoRelatedRecords />
    </div>
  );
}
