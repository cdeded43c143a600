import { Locator, Page, expect } from '@playwright/test';

/** Steps the profile journeys share: the side menu, and a country found by its name. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.evaluate(() => document.querySelector('ion-menu')?.open());
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

export async function openCountry(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Countries');
  await page.getByRole('searchbox').fill(name);
  await expect(page.locator('app-search ion-label')).toHaveText([name]);
  await page.locator('app-search ion-item', { hasText: name }).click();
}

/**
 * Console errors the app writes from now on, leaving out the browser's own line for a failed
 * request. Start it once the app has started: the shell logs its refused banner and
 * full-screen requests at start.
 */
export function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The country's Factbook menu, then one of its category rows; gives the errors written after the tap. */
export async function openCategory(page: Page, country: string, title: string): Promise<string[]> {
  await openCountry(page, country);
  await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
  const row = page.locator('app-country-details ion-item', { hasText: title });
  await expect(row).toBeVisible();
  const errors = appErrors(page);
  await row.click();
  return errors;
}

/** The two sides of the one line break of a shown text. */
export async function linesAround(text: Locator): Promise<[string, string]> {
  return text.evaluate((el) => {
    const br = el.querySelector('br');
    return [br?.previousSibling?.textContent ?? '', br?.nextSibling?.textContent ?? ''];
  });
}
