// Steps shared by the news journeys: the local news service on 127.0.0.1:8787 or E2E_NEWS_PORT (started by
// the Playwright config), its pictures forwarded to the app's origin, and failures on demand.
import { Page, expect } from '@playwright/test';
import { openCountry } from './country';

export const NEWS = `http://127.0.0.1:${process.env['E2E_NEWS_PORT'] ?? 8787}/`;

/**
 * The fixture gives its pictures on the app's own origin (the content policy takes plain
 * http pictures from nowhere else); this page forwards them to the fixture.
 */
export async function forwardPictures(page: Page): Promise<void> {
  await page.route('**/news-fixture/pictures/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    const answer = await fetch(NEWS.slice(0, -1) + path);
    const body = Buffer.from(await answer.arrayBuffer());
    // A picture still on its way when the test ends has nobody left to answer.
    await route
      .fulfill({ status: answer.status, contentType: answer.headers.get('content-type') ?? '', body })
      .catch(() => undefined);
  });
}

/** Makes every news request of this page answer with a failure of the fixture's. */
export async function failNews(page: Page, kind: string): Promise<void> {
  await page.route(NEWS + '**', (route) => {
    const url = route.request().url();
    return route.continue({ url: NEWS + '_fail/' + kind + '/' + url.slice(NEWS.length) });
  });
}

/** Home, the country list, the country, its "News" button. */
export async function openCountryNews(page: Page, country: string): Promise<void> {
  await page.goto('/');
  await openCountry(page, country);
  await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.locator('app-posts ion-title')).toHaveText('News & Posts');
}

/** The post cards of the top page, by title. */
export function cardTitles(page: Page, pageTag: string) {
  return page.locator(`${pageTag} app-post-card ion-card-title`);
}
