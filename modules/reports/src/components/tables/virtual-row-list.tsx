import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  Fragment,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/**
 * Where the list puts a row: the row element takes `ref` and `data-index` and the style of
 * `rowPlacementStyle(offset)`. `offset` is its distance from the list's top, or null for a row in
 * the normal flow (every row drawn). Passing the plain number lets a memoized row stay as it was
 * while the list scrolls.
 */
export interface RowPlacement {
  ref: (element: HTMLElement | null) => void;
  'data-index': number;
  offset: number | null;
}

const inFlow: CSSProperties = {};

/** The style that puts a row at its place in the list. */
export function rowPlacementStyle(offset: number | null): CSSProperties {
  if (offset === null) return inFlow;
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    transform: `translateY(${offset}px)`,
  };
}

const noRef = () => undefined;

export interface VirtualRowListProps {
  count: number;
  /** A row's height before it is measured. */
  estimateSize: (index: number) => number;
  /**
   * The row element at `index`, with `placement` spread onto its outermost element. The list
   * keys the rows itself: a row element given a key of its own is not reused for another row.
   */
  renderRow: (index: number, placement: RowPlacement) => ReactNode;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  /** False draws every row (as the list also does where it finds no scrolling view around it). */
  virtualized?: boolean;
  /**
   * False when every row is exactly as high as `estimateSize` says: rows are then not measured,
   * and the elements of rows leaving the view are reused for the rows coming into it.
   */
  measureRows?: boolean;
  style?: CSSProperties;
}

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The nearest enclosing element that scrolls vertically. */
export function findScrollParent(element: Element | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (scrollsVertically(node)) return node;
  }
  return null;
}

/**
 * A long list of rows inside whichever view scrolls it vertically: only the rows in view and a
 * few beyond are built and in the document; the list keeps the full height, so the scroll bar
 * and scrolling to any row behave as with every row drawn. Rows may differ in height; each is
 * measured once drawn.
 */
export function VirtualRowList({
  count,
  estimateSize,
  renderRow,
  overscan = 6,
  virtualized = true,
  measureRows = true,
  style,
}: VirtualRowListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Rows not measured are drawn as a run of consecutive rows that only grows (a view that shows
  // one row more or less keeps them all): each row element is reused, keyed by its index modulo
  // the run's length, for the row that comes into view as another leaves it.
  const runLength = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      if (measureRows) return defaultRangeExtractor(range);
      const wanted = range.endIndex - range.startIndex + 1 + 2 * range.overscan;
      runLength.current = Math.min(range.count, Math.max(runLength.current, wanted));
      const first = Math.max(
        0,
        Math.min(range.startIndex - range.overscan, range.count - runLength.current),
      );
      return Array.from({ length: runLength.current }, (_, i) => first + i);
    },
    [measureRows],
  );
  // Undefined until looked for; null where nothing around the list scrolls.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null | undefined>(undefined);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    if (virtualized) setScrollElement(findScrollParent(list.current));
  }, [virtualized]);

  // Where the list starts inside the scrolling view; read again whenever the view's content
  // changes size, since what lies above the list can move it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!scrollElement || !element) return;
    const measure = () => {
      const margin =
        element.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - margin) < 0.5 ? previous : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The virtualizer's functions change with its state; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library -- the component is not compiled
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement ?? null,
    estimateSize,
    overscan,
    rangeExtractor,
    scrollMargin,
    enabled: virtualized && Boolean(scrollElement),
    // Scrolling redraws once a frame with React's own batching, not inside each scroll event.
    useFlushSync: false,
    // Sizes come from the resize observer, after the browser's own layout; reading a new row's
    // height at once would force a layout of the whole page for every row drawn.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const estimate = estimateSize(index);
      const box = entry?.borderBoxSize?.[0];
      // A row as high as estimated (up to layout rounding) changes nothing, so it moves no row.
      if (box) return Math.abs(box.blockSize - estimate) < 0.5 ? estimate : box.blockSize;
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate;
    },
  });
  const measure = virtualizer.measureElement;
  const ref = useCallback((element: HTMLElement | null) => measure(element), [measure]);

  if (!virtualized || !scrollElement) {
    const drawn = virtualized && scrollElement === undefined ? 0 : count;
    return (
      <div ref={list} style={style}>
        {Array.from({ length: drawn }, (_, index) => (
          <Fragment key={index}>
            {renderRow(index, { ref: noRef, offset: null, 'data-index': index })}
          </Fragment>
        ))}
      </div>
    );
  }
  const items = virtualizer.getVirtualItems();
  const drawn = items.map((item) => ({
    item,
    key: measureRows ? item.index : item.index % items.length,
  }));
  // While the list scrolls, reused rows keep their places in the document (a row moved in the
  // document is styled and laid out anew) and are shown in order by their offsets; once the list
  // rests, the document follows the rows' order again.
  if (!measureRows && virtualizer.isScrolling) drawn.sort((a, b) => a.key - b.key);
  return (
    <div
      ref={list}
      // Its size is its own (full width, the rows' total height), so rows coming and going lay
      // out nothing outside it.
      style={{
        ...style,
        position: 'relative',
        height: virtualizer.getTotalSize(),
        contain: 'size layout style',
      }}
    >
      {drawn.map(({ item, key }) => (
        <Fragment key={key}>
          {renderRow(item.index, {
            ref: measureRows ? ref : noRef,
            'data-index': item.index,
            offset: item.start - scrollMargin,
          })}
        </Fragment>
      ))}
    </div>
  );
}
