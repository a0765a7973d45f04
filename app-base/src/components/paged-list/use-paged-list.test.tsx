/*
 * Runs the list hook against a fetcher whose promises stay open until the test resolves them by
 * index, so replies can arrive in any order. Each case changes the key, sends the reload event or
 * does both, then compares the recorded requests and, where rows matter, the state the hook
 * returns.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '../../event/app-event-bus';
import type { PagedListReply } from './paged-list-protocol';
import { usePagedList } from './use-paged-list';

class FilterChangedEvent {}

type Filter = { shop: string; types?: string[] };

/** A list keyed by its filter, whose pages the test answers one request at a time. */
function renderKeyedList(filter: Filter) {
  const asked: { shop: string; page: unknown }[] = [];
  const answers: ((reply: PagedListReply) => void)[] = [];
  // Starting at page 2 tells the two kinds of request apart: the first request and a plain reload
  // ask for page 2, while a changed key asks for page 0.
  const params: Record<string, unknown> = { page: 2 };
  const hook = renderHook(
    ({ key }) =>
      usePagedList({
        params,
        key,
        reloadEvent: FilterChangedEvent,
        // Made anew with each render: the request a new key sends carries that key.
        fetchPage: (query) =>
          new Promise((resolve) => {
            asked.push({ shop: key.shop, page: query.page });
            answers.push(resolve);
          }),
      }),
    { initialProps: { key: filter } },
  );
  const page = (row: string): PagedListReply => ({ kind: 'page', totalPages: 3, content: [row] });
  return {
    asked,
    hook,
    // The async act lets the hook's promise chain and its state updates finish before the next
    // assertion.
    answer: (index: number, row: string) => act(async () => answers[index](page(row))),
    setKey: (key: Filter) => act(async () => hook.rerender({ key })),
  };
}

describe('usePagedList with a key', () => {
  it('asks for the first page of a changed key and drops the late reply of the older one', async () => {
    const list = renderKeyedList({ shop: 'A' });
    await list.setKey({ shop: 'B' });
    expect(list.asked).toEqual([
      { shop: 'A', page: 2 },
      { shop: 'B', page: 0 },
    ]);
    // B is answered first. The reply for A then belongs to an older generation and is dropped, so
    // neither its row nor its page 2 replaces what B shows.
    await list.answer(1, 'first of B');
    await list.answer(0, 'third of A');
    expect(list.hook.result.current).toMatchObject({ content: ['first of B'], page: 0 });
  });

  it('asks nothing for a key of the same value', async () => {
    const list = renderKeyedList({ shop: 'A', types: ['sale', 'return'] });
    await list.answer(0, 'third of A');
    // A new object with its fields in another order still counts as the same key, so no second
    // request goes out.
    await list.setKey({ types: ['sale', 'return'], shop: 'A' });
    expect(list.asked).toHaveLength(1);
    expect(list.hook.result.current).toMatchObject({ content: ['third of A'], loading: false });
  });

  it.each([
    ['the key, then the event', true],
    ['the event, then the key', false],
  ])(
    'asks once for the first page of a key changed with its reload event (%s)',
    async (_order, keyFirst) => {
      const list = renderKeyedList({ shop: 'A' });
      await list.answer(0, 'third of A');
      // One act holds both updates, so the hook's effect sees the new key and the new reload count
      // together. Its key branch comes first and answers both with one request, whichever came
      // first.
      await act(async () => {
        if (keyFirst) list.hook.rerender({ key: { shop: 'B' } });
        AppEventBus.sendEvent(new FilterChangedEvent());
        if (!keyFirst) list.hook.rerender({ key: { shop: 'B' } });
      });
      expect(list.asked).toEqual([
        { shop: 'A', page: 2 },
        { shop: 'B', page: 0 },
      ]);
    },
  );

  it('still asks for the current page again on its reload event', async () => {
    const list = renderKeyedList({ shop: 'A' });
    await list.answer(0, 'third of A');
    // The key is unchanged and `reloadFromFirstPage` is off, so the reload repeats page 2.
    await act(async () => AppEventBus.sendEvent(new FilterChangedEvent()));
    expect(list.asked).toEqual([
      { shop: 'A', page: 2 },
      { shop: 'A', page: 2 },
    ]);
  });
});
