import { Locator, Page, expect } from '@playwright/test';
import { appErrors } from './console';
import { openCountry } from './country';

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

/** The place a page's bar names under its title (drawn from an attribute, so not in the title's text). */
export async function subtitle(page: Locator): Promise<string> {
  const title = page.locator('ion-title .bar-title');
  await expect(title).toHaveAttribute('data-subtitle', /./);
  return title.evaluate((el) => getComputedStyle(el, '::after').content.replace(/^"|"$/g, ''));
}
