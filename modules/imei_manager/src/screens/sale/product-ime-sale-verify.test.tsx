/*
 * Follows the scanned sale from the home tile through the scanner to the confirmation screen,
 * using a substitute scanner that hands over the codes placed in nextCodes. The codes must be set
 * before the tap that opens the scanner. Tests then compare the product and blocked cards, the
 * shop and the status message with the requests recorded by the test server. The last block mounts
 * the quantity control by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { GetAccountInfoModel, GlobalData, PluginsHook } from '@pavo/app-base';
import { registerBgaQrcodeWeb, type BgaQrcodeStandIn } from '@pavo/bga_qrcode/web';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerImeiRoutes } from '../../imei-manager-routes';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { grantCollocation, resetImeTest, startImeTest, type ImeTest } from '../../testing/ime-test';
import { NoCodeCount } from '../../components/no-code-count';

let test: ImeTest;
let scanner: BgaQrcodeStandIn;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
// The environment is reset first, and the routes, plugins and account are set up on top of it. The
// scanner of the previous test is removed before a new one is registered; on the first run there
// is none, hence the optional call.
beforeEach(async () => {
  await resetImeTest(test);
  registerImeiRoutes();
  PluginsHook.initialize();
  scanner?.remove();
  scanner = registerBgaQrcodeWeb(test.platform.bridge);
  const account = new GetAccountInfoModel();
  account.employeeName = '测试导购';
  account.employeeId = 'E100001';
  GlobalData.accountInfoModel = account;
});

const checkPath = '/razozuArticle/mobile/article/checkArticleVerify';
const productCards = () => [...document.querySelectorAll<HTMLElement>('.ime-product-card')];
const blockedCards = () => [...document.querySelectorAll<HTMLElement>('.ime-blocked-card')];
/**
 * Takes the first value in each card, which is the code because its line is rendered ahead of the
 * article's details.
 */
const codesShown = (cards: HTMLElement[]) =>
  cards.map((card) => card.querySelector('.ime-value')?.textContent);
const shopShown = () => document.querySelector('.ime-store-row-value span')?.textContent;

/** Opens the home, scans `codes` through its first tile and waits for the confirmation screen. */
async function scanFromHome(codes: string[]) {
  scanner.nextCodes = codes;
  await showScreen(test, '/imeiManager/productImeSaleList');
  fireEvent.click(await screen.findByRole('button', { name: '扫码核销' }));
  // Without codes the confirmation screen does not open, so waiting for it would fail; the scanner
  // is still open when the helper returns.
  if (codes.length > 0) await screen.findByText('核销确认');
}

async function scanMore(codes: string[]) {
  scanner.nextCodes = codes;
  // One check is expected for each scanned code, including a code that is already shown and will
  // not get a card. The number of new cards would therefore be the wrong thing to wait for.
  const before = test.requests('imei').filter((request) => request.path === checkPath).length;
  fireEvent.click(screen.getByRole('button', { name: '+ 添加商品' }));
  await waitFor(() =>
    expect(test.requests('imei').filter((request) => request.path === checkPath)).toHaveLength(
      before + codes.length,
    ),
  );
}

