/*
 * Shows the full-screen page on which a user picks a region, and hands the confirmed entry to
 * whoever opened it. The opener pushes the page on the context's navigator and returns the promise
 * of that route. The page itself holds no state: `useSwitchServer` supplies the entries, the
 * current choice, the list's ref and the handlers, and a tapped row reports its entry back through
 * `select`. The row height comes from the hook's module too, so that drawn rows and scroll offsets
 * rest on one number.
 */
import switchLanguagePicture from '../../assets/common/switch_lang.svg';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import type { EnvModel } from '../config/app-package-type';
import { useLocalizations } from '../provider/localization/localizations-manager';
import type { BuildContext } from '../components/navigation/build-context';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { rowHeight, useSwitchServer } from './switch-server-state';

export { getCurrentLanguage } from './switch-server-state';

/**
 * Opens the chooser of the country or region over the context's screens, as a full-screen
 * dialog page. Completes with the confirmed entry, or nothing when the page was closed
 * otherwise.
 */
export function openSwitchServer(context: BuildContext): Promise<EnvModel | undefined> {
  // The route's promise is the result channel: leaving with back completes it with `undefined`, so
  // callers must handle a missing entry.
  return context.navigator.push(
    new AppRoute<EnvModel>(<SwitchServer />, { transition: 'nativeModal' }),
  );
}

/**
 * The chooser of the user's country or region, each one served by a production environment,
 * with the language sheet behind the button of its header. Confirming stores the region for
 * later starts, switches the environment at once and drops a debug environment and the stored
 * password.
 */
export function SwitchServer() {
  // Labels are looked up by their Chinese text, so editing such a string below also changes the
  // key it is found under.
  const l10n = useLocalizations();
  const theme = useTheme();
  // The accent is read from the theme registered under the base key, whereas the background and
  // heading colours come from the theme of the surrounding provider. Both sources have to be set
  // up before the page renders, as the tests do.
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  // `selectedEnv` may be absent, in which case no row is ticked. The choice is matched by `name`
  // and not by object identity, and the name is also the React key, so names must be unique among
  // the regions.
  const { regions, selectedEnv, list, select, confirm, openLanguages } = useSwitchServer();

  // A column of header, list and footer. The list takes the remaining height, and its `minHeight:
  // 0` lets it shrink below its content and scroll; without that the rows would push the confirm
  // button off the screen. `list` must stay on this scrolling element, since its `scrollTop` is
  // what brings the stored region to the top. The safe-area insets keep the header and the button
  // clear of the device's edges.
  return (
    <StatefulBaseScreen
      renderBody={() => (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: theme.backgroundColor,
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 12,
              padding: '0 20px 12px',
            }}
          >
            <div style={{ minWidth: 0 }}>
              <h1
                style={{
                  margin: 0,
                  fontSize: 20,
                  color: theme.textTheme.headline1.color,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {l10n.localizedValueForKey('请选择您所在的国家/地区')}
              </h1>
              <p
                style={{
                  margin: '6px 0 0',
                  fontSize: 13,
                  color: '#FF5722',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {`*${l10n.localizedValueForKey('选择错误区域将导致服务不可用或无法登陆')}`}
              </p>
            </div>
            <button
              type="button"
              aria-label={l10n.localizedValueForKey('请选择语言')}
              onClick={openLanguages}
              style={{ flex: 'none', padding: 4, border: 'none', background: 'none' }}
            >
              <img src={switchLanguagePicture} alt="" width={28} height={28} />
            </button>
          </div>
          <div
            ref={list}
            className="switch-server__regions"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {regions.map((entry) => (
              <RegionRow
                key={entry.name}
                entry={entry}
                selected={entry.name === selectedEnv?.name}
                accent={accent}
                onSelect={select}
              />
            ))}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 10px)',
              background: theme.backgroundColor,
            }}
          >
            <button
              type="button"
              onClick={confirm}
              style={{
                width: 280,
                height: 46,
                border: 'none',
                borderRadius: 8,
                background: accent,
                boxShadow: `0 4px 10px color-mix(in srgb, ${accent} 40%, transparent)`,
                color: '#FFFFFF',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {l10n.localizedValueForKey('确认')}
            </button>
          </div>
        </div>
      )}
    />
  );
}

/** One region of the list, in the accent colour and ticked while it is the chosen one. */
function RegionRow({
  entry,
  selected,
  accent,
  onSelect,
}: {
  /**
   * The name serves as the visible label; the whole entry goes back to the caller on a tap.
   */
  entry: EnvModel;
  selected: boolean;
  accent: string;
  /**
   * Called on a tap of the row already chosen as well; the row does no filtering.
   */
  onSelect: (entry: EnvModel) => void;
}) {
  // `flex: 'none'` holds the row at exactly `rowHeight`. In a column flex container the rows could
  // otherwise shrink to fit, and an offset counted in rows, such as 21 × 48 = 1008 px for Chile,
  // would miss its target. `aria-pressed` carries the selection for assistive technology, so the
  // tick is hidden from it and the button's name stays the plain region name.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onSelect(entry)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: rowHeight,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'none',
        fontSize: 16,
        cursor: 'pointer',
        color: selected ? accent : '#999999',
        fontWeight: selected ? 800 : 400,
      }}
    >
      <span>{entry.name}</span>
      {selected ? (
        <span aria-hidden="true" style={{ color: accent, marginLeft: 6, marginTop: 6 }}>
          ✓
        </span>
      ) : null}
    </button>
  );
}
