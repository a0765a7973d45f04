/*
 * Lets the user search stores and tick several of them. The hook `useVisitStoresSearch` owns the
 * rows, the ticks and the focus flag; this screen wires the search field, the list and the confirm
 * button to it. Submitting the field starts a search, tapping a row toggles that store, and the
 * button hands over to `confirm`.
 */
import { useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { StoreCheckRow } from '../components/store-check-row';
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

/** The store picker of the plan screen: search by name, tick any number, confirm. */
export function VisitStoresSearch({ initialSelectedDataList, onSelected }: VisitStoresSearchProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  // Both props go straight to the hook, so ticking and the final `onSelected` call are its
  // business; the screen does not touch the records.
  const state = useVisitStoresSearch(initialSelectedDataList, onSelected);
  // The ref `field` is the hook's way to the input. The input has no `value` prop, so the typed
  // text lives in the DOM element and not in React state.
  const { field, isLoading } = state;

  // The cancel action exists only while the field has the focus. It just blurs the field, which
  // clears the flag and removes the action again; the typed text stays. Row keys join the shop id
  // with the index, so a shop listed twice still gets distinct keys, such as "12-0" and "12-3".
  // The confirm button is disabled and paler while a load runs.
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
                // Without this the browser would submit the form itself and reload the page,
                // losing the picker's state.
                event.preventDefault();
                // Reached by the Enter or search key of the keyboard, as the form has no submit
                // button.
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
