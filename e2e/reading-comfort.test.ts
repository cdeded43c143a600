// What a new reader meets in the first minute on a phone: headers over scrolled text,
// backgrounds, the search box, deep comment chains, the favourites list, the star's toast,
// and the empty, slow and failing states.
import { Locator, Page, expect, test } from '@playwright/test';
import { CATEGORIES } from '../src/app/services/factbook-document';
import { NEWS, forwardPictures } from './steps/news';
import { openCountry } from './steps/country';
import { openFromMenu } from './steps/menu';
import { textContrast } from './steps/contrast';

const VIEWPORT = { width: 390, height: 844 };

/** The text lines of `area` on screen, as boxes. */
function textLines(area: Locator) {
  return area.evaluate((root) => {
    const lines: Array<{ top: number; bottom: number; left: number; right: number }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) lines.push(r.toJSON());
      }
    }
    return lines;
  });
}

/** The title's own text box, not the whole bar. */
function titleBox(title: Locator) {
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().toJSON() as DOMRect;
  });
}

const overlaps = (a: { top: number; bottom: number; left: number; right: number }, b: typeof a) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Scrolls the page's scroller through its length; at each stop the title and the text are
 * both readable: either no text line lies under the title, or the header is opaque, and
 * the title keeps its contrast on the screenshot.
 */
async function expectTitleReadableWhileScrolled(page: Page, pageTag: string, scroller: Locator) {
  const view = page.locator(pageTag);
  const title = view.locator('ion-title');
  const header = view.locator('ion-header');
  // A category short enough to fit is only checked where it stands.
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  const stops = [...new Set([0, 60, 240, Math.round(height / 2), height].filter((y) => y <= height))];
  for (const y of stops) {
    await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const box = await titleBox(title);
    const under = (await textLines(scroller)).filter((line) => overlaps(line, box));
    const alpha = await header.evaluate((el) => {
      const parts = getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      return parts.length > 3 ? parts[3] : 1;
    });
    if (under.length > 0) expect(alpha, `header opaque over text at ${y}px`).toBeGreaterThanOrEqual(0.9);
    const contrast = await textContrast(page, title);
    expect(contrast.pixels).toBeGreaterThan(40);
    expect(contrast.ratio, `title contrast at ${y}px`).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe('headers over scrolled text', () => {
  for (const category of CATEGORIES) {
    test(`Russia's ${category.title}: the title stays readable over the scrolled text`, async ({ page }) => {
      await page.goto('/');
      await openCountry(page, 'Russia');
      await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
      await page.locator('app-country-details ion-item', { hasText: category.title }).click();
      await expect(page.locator('app-details .field').first()).toBeVisible();
      await expectTitleReadableWhileScrolled(page, 'app-details', page.locator('app-details .scroller'));
    });
  }

  test('a world and an ocean category keep their titles readable too', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'World');
    await page.locator('app-world ion-button').click();
    await page.locator('app-world-details ion-item', { hasText: 'Economy' }).click();
    await expect(page.locator('app-details .field').first()).toBeVisible();
    await expectTitleReadableWhileScrolled(page, 'app-details', page.locator('app-details .scroller'));

    await openFromMenu(page, 'Oceans');
    await page.locator('app-oceans ion-button', { hasText: 'PACIFIC' }).click();
    await page.locator('app-oceans-details ion-item', { hasText: 'Geography' }).click();
    await expect(page.locator('app-details .field').first()).toBeVisible();
    await expectTitleReadableWhileScrolled(page, 'app-details', page.locator('app-details .scroller'));
  });
});

