// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisingMaterialApi } from './advertising-material-api';
import { ShopBuildAdd } from './screens/shop-build-add-screen';

/**
 * One server serves the whole suite; it is started once, so the tests stay independent only
 * through the reset before each.
 */
let test: HttpTest;
const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The reset runs first, so that the login and registrations after it belong to the test about to
// start. Window size, themes and account info are globals the form may read while rendering, so
// they are set before a test opens it.
beforeEach(async () => {
  await test.reset();
  await test.login(guideToken);
  AdvertisingMaterialApi.registerApi();
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { companyName: 'PAVO' });
});
// Spies and the account info live outside the components, so they would otherwise carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.accountInfoModel = null;
});

/**
 * Reads the recorded requests anew on each call, which lets waitFor poll it. It compares the path
 * alone, so the three dictionary queries, which differ only in their category, count together.
 */
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);
const api = (path: string) => `/api/front/advertising/${path}`;
const dictionary = '/api/middle/supportBasic/dictEnum/findByCategory';
type Row = Record<string, unknown>;
/**
 * The rows the server holds for one flow; the last test changes one through this before it opens
 * the form.
 */
const records = (flow: string) =>
  test.standIn.control.state.get<Record<string, Row[]>>('advertising.records')[flow];

/**
 * Pushes the form over a plain list page, so the history has two entries while the form is open.
 * The shared routes get their context before the push, and the result of push is discarded so that
 * act doesn't wait for it.
 */
async function open(form: React.ReactElement) {
  const view = renderNavigator(<p>列表</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  await act(async () => void view.navigator.push(new AppRoute(form)));
  return view;
}

/**
 * Matches the start of the label, so text after it, such as a marker, doesn't matter; two labels
 * with the same start would make the lookup throw.
 */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement | HTMLTextAreaElement;
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
/** Waits for the form's options to be in. */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Undefined when no message is showing.
 */
const snack = () => screen.queryByRole('status')?.textContent;

describe('the shop build form', () => {
  it('asks the three dictionaries one after the other before it shows the form', async () => {
    // The 200 ms delay leaves a window in which the first request is recorded but has no status
    // yet; without it the check that no second one has gone out could miss its moment.
    test.standIn.control.scriptReply('appCenter', {
      path: dictionary,
      body: [{ value: '专卖店' }],
      delayMs: 200,
    });
    await open(<ShopBuildAdd />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(requests(dictionary)).toHaveLength(1));
    // Never two at once: the second waits for the first's reply.
    expect(requests(dictionary)[0].status).toBeUndefined();
    await screen.findByText('门店建设添加');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Read only after the progress indicator has gone, when all three must be in; the array
    // comparison also fixes their order.
    const asked = requests(dictionary);
    expect(asked.map((request) => request.query.category)).toEqual([
      '店面类型',
      '装修类别',
      '项目建设方式',
    ]);
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('stays on its progress indicator when the first dictionary fails', async () => {
    test.standIn.control.scriptReply('appCenter', { path: dictionary, status: 500, body: {} });
    await open(<ShopBuildAdd />);
    await waitFor(() => expect(requests(dictionary)[0]?.status).toBe(500));
    // Gives pending work a turn, so a second dictionary request sent after the failure would show
    // up in the count below.
    await act(async () => undefined);
    expect(requests(dictionary)).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('names the first missing item of an empty form and sends nothing', async () => {
    await open(<ShopBuildAdd />);
    // The options must be in before submitting, so that the message comes from the empty fields
    // and not from a form still loading.
    await loaded();
    await submit();
    expect(snack()).toBe('门店不能为空');
    expect(screen.queryByText('确认提交吗?')).toBeNull();
    expect(requests(api('shopBuild/save'))).toHaveLength(0);
  });

  it('shows a filed request read-only with its looked-up names and dials its contact', async () => {
    // Picks a row by its status, so the test doesn't depend on the order of the rows.
    const passed = records('shopBuild').find((row) => row.processStatus === '已通过')!;
    await open(<ShopBuildAdd id={String(passed.id)} type="or" />);
    expect(await screen.findByText('门店建设详情')).toBeTruthy();
    expect(await screen.findByText(String(passed.shopName))).toBeTruthy();
    expect(await screen.findByText('guide02')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // Empty optional texts of a filed request are shown as 无, not left blank.
    expect(field('建设内容').value).toBe('无');
    expect(field('备注').value).toBe('无');
    expect(field('投入理由').disabled).toBe(true);
    // The 0/200 counter shows up in the approval test below, so its absence here, like that of the
    // 通过 button, means no decision is offered.
    expect(screen.queryByText('0/200')).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() =>
      expect(test.platform.platform.urlLauncher.launched).toEqual(['tel:138-0013-8000']),
    );
    // From here the platform reports that it can't open the link, so the second tap must leave the
    // launch list at the one entry from the first tap and raise no toast.
    vi.spyOn(test.platform.platform.urlLauncher, 'canLaunchUrl').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await act(async () => undefined);
    expect(test.platform.platform.urlLauncher.launched).toHaveLength(1);
    expect(test.toasts).toEqual([]);
  });

  it('approves a request awaiting the confirmation only with the after-fit-out photo', async () => {
    const waiting = records('shopBuild')[0];
    const { navigator } = await open(<ShopBuildAdd id={String(waiting.id)} type="or" />);
    expect(await screen.findByText('0/200')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The confirmed approval is stopped before sending: the toast names the missing photo, no
    // audit request goes out, and two history entries mean the form is still open.
    await waitFor(() => expect(test.toasts).toContain('装修后照片'));
    expect(requests(api('shopBuild/audit'))).toHaveLength(0);
    expect(navigator.history).toHaveLength(2);
  });

  it("shows another approver's waiting request with a read-only photo and no bar", async () => {
    const others = records('shopBuild')[1];
    // Set before the form opens, because the form loads the record when it mounts.
    records('shopBuild')[1].processStatus = '区域终端待确认';
    await open(<ShopBuildAdd id={String(others.id)} type="or" />);
    expect(await screen.findByText(/^装修后照片/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /添加图片/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });
});
