import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openFromMenu } from './steps/menu';
import { NEWS, failNews, openCountryNews } from './steps/news';

// Start-up logs lines of its own (banner, full screen); these count the news lines only.
const aboutNews = (errors: string[]) => errors.filter((e) => e.includes(NEWS.slice(0, -1)));

for (const kind of ['403', '429', '500', 'html', 'truncated']) {
  test(`with the news service answering "${kind}" the dots stay, no card shows, one error is logged`, async ({
    page,
  }) => {
    await failNews(page, kind);
    const errors = appErrors(page);
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();

    await openFromMenu(page, 'World News');
    const feed = page.locator('app-worldnews');
    await expect.poll(() => aboutNews(errors).length).toBe(1);
    expect(aboutNews(errors)[0]).toMatch(
      kind === 'html' || kind === 'truncated' ? /not JSON/ : new RegExp(`status ${kind}`),
    );
    await expect(feed.locator('ion-spinner[name="dots"]')).toBeVisible();
    await expect(feed.locator('app-post-card')).toHaveCount(0);
    // "Read More" has no post to page after: it sends nothing and logs nothing.
    await feed.getByRole('button', { name: 'Read More' }).click();
    await expect(feed.locator('ion-spinner[name="dots"]')).toBeVisible();
    expect(aboutNews(errors)).toHaveLength(1);

    // The app runs on.
    await openFromMenu(page, 'Home');
    await expect(page.locator('app-home')).toBeVisible();
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
}

test('a failing country listing leaves the page as it was, and the next opening tries again', async ({ page }) => {
  const errors = appErrors(page);
  await failNews(page, '500');
  await openCountryNews(page, 'Afghanistan');
  await expect(page.locator('app-posts ion-spinner[name="dots"]')).toBeVisible();
  await expect.poll(() => aboutNews(errors).length).toBe(1);
  expect(aboutNews(errors)[0]).toContain('status 500');
  await expect(page.locator('app-posts app-post-card')).toHaveCount(0);

  await page.unrouteAll();
  await page.locator('app-posts ion-back-button').click();
  await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.locator('app-posts app-post-card')).toHaveCount(5);
  await expect(page.locator('app-posts ion-spinner')).toHaveCount(0);
});
