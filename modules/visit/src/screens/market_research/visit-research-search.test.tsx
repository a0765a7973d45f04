import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from '@pavo/platform';
import { describe, expect, it } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, visitRequests } from '../../testing/visit-test';
import { VisitResearchSearch, type VisitResearchSearchType } from './visit-research-search';

const test = setUpVisitTest();

const path = {
  office: '/crm/mobile/shopStatistical/findOfficeByName',
  customer: '/crm/mobile/shop/collection/searchCustomer',
  cooperativeStores: '/crm/mobile/shop/collection/searchDepot',
  uncooperativeStores: '/crm/mobile/shop/collection/findNoCooperationDepotPage',
};
/**
 * Queries sent to one kind's path, in order. Values are compared as strings, hence '1' and 'false'
 * in the expectations.
 */
const queries = (kind: VisitResearchSearchType) =>
  visitRequests(test, path[kind]).map((request) => request.query);
/**
 * textContent joins a row's parts without a gap, so a name and its status chip read as one string.
 */
const rowTexts = () =>
  [...document.querySelectorAll('.visit-research-search__row')].map((row) => row.textContent);
const field = () => screen.getByRole('searchbox');

/**
 * The returned array is live: it starts empty and gains an entry whenever the page calls
 * onSelected, so a case can check it after a tap.
 */
async function showSearch(searchType: VisitResearchSearchType, searchAll = false) {
  const chosen: JsonMap[] = [];
  await showScreen(
    test,
    <VisitResearchSearch
      title="选择门店名称"
      searchType={searchType}
      searchAll={searchAll}
      onSelected={(selected) => chosen.push(selected)}
    />,
  );
  return chosen;
}

function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
}

/** Scrolls the list to its very end, or `short` pixels before it. */
function scrollToEnd(short = 0) {
  // Sizes are set by hand because a test DOM does no layout. The end lies at 1400 - 600 = 800, so
  // scrollToEnd(1) stops at 799.
  const list = document.querySelector<HTMLElement>('.visit-research-search__list')!;
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1400 });
  list.scrollTop = 800 - short;
  fireEvent.scroll(list);
}

/**
 * One entry left in the history means the search page has been popped.
 */
const isClosed = () => test.navigator.history.length === 1;

