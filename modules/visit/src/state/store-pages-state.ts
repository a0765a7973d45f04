import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '@pavo/app-base';
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';

/** A store list page: the rows of the reply's "data", and whether they replace the rows shown. */
export interface StorePage {
  pageNo: number;
  totalPage: number;
  list: JsonMap[];
}

/** The "data" of a store-list reply, or null when it cannot be read. */
export function storePageOf(body: unknown, asked: number): StorePage | null {
  const data = isMap(body) ? body.data : undefined;
  if (!isMap(data)) return null;
  return {
    pageNo: typeof data.pageNo === 'number' ? data.pageNo : asked,
    totalPage: typeof data.totalPage === 'number' ? data.totalPage : 0,
    list: mapsIn(data.list),
  };
}

/** The rows after a page arrived: page 1 replaces them, any other page is appended. */
export function mergeStorePage(shown: JsonMap[] | null, page: StorePage): JsonMap[] {
  return page.pageNo === 1 ? page.list : [...(shown ?? []), ...page.list];
}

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

  /** A new search: the next arrival at the end asks its second page. */
  restart(): void {
    this.pageNo = 1;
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

/**
 * The rows of a paged store list and their requests: `loadPage` asks one page by `request`
 * (the caller raises the loading flag with `setLoading` first, except for the first page, for
 * which the flag starts set); a failure prints `failureLine` of the error.
 */
export function useStorePages(
  request: (query: Record<string, unknown>) => Promise<{ data: unknown }>,
  failureLine: (error: string) => string,
) {
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const [paging] = useState(() => new StorePaging());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = (pageNo: number, params: Record<string, unknown>) => {
    const ticket = paging.start(pageNo);
    request({ ...params, pageNo, pageSize: 20 })
      .then((reply) => {
        const page = storePageOf(reply.data, pageNo);
        if (!page) throw new Error('no page in the reply');
        return page;
      })
      .then(
        (page) => {
          if (!paging.answered(ticket, page, pageNo) || !mounted.current) return;
          setRows((before) => mergeStorePage(before, page));
        },
        (error: unknown) => {
          paging.answered(ticket, null, pageNo);
          debugPrint(failureLine(error instanceof Error ? error.message : String(error)));
        },
      )
      .finally(() => mounted.current && setLoading(false));
  };

  /** The next page at the end of the list, unless one runs or the last one is shown. */
  const loadNextPage = (params: Record<string, unknown>) => {
    const next = paging.next();
    if (next === null) return;
    setLoading(true);
    loadPage(next, params);
  };

  return { isLoading, setLoading, rows, loadPage, loadNextPage };
}
