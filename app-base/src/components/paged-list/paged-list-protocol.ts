import { isMap } from '@pavo/platform';
/**
 * The paged lists of the business services: a GET with the 0-based page index in "page" is
 * answered with {"totalPages", "totalElements", "content"}; an empty body is an empty list. The
 * tabbed list also takes a bare array as the one and only page of its list.
 */

/** What one reply tells a paged list. */
export type PagedListReply =
  /** No body or the empty text: the list is empty. */
  | { kind: 'empty' }
  /** One page of the list; `totalPages` is absent when the reply gave no page count. */
  | { kind: 'page'; totalPages?: number; totalElements?: number; content: unknown[] }
  /** A bare array: the whole list as its only page. */
  | { kind: 'onlyPage'; content: unknown[] };

/** A reply a paged list cannot read; the list keeps what it shows. */
export class PagedListReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PagedListReplyError';
  }
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Reads a decoded reply body. A JSON object needs "content" as an array; anything else that is
 * not an empty body (and not a bare array, where the list takes one) is refused.
 */
export function readPagedListReply(
  body: unknown,
  { bareArrayIsOnlyPage = false }: { bareArrayIsOnlyPage?: boolean } = {},
): PagedListReply {
  if (body === undefined || body === null || body === '') return { kind: 'empty' };
  if (Array.isArray(body)) {
    if (bareArrayIsOnlyPage) return { kind: 'onlyPage', content: body };
    throw new PagedListReplyError('the reply is an array, not a page');
  }
  if (!isMap(body)) throw new PagedListReplyError('the reply is not an object');
  if (!Array.isArray(body.content))
    throw new PagedListReplyError('the reply has no "content" list');
  return {
    kind: 'page',
    totalPages: count(body.totalPages),
    totalElements: count(body.totalElements),
    content: body.content,
  };
}

/** Decodes a reply that arrives as text (the callback GET client), then reads it. */
export function readPagedListText(
  text: string,
  options: { bareArrayIsOnlyPage?: boolean } = {},
): PagedListReply {
  if (text.trim() === '') return { kind: 'empty' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new PagedListReplyError('the reply is not JSON');
  }
  return readPagedListReply(decoded, options);
}

/** What a list shows: its rows, the index of the last page applied and the page count. */
export interface PagedListState {
  content: unknown[];
  page: number;
  totalPages: number;
}

/**
 * The list after the reply for `page` arrived. A load-more appends, every other request
 * replaces. A page without a page count is taken as the last one.
 */
export function applyPagedListReply(
  state: PagedListState,
  reply: PagedListReply,
  { page, loadMore }: { page: number; loadMore: boolean },
): PagedListState {
  switch (reply.kind) {
    case 'empty':
      return { content: [], page, totalPages: state.totalPages };
    case 'onlyPage':
      return { content: reply.content, page: 0, totalPages: 1 };
    case 'page':
      return {
        content: loadMore ? [...state.content, ...reply.content] : reply.content,
        page,
        totalPages: reply.totalPages ?? page + 1,
      };
  }
}
