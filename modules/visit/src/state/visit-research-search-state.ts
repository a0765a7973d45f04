import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { ResearchService } from '../api/research-service';
import { VCRMRequest } from '../api/vcrm-request';
import { isAtScrollEnd } from '@pavo/app-base';

/** What the research search page looks for. */
export const VisitResearchSearchType = {
  office: 'office',
  customer: 'customer',
  cooperativeStores: 'cooperativeStores',
  uncooperativeStores: 'uncooperativeStores',
} as const;
export type VisitResearchSearchType =
  (typeof VisitResearchSearchType)[keyof typeof VisitResearchSearchType];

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

export interface VisitResearchSearchOptions {
  searchType: VisitResearchSearchType;
  searchAll: boolean;
  onSelected: (selected: JsonMap) => void;
}

/**
 * The pick list's text, rows and searches: the non-cooperating stores are listed at once and
 * paged one page at a time; a choice goes to `onSelected` and closes the page.
 */
export function useVisitResearchSearch({
  searchType,
  searchAll,
  onSelected,
}: VisitResearchSearchOptions) {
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

  /** The search field's text is sent. */
  const submit = () => {
    // A new search starts at the first page of its result.
    paging.current.pageNumber = 1;
    requestData(text);
  };

  const choose = (selected: JsonMap) => {
    onSelected(selected);
    navigator.pop();
  };

  /** The name of a new non-cooperating store the user typed ("" for none). */
  const chooseNewStore = (name: string) => {
    if (name !== '' && mounted.current) choose({ depotName: name, depotId: null, status: null });
  };

  return { text, setText, rows, isLoading, list, scrolled, submit, choose, chooseNewStore };
}
