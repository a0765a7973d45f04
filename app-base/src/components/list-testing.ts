// Test support for happy-dom, which lays nothing out: views that scroll vertically get a height
// and each drawn row of a virtualised list a fixed one, so that a table draws the rows that fit
// into its view. Never imported by app code.
import { vi } from 'vitest';

/** Lays the views out as said; the function returned takes that back. */
export function layOutScrollViews(viewHeight = 400, rowHeight = 40): () => void {
  const view = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.style.overflowY === 'auto' ? viewHeight : 0;
  });
  const row = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : rowHeight;
  });
  return () => {
    view.mockRestore();
    row.mockRestore();
  };
}
