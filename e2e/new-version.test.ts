import { Page, expect, test } from '@playwright/test';
import { Deployment, deploy } from './steps/deploy';
import { openFromMenu } from './steps/menu';

const NOTICE = 'A new version of Orbisto is available';

let site: Deployment;
test.beforeEach(async () => {
  site = await deploy();
});
test.afterEach(() => site.close());

/** Marks the running document, so a reload shows as the mark gone. */
async function mark(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { before?: boolean }).before = true));
}
function reloaded(page: Page) {
  // A document on its way out answers nothing: asked again.
  const marked = () => page.evaluate(() => (window as { before?: boolean }).before ?? false).catch(() => true);
  return expect.poll(marked).toBe(false);
}

/** The app put up at the address, with its side menu built (its code is fetched after the first paint). */
async function start(page: Page, path: string): Promise<void> {
  await page.goto(site.origin + path.slice(1));
  await expect(page.locator('ion-menu')).toBeAttached();
}

test('a tap needing code the new version replaced reloads onto the same address once, and the next tap works', async ({
  page,
}) => {
  let loads = 0;
  page.on('load', () => loads++);
  await start(page, '/');
  await mark(page);
  site.publish();

  await openFromMenu(page, 'Credit');
  await reloaded(page);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('app-home')).toBeVisible();
  await openFromMenu(page, 'Credit');
  await expect(page.locator('app-credit')).toBeVisible();
  expect(loads).toBe(2);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test('with text typed, the notice offers the reload instead, and the reader chooses it', async ({ page }) => {
  await start(page, '/search');
  const box = page.getByRole('searchbox');
  await box.fill('cu');
  await mark(page);
  site.publish();

  await openFromMenu(page, 'Credit');
  const notice = page.getByRole('status').filter({ hasText: NOTICE });
  await expect(notice).toBeVisible();
  await expect(box).toHaveValue('cu');
  expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBe(true);

  await notice.getByRole('button', { name: 'Reload' }).click();
  await reloaded(page);
  expect(new URL(page.url()).pathname).toBe('/search');
  await expect(page.locator('app-search')).toBeVisible();
});

test('never reloads twice in a row, whatever the server answers', async ({ page }) => {
  let loads = 0;
  page.on('load', () => loads++);
  await start(page, '/');
  // Broken deploys: the page's code is missing from each new version too.
  site.publish(['credit.page-']);
  await openFromMenu(page, 'Credit');
  await expect.poll(() => loads).toBe(2);
  await expect(page.locator('ion-menu')).toBeAttached();

  // The same version on the server: a reload would not help, nothing happens.
  await openFromMenu(page, 'Credit');
  await page.waitForTimeout(500);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  // Yet another version moments later: offered, not forced.
  site.publish(['credit.page-']);
  await openFromMenu(page, 'Credit');
  await expect(page.getByText(NOTICE)).toBeVisible();
  expect(loads).toBe(2);
});

test("the world map's tile painter, gone with the old version, reloads onto the map", async ({ page }) => {
  const fetched: string[] = [];
  page.on('response', (r) => fetched.push(new URL(r.url()).pathname));
  await start(page, '/');
  // The map's page and library come ahead of a tap; the tile painter only with the first tile.
  await expect.poll(() => fetched.some((p) => p.startsWith('/worldmap.page-')), { timeout: 20_000 }).toBe(true);
  expect(fetched.some((p) => p.startsWith('/map-library-'))).toBe(true);
  expect(fetched.filter((p) => /^\/(worker|main-thread-painter)-/.test(p))).toEqual([]);
  await mark(page);
  site.publish();

  await page.getByRole('button', { name: /World Map/ }).click();
  await reloaded(page);
  expect(new URL(page.url()).pathname).toBe('/worldmap');
  await expect(page.locator('app-worldmap .orb-basemap canvas[data-tile][data-theme]').first()).toBeAttached();
});
