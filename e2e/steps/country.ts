import { Page, expect } from '@playwright/test';
import { openFromMenu } from './menu';

/** The country page of a name, found as a reader finds it: the country list, the search box, its row. */
export async function openCountry(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Countries');
  await page.getByRole('searchbox').fill(name);
  const list = page.locator('app-search app-country-list');
  await expect(list.getByRole('button')).toHaveText([name]);
  await list.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('app-country h1')).toBeVisible();
}
