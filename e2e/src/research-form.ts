/*
 * Signs in the shop guide, opens the research form and fills its items the way a finger would.
 * `openResearchForm` has to run first, because the other helpers expect the form on screen. An
 * item is found by its description, a tap on it brings up a sheet, and the choice is made there.
 * The choosing helpers end once no dialog is left, so the next item's sheet cannot be mixed up
 * with the one just closed.
 */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { homePath, openSignedOut, startedOn } from './start';

const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';

/** Signs the shop guide in, with a position near a fixture address, and opens "扫街" from the workspace. */
export async function openResearchForm(page: Page, context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
  await openSignedOut(page);
  // `signIn` needs the loaded app, hence the signed-out start before it; the reload then starts
  // the app again with the stored login, which ends on the home screen.
  expect(await page.evaluate((value) => window.pavoStandIn!.signIn(value), guideToken)).toBe(true);
  await page.reload();
  await startedOn(page, homePath);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.locator('.app-tab-view').getByRole('button', { name: '扫街', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '扫街' })).toBeVisible();
}

/** The research form's item of a description, and the sheet on top. */
export const item = (page: Page, description: string) =>
  page.locator(`.research-item[data-item="${description}"]`);
export const sheet = (page: Page) => page.getByRole('dialog').last();

export async function pickOne(page: Page, description: string, option: string) {
  await item(page, description).tap();
  await sheet(page).getByRole('option', { name: option, exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function tickAndConfirm(page: Page, description: string, ...options: string[]) {
  await item(page, description).tap();
  // Each option is looked up in the top sheet by part of its name, so it must match a single
  // checkbox.
  for (const option of options) await sheet(page).getByRole('checkbox', { name: option }).tap();
  await sheet(page).getByText('确认').tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function typeCount(row: Locator, count: string) {
  const field = row.getByRole('textbox');
  await field.fill(count);
  // `fill` leaves the focus in the field; the blur ends the edit as leaving the field would.
  await field.blur();
}