describe('the research search page', () => {
  it('searches cooperating stores by the text as typed and shows each status as a chip', async () => {
    const chosen = await showSearch('cooperativeStores');
    // This kind waits for a submit, whereas the non-cooperating stores load as soon as the page
    // opens.
    expect(queries('cooperativeStores')).toEqual([]);
    submit('南京');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(queries('cooperativeStores')).toEqual([{ name: '南京', type: '1' }]);
    expect(rowTexts()).toEqual([
      '南京新街口体验店营业中',
      '南京河西授权店营业中',
      '上海南京东路体验店营业中',
    ]);

    // Empty text is a search in its own right: it sends an empty name and the list grows from 3
    // rows to 7.
    submit('');
    await waitFor(() => expect(rowTexts()).toHaveLength(7));
    expect(queries('cooperativeStores')[1]).toEqual({ name: '', type: '1' });
    // A store without "status" has no chip; one without a name shows "--".
    expect(rowTexts()).toContain('杭州西湖专卖店');
    expect(rowTexts()).toContain('--待确认');

    fireEvent.click(screen.getByText('南京河西授权店'));
    // The whole row is handed over, including fields the list does not show, such as customerId.
    expect(chosen).toEqual([
      {
        depotId: 'd-202',
        depotName: '南京河西授权店',
        status: '营业中',
        type: '授权店',
        customerId: 'c-301',
        customerName: '南京星河通讯',
      },
    ]);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  // showSearch leaves searchAll at false, and an office search still sends it; a customer search
  // has no such parameter.
  it.each([
    ['customer', { name: '' }],
    ['office', { name: '', searchAll: 'false' }],
  ] as const)(
    'sends an empty %s search with an empty name, again for the same text',
    async (kind, query) => {
      await showSearch(kind);
      submit('');
      await waitFor(() => expect(queries(kind)).toEqual([query]));
      // The same text searched again asks again.
      submit('');
      await waitFor(() => expect(queries(kind)).toEqual([query, query]));
    },
  );

  it('lists the first page of non-cooperating stores at once and pages by replacement at the exact end', async () => {
    await showSearch('uncooperativeStores');
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    expect(queries('uncooperativeStores')).toEqual([
      { pageNumber: '1', pageSize: '20', nameLike: '' },
    ]);
    expect(rowTexts()[0]).toBe('南昌未合作门店01号');

    // One pixel short of the end must not ask for a page, so the count stays at 1.
    scrollToEnd(1);
    expect(queries('uncooperativeStores')).toHaveLength(1);
    scrollToEnd();
    await waitFor(() => expect(rowTexts()[0]).toBe('南昌未合作门店21号'));
    expect(rowTexts()).toHaveLength(20);
    scrollToEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    expect(rowTexts()[0]).toBe('南昌未合作门店41号');
    // The third page held 5 rows, fewer than the page size of 20, so it is the last and reaching
    // its end sends no fourth request.
    scrollToEnd();
    expect(queries('uncooperativeStores').map((query) => query.pageNumber)).toEqual([
      '1',
      '2',
      '3',
    ]);

    // A new search starts at its first page.
    submit('南京');
    await waitFor(() => expect(rowTexts()).toHaveLength(9));
    // Index 3 is the fourth request. Its page number is 1 again, not 4, although three pages had
    // been read.
    expect(queries('uncooperativeStores')[3]).toEqual({
      pageNumber: '1',
      pageSize: '20',
      nameLike: '南京',
    });
    // Short pages have raised no toast so far; the message comes only with the empty result that
    // follows.
    expect(test.toasts).toEqual([]);

    submit('不存在的门店');
    await waitFor(() => expect(test.toasts).toEqual(['数据为空']));
    expect(rowTexts()).toEqual([]);
  });

  it('keeps the rows when the clear button empties the field', async () => {
    await showSearch('customer');
    submit('南京');
    await waitFor(() => expect(rowTexts()).toEqual(['南京星河通讯']));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(rowTexts()).toEqual(['南京星河通讯']);
    // Still the one request from the submit: clearing changes the field and searches nothing.
    expect(queries('customer')).toHaveLength(1);
  });

  // Blanks are not trimmed, so two of them make a name and close the page. Empty text hands over
  // nothing and leaves the page open, though the dialog goes away in both cases.
  it.each([
    ['two blanks', '  ', [{ depotName: '  ', depotId: null, status: null }], true],
    ['nothing', '', [], false],
  ])('hands a new store named %s from the plus action', async (_name, typed, handed, closed) => {
    const chosen = await showSearch('uncooperativeStores');
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    fireEvent.click(screen.getByRole('button', { name: '新建未合作门店' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/^\*建议格式/)).toBeInTheDocument();
    const input = within(dialog).getByPlaceholderText('门店名称');
    expect(input).toHaveAttribute('maxLength', '255');
    fireEvent.change(input, { target: { value: typed } });
    // Awaiting act lets the dialog's promise settle, and the code waiting on it run, before the
    // results are checked.
    await act(async () => fireEvent.click(within(dialog).getByText('确定')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosen).toEqual(handed);
    expect(isClosed()).toBe(closed);
  });

  it('offers "全部机构" only to an office search of every office, handing an empty map', async () => {
    const chosen = await showSearch('office', true);
    submit('办事处');
    await waitFor(() => expect(rowTexts()).toHaveLength(6));
    expect(queries('office')).toEqual([{ name: '办事处', searchAll: 'true' }]);
    fireEvent.click(screen.getByRole('button', { name: '全部机构' }));
    // The empty map stands for every office, so callers must not take it for a missing choice.
    expect(chosen).toEqual([{}]);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it.each(['office', 'customer', 'cooperativeStores'] as const)(
    'offers no action to a %s search without every office',
    async (kind) => {
      await showSearch(kind);
      // queryByRole gives null where getByRole would throw, which is what lets absence be
      // asserted.
      expect(screen.queryByRole('button', { name: '全部机构' })).toBeNull();
      expect(screen.queryByRole('button', { name: '新建未合作门店' })).toBeNull();
    },
  );

  it('keeps the rows of a store search whose reply fails, showing nothing of its own', async () => {
    // Waits until the list is no longer busy. Without it the 3 rows could be counted while the
    // reply is still pending, which would prove nothing about the failure.
    const idle = () =>
      waitFor(() =>
        expect(document.querySelector('.visit-research-search__list')).toHaveAttribute(
          'aria-busy',
          'false',
        ),
      );
    await showSearch('cooperativeStores');
    submit('南京');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    test.standIn.control.reset({ scenarios: ['visit-no-authority'] });
    await test.login();
    submit('苏州');
    await waitFor(() => expect(queries('cooperativeStores')).toHaveLength(1));
    await idle();
    expect(rowTexts()).toHaveLength(3);
    // Only the HTTP layer's toast of the refusal.
    expect(test.toasts).toEqual(['权限不足']);
  });

  it('clears the rows and says so when a page of non-cooperating stores fails', async () => {
    await showSearch('uncooperativeStores');
    await waitFor(() => expect(rowTexts()).toHaveLength(20));
    test.standIn.control.reset({ scenarios: ['visit-no-authority'] });
    await test.login();
    scrollToEnd();
    // The refusal comes from the HTTP layer first, then the page adds its own message. Unlike the
    // cooperating store search, a failed page here also empties the list.
    await waitFor(() => expect(test.toasts).toEqual(['权限不足', '数据为空']));
    expect(rowTexts()).toEqual([]);
  });
});
