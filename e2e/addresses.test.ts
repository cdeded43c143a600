import { expect, test, type Page } from '@playwright/test';
import { openCountry } from './steps/country';
import { subtitle } from './steps/profile';
import { openFromMenu } from './steps/menu';
import { NEWS } from './steps/news';

const path = (page: Page) => new URL(page.url()).pathname;

// What every start logs in a test browser, also after a reload: no banner, no full screen.
const START_UP = /^(Banner not prepared|Immersive mode not entered)/;

/** Console errors from now on, but for the browser's failed loads and the start-up's own. */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (m.type() === 'error' && !text.startsWith('Failed to load resource') && !START_UP.test(text)) errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('every page has an address', () => {
  test("France's Economy, opened through the pages, is there again after a reload, with Back down the same road", async ({
    page,
  }) => {
    await page.goto('/');
    const errors = appErrors(page);
    await openCountry(page, 'France');
    await expect(page).toHaveURL(/\/country\/france$/);
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    await expect(page).toHaveURL(/\/country\/france\/details$/);
    await page.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
    await expect(page).toHaveURL(/\/country\/france\/details\/economy$/);

    await page.reload();
    const details = page.locator('app-details');
    await expect(details.locator('ion-title')).toHaveText('Economy');
    await expect(details.getByRole('heading', { name: 'Economic overview', exact: true })).toBeVisible();
    expect(path(page)).toBe('/country/france/details/economy');

    await details.locator('ion-back-button').click();
    const menu = page.locator('app-country-details');
    await expect(menu.locator('ion-title')).toHaveText('Factbook');
    await expect(menu.locator('ion-item')).toHaveCount(10);
    await expect(page).toHaveURL(/\/country\/france\/details$/);

    await menu.locator('ion-back-button').click();
    const country = page.locator('app-country');
    await expect(country.getByText('FRANCE', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/country\/france$/);
    await country.locator('ion-back-button').click();
    await expect(page.locator('app-search')).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);
    expect(errors).toEqual([]);
  });

  test("the browser's Back leaves a category for its menu, and Forward opens it again", async ({ page }) => {
    await page.goto('/');
    const errors = appErrors(page);
    await openFromMenu(page, 'World');
    await page.locator('app-world ion-button').click();
    await page.locator('app-world-details ion-item', { hasText: 'Geography' }).click();
    await expect(page.locator('app-details ion-title')).toHaveText('Geography');
    await expect(page).toHaveURL(/\/world\/details\/geography$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/world\/details$/);
    await expect(page.locator('app-details')).toHaveCount(0);
    await expect(page.locator('app-world-details ion-item')).toHaveCount(10);
    await page.goBack();
    await expect(page).toHaveURL(/\/world$/);
    await expect(page.locator('app-world-details')).toHaveCount(0);

    await page.goForward();
    await page.goForward();
    await expect(page.locator('app-details ion-title')).toHaveText('Geography');
    await expect(
      page.locator('app-details').getByRole('heading', { name: 'Geographic overview', exact: true }),
    ).toBeVisible();
    // The app's own back button still leads to the menu.
    await page.locator('app-details ion-back-button').click();
    await expect(page.locator('app-world-details ion-item').first()).toBeVisible();
    await expect(page).toHaveURL(/\/world\/details$/);
    expect(errors).toEqual([]);
  });

  test("a link to Japan's economy opens it, then puts the road to it beneath: Back leads up to Japan and home", async ({
    page,
  }) => {
    const errors = appErrors(page);
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/assets/json/') && asked.push(new URL(r.url()).pathname));
    await page.goto('/country/japan/details/economy');
    const details = page.locator('app-details');
    await expect(details.locator('.field > h2').first()).toBeVisible();
    // The bar names the place under the category, as the hidden heading does for screen readers.
    expect(await subtitle(details)).toBe('Japan');
    await expect(details.locator('ion-back-button')).toBeVisible();
    await expect(page).toHaveURL(/\/country\/japan\/details\/economy$/);
    // The pages beneath read nothing until shown (the facts file is the category's own, for its ranks).
    expect(asked.filter((a) => a.endsWith('.json') && !a.endsWith('/facts.json'))).toEqual([
      '/assets/json/east-n-southeast-asia/ja.json',
    ]);

    await details.locator('ion-back-button').click();
    const menu = page.locator('app-country-details');
    await expect(menu.locator('ion-item', { hasText: 'Economy' })).toBeVisible();
    expect(await subtitle(menu)).toBe('Japan');
    await expect(page).toHaveURL(/\/country\/japan\/details$/);
    // The browser's Back walks the same road.
    await page.goBack();
    const country = page.locator('app-country');
    await expect(country.getByText('JAPAN', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/country\/japan$/);
    await country.locator('ion-back-button').click();
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(country.getByText('JAPAN', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a link to Japan shows Japan's page, with the home page beneath it", async ({ page }) => {
    const errors = appErrors(page);
    await page.goto('/country/japan');
    const country = page.locator('app-country');
    await expect(country.getByText('JAPAN', { exact: true })).toBeVisible();
    await expect(country.locator('ion-back-button')).toBeVisible();
    // The home page put in beneath is out of a screen reader's reach until it is shown.
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'World Map' })).toHaveCount(0);

    // From there on it is the app as usual.
    await country.getByRole('button', { name: 'Flag', exact: true }).click();
    await expect(page).toHaveURL(/\/flag\/japan$/);
    await expect(page.locator('app-flag').getByRole('heading', { name: 'Description' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-flag')).toHaveCount(0);
    await expect(country.getByText('JAPAN', { exact: true })).toBeVisible();
    await country.locator('ion-back-button').click();
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
    await expect(page.getByRole('button', { name: 'World Map' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an address of no country shows the home page, says the page is not available, and logs one entry', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => m.type() === 'error' && m.text().startsWith('Address:') && logged.push(m.text()));
    await page.goto('/country/atlantis');
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-toast')).toContainText('This page is not available');
    expect(logged).toEqual(['Address: "/country/atlantis" is not an address of the app; showing the home page']);
  });

  test("a post's comments opened from a country's news keep their post and picture over a reload", async ({ page }) => {
    await page.goto('/');
    const errors = appErrors(page);
    await openCountry(page, 'France');
    await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
    const discussion = page.locator('app-posts app-post-card', { hasText: 'Discussion: what changed' });
    await discussion.getByRole('button', { name: /comments/i }).click();
    const comments = page.locator('app-comments');
    await expect(comments.getByText('Tell us what changed where you live.', { exact: false })).toBeVisible();
    await expect(page).toHaveURL(/\/comments\/d1$/);

    await page.reload();
    await expect(comments.getByText('Tell us what changed where you live.', { exact: false })).toBeVisible();
    await expect(comments.locator('.body').first()).toContainText('Our bakery finally reopened.');
    await expect(comments.locator('.backdrop img')).toHaveAttribute('src', 'img/country_img/FR.jpg');
    await comments.locator('ion-back-button').click();
    await expect(page.locator('app-posts ion-title')).toHaveText('News & Posts');
    expect(errors).toEqual([]);
  });

  test("a reloaded post's comments ask the news service once for the post and its thread", async ({ page }) => {
    await page.goto('/');
    await openCountry(page, 'France');
    await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
    const discussion = page.locator('app-posts app-post-card', { hasText: 'Discussion: what changed' });
    await discussion.getByRole('button', { name: /comments/i }).click();
    const comments = page.locator('app-comments');
    await expect(comments.locator('.body').first()).toContainText('Our bakery finally reopened.');

    const asked: string[] = [];
    page.on('request', (r) => r.url().startsWith(NEWS) && asked.push(new URL(r.url()).pathname));
    await page.reload();
    await expect(comments.locator('.body').first()).toContainText('Our bakery finally reopened.');
    await expect(comments.getByText('Tell us what changed where you live.', { exact: false })).toBeVisible();
    expect(asked).toEqual(['//comments/d1/.json']);
  });

  test("a link to a post's comments fetches the post and shows it, with world news beneath", async ({ page }) => {
    await page.goto('/comments/d1');
    const comments = page.locator('app-comments');
    await expect(comments.getByText('Tell us what changed where you live.', { exact: false })).toBeVisible();
    await expect(comments.locator('.backdrop img')).toHaveAttribute('src', 'img/worldnews.jpg');
    await comments.locator('ion-back-button').click();
    await expect(page.locator('app-worldnews')).toBeVisible();
    await expect(page).toHaveURL(/\/worldnews$/);
  });
});

test.describe('sharing a page', () => {
  test("the country page hands the share sheet its address, titled with the country's name", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) =>
          void ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data),
      });
    });
    await page.goto('/');
    await openCountry(page, 'France');
    await page.locator('app-country').getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
      .toEqual([{ title: 'France', url: new URL('/country/france', page.url()).href }]);
  });

  test('without a share sheet the category page copies its link and says "Link copied"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await page.goto('/');
    await openCountry(page, 'France');
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    await page.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
    await page.locator('app-details').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toContainText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL('/country/france/details/economy', page.url()).href,
    );
    // The toast comes below the bar, leaving its buttons in view.
    const bar = await page.locator('app-details ion-header').boundingBox();
    await expect
      .poll(
        async () =>
          await page
            .locator('ion-toast')
            .evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top),
      )
      .toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);

    await page.locator('app-details ion-back-button').click();
    await page.locator('app-country-details ion-back-button').click();
    await page.locator('app-country').getByRole('button', { name: 'Flag', exact: true }).click();
    await page.locator('app-flag').getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/flag\/france$/);
  });
});
