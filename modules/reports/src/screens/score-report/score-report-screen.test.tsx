// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppThemeManager,
  AppWindow,
  constructDateRange,
  ThemeLight,
  yesterday,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { subDays } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerStandInReportApi } from '../../testing/report-testing';
import { radialMenuPositions } from '../../components/score-report/radial-menu-layout';
import { ScoreReportScreen } from './score-report-screen';

/**
 * One server serves the whole suite. The exact request counts below hold only because it is reset
 * before each case.
 */
let test: HttpTest;
const listPath = '/api/front/performance/officeReportScore';
const queryPath = `${listPath}/getQueryProperty`;
const typesPath = `${listPath}/getProductType`;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The reset comes before the address, window size and themes are set, and the login comes last, so
// each case starts logged in with the same surroundings.
beforeEach(async () => {
  await test.reset();
  registerStandInReportApi(test.urls.report);
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  // The emulated DOM does no layout and would report 0 for both sizes. The getters sit on the
  // prototype, so all HTML elements claim 390 by 600, including those mounted later.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  await test.login();
});

/**
 * The path must match exactly: listPath is a prefix of the other two paths, and a prefix match
 * would count their requests as list requests.
 */
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);
/** The list requests since `from`, one per tab, by rule id. */
const listQueries = (from = 0) =>
  requests(listPath)
    .slice(from)
    .map((request) => request.query);

/**
 * The assertion is retried until it stops throwing, so this resolves at the first drawn row.
 */
const rowsShown = () =>
  vi.waitFor(() =>
    expect(document.querySelectorAll('.score-report__row').length).toBeGreaterThan(0),
  );

/**
 * Rows are the sign of readiness: the screen mounts its list only once the query properties are
 * loaded, so both replies have been handled by then.
 */
async function openReport() {
  renderNavigator(<ScoreReportScreen />);
  await rowsShown();
  return requests(listPath).length;
}

/**
 * The async act lets the state updates and promises started by the click settle before the test
 * goes on.
 */
async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
}

/** Waits for `count` more list requests after `from`, and answers their queries. */
async function reloaded(from: number, count: number) {
  // This is a lower bound, since several tabs may reload. The result can hold more than `count`
  // queries, so callers check them all or take the last.
  await vi.waitFor(() => expect(requests(listPath).length).toBeGreaterThanOrEqual(from + count));
  return listQueries(from);
}

describe('the score list', () => {
  it('asks the first page of every rule with the default template and yesterday', async () => {
    const day = constructDateRange(yesterday());
    await openReport();
    await vi.waitFor(() => expect(requests(listPath).length).toBeGreaterThanOrEqual(1));
    const [first] = listQueries();
    // Query values arrive as text, and pages count from 0. toMatchObject leaves room for further
    // parameters.
    expect(first).toMatchObject({
      page: '0',
      size: '50',
      companyName: 'PAVO',
      sort: 'score_date,date_rank,ASC',
      'officeRuleId[0]': 'rule-office',
      scoreDateRange: `${day} - ${day}`,
      scoreDateStartRange: day,
      scoreTemplateId: 'tpl-standard',
    });
    // The app name header differs by endpoint: the query properties carry the report's name, the
    // list must not.
    expect(requests(listPath)[0].headers['app-name']).not.toBe('OSTREL-REPORT');
    expect(requests(queryPath)[0].headers['app-name']).toBe('OSTREL-REPORT');
    // toEqual is strict here: the date range is the only parameter of this request.
    expect(requests(typesPath)[0].query).toEqual({ dateRange: `${day} - ${day}` });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '全国办事处',
      '大区',
      '新开办事处',
    ]);
  });

  it('shows office names without "办事处" and "/" for a row without scores', async () => {
    // Scripted before the screen mounts, because mounting sends the requests; 'always' makes the
    // reply hold for each tab that asks. The first row leaves out all score fields on purpose.
    test.standIn.control.scriptReply('appCenter', {
      path: listPath,
      times: 'always',
      body: {
        totalPages: 1,
        content: [
          { officeName: '北京办事处', accountName: '王伟' },
          {
            officeName: '上海',
            accountName: '李娜',
            score: 91.5,
            dateRank: 1,
            monthScore: 88,
            monthRank: 2,
            yearScore: 80,
            yearRank: 3,
          },
        ],
      },
    });
    await openReport();
    await screen.findByText('上海');
    const cells = [...document.querySelectorAll('.score-report__row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    // A score and its rank are joined as "91.5/1", whereas a missing pair gives a single "/". Only
    // two rows are compared, since other tabs may draw the same reply again.
    expect(cells.slice(0, 2)).toEqual([
      ['北京', '王伟', '/', '/', '/'],
      ['上海', '李娜', '91.5/1', '88/2', '80/3'],
    ]);
  });

  it('sorts descending at the first tap, ascending at the next, lighting the arrows', async () => {
    await openReport();
    // Looked up at each call, so that the check reads the button as it stands after a render.
    const day = () => screen.getByText('日打分/排名').closest('button')!;
    const lit = (button: Element, id: string) =>
      button.querySelector(`[data-testid="${id}"]`)!.getAttribute('data-lit');
    expect(lit(day(), 'sort-up')).toBe('false');
    expect(lit(day(), 'sort-down')).toBe('false');
    // The steps build on each other: the second tap gives ASC only because the first left DESC.
    // The third shows that another column starts at descending again. Descending lights 'sort-up',
    // ascending 'sort-down'.
    for (const [button, sort, arrow] of [
      [day, 'date_rank,DESC', 'sort-up'],
      [day, 'date_rank,ASC', 'sort-down'],
      [() => screen.getByText('月打分/排名').closest('button')!, 'month_rank,DESC', 'sort-up'],
    ] as const) {
      // Counted before the tap, so that requests sent while mounting or by the previous step are
      // left out.
      const from = requests(listPath).length;
      await tap(button());
      const queries = await reloaded(from, 1);
      expect(queries.every((query) => query.sort === sort)).toBe(true);
      expect(lit(button(), arrow)).toBe('true');
    }
  });
});

