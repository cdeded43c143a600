import { Page, expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openCountry } from './steps/country';
import { openFromMenu } from './steps/menu';

async function starCountry(page: Page, name: string) {
  await openCountry(page, name);
  const star = page.locator('app-country').getByRole('button', { name: 'Favorite' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Added to Favorites page')).toBeVisible();
}

function favourites(page: Page) {
  return page.locator('app-favorites ion-item button.open');
}

const NOTICE = 'Add your favorite Countries';

test('starred countries are listed in order, kept over a reload and removed with their trash button', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Favorites');
  let errors = appErrors(page);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(
    page.getByText('Touch the star(☆) button on top right side of each country pages.', { exact: false }),
  ).toBeVisible();

  await starCountry(page, 'Chad');
  await starCountry(page, 'Belize');

  await openFromMenu(page, 'Favorites');
  await expect(favourites(page)).toHaveText(['Chad', 'Belize']);

  expect(errors).toEqual([]);
  await page.reload();
  await openFromMenu(page, 'Favorites');
  // The new start logs its refused banner and full-screen requests again.
  errors = appErrors(page);
  await expect(favourites(page)).toHaveText(['Chad', 'Belize']);

  // A row opens its country, whose star is lit; switching it off drops the row on return.
  await favourites(page).first().click();
  const star = page.locator('app-country').getByRole('button', { name: 'Favorite' });
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(page.getByText('Removed from Favorites page')).toBeVisible();
  await page.locator('app-country ion-back-button').click();
  await expect(favourites(page)).toHaveText(['Belize']);

  await page.getByRole('button', { name: 'Remove Belize' }).click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.locator('app-country')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orbisto:favorites'))).toBe('[]');
  expect(errors).toEqual([]);
});

test('quick taps on the star leave the stored list matching it', async ({ page }) => {
  await page.goto('/');
  await starCountry(page, 'Chad');
  const star = page.locator('app-country').getByRole('button', { name: 'Favorite' });
  // Five taps faster than storage answers (the toast over the bar would slow real clicks).
  for (let i = 0; i < 5; i++) await star.dispatchEvent('click');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orbisto:favorites'))).toBe('[]');
});

test('a damaged stored list shows the notice and stays until the list changes', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('orbisto:favorites', '{"not":"a list"}'));
  await openFromMenu(page, 'Favorites');
  await expect(page.getByText(NOTICE)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orbisto:favorites'))).toBe('{"not":"a list"}');

  await starCountry(page, 'Chad');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orbisto:favorites'))).toBe('["Chad"]');
});

test('the list of favourites is a card with round corners, its last row rounding the lower ones', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('orbisto:favorites', '["France","Japan","Chile"]'));
  await page.goto('/favorites');
  await expect(favourites(page)).toHaveText(['France', 'Japan', 'Chile']);
  const corners = (row: number) =>
    page
      .locator('app-favorites ion-item')
      .nth(row)
      .evaluate((item) => {
        const native = getComputedStyle(item.shadowRoot!.querySelector('.item-native')!);
        return [native.borderBottomLeftRadius, native.borderBottomRightRadius];
      });
  expect(await corners(2)).toEqual(['10px', '10px']);
  expect(await corners(0)).toEqual(['0px', '0px']);
});
