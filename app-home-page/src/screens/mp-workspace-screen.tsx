import {
  AppManagerData,
  MsgCarouselWidget,
  OpenPagesUtils,
  StatefulBaseScreen,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  useTheme,
  type ListItem,
} from '@pavo/app-base';
import { ScanLogin } from '../components/scan-login';
import './mp-workspace-screen.css';

/** Opens a catalogue entry through the page opener. */
function openEntry(item: ListItem): void {
  void OpenPagesUtils.openPage(item.address ?? '', {
    params: {
      appId: item.applicationId ?? null,
      applicationType: item.applicationType ?? null,
      code: item.code ?? null,
      description: item.description ?? null,
      name: item.name,
    },
  });
}

/**
 * The workspace tab: the title with the scan button, the unread messages, and the applet
 * catalogue by group.
 */
export function MPWorkSpaceScreen() {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const items = AppManagerData.allItems;
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <header className="mp-workspace__bar" data-dark={isDark ? 'true' : 'false'}>
          <h1 className="mp-workspace__title">{l10n.localizedValueForKey('工作台')}</h1>
          <ScanLogin color="#FFFFFFD9" />
        </header>
      )}
      renderBody={() => (
        <div className="mp-workspace__body" style={{ background: theme.scaffoldBackgroundColor }}>
          <MsgCarouselWidget />
          {items.map((item, index) =>
            item.isGroupTitle ? (
              <h2
                key={`group-${index}`}
                className="mp-workspace__group"
                style={{ color: theme.textTheme.subtitle1.color }}
              >
                {l10n.localizedValueForKey(item.name)}
              </h2>
            ) : (
              <button
                key={`${item.applicationId ?? ''}-${index}`}
                type="button"
                className="mp-workspace__entry"
                style={{ color: theme.textTheme.bodyText1.color }}
                onClick={() => openEntry(item)}
              >
                {item.icon ? <img src={item.icon} alt="" width={28} height={28} /> : null}
                <span>{item.name}</span>
              </button>
            ),
          )}
        </div>
      )}
    />
  );
}
