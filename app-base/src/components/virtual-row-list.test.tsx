/*
 * Drives VirtualRowList with a fake resize observer in place of real layout. Each test renders a
 * hundred rows inside a scrolling view, moves the view with scrollTo, and reads back row elements,
 * their offsets and the log of observe calls. A height reaches the list only when a test delivers
 * it, so row positions are exact numbers. The observer instances sit in one static array, which is
 * emptied before each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOutScrollViews } from './list-testing';
import { rowPlacementStyle, VirtualRowList } from './virtual-row-list';

/** A resize observer the test drives: it keeps what is observed and delivers given heights. */
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  /**
   * Unlike the set above, this log keeps repeated calls for one element and survives unobserve and
   * disconnect, which is how a renewed observation of a reused row becomes visible.
   */
  readonly observeCalls: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
    this.observeCalls.push(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  deliver(element: Element, height: number) {
    // Holds just the two entry fields the list reads, target and borderBoxSize, hence the casts
    // below.
    const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 300 }] };
    act(() => this.callback([entry as unknown as ResizeObserverEntry], this as never));
  }
}

/** Calls to observe a row element (the list observes what lies around it as well). */
const rowObservations = () =>
  FakeResizeObserver.instances.flatMap((observer) =>
    observer.observeCalls.filter((element) => (element as HTMLElement).dataset.index !== undefined),
  );
/**
 * The list creates a second observer for the scrolling view's children, so the right one is
 * recognised by having been given an element with a data-index.
 */
const rowObserver = () =>
  FakeResizeObserver.instances.find((observer) =>
    observer.observeCalls.some((element) => (element as HTMLElement).dataset.index !== undefined),
  )!;

const rowHeight = 40;
const rowElement = (container: HTMLElement, index: number) =>
  container.querySelector<HTMLElement>(`[data-index="${index}"]`);
/**
 * Reads the offset out of the inline transform, so the row must currently be drawn; a row outside
 * the run has no element and the call throws.
 */
const offsetOf = (container: HTMLElement, index: number) =>
  Number(/translateY\((.*)px\)/.exec(rowElement(container, index)!.style.transform)![1]);

function renderList(measureRows = true) {
  // The inline overflowY makes this div the scroll parent the list finds; without one it would
  // draw all the rows in normal flow.
  const view = render(
    <div style={{ height: 400, overflowY: 'auto' }} data-testid="view">
      <VirtualRowList
        count={100}
        estimateSize={() => rowHeight}
        measureRows={measureRows}
        renderRow={(index, placement) => (
          <div
            ref={placement.ref}
            data-index={placement['data-index']}
            style={rowPlacementStyle(placement.offset)}
          >
            {`row ${index}`}
          </div>
        )}
      />
    </div>,
  );
  const scrollTo = (top: number) => {
    const viewElement = view.getByTestId('view');
    // The position is set before the event because the virtualizer reads it while handling the
    // scroll.
    viewElement.scrollTop = top;
    act(() => void fireEvent.scroll(viewElement));
  };
  return { ...view, scrollTo };
}

beforeEach(() => {
  FakeResizeObserver.instances = [];
  layOutScrollViews(400, rowHeight);
  // Must precede rendering: the list looks up the global when it first observes something.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VirtualRowList', () => {
  it('reuses row elements while scrolling and measures each for the row it shows now', () => {
    const { container, scrollTo } = renderList();
    const observer = rowObserver();
    // A measured row moves the rows after it.
    observer.deliver(rowElement(container, 0)!, 100);
    expect(offsetOf(container, 1)).toBe(100);

    scrollTo(20 * rowHeight);
    const elements = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    // Marks the end of the log, so the later slice holds only observations made by the second
    // scroll.
    const observed = rowObservations().length;
    scrollTo(50 * rowHeight);
    // The same elements show other rows now, each observed again for the row it shows.
    const element = rowElement(container, 55)!;
    expect(elements).toContain(element);
    expect([...container.querySelectorAll('[data-index]')]).toEqual(
      expect.arrayContaining(elements),
    );
    expect(element.textContent).toBe('row 55');
    expect(rowObservations().slice(observed)).toContain(element);

    // Its height for the new row moves the rows after it.
    const next = offsetOf(container, 56);
    // Row 56 starts at 100 + 55 * 40 = 2300; row 55 growing from 40 to 90 moves it to 2350.
    observer.deliver(element, 90);
    expect(offsetOf(container, 56)).toBe(next + 50);
  });

  it('observes nothing for rows of the estimated height', () => {
    const { container, scrollTo } = renderList(false);
    scrollTo(30 * rowHeight);
    // Shows that rows were drawn, so the empty log below is not merely the result of an empty
    // list.
    expect(container.querySelector('[data-index="30"]')).not.toBeNull();
    expect(rowObservations()).toEqual([]);
  });
});
