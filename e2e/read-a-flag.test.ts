import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openCountry } from './steps/country';

test.describe('the flag page', () => {
  test("Benin's flag shows its description capitalised and one grey note box", async ({ page }) => {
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
    await expect(card.locator('> ion-card-content > .text')).toHaveText(
      'Two equal horizontal bands of yellow (top) and red (bottom) with a vertical green band on the hoist side; green symbolizes hope and revival, yellow wealth, and red courage',
    );
    const notes = card.locator('.box');
    await expect(notes).toHaveCount(1);
    await expect(notes.locator('h3')).toHaveText('Note ');
    await expect(notes.locator('.text')).toHaveText('Uses the popular Pan-African colors of Ethiopia');
    expect(errors).toEqual([]);
  });

  test("Antarctica's profile has no flag description: only the flag picture, with no error", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Data Load Complete');
    await page.goto('/');
    await openCountry(page, 'Antarctica');
    const errors = appErrors(page);
    await page.locator('app-country').getByRole('button', { name: 'Flag' }).click();
    await completed;
    const flag = page.locator('app-flag');
    await expect(flag.locator('.flag')).toBeVisible();
    await expect(flag.getByRole('img', { name: 'Flag' })).toHaveAttribute('src', 'img/flag/AQ.gif');
    await expect(flag.locator('ion-card')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
