/*
 * Puts a themed title bar over a slot that receives the given applets as its menus and the
 * NoRelatedRecords element as its fallback.
 */
import {
  AppWindow,
  EmbeddedComponentSlot,
  NoRelatedRecords,
  StatefulBaseScreen,
  useLocalizations,
  useScaffoldKey,
  useTheme,
  type LocalAppModel,
} from '@pavo/app-base';

/** The report tab: the reports module's menu of the report applets (a placeholder without it). */
export function AppHomeReportScreen({ applicationVOs }: { applicationVOs: LocalAppModel[] }) {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  const theme = useTheme();
  // Scales the bar. The numeric font size gets its px from React, while the padding is a string
  // and must carry the unit itself: u = 4 gives "0 8px" and a title of 14.68 px, and the bar's
  // minimum height stays 44 px at any scale.
  const u = AppWindow.sharedInstance.a;
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            padding: `0 ${2 * u}px`,
            background: theme.appBarTheme.backgroundColor,
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: 3.67 * u,
              fontWeight: 500,
              color: theme.appBarTheme.titleTextStyle.color,
            }}
          >
            {l10n.localizedValueForKey('报表')}
          </h1>
        </header>
      )}
      renderBody={() => (
        <EmbeddedComponentSlot
          name="ReportDataComponent"
          menus={applicationVOs}
          fallback={<NoRelatedRecords />}
        />
      )}
    />
  );
}
