// @vitest-environment-options { "url": "http://localhost:5173/" }
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOfficeSearchDelays } from '@pavo/stand-in';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppWindow } from '../../utils/helpers/app-window';
import { NetClient } from '../../api/net-client';
import { ChipItem } from './chip-item';
import { MultipleChipPickerInFilter } from './multiple-chip-picker-in-filter';

/**
 * One server harness serves the whole file: it is started once, reset before each test and closed
 * after the last.
 */
let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// AppWindow needs a window size before a render, because the field and its page work out heights,
// gaps and font sizes from AppWindow.a.
beforeEach(async () => {
  await test.reset();
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

const searchPath = '/api/report/office/search';

/**
 * Passes a search address and no ids, so the hook takes initList itself as the current selection.
 * The returned array gains one list of values per callback, in call order.
 */
function renderField(initList: ChipItem[] = []) {
  const reports: string[][] = [];
  renderNavigator(
    <MultipleChipPickerInFilter
      title="机构"
      initList={initList}
      searchUrl={test.urls.report + searchPath}
      queryParamKey="officeName"
      appName="reports-app"
      multiplePickerCb={(selection) => reports.push(selection.map((item) => item.value!))}
    />,
  );
  return reports;
}

async function openPage() {
  const field = within(screen.getByRole('region', { name: '机构' }));
  await act(async () => fireEvent.click(field.getByRole('button', { name: '输入关键字搜索' })));
  return screen.findByPlaceholderText('搜索关键字');
}

/**
 * Reads the whole document, since the option page is pushed by the navigator and is not a child of
 * the field.
 */
const shown = () =>
  [...document.querySelectorAll('.multiple-chip-page .chip-widget')].map(
    (chip) => chip.textContent,
  );

const searches = () => test.requests('report').filter((request) => request.path === searchPath);

/** Waits for every search to be answered, then for the reply to a later request of the same client. */
async function allRepliesHandled() {
  // An empty list also passes this check, so a test must first wait until the searches it expects
  // have been sent.
  await vi.waitFor(() => expect(searches().every((request) => request.status)).toBe(true));
  // Both outcomes are swallowed, because this request only marks a point in time and its answer is
  // not looked at.
  await act(() =>
    NetClient.getClient
      .get(test.urls.report + searchPath, { params: { officeName: 'zz-later' } })
      .then(
        () => undefined,
        () => undefined,
      ),
  );
}

describe('MultipleChipPickerInFilter, remote', () => {
  it('opens with no options and asks the server for every text, by its key and "key"', async () => {
    renderField();
    const search = await openPage();
    expect(shown()).toEqual([]);
    fireEvent.change(search, { target: { value: 'Tech' } });
    await vi.waitFor(() => expect(shown()).toEqual(['Tech Park 科技园办事处']));
    const [request] = searches();
    // The text goes out twice: under the name given by queryParamKey and under the fixed name
    // "key".
    expect(request.query).toEqual({ officeName: 'Tech', key: 'Tech' });
    expect(request.headers['app-name']).toBe('reports-app');
  });

  it('ends with the options of the latest text when an earlier reply comes late', async () => {
    // With "t" held back, its search has number 1 and "te" has number 2. When the reply to "t"
    // arrives, 1 no longer equals the latest number and the page returns before touching its
    // options.
    setOfficeSearchDelays(test.standIn.control, { t: 300 });
    renderField();
    const search = await openPage();
    fireEvent.change(search, { target: { value: 't' } });
    fireEvent.change(search, { target: { value: 'te' } });
    await vi.waitFor(() => expect(shown()).toEqual(['Tech Park 科技园办事处']));
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // The reply to "t" has arrived by now and was dropped.
    await allRepliesHandled();
    expect(shown()).toEqual(['Tech Park 科技园办事处']);
  });

  it('brings back only chosen options the latest reply holds', async () => {
    // The page starts with the chosen values {of-101}, and the tap makes them {of-101, of-104}.
    // "完成" filters the shown options by that set, and of-101 is not among them, so the result is
    // of-104 alone.
    const reports = renderField(
      ChipItem.parseAll([{ name: '华东办事处', id: 'of-101' }], 'name', 'id'),
    );
    const search = await openPage();
    fireEvent.change(search, { target: { value: 'ta' } });
    await vi.waitFor(() => expect(shown()).toEqual(['Taiyuan 太原办事处']));
    fireEvent.click(screen.getByRole('button', { name: 'Taiyuan 太原办事处' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    expect(reports).toEqual([['of-104']]);
  });

  it('keeps the options when a reply is not a list', async () => {
    renderField();
    const search = await openPage();
    fireEvent.change(search, { target: { value: '华' } });
    await vi.waitFor(() => expect(shown()).toHaveLength(2));
    // Scripted after the first two options are shown, so that the search for "华" still gets a real
    // list. The object then makes the page throw before it sets any state, and the catch leaves
    // the old options standing.
    test.standIn.control.scriptReply('report', { path: searchPath, body: { rows: [] } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.change(search, { target: { value: '华东' } });
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await allRepliesHandled();
    expect(shown()).toEqual(['华东办事处', '华南办事处']);
  });
});
