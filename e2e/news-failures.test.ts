import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openFromMenu } from './steps/menu';
import { NEWS, failNews, openCountryNews } from './steps/news';

// Start-up logs lines of its own (banner, full screen); these count the news lines only.
const aboutNews = (errors: string[]) => errors.filter((e) => e.includes(NEWS.slice(0, -1)));

// What the feed says for each failure: the service's wait when it is busy (the fixture asks
// for 60 s on a 429 and 300 s on a 503), else that news could not be loaded.
const SAID: Record<string, RegExp> = {
  '403': /News could not be loaded\./,
  '429': /The news service is busy; try again in a minute\./,
  '500': /News could not be loaded\./,
  '503': /The news service is busy; try again in 5 minutes\./,
  html: /News could not be loaded\./,
  truncated: /News could not be loaded\./,
};

for (const kind of ['403', '429', '500', '503', 'html', 'truncated']) {
  test(`with the news service answering "${kind}" the feed says so, logs once, and "Try again" asks again`, async ({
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
    // The dots would say the news is on its way; a line says it is not.
    await expect(feed.getByRole('alert')).toHaveText(SAID[kind]);
    await expect(feed.locator('ion-spinner')).toHaveCount(0);
    await expect(feed.locator('app-post-card')).toHaveCount(0);
    await expect(feed.getByRole('button', { name: 'Read More' })).toHaveCount(0);

    // Still failing: the same request again, the same line.
    await feed.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => aboutNews(errors).length).toBe(2);
    await expect(feed.getByRole('alert')).toHaveText(SAID[kind]);

    // The service is back: the same request gives the feed.
    await page.unrouteAll();
    await feed.getByRole('button', { name: 'Try again' }).click();
    await expect(feed.locator('app-post-card')).toHaveCount(5);
    await expect(feed.getByRole('alert')).toHaveCount(0);
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
}

test('a failing "Read More" keeps the button and says so under the cards; a later press pages on', async ({ page }) => {
  const errors = appErrors(page);
  await openCountryNews(page, 'Afghanistan');
  const posts = page.locator('app-posts');
  await expect(posts.locator('app-post-card')).toHaveCount(5);

  await page.route(NEWS + '**', (route) => {
    const url = route.request().url();
    return route.continue({ url: NEWS + '_fail/500/' + url.slice(NEWS.length) });
  });
  await posts.getByRole('button', { name: 'Read More' }).click();
  const line = posts.getByRole('alert');
  await expect(line).toHaveText('News could not be loaded.');
  await expect.poll(() => aboutNews(errors).length).toBe(1);
  await expect(posts.locator('app-post-card')).toHaveCount(5);
  // The line stands under the last card, the button under it.
  const last = (await posts.locator('app-post-card').last().boundingBox())!;
  const box = (await line.boundingBox())!;
  const button = (await posts.getByRole('button', { name: 'Read More' }).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(last.y + last.height);
  expect(button.y).toBeGreaterThanOrEqual(box.y + box.height);

  await page.unrouteAll();
  await posts.getByRole('button', { name: 'Read More' }).click();
  await expect(posts.locator('app-post-card')).toHaveCount(8);
  await expect(line).toHaveCount(0);
});

test('a failing country listing says so, and the next opening tries again', async ({ page }) => {
  const errors = appErrors(page);
  await failNews(page, '500');
  await openCountryNews(page, 'Afghanistan');
  await expect(page.locator('app-posts').getByRole('alert')).toHaveText(/News could not be loaded\./);
  await expect.poll(() => aboutNews(errors).length).toBe(1);
  expect(aboutNews(errors)[0]).toContain('status 500');
  await expect(page.locator('app-posts app-post-card')).toHaveCount(0);

  await page.unrouteAll();
  await page.locator('app-posts ion-back-button').click();
  await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.locator('app-posts app-post-card')).toHaveCount(5);
  await expect(page.locator('app-posts ion-spinner')).toHaveCount(0);
});

test('offline, the feed and the comments say so, and "Try again" loads them once back online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  await expect(feed.locator('app-post-card')).toHaveCount(5);
  // Once online first, so that the comments page's code is here when the network is not.
  const discussion = feed.getByText('Discussion: what changed in your town this year?');
  await discussion.click();
  const comments = page.locator('app-comments');
  await expect(comments.locator('.body').first()).toBeVisible();
  await comments.locator('ion-back-button').click();
  await expect(comments).toHaveCount(0);

  await context.setOffline(true);
  await feed.getByRole('button', { name: 'Read More' }).click();
  await expect(feed.getByRole('alert')).toHaveText('You are offline.');
  await expect(feed.locator('app-post-card')).toHaveCount(5);

  await discussion.click();
  await expect(comments.getByRole('alert')).toHaveText(/You are offline\./);
  await context.setOffline(false);
  await comments.getByRole('button', { name: 'Try again' }).click();
  await expect(comments.locator('.body').first()).toContainText('Our bakery finally reopened.');
  await expect(comments.getByRole('alert')).toHaveCount(0);
});

test('a busy service on the comments page says how long to wait', async ({ page }) => {
  await page.goto('/');
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  await expect(feed.locator('app-post-card')).toHaveCount(5);
  await failNews(page, '503');
  await feed.getByText('Discussion: what changed in your town this year?').click();
  const comments = page.locator('app-comments');
  await expect(comments.getByRole('alert')).toHaveText(/The news service is busy; try again in 5 minutes\./);
  await expect(comments.getByRole('button', { name: 'Try again' })).toBeVisible();
});
