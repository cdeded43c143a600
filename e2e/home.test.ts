import { ConsoleMessage, expect, test } from '@playwright/test';

const NBSP = '\u00a0';

test.describe('the home page at start', () => {
  test('shows the title, a menu button at each end and the five tiles with their exact texts', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('World Factbook');
    const menuButtons = home.locator('ion-toolbar ion-menu-button');
    await expect(menuButtons).toHaveCount(2);
    await expect(menuButtons.nth(0)).toBeVisible();
    await expect(menuButtons.nth(1)).toBeVisible();
    await expect(home.locator('ion-back-button')).toHaveCount(0);

    const texts = (await home.locator('.tile').allTextContents()).map((t) => t.replace(/^[ \n\t]+|[ \n\t]+$/g, ''));
    expect(texts).toEqual([
      `${NBSP.repeat(3)}Favorites${NBSP.repeat(3)}`,
      `${NBSP.repeat(2)}Search`,
      `${NBSP.repeat(2)}Continents`,
      `${NBSP.repeat(2)}World Map`,
      `${NBSP.repeat(2)}World News`,
    ]);
    await expect(home.locator('.tile')).toHaveCount(5);
    await expect(home.locator('.tile').last()).toBeVisible();
    await expect(home.locator('ion-spinner')).toHaveCount(0);
  });

  test("loads no page chunk but the home page's", async ({ page }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (/\.page-[\w-]+\.js$/.test(file)) chunks.push(file.replace(/-[\w-]+\.js$/, ''));
    });
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
    await page.waitForLoadState('networkidle');
    // The home page itself comes with the start-up bundle, so it has no chunk of its own.
    expect(chunks.filter((c) => c !== 'home.page')).toEqual([]);
  });

  test('logs the banner and the immersive failures once each and runs on', async ({ page }) => {
    const logged: ConsoleMessage[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (m) => logged.push(m));
    page.on('pageerror', (e) => pageErrors.push(e));
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
    const count = (text: string) => logged.filter((m) => m.text().includes(text)).length;
    await expect.poll(() => count('Immersive mode not entered')).toBe(1);
    await expect.poll(() => count('Banner not prepared')).toBe(1);

    // Still answering: the menu opens and a page opens from it.
    await page.locator('app-home ion-buttons[slot="start"] ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Credit' }).click();
    await expect(page.locator('app-credit h1')).toHaveText('CREDIT');
    expect(count('Immersive mode not entered')).toBe(1);
    expect(count('Banner not prepared')).toBe(1);
    expect(pageErrors).toEqual([]);
    // Nothing else went wrong, apart from a picture that has not been shipped yet.
    const unexpected = logged
      .filter((m) => m.type() === 'error')
      .filter((m) => !/^(Immersive mode not entered|Banner not prepared)/.test(m.text()))
      .filter((m) => !(m.text().startsWith('Failed to load resource') && /\/img\//.test(m.location().url)));
    expect(unexpected.map((m) => m.text())).toEqual([]);
  });
});
