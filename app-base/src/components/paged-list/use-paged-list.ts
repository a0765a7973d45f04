import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppEventBus, type EventClass } from '../../event/app-event-bus';
import {
  applyPagedListReply,
  type PagedListReply,
  type PagedListState,
} from './paged-list-protocol';
import { isAtScrollEnd, type ScrollEndRule } from './scroll-end';
import { useLoadKey } from '../load/load-key';

/**
 * Sends one page request with these query parameters ("page" is the page asked for) and reads
 * the reply; fails when the request failed or the reply cannot be read.
 */
export type PageFetcher = (params: Record<string, unknown>) => Promise<PagedListReply>;

/** How close to its end a list must be scrolled before the next page is asked for, in pixels. */
export const loadMoreDistance = 50;
/** A paged list asks its next page within `loadMoreDistance` of its end, not while pulled past it. */
export const pagedListEnd: ScrollEndRule = { within: loadMoreDistance, pastEnd: false };
/** How long the pull-to-refresh indicator turns after the request was sent, in milliseconds. */
export const refreshIndicatorDuration = 1000;

export type PageRequestType = '' | 'loadMore';

export interface PagedListOptions {
  /**
   * The query parameters of every request, shared with whoever built the list: "page" is the
   * index of the last page shown and is written back here when a page arrives.
   */
  params: Record<string, unknown>;
  fetchPage: PageFetcher;
  /** Each event of this class on the app's event bus requests the current page again. */
  reloadEvent: EventClass<object>;
  /**
   * What the list shows, as a plain value (its filter): a key of another value (`sameLoadKey`)
   * asks for the first page anew. `fetchPage` is read at each request, so one made in the same
   * render as the key sends it.
   */
  key?: unknown;
  /** A reload event asks for the first page instead (a changed filter starts the list anew). */
  reloadFromFirstPage?: boolean;
  /**
   * A failed request that replaces the rows drops them too, so the rows of an earlier query
   * never stand for the current one; otherwise they stay as they were.
   */
  emptiesOnFailure?: boolean;
}

export interface PagedList {
  content: unknown[];
  totalPages: number;
  /** The index of the last page shown. */
  page: number;
  /** A request is on its way. */
  loading: boolean;
  /** The last request that was to replace the rows failed (a failed load-more does not count). */
  failed: boolean;
  /** Requests a page: by default the current one, replacing the rows; a load-more appends. */
  pageRequest(options?: { type?: PageRequestType; page?: number }): Promise<void>;
  /** The scroll listener: near the end of the list, asks for the next page if there is one. */
  onScroll(list: HTMLElement): void;
  /** Pull to refresh: the first page again; completes a second after the request was sent. */
  handleRefresh(): Promise<void>;
}

function pageOf(params: Record<string, unknown>): number {
  const page = params.page;
  return typeof page === 'number' && Number.isInteger(page) ? page : 0;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A server-side paged list: the current page when it is made, the next one near the end of the
 * list, the first one on pull to refresh, and the current one on each reload event. "page"
 * moves only when a page's reply has been applied, so a failed request never skips a page. Only
 * the newest request counts: a reply (or failure) that arrives after a newer request was sent
 * to replace the rows is dropped, so the answer to an earlier choice never shows under a later
 * one.
 */
export function usePagedList({
  params,
  fetchPage,
  reloadEvent,
  key,
  reloadFromFirstPage = false,
  emptiesOnFailure = false,
}: PagedListOptions): PagedList {
  const listKey = useLoadKey(key);
  const [state, setState] = useState<PagedListState>(() => ({
    content: [],
    page: pageOf(params),
    totalPages: 0,
  }));
  // The first request goes out right after the first frame, which already shows it loading.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const loadingRef = useRef(true);
  const stateRef = useRef(state);
  const latest = useRef({ params, fetchPage, emptiesOnFailure });
  useLayoutEffect(() => {
    latest.current = { params, fetchPage, emptiesOnFailure };
  });
  // Counts the requests that replace the rows; any request sent before the latest of them is
  // out of date, and its outcome is dropped.
  const refreshGeneration = useRef(0);

  /** Sends the request for a page and applies its reply; the caller has set the loading flag. */
  const send = useCallback((type: PageRequestType, page: number | undefined) => {
    const { params: shared, fetchPage: fetcher } = latest.current;
    const target = page ?? pageOf(shared);
    const loadMore = type === 'loadMore';
    if (!loadMore) refreshGeneration.current += 1;
    const generation = refreshGeneration.current;
    // The newer request owns the rows and the loading flag.
    const superseded = () => generation !== refreshGeneration.current;
    const show = (next: PagedListState) => {
      stateRef.current = next;
      setState(next);
    };
    fetcher({ ...shared, page: target })
      .then((reply) => {
        if (superseded()) return;
        const next = applyPagedListReply(stateRef.current, reply, { page: target, loadMore });
        latest.current.params.page = next.page;
        show(next);
        if (!loadMore) setFailed(false);
      })
      // The client reported the failure; a failed load-more keeps the rows and its page.
      .catch(() => {
        if (superseded() || loadMore) return;
        setFailed(true);
        if (latest.current.emptiesOnFailure) show({ ...stateRef.current, content: [] });
      })
      .finally(() => {
        if (superseded()) return;
        loadingRef.current = false;
        setLoading(false);
      });
  }, []);

  const pageRequest = useCallback(
    ({ type = '', page }: { type?: PageRequestType; page?: number } = {}) => {
      loadingRef.current = true;
      setLoading(true);
      send(type, page);
      return Promise.resolve();
    },
    [send],
  );

  // Reload events are counted and answered after the render they come in: a screen that
  // changes the key and sends its reload event in one update asks once, with the new key.
  const [reloads, setReloads] = useState(0);
  useEffect(
    () => AppEventBus.eventBus.on(reloadEvent, () => setReloads((count) => count + 1)),
    [reloadEvent],
  );

  // The first frame already shows the list loading; a later key starts from the first page.
  const asked = useRef<{ key: unknown; reloads: number } | null>(null);
  useEffect(() => {
    const before = asked.current;
    asked.current = { key: listKey, reloads };
    if (before === null) send('', undefined);
    else if (before.key !== listKey) void pageRequest({ page: 0 });
    else if (before.reloads !== reloads) void pageRequest(reloadFromFirstPage ? { page: 0 } : {});
  }, [listKey, reloads, send, pageRequest, reloadFromFirstPage]);

  const onScroll = useCallback(
    (list: HTMLElement) => {
      if (!isAtScrollEnd(list, pagedListEnd) || loadingRef.current) return;
      const { page, totalPages } = stateRef.current;
      if (page + 1 < totalPages) void pageRequest({ type: 'loadMore', page: page + 1 });
    },
    [pageRequest],
  );

  const handleRefresh = useCallback(async () => {
    await pageRequest({ page: 0 });
    await sleep(refreshIndicatorDuration);
  }, [pageRequest]);

  return { ...state, loading, failed, pageRequest, onScroll, handleRefresh };
}
