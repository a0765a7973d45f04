import { useRef, useState } from 'react';
import { ToastUtils, useBuildContext, useLocalizations, useMountEffect } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import {
  ResearchService,
  type ResearchFound,
  type VisitResearchSearchType,
} from '../api/research-service';
import { isAtScrollEnd } from '@pavo/app-base';

export { VisitResearchSearchType } from '../api/research-service';

const pageSize = 20;

/**
 * The rows of a search: a failed request is nothing to show, except for the non-cooperating
 * stores, whose list it empties.
 */
async function found(query: Parameters<typeof ResearchService.search>[0]): Promise<ResearchFound> {
  try {
    return await ResearchService.search(query);
  } catch {
    return { rows: query.searchType === 'uncooperativeStores' ? [] : undefined, pageCount: null };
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
    const reply = await found({
      searchType,
      keyword: state.keyword ?? '',
      pageNumber: state.pageNumber,
      pageSize,
      searchAll,
    });
    if (searchType === 'uncooperativeStores') state.pageCount = reply.pageCount;
    if (!mounted.current) return;
    setLoading(false);
    const rows = reply.rows;
    if (rows === undefined) return;
    if (rows.length === 0) void ToastUtils.showToast(l10n.localizedValueForKey('数据为空'));
    setRows(rows);
    // A further page replaces the rows: show it from its top.
    if (keyword === undefined) list.current?.scrollTo?.({ top: 0 });
  };

  const start = () => {
    if (searchType === 'uncooperativeStores') void search('');
  };
  useMountEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  });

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
