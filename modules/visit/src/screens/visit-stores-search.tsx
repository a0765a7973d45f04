import { useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
import { useVisitStoresSearch } from '../state/visit-stores-search-state';

export interface VisitStoresSearchProps {
  /** The plan's chosen stores (its own records, ticked in place). */
  initialSelectedDataList: JsonMap[];
  /** Receives the ticked records when the user confirms. */
  onSelected: (selected: JsonMap[]) => void;
}

/** A store of the picker: its name and its tick. */
function StoreCheckRow({ store, onTap }: { store: JsonMap; onTap: () => void }) {
  const ticked = store.selected === true;
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={onTap}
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
            <path d="M1.5 5.2 4 7.5 8.5 2.5" fill="none" stroke={themeGreen} strokeWidth="1.6" />
          </svg>
        ) : null}
      </span>
    </div>
  );
}

/** The store picker of the plan screen: search by name, tick any number, confirm. */
export function VisitStoresSearch({ initialSelectedDataList, onSelected }: VisitStoresSearchProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const state = useVisitStoresSearch(initialSelectedDataList, onSelected);
  const { field, isLoading } = state;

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
                state.submit();
              }}
            >
              <input
                ref={field}
                type="search"
                enterKeyHint="search"
                aria-label={l10n.localizedValueForKey('搜索门店')}
                placeholder={l10n.localizedValueForKey('搜索门店')}
                onFocus={() => state.setFocused(true)}
                onBlur={() => state.setFocused(false)}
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
            state.focused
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
          <div
            ref={state.list}
            data-testid="visit-store-list"
            style={{ flex: 1, overflowY: 'auto' }}
          >
            {state.shown.map((store, index) => (
              <StoreCheckRow
                key={`${asText(store.shopId)}-${index}`}
                store={store}
                onTap={() => state.toggle(store)}
              />
            ))}
          </div>
          <button
            type="button"
            disabled={isLoading}
            onClick={state.confirm}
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
