import { isValidElement, memo, Suspense, type ReactNode } from 'react';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { CircularProgressIndicator } from '../circular-progress-indicator';
import { LazyPullToRefresh } from '../lazy/lazy-antd';
import { LoadPlaceholder } from '../load/load-view';
import type { PagedList } from './use-paged-list';
import './paged-list-view.css';

export interface PagedListViewProps {
  list: PagedList;
  /** The rows of the items, in order. */
  rows: ReactNode[];
  /** A row above the items. */
  header?: ReactNode;
  /** Colour of the first load's progress indicator. */
  progressColor?: string;
  /** Puts something around the scrolling list (a watermark behind it). */
  wrapList?: (list: ReactNode) => ReactNode;
}

/** Whether two rows draw the same: the same element, or elements of one type with equal props. */
function sameRow(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const [x, y] = [a.props as Record<string, unknown>, b.props as Record<string, unknown>];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => Object.is(x[key], y[key]));
}

/**
 * One item's row. The caller builds every row anew on each change of the list; a row whose
 * element draws the same as before is kept as it is, so appending a page draws that page alone.
 */
const ItemRow = memo(
  function ItemRow({ row }: { row: ReactNode }) {
    return <div role="listitem">{row}</div>;
  },
  (a, b) => sameRow(a.row, b.row),
);

/** The row under the items: empty at the end of the list, else the note that more is coming. */
function LastRow({ page, totalPages }: { page: number; totalPages: number }) {
  const l10n = useLocalizations();
  if (page + 1 === totalPages || page < 0) return <div className="app-paged-list__end" />;
  return <div className="app-paged-list__more">{l10n.localizedValueForKey('努力加载中...')}</div>;
}

/**
 * A paged list on screen: while there are no rows, a progress indicator during a load, the
 * network-error placeholder (whose button asks for the first page again) after a failed one and
 * the empty-list placeholder after an empty one; else the rows in a scroll view that can be pulled
 * down to refresh and asks for the next page near its end.
 */
export function PagedListView({
  list,
  rows,
  header = null,
  progressColor,
  wrapList = (view) => view,
}: PagedListViewProps) {
  if (list.content.length === 0) {
    return (
      <LoadPlaceholder
        shows={list.loading ? 'waiting' : list.failed ? 'failed' : 'empty'}
        reload={() => void list.pageRequest({ page: 0 })}
        progressColor={progressColor}
        className="app-paged-list app-paged-list--centred"
      />
    );
  }
  const items = (
    <>
      {header}
      <div role="list">
        {rows.map((row, index) => (
          <ItemRow key={index} row={row} />
        ))}
        <LastRow page={list.page} totalPages={list.totalPages} />
      </div>
    </>
  );
  return (
    <div className="app-paged-list">
      {wrapList(
        <div
          className="app-paged-list__scroll"
          // A keyboard scrolls it too, also where its rows take no focus.
          tabIndex={0}
          onScroll={(event) => list.onScroll(event.currentTarget)}
        >
          <Suspense fallback={items}>
            <LazyPullToRefresh
              onRefresh={list.handleRefresh}
              completeDelay={0}
              renderText={(status) =>
                status === 'complete' ? null : (
                  <span className={`app-paged-list__pull app-paged-list__pull--${status}`}>
                    <CircularProgressIndicator size={20} />
                  </span>
                )
              }
            >
              {items}
            </LazyPullToRefresh>
          </Suspense>
        </div>,
      )}
    </div>
  );
}