test.describe('backgrounds and fixed layouts', () => {
  test('the blurred news pictures cover the whole screen, right edge included', async ({ page }) => {
    await forwardPictures(page);
    await page.goto('/');
    await openFromMenu(page, 'World News');
    const covers = (tag: string) =>
      page.locator(`${tag} .backdrop img`).evaluate((img) => {
        const r = img.getBoundingClientRect();
        return r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight;
      });
    // Measured once the page has slid in.
    await expect.poll(() => covers('app-worldnews')).toBe(true);
    await page.getByText('Discussion: what changed in your town this year?').click();
    await expect(page.locator('app-comments .body').first()).toBeVisible();
    await expect.poll(() => covers('app-comments')).toBe(true);
    await page.locator('app-comments ion-back-button').click();
    await openCountry(page, 'Chad');
    await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
    await expect(page.locator('app-posts app-post-card').first()).toBeVisible();
    await expect.poll(() => covers('app-posts')).toBe(true);
  });

  test('tapping the search box never shifts the page: nothing in it can scroll', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Countries');
    const search = page.locator('app-search');
    const box = search.locator('ion-searchbar');
    const list = search.locator('app-country-list');
    for (let i = 0; i < 6; i++) {
      await page.getByRole('searchbox').click();
      await page.waitForTimeout(150);
      const shifted = await search.evaluate(async (el) => {
        const scroller = await el.querySelector('ion-content')!.getScrollElement();
        return {
          overflow: scroller.scrollWidth - scroller.clientWidth + (scroller.scrollHeight - scroller.clientHeight),
          scrolled: scroller.scrollLeft + scroller.scrollTop,
        };
      });
      expect(shifted).toEqual({ overflow: 0, scrolled: 0 });
      const field = (await box.boundingBox())!;
      const rows = (await list.boundingBox())!;
      expect(field.x).toBe(0);
      expect(Math.abs(rows.x - (VIEWPORT.width - rows.x - rows.width))).toBeLessThan(1);
      await search.locator('ion-title').click();
    }
  });

  test('favourites are listed without lines between the rows', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('orbisto:favorites', '["Chad","Belize","Niger"]'));
    await openFromMenu(page, 'Favorites');
    const rows = page.locator('app-favorites ion-item');
    await expect(rows).toHaveCount(3);
    const first = (await rows.nth(0).boundingBox())!;
    // One column of pixels through the middle of the first two rows, away from the text.
    const strip = await page.screenshot({
      clip: { x: first.x + first.width - 80, y: first.y + 4, width: 1, height: first.height * 2 - 8 },
    });
    const { default: sharp } = await import('sharp');
    const { data } = await sharp(strip).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const greys = [];
    for (let i = 0; i < data.length; i += 3) greys.push(data[i] + data[i + 1] + data[i + 2]);
    expect(Math.max(...greys) - Math.min(...greys)).toBeLessThan(12);
  });
});

test.describe('comments at any depth', () => {
  test('a 40-level chain stays readable: boxes keep their width, words stay whole, no sideways scroll', async ({
    page,
  }) => {
    await page.route(NEWS + '**/comments/p1/**', (route) =>
      route.continue({ url: route.request().url().replace('/comments/p1/', '/comments/deep40/') }),
    );
    await page.goto('/');
    await openFromMenu(page, 'World News');
    await page
      .locator('app-worldnews app-post-card', { hasText: 'Harbour reopens' })
      .getByRole('button', { name: /comments/ })
      .click();
    const comments = page.locator('app-comments');
    const toggles = comments.getByRole('button', { name: 'replies (1)' });
    for (let depth = 1; depth < 40; depth++) await toggles.nth(depth - 1).click();
    await expect(comments.getByText('Reply at depth 40', { exact: true })).toBeVisible();

    const boxes = await comments.locator('.body').evaluateAll((bodies) =>
      bodies.map((b) => {
        const r = b.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          lines: Math.round(r.height / parseFloat(getComputedStyle(b).lineHeight)),
        };
      }),
    );
    expect(boxes).toHaveLength(40);
    for (const box of boxes) {
      expect(box.right - box.left).toBeGreaterThan(250);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(VIEWPORT.width);
      expect(box.lines).toBe(1);
    }
    const sideways = await comments.evaluate(async (el) => {
      const scroller = await el.querySelector('ion-content')!.getScrollElement();
      return scroller.scrollWidth - scroller.clientWidth + document.documentElement.scrollWidth - innerWidth;
    });
    expect(sideways).toBe(0);
    await expect(comments.locator('.depth').last()).toHaveText('↳ 39');
  });
});

