import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VisitRecordCard, type VisitRecordCardVariant } from '../components/visit-record-card';
import { showVisitPage } from '../testing/visit-screen-test';
import {
  resetVisitTest,
  startVisitTest,
  trackedEvents,
  visitRequests,
  type VisitTest,
} from '../testing/visit-test';
import { avatarText, VisitStoresRecordDetail } from './visit-stores-record-detail';

let test: VisitTest;
beforeAll(async () => {
  test = await startVisitTest();
}, 30_000);
afterAll(() => test.close());
beforeEach(() => resetVisitTest(test));

const idle = () => waitFor(() => expect(screen.queryByTestId('visit-loading-barrier')).toBeNull());
const pad = (value: number) => String(value).padStart(2, '0');
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
};
/** The id of the stand-in's k-th record of shop-001 in the current month. */
const fixtureRecordId = (k: number) => `rec-shop-001-${thisMonth()}-${k}`;

function showCard(
  tag: unknown,
  variant: VisitRecordCardVariant = 'storeDetail',
  visitDate: unknown = '2021-03-31 10:00:00',
) {
  return showVisitPage(test, <VisitRecordCard tag={tag} variant={variant} visitDate={visitDate} />);
}

/** The last element of `selector`: the one on the page shown last. */
const last = <T extends Element = HTMLElement>(selector: string) =>
  [...document.querySelectorAll<T>(selector)].at(-1);

/** The texts of a card's rows, below its header and divider. */
const rowTexts = (card = last('.visit-record-card')!) =>
  [...card.children].slice(2).map((row) => row.textContent);

describe('the record cards', () => {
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
          { showName: 'vivo导购', num: 2, percentNum: '' },
          { num: 1 },
        ],
      },
      ['导购人数VEXA导购30 (25.0%)vivo导购2 (0.0%)--1'],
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
    ['a regular sale without its value', { type: 'regsale', zhName: 'vivo销量' }, ['vivo销量']],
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
    await showCard({ tagName: '数据采集', propertyList: [property] }, 'storeDetail', visitDate);
    expect(rowTexts()).toEqual(rows);
  });

  it('heads the store detail with the local visit time, "--" without one, and the record detail with the name alone', async () => {
    const tag = { tagName: '巡店检查', propertyList: [] };
    await showCard(tag);
    expect(last('.visit-record-card header')?.textContent).toBe('巡店检查2021-03-31 10:00:00');
    await showCard(tag, 'storeDetail', '');
    expect(last('.visit-record-card-time')?.textContent).toBe('--');
    await showCard(tag, 'recordDetail');
    expect(last('.visit-record-card header')?.textContent).toBe('巡店检查');
  });

  it('rates stars in the store detail only; the record detail falls back for them', async () => {
    const tag = {
      tagName: '形象检查',
      propertyList: [{ type: 'star', zhName: '门店状态', intValue: 3, starCount: 5 }],
    };
    await showCard(tag);
    const stars = [...document.querySelectorAll('[data-star]')].map((star) =>
      star.getAttribute('data-star'),
    );
    expect(stars).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    await showCard(tag, 'recordDetail');
    expect(rowTexts()).toEqual(['type = star']);
  });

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
    expect([...strip.children].map((cell) => (cell as HTMLElement).style.cssText)).toEqual([
      expect.stringContaining('width: 120px; height: 120px'),
      expect.stringContaining('width: 120px; height: 120px'),
    ]);
    expect(rowTexts().slice(0, 1)).toEqual(['门店卫生良好']);
    expect(last('.visit-record-card')!.lastElementChild).toBe(strip);
    await showCard(photos, 'recordDetail');
    const grid = last('.visit-card-images--grid')!;
    expect([grid.style.gridTemplateColumns, grid.childElementCount]).toEqual(['repeat(3, 1fr)', 2]);
  });

  it('keeps an empty strip for photos that all lack ids', async () => {
    await showCard({
      tagName: '形象检查',
      propertyList: [{ type: 'img', zhName: '海报照片', strValue: null }],
    });
    expect(document.querySelector('.visit-card-images--strip')?.childElementCount).toBe(0);
  });

  it('opens the gallery at the tapped photo with its captions', async () => {
    await showCard(photos);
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
    fireEvent.click(screen.getAllByRole('img', { name: 'photo' }).at(-1)!);
    expect(await screen.findByRole('heading', { name: '预览（3/3）' })).toBeInTheDocument();
  });
});

describe('the record detail', () => {
  it.each([
    ['李', '李'],
    ['李四', '李四'],
    ['测试导购', '导购'],
    ['--', '--'],
  ])('shows the account name %s as %s in the avatar', (name, shown) => {
    expect(avatarText(name)).toBe(shown);
  });

  const showDetail = async (id: string) => {
    await showVisitPage(test, <VisitStoresRecordDetail key="recordDetail" visitPlanId={id} />);
    await idle();
  };

  it("shows who visited, the normal visit's stars in the card and its texts alone in its section", async () => {
    await showDetail(fixtureRecordId(1));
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
    expect(card.querySelector('.visit-record-time')?.textContent).toMatch(
      new RegExp(`^${thisMonth()}-\\d{2} \\d{2}:30:00$`),
    );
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
    expect(rowTexts(sections[1])).toEqual(['巡店总结陈列整齐，导购熟悉新品', '门店问题价签缺失']);
  });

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
    expect(await within(gallery).findByText('打卡照片')).toBeInTheDocument();
  });

  it('ends loading on a refusal, shows the empty card and opens no photo', async () => {
    await resetVisitTest(test, ['visit-record-refused']);
    await showDetail(fixtureRecordId(1));
    const card = document.querySelector<HTMLElement>('.visit-record-top-card')!;
    expect(card.querySelector('.visit-record-avatar')?.textContent).toBe('--');
    expect(
      [
        '.visit-record-account',
        '.visit-record-office',
        '.visit-record-shop',
        '.visit-record-time',
      ].map((selector) => card.querySelector(selector)?.textContent),
    ).toEqual(['--', '--', '--', '']);
    expect(document.querySelectorAll('.visit-record-card')).toHaveLength(0);
    const before = test.navigator.history.length;
    fireEvent.click(screen.getByRole('button', { name: '打卡照片' }));
    expect(test.navigator.history.length).toBe(before);
  });
});
