// Helpers of the paged-list tests; never imported by app code.
import { fireEvent } from '@testing-library/react';
import type { HttpTest } from '../../api/testing/http-test-harness';

/** Scrolls a list (laid out 1000 high in a 600 high view) to `remaining` pixels from its end. */
export function scrollNearEnd(list: HTMLElement, remaining: number): void {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: 400 - remaining });
  fireEvent.scroll(list);
}

/** The "page" values of the requests for `path`, in the order they arrived. */
export function pagesAsked(test: HttpTest, path: string): string[] {
  return test
    .requests('appCenter')
    .filter((request) => request.path === path)
    .map((request) => String(request.query.page));
}
