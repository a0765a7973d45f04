import { useEffect, useRef, useState } from 'react';
import {
  AppLog,
  AppWindow,
  BackNavBar,
  GlobalData,
  useBuildContext,
  useLocalizations,
  useLongPress,
  useTheme,
} from '@pavo/app-base';
import { searchOffices } from '../api/cockpit-requests';
import { HistoryCacheUtil, type OfficeItem } from '../utils/history-cache-util';
import { CloseBadge, DeleteIcon, SearchIcon } from '../components/cockpit-icons';
import './office-search-screen.css';

export type { OfficeItem };

/** The name of the all-organisations choice; the cockpit filters nothing for it. */
export const allOfficesName = '全部机构';
const maxQueryLength = 250;

function HistoryChip({
  office,
  showsBadge,
  onTap,
  onLongPress,
  onDelete,
}: {
  office: OfficeItem;
  showsBadge: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onDelete: () => void;
}) {
  const theme = useTheme();
  const u = AppWindow.a;
  // The lift that ends a long press is no tap.
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    onLongPress();
  });
  return (
    <span className="office-search__chip-box">
      <button
        type="button"
        className="office-search__chip"
        {...press}
        onPointerDown={(event) => {
          longPressed.current = false;
          press.onPointerDown(event);
        }}
        onClick={() => {
          if (!longPressed.current) onTap();
        }}
        style={{
          color: theme.textTheme.bodyText1.color,
          fontSize: 2 * u,
          borderRadius: 0.67 * u,
          padding: `${0.8 * u}px ${1.67 * u}px`,
        }}
      >
        {String(office.name ?? '')}
      </button>
      {showsBadge ? (
        <button
          type="button"
          className="office-search__chip-delete"
          aria-label="delete"
          onClick={onDelete}
          style={{ width: 2 * u, height: 2 * u }}
        >
          <CloseBadge size={2 * u} color={theme.textTheme.bodyText1.color} />
        </button>
      ) : null}
    </span>
  );
}

/**
 * The organisation search of the cockpit: the offices whose name holds the typed text, or, with
 * an empty field, the account's history of chosen offices. It pops with the chosen office, with
 * the all-organisations entry, or with nothing on back.
 */
export function OfficeSearchScreen() {
  const l10n = useLocalizations();
  const theme = useTheme();
  const { navigator } = useBuildContext();
  const [text, setText] = useState('');
  const [results, setResults] = useState<OfficeItem[] | null>(null);
  const [history, setHistory] = useState<OfficeItem[] | null>(null);
  const [badgeIndex, setBadgeIndex] = useState<number | null>(null);
  const queryText = useRef<string | null>(null);
  const lastQueriedText = useRef<string | null>(null);
  const mounted = useRef(true);

  const initHistoryData = async () => {
    const list = await HistoryCacheUtil.getHistoryList();
    if (mounted.current) setHistory([...list].reverse());
  };

  useEffect(() => {
    mounted.current = true;
    const account = GlobalData.accountInfoModel;
    HistoryCacheUtil.searchHistory = HistoryCacheUtil.keyFor(
      account?.companyName,
      account?.accountId,
    );
    initHistoryData().catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = async (typed: string) => {
    if (typed === lastQueriedText.current) return;
    lastQueriedText.current = typed;
    const reply = await searchOffices(typed);
    // Only the reply for the text in the field now is shown, and only a list.
    if (!mounted.current || queryText.current !== typed || !Array.isArray(reply)) return;
    setResults(reply as OfficeItem[]);
  };

  const onChange = (value: string) => {
    setText(value);
    if (value === '') return;
    queryText.current = value;
    search(value).catch((error: unknown) =>
      AppLog.logError(String(error), { tag: 'office search' }),
    );
  };

  const choose = (office: OfficeItem) => {
    HistoryCacheUtil.setHistoryData(office).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'search history' }),
    );
    navigator.pop(office);
    AppLog.logInfo(office);
  };

  const deleteChip = async (office: OfficeItem) => {
    await HistoryCacheUtil.removeHistoryItem(office);
    setBadgeIndex(null);
    await initHistoryData();
  };

  const clearHistory = async () => {
    await HistoryCacheUtil.removeHistoryList();
    await initHistoryData();
  };

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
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
                onClick={() => {
                  clearHistory().catch((error: unknown) =>
                    AppLog.logError(error, { tag: 'search history' }),
                  );
                }}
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
                    onDelete={() => {
                      deleteChip(office).catch((error: unknown) =>
                        AppLog.logError(error, { tag: 'search history' }),
                      );
                    }}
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
