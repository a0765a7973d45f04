/*
 * Shows the visit record cards, the record detail and the store detail on a test navigator and
 * checks the texts, requests, tracked events and routes they leave. The card tests hand a tag
 * straight to the card, while the detail tests pass an id and let the screen load its data from
 * the test server. The blocks share one `test` object, and a scripted reply or scenario must be
 * set before the request it is meant for. An earlier page can still be in the document when
 * another is shown, so many lookups take the last match. The detail tests compute their expected
 * dates from the current month.
 */
import { format } from 'date-fns';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NetClient, setDebugLineSink } from '@pavo/app-base';
import { describe, expect, it, vi } from 'vitest';
import { VisitRecordCard, type VisitRecordCardVariant } from '../components/visit-record-card';
import { showScreen } from '@pavo/app-base/navigator-testing';
import {
  resetVisitTest,
  setUpVisitTest,
  trackedEvents,
  visitRequests,
} from '../testing/visit-test';
import { VisitStoresDetail } from './visit-stores-detail';
import { avatarText } from '../utils/person-disc';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitStoresRecordDetail } from './visit-stores-record-detail';

const test = setUpVisitTest();

/**
 * Waits for the end of loading. It passes at once when no barrier is up, so it belongs after the
 * step that starts the loading.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
/**
 * Read anew at each call and in local time, so a run that crosses midnight at the end of a month
 * can see two different values.
 */
const thisMonth = () => format(new Date(), 'yyyy-MM');
/** The id of the stand-in's k-th record of shop-001 in the current month. */
const fixtureRecordId = (k: number) => `rec-shop-001-${thisMonth()}-${k}`;

/**
 * The tag and the date are typed unknown, so that incomplete properties and an empty date can be
 * passed. A second call in one test shows a second page, and `last` then finds the newer card.
 */
function showCard(
  tag: unknown,
  variant: VisitRecordCardVariant = 'storeDetail',
  visitDate: unknown = '2021-03-31 10:00:00',
) {
  return showScreen(test, <VisitRecordCard tag={tag} variant={variant} visitDate={visitDate} />);
}

/** The last element of `selector`: the one on the page shown last. */
const last = <T extends Element = HTMLElement>(selector: string) =>
  [...document.querySelectorAll<T>(selector)].at(-1);

/** The texts of a card's rows, below its header and divider. */
const rowTexts = (card = last('.visit-record-card')!) =>
  [...card.children].slice(2).map((row) => row.textContent);

