/*
 * Draws a search field and, below it, one of two lists: the chosen-office history while the text
 * is empty, or the found offices once there is text. The text, both lists and the badge position
 * come from one hook, and the input and buttons call back into it. The screen pops the navigator
 * itself for a history chip and for the all-organisations button, while a found office goes
 * through the hook's choose, which also records it in the history. Whoever pushed the screen
 * receives the popped office as the result.
 */
import { AppWindow, BackNavBar, useBuildContext, useLocalizations, useTheme } from '@pavo/app-base';
import { CloseBadge, DeleteIcon, SearchIcon } from '../components/cockpit-icons';
import { HistoryChip } from '../components/history-chip';
import { useOfficeSearch } from '../state/office-search-state';
import type { OfficeItem } from '../utils/history-cache-util';
import './office-search-screen.css';

/**
 * Passed on from the history store so that callers of this screen, such as the cockpit, can take
 * the result type from the same module.
 */
export type { OfficeItem };

/** The name of the all-organisations choice; the cockpit filters nothing for it. */
export const allOfficesName = '全部机构';
/**
 * Enforced by the input element itself, which stops accepting typed characters beyond this length.
 */
const maxQueryLength = 250;

/**
 * The organisation search of the cockpit: the offices whose name holds the typed text, or, with
 * an empty field, the account's history of chosen offices. It pops with the chosen office, with
 * the all-organisations entry, or with nothing on back.
 */
export function OfficeSearchScreen() {
  const l10n = useLocalizations();
  const theme = useTheme();
  // A pop ends this screen and settles the promise that pushPage gave to the caller.
  const { navigator } = useBuildContext();
  // The history may still be missing when the screen first draws, and the results are missing
  // until a reply has come; the markup below handles both. The badge position is an index into the
  // history as shown here, so it loses its meaning when an entry is removed.
  const {
    text,
    results,
    history,
    badgeIndex,
    setBadgeIndex,
    onChange,
    choose,
    removeChip,
    emptyHistory,
  } = useOfficeSearch();

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  // The text alone picks the list: clearing the field returns to the history even while results
  // are still held. Text without results yet draws nothing below the field. The all-organisations
  // entry pops with an empty id, so callers must recognise it by its name. Row keys join the id
  // with the index, because an id may be missing or occur twice in a list. The badge shows on one
  // chip at most, since a single index is compared with each position.
  return (
    <div className="office-search" style={{ background: theme.backgroundColor }}>
      <BackNavBar
        right={
          <button
            type="button"
            className="office-search__all"
            onClick={() => navigator.pop({ id: '', name: allOfficesName })}
            style={{ color: theme.accentColor, fontSize: 2.33 * u }}
          >
            {l10n.localizedValueForKey(allOfficesName)}
          </button>
        }
      >
        <span style={{ fontSize: 3 * u }}>{l10n.localizedValueForKey('选择机构')}</span>
      </BackNavBar>
      <div className="office-search__body">
        <div
          className="office-search__box"
          style={{
            height: 6.67 * u,
            borderRadius: 0.67 * u,
            background: theme.scaffoldBackgroundColor,
            paddingLeft: 2.67 * u,
            gap: u,
          }}
        >
          <SearchIcon size={2.33 * u} color={bodyColor} />
          <input
            className="office-search__field"
            type="search"
            value={text}
            maxLength={maxQueryLength}
            placeholder={l10n.localizedValueForKey('请输入')}
            onChange={(event) => onChange(event.target.value)}
            style={{ width: 40 * u, fontSize: 2.67 * u, caretColor: theme.accentColor }}
          />
          {text !== '' ? (
            <button
              type="button"
              className="office-search__clear"
              aria-label={l10n.localizedValueForKey('清除')}
              onClick={() => onChange('')}
              style={{ width: 2.67 * u, height: 2.67 * u }}
            >
              <CloseBadge size={2.67 * u} color={theme.hintColor} />
            </button>
          ) : null}
        </div>
        {text === '' ? (
          <section className="office-search__history">
            <div
              className="office-search__history-head"
              style={{ fontSize: 2.33 * u, color: bodyColor }}
            >
              <span>{l10n.localizedValueForKey('历史搜索')}</span>
              <button
                type="button"
                className="office-search__history-clear"
                aria-label={l10n.localizedValueForKey('清空历史搜索')}
                onClick={emptyHistory}
              >
                <DeleteIcon size={2.33 * u} color={bodyColor} />
              </button>
            </div>
            {history && history.length > 0 ? (
              <div className="office-search__chips" style={{ gap: 1.67 * u }}>
                {history.map((office, index) => (
                  <HistoryChip
                    key={`${String(office.id)}-${index}`}
                    office={office}
                    showsBadge={badgeIndex === index}
                    onTap={() => navigator.pop(office)}
                    onLongPress={() => setBadgeIndex(index)}
                    onDelete={() => removeChip(office)}
                  />
                ))}
              </div>
            ) : null}
          </section>
        ) : results ? (
          <ul className="office-search__results">
            {results.map((office, index) => (
              <li
                key={`${String(office.id)}-${index}`}
                style={{ borderBottomColor: theme.dividerColor }}
              >
                <button
                  type="button"
                  className="office-search__result"
                  onClick={() => choose(office)}
                  style={{ height: 7 * u, fontSize: 2.33 * u, color: bodyColor, gap: u }}
                >
                  <SearchIcon size={2.33 * u} color={bodyColor} />
                  <span>{String(office.name ?? '')}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
