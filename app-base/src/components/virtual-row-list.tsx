import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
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
  /** False when every row is exactly as high as `estimateSize` says: rows are then not measured. */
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
  // The rows are drawn as a run of consecutive rows that only grows (a view that shows one row
  // more or less keeps them all): each row element is reused, keyed by its index modulo the
  // run's length, for the row that comes into view as another leaves it, so scrolling rewrites a
  // few texts instead of building and removing rows.
  const runLength = useRef(0);
  const rangeExtractor = useCallback((range: Range) => {
    const wanted = range.endIndex - range.startIndex + 1 + 2 * range.overscan;
    runLength.current = Math.min(range.count, Math.max(runLength.current, wanted));
    const first = Math.max(
      0,
      Math.min(range.startIndex - range.overscan, range.count - runLength.current),
    );
    return Array.from({ length: runLength.current }, (_, i) => first + i);
  }, []);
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
  });
  const rows = useRowMeasuring(virtualizer, estimateSize, measureRows);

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
  const drawn = items.map((item) => ({ item, key: item.index % items.length }));
  // While the list scrolls, reused rows keep their places in the document (a row moved in the
  // document is styled and laid out anew) and are shown in order by their offsets; once the list
  // rests, the document follows the rows' order again.
  if (virtualizer.isScrolling) drawn.sort((a, b) => a.key - b.key);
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
            ref: rows.refFor(key),
            'data-index': item.index,
            offset: item.start - scrollMargin,
          })}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Measures the drawn rows with one resize observer: a row element is observed anew whenever it
 * shows another row, so the row it now shows is measured even where its height did not change.
 * Sizes come after the browser's own layout; reading a row's height at once would force a layout
 * of the page for every row drawn. Without `measure`, rows keep their estimated heights.
 */
function useRowMeasuring(
  virtualizer: Virtualizer<HTMLElement, Element>,
  estimateSize: (index: number) => number,
  measure: boolean,
) {
  const latest = useRef({ virtualizer, estimateSize });
  useLayoutEffect(() => {
    latest.current = { virtualizer, estimateSize };
  });
  const [state] = useState(() => {
    const shown = new Map<HTMLElement, string | undefined>();
    const refs = new Map<number, (element: HTMLElement | null) => void>();
    const elements = new Map<number, HTMLElement>();
    let observer: ResizeObserver | null = null;
    const observe = (element: HTMLElement) => {
      observer ??=
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              const { virtualizer, estimateSize } = latest.current;
              for (const entry of entries) {
                const element = entry.target as HTMLElement;
                const box = entry.borderBoxSize?.[0];
                const index = Number(element.dataset.index);
                if (!box || !element.isConnected || !Number.isInteger(index)) continue;
                // A row of a hidden page (a route covered by another) has no box: it keeps the
                // size it had, so the list is as long as before when the page shows again.
                if (element.getClientRects().length === 0) continue;
                const estimate = estimateSize(index);
                // A row as high as estimated (up to layout rounding) changes nothing.
                const size = Math.abs(box.blockSize - estimate) < 0.5 ? estimate : box.blockSize;
                virtualizer.resizeItem(index, size);
              }
            });
      observer?.unobserve(element);
      observer?.observe(element);
      shown.set(element, element.dataset.index);
    };
    return {
      shown,
      elements,
      observe,
      disconnect: () => observer?.disconnect(),
      /** The ref of the row element with `key`: the same function for as long as the key is drawn. */
      refFor: (key: number) => {
        let ref = refs.get(key);
        if (!ref) {
          ref = (element) => {
            const previous = elements.get(key);
            if (previous && previous !== element) shown.delete(previous);
            if (element) elements.set(key, element);
            else elements.delete(key);
          };
          refs.set(key, ref);
        }
        return ref;
      },
    };
  });
  // After each commit, rows whose element now shows another row are measured again.
  useLayoutEffect(() => {
    if (!measure) return;
    for (const element of state.elements.values()) {
      if (!state.shown.has(element) || state.shown.get(element) !== element.dataset.index) {
        state.observe(element);
      }
    }
  });
  useLayoutEffect(() => state.disconnect, [state]);
  return state;
}