describe('the record cards', () => {
  // Each entry holds a name, the property, the expected row texts and, if it matters, a visit
  // date. A row's text is its label and value joined without a gap. Shares come in two scales:
  // '0.125' in a percentage and 0.125 in a sale list are fractions shown as 12.5%, while the
  // '12.5' of a regular sale is already the percentage. The month sales name the month before the
  // visit, so March gives 2月 and January wraps to 12月.
  it.each<[string, Record<string, unknown>, string[], unknown?]>([
    [
      'a percentage without its share',
      { type: 'percent', zhName: '配件销量', intValue: 7 },
      ['配件销量7 (0.0%)'],
    ],
    [
      'a share without its number',
      { type: 'percent', zhName: '配件销量', percentValue: '0.125' },
      ['配件销量 (12.5%)'],
    ],
    [
      'a share that is no number',
      { type: 'percent', zhName: '配件销量', intValue: 1, percentValue: 'abc' },
      ['配件销量1 (0.0%)'],
    ],
    [
      'a list with and without shares',
      {
        type: 'list',
        zhName: '导购人数',
        listValue: [
          { showName: 'VEXA导购', num: 30, percentNum: 0.25 },
          { showName: 'Tavro导购', num: 2, percentNum: '' },
          { num: 1 },
        ],
      },
      ['导购人数VEXA导购30 (25.0%)Tavro导购2 (0.0%)--1'],
    ],
    ['a list without entries', { type: 'list', zhName: '导购人数' }, []],
    [
      'a sale list',
      {
        type: 'sale',
        zhName: 'VEXA销量',
        saleValue: [{ showName: 'X100', num: 15, percentNum: 0.125 }],
      },
      ['VEXA销量X10015 (12.5%)'],
    ],
    [
      'a regular sale',
      { type: 'regsale', zhName: 'VEXA销量', saleValue: [{ num: 30, percentNum: '12.5' }] },
      ['VEXA销量30  (12.5%)'],
    ],
    ['a regular sale without its value', { type: 'regsale', zhName: 'Tavro销量' }, ['Tavro销量']],
    ['an unknown type', { type: 'xyz', zhName: '陈列面积' }, ['type = xyz']],
    ['a property without type', { zhName: '备注' }, ['type = ']],
    [
      'the month sales of a March visit',
      { type: 'int', name: 'mothly_sales', zhName: '本月总销量', intValue: 120 },
      ['2月 本月总销量120'],
    ],
    [
      'the month sales of a January visit',
      { type: 'int', name: 'mothly_sales', zhName: '本月总销量', intValue: 120 },
      ['12月 本月总销量120'],
      '2021-01-15 09:00:00',
    ],
    [
      'the month sales without a visit date',
      { type: 'int', name: 'mothly_sales', zhName: '本月总销量', intValue: 120 },
      ['本月总销量120'],
      '',
    ],
    ['a text', { type: 'str', zhName: '门店问题', strValue: '价签缺失' }, ['门店问题价签缺失']],
    ['an option without answer', { type: 'option', zhName: '是否驻店' }, ['是否驻店']],
    ['a real number', { type: 'float', zhName: '柜台长度', floatValue: 3.5 }, ['柜台长度3.5']],
    ['a photo wall without photos', { type: 'imgjson', zhName: '门店照片' }, ['门店照片:']],
  ])('shows %s', async (_name, property, rows, visitDate = '2021-03-31 10:00:00') => {
    // The default date steps in for an entry that leaves it out, as that gives undefined. The
    // empty string of the entry without a visit date is not undefined and reaches the card as it
    // is.
    await showCard({ tagName: '数据采集', propertyList: [property] }, 'storeDetail', visitDate);
    // Compares the whole list of rows, so a list without entries must leave no row at all, not
    // even its label.
    expect(rowTexts()).toEqual(rows);
  });

  it('heads the store detail with the local visit time, "--" without one, and the record detail with the name alone', async () => {
    const tag = { tagName: '巡店检查', propertyList: [] };
    await showCard(tag);
    // The header's text is the tag name directly followed by the time, since both are elements of
    // the same header.
    expect(last('.visit-record-card header')?.textContent).toBe('巡店检查2021-03-31 10:00:00');
    await showCard(tag, 'storeDetail', '');
    expect(last('.visit-record-card-time')?.textContent).toBe('--');
    await showCard(tag, 'recordDetail');
    expect(last('.visit-record-card header')?.textContent).toBe('巡店检查');
  });

  // The same tag is shown in both variants. `intValue` 3 of `starCount` 5 gives three full and two
  // empty stars in the store detail, while the record detail prints the type as it does for an
  // unknown one.
  it('rates stars in the store detail only; the record detail falls back for them', async () => {
    const tag = {
      tagName: '形象检查',
      propertyList: [{ type: 'star', zhName: '门店状态', intValue: 3, starCount: 5 }],
    };
    await showCard(tag);
    // Reads the stars of the whole document, which works only while a single card has been shown.
    // It must stay before the second `showCard`.
    const stars = [...document.querySelectorAll('[data-star]')].map((star) =>
      star.getAttribute('data-star'),
    );
    expect(stars).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    await showCard(tag, 'recordDetail');
    expect(rowTexts()).toEqual(['type = star']);
  });

  // Five properties, of which two are photos with an id, one is a photo with an empty id, one a
  // photo without any, and one an option. The tests below therefore expect two pictures and one
  // text row.
  const photos = {
    tagName: '形象检查',
    propertyList: [
      { type: 'img', zhName: '店外形象', strValue: 'fixture-photo-1' },
      { type: 'option', zhName: '门店卫生', strValue: '良好' },
      { type: 'img', zhName: '品牌形象', strValue: '' },
      { type: 'img', zhName: '店内形象', strValue: 'fixture-photo-2' },
      { type: 'img', zhName: '海报照片' },
    ],
  };

  it('puts the photos with ids after the rows: a strip of 120 squares, or a grid of three columns', async () => {
    await showCard(photos);
    const strip = document.querySelector<HTMLElement>('.visit-card-images--strip')!;
    expect(strip.style.height).toBe('120px');
    // Two matchers in the list also fix the number of cells at two: a cell for a photo without an
    // id would make the comparison fail.
    expect([...strip.children].map((cell) => (cell as HTMLElement).style.cssText)).toEqual([
      expect.stringContaining('width: 120px; height: 120px'),
      expect.stringContaining('width: 120px; height: 120px'),
    ]);
    // The strip is itself a child of the card and so turns up in `rowTexts` after the real rows.
    // The slice keeps the first row and leaves the strip out.
    expect(rowTexts().slice(0, 1)).toEqual(['门店卫生良好']);
    expect(last('.visit-record-card')!.lastElementChild).toBe(strip);
    // From here on two cards are in the document, so the grid is looked up with `last`.
    await showCard(photos, 'recordDetail');
    const grid = last('.visit-card-images--grid')!;
    expect([grid.style.gridTemplateColumns, grid.childElementCount]).toEqual(['repeat(3, 1fr)', 2]);
  });

  it('keeps an empty strip for photos that all lack ids', async () => {
    await showCard({
      tagName: '形象检查',
      propertyList: [{ type: 'img', zhName: '海报照片', strValue: null }],
    });
    // Tells an empty strip from a missing one: without the strip the value would be undefined,
    // which is not 0.
    expect(document.querySelector('.visit-card-images--strip')?.childElementCount).toBe(0);
  });

  it('opens the gallery at the tapped photo with its captions', async () => {
    await showCard(photos);
    // Index 1 is the second picture shown, 店内形象, although it stands fourth in the property list.
    // Photos without an id count neither for the position nor for the total, hence 2/2.
    fireEvent.click(screen.getAllByRole('img', { name: 'photo' })[1]);
    expect(await screen.findByRole('heading', { name: '预览（2/2）' })).toBeInTheDocument();
    expect(
      await within(document.querySelector<HTMLElement>('.visit-gallery')!).findByText('店内形象'),
    ).toBeInTheDocument();
  });

  it('opens the photo wall at its tapped photo', async () => {
    await showCard({
      tagName: '常规拜访',
      propertyList: [
        {
          type: 'imgjson',
          zhName: '门店照片',
          images: ['fixture-photo-3', 'fixture-photo-4', 'fixture-photo-5'],
        },
      ],
    });
    expect(rowTexts()[0]).toBe('门店照片:');
    // The last of the three pictures of the wall is tapped, so the gallery must open at 3/3 and
    // not at its start.
    fireEvent.click(screen.getAllByRole('img', { name: 'photo' }).at(-1)!);
    expect(await screen.findByRole('heading', { name: '预览（3/3）' })).toBeInTheDocument();
  });
});

