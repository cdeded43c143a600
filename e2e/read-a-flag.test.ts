import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openCountry } from './steps/country';
import { linesAround, subtitle } from './steps/profile';

test.describe('the flag page', () => {
  test("Benin's flag shows its description capitalised, its meaning and history on lines of their own", async ({
    page,
  }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Data Load Complete');
    await page.goto('/');
    await openCountry(page, 'Benin');
    const errors = appErrors(page);
    await page.locator('app-country').getByRole('button', { name: 'Flag' }).click();

    const flag = page.locator('app-flag');
    await expect(flag.locator('ion-title')).toHaveText('Flag');
    await expect(flag.getByRole('img', { name: 'Flag' })).toHaveAttribute('src', 'img/flag/BJ.gif');
    await completed;
    const card = flag.locator('ion-card');
    await expect(card.getByRole('heading', { name: 'Description' })).toBeVisible();
    const text = card.locator('> ion-card-content > .text');
    await expect(text.locator('br')).toHaveCount(2);
    expect(await linesAround(text)).toEqual([
      'Two equal horizontal bands of yellow (top) and red (bottom) to the right, with a vertical green band on the left side ',
      '\u00a0\u00a0 meaning: green stands for hope and revival, yellow for wealth, and red for courage ',
    ]);
    await expect(text).toContainText('history: uses the colors of the Pan-African movement');
    await expect(card.locator('.box')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("Nepal's flag shows its note in one grey box below the description", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Data Load Complete');
    await page.goto('/');
    await openCountry(page, 'Nepal');
    await page.locator('app-country').getByRole('button', { name: 'Flag' }).click();
    await completed;
    const card = page.locator('app-flag ion-card');
    await expect(card.locator('> ion-card-content > .text')).toContainText(
      'Crimson red with a blue border, in the shape of two overlapping right triangles',
    );
    const notes = card.locator('.box');
    await expect(notes).toHaveCount(1);
    await expect(notes.locator('h3')).toHaveText('Note ');
    await expect(notes.locator('.text')).toHaveText(
      'Nepal is the only country with a flag that is not rectangular or square',
    );
  });

  for (const { country, why, cards } of [
    { country: 'Western Sahara', why: /The Factbook shows no flag for Western Sahara/, cards: 0 },
    { country: 'Antarctica', why: /no official flag.*"True South" flag, which is not drawn here/, cards: 1 },
  ]) {
    test(`${country}: no flag picture but a line saying why, and the profile's description if it has one`, async ({
      page,
    }) => {
      const completed = page.waitForEvent('console', (m) => m.text() === 'Data Load Complete');
      await page.goto('/');
      await openCountry(page, country);
      const errors = appErrors(page);
      await page.locator('app-country').getByRole('button', { name: 'Flag' }).click();
      await completed;
      const flag = page.locator('app-flag');
      await expect(flag.locator('.flag .no-picture')).toHaveText(why);
      await expect(flag.locator('.flag img')).toHaveCount(0);
      await expect(flag.locator('ion-card')).toHaveCount(cards);
      // The bar names the place under its title.
      expect(await subtitle(flag)).toBe(country);
      expect(errors).toEqual([]);
    });
  }
});
