import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { appErrors } from './steps/console';

test('the world\'s People & Society reads the key "People and Society" over the world picture', async ({ page }) => {
  await page.goto('/');
  await openFromMenu(page, 'World');
  const world = page.locator('app-world');
  await expect(world.locator('ion-title')).toHaveText('World');
  await world.getByRole('button', { name: 'WORLD' }).click();

  const menu = page.locator('app-world-details');
  await expect(menu.locator('ion-item ion-label')).toHaveText([
    /Introduction$/,
    /Geography$/,
    /People & Society$/,
    /Government$/,
    /Economy$/,
    /Energy$/,
    /Communications$/,
    /Transportation$/,
    /Military & Security$/,
    /Transnational Issues$/,
  ]);
  const errors = appErrors(page);
  const completed = page.waitForEvent('console', (m) => m.text() === 'Load People and Society completed');
  const request = page.waitForRequest((r) => r.url().endsWith('/assets/json/world/xx.json'));
  await menu.locator('ion-item', { hasText: 'People & Society' }).click();
  await request;
  await completed;

  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('People & Society');
  await expect(details.locator('.backdrop .picture')).toHaveCSS('background-image', /img\/world\.jpg"\)/);
  await expect(details.locator('.field > h2').first()).toBeVisible();
  const population = details.locator('.field', { has: page.getByRole('heading', { name: 'Population', exact: true }) });
  // More than 8 billion: the final edition's estimate, not 2017's 7.4 billion.
  await expect(population.locator('.box', { hasText: 'Total' }).locator('.text')).toHaveText(
    '8,057,236,243 (2024 est.)',
  );
  expect(errors).toEqual([]);

  // Back on the menu, which is unchanged, then on the world page beneath it.
  await details.locator('ion-back-button').click();
  await expect(menu.locator('ion-item')).toHaveCount(10);
  await menu.locator('ion-back-button').click();
  await expect(world.getByRole('button', { name: 'WORLD' })).toBeVisible();
});
