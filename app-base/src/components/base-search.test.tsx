/*
 * Renders the form field and the filter-drawer block inside a navigator and drives them through
 * the real search page against an HTTP test server. Assertions look both at the screen and at the
 * server's request log, so they cover what was sent as well as what is shown. One server serves
 * the whole run and is reset before each test. Tests that expect silence first send a marked
 * request of their own, then leave it out of the count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetClient } from '../api/net-client';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { renderNavigator } from './navigation/navigator-testing';
import { AppWindow } from '../utils/helpers/app-window';
import { BaseSearch, BaseSearchComponent, type BaseSearchProps } from './base-search';
import type { SearchItem } from './search-item';

const shopPath = '/api/front/advertising/distributor/shop';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

/**
 * The marker travels as an ordinary query value, so the helper's request can be told apart from
 * the field's requests to the same path.
 */
const laterQuery = { depotId: 'later-request' };
const isLater = (request: { query: Record<string, unknown> }) =>
  request.query.depotId === laterQuery.depotId;

/**
 * Sends a request of its own through the app's client and waits for its reply: a request the
 * field would have sent before is in the log by then.
 */
async function laterRequestAnswered() {
  // Both outcomes map to undefined because only the arrival of the request matters; an error reply
  // must not fail the test.
  await act(() =>
    NetClient.getClient.get(`${test.urls.advertising}${shopPath}`, { params: laterQuery }).then(
      () => undefined,
      () => undefined,
    ),
  );
  // The count is exact, so a second call within one test would find two marked requests and time
  // out.
  await waitFor(() => expect(test.requests().filter(isLater)).toHaveLength(1));
}

const shopRequests = () => test.requests().filter((request) => request.path === shopPath);

/**
 * The overrides are spread last and so replace the defaults. The returned picks array is the one
 * onSelect pushes to, so it keeps filling after this function returns.
 */
function renderField(props: Partial<BaseSearchProps> = {}) {
  const picks: SearchItem[] = [];
  const view = renderNavigator(
    <BaseSearch
      title="门店"
      enabled
      searchUrl={shopPath}
      labelField="name"
      valueField="depotId"
      params={{ includeHidden: false }}
      onSelect={(item) => picks.push(item)}
      {...props}
    />,
  );
  return { ...view, picks };
}

