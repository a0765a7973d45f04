// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppPackageType,
  AppWindow,
  LocalAppModel,
  Locale,
  LocalizationsManager,
  NetClient,
  rekeyByChineseText,
} from '@pavo/app-base';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { format, subDays } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { renderControlled, setUpCockpitTest } from '../testing/cockpit-testing';
import { argbColor } from '../utils/cockpit-colors';
import { rateBand } from '../components/business-figures';
import { BusinessIndicatorsScreen } from './business-indicators-screen';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory may run before an ordinary
 * constant of this file has a value. Tests set `date` before tapping the month and read `options`
 * to see what the picker was asked for.
 */
const picked = vi.hoisted(() => ({
  date: undefined as Date | undefined,
  options: [] as unknown[],
}));
// Replaces the date picker alone and spreads the real package under it, so events, requests and
// translations still run through their real code.
vi.mock('@pavo/app-base', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  showDatePicker: (_context: unknown, options: unknown) => {
    // `picked.date` is read when the picker opens, so a test can change it between two taps.
    picked.options.push(options);
    return Promise.resolve(picked.date);
  },
}));

const test = setUpCockpitTest();
const ratePath = '/api/report/mobile/home/getCounterRateData';
const averagePath = '/api/report/mobile/home/getAverageSalesVolumeData';
const rankPath = '/tolv/mobile/score/getMobileScoreRank';
const incrementPath = '/tolv/mobile/score/getIncrementScore';

beforeEach(() => {
  // The score service is the application centre's host in the test environments.
  AppConfigurations.writeCurrentPackageType(AppPackageType.test);
  // Emptied in place, as the mock holds this same object. A leftover entry would shift
  // `options[0]`, and a leftover date would be picked by the next test.
  picked.options.length = 0;
  picked.date = undefined;
});

const entry = (code: string) =>
  LocalAppModel.fromJson({
    applicationId: code,
    code,
    name: code === 'PAVO_COCKPIT_RANKING_SCORE' ? '打分排名' : 'APP推广打分',
  });
const scoreMenus = [entry('PAVO_COCKPIT_RANKING_SCORE'), entry('PAVO_COCKPIT_PROMOTION_SCORE')];

/**
 * Joins the logs of both hosts, because the figures and the scores go to different services. Each
 * path is asked on one host here, so the result keeps the order of sending and `[0]` and `.at(-1)`
 * are the first and latest request.
 */
const requests = (path: string) =>
  [...test.current.requests('report'), ...test.current.requests('appCenter')].filter(
    (request) => request.path === path,
  );
/**
 * Counts in the fixed order rates, averages, ranks, promotion score: [3, 3, 2, 2] means three
 * loads of both figures and two of both scores.
 */
const counts = () =>
  [ratePath, averagePath, rankPath, incrementPath].map((path) => requests(path).length);

function Tab({ ids, menus = scoreMenus }: { ids: string[]; menus?: LocalAppModel[] }) {
  return <BusinessIndicatorsScreen officeIdList={ids} menus={menus} />;
}

/**
 * Returns once the title's time has lost its "--:--", that is, when the rate reply is on screen.
 * The averages and the scores may still be under way, so tests that count or read those wait
 * again.
 */
async function showTab(ids: string[] = [], menus = scoreMenus) {
  const view = renderControlled((list: string[]) => <Tab ids={list} menus={menus} />, ids);
  await vi.waitFor(() =>
    expect(document.querySelector('.business-indicators__rate-time')?.textContent).not.toContain(
      '--:--',
    ),
  );
  return view;
}

/**
 * Follows the order on the screen: 0 is the store block, 1 the channel block.
 */
const rateOf = (index: number) =>
  document.querySelectorAll('.occupancy-rate')[index] as HTMLElement;

