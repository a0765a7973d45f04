import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppLog, LatestRequest, useBuildContext, useLocalizations } from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { useScrollEnd } from '../components/use-scroll-end';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';

export interface VisitStoresSearchProps {
  /** The plan's chosen stores (its own records, ticked in place). */
  initialSelectedDataList: JsonMap[];
  /** Receives the ticked records when the user confirms. */
  onSelected: (selected: JsonMap[]) => void;
}

/** The shown list after a reply: the ticked records first (on page 1 only they stay), then the new ones. */
export function mergeStores(shown: JsonMap[], replyList: JsonMap[], pageNo: number): JsonMap[] {
  const ticked = shown.filter((store) => store.selected === true);
  const base = pageNo === 1 ? ticked : shown;
  const tickedIds = new Set(ticked.map((store) => store.shopId));
  return [...base, ...replyList.filter((store) => !tickedIds.has(store.shopId))];
}

/** The store picker of the plan screen: search by name, tick any number, confirm. */
export function VisitStoresSearch({ initialSelectedDataList, onSelected }: VisitStoresSearchProps) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const [shown, setShown] = useState<JsonMap[]>(() => initialSelectedDataList);
  const [isLoading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const [, setTicks] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const paging = useRef({ pageNo: 1, totalPage: null as number | null, running: false });

  // A new search while one runs: only the newest one's reply shows.
  const [searches] = useState(() => new LatestRequest());
  const search = async (text: string, pageNo: number) => {
    if (text === '') return;
    const newest = searches.begin();
    paging.current.running = true;
    setLoading(true);
    try {
      const reply = await VisitService.getDepotShopsOfVisitPlan({
        shopName: text,
        officeId: '',
        pageNo,
        pageSize: 20,
      });
      const data = isMap(reply.data) ? reply.data.data : undefined;
      if (!isMap(data)) throw new TypeError('getDepotShopsOfVisitPlan: no "data" object');
      if (!mounted.current || !newest()) return;
      const answered = typeof data.pageNo === 'number' ? data.pageNo : pageNo;
      paging.current.totalPage = typeof data.totalPage === 'number' ? data.totalPage : 0;
      setShown((current) => mergeStores(current, mapsIn(data.list), answered));
    } catch (error) {
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitShopSearch',
      });
      // The page that failed is asked again at the next arrival at the end.
      if (newest() && pageNo > 1) paging.current.pageNo = pageNo - 1;
      field.current?.blur();
    } finally {
      if (newest()) {
        paging.current.running = false;
        if (mounted.current) setLoading(false);
      }
    }
  };

  useScrollEnd(list, () => {
    const state = paging.current;
    if (state.running || state.totalPage === null || state.pageNo >= state.totalPage) return;
    state.pageNo += 1;
    void search(field.current?.value ?? '', state.pageNo);
  });

  const start = useEffectEvent(() => VisitSensorsData.trackPageView('门店搜索页'));
  useEffect(() => {
    mounted.current = true;
    start();
    const input = field.current;
    return () => {
      mounted.current = false;
      input?.blur();
    };
  }, []);

  const confirm = () => {
    field.current?.blur();
    onSelected(shown.filter((store) => store.selected === true));
    void navigator.maybePop();
  };

  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar
          centerTitle={false}
          title={
            <form
              role="search"
              onSubmit={(event) => {
                event.preventDefault();
                paging.current.pageNo = 1;
                void search(field.current?.value ?? '', 1);
              }}
            >
              <input
                ref={field}
                type="search"
                enterKeyHint="search"
                aria-label={l10n.localizedValueForKey('搜索门店')}
                placeholder={l10n.localizedValueForKey('搜索门店')}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={{
                  width: '100%',
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  caretColor: themeGreen,
                  ...VisitTheme.textStyle(),
                }}
              />
            </form>
          }
          actions={
            focused
              ? [
                  <span key="bar" style={{ color: VisitTheme.hintColor, fontSize: 13 }}>
                    |
                  </span>,
                  <button
                    key="cancel"
                    type="button"
                    // The tap must not take the focus before its own handler runs.
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => field.current?.blur()}
                    style={{
                      border: 'none',
                      background: 'none',
                      color: themeGreen,
                      marginRight: 4,
                    }}
                  >
                    {l10n.localizedValueForKey('取消')}
                  </button>,
                ]
              : []
          }
        />
      )}
      buildBody={() => (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div ref={list} data-testid="visit-store-list" style={{ flex: 1, overflowY: 'auto' }}>
            {shown.map((store, index) => {
              const ticked = store.selected === true;
              return (
                <div
                  key={`${asText(store.shopId)}-${index}`}
                  role="checkbox"
                  aria-checked={ticked}
                  tabIndex={0}
                  onClick={() => {
                    store.selected = store.selected === undefined ? true : !store.selected;
                    setTicks((count) => count + 1);
                    field.current?.blur();
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: `12px ${VisitTheme.padding * 2}px`,
                    borderBottom: '1px solid rgba(0,0,0,0.06)',
                    background: ticked ? 'rgba(43,209,129,0.06)' : 'transparent',
                    ...VisitTheme.textStyle(),
                  }}
                >
                  <span>{asText(store.shopName)}</span>
                  <span
                    aria-hidden
                    style={{
                      width: 18,
                      height: 18,
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      border: `2px solid ${ticked ? themeGreen : VisitTheme.hintColor}`,
                      color: themeGreen,
                      fontSize: 12,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {ticked ? (
                      <svg width="10" height="10" viewBox="0 0 10 10">
                        <path
                          d="M1.5 5.2 4 7.5 8.5 2.5"
                          fill="none"
                          stroke={themeGreen}
                          strokeWidth="1.6"
                        />
                      </svg>
                    ) : null}
                  </span>
                </div>
              );
            })}
          </div>
          <button
            type="button"
            disabled={isLoading}
            onClick={confirm}
            style={{
              border: 'none',
              padding: 14,
              fontSize: VisitTheme.largeFontSize,
              color: '#FFFFFF',
              background: isLoading ? '#DFF8EC' : themeGreen,
            }}
          >
            {l10n.localizedValueForKey('确认选择')}
          </button>
        </div>
      )}
    />
  );
}
