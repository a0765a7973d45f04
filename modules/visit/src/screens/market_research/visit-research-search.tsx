import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { useLocalizations, type BuildContext } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import searchIcon from '../../../assets/icons/search.png';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { VisitLabelView } from '../../components/visit-label-view';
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

/** The row text of each kind. */
const rowKeys: Record<VisitResearchSearchType, string> = {
  office: 'name',
  customer: 'customerName',
  cooperativeStores: 'depotName',
  uncooperativeStores: 'depotName',
};

/** The search field under the title: the typed text, and a button that clears it. */
function SearchField({
  title,
  text,
  onText,
  onSubmit,
}: {
  title: string;
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  return (
    <div style={{ height: 50, padding: `0 ${VisitTheme.margin}px`, display: 'flex' }}>
      <form
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        style={{
          flex: 1,
          margin: '6px 0',
          display: 'flex',
          alignItems: 'center',
          borderRadius: VisitTheme.padding,
          background: VisitTheme.isDark ? 'rgba(255,255,255,0.12)' : VisitTheme.lightWhiteColor,
        }}
      >
        <img src={searchIcon} alt="" width={16} height={16} style={{ margin: '0 8px' }} />
        <input
          type="search"
          enterKeyHint="search"
          value={text}
          aria-label={title}
          placeholder={l10n.localizedValueForKey('请输入')}
          onChange={(event) => onText(event.target.value)}
          className="visit-research-search__input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            caretColor: themeGreen,
            ...VisitTheme.textStyle(),
          }}
        />
        <button
          type="button"
          aria-label={l10n.localizedValueForKey('清除')}
          onClick={() => onText('')}
          style={{
            width: 40,
            height: '100%',
            border: 'none',
            background: 'none',
            color: VisitTheme.lightColor,
            fontSize: 16,
          }}
        >
          {text !== '' ? <CloseCircleFill /> : null}
        </button>
      </form>
    </div>
  );
}

/** One found row; a cooperating store shows its state beside its name. */
function ResultRow({
  row,
  index,
  searchType,
  onTap,
}: {
  row: JsonMap;
  index: number;
  searchType: VisitResearchSearchType;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-research-search__row"
      onClick={onTap}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        padding: '12px 0',
        margin: `0 ${VisitTheme.margin * 2}px`,
        borderTop: index > 0 ? '1px solid rgba(0,0,0,0.08)' : 'none',
        ...VisitTheme.textStyle(),
        overflowWrap: 'anywhere',
      }}
    >
      <span>{asText(row[rowKeys[searchType]], '--')}</span>
      {searchType === 'cooperativeStores' && row.status != null ? (
        <VisitLabelView
          dataList={[row]}
          labelKey="status"
          labelColor={themeGreen}
          visibleMode="wrap"
        />
      ) : null}
    </div>
  );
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
