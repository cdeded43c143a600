import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { NEWS, cardTitles, forwardPictures, openCountryNews } from './steps/news';

test.beforeEach(async ({ page }) => forwardPictures(page));

test('a country\'s posts show their pictures, drop the one that fails, and page on with "Read More"', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => r.url().startsWith(NEWS) && asked.push(r.url()));
  await openCountryNews(page, 'Afghanistan');
  const posts = page.locator('app-posts');
  const titles = cardTitles(page, 'app-posts');
  await expect(titles).toHaveCount(5);
  expect(asked).toEqual([NEWS + '/r/afghanistan.json']);
  await expect(posts.locator('ion-spinner')).toHaveCount(0);

  const harbour = posts.locator('app-post-card', { hasText: 'Harbour reopens' });
  await expect(harbour.locator('img')).toHaveJSProperty('complete', true);
  expect(await harbour.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(harbour).toContainText('harbour-herald.example');
  await expect(harbour.locator('.cell').nth(1)).toHaveText('March 7, 2018');
  // The bridge picture 404s and goes; its card stays. Post without a preview has none.
  await expect(posts.locator('app-post-card', { hasText: 'Bridge picture' }).locator('img')).toHaveCount(0);
  await expect(posts.locator('app-post-card', { hasText: 'Bridge picture' })).toContainText('bridges.example');
  await expect(posts.locator('app-post-card', { hasText: 'Markets steady' }).locator('img')).toHaveCount(0);
  // Markup in a title is text.
  await expect(titles.nth(3)).toHaveText('<img src=x onerror=alert(1)> Markup &amp; script in a title');

  await posts.getByRole('button', { name: 'Read More' }).click();
  await expect(titles).toHaveCount(8);
  await expect(titles.nth(7)).toHaveText('Glacier survey finds slower melt');
  await expect(titles.nth(0)).toHaveText('Harbour reopens after a year of repairs');
  expect(asked.at(-1)).toBe(NEWS + '/r/afghanistan.json?count=15&after=t3_p4');

  // The end of the listing appends nothing and keeps what is there.
  await posts.getByRole('button', { name: 'Read More' }).click();
  await expect.poll(() => asked.length).toBe(3);
  expect(asked.at(-1)).toBe(NEWS + '/r/afghanistan.json?count=15&after=t3_p7');
  await expect(titles).toHaveCount(8);
});

test('a discussion post opens its comments, a link post the browser, a "javascript:" link nothing', async ({
  page,
  context,
}) => {
  const errors = appErrors(page);
  await openCountryNews(page, 'Afghanistan');
  const posts = page.locator('app-posts');

  const popup = context.waitForEvent('page');
  await posts.getByText('Harbour reopens after a year of repairs').click();
  expect((await popup).url()).toBe(NEWS + 'articles/harbour-reopens');
  await expect(posts).toBeVisible();

  const before = errors.length;
  await posts.getByText('Markup &amp; script in a title').click();
  await expect.poll(() => errors.length).toBe(before + 1);
  expect(errors.at(-1)).toContain('javascript:alert(document.domain)');
  expect(context.pages()).toHaveLength(2);

  await posts.getByText('Discussion: what changed in your town this year?').click();
  const comments = page.locator('app-comments');
  await expect(comments.locator('ion-title')).toHaveText('Comments');
  await expect(
    comments.getByText('Tell us what changed where you live. <b>No markup</b> is read here & stays as typed.'),
  ).toBeVisible();
  await expect(comments.locator('.backdrop img')).toHaveAttribute('src', 'img/country_img/AF.jpg');

  // Back, and the comments cell of a link post opens its (empty) thread too.
  await comments.locator('ion-back-button').click();
  await expect(comments).toHaveCount(0);
  await posts
    .locator('app-post-card', { hasText: 'Harbour reopens' })
    .getByRole('button', { name: /comments/ })
    .click();
  await expect(page.locator('app-comments ion-spinner')).toHaveCount(0);
  await expect(page.locator('app-comments .comment')).toHaveCount(0);
  await expect(page.locator('app-comments .selftext')).toHaveCount(0);
});
