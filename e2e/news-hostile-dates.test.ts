import { Page, expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openFromMenu } from './steps/menu';
import { NEWS, cardTitles } from './steps/news';

/** Answers the world news listing with the fixture's "hostile" forum: dates no text can write, counts as texts. */
async function hostileWorldNews(page: Page): Promise<void> {
  await page.route(NEWS + '**', (route) => {
    const url = route.request().url();
    if (!url.startsWith(NEWS + '/r/worldnews.json')) return route.continue();
    return route.continue({ url: url.replace('/r/worldnews.json', '/r/hostile.json') });
  });
}

/** Errors that no page caught, and date errors wherever they were logged. */
const unhandled = (errors: string[]) => errors.filter((e) => /uncaught|RangeError|Invalid time value/i.test(e));

test('a post and a comment with a date that cannot be read show no date, and everything else renders', async ({
  page,
}) => {
  const errors = appErrors(page);
  await hostileWorldNews(page);
  await page.goto('/');
  await openFromMenu(page, 'World News');

  const feed = page.locator('app-worldnews');
  await expect(cardTitles(page, 'app-worldnews')).toHaveText([
    'Sound post before the damaged ones',
    'Discussion with a date from far ahead',
    'Post whose date and counts are texts',
    'Sound post after the damaged ones',
  ]);
  await expect(feed.locator('ion-spinner')).toHaveCount(0);
  const cards = feed.locator('app-post-card');
  const subtitle = (n: number) => cards.nth(n).locator('.subtitle');
  const cells = (n: number) => cards.nth(n).locator('.cell');

  // The sound cards keep their time line and long date on either side of the damaged ones.
  await expect(subtitle(0)).toHaveText(/^\S.* ago - example\.org$/);
  await expect(cells(0)).toHaveText([/4.?321/, /^[A-Z][a-z]+ \d{1,2}, 2018$/, /12/]);
  await expect(subtitle(3)).toHaveText(/^\S.* ago - example\.org$/);
  await expect(cells(3)).toHaveText(['12 points', /^[A-Z][a-z]+ \d{1,2}, 2018$/, '0']);
  // A damaged card has no date text, and the rest of it stays.
  await expect(subtitle(1)).toHaveText('- self.worldnews');
  await expect(cells(1)).toHaveText(['77 points', '', '4']);
  await expect(subtitle(2)).toHaveText('- example.org');
  await expect(cells(2)).toHaveText(['', '', '']);
  await expect(cards.nth(2).locator('img')).toHaveCount(0);

  // The discussion with the damaged date opens its comments page.
  await cards.nth(1).locator('.upper').click();
  const comments = page.locator('app-comments');
  await expect(comments.locator('ion-title')).toHaveText('Comments');
  await expect(comments).toBeVisible();
  await expect(comments.locator('.selftext')).toHaveText('A discussion whose time no date text can write.');
  await expect(comments.locator('.byline')).toHaveText('far_ahead');
  await expect(comments.locator('ion-spinner')).toHaveCount(0);
  await expect(comments.locator('.body')).toHaveText([
    'The first comment, written on a sound date.',
    'A comment from far ahead, still shown whole.',
    'The comment after the damaged one.',
  ]);
  const heads = comments.locator('.head');
  await expect(heads.nth(0)).toHaveText(/^first_voice 5 points \S.* ago\s*$/);
  await expect(heads.nth(1)).toHaveText('time_traveller 3 points');
  await expect(heads.nth(2)).toHaveText(/^last_voice -2 points \S.* ago\s*$/);

  await comments.getByRole('button', { name: 'replies (1)' }).click();
  await expect(comments.getByText('A reply whose time is a text.')).toBeVisible();
  await expect(heads.nth(2)).toHaveText('text_clock 1 points');

  // Back to a feed that is still whole.
  await comments.locator('ion-back-button').click();
  await expect(comments).toHaveCount(0);
  await expect(cardTitles(page, 'app-worldnews')).toHaveCount(4);
  expect(unhandled(errors)).toEqual([]);
});
