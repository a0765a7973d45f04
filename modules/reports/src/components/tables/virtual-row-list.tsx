import { useVirtualizer } from '@tanstack/react-virtual';
import {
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
  /** The row element at `index`, with `placement` spread onto its outermost element. */
  renderRow: (index: number, placement: RowPlacement) => ReactNode;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  /** False draws every row (as the list also does where it finds no scrolling view around it). */
  virtualized?: boolean;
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
  style,
}: VirtualRowListProps) {
  const list = useRef<HTMLDivElement>(null);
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
        {Array.from({ length: drawn }, (_, index) =>
          renderRow(index, { ref: noRef, offset: null, 'data-index': index }),
        )}
      </div>
    );
  }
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
      {virtualizer.getVirtualItems().map((item) =>
        renderRow(item.index, {
          ref,
          'data-index': item.index,
          offset: item.start - scrollMargin,
        }),
      )}
    </div>
  );
}