describe('scanned codes', () => {
  it('opens the scanner with the check address, the checks carry lang and app-name', async () => {
    await scanFromHome(['860000000000011', 'SNIOT0000002']);
    expect(scanner.multiScanRequests).toEqual([
      { url: `${test.urls.imei}${checkPath}`, toolbarTitle: '扫码核销' },
    ]);
    const checks = test.requests('imei').filter((request) => request.path === checkPath);
    expect(checks.map((request) => [request.query.lang, request.headers['app-name']])).toEqual([
      ['zh-CN', 'ZEZ'],
      ['zh-CN', 'ZEZ'],
    ]);
    expect(codesShown(productCards())).toEqual(['860000000000011', 'SNIOT0000002']);
    expect(shopShown()).toBe('深圳华强北旗舰店');
  });

  it('opens nothing when the scanner is closed or finished without codes', async () => {
    await scanFromHome([]);
    const scannerOverlay = () => screen.findByRole('dialog', { name: '扫码核销' });
    fireEvent.click(within(await scannerOverlay()).getByRole('button', { name: '关闭' }));
    // The first scanner must be gone before the tile is tapped again, or the next search could
    // find the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    fireEvent.click(within(await scannerOverlay()).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two openings were requested, one closed and one finished empty, and neither led to a check.
    expect(scanner.multiScanRequests).toHaveLength(2);
    expect(test.requests('imei').filter((request) => request.path === checkPath)).toEqual([]);
    expect(screen.queryByText('核销确认')).toBeNull();
  });

  it("shows blocked cards, keeps the first scan's repeats and drops codes already shown", async () => {
    // The repeated bar code gets two cards here because both come from the first scan. Scanned
    // once more below, it adds none, while the new code beside it does.
    await scanFromHome(['860000000000052', '6901234567892', '6901234567892']);
    expect(codesShown(blockedCards())).toEqual(['860000000000052']);
    expect(blockedCards()[0].textContent).toContain('串码状态未知请删除该条商品');
    expect(codesShown(productCards())).toEqual(['6901234567892', '6901234567892']);
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect(screen.getByRole('status').textContent).toBe('请先删除不能核销的1条商品');
    await scanMore(['6901234567892', '860000000000029']);
    expect(codesShown(productCards())).toEqual([
      '6901234567892',
      '6901234567892',
      '860000000000029',
    ]);
    // The blocked card counts too: one blocked, two with the same bar code and one added later
    // make 4.
    expect(screen.getByText('总计: 4件商品')).toBeInTheDocument();
  });

  it('takes the sale shop of an article outside the stores, again after a card is removed', async () => {
    await scanFromHome(['860000000000037', '860000000000029']);
    expect(shopShown()).toBe('广州天河城专卖店');
    // The card removed first is not the one the shop came from, so the shop stays. It becomes
    // empty once the last card is gone.
    fireEvent.click(within(productCards()[1]).getByRole('button', { name: '删除' }));
    expect(shopShown()).toBe('广州天河城专卖店');
    fireEvent.click(within(productCards()[0]).getByRole('button', { name: '删除' }));
    expect(shopShown()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect(screen.getByRole('status').textContent).toBe('无核销商品，请添加商品');
  });

  it('asks before the system back with a card, while the arrow leaves at once', async () => {
    await scanFromHome(['860000000000011']);
    // The back request is made directly on the navigator instead of through a DOM event, so act is
    // needed to let React finish the resulting updates.
    await act(async () => {
      await test.navigator.maybePop();
    });
    expect(await screen.findByText('是否放弃当前所录内容？')).toBeInTheDocument();
    // Three entries while the question is showing mean the screen has not been left; the arrow
    // later brings the history down to two without asking.
    expect(test.navigator.history).toHaveLength(3);
    fireEvent.click(screen.getByText('取消'));
    // The arrow of the screen on top (the home below has its own).
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(test.navigator.history).toHaveLength(2));
  });
});

describe('collocation', () => {
  let collocation: { revoke: () => void } | undefined;
  afterEach(() => collocation?.revoke());

  it('checks the rule with the cards, clears a refused tick and sends the sale as collocated', async () => {
    collocation = grantCollocation();
    // Looks the requests up at each call, so the same helper serves the first check and the one
    // after the quantity has changed.
    const ruleChecks = () =>
      test
        .requests('imei')
        .filter(
          (request) => request.path === '/razozuArticle/mobile/article/checkCollocationRules',
        );
    await scanFromHome(['860000000000011', '6901234567892']);
    expect(
      await screen.findByText('搭售规则: 1 台手机，2 台IoT（IoT为无码商品）'),
    ).toBeInTheDocument();
    const tick = screen.getByRole('checkbox', { name: '是否搭售' }) as HTMLInputElement;
    // One phone and one accessory: the rule asks for two.
    fireEvent.click(tick);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('不满足搭售规则'));
    expect(tick.checked).toBe(false);
    // The rule is checked with the records as the validation stamped them: verifier and shop.
    expect(
      (ruleChecks()[0].body as { depotId: string; employeeId: string }[]).map((row) => [
        row.depotId,
        row.employeeId,
      ]),
    ).toEqual([
      ['D1001', 'E100001'],
      ['D1001', 'E100001'],
    ]);
    // Raises the accessory to 2, which with the one phone meets the rule. The second check must
    // carry this new quantity, not the one first scanned.
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(tick);
    await waitFor(() => expect(ruleChecks()).toHaveLength(2));
    expect(
      (ruleChecks()[1].body as { code: string; verifyNumber: number }[]).map((row) => [
        row.code,
        row.verifyNumber,
      ]),
    ).toEqual([
      ['860000000000011', 1],
      ['6901234567892', 2],
    ]);
    expect(tick.checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    // One phone and two accessories make 3 units, although there are only two cards.
    expect(await screen.findByText('本次共核销3台')).toBeInTheDocument();
    const sale = test
      .requests('imei')
      .find((request) => request.path === '/razozuArticle/mobile/article/conventionalVerifyCode');
    // Compared with a string, since query values travel as text.
    expect(sale?.query.collocationSale).toBe('true');
  });
});

describe('NoCodeCount', () => {
  it('stops at 1 and counts up without a limit', async () => {
    const counts: number[] = [];
    await showScreen(test, <NoCodeCount initCount={1} callback={(count) => counts.push(count)} />);
    await screen.findByRole('button', { name: '+' });
    const shown = document.querySelector('.ime-count-value')!;
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    // At 1 the minus button neither changes the number nor calls back, so the list stays empty.
    expect([shown.textContent, counts]).toEqual(['1', []]);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    // The callback receives the new count, 2, and not the step of 1.
    expect([shown.textContent, counts]).toEqual(['2', [2]]);
  });
});
