// @vitest-environment-options { "url": "http://localhost:5173/" }
import { GetAccountInfoModel, GlobalData, PreferencesStore } from '@pavo/app-base';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { setOfficeSearchDelays } from '@pavo/stand-in';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpCockpitTest, watchRequests } from '../testing/cockpit-testing';
import { HistoryCacheUtil } from '../utils/history-cache-util';
import { OfficeSearchScreen } from './office-search-screen';

const test = setUpCockpitTest();
/**
 * The preferences key is built from the company and the account, here PAVO and 100005. The screen
 * sets it when it opens; the store tests below set it by hand.
 */
const historyKey = 'HISTORY_PAVO_100005';

/**
 * Each search becomes its text and its app-name header, so a single comparison checks the number,
 * the order and the header of the requests.
 */
const searches = () =>
  test.current
    .requests('report')
    .filter((request) => request.path === '/api/report/office/search')
    .map((request) => [request.query.officeName, request.headers['app-name']]);

const field = () => screen.getByPlaceholderText('请输入') as HTMLInputElement;
/**
 * The change event carries the whole new value: typing "ta" after "t" replaces the text and does
 * not append to it.
 */
const type = (value: string) => act(async () => fireEvent.change(field(), { target: { value } }));
/**
 * Rows are read in document order, so comparisons check the order of the offices too.
 */
const resultNames = () =>
  [...document.querySelectorAll('.office-search__result')].map((row) => row.textContent);
const chipNames = () =>
  [...document.querySelectorAll('.office-search__chip')].map((chip) => chip.textContent);

/**
 * Opens the screen through the navigator, as the cockpit does. The promise of the chosen office is
 * returned inside an object, because an async function that returned it directly would not resolve
 * until the screen had popped.
 */
async function openSearch() {
  const opened = renderNavigator(null);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = opened.navigator.pushPage(<OfficeSearchScreen />);
  });
  // The heading shows with or without chips, so this wait also works for an empty history.
  await screen.findByText('历史搜索');
  return { ...opened, result };
}

/**
 * A text is stored as it is, which lets a test plant unreadable content; other values are stored
 * as JSON.
 */
async function storeHistory(entries: unknown) {
  const store = await PreferencesStore.getInstance();
  await store.setString(
    historyKey,
    typeof entries === 'string' ? entries : JSON.stringify(entries),
  );
}

const office = (n: number) => ({ id: `o${n}`, name: `Office ${n}` });

describe('the search', () => {
  it('asks once per distinct text, shows only the newest text’s reply and keeps results over a paste', async () => {
    // Holds back the reply for "t" so that it arrives after the one for "ta".
    setOfficeSearchDelays(test.current.standIn.control, { t: 300 });
    await openSearch();
    // Watching starts before the typing, so that the replies to both requests can be awaited
    // below.
    const gets = watchRequests('GET');
    await type('t');
    await type('ta');
    await vi.waitFor(() => expect(resultNames()).toEqual(['Taiyuan 太原办事处']));
    // The late reply for "t" (three offices) does not replace the one for "ta".
    await act(() => Promise.allSettled(gets.replies()));
    expect(resultNames()).toEqual(['Taiyuan 太原办事处']);
    expect(searches()).toEqual([
      ['t', 'OSTREL-REPORT'],
      ['ta', 'OSTREL-REPORT'],
    ]);
    // Emptying the field swaps the results for the history without dropping them. The repeated
    // "ta" then shows its row with no wait, and the request count stays at two.
    await type('');
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    await type('ta');
    expect(resultNames()).toEqual(['Taiyuan 太原办事处']);
    expect(searches()).toHaveLength(2);
    expect(field().maxLength).toBe(250);
  });

  it('keeps the results when a reply is not a list', async () => {
    await openSearch();
    await type('ta');
    await vi.waitFor(() => expect(resultNames()).toEqual(['Taiyuan 太原办事处']));
    // Scripted after the first search has been answered, so that the object in place of a list
    // goes to the request for "tai".
    test.current.standIn.control.scriptReply('report', {
      path: '/api/report/office/search',
      body: { content: [] },
    });
    await type('tai');
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    expect(resultNames()).toEqual(['Taiyuan 太原办事处']);
  });
});

