import { Page, expect, test } from '@playwright/test';

const NBSP = '\u00a0';

/** The pages on the stack, bottom to top. */
const stackPages = (page: Page) => page.locator('ion-nav > .ion-page');

async function openMenu(page: Page) {
  const menu = page.locator('ion-menu');
  // Only root pages have a menu button; on a pushed page the menu opens by its edge swipe.
  const top = stackPages(page).last();
  if (await top.evaluate((e) => e.classList.contains('can-go-back'))) {
    // The menu is built a moment after the first paint.
    await menu.waitFor({ state: 'attached' });
    await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  } else {
    await top.locator('ion-menu-button').first().click();
  }
  await expect(menu.locator('ion-item').first()).toBeVisible();
}

async function choose(page: Page, title: string) {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu ion-item').first()).toBeHidden();
}

test.describe('the side menu', () => {
  test('lists the ten entries, each an icon, two no-break spaces and its title', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    const rows = page.locator('ion-menu ion-item');
    const texts = (await rows.allTextContents()).map((t) => t.replace(/^[ \n\t]+|[ \n\t]+$/g, ''));
    expect(texts).toEqual(
      [
        'Home',
        'World',
        'Oceans',
        'Continents',
        'Countries',
        'Rankings',
        'Find in profiles',
        'World News',
        'Favorites',
        'Credit',
      ].map((t) => NBSP + NBSP + t),
    );
    await expect(rows.locator('ion-icon')).toHaveCount(10);
    await expect(page.locator('ion-menu ion-header ion-toolbar')).toHaveText('');
  });

  test('a choice replaces the whole stack by one page with the menu button and no back button', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home .tile', { hasText: 'Search' }).click();
    const search = page.locator('ion-nav > app-search');
    await expect(search.locator('ion-back-button')).toBeVisible();
    await expect(search.locator('ion-menu-button')).toBeHidden();
    await expect(stackPages(page)).toHaveCount(2);

    await choose(page, 'Credit');
    await expect(page.locator('app-credit h1')).toHaveText('CREDIT');
    await expect(stackPages(page)).toHaveCount(1);
    const credit = stackPages(page).first();
    await expect(credit.locator('ion-menu-button')).toBeVisible();
    await expect(credit.locator('ion-back-button')).toHaveCount(0);

    await choose(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
  });

  test('a menu button tapped before the menu is built opens the menu once it is', async ({ page }) => {
    // The menu's code is held back, so that the tap comes before the menu exists.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/ion-menu-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.locator('app-home ion-menu-button').first().click();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    release();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(10);
  });

  test('the back button of a pushed page returns to the home page', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home .tile', { hasText: 'Search' }).click();
    await page.locator('app-search ion-back-button').click();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page.locator('app-home ion-title')).toBeVisible();
  });
});

test.describe('the credit page', () => {
  test('credits the sources and the app in order', async ({ page }) => {
    await page.goto('/');
    await choose(page, 'Credit');
    const box = page.locator('app-credit .credit');
    await expect(page.locator('app-credit ion-title')).toHaveText('Credit');
    await expect(box.locator('h2')).toHaveText([
      'Facts Data',
      'Country Maps',
      'Flags',
      'World News & Posts',
      'Made by',
    ]);
    await expect(box.locator('p')).toHaveText([
      'CIA : World Factbook (final edition, January 2026)',
      'Natural Earth : naturalearthdata.com',
      'svg-country-flags (public domain) & flag-icons (MIT)',
      'reddit.com',
      'Orbisto',
    ]);
  });
});
