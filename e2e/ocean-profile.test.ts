import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { appErrors } from './steps/console';

test("the Southern Ocean's menu offers six categories and opens its economy, which the final edition leaves empty", async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Oceans');
  const oceans = page.locator('app-oceans');
  await expect(oceans.locator('.menu ion-button')).toHaveText([
    '1. \u00a0 PACIFIC OCEAN',
    '2. \u00a0 ARCTIC OCEAN',
    '3. \u00a0 ATLANTIC OCEAN',
    '4. \u00a0 SOUTHERN OCEAN',
    '5. \u00a0 INDIAN OCEAN',
  ]);
  await oceans.locator('.menu ion-button').nth(3).click();

  const menu = page.locator('app-oceans-details');
  await expect(menu.locator('ion-title')).toHaveText('Southern Ocean');
  await expect(menu.locator('.map')).toHaveCSS('background-image', /img\/oceans\/southern\.png"\)$/);
  await expect(menu.locator('ion-item ion-label')).toHaveText([
    /Introduction$/,
    /Geography$/,
    /Government$/,
    /Economy\s*no entry$/,
    /Transportation$/,
    /Transnational Issues\s*no entry$/,
  ]);

  const errors = appErrors(page);
  const completed = page.waitForEvent('console', (m) => m.text() === 'Load Economy completed');
  const request = page.waitForRequest((r) => r.url().endsWith('/assets/json/oceans/oo.json'));
  await menu.locator('ion-item', { hasText: 'Economy' }).click();
  await request;
  await completed;
  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('Economy');
  await expect(details.locator('.backdrop .picture')).toHaveCSS(
    'background-image',
    /img\/oceans\/back_southern\.jpg"\)/,
  );
  await expect(details.locator('ion-card')).toBeVisible();
  await expect(details.locator('.field')).toHaveCount(0);
  expect(errors).toEqual([]);
});
