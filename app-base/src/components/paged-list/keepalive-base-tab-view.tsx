import { useMemo, type ReactNode } from 'react';
import { appBaseService } from '../../api/app-base-service';
import type { EventClass } from '../../event/app-event-bus';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { AppLog } from '../../utils/log/app-log';
import { PagedListView } from './paged-list-view';
import { readPagedListReply } from './paged-list-protocol';
import { usePagedList, type PageFetcher } from './use-paged-list';

/** The pages of a list service below the "app-base" host, through the shared module client. */
export function netClientPageFetcher(dataUrl: string): PageFetcher {
  return async (params) => {
    const body = await appBaseService.get(dataUrl, { params });
    try {
      return readPagedListReply(body);
    } catch (error) {
      AppLog.logError(`${dataUrl}: ${String(error)}`, { tag: 'KeepaliveBaseTabView' });
      throw error;
    }
  };
}

export interface KeepaliveBaseTabViewProps<E extends object> {
  /** The path of the list service below the "app-base" host. */
  dataUrl: string;
  /** The tab's title, shown by the screen's tab bar. */
  label: string;
  /**
   * The query parameters of every request, shared with the screen (its filters write here);
   * the tab keeps the index of the page it shows in "page".
   */
  params: Record<string, unknown>;
  /** Events of this class reload the tab from the page in `params`. */
  reloadEvent: EventClass<E>;
  /** What the tab shows, as a plain value (its filter): another value asks for the first page. */
  listKey?: unknown;
  renderItemCard: (item: unknown) => ReactNode;
  /** A tab that reaches its list another way (another client or host) sends its requests here. */
  fetchPage?: PageFetcher;
  /** A reload event asks for the first page and replaces the rows. */
  reloadFromFirstPage?: boolean;
  /** A failed request that was to replace the rows drops them (see `usePagedList`). */
  emptiesOnFailure?: boolean;
}

/**
 * One paged list tab: the current page when it is made, the next page near the end, the first
 * page when pulled down, and the current page on each reload event. Its rows, page and scroll
 * position live as long as the tab view it is in.
 */
export function KeepaliveBaseTabView<E extends object>({
  dataUrl,
  params,
  reloadEvent,
  listKey,
  renderItemCard,
  fetchPage,
  reloadFromFirstPage,
  emptiesOnFailure,
}: KeepaliveBaseTabViewProps<E>) {
  const fetcher = useMemo(() => fetchPage ?? netClientPageFetcher(dataUrl), [fetchPage, dataUrl]);
  const list = usePagedList({
    params,
    fetchPage: fetcher,
    reloadEvent,
    key: listKey,
    reloadFromFirstPage,
    emptiesOnFailure,
  });
  return (
    <PagedListView
      list={list}
      rows={list.content.map((item) => renderItemCard(item))}
      progressColor={AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor}
    />
  );
}