/** Types into the open search page and taps the row `label`. */
async function pick(text: string, label: string) {
  const query = screen.getByPlaceholderText('搜索');
  fireEvent.change(query, { target: { value: text } });
  // The row exists only after the server's reply has been applied, hence the waiting query here
  // and the immediate one for the input.
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

describe('BaseSearch', () => {
  it('looks the label of a known identifier up once, at creation', async () => {
    renderField({
      selectShopId: 'D1003',
      initUrl: `${test.urls.advertising}${shopPath}`,
      initParams: { depotId: 'D1003' },
    });
    expect(await screen.findByText('广州天河城专卖店')).toBeInTheDocument();
    const lookups = test.requests('advertising');
    // Comparing the whole list also catches a repeated lookup or an unexpected parameter.
    expect(lookups.map((request) => request.query)).toEqual([{ depotId: 'D1003' }]);
  });

  it('shows an identifier with its label without asking', async () => {
    // A lookup address is given on purpose: at creation the known label alone must suppress the
    // request.
    renderField({
      selectShopId: 'D1001',
      selectShopLabel: '深圳华强北旗舰店',
      initUrl: `${test.urls.advertising}${shopPath}`,
    });
    expect(screen.getByText('深圳华强北旗舰店')).toBeInTheDocument();
    await laterRequestAnswered();
    expect(test.requests().filter((request) => !isLater(request))).toEqual([]);
  });

  it('when disabled shows its value without an arrow and opens no page', () => {
    const { navigator, container } = renderField({
      enabled: false,
      selectShopId: 'D1001',
      selectShopLabel: '深圳华强北旗舰店',
    });
    expect(container.querySelector('.base-search__arrow')).toBeNull();
    expect(screen.queryByRole('button', { name: /门店/ })).toBeNull();
    fireEvent.click(screen.getByText('深圳华强北旗舰店'));
    // One entry is the field's own screen; an opened search page would make it two.
    expect(navigator.history).toHaveLength(1);
  });

  it('shows a pick and reports every pick once, also a second pick of the same shop', async () => {
    const { picks, navigator, container } = renderField();
    expect(container.querySelector('.base-search__arrow')).not.toBeNull();
    // The second round picks a row with the same label and value. The field skips a pick only when
    // it is the very same object as the shown one, so a row from a fresh reply is reported again.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.click(screen.getByRole('button', { name: /门店/ }));
      await pick('福田', '深圳福田体验店');
      // The page must have left the history before the next round can open it again.
      await waitFor(() => expect(navigator.history).toHaveLength(1));
    }
    expect(picks.map((item) => [item.label, item.value])).toEqual([
      ['深圳福田体验店', 'D1002'],
      ['深圳福田体验店', 'D1002'],
    ]);
    expect(screen.getByText('深圳福田体验店')).toBeInTheDocument();
    expect(shopRequests().every((request) => request.query.includeHidden === 'false')).toBe(true);
  });

  it('looks up again for a new identifier, and keeps the shown one when the identifier goes', async () => {
    const initUrl = `${test.urls.advertising}${shopPath}`;
    // The identifier lives in a parent's state so that the same field instance is updated rather
    // than created anew, which is what its later lookups depend on.
    function Owner() {
      const [id, setId] = useState<string | null>('D1003');
      return (
        <>
          <BaseSearch
            title="门店"
            enabled
            searchUrl={shopPath}
            labelField="name"
            valueField="depotId"
            selectShopId={id}
            initUrl={initUrl}
            initParams={{ depotId: id }}
            onSelect={() => undefined}
          />
          <button onClick={() => setId('D1005')}>换店</button>
          <button onClick={() => setId(null)}>清空</button>
        </>
      );
    }
    renderNavigator(<Owner />);
    await screen.findByText('广州天河城专卖店');
    fireEvent.click(screen.getByText('换店'));
    await screen.findByText('东莞万达体验店');
    fireEvent.click(screen.getByText('清空'));
    await laterRequestAnswered();
    expect(screen.getByText('东莞万达体验店')).toBeInTheDocument();
    // Two lookups are expected, for D1003 and D1005; clearing the identifier sends none and leaves
    // the selection alone.
    expect(test.requests('advertising').filter((request) => !isLater(request))).toHaveLength(2);
  });
});

describe('BaseSearchComponent', () => {
  function renderBlock(label: string) {
    // Both callbacks write to one list, so their relative order can be checked too.
    const events: string[] = [];
    renderNavigator(
      <BaseSearchComponent
        leading={<span>门店名称</span>}
        searchUrl={shopPath}
        labelField="name"
        valueField="depotId"
        selectShopId="D1001"
        selectShopLabel={label}
        onSelect={(item) => events.push(`select ${item.value}`)}
        onDelete={() => events.push('delete')}
      />,
    );
    return events;
  }

  it('starts without a chip for an empty label', () => {
    renderBlock('');
    expect(screen.getByText('门店名称')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('shows a pick as a chip that its delete mark removes at once', async () => {
    const events = renderBlock('深圳华强北旗舰店');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // No waiting is needed: the click handler clears the selection itself, without a server round
    // trip.
    expect(screen.queryByText('深圳华强北旗舰店')).toBeNull();

    fireEvent.click(screen.getByText('输入关键字搜索'));
    await pick('天河', '广州天河城专卖店');
    await waitFor(() => expect(screen.getByText('广州天河城专卖店')).toBeInTheDocument());
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    // The initial selection is not reported, so the list starts with its deletion.
    expect(events).toEqual(['delete', 'select D1003', 'delete']);
  });
});
