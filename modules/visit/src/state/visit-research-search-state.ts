import { useRef, useState } from 'react';
import { ToastUtils, useBuildContext, useLoad, useLocalizations } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import {
  ResearchService,
  type ResearchFound,
  type VisitResearchSearchType,
} from '../api/research-service';
import { isAtScrollEnd } from '@pavo/app-base';
import { useViewSignal } from './view-signal';

export { VisitResearchSearchType } from '../api/research-service';

const pageSize = 20;

type SearchQuery = Parameters<typeof ResearchService.search>[0];

/**
 * The rows of a search: a failed request is nothing to show (it fails, and the rows shown
 * stay), except for the non-cooperating stores, whose list it empties.
 */
async function found(query: SearchQuery, signal: AbortSignal): Promise<ResearchFound> {
  let reply: ResearchFound;
  try {
    reply = await ResearchService.search(query, signal);
  } catch (error) {
    if (query.searchType !== 'uncooperativeStores') throw error;
    reply = { rows: [], pageCount: null };
  }
  if (reply.rows === undefined) throw new Error('search: no rows');
  return reply;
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
  const list = useRef<HTMLDivElement>(null);
  const viewSignal = useViewSignal();
  // The search asked for: its keyword, its page, and how many were sent (the same text searched
  // again asks again). The non-cooperating stores are asked for at once.
  const [query, setQuery] = useState<{ keyword: string; pageNumber: number; sent: number } | null>(
    searchType === 'uncooperativeStores' ? { keyword: '', pageNumber: 1, sent: 0 } : null,
  );
  const search = useLoad(query, async (asked, signal) => {
    if (asked === null) return null;
    const { keyword, pageNumber } = asked;
    const reply = await found({ searchType, keyword, pageNumber, pageSize, searchAll }, signal);
    if (signal.aborted) return reply;
    if (reply.rows?.length === 0) void ToastUtils.showToast(l10n.localizedValueForKey('数据为空'));
    // A further page replaces the rows: show it from its top.
    if (pageNumber > 1) list.current?.scrollTo?.({ top: 0 });
    return reply;
  });
  const shown = search.state === 'done' ? search.data : search.lastData;
  const rows = shown?.rows ?? [];
  const pageCount = searchType === 'uncooperativeStores' ? (shown?.pageCount ?? null) : null;
  const isLoading = query !== null && search.state === 'waiting';

  const scrolled = () => {
    const element = list.current;
    if (searchType !== 'uncooperativeStores' || !element || pageCount === null || !query) return;
    if (!isAtScrollEnd(element) || query.pageNumber >= pageCount) return;
    setQuery({ ...query, pageNumber: query.pageNumber + 1, sent: query.sent + 1 });
  };

  /** The search field's text is sent. */
  const submit = () => {
    // A new search starts at the first page of its result.
    setQuery((before) => ({ keyword: text, pageNumber: 1, sent: (before?.sent ?? 0) + 1 }));
  };

  const choose = (selected: JsonMap) => {
    onSelected(selected);
    navigator.pop();
  };

  /** The name of a new non-cooperating store the user typed ("" for none). */
  const chooseNewStore = (name: string) => {
    if (name !== '' && !viewSignal().aborted)
      choose({ depotName: name, depotId: null, status: null });
  };

  return { text, setText, rows, isLoading, list, scrolled, submit, choose, chooseNewStore };
}
