import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { NEWS } from './steps/news';

test('the app runs under its Content Security Policy without a violation', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    (window as unknown as { violations: string[] }).violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // A shared link's address: the start asks ahead for the page's code.
  await page.goto('/country/france');
  await expect(page.locator('app-country h1.name')).toBeVisible();
  await page.goto('/');

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toMatch(new RegExp(`connect-src 'self' ${NEWS.slice(0, -1).replace(/\./g, '\\.')}(;|$)`));
  expect(policy).toContain("img-src 'self' data: blob: https:");
  // The build's one inline script is allowed by its hash, never by 'unsafe-inline'.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  const inline = await page.locator('script:not([src])').allTextContents();
  expect(inline.length).toBeLessThanOrEqual(1);
  for (const text of inline) expect(policy).toContain(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  expect(await page.locator('[onload], [onerror]').count()).toBe(0);

  // Browse: a tile, back, the menu, two pages from it.
  await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
  await page.locator('app-home .tile', { hasText: 'Search' }).click();
  await page.locator('app-search ion-back-button').click();
  await page.locator('app-home ion-buttons[slot="end"] ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Credit' }).click();
  await expect(page.locator('app-credit h1')).toHaveText('CREDIT');
  await page.locator('app-credit ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
  await expect(page.locator('app-home ion-title')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  expect(refused).toEqual([]);
});
