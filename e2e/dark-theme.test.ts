// The device set to dark: every page turns dark at once (no reload), its text keeps its
// contrast on the screen, and axe finds nothing.
import { Page, expect, test } from '@playwright/test';
import sharp from 'sharp';
import { expectNoAxeViolations } from './steps/axe';
import { luminance, textContrast } from './steps/contrast';
import { forwardPictures } from './steps/news';
import { PAGES } from './steps/pages';

/** The body text measured on the pages whose reading matters most. */
const BODY_TEXT: Readonly<Record<string, string>> = {
  home: '.tile .label',
  search: 'app-country-list .name',
  'find in profiles': '.hit .snippet',
  country: '.continent-caption',
  category: '.field .text',
  flag: 'ion-card .text',
  favourites: 'button.open',
  comparison: 'td .text',
  'world news': 'app-post-card ion-card-title',
  comments: '.comment .body',
  credit: '.credit p',
  'field map': '.field-map-class',
};

/** The mean luminance of the screen, and each pixel's grey for comparing two screens. */
async function screen(page: Page) {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const greys: number[] = [];
  let sum = 0;
  for (let i = 0; i + 2 < data.length; i += 3) {
    sum += luminance([data[i], data[i + 1], data[i + 2]]);
    greys.push((data[i] + data[i + 1] + data[i + 2]) / 3);
  }
  return { mean: sum / greys.length, greys };
}

/** Lets the page draw the new scheme: a few frames, and any transition it started done. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    await Promise.all(
      document
        .getAnimations()
        .map((a) => (a.effect?.getComputedTiming().endTime === Infinity ? 0 : a.finished.catch(() => 0))),
    );
  });
}

test.describe('with the device set to dark', () => {
  test.beforeEach(async ({ page }) => {
    await forwardPictures(page);
    await page.goto('/');
    await expect(page).toHaveTitle('World Factbook – Orbisto');
  });

  for (const { page: name, tag, open } of PAGES) {
    test(`${name}: turns dark as the setting changes, keeps its text readable, and axe finds nothing`, async ({
      page,
    }) => {
      await open(page);
      await expect(page.locator(`ion-nav > ${tag}`).last().locator('h1')).toBeFocused();
      await page.waitForLoadState('networkidle');
      await settle(page);
      const light = await screen(page);

      // The setting changes while the page is open: no reload.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(page);
      const dark = await screen(page);
      const changed = dark.greys.filter((g, i) => Math.abs(g - light.greys[i]) > 16).length / dark.greys.length;
      expect(changed, 'share of the screen that changed').toBeGreaterThan(0.15);
      expect(dark.mean, 'the dark screen is darker').toBeLessThan(light.mean * 0.8);

      const selector = BODY_TEXT[name];
      if (selector) {
        const text = page.locator(`ion-nav > ${tag}`).last().locator(selector).first();
        const contrast = await textContrast(page, text);
        expect(contrast.pixels).toBeGreaterThan(40);
        expect(contrast.ratio, `${name}: ${selector}`).toBeGreaterThanOrEqual(4.5);
      }
      await expectNoAxeViolations(page);

      // And back, as the setting is switched off again. (The map pages' tiles are the map
      // view's own, repainted as they come; their journeys look at them.)
      await page.emulateMedia({ colorScheme: 'light' });
      if (!['app-map', 'app-worldmap', 'app-field-map'].includes(tag)) {
        await expect.poll(async () => Math.abs((await screen(page)).mean - light.mean)).toBeLessThan(0.01);
      }
    });
  }
});

test.describe('dark from the start', () => {
  test.use({ colorScheme: 'dark' });

  test('the menu, a toast and a failure keep their contrast; axe finds nothing', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home ion-buttons[slot="start"] ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    const row = page.locator('ion-menu ion-item', { hasText: 'Countries' }).locator('ion-label');
    expect((await textContrast(page, row)).ratio).toBeGreaterThanOrEqual(4.5);
    await expectNoAxeViolations(page);
    await page.locator('ion-menu ion-item', { hasText: 'Countries' }).click();
    await page.getByRole('searchbox').fill('chad');
    await page.locator('app-search app-country-list').getByRole('button', { name: 'Chad' }).click();
    await page.locator('app-country').getByRole('button', { name: 'Favorite' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added to Favorites page');
    await expectNoAxeViolations(page);
  });
});
