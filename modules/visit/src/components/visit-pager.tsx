import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { DotsIndicator } from './dots-indicator';
import type { PageController } from './page-controller';

export interface VisitPagerProps<T> {
  items: T[];
  controller: PageController;
  /** A page's label, for screen readers: the page's number. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
}

const rowsPerPage = 3;
const rowHeight = 100;

/** The pages of a list of n rows, three a page: the last holds n mod 3 (3 when n is a multiple of 3). */
export function pagesOf<T>(items: T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += rowsPerPage)
    pages.push(items.slice(start, start + rowsPerPage));
  return pages;
}

/** Rows three a page on a horizontal pager, 300 high (100 a row below three), dots above three rows. */
export function VisitPager<T>({ items, controller, label, renderItem }: VisitPagerProps<T>) {
  const dragging = useRef(false);
  const pages = pagesOf(items);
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
          style={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DotsIndicator controller={controller} itemCount={pages.length} />
        </div>
      ) : null}
    </div>
  );
}
