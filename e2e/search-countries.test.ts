import { Page, expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';

// The names the search page shows, top to bottom, as far as they are built.
function names(page: Page) {
  return page.locator('app-search app-country-list').getByRole('button');
}

async function search(page: Page, text: string) {
  await page.getByRole('searchbox').fill(text);
}

test.describe('searching countries', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Countries');
    await expect(page.getByText('Country Lists')).toBeVisible();
    await expect(names(page).first()).toHaveText('Afghanistan');
  });

  test('opens with the whole catalogue in table order', async ({ page }) => {
    await expect(names(page).nth(1)).toHaveText('Akrotiri');
    await expect(names(page).nth(2)).toHaveText('Albania');
  });

  test('narrows the list to names holding the text, letter case ignored', async ({ page }) => {
    await search(page, 'cu');
    await expect(names(page).first()).toHaveText('Cuba');
    const cu = (await names(page).allTextContents()).map((t) => t.trim());
    expect(cu.slice(0, 3)).toEqual(['Cuba', 'Curacao', 'Ecuador']);

    await search(page, 'rep');
    const republics = [
      'Central African Republic',
      'Congo, Democratic Republic of the',
      'Congo, Republic of the',
      'Dominican Republic',
    ];
    await expect(names(page).first()).toHaveText(republics[0]);
    const lower = (await names(page).allTextContents()).map((t) => t.trim());
    expect(lower.slice(0, 4)).toEqual(republics);

    await search(page, 'REP');
    // The list only changes after the pause, so wait for the small spinner to go.
    await expect(page.getByLabel('Searching')).toBeHidden();
    const upper = (await names(page).allTextContents()).map((t) => t.trim());
    expect(upper).toEqual(lower);

    await search(page, 'zzz');
    await expect(names(page)).toHaveCount(0);

    await search(page, '');
    await expect(names(page).first()).toHaveText('Afghanistan');
  });

  test('shows the small spinner while typing', async ({ page }) => {
    await page.getByRole('searchbox').pressSequentially('chad');
    await expect(page.getByLabel('Searching')).toBeVisible();
    await expect(page.getByLabel('Searching')).toBeHidden();
    await expect(names(page)).toHaveText(['Chad']);
  });

  test('opens the country page of the tapped name', async ({ page }) => {
    await search(page, 'bahamas');
    await expect(names(page)).toHaveText(['Bahamas, The']);
    await names(page).first().click();
    await expect(page.getByRole('heading', { name: 'BAHAMAS, THE' })).toBeVisible();
    await expect(page.locator('app-country').getByText('Central America', { exact: true })).toBeVisible();
  });
});
