import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { DotsIndicator } from './dots-indicator';
import type { PageController } from '../state/page-controller';

export interface VisitPagerProps<T> {
  items: T[];
  controller: PageController;
  /** A page's label, for screen readers: the page's number. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows a page: 3 when absent. */
  rowsPerPage?: number;
  /** The height of a row: 100 when absent. */
  rowHeight?: number;
  /** The strip of the dots: 20 high without insets when absent. */
  dotsStyle?: CSSProperties;
}

/** The pages of a list of n rows: the last holds n mod rowsPerPage (rowsPerPage when that is 0). */
export function pagesOf<T>(items: T[], rowsPerPage = 3): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += rowsPerPage)
    pages.push(items.slice(start, start + rowsPerPage));
  return pages;
}

/**
 * Rows on the pages of a horizontal pager (three a page, 100 high, unless told otherwise): as high
 * as a full page, or as its rows below one page; dots when there is more than one page.
 */
export function VisitPager<T>({
  items,
  controller,
  label,
  renderItem,
  rowsPerPage = 3,
  rowHeight = 100,
  dotsStyle,
}: VisitPagerProps<T>) {
  const dragging = useRef(false);
  const pages = pagesOf(items, rowsPerPage);
  useEffect(() => {
    // A list that became shorter than the page shown rests on its last page.
    if (pages.length > 0 && controller.settledPage > pages.length - 1)
      controller.settle(pages.length - 1);
  }, [pages.length, controller]);
  if (items.length === 0) return null;
  const height = items.length >= rowsPerPage ? rowsPerPage * rowHeight : rowHeight * items.length;
  return (
    <div className="visit-pager">
      <div
        style={{ height }}
        onPointerDown={() => {
          dragging.current = true;
        }}
        onPointerMove={() => {
          // Between two pages no page is the current one.
          if (dragging.current) controller.moveTo(controller.settledPage + 0.5);
        }}
        onPointerUp={() => {
          dragging.current = false;
          controller.settle(controller.settledPage);
        }}
        onPointerCancel={() => {
          dragging.current = false;
          controller.settle(controller.settledPage);
        }}
      >
        <Swiper
          key={pages.length}
          defaultIndex={Math.min(controller.settledPage, pages.length - 1)}
          indicator={false}
          stuckAtBoundary
          style={{ '--height': `${height}px` } as CSSProperties}
          onIndexChange={(next) => controller.settle(next)}
        >
          {pages.map((page, pageIndex) => (
            <Swiper.Item key={pageIndex}>
              <div
                role="group"
                aria-label={`${label} ${pageIndex + 1}`}
                data-visit-page={pageIndex}
                style={{ height }}
              >
                {page.map((item, row) => renderItem(item, pageIndex * rowsPerPage + row))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      {items.length > rowsPerPage ? (
        <div
          style={{
            height: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...dotsStyle,
          }}
        >
          <DotsIndicator controller={controller} itemCount={pages.length} />
        </div>
      ) : null}
    </div>
  );
}