describe('the history', () => {
  it('stores a chosen office under the account, pops with it and shows the history newest first', async () => {
    // The stored list runs from oldest to newest and the chips are drawn in reverse, so offices 1
    // and 2 appear as 2, 1. A newly chosen office is stored at the end.
    await storeHistory([office(1), office(2)]);
    const { result } = await openSearch();
    expect(chipNames()).toEqual(['Office 2', 'Office 1']);
    await type('tai');
    const row = await screen.findByText('Taiyuan 太原办事处');
    await act(async () => fireEvent.click(row));
    await expect(result).resolves.toEqual({ id: 'of-104', name: 'Taiyuan 太原办事处' });
    // The stored list is polled, so the test does not depend on whether the write ends before or
    // after the pop.
    await vi.waitFor(async () =>
      expect(await HistoryCacheUtil.getHistoryList()).toEqual([
        office(1),
        office(2),
        { id: 'of-104', name: 'Taiyuan 太原办事处' },
      ]),
    );
    expect(HistoryCacheUtil.searchHistory).toBe(historyKey);
  });

  it('pops with a history chip; a long press shows the badge on that chip only, which removes it', async () => {
    await storeHistory([office(1), office(2), office(3)]);
    await openSearch();
    // Faked only after the screen is open, so that the 500 ms of the long press can be stepped
    // without slowing the opening.
    vi.useFakeTimers();
    const chip = screen.getByRole('button', { name: 'Office 2' });
    fireEvent.pointerDown(chip);
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(chip);
    // A browser sends a click after the finger lifts. It must not count as a tap on the chip,
    // which would pop the screen and take the badge with it.
    fireEvent.click(chip);
    vi.useRealTimers();
    const badges = document.querySelectorAll('.office-search__chip-delete');
    expect(badges).toHaveLength(1);
    expect(badges[0].closest('.office-search__chip-box')).toHaveTextContent('Office 2');
    await act(async () => fireEvent.click(badges[0]));
    // The badge is tracked by index. Office 2 stood at index 1 of 3, 2, 1; once it is removed,
    // index 1 is Office 1, so the badge has to be cleared or it would move to that chip.
    await vi.waitFor(() => expect(chipNames()).toEqual(['Office 3', 'Office 1']));
    expect(document.querySelectorAll('.office-search__chip-delete')).toHaveLength(0);

    await act(async () => fireEvent.click(screen.getByLabelText('清空历史搜索')));
    await vi.waitFor(() => expect(chipNames()).toEqual([]));
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    expect(await HistoryCacheUtil.getHistoryList()).toEqual([]);
  });

  it('pops with a chip as stored, the history unchanged', async () => {
    await storeHistory([office(1), office(2)]);
    const { result } = await openSearch();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Office 1' })));
    // A history chip pops with the stored entry and, unlike a search result, writes nothing:
    // Office 1 keeps its older place.
    await expect(result).resolves.toEqual(office(1));
    expect(await HistoryCacheUtil.getHistoryList()).toEqual([office(1), office(2)]);
  });

  it('keys the history by company and account, with an empty company too', async () => {
    await storeHistory([office(1)]);
    // The new account model has no company set, which leaves the middle part of the key empty and
    // gives two underscores in a row.
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { accountId: '7' });
    await openSearch();
    expect(HistoryCacheUtil.searchHistory).toBe('HISTORY__7');
    // Office 1 was stored under the other account's key, so it must not appear here.
    expect(chipNames()).toEqual([]);
  });
});

describe('the history store', () => {
  // Every row adds office 30. An entry with the same id wins over the new one and keeps its old
  // name and place. At the limit of 20, offices 0 to 19 become 1 to 19 plus 30, which is 20 again.
  it.each([
    ['nothing stored', undefined, [office(30)]],
    ['an unreadable text', 'not json', [office(30)]],
    ['a text that is no array', '{"id":1}', [office(30)]],
    [
      'an entry of the same id, kept in its place',
      [{ id: 'o30', name: 'old' }, office(1)],
      [{ id: 'o30', name: 'old' }, office(1)],
    ],
    [
      '20 entries, the oldest dropped',
      Array.from({ length: 20 }, (_, n) => office(n)),
      [...Array.from({ length: 19 }, (_, n) => office(n + 1)), office(30)],
    ],
  ])('adds to %s', async (_, stored, expected) => {
    // No screen is opened in these tests, so the static key has to be set by hand.
    HistoryCacheUtil.searchHistory = historyKey;
    // An undefined value means that the key itself is absent, which is a different case from a
    // stored empty text.
    if (stored !== undefined) await storeHistory(stored);
    else await (await PreferencesStore.getInstance()).remove(historyKey);
    await HistoryCacheUtil.setHistoryData(office(30));
    expect(await HistoryCacheUtil.getHistoryList()).toEqual(expected);
  });

  it('reads an unreadable text as an empty history and removes nothing from it', async () => {
    HistoryCacheUtil.searchHistory = historyKey;
    await storeHistory('[oops');
    expect(await HistoryCacheUtil.getHistoryList()).toEqual([]);
    await HistoryCacheUtil.removeHistoryItem(office(1));
    // The raw text is still there, so a removal that finds nothing readable does not write an
    // empty list over it.
    expect((await PreferencesStore.getInstance()).getString(historyKey)).toBe('[oops');
  });
});