describe('the controls', () => {
  it('reloads with the other template, which takes the accent colour', async () => {
    await openReport();
    const color = (name: string) => (screen.getByText(name) as HTMLElement).style.color;
    // The colours before the tap serve as the reference, so the test needs no fixed values:
    // afterwards the two must have changed places.
    const [accent, plain] = [color('标准模板'), color('冲量模板')];
    expect(accent).not.toBe(plain);
    const from = requests(listPath).length;
    await tap(screen.getByText('冲量模板'));
    const queries = await reloaded(from, 1);
    expect(queries.every((query) => query.scoreTemplateId === 'tpl-volume')).toBe(true);
    expect([color('标准模板'), color('冲量模板')]).toEqual([plain, accent]);
  });

  it('gives one template a button without text', async () => {
    // The single rule in this reply matters too: with one rule no tabs are drawn, which the last
    // assertion checks.
    test.standIn.control.scriptReply('appCenter', {
      path: queryPath,
      body: {
        scoreTemplateList: [{ id: 't1', templateName: '唯一模板', defaultConfig: 1 }],
        officeRuleList: [{ id: 'rule-new', name: '新开办事处' }],
        companyName: 'PAVO',
      },
    });
    await openReport();
    const buttons = document.querySelectorAll('.score-report__template');
    expect([...buttons].map((button) => button.textContent)).toEqual(['']);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('filters by a chosen product type and back to all by the slot of the total', async () => {
    await openReport();
    // The product types come from a request of their own, so they can still be missing when the
    // first rows are shown.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.score-report__product-type').length).toBeGreaterThan(0),
    );
    const [type] = [...document.querySelectorAll('.score-report__product-type')];
    const name = type.textContent!;
    let from = requests(listPath).length;
    await tap(document.querySelector('.score-report__menu-button')!);
    await tap(type);
    // The choice travels as an indexed parameter, and the menu button takes over the name of the
    // chosen type.
    expect((await reloaded(from, 1)).at(-1)).toMatchObject({ 'productReportNameStr[0]': name });
    expect(document.querySelector('.score-report__menu-button')!.textContent).toBe(name);

    from = requests(listPath).length;
    await tap(document.querySelector('.score-report__menu-button')!);
    // While a type is chosen, the entry for the total stands among the product types; its label
    // contains a line break.
    const slot = [...document.querySelectorAll('.score-report__product-type')].find(
      (button) => button.textContent === '总量\n打分',
    )!;
    await tap(slot);
    const last = (await reloaded(from, 1)).at(-1)!;
    // Tested by prefix because the key carries an index, as in 'productReportNameStr[0]'; choosing
    // the total must drop the parameter altogether, not send it empty.
    expect(Object.keys(last).some((key) => key.startsWith('productReportNameStr'))).toBe(false);
    expect(document.querySelector('.score-report__menu-button')!.textContent).toBe('总量\n打分');
  });

  it('goes one day back: the list and the product types of that day', async () => {
    await openReport();
    // The report opens at yesterday, so one step back is two days before today.
    const day = constructDateRange(subDays(yesterday(), 1));
    const from = requests(listPath).length;
    await tap(screen.getByRole('button', { name: '前一天' }));
    const queries = await reloaded(from, 1);
    expect(queries.at(-1)).toMatchObject({
      scoreDateRange: `${day} - ${day}`,
      scoreDateStartRange: day,
    });
    // Waited for separately, since the list reload says nothing about when the product types are
    // asked again.
    await vi.waitFor(() =>
      expect(requests(typesPath).at(-1)?.query).toEqual({ dateRange: `${day} - ${day}` }),
    );
  });

  // Each case gives width, height, number of types and expected positions. At 360 by 640, 40 types
  // are cut to 36 while 5 all fit; at heights of 260 and 200 none is placed, even for 10.
  it.each([
    [360, 640, 40, 36],
    [360, 640, 5, 5],
    [360, 260, 10, 0],
    [360, 200, 10, 0],
  ])('a %i x %i area shows %i types of room %i', (width, height, count, shown) => {
    expect(radialMenuPositions(width, height, count, 1)).toHaveLength(shown);
  });
});

describe('the query properties', () => {
  it('after a failure show the app bar and the reload placeholder, whose button asks again', async () => {
    // The scripted failure answers one request, so the second one, sent by the reload button, gets
    // the normal reply and rows appear.
    test.standIn.control.scriptReply('appCenter', { path: queryPath, status: 500, body: {} });
    renderNavigator(<ScoreReportScreen />);
    await screen.findByText('网络异常');
    expect(screen.getByText('打分排名')).toBeInTheDocument();
    await tap(screen.getByText('重新加载'));
    await rowsShown();
    // Exactly two: one at mounting and one from the button, with no automatic retry in between.
    expect(requests(queryPath)).toHaveLength(2);
  });
});
