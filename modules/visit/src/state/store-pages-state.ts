import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLoadKey, useMountEffect } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { mergeStorePage, type StorePage } from '../models/store-page';

/**
 * Paging of a store list: the next page is asked only while no page request of the list runs,
 * and a failed page gives its number back, so that the next arrival at the end asks it again.
 */
export class StorePaging {
  pageNo = 1;
  totalPage: number | null = null;
  running = false;
  /** The latest request; a reply of an older one (before a new search) is dropped. */
  private ticket = 0;

  /** The next page to ask at the end of the list, or null. */
  next(): number | null {
    if (this.running || this.totalPage === null || this.pageNo >= this.totalPage) return null;
    this.pageNo += 1;
    return this.pageNo;
  }

  /** A request of `pageNo` starts; answers its ticket. */
  start(pageNo: number): number {
    this.pageNo = pageNo;
    this.running = true;
    this.ticket += 1;
    return this.ticket;
  }

  /** A reply arrived (null: the request failed); false when a later request replaced it. */
  answered(ticket: number, page: StorePage | null, asked: number): boolean {
    if (ticket !== this.ticket) return false;
    this.running = false;
    if (page) this.totalPage = page.totalPage;
    else if (asked > 1) this.pageNo = asked - 1;
    return true;
  }
}

/** A search: what it asks and its round, so that the same query asked again is a new search. */
export interface StoreSearch<Query> {
  query: Query;
  round: number;
}

/**
 * The key of a store list that searches: `search` asks its query from the first page, again
 * when it is the same; null until the first search (the list asks nothing before).
 */
export function useStoreSearch<Query>(first: Query | null) {
  const [key, setKey] = useState<StoreSearch<Query> | null>(() =>
    first === null ? null : { query: first, round: 0 },
  );
  const search = (query: Query) => setKey((before) => ({ query, round: (before?.round ?? 0) + 1 }));
  return { key, search };
}

export interface StorePagesOptions<Key> {
  /** What the rows show, as a value: a key of another value asks the first page; null asks nothing. */
  key: Key | null;
  /** Asks one page of the key's rows; read at each request. */
  fetchPage: (key: Key, pageNo: number, signal: AbortSignal) => Promise<StorePage>;
  /** Told of a failed page (the rows stay). */
  failed: (error: unknown) => void;
  /** The rows before the first reply (null: none). */
  initialRows?: JsonMap[] | null;
  /** The rows after a page arrived; page 1 replaces them, another page is appended by default. */
  merge?: (shown: JsonMap[] | null, page: StorePage) => JsonMap[];
}

/**
 * The rows of a paged store list: the first page whenever the key changes value, the next page
 * at the end of the list (`loadNextPage`). Only the newest request counts: an older one is
 * aborted and whatever it answers later is dropped, and the view going aborts the last one.
 */
export function useStorePages<Key>({
  key,
  fetchPage,
  failed,
  initialRows = null,
  merge = mergeStorePage,
}: StorePagesOptions<Key>) {
  const current = useLoadKey(key);
  const [paging] = useState(() => new StorePaging());
  const [rows, setRows] = useState<JsonMap[] | null>(initialRows);
  // The key whose first page has answered, and the key a next page is asked for: the list
  // loads while its key's first page or a next page of it runs.
  const [settled, setSettled] = useState<{ key: Key } | null>(null);
  const [pagingOn, setPagingOn] = useState<{ key: Key } | null>(null);
  const isLoading = current !== null && (settled?.key !== current || pagingOn?.key === current);
  const newest = useRef<AbortController | null>(null);
  const latest = useRef({ fetchPage, failed, merge });
  useLayoutEffect(() => {
    latest.current = { fetchPage, failed, merge };
  });

  const send = useCallback(
    (shown: Key, pageNo: number) => {
      const { fetchPage: fetcher, failed: told, merge: merged } = latest.current;
      newest.current?.abort();
      const abort = new AbortController();
      newest.current = abort;
      const ticket = paging.start(pageNo);
      // A missing visit host fails inside the chain, like a failed request.
      Promise.resolve()
        .then(() => fetcher(shown, pageNo, abort.signal))
        .then(
          (page) => {
            if (abort.signal.aborted || !paging.answered(ticket, page, pageNo)) return;
            setRows((before) => merged(before, page));
            done();
          },
          (error: unknown) => {
            if (abort.signal.aborted || !paging.answered(ticket, null, pageNo)) return;
            told(error);
            done();
          },
        );
      const done = () => {
        if (pageNo === 1) setSettled({ key: shown });
        else setPagingOn(null);
      };
    },
    [paging],
  );

  useEffect(() => {
    if (current !== null) send(current, 1);
  }, [current, send]);
  useMountEffect(() => () => newest.current?.abort());

  /** The next page at the end of the list, unless one runs or the last one is shown. */
  const loadNextPage = () => {
    const next = paging.next();
    if (next === null || current === null) return;
    setPagingOn({ key: current });
    send(current, next);
  };

  return { isLoading, rows, loadNextPage };
}
