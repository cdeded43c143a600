import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { NEWS } from './steps/news';

test('comments open one level per tap with the arrows turning, and come back fresh and closed', async ({ page }) => {
  await page.goto('/');
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  await feed.getByText('Discussion: what changed in your town this year?').click();

  const comments = page.locator('app-comments');
  const bodies = comments.locator('.body');
  await expect(bodies).toHaveText([
    "Our bakery finally reopened. <script>alert('x')</script> stays text.",
    'The new tram line.\nTwo stops from my door.',
  ]);
  await expect(comments.locator('ion-spinner')).toHaveCount(0);
  await expect(comments.locator('.head').first()).toContainText('baker_street 1523 points');
  await expect(comments.locator('.backdrop img')).toHaveAttribute('src', 'img/worldnews.jpg');

  const toggle = (n: number) => comments.getByRole('button', { name: `replies (${n})` });
  // The arrow is slotted into the Ionic button, outside its inner native button.
  const arrow = (n: number, at = 0) =>
    comments
      .locator('ion-button', { hasText: `replies (${n})` })
      .nth(at)
      .locator('ion-icon');

  await expect(arrow(2)).toHaveAttribute('name', 'arrow-forward');
  await toggle(2).click();
  await expect(arrow(2)).toHaveAttribute('name', 'arrow-down');
  await expect(comments.getByText('Same bakery as before the fire?')).toBeVisible();
  await expect(comments.getByText('-7 points')).toBeVisible();
  await expect(comments.getByText('Yes, same family, new oven.')).toHaveCount(0);

  await toggle(1).click();
  await expect(arrow(1)).toHaveAttribute('name', 'arrow-down');
  await expect(comments.getByText('Yes, same family, new oven.')).toBeVisible();
  await expect(comments.getByText('Fourth level: the rye is back.')).toHaveCount(0);

  await toggle(1).nth(1).click();
  await expect(arrow(1, 1)).toHaveAttribute('name', 'arrow-down');
  await expect(comments.getByText('Fourth level: the rye is back.')).toBeVisible();
  // The comment without a body went with its reply.
  await expect(comments.getByText('A reply under a comment without a body.')).toHaveCount(0);

  // Back and in again: a freshly loaded tree, all closed.
  await comments.locator('ion-back-button').click();
  await expect(comments).toHaveCount(0);
  await feed.getByText('Discussion: what changed in your town this year?').click();
  await expect(bodies).toHaveCount(2);
  await expect(arrow(2)).toHaveAttribute('name', 'arrow-forward');
  await expect(comments.getByText('Same bakery as before the fire?')).toHaveCount(0);
});

test("a post's comments opened by their address show the dots while the post comes, and the line with Try again when it fails", async ({
  page,
}) => {
  // The thread is held back until the test lets it go, failed the first time.
  let release: (() => void) | undefined;
  let failing = true;
  await page.route(NEWS + '**', async (route) => {
    const url = route.request().url();
    if (!url.includes('comments/d1')) return route.continue();
    await new Promise<void>((go) => (release = go));
    if (failing) return route.continue({ url: NEWS + '_fail/500/' + url.slice(NEWS.length) });
    return route.continue();
  });
  await page.goto('/comments/d1');
  const comments = page.locator('app-comments');
  await expect(comments.locator('ion-spinner')).toBeVisible();
  await expect(comments.getByRole('alert')).toHaveCount(0);

  await expect.poll(() => release !== undefined).toBe(true);
  release!();
  await expect(comments.getByRole('alert')).toHaveText(/Comments could not be loaded\./);
  await expect(comments.locator('ion-spinner')).toHaveCount(0);

  failing = false;
  release = undefined;
  await comments.getByRole('button', { name: 'Try again' }).click();
  await expect(comments.locator('ion-spinner')).toBeVisible();
  await expect.poll(() => release !== undefined).toBe(true);
  release!();
  await expect(comments.getByText('Tell us what changed where you live.', { exact: false })).toBeVisible();
  await expect(comments.locator('.body').first()).toContainText('Our bakery finally reopened.');
  await expect(comments.getByRole('alert')).toHaveCount(0);
});
