import { format } from 'date-fns';
import type { ReactElement } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VisitPhotoGallery } from '../../components/visit-image-grid';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../../testing/visit-test';
import { researchYearMonth } from '../../utils/research-dates';
import { VisitResearchDetail } from './visit-research-detail';

const test = setUpVisitTest();

/**
 * Read once at load, so the fixture ids and the expected sales month below come from the same
 * instant.
 */
const now = new Date();
const month = format(now, 'yyyy-MM');
/** Fixture record `number` of this month; its number picks what its detail leaves out. */
const cooperating = (number: number) => `rs-c-${month}-${number}`;
const detailLoads = () => visitRequests(test, '/crm/mobile/shopStatistical/get');

/**
 * The selector limits the match to the tab bar, so the same words elsewhere on the page cannot be
 * clicked by mistake.
 */
const openTab = (title: string) =>
  fireEvent.click(screen.getByText(title, { selector: '.adm-tabs-tab *' }));
/**
 * `getByRole` skips elements hidden from the accessibility tree, so the tests open a tab before
 * they look up its panel.
 */
const panel = (title: string) => screen.getByRole('tabpanel', { name: title });

/**
 * The order of the waits matters: before the request goes out the barrier may not be there yet,
 * and a check for its absence alone could pass too early.
 */
async function openDetail(id: string) {
  await showScreen(test, <VisitResearchDetail id={id} />);
  await waitFor(() => expect(detailLoads()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('research-detail-barrier')).toBeNull());
}

describe('the research record detail', () => {
  it('shows a cooperating record with its system values, counts and pictures', async () => {
    await openDetail(cooperating(5));
    expect(detailLoads()[0].query).toEqual({ id: cooperating(5) });
    expect(trackedEvents(test).map(([, properties]) => properties.page_title)).toContain(
      '扫街详情页',
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('扫街详情');
    expect(screen.getByText('提交人: 测试导购')).toBeInTheDocument();
    expect(screen.getByText(/^提交时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument();

    const base = panel('基础信息');
    expect(base).toHaveTextContent('门店名称');
    expect(base).toHaveTextContent('实际门店状态');
    expect(base).toHaveTextContent('实际门店类型(系统门店类型: 专卖店)体验店');
    expect(base).toHaveTextContent('实际客户(系统客户名称: 星河通讯有限公司)星河通讯');
    expect(base).toHaveTextContent('导购人数VEXA3Halden2');
    expect(base).not.toHaveTextContent('所属机构');

    openTab('门店形象');
    const image = panel('门店形象');
    // Text content has no separators between elements, so the figures run together ahead of the
    // three labels.
    expect(within(image).getByRole('group', { name: 'VEXA数量' })).toHaveTextContent(
      '2.512.4VEXA柜台数量（节）VEXA体验台数量（个）VEXA背板尺寸（米）',
    );
    expect(within(image).getByRole('group', { name: '第一品牌' })).toHaveTextContent(
      '第一形象品牌VEXA第一位置品牌Halden',
    );
    const photos = within(image).getAllByRole('img', { name: 'photo' });
    expect(photos).toHaveLength(3);
    fireEvent.click(photos[2]);
    await waitFor(() =>
      expect((test.navigator.history.at(-1)!.page as ReactElement).type).toBe(VisitPhotoGallery),
    );
    const gallery = (
      test.navigator.history.at(-1)!.page as ReactElement<{
        initialIndex: number;
        photoKey: string;
      }>
    ).props;
    expect(gallery).toMatchObject({ initialIndex: 2, photoKey: 'pictureId' });
  });

  it('shows the sales month of a date-time as the local month, with the sales per type', async () => {
    await openDetail(cooperating(5));
    openTab('门店销量');
    const sales = panel('门店销量');
    // Day 15 at 10:00 keeps the date far from a month's edge, so a zone shift cannot move it into
    // another month. In January the month index is -1, which `Date` turns into December of the
    // year before.
    const saleMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 10);
    expect(sales).toHaveTextContent(`销售月份 : ${researchYearMonth(saleMonth)}`);
    expect(sales).toHaveTextContent('手机月店总销量 : 125');
    expect(sales).toHaveTextContent('主力品牌手机销量VEXA40Halden35');
    expect(sales).toHaveTextContent('各价位段手机销量0-99920');
  });

  it('shows a non-cooperating record with its office and without the cooperating parts', async () => {
    await openDetail(`rs-n-${month}-1`);
    const base = panel('基础信息');
    expect(base).toHaveTextContent('所属机构华东办事处');
    expect(base).not.toHaveTextContent('实际门店状态');
    expect(base).not.toHaveTextContent('系统');
    openTab('门店形象');
    expect(panel('门店形象')).not.toHaveTextContent('VEXA数量');
    expect(panel('门店形象')).not.toHaveTextContent('形象照片');
  });

  it.each([
    [1, '门店形象', (tab: HTMLElement) => expect(tab).not.toHaveTextContent('形象照片')],
    [
      2,
      '门店形象',
      (tab: HTMLElement) => {
        // The anchors prove that the image brand is gone: record 5's text also contains this
        // ending, so a plain substring would match there too.
        expect(within(tab).getByRole('group', { name: '第一品牌' })).toHaveTextContent(
          /^第一位置品牌Halden$/,
        );
      },
    ],
    [3, '门店销量', (tab: HTMLElement) => expect(tab).toHaveTextContent('销售月份 : 上月')],
    [4, '基础信息', (tab: HTMLElement) => expect(tab).not.toHaveTextContent('导购人数')],
  ])('record %i: the %s tab leaves out what the record lacks', async (number, title, check) => {
    await openDetail(cooperating(number));
    openTab(title);
    check(panel(title));
  });

  // The 200 ms delay holds the barrier up long enough to read the header beneath it. `openDetail`
  // would not do here, as it returns after the barrier has gone.
  it('keeps "--" in the header under the barrier, and after a refusal toasts its message', async () => {
    test.standIn.control.scriptReply('visit', {
      path: '/crm/mobile/shopStatistical/get',
      delayMs: 200,
      body: { code: '1', message: '记录不存在' },
    });
    await showScreen(test, <VisitResearchDetail id="rs-unknown" />);
    const barrier = await screen.findByTestId('research-detail-barrier');
    expect(barrier.parentElement).toHaveTextContent('提交人: --提交时间: --');
    await waitFor(() => expect(test.toasts).toEqual(['记录不存在']));
    expect(screen.queryByTestId('research-detail-barrier')).toBeNull();
    expect(screen.getByText('提交人: --')).toBeInTheDocument();
    expect(screen.getByText('提交时间: --')).toBeInTheDocument();
    expect(panel('基础信息')).toBeEmptyDOMElement();
  });

  it('answers an unknown id with the refusal', async () => {
    await openDetail('rs-c-2020-01-99');
    await waitFor(() => expect(test.toasts).toEqual(['记录不存在']));
  });
});
