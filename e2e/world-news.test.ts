import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { NEWS, cardTitles, forwardPictures } from './steps/news';

test.beforeEach(async ({ page }) => forwardPictures(page));

test('world news from the side menu is a root page with the menu button', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => r.url().startsWith(NEWS) && asked.push(r.url()));
  await page.goto('/');
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  await expect(feed.locator('ion-title')).toHaveText('World News');
  await expect(cardTitles(page, 'app-worldnews')).toHaveCount(5);
  await expect(feed.locator('ion-menu-button')).toBeVisible();
  await expect(feed.locator('ion-back-button')).toBeHidden();
  await expect(feed.locator('.backdrop img')).toHaveAttribute('src', 'img/worldnews.jpg');
  // The count is grey here, not the country page's blue.
  const score = await feed
    .locator('.cell')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  await expect(feed.getByRole('button', { name: /comments/ }).first()).toHaveCSS('color', score);

  await feed.getByRole('button', { name: 'Read More' }).click();
  await expect(cardTitles(page, 'app-worldnews')).toHaveCount(8);
  expect(asked).toEqual([NEWS + '/r/worldnews.json', NEWS + '/r/worldnews.json?count=15&after=t3_p4']);
});

test('world news from the home tile has the back button, which returns home', async ({ page }) => {
  await page.goto('/');
  await page.locator('app-home .tile', { hasText: 'World News' }).click();
  const feed = page.locator('app-worldnews');
  await expect(cardTitles(page, 'app-worldnews')).toHaveCount(5);
  await expect(feed.locator('ion-back-button')).toBeVisible();
  await expect(feed.locator('ion-menu-button')).toBeHidden();
  await feed.locator('ion-back-button').click();
  await expect(feed).toHaveCount(0);
  await expect(page.locator('app-home')).toBeVisible();
});
