import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { COUNTRY_TABLE } from '../src/app/services/country-table';

/** Cuts the network: only the app's own origin answers; every other request is recorded. */
async function offline(context: BrowserContext, baseURL: string): Promise<string[]> {
  const outside: string[] = [];
  const own = new URL(baseURL).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === own) return route.continue();
    outside.push(url);
    return route.abort('internetdisconnected');
  });
  return outside;
}

/** A tap as the map view receives it; flags overlap, so this does not aim with the pointer. */
async function tapFlag(page: Page, country: string): Promise<void> {
  await page
    .locator('app-worldmap .orb-marker')
    .and(page.getByRole('button', { name: country, exact: true }))
    .dispatchEvent('click');
}

test('the world map and the location map work with the network cut off', async ({ page, context, baseURL }) => {
  const outside = await offline(context, baseURL!);
  await page.goto('/');
  await page.getByRole('button', { name: /World Map/ }).click();

  const worldmap = page.locator('app-worldmap');
  const markers = worldmap.locator('.orb-marker');
  await expect(markers).toHaveCount(COUNTRY_TABLE.length);
  expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(
    COUNTRY_TABLE.map((r) => r.country),
  );
  expect(await markers.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(
    COUNTRY_TABLE.map((r) => r.flag_ss),
  );
  await expect(worldmap.locator('canvas[data-tile^="2/"]').first()).toBeAttached();

  const popups = worldmap.locator('.leaflet-popup');
  await tapFlag(page, 'Japan');
  await expect(popups.getByRole('heading', { name: 'Japan' })).toBeVisible();
  await tapFlag(page, 'Australia');
  await expect(popups).toHaveCount(1);
  await expect(popups.getByRole('heading', { name: 'Australia' })).toBeVisible();
  await tapFlag(page, 'Australia');
  await expect(popups).toHaveCount(1);
  await expect(popups.getByRole('heading', { name: 'Australia' })).toBeVisible();

  await tapFlag(page, "Cote d'Ivoire");
  await expect(popups.getByRole('heading', { name: "Cote d'Ivoire", exact: true })).toBeVisible();
  await tapFlag(page, 'Ecuador');
  await expect(popups).toHaveCount(1);
  await expect(popups.getByRole('heading', { name: 'Ecuador' })).toBeVisible();
  const pane = worldmap.locator('.leaflet-map-pane');
  // The window pans the map into view; let it settle before remembering where it is.
  const leftAt = await pane.evaluate(async (el) => {
    for (let last = el.getAttribute('style'); ;) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const now = el.getAttribute('style');
      if (now === last) return now;
      last = now;
    }
  });

  await popups.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('ECUADOR', { exact: true })).toBeVisible();
  await page.locator('app-country').getByRole('button', { name: 'Map', exact: true }).click();

  const map = page.locator('app-map');
  // The pin is named after the country.
  const here = map.getByRole('button', { name: 'Ecuador', exact: true });
  await expect(here).toBeAttached();
  await expect(map.locator('canvas[data-tile="4/4/8"]')).toBeAttached();
  expect(
    await map
      .locator('canvas[data-tile]')
      .evaluateAll((els) => els.every((e) => e.getAttribute('data-tile')!.startsWith('4/'))),
  ).toBe(true);
  // The pin stands on the centre of the map area; measured in one go, as the page may still be sliding in.
  const offset = await map.evaluate((m) => {
    const point = m.querySelector('.orb-marker')!.getBoundingClientRect();
    const area = m.querySelector('.map-area')!.getBoundingClientRect();
    return [point.x - (area.x + area.width / 2), point.y - (area.y + area.height / 2)].map(Math.abs);
  });
  expect(Math.max(...offset)).toBeLessThan(2);
  expect(await here.locator('img').getAttribute('src')).toBe('img/marker/marker.png');
  await expect(map.locator('.leaflet-popup')).toHaveCount(0);

  // On a busy machine the first tap can land while the page is still settling; a second
  // tap on the chosen type changes nothing, so the tap is simply repeated until it takes.
  const relief = map.getByRole('button', { name: 'Relief' });
  await expect(async () => {
    await relief.click();
    await expect(map.locator('img.leaflet-tile[src^="img/tiles/4/"]').first()).toBeAttached({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(relief).toHaveAttribute('aria-pressed', 'true');

  await map.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('ECUADOR', { exact: true })).toBeVisible();
  await page.locator('app-country').getByRole('button', { name: 'Back' }).click();
  await expect(popups.getByRole('heading', { name: 'Ecuador' })).toBeVisible();
  expect(await pane.getAttribute('style')).toBe(leftAt);

  expect(outside).toEqual([]);
});

test('without its map chunk the world map says so and back still works', async ({ page, context, baseURL }) => {
  const outside = await offline(context, baseURL!);
  // The build names the map chunk after its entry file.
  let aborted = 0;
  await page.route('**/map-library-*.js', (route) => {
    aborted++;
    return route.abort('failed');
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: /World Map/ }).click();
  await expect(page.locator('app-worldmap').getByText('Map unavailable')).toBeVisible();
  expect(aborted).toBeGreaterThan(0);
  expect(errors.filter((e) => e.startsWith('Map unavailable'))).toHaveLength(1);
  await page.locator('app-worldmap').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /World Map/ })).toBeVisible();
  expect(outside).toEqual([]);
});