test.describe('the star and its toast', () => {
  test('the toast stands below the bar, so a second tap reaches the star', async ({ page }) => {
    await page.goto('/');
    await openCountry(page, 'Chad');
    const country = page.locator('app-country');
    const star = country.getByRole('button', { name: 'Favorite' });
    await star.click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Added to Favorites page');
    const header = (await country.locator('ion-header').boundingBox())!;
    const wrapper = await toast.evaluate(
      (t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
    );
    expect(wrapper).toBeGreaterThanOrEqual(header.y + header.height - 1);
    // A real tap while the toast is up, not one sent past it.
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(toast.last()).toContainText('Removed from Favorites page');
    await country.locator('ion-back-button').click();
    await expect(country).toHaveCount(0);
  });
});

test.describe('empty and slow states', () => {
  test('a search that matches nothing says so in the list', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Countries');
    await page.getByRole('searchbox').fill('zzq');
    const line = page.locator('app-search').getByText('No country matches');
    await expect(line).toBeVisible();
    const list = (await page.locator('app-search app-country-list').boundingBox())!;
    const box = (await line.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(list.y);
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height);
    await page.getByRole('searchbox').fill('cha');
    await expect(line).toBeHidden();
    await expect(page.locator('app-search app-country-list').getByRole('button').first()).toHaveText('Chad');
  });

  test('a post without comments says "No comments yet"', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'World News');
    await page
      .locator('app-worldnews app-post-card', { hasText: 'Bridge picture' })
      .getByRole('button', { name: /comments/ })
      .click();
    await expect(page.locator('app-comments').getByText('No comments yet')).toBeVisible();
    await expect(page.locator('app-comments ion-spinner')).toHaveCount(0);
  });

  test('at the end of the feed "No more posts" takes the place of "Read More"', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'World News');
    const feed = page.locator('app-worldnews');
    await feed.getByRole('button', { name: 'Read More' }).click();
    await expect(feed.locator('app-post-card')).toHaveCount(8);
    await feed.getByRole('button', { name: 'Read More' }).click();
    await expect(feed.getByText('No more posts')).toBeVisible();
    await expect(feed.getByRole('button', { name: 'Read More' })).toHaveCount(0);
    await expect(feed.locator('app-post-card')).toHaveCount(8);
  });

  test('a slow profile file shows the crescent spinner in the card until it is read', async ({ page }) => {
    await page.route('**/assets/json/africa/cd.json', async (route) => {
      await new Promise((r) => setTimeout(r, 4000));
      await route.continue();
    });
    await page.goto('/');
    await openCountry(page, 'Chad');
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    await page.locator('app-country-details ion-item', { hasText: 'Geography' }).click();
    const details = page.locator('app-details');
    await expect(details.locator('ion-card ion-spinner[name="crescent"]')).toBeVisible();
    await expect(details.locator('.field').first()).toBeVisible({ timeout: 10_000 });
    await expect(details.locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('failures say so and can be tried again', () => {
  test('a profile answered with 500 then 200: the line and "Try again", then the fields', async ({ page }) => {
    await page.goto('/');
    await openCountry(page, 'Chad');
    // The country page reads the profile for its card first; the category page's read is the one that fails.
    await expect(page.locator('app-country app-glance-card .row').first()).toBeVisible();
    let asked = 0;
    await page.route('**/assets/json/africa/cd.json', (route) =>
      ++asked === 1 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue(),
    );
    const failed = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('cd.json'));
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    await page.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
    await failed;
    const details = page.locator('app-details');
    await expect(details.getByRole('alert')).toHaveText(/This page could not be loaded\./);
    await expect(details.locator('ion-spinner')).toHaveCount(0);
    await details.getByRole('button', { name: 'Try again' }).click();
    await expect(details.locator('.field').first()).toBeVisible();
    await expect(details.getByRole('alert')).toHaveCount(0);
    expect(asked).toBe(2);
  });

  test('a flag page whose profile fails says so and reads it on "Try again"', async ({ page }) => {
    await page.goto('/');
    await openCountry(page, 'Benin');
    await expect(page.locator('app-country app-glance-card .row').first()).toBeVisible();
    let asked = 0;
    await page.route('**/assets/json/africa/bn.json', (route) =>
      ++asked === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await page.locator('app-country').getByRole('button', { name: 'Flag' }).click();
    const flag = page.locator('app-flag');
    await expect(flag.getByRole('alert')).toHaveText(/This page could not be loaded\./);
    await expect(flag.locator('.flag img')).toBeVisible();
    await flag.getByRole('button', { name: 'Try again' }).click();
    await expect(flag.getByRole('heading', { name: 'Description' })).toBeVisible();
  });

  test('failing comments say so and load on "Try again"', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'World News');
    let fail = true;
    await page.route(NEWS + '**/comments/d1/**', (route) =>
      // 500: a 503 is the busy service, which says so in its own words.
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await page.getByText('Discussion: what changed in your town this year?').click();
    const comments = page.locator('app-comments');
    await expect(comments.getByRole('alert')).toHaveText(/Comments could not be loaded\./);
    await expect(comments.locator('ion-spinner')).toHaveCount(0);
    fail = false;
    await comments.getByRole('button', { name: 'Try again' }).click();
    await expect(comments.locator('.body')).toHaveCount(2);
  });
});
