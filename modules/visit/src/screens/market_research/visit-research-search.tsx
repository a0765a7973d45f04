import { AddOutline } from 'antd-mobile-icons';
import { useLocalizations, type BuildContext } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { ResultRow, SearchField } from '../../components/visit-research-search-parts';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../../components/visit-theme';
import {
  useVisitResearchSearch,
  type VisitResearchSearchType,
} from '../../state/visit-research-search-state';

export { VisitResearchSearchType } from '../../state/visit-research-search-state';

export interface VisitResearchSearchProps {
  /** Shown unchanged: the caller localises it. */
  title: string;
  searchType: VisitResearchSearchType;
  /** Office search only: sent to the service, and adds "全部机构". */
  searchAll?: boolean;
  /**
   * The chosen row as the service sent it; from the plus action {"depotName", "depotId": null,
   * "status": null}; from "全部机构" {}. Called right before the page closes.
   */
  onSelected: (selected: JsonMap) => void;
}

/**
 * The pick list of the research screens: a store, a customer or an office found by name. A tap
 * hands the row to `onSelected` and closes the page; the non-cooperating stores are listed at
 * once and paged one page at a time.
 */
export function VisitResearchSearch({
  title,
  searchType,
  searchAll = false,
  onSelected,
}: VisitResearchSearchProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const state = useVisitResearchSearch({ searchType, searchAll, onSelected });

  const createStore = async (context: BuildContext) => {
    const controller = await VisitCupertinoDialog.showTextFieldAlert(
      context,
      l10n.localizedValueForKey('新建未合作门店'),
      {
        placeholder: l10n.localizedValueForKey('门店名称'),
        maxLength: 255,
        props: (
          <div style={{ color: '#FF0000', textAlign: 'left', fontSize: VisitTheme.smallFontSize }}>
            {l10n.localizedValueForKey(
              '*建议格式“XX市XX区/县/乡镇XX路+店名”，例如：南昌市青山湖区火炬大街zu授权体验店',
            )}
          </div>
        ),
      },
    );
    state.chooseNewStore(controller?.text ?? '');
  };

  const actions = (context: BuildContext) => {
    if (searchType === 'uncooperativeStores')
      return [
        <button
          key="add"
          type="button"
          aria-label={l10n.localizedValueForKey('新建未合作门店')}
          onClick={() => void createStore(context)}
          style={{ border: 'none', background: 'none', color: themeGreen, fontSize: 24 }}
        >
          <AddOutline />
        </button>,
      ];
    if (searchType === 'office' && searchAll)
      return [
        <button
          key="all"
          type="button"
          onClick={() => state.choose({})}
          style={{ border: 'none', background: 'none', ...VisitTheme.defaultTextStyle }}
        >
          {l10n.localizedValueForKey('全部机构')}
        </button>,
      ];
    return [];
  };

  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={state.isLoading}
      buildAppBar={(context) => (
        <VisitAppBar
          title={title}
          actions={actions(context)}
          bottom={
            <SearchField
              title={title}
              text={state.text}
              onText={state.setText}
              onSubmit={state.submit}
            />
          }
        />
      )}
      buildBody={() => (
        <div
          ref={state.list}
          className="visit-research-search__list"
          onScroll={state.scrolled}
          aria-busy={state.isLoading}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {state.rows.map((row, index) => (
            <ResultRow
              key={index}
              row={row}
              index={index}
              searchType={searchType}
              onTap={() => state.choose(row)}
            />
          ))}
        </div>
      )}
    />
  );
}
