import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GlobalData, LocalAppModel, LocalWarehouse } from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerImeiRoutes } from '../imei-manager-routes';
import { InitAuthorityUtils } from '../api/ime-collocation';
import { ImeGdprUtil } from '../api/ime-gdpr-util';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  imeRequestLines,
  resetImeTest,
  startImeTest,
  trackedEvents,
  useClient,
  type ImeTest,
} from '../testing/ime-test';
import { ImeEnterance } from './ime-enterance';

let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
beforeEach(async () => {
  // The reset comes first, so that the routes, the empty authority list and the spies are set up
  // on a fresh state for each test.
  await resetImeTest(test);
  registerImeiRoutes();
  GlobalData.authorityList = [];
  // Without a replacement the spy still calls the real method; its recorded results are what the
  // clean-up below waits for.
  vi.spyOn(InitAuthorityUtils, 'initAuthorityPoint');
  vi.spyOn(ImeGdprUtil, 'initGDPRConfig');
});
// The home asks for the authority points and the protection switch, two requests each, and a
// test may end before they have: the next test would get their second requests and their results.
afterEach(() =>
  Promise.all(
    [InitAuthorityUtils.initAuthorityPoint, ImeGdprUtil.initGDPRConfig].flatMap((started) =>
      vi.mocked(started).mock.results.map((result) => result.value),
    ),
  ),
);

/**
 * Queries the document anew at each call, so the result follows the current render.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.ime-home-tile')];
const tileTitles = () => tiles().map((tile) => tile.textContent);
/**
 * Restricting the match to the navigation bar keeps a tile with the same text, such as "核销记录",
 * from passing for the opened screen's title.
 */
const title = (text: string) =>
  screen.findByText(text, { selector: '.adm-nav-bar-title, .adm-nav-bar-title *' });

describe('the verification home', () => {
  it.each([
    '/imeiManager/productImeSaleList',
    '/imeiManager/productImeSaleListWithoutMultiple?params=x',
  ])('%s opens "核销" with its tiles and asks authority and protection once', async (path) => {
    await showScreen(test, path);
    expect(await title('核销')).toBeInTheDocument();
    expect(tileTitles()).toEqual(['扫码核销', '输入核销', '核销记录']);
    for (const picture of tiles().map((tile) => tile.querySelector('img')))
      expect(picture?.getAttribute('src')).toMatch(/\.png/);
    // Waiting for exactly four lines covers both start-up calls, two requests each; a call made
    // twice would add lines.
    await waitFor(() => expect(imeRequestLines(test)).toHaveLength(4));
    // The two calls run side by side, so their requests may interleave; sorting a copy makes the
    // comparison independent of that.
    expect([...imeRequestLines(test)].sort()).toEqual([
      'GET /razozuArticle/gdpr/key/gen',
      'GET /razozuArticle/gdpr/secret/require',
      'GET /razozuArticle/permission/getAuthorityList',
      'GET /razozuArticle/permission/getAuthorityPermissionInfo/42',
    ]);
  });

  // QRT_APP with the empty authority list gets the fourth tile. Each tile starts at index / 4 and
  // lasts for the rest of the second, so the third has 0.5 + 0.5 = 1.
  it('lets four tiles come in one after another, all shown after one second', async () => {
    useClient(test, 'QRT_APP');
    await showScreen(test, '/imeiManager/productImeSaleList');
    await title('核销');
    const timing = tiles().map((tile) => [tile.style.animationDelay, tile.style.animationDuration]);
    expect(timing).toEqual([
      ['0s', '1s'],
      ['0.25s', '0.75s'],
      ['0.5s', '0.5s'],
      ['0.75s', '0.25s'],
    ]);
  });

  // The two tracked clients differ in event name, property suffix and system text; QRT_APP records
  // nothing but must still open the screen.
  it.each([
    [
      'PAVO_APP',
      [
        [
          'click_button_pavowork',
          {
            system: 'Pavo',
            development_mode: '原生',
            page_title_pavowork: '核销',
            element_content_pavowork: '核销记录',
          },
        ],
      ],
    ],
    [
      'PAVO_GUIDE_APP',
      [
        [
          'click_button_pavoguide',
          {
            system: 'Pavo导购',
            development_mode: '原生',
            page_title_pavoguide: '核销',
            element_content_pavoguide: '核销记录',
          },
        ],
      ],
    ],
    ['QRT_APP', []],
  ])(
    "a tile tap under %s records its click and opens the tile's screen",
    async (client, events) => {
      useClient(test, client);
      await showScreen(test, '/imeiManager/productImeSaleList');
      fireEvent.click(await screen.findByRole('button', { name: '核销记录' }));
      expect(await title('核销记录')).toBeInTheDocument();
      expect(trackedEvents(test)).toEqual(events);
    },
  );
});

