/*
 * Checks the two halves of the paged-list protocol apart from any component: reading a reply body
 * into a tagged reply, then folding that reply into the state a list shows. The reading cases go
 * from decoded bodies, or from text that is decoded first, to a reply or a PagedListReplyError.
 * The applying cases all start from one shared state and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPagedListReply,
  PagedListReplyError,
  readPagedListReply,
  readPagedListText,
  type PagedListReply,
  type PagedListState,
} from './paged-list-protocol';

/**
 * Shared by every applying case, which works because applyPagedListReply returns a new state and
 * leaves this one's array alone.
 */
const shown: PagedListState = { content: ['a', 'b'], page: 0, totalPages: 3 };

describe('the paged-list replies', () => {
  it.each([
    ['no body', undefined, { kind: 'empty' }],
    ['the empty text', '', { kind: 'empty' }],
    [
      'a page',
      { totalPages: 3, totalElements: 25, content: [1] },
      { kind: 'page', totalPages: 3, totalElements: 25, content: [1] },
    ],
    [
      'a page without counts',
      { content: [] },
      { kind: 'page', totalPages: undefined, totalElements: undefined, content: [] },
    ],
    [
      'a page count that is no whole number',
      { totalPages: '3', content: [] },
      { kind: 'page', totalPages: undefined, totalElements: undefined, content: [] },
    ],
  ])('reads %s', (_case, body, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these cases don't tell an
    // absent count from an undefined one.
    expect(readPagedListReply(body)).toEqual(expected);
  });

  it.each([
    ['a bare array where none is taken', [1, 2]],
    ['a number', 7],
    ['a text', 'oops'],
    ['an object without "content"', { totalPages: 2 }],
    ['"content" that is no list', { totalPages: 2, content: 'x' }],
  ])('refuses %s', (_case, body) => {
    expect(() => readPagedListReply(body)).toThrow(PagedListReplyError);
  });

  it('takes a bare array as the only page where the list allows it, also from text', () => {
    expect(readPagedListText('[1,2,3]', { bareArrayIsOnlyPage: true })).toEqual({
      kind: 'onlyPage',
      content: [1, 2, 3],
    });
    // Blank text must be caught before JSON.parse, which throws on it.
    expect(readPagedListText('  ')).toEqual({ kind: 'empty' });
    expect(() => readPagedListText('{"content":')).toThrow(PagedListReplyError);
  });

  // With no page count, the total becomes page + 1: a reply for page 1 gives 2, replacing the 3
  // shown. An empty body keeps that 3 but drops the rows, even on a load-more.
  it.each([
    [
      'a load-more appends and moves to its page',
      { kind: 'page', totalPages: 3, content: ['c'] } as PagedListReply,
      { page: 1, loadMore: true },
      { content: ['a', 'b', 'c'], page: 1, totalPages: 3 },
    ],
    [
      'any other request replaces',
      { kind: 'page', totalPages: 2, content: ['x'] } as PagedListReply,
      { page: 0, loadMore: false },
      { content: ['x'], page: 0, totalPages: 2 },
    ],
    [
      'a page without a page count is the last one',
      { kind: 'page', content: ['c'] } as PagedListReply,
      { page: 1, loadMore: true },
      { content: ['a', 'b', 'c'], page: 1, totalPages: 2 },
    ],
    [
      'an empty body clears the list',
      { kind: 'empty' } as PagedListReply,
      { page: 1, loadMore: true },
      { content: [], page: 1, totalPages: 3 },
    ],
    [
      'a bare array is the whole list',
      { kind: 'onlyPage', content: ['z'] } as PagedListReply,
      { page: 1, loadMore: true },
      { content: ['z'], page: 0, totalPages: 1 },
    ],
  ])('applies a reply: %s', (_case, reply, request, expected) => {
    expect(applyPagedListReply(shown, reply, request)).toEqual(expected);
  });
});
