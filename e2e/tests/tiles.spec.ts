import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { fixtureToken, openSignedIn, routes } from '../src/start';

const salesDaily = (appCenter: string) => `${appCenter}/web/h5/sales-daily/index.html`;

interface LoggedRequest {
  method: string;
  path: string;
}

const requests = async (page: Page, appCenter: string) =>
  (
    (await (await page.request.get(`${appCenter}/__stand-in/requests`)).json()) as {
      requests: LoggedRequest[];
    }
  ).requests;

/** The account's quick entries as saved earlier: an applet, an offline H5 app and a web page. */
async function saveQuickEntries(page: Page, appCenter: string, ids: string[]) {
  const reply = await page.request.post(`${appCenter}/version/application/save`, {
    headers: { authorization: `Bearer ${fixtureToken}` },
    data: {
      accountId: '100001',
      applicationInfoForms: ids.map((applicationId) => ({ applicationId })),
    },
  });
  expect(await reply.json()).toMatchObject({ code: 0 });
}

const quickEntries = (page: Page) => page.getByRole('region', { name: '快捷入口' });
const container = (page: Page, name: string) => page.getByRole('dialog', { name });
const frame = (page: Page) => page.frameLocator('.pavo-web-container iframe');

test.beforeEach(async ({ page, standIn }) => {
  await saveQuickEntries(page, standIn.appCenter, ['demo-applet', 'h5-offline', 'app-help-center']);
  await openSignedIn(page);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await expect(quickEntries(page).getByText('帮助中心')).toBeVisible();
});

test('every tile shows its picture and opens as its kind says: applet, stored offline page, web page', async ({
  page,
  standIn,
}) => {
  const { appCenter } = standIn;
  const tiles = quickEntries(page).getByRole('listitem');
  await expect(tiles).toHaveCount(3);
  await expect
    .poll(() =>
      quickEntries(page)
        .locator('img')
        .evaluateAll((pictures) =>
          pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual([true, true, true]);

  // The applet is downloaded on its first open and shown from its unpacked folder.
  await quickEntries(page).getByText('巡店检查').tap();
  await expect(container(page, '巡店检查')).toBeVisible();
  await expect(frame(page).locator('#version')).toHaveText('1.0.0', { timeout: 15_000 });
  await container(page, '巡店检查').getByRole('button', { name: '关闭' }).tap();
  await expect(page.locator('.pavo-web-container')).toHaveCount(0);

  // The offline package came with the quick entries; once it is stored its page comes from it.
  await expect
    .poll(
      () => page.evaluate((url) => window.pavoStandIn!.hasLocalPage(url), salesDaily(appCenter)),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  await page.request.delete(`${appCenter}/__stand-in/requests`);
  await quickEntries(page).getByText('销售日报').tap();
  await expect(container(page, '销售日报')).toBeVisible();
  await expect(frame(page).locator('#source')).toHaveText('离线包页面');
  await expect(frame(page).locator('h1')).toHaveText('销售日报');
  expect(
    (await requests(page, appCenter)).filter((entry) => entry.path.startsWith('/web/h5/')),
  ).toEqual([]);
  await container(page, '销售日报').getByRole('button', { name: '关闭' }).tap();

  // A web page loads from the stand-in.
  await quickEntries(page).getByText('帮助中心').tap();
  await expect(frame(page).locator('h1')).toHaveText('帮助中心');
  expect((await requests(page, appCenter)).map((entry) => entry.path)).toContain(
    '/web/help/index.html',
  );
});

test('the browser’s back button closes an open applet and leaves the screen under it', async ({
  page,
}) => {
  const shown = await routes(page);
  await quickEntries(page).getByText('巡店检查').tap();
  await expect(frame(page).locator('#version')).toHaveText('1.0.0', { timeout: 15_000 });

  await page.goBack();
  await expect(page.locator('.pavo-web-container')).toHaveCount(0);
  expect(await routes(page)).toEqual(shown);
  await expect(quickEntries(page)).toBeVisible();

  // The applet now heads the recently used ones, whose page the back button closes as before.
  await page.locator('.recently-applets').tap();
  await expect(page.locator('.recently-used-applets')).toBeVisible();
  // The bar's back arrow is a touch target of at least 44 × 44 px (measured once the page has
  // slid in: a box read mid-move is off by rounding).
  const backArrow = page.locator('.adm-nav-bar-back').last();
  await untilStill(backArrow);
  const back = await backArrow.boundingBox();
  expect(back!.width).toBeGreaterThanOrEqual(44);
  expect(back!.height).toBeGreaterThanOrEqual(44);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(shown);
  await expect(page.locator('.recently-used-applets')).toHaveCount(0);
});
