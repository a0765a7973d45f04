import { expect, type Locator, type Page } from '@playwright/test';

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
  for (const option of options) await sheet(page).getByRole('checkbox', { name: option }).tap();
  await sheet(page).getByText('确认').tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function typeCount(row: Locator, count: string) {
  const field = row.getByRole('textbox');
  await field.fill(count);
  await field.blur();
}