describe('the record detail', () => {
  // Names of one or two characters are shown whole, longer ones by their last two: 测试导购 becomes
  // 导购. The placeholder "--" has two characters and passes unchanged.
  it.each([
    ['李', '李'],
    ['李四', '李四'],
    ['测试导购', '导购'],
    ['--', '--'],
  ])('shows the account name %s as %s in the avatar', (name, shown) => {
    expect(avatarText(name)).toBe(shown);
  });

  // Returns when the loading has ended, whether the record arrived or was refused, so the checks
  // that follow see the final state.
  const showDetail = async (id: string) => {
    await showScreen(test, <VisitStoresRecordDetail key="recordDetail" visitPlanId={id} />);
    await idle();
  };

  it("shows who visited, the normal visit's stars in the card and its texts alone in its section", async () => {
    await showDetail(fixtureRecordId(1));
    // Comparing the full list also shows that opening the screen asks for the record once and
    // sends nothing but the id.
    expect(visitRequests(test, '/crm/visit/getDetailById').map((r) => r.query)).toEqual([
      { id: fixtureRecordId(1) },
    ]);
    expect(trackedEvents(test).map(([, properties]) => properties.page_title)).toContain(
      '拜访详情页',
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('拜访详情');
    const card = document.querySelector<HTMLElement>('.visit-record-top-card')!;
    expect(card.querySelector('.visit-record-avatar')?.textContent).toBe('导购');
    expect(
      ['.visit-record-account', '.visit-record-office', '.visit-record-shop'].map(
        (selector) => card.querySelector(selector)?.textContent,
      ),
    ).toEqual(['测试导购', '华东办事处', '上海南京东路体验店']);
    // Day and hour are left open and just the month, the minutes and the seconds are fixed,
    // because the record lies in the month of the test run.
    expect(card.querySelector('.visit-record-time')?.textContent).toMatch(
      new RegExp(`^${thisMonth()}-\\d{2} \\d{2}:30:00$`),
    );
    // Finds the stars by the accessible name of their group, so the two ratings of the top card
    // cannot be mixed up.
    const stars = (name: string) =>
      [...within(screen.getByRole('group', { name })).getAllByRole('button')].map((star) =>
        star.getAttribute('data-star'),
      );
    expect(stars('门店状态')).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(stars('导购状态')).toEqual(['full', 'full', 'full', 'full', 'empty']);
    const sections = [...document.querySelectorAll<HTMLElement>('.visit-record-card')];
    expect(sections.map((section) => section.querySelector('header')?.textContent)).toEqual([
      '常规拜访',
      '巡店检查',
      '数据采集',
      '形象检查',
    ]);
    // The section of the normal visit holds exactly these two texts. Its stars are shown in the
    // top card, and a star row left in the section would appear here as one more entry.
    expect(rowTexts(sections[1])).toEqual(['巡店总结陈列整齐，导购熟悉新品', '门店问题价签缺失']);
  });

  // The second record of the month has the tags 形象检查, 数据采集 and 常规拜访 but no 巡店检查, the one the stars
  // come from. That leaves three sections and no stars.
  it('shows no stars for a record without a normal visit', async () => {
    await showDetail(fixtureRecordId(2));
    expect(document.querySelectorAll('.visit-record-star')).toHaveLength(0);
    expect(document.querySelectorAll('.visit-record-card')).toHaveLength(3);
  });

  it('opens the clock-in photo captioned "打卡照片"', async () => {
    await showDetail(fixtureRecordId(1));
    fireEvent.click(screen.getByRole('button', { name: '打卡照片' }));
    expect(await screen.findByRole('heading', { name: '预览（1/1）' })).toBeInTheDocument();
    const gallery = document.querySelector<HTMLElement>('.visit-gallery')!;
    // Searches inside the gallery, as the page that opened it has a button with the same name.
    expect(await within(gallery).findByText('打卡照片')).toBeInTheDocument();
  });

  it('ends loading on a refusal, shows the empty card and opens no photo', async () => {
    // The scenario has to be in place before the screen is shown, because the screen asks for its
    // record on opening.
    await resetVisitTest(test, ['visit-record-refused']);
    await showDetail(fixtureRecordId(1));
    const card = document.querySelector<HTMLElement>('.visit-record-top-card')!;
    expect(card.querySelector('.visit-record-avatar')?.textContent).toBe('--');
    // Missing names are shown as "--", but a missing time leaves its element empty.
    expect(
      [
        '.visit-record-account',
        '.visit-record-office',
        '.visit-record-shop',
        '.visit-record-time',
      ].map((selector) => card.querySelector(selector)?.textContent),
    ).toEqual(['--', '--', '--', '']);
    expect(document.querySelectorAll('.visit-record-card')).toHaveLength(0);
    // Opening a photo adds a route, so an unchanged history length after the tap means that no
    // gallery was opened.
    const before = test.navigator.history.length;
    fireEvent.click(screen.getByRole('button', { name: '打卡照片' }));
    expect(test.navigator.history.length).toBe(before);
  });
});

describe('the store detail', () => {
  /** The first of the month `back` months before the current one. */
  const monthsAgo = (back: number) => {
    const now = new Date();
    // Date carries a month index outside 0 to 11 over into the neighbouring year: three months
    // back from February is index -2, which is November of the year before. A negative `back`
    // gives a later month. Day 1 matters, since the 31st would spill over in a shorter month.
    return new Date(now.getFullYear(), now.getMonth() - back, 1);
  };
  const key = (date: Date) => format(date, 'yyyy-MM');
  // Written without a leading zero, as the screen and the wheel show it: March 2021 is 2021年3月,
  // while `key` gives 2021-03.
  const label = (date: Date) => `${date.getFullYear()}年${date.getMonth() + 1}月`;
  const monthButton = () => last('.visit-month-button')!;
  // The queries stand in the order they were sent, so the last one belongs to the month picked
  // last.
  const recordQueries = () =>
    visitRequests(test, '/crm/visit/findVisitRecord').map((request) => request.query);

  const showStore = async (shopId: string) => {
    const view = await showScreen(test, <VisitStoresDetail key="storesDetail" shopId={shopId} />);
    await idle();
    return view;
  };

  /** Picks a month in the wheel and confirms it. */
  const pickMonth = async (date: Date) => {
    // Does not wait for the records of the picked month. Tests that need them call `idle`
    // afterwards, and the test of the late reply relies on two picks following each other without
    // that wait.
    fireEvent.click(monthButton());
    // Looks the columns up again for each use, because a change of the year can change the months
    // on offer and with them the elements.
    const column = async (index: number) =>
      (await waitFor(() => {
        const columns = document.querySelectorAll<HTMLElement>('.adm-picker-view-column');
        expect(columns).toHaveLength(2);
        return columns[index];
      }))!;
    // The faked clock also moves along with real time, so the waits in `column` still end, and it
    // can be pushed forward by hand after a tap.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The year goes first. The current year offers no month after the present one, so in January
      // last December can be found only once the year has been turned back.
      for (const [index, text] of [
        [0, `${date.getFullYear()}年`],
        [1, `${date.getMonth() + 1}月`],
      ] as const) {
        // A text is matched as a whole, so 1月 does not also hit 11月.
        fireEvent.click(within(await column(index)).getByText(text));
        // The wheels hand their choice on after a moment, as after a real turn.
        await act(() => vi.advanceTimersByTimeAsync(20));
      }
    } finally {
      // Runs also when a month is not found. Left in place, the faked clock would reach into the
      // waits that follow and into later tests.
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByText('确定'));
    // The old wheel must be gone before going on, or the next pick could count its columns along
    // with the new ones.
    await waitFor(() => expect(document.querySelector('.adm-picker-view')).toBeNull());
  };

  /** The pager's height, its pages and its dots. */
  const pager = () => {
    // Gives null when no pager is shown. A full page of four records is 240px high, which makes
    // 60px for a row, and a single page has no dots.
    const shown = last('.visit-stores-detail .visit-pager');
    return shown
      ? [
          (shown.firstElementChild as HTMLElement).style.height,
          shown.querySelectorAll('[data-visit-page]').length,
          shown.querySelectorAll('.visit-dots > span').length,
        ]
      : null;
  };
  // Covers the records of all pages, not just the page in view, because the pages are all in the
  // document.
  const rows = () =>
    [...last('.visit-stores-detail')!.querySelectorAll('.visit-record-row')].map((row) => [
      row.querySelector('.visit-record-row-title')?.textContent,
      row.querySelector('.visit-record-row-time')?.textContent,
    ]);

  it('shows the card, the month and its records on pages of four, and the latest visit tag by tag', async () => {
    await showStore('shop-001');
    const query = visitRequests(test, '/crm/visit/getShopInfoById')[0].query;
    // The range ends at midnight on the first of the following month, which `monthsAgo(-1)`
    // supplies, also from December into January.
    expect(query).toEqual({
      shopId: 'shop-001',
      startDate: `${key(monthsAgo(0))}-01 00:00:00`,
      endDate: `${key(monthsAgo(-1))}-01 00:00:00`,
    });
    expect(trackedEvents(test).map(([, properties]) => properties.page_title)).toContain(
      '门店详情页',
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('门店详情');
    expect(last('.visit-store-card-name')?.textContent).toBe('上海南京东路体验店');
    expect(last('.visit-store-card-notes')?.textContent).toBe('本月已拜访');
    expect(
      [...document.querySelectorAll('.visit-shop-label')].map((chip) => chip.textContent),
    ).toEqual(['旗舰店', 'A类']);
    expect(monthButton().textContent).toContain(label(monthsAgo(0)));
    expect(pager()).toEqual(['240px', 2, 2]);
    const [first, second] = rows();
    // The row joins the tag names in another order than the cards further down show them. Both
    // orders are checked, so neither can be derived from the other.
    expect(first[0]).toBe('形象检查, 数据采集, 常规拜访, 巡店检查');
    expect(second[0]).toBe('形象检查, 数据采集, 常规拜访');
    expect(first[1]).toMatch(/^\d{1,2} 14:30$/);
    // The header of a card here also holds the visit time, so just its first element is read for
    // the name.
    const headers = [...document.querySelectorAll('.visit-record-card header')].map(
      (header) => header.firstElementChild?.textContent,
    );
    expect(headers).toEqual(['常规拜访', '巡店检查', '数据采集', '形象检查']);
    expect(last('.visit-record-card-time')?.textContent).toMatch(
      new RegExp(`^${key(monthsAgo(0))}-\\d{2} 14:30:00$`),
    );
  });

  // The entries give the months to go back and the expected pager: one low page, one full page,
  // and several pages. Last month has nine records, which makes pages of 4, 4 and 1 and therefore
  // three dots.
  it.each([
    [3, ['60px', 1, 0]],
    [2, ['240px', 1, 0]],
    [1, ['240px', 3, 3]],
  ])('pages the records of %i months ago as %j', async (back, shape) => {
    await showStore('shop-001');
    await pickMonth(monthsAgo(back));
    expect(monthButton().textContent).toContain(label(monthsAgo(back)));
    await idle();
    expect(pager()).toEqual(shape);
    // The end of the range is the start of the month after the picked one, hence `back - 1`.
    expect(recordQueries().at(-1)).toEqual({
      shopId: 'shop-001',
      startDate: `${key(monthsAgo(back))}-01 00:00:00`,
      endDate: `${key(monthsAgo(back - 1))}-01 00:00:00`,
    });
    // Just last month's records are checked in detail. The eighth has no time and leaves that
    // place empty, the ninth has no tags and shows "--". Days carry no leading zero, as in 4
    // 11:30.
    if (back === 1) {
      expect(rows()[0]).toEqual(['形象检查, 数据采集, 常规拜访, 巡店检查', '28 14:30']);
      expect(rows().slice(7)).toEqual([
        ['形象检查, 数据采集, 常规拜访, 巡店检查', ''],
        ['--', '4 11:30'],
      ]);
    }
  });

  it('offers no month before January 2010 nor after the current one', async () => {
    await showStore('shop-001');
    fireEvent.click(monthButton());
    await waitFor(() =>
      expect(document.querySelectorAll('.adm-picker-view-column')).toHaveLength(2),
    );
    const items = (index: number) => {
      const column = document.querySelectorAll('.adm-picker-view-column')[index];
      return [...column.querySelectorAll('.adm-picker-view-column-item')].map(
        (item) => item.textContent,
      );
    };
    const now = new Date();
    // The wheel opens at the current month, so the month column belongs to the current year and
    // ends with the present month. In January it would hold 1月 alone.
    expect([items(0)[0], items(0).at(-1)]).toEqual(['2010年', `${now.getFullYear()}年`]);
    expect(items(1).at(-1)).toBe(`${now.getMonth() + 1}月`);
  });

  it('says "没有拜访记录" for a month without records, and keeps the records shown when the month fails', async () => {
    await showStore('shop-001');
    // Set after the store has been shown, so that the failure meets the picked month and not a
    // request made on opening.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/findVisitRecord',
      status: 500,
      body: {},
    });
    await pickMonth(monthsAgo(4));
    await idle();
    expect(monthButton().textContent).toContain(label(monthsAgo(4)));
    // The label has already moved to the picked month, while the pager still has the two pages of
    // the current one.
    expect(pager()).toEqual(['240px', 2, 2]);
    // Picking the same month again sends a new request. The scripted failure has been used up by
    // then, so this one brings the month's real, empty answer.
    await pickMonth(monthsAgo(4));
    await idle();
    expect(screen.getByText('没有拜访记录')).toBeInTheDocument();
  });

  it("shows only the second month's records when the first month's reply comes last", async () => {
    const lines: string[] = [];
    setDebugLineSink((line) => lines.push(line));
    // The first month's reply is held until the second month's has been shown. Only that
    // month's: its request may also be called off before its reply comes, and then the second
    // month's is the first reply to arrive.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const firstMonthStart = VisitTimezone.monthQuery(monthsAgo(1)).startDate;
    // The interceptor sits on the client shared by all requests, so replies other than the held
    // one must pass through, and it has to be removed at the end.
    const interceptor = NetClient.getClient.interceptors.response.use(async (response) => {
      const params = response.config.params as { startDate?: string } | undefined;
      if (
        String(response.config.url).includes('/crm/visit/findVisitRecord') &&
        params?.startDate === firstMonthStart
      ) {
        await held;
      }
      return response;
    });
    try {
      await showStore('shop-001');
      await pickMonth(monthsAgo(1));
      await pickMonth(monthsAgo(3));
      // The second month is on show while the first reply is still held. This is the state that
      // the late reply must not change.
      await waitFor(() => expect(pager()).toEqual(['60px', 1, 0]));
      release();
      // Waits for the line that reports the late reply. Without it the checks below could pass
      // before that reply had been handled at all.
      await waitFor(() => expect(lines.some((line) => line.includes('came too late'))).toBe(true));
      await idle();
      expect(monthButton().textContent).toContain(label(monthsAgo(3)));
      expect(pager()).toEqual(['60px', 1, 0]);
    } finally {
      // A second call does nothing, as a promise settles once. After a failure above it frees the
      // held reply, so no request stays pending.
      release();
      NetClient.getClient.interceptors.response.eject(interceptor);
      setDebugLineSink(null);
    }
  });

  it('opens the record detail of a tapped record', async () => {
    await showStore('shop-001');
    // The first row of the list is record 1 of the month, the same id that the request below must
    // carry.
    fireEvent.click(document.querySelector('.visit-stores-detail .visit-record-row')!);
    await waitFor(() =>
      expect(visitRequests(test, '/crm/visit/getDetailById').map((r) => r.query.id)).toEqual([
        fixtureRecordId(1),
      ]),
    );
    expect(await screen.findByRole('heading', { level: 1, name: '拜访详情' })).toBeInTheDocument();
  });

  it('plans the store as a manager only once the store has arrived', async () => {
    // The delay keeps the store on its way long enough for a tap before it has arrived.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/getShopInfoById',
      delayMs: 200,
      body: {
        code: '0',
        data: {
          shopId: 'shop-001',
          shopName: '上海南京东路体验店',
          shopAddress: '上海市黄浦区南京东路300号',
        },
      },
    });
    // Shown without `showStore`, which would wait for the store and so skip the moment under test.
    await showScreen(test, <VisitStoresDetail key="storesDetail" shopId="shop-001" />);
    const before = test.navigator.history.length;
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(test.navigator.history.length).toBe(before);
    await idle();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    const field = (await screen.findByLabelText('门店', { selector: 'input' })) as HTMLInputElement;
    expect(field.value).toBe('上海南京东路体验店');
    fireEvent.click(await screen.findByRole('button', { name: '巡店检查' }));
    fireEvent.click(screen.getByRole('button', { name: '添加计划' }));
    await waitFor(() => expect(visitRequests(test, '/crm/visit/saveVisitPlan')).toHaveLength(1));
    // Matches just the part that depends on this way in. The planned dates follow the day of the
    // run and are left out.
    expect(visitRequests(test, '/crm/visit/saveVisitPlan')[0].body).toMatchObject({
      manager: true,
      shopIds: ['shop-001'],
    });
  });

  it.each([
    ['shop-006', 'a store without labels: one empty cell', [null], 4],
    ['shop-002', 'a label without text: "--"', ['授权店', '--'], 4],
  ])('shows %s as %s', async (shopId, _name, labels, tagCount) => {
    await showStore(shopId);
    // A cell without a chip gives null, which keeps it apart from a chip whose missing text is
    // shown as "--".
    expect(
      [...document.querySelectorAll('.visit-store-card-label-cell')].map(
        (cell) => cell.querySelector('.visit-shop-label')?.textContent ?? null,
      ),
    ).toEqual(labels);
    expect(document.querySelectorAll('.visit-record-card')).toHaveLength(tagCount);
  });

  it('shows only the card and the records of a store never visited', async () => {
    await showStore('shop-003');
    // Without a latest visit there are no tag cards at all, while the store card and the note
    // about missing records remain.
    expect(document.querySelectorAll('.visit-record-card')).toHaveLength(0);
    expect(screen.getByText('没有拜访记录')).toBeInTheDocument();
    expect(last('.visit-store-card-name')?.textContent).toBe('杭州西湖银泰专柜');
  });
});
