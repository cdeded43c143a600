import { Page, expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { NEWS, cardTitles } from './steps/news';

/** Answers the world news listing with the fixture's "texts" forum, whose texts hold "&", "<" and ">". */
async function textsWorldNews(page: Page): Promise<void> {
  await page.route(NEWS + '**', (route) => {
    const url = route.request().url();
    if (!url.startsWith(NEWS + '/r/worldnews.json')) return route.continue();
    return route.continue({ url: url.replace('/r/worldnews.json', '/r/texts.json') });
  });
}

test('titles, texts and comments show as their authors wrote them, never as markup', async ({ page }) => {
  await textsWorldNews(page);
  await page.goto('/');
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  // The service sends "&amp;", "&lt;b&gt;" and "&amp;amp;amp;": each decoded once.
  await expect(cardTitles(page, 'app-worldnews')).toHaveText([
    'Fish & chips <b>tonight</b>, written &amp;amp; on the board',
    'Q&A: 3 < 4 > 2, and nothing more',
  ]);
  await expect(feed.locator('app-post-card b')).toHaveCount(0);

  await feed.getByText('Fish & chips <b>tonight</b>').click();
  const comments = page.locator('app-comments');
  await expect(comments.locator('.selftext')).toHaveText(
    'Salt & vinegar <i>only</i>; the sign says &lt;closed&gt; as a joke.',
  );
  await expect(comments.locator('.body')).toHaveText([
    'Cod & haddock <u>both</u>; &amp;amp; is how you write &amp;amp;.',
    'Four points, counted.',
  ]);
  await expect(comments.locator('.selftext i, .body u')).toHaveCount(0);
  // A score that is not a number leaves the line without one, rather than a bare "points".
  const heads = comments.locator('.head');
  await expect(heads.nth(0)).toHaveText(/^regular \S.* ago\s*$/);
  await expect(heads.nth(0)).not.toContainText('points');
  await expect(heads.nth(1)).toHaveText(/^counter 4 points \S.* ago\s*$/);
});
