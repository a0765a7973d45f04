/*
 * Runs plain JSON values through the readers of the visit service's replies and compares what
 * comes out. One group covers the envelope; the others take a page of stores, the month's visits
 * and the filter conditions. The store pages and the month's visits also check what becomes of
 * data already held when a new reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { Conditions, selectedMapOf } from './search-conditions';
import { mergeStorePage, StorePage } from './store-page';
import { VisitCustomers } from './visit-customers';
import { VisitReply } from './visit-reply';

describe('the visit reply envelope', () => {
  // The last two columns differ in one row: the number 0 fails the strict comparison with '0' but
  // passes once it is turned into text.
  it.each([
    ['no body', null, 'none', false, false],
    ['an empty text', '', 'none', false, false],
    ['a bare text', 'refused', 'other', false, false],
    ['code "0"', { code: '0', data: 1 }, 'envelope', true, true],
    ['code 0 as a number', { code: 0, data: 1 }, 'envelope', false, true],
    ['another code', { code: '500', message: '失败' }, 'envelope', false, false],
  ])('reads %s', (_name, body, shape, succeeded, succeededAsText) => {
    const reply = VisitReply.fromJson(body, '/crm/visit/x');
    expect([reply.shape, reply.succeeded, reply.succeededAsText]).toEqual([
      shape,
      succeeded,
      succeededAsText,
    ]);
    // The empty text comes back as null, so the round trip compares JSON forms and not the body
    // first given; the path is not part of that form.
    expect(VisitReply.fromJson(reply.toJson()).toJson()).toEqual(reply.toJson());
  });
});

describe('store pages', () => {
  // The reply's own page number wins over the one asked for (2, not 1), and the asked number 3
  // fills in when it is missing. The entry 3 in the first list is no object and is not counted as
  // a row.
  it.each([
    ['a full page', { pageNo: 2, totalPage: 5, list: [{ shopId: 'a' }, 3] }, 1, [2, 5, 1]],
    ['a page without its numbers', { list: [] }, 3, [3, 0, 0]],
  ])('reads %s', (_name, json, asked, [pageNo, totalPage, rows]) => {
    const page = StorePage.fromJson(json, asked);
    expect([page?.pageNo, page?.totalPage, page?.list.length]).toEqual([pageNo, totalPage, rows]);
  });

  it('reads no page from a reply without an object, replaces on page 1 and appends after', () => {
    expect(StorePage.fromJson([1], 1)).toBeNull();
    const shown = [{ shopId: 'a' }];
    const rows = (pageNo: number) => new StorePage(pageNo, 3, [{ shopId: 'b' }]);
    expect(mergeStorePage(shown, rows(1))).toEqual([{ shopId: 'b' }]);
    expect(mergeStorePage(shown, rows(2))).toEqual([{ shopId: 'a' }, { shopId: 'b' }]);
  });
});

describe('my visits of the month', () => {
  const before = VisitCustomers.fromJson({
    visitCount: 2,
    unVisitCount: 0,
    visits: [{ id: 'p-1' }],
    unVisits: [{ shopId: 's-1' }],
  });

  it('keeps the lists and drops the counts after a reply without data', () => {
    const after = VisitCustomers.after(before ?? undefined, VisitCustomers.fromJson(null));
    expect(after.toJson()).toEqual({ visits: [{ id: 'p-1' }], unVisits: [{ shopId: 's-1' }] });
    expect(after.counts).toBeNull();
  });

  it('shows a reply with data as it came, counts as texts', () => {
    // With data present nothing is carried over: the missing `unVisits` becomes an empty list
    // although s-1 was held before.
    const reply = VisitCustomers.fromJson({ visitCount: 0, visits: [] });
    const after = VisitCustomers.after(before ?? undefined, reply);
    expect(after.counts).toEqual({ visitCount: '0', unVisitCount: undefined });
    expect([after.visits, after.unVisits]).toEqual([[], []]);
  });
});

describe('the store filter', () => {
  const conditions = Conditions.fromJson([
    { code: 'visit', childs: [{ code: 'unvisited' }, { code: 'visited_of_month' }] },
    {
      code: 'tags',
      childs: [
        { childs: [{ code: 'A', selected: true }, { code: 'B' }] },
        { childs: [{ code: 7, selected: true }] },
      ],
    },
    { code: 'sort', childs: [{ code: 'distance' }] },
  ]);

  // The two numbers are positions within the children of the visit and sort groups, so 1 means
  // `visited_of_month`; null gives an empty text. The labels come from the `selected` flags, which
  // is why both rows expect A,7.
  it.each([
    ['nothing chosen', null, null, { visitCode: '', sort: '' }],
    ['a visit state and a sort', 1, 0, { visitCode: 'visited_of_month', sort: 'distance' }],
  ])('reports %s with the ticked labels in reply order', (_name, visit, sort, expected) => {
    expect(selectedMapOf(conditions!, visit, sort)).toEqual({
      ...expected,
      labelValueIdList: 'A,7',
    });
  });

  it('chooses the visit state a list opens with, none for an unknown code', () => {
    expect(conditions?.initialVisitIndex('visited_of_month')).toBe(1);
    expect(conditions?.initialVisitIndex('other')).toBeNull();
    expect(Conditions.fromJson({})).toBeNull();
  });
});