describe('the IMEI entrance of the notifications page', () => {
  // Assigning onto a real LocalAppModel keeps its methods, which a plain object would lack.
  const entry = (code: string, name: string, icon: string, address: string) =>
    Object.assign(new LocalAppModel(), { code, name, icon, address });
  beforeEach(() => {
    GlobalData.wareHoseList = [
      Object.assign(new LocalWarehouse(), {
        code: 'PAVO_IME',
        applicationVOs: [
          entry(
            'PAVO_IME_BATCH_QUERY',
            '商品查询',
            'HTTPS://example.test/query.png',
            '/imeiManager/productImeBatchQuery',
          ),
          entry('PAVO_IME_SALE_LIST', 'IMEI核销', 'foo', '/imeiManager/productImeSaleList'),
        ],
      }),
    ];
  });

  it('spins until the authority points fail, then shows the entries; network icons only', async () => {
    // The failure is scripted before the screen is shown, because the request leaves on mount.
    test.standIn.control.scriptReply('imei', {
      path: '/razozuArticle/permission/getAuthorityList',
      status: 500,
      body: {},
    });
    await showScreen(test, <ImeEnterance />);
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    const query = await screen.findByRole('button', { name: '商品查询' });
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    expect(query.querySelector('img')?.getAttribute('src')).toBe('HTTPS://example.test/query.png');
    // Its icon is "foo", which has no http or https scheme, so the tile is drawn without an image.
    expect(screen.getByRole('button', { name: 'IMEI核销' }).querySelector('img')).toBeNull();
  });

  it("opens an entry's address from the right, then records the page view", async () => {
    await showScreen(test, <ImeEnterance />);
    const query = await screen.findByRole('button', { name: '商品查询' });
    // The tap starts the navigation without awaiting it; the async act lets the promises and
    // updates it sets off run before the checks.
    await act(async () => {
      fireEvent.click(query);
    });
    await waitFor(() => expect(test.routeNames().at(-1)).toBe('/imeiManager/productImeBatchQuery'));
    expect(test.navigator.history.at(-1)?.transition).toBe('inFromRight');
    expect(trackedEvents(test)).toEqual([
      [
        'pageview_pavowork',
        { system: 'Pavo', development_mode: '原生', page_title_pavowork: '商品查询' },
      ],
    ]);
  });

  it('takes no room for an edition without IMEI entries once loaded', async () => {
    useClient(test, 'K_TRADER');
    const { container } = await showScreen(test, <ImeEnterance />);
    await waitFor(() =>
      expect(imeRequestLines(test)).toContain(
        'GET /razozuArticle/permission/getAuthorityPermissionInfo/42',
      ),
    );
    // Both classes are named because the spinner would also disappear if a grid had replaced it.
    await waitFor(() =>
      expect(container.querySelector('.ime-entrance, .ime-entrance-loading')).toBeNull(),
    );
    // The query form returns an empty list where the get form would throw.
    expect(within(container).queryAllByRole('button')).toEqual([]);
  });
});
