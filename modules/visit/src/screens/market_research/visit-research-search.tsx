import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { ToastUtils, useBuildContext, useLocalizations, type BuildContext } from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import searchIcon from '../../../assets/icons/search.png';
import { ResearchService } from '../../api/research-service';
import { VCRMRequest } from '../../api/vcrm-request';
import { isAtScrollEnd } from '../../components/use-scroll-end';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { VisitLabelView } from '../../components/visit-label-view';
import { VisitTheme, themeGreen } from '../../components/visit-theme';
import { VisitStatefulPage } from '../../components/visit-stateful-page';

/** What the research search page looks for. */
export const VisitResearchSearchType = {
  office: 'office',
  customer: 'customer',
  cooperativeStores: 'cooperativeStores',
  uncooperativeStores: 'uncooperativeStores',
} as const;
export type VisitResearchSearchType =
  (typeof VisitResearchSearchType)[keyof typeof VisitResearchSearchType];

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

const pageSize = 20;

/** The request of a kind for a keyword (and the page of the non-cooperating stores). */
function requestOf(
  searchType: VisitResearchSearchType,
  keyword: string,
  pageNumber: number,
  searchAll: boolean,
) {
  switch (searchType) {
    case 'office':
      return ResearchService.findOfficeByName(keyword, searchAll);
    case 'customer':
      return ResearchService.searchCustomer(keyword);
    case 'cooperativeStores':
      return ResearchService.searchDepot(keyword);
    case 'uncooperativeStores':
      return ResearchService.findNoCooperationDepotPage({
        pageNumber,
        pageSize,
        nameLike: keyword,
      });
  }
}

/** The unwrapped "data" of a request, nothing when it failed or was refused. */
async function dataOf(request: ReturnType<typeof requestOf>): Promise<unknown> {
  try {
    return VCRMRequest.getResponseData(await request);
  } catch {
    return undefined;
  }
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
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  // The non-cooperating stores are asked for at once.
  const [isLoading, setLoading] = useState(searchType === 'uncooperativeStores');
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const paging = useRef({
    keyword: null as string | null,
    pageNumber: 1,
    pageCount: null as number | null,
  });

  /** One search: with a text a new keyword, without one the next page of the last keyword. */
  const requestData = (keyword?: string) => {
    setLoading(true);
    void search(keyword);
  };

  /** The request of a search run and what its reply changes. */
  const search = async (keyword?: string) => {
    const state = paging.current;
    if (keyword !== undefined) state.keyword = keyword;
    const data = await dataOf(
      requestOf(searchType, state.keyword ?? '', state.pageNumber, searchAll),
    );
    let found: JsonMap[] | undefined;
    if (searchType === 'uncooperativeStores') {
      const page = isMap(data) ? data : undefined;
      state.pageCount = page && typeof page.pageCount === 'number' ? page.pageCount : null;
      found = page ? (Array.isArray(page.content) ? mapsIn(page.content) : undefined) : [];
    } else {
      found = Array.isArray(data) ? mapsIn(data) : undefined;
    }
    if (!mounted.current) return;
    setLoading(false);
    if (found === undefined) return;
    if (found.length === 0) void ToastUtils.showToast(l10n.localizedValueForKey('数据为空'));
    setRows(found);
    // A further page replaces the rows: show it from its top.
    if (keyword === undefined) list.current?.scrollTo?.({ top: 0 });
  };

  const start = useEffectEvent(() => {
    if (searchType === 'uncooperativeStores') void search('');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  const scrolled = () => {
    const element = list.current;
    const state = paging.current;
    if (searchType !== 'uncooperativeStores' || !element || state.pageCount === null) return;
    if (!isAtScrollEnd(element) || state.pageNumber >= state.pageCount) return;
    state.pageNumber += 1;
    requestData();
  };

  const choose = (selected: JsonMap) => {
    onSelected(selected);
    navigator.pop();
  };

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
    const name = controller?.text ?? '';
    if (name !== '' && mounted.current) choose({ depotName: name, depotId: null, status: null });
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
          onClick={() => choose({})}
          style={{ border: 'none', background: 'none', ...VisitTheme.defaultTextStyle }}
        >
          {l10n.localizedValueForKey('全部机构')}
        </button>,
      ];
    return [];
  };

  const searchField = (
    <div style={{ height: 50, padding: `0 ${VisitTheme.margin}px`, display: 'flex' }}>
      <form
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          // A new search starts at the first page of its result.
          paging.current.pageNumber = 1;
          requestData(text);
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
          onChange={(event) => setText(event.target.value)}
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
          onClick={() => setText('')}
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

  const rowKey = rowKeys[searchType];
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={isLoading}
      buildAppBar={(context) => (
        <VisitAppBar title={title} actions={actions(context)} bottom={searchField} />
      )}
      buildBody={() => (
        <div
          ref={list}
          className="visit-research-search__list"
          onScroll={scrolled}
          aria-busy={isLoading}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {rows.map((row, index) => (
            <div
              key={index}
              role="button"
              tabIndex={0}
              className="visit-research-search__row"
              onClick={() => choose(row)}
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
              <span>{asText(row[rowKey], '--')}</span>
              {searchType === 'cooperativeStores' && row.status != null ? (
                <VisitLabelView
                  dataList={[row]}
                  labelKey="status"
                  labelColor={themeGreen}
                  visibleMode="wrap"
                />
              ) : null}
            </div>
          ))}
        </div>
      )}
    />
  );
}