describe('the on-counter rates', () => {
  // Columns are the raw rate, the text, the colour, the filled fraction and the index of the lit
  // band. The bands change at 30 and 70, so "69" lights 1 and "70" lights 2. The fraction stays
  // within 0 and 1 while the text does not: "150" reads "150%" with fraction 1, and "-5" reads
  // "-5%" with 0. A decimal such as "85.5" gets the placeholder, just like "abc" or a missing
  // rate.
  it.each([
    ['29', '29%', 0xffea3447, 0.29, 0],
    ['30', '30%', 0xffffcb1b, 0.3, 1],
    ['69', '69%', 0xffffcb1b, 0.69, 1],
    ['70', '70%', 0xff2bd181, 0.7, 2],
    ['100', '100%', 0xff2bd181, 1, 2],
    ['150', '150%', 0xff2bd181, 1, 2],
    ['85.5', '--.-%', 0x0d000000, 0, null],
    ['abc', '--.-%', 0x0d000000, 0, null],
    [undefined, '--.-%', 0x0d000000, 0, null],
    ['-5', '-5%', 0xffea3447, 0, 0],
  ])('"%s" reads %s', (rate, text, color, fraction, lit) => {
    expect(rateBand(rate)).toEqual({ text, color, fraction, lit });
  });

  it('shows the bands of both blocks from the reply, with the counts', async () => {
    // This office's prepared figures cover two edge cases at once: a store rate that cannot be
    // read, whose count is still shown, and a negative channel rate.
    await showTab(['of-104']);
    const [store, channel] = [rateOf(0), rateOf(1)];
    expect(store.querySelector('.occupancy-rate__rate')).toHaveTextContent('--.-%');
    expect(store).toHaveTextContent('上柜门店: 171');
    expect(store.querySelector('[data-lit="true"]')).toBeNull();
    expect(channel.querySelector('.occupancy-rate__rate')).toHaveTextContent('-5%');
    expect(channel.querySelector('[data-lit="true"]')).toHaveTextContent('危险');
    expect((channel.querySelector('.occupancy-rate__rate') as HTMLElement).style.color).toBe(
      argbColor(0xffea3447),
    );
  });
});

describe('the loads', () => {
  it('asks both figures at start, again for a new list object only, and all four on a refresh', async () => {
    const view = await showTab();
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
    expect(requests(ratePath)[0].body).toEqual({ filterOfficeIdList: [] });
    expect(requests(ratePath)[0].headers['app-name']).toBe('OSTREL-REPORT');
    // Kept in a variable so that the second `update` passes the identical object; writing the
    // literal twice would make a new list and start another load.
    const same = ['of-101'];
    view.update(same);
    await vi.waitFor(() => expect(counts()).toEqual([2, 2, 1, 1]));
    // This render must add no request, so the refresh after it takes the figures from 2 to 3, not
    // to 4. The scores go from 1 to 2 because the refresh reaches them and the list change did
    // not.
    view.update(same);
    act(() => AppEventBus.sendEvent(new BusinessRefreshEvent()));
    await vi.waitFor(() => expect(counts()).toEqual([3, 3, 2, 2]));
    expect(requests(ratePath).at(-1)!.body).toEqual({ filterOfficeIdList: ['of-101'] });
  });

  it('asks both figures again for a new list object with the same ids', async () => {
    const view = await showTab(['of-101']);
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]));
    // Equal ids in a new array: the object's identity decides, so a comparison by content would
    // leave the counts at 1.
    view.update(['of-101']);
    await vi.waitFor(() => expect(counts()).toEqual([2, 2, 1, 1]));
    expect(requests(averagePath).at(-1)!.body).toMatchObject({ filterOfficeIdList: ['of-101'] });
  });

  it('keeps the figures shown when a load fails', async () => {
    await showTab(['of-101']);
    // Both blocks must be filled before the failures are scripted. Otherwise the last checks could
    // not tell figures that were kept from figures that arrived late.
    await vi.waitFor(() => expect(rateOf(0)).toHaveTextContent('29%'));
    const averages = () => screen.getByText('业务人数').parentElement;
    await vi.waitFor(() => expect(averages()).not.toHaveTextContent('--'));
    for (const path of [ratePath, averagePath]) {
      test.current.standIn.control.scriptReply('report', { path, status: 500, body: {} });
    }
    act(() => AppEventBus.sendEvent(new BusinessRefreshEvent()));
    await vi.waitFor(() => expect(counts().slice(0, 2)).toEqual([2, 2]));
    // The counts rise as soon as the requests are made. This empty `act` gives the failed replies
    // a turn to be handled before the figures are read.
    await act(async () => undefined);
    expect(rateOf(0)).toHaveTextContent('29%');
    expect(averages()).not.toHaveTextContent('--');
  });
});

describe('the month', () => {
  it('starts on the current month and asks the average figures again for a picked month', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    const month = format(new Date(), 'yyyy-MM');
    expect(document.querySelector('.date-stepper__text')).toHaveTextContent(month);
    await vi.waitFor(() => expect(requests(averagePath)).toHaveLength(1));
    // Remembered to show below that picking a month leaves the rate block, and the time over it,
    // alone.
    const rateTime = document.querySelector('.business-indicators__rate-time')!.textContent;

    // Months count from 0 in `Date`, so this is February 2024. The range asked for runs from its
    // first midnight to the first midnight of March.
    picked.date = new Date(2024, 1, 1);
    await act(async () => fireEvent.click(document.querySelector('.date-stepper__date')!));
    await vi.waitFor(() => expect(requests(averagePath)).toHaveLength(2));
    expect(requests(averagePath)[1].body).toEqual({
      dateRange: '2024-02-01 00:00:00 - 2024-03-01 00:00:00',
      filterOfficeIdList: [],
    });
    expect(requests(ratePath)).toHaveLength(1);
    expect(document.querySelector('.date-stepper__text')).toHaveTextContent('2024-02');
    expect(track).toHaveBeenCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '数据',
      element_content_pavowork: '业务指标-选择日期',
    });
    expect(document.querySelector('.business-indicators__rate-time')!.textContent).toBe(rateTime);
    expect(picked.options[0]).toMatchObject({
      precision: 'month',
      firstDate: new Date(2010, 0, 1),
    });

    // `picked.date` is still February, so the third request shows that picking the month already
    // chosen loads again.
    await act(async () => fireEvent.click(document.querySelector('.date-stepper__date')!));
    await vi.waitFor(() => expect(requests(averagePath)).toHaveLength(3));
  });
});

