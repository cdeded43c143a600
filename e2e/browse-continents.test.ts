import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';

test.describe('browsing continents', () => {
  test('lists eleven numbered continents and opens a group of countries', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Continents');
    const rows = page.locator('app-continents ion-item ion-label');
    await expect(rows).toHaveCount(11);
    const texts = (await rows.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(texts.map((t) => t.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(texts[0]).toBe('1. NORTH AMERICA');
    expect(texts[9]).toBe('10. AUSTRALIA/OCEANIA');

    await page.getByText('CENTRAL AMERICA', { exact: false }).first().click();
    await expect(page.getByText('Continent & Countries')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Central America' })).toBeVisible();
    const group = page.locator('app-continent-group app-country-list').getByRole('button');
    await expect(group.first()).toHaveText('Anguilla');
    const countries = (await group.allTextContents()).map((t) => t.trim());
    expect(countries).toEqual(expect.arrayContaining(['Anguilla', 'Aruba', 'Bahamas, The']));
    expect(countries).not.toContain('Canada');
  });

  test('at 200% text the continent globes grow with the names, never shrink', async ({ page, context }) => {
    const sizes: number[] = [];
    for (const standard of [16, 32]) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: 13 } });
      await page.goto('/continents');
      const thumb = page.locator('app-continents ion-thumbnail').first();
      await expect(thumb).toBeVisible();
      sizes.push((await thumb.boundingBox())!.width);
    }
    expect(sizes[0]).toBeGreaterThanOrEqual(40);
    expect(sizes[1]).toBeGreaterThan(sizes[0]);
  });

  test('a side-menu choice from a deep stack leaves one page', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'Continents' }).click();
    // Pushed from a tile: the bar offers the way back instead of the menu.
    await expect(page.locator('app-continents ion-back-button')).toBeVisible();
    await expect(page.locator('app-continents ion-menu-button')).toHaveCount(0);
    await page.locator('app-continents ion-item', { hasText: 'NORTH AMERICA' }).click();
    await page.locator('app-continent-group app-country-list').getByRole('button', { name: 'Bermuda' }).click();
    await expect(page.getByRole('heading', { name: 'BERMUDA' })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);

    await openFromMenu(page, 'Countries');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const search = page.locator('app-search');
    await expect(search.getByText('Country Lists')).toBeVisible();
    await expect(search.locator('ion-menu-button')).toBeVisible();
    await expect(search.locator('ion-back-button')).toBeHidden();
  });
});