describe('a reply that comes late', () => {
  it('for an earlier month does not replace the average figures of the month picked after it', async () => {
    await showTab();
    await vi.waitFor(() => expect(requests(averagePath)).toHaveLength(1));
    const control = test.current.standIn.control;
    // The first value only satisfies the type checker: a promise runs its executor at once, so
    // `release` is the real resolver by the time the reply has been scripted.
    let release: () => void = () => undefined;
    control.scriptReply('report', {
      path: averagePath,
      body: { business: 111 },
      heldUntil: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    // Scripted replies for a path are used up in order, so the held 111 goes to February and this
    // one to March.
    control.scriptReply('report', { path: averagePath, body: { business: 222 } });
    const pick = async (date: Date) => {
      picked.date = date;
      await act(async () => fireEvent.click(document.querySelector('.date-stepper__date')!));
    };
    await pick(new Date(2024, 1, 1));
    // February's request must be in before March is picked; otherwise March could take the held
    // reply and the test would prove nothing about order.
    await vi.waitFor(() => expect(requests(averagePath)).toHaveLength(2));
    await pick(new Date(2024, 2, 1));
    expect(await screen.findByText('222')).toBeInTheDocument();

    release();
    // By the time a later request is answered, the late reply (if it still came) has been handled.
    await act(() => NetClient.getClient.get(`${test.current.urls.report}/health`));
    expect(screen.getByText('222')).toBeInTheDocument();
    expect(screen.queryByText('111')).toBeNull();
  });
});

describe('the score cards', () => {
  it('are absent without their entries and ask nothing', async () => {
    await showTab([], []);
    expect(document.querySelector('.score-card')).toBeNull();
    expect(requests(rankPath)).toHaveLength(0);
    expect(requests(incrementPath)).toHaveLength(0);
  });

  it('ask with "app-name" "TOLV": the ranks, and the promotion score of yesterday, then of last month', async () => {
    await showTab();
    await vi.waitFor(() => expect(requests(incrementPath)).toHaveLength(1));
    expect(requests(rankPath)[0].headers['app-name']).toBe('TOLV');
    expect(requests(incrementPath)[0].headers['app-name']).toBe('TOLV');
    // Worked out from the clock, as the card does; `subDays` crosses month ends, so 2024-03-01
    // gives 2024-02-29.
    const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');
    expect(requests(incrementPath)[0].query).toEqual({ dateType: '1', dateTime: yesterday });
    const card = document.querySelector('.score-card--increment') as HTMLElement;
    // `slice(5)` cuts the year off: "2024-03-14" becomes "03-14".
    await vi.waitFor(() => expect(card).toHaveTextContent(`更新于 ${yesterday.slice(5)} 08:00`));
    expect(card).toHaveTextContent('78.5%');
    const rank = document.querySelector('.score-card--rank') as HTMLElement;
    expect(
      within(rank)
        .getAllByText(/第.*名/)
        .map((line) => line.textContent),
    ).toEqual(['第3名', '第5名', '第12名']);

    const choose = async (label: string) => {
      await act(async () => fireEvent.click(card.querySelector('.score-card__period')!));
      await act(async () =>
        fireEvent.click(await screen.findByRole('menuitemradio', { name: label })),
      );
    };
    await choose('月打分');
    await vi.waitFor(() => expect(requests(incrementPath)).toHaveLength(2));
    const now = new Date();
    // Day 1 keeps the step back inside the right month: 31 March minus one month would overflow
    // from February into March again. In January the month becomes -1, which `Date` takes as
    // December of the year before.
    const lastMonth = format(new Date(now.getFullYear(), now.getMonth() - 1, 1), 'yyyy-MM');
    expect(requests(incrementPath)[1].query).toEqual({ dateType: '2', dateTime: lastMonth });
    await choose('日打分');
    // Going back to the daily score sends a third request; the first answer is not reused.
    await vi.waitFor(() => expect(requests(incrementPath)).toHaveLength(3));
    expect(requests(incrementPath)[2].query).toEqual({ dateType: '1', dateTime: yesterday });
  });

  it.each([
    ['without "dayRank"', 'cockpit-score-no-day-rank', '第--名', '--:--'],
    ['with "createdDate" "-"', 'cockpit-score-created-dash', '第3名', '更新于 --:--'],
  ])('show placeholders for a reply %s', async (_, scenario, dayRank, time) => {
    // The scenario and the login must be in place before the tab is shown, because the cards ask
    // for their scores as they appear.
    await test.current.standIn.control.reset({ scenarios: [scenario] });
    await test.current.login();
    await showTab();
    const rank = document.querySelector('.score-card--rank') as HTMLElement;
    await vi.waitFor(() =>
      expect(rank.querySelector('.score-card__rank')).toHaveTextContent(dayRank),
    );
    if (time.startsWith('更新于')) {
      expect(document.querySelector('.score-card__update')).toHaveTextContent(time);
    }
  });

  it('write the ranks in English with the shipped tables as "No. 3", not as a week', async () => {
    // The tests run from the repository's root.
    const table = (tag: string) =>
      JSON.parse(readFileSync(join(process.cwd(), 'app-home-page/locale', `${tag}.json`), 'utf8'));
    // Both values are static and shared by all tests here, so they are kept and put back in
    // `finally`. Without that, a failed check would leave the later tests in English.
    const [values, locale] = [LocalizationsManager.localizedValues, LocalizationsManager.locale];
    LocalizationsManager.localizedValues = rekeyByChineseText({
      'zh-CN': table('zh-CN'),
      'en-US': table('en-US'),
    });
    LocalizationsManager.locale = new Locale('en', 'US');
    try {
      await showTab();
      const rank = document.querySelector('.score-card--rank') as HTMLElement;
      await vi.waitFor(() =>
        expect(
          [...rank.querySelectorAll('.score-card__rank')].map((line) => line.textContent),
        ).toEqual(['No. 3', 'No. 5', 'No. 12']),
      );
    } finally {
      LocalizationsManager.localizedValues = values;
      LocalizationsManager.locale = locale;
    }
  });

  it('show "--.-%" for a missing rate', async () => {
    test.current.standIn.control.scriptReply('appCenter', {
      path: incrementPath,
      body: { data: { totalScore: '90', createdDate: '2021-05-10T08:00:00' } },
    });
    await showTab();
    const card = document.querySelector('.score-card--increment') as HTMLElement;
    // The time comes from the reply, so waiting for it proves that the reply was handled. Only
    // then do the placeholders below mean missing rates and not a card that is still loading.
    await vi.waitFor(() => expect(card).toHaveTextContent('更新于 05-10 08:00'));
    expect(
      [...card.querySelectorAll('.score-card__rate')].map((rate) => rate.lastChild?.textContent),
    ).toEqual(['--.-%', '--.-%', '--.-%']);
  });
});

describe('the explanation', () => {
  it('opens "业务指标说明" with its ten entries in order and closes', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    await showTab();
    await act(async () =>
      fireEvent.click(document.querySelector('.business-indicators__title .cockpit-info')!),
    );
    const dialog = await screen.findByRole('dialog', { name: '业务指标说明' });
    // The expected size is computed from the same unit the screen uses, so the check holds for
    // whatever window size the tests have.
    const u = AppWindow.a;
    expect(dialog.style.width).toBe(`${55 * u}px`);
    expect(dialog.style.height).toBe(`${60 * u}px`);
    const entries = [...dialog.querySelectorAll('.info-dialog__entry')].map(
      (entry) => entry.textContent,
    );
    expect(entries).toHaveLength(10);
    expect(entries[0]).toBe(
      '1、上柜率: 默认为当前未核销未注册库存不为0的门店数或渠道商数，占所有合作中的门店数或渠道商数的百分比。',
    );
    expect(entries[9]).toMatch(/^10、日打分、月打分、年打分: /);
    expect(track).toHaveBeenCalledWith(
      'click_button_pavowork',
      expect.objectContaining({ element_content_pavowork: '业务指标-提示按钮' }),
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '关闭' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows entries without a header as their content alone', async () => {
    await showTab();
    const card = document.querySelector('.score-card--increment') as HTMLElement;
    // Searched within the card, because the tab's title has an info button of its own that comes
    // first in the document.
    await act(async () => fireEvent.click(card.querySelector('.cockpit-info')!));
    const dialog = await screen.findByRole('dialog', { name: 'APP推广打分说明' });
    expect(
      [...dialog.querySelectorAll('.info-dialog__entry')].map((entry) => entry.textContent),
    ).toEqual([
      '1、APP推广打分的基础分值为100分。',
      '2、日打分为昨日打分，每日更新；月打分为上月打分，每月3日更新。',
    ]);
  });
});
