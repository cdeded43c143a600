import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appErrors } from './steps/console';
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

interface SheetIndex {
  flags: Record<string, { x: number; y: number; w: number; h: number }>;
}

test('the world map and the location map work with the network cut off', async ({ page, context, baseURL }) => {
  const outside = await offline(context, baseURL!);
  const sheet = (await (await page.request.get('img/flag_ss/sprite.json')).json()) as SheetIndex;
  const flagRequests: string[] = [];
  page.on('request', (r) => r.url().includes('/img/flag_ss/') && flagRequests.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: /World Map/ })).toBeVisible();
  expect(flagRequests).toEqual([]);
  await page.getByRole('button', { name: /World Map/ }).click();

  const worldmap = page.locator('app-worldmap');
  const markers = worldmap.locator('.orb-marker');
  await expect(markers).toHaveCount(COUNTRY_TABLE.length);
  expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(
    COUNTRY_TABLE.map((r) => r.country),
  );
  // Each flag is its cell of the sheet; a flag the index lacks comes from its own file.
  const code = (flag: string) => flag.replace('img/flag_ss/', '').replace('.png', '');
  const expected = COUNTRY_TABLE.map((r) => {
    const cell = sheet.flags[code(r.flag_ss)];
    return cell ? `img/flag_ss/sprite.png ${-cell.x}px ${-cell.y}px ${cell.w}x${cell.h}` : r.flag_ss;
  });
  const pictures = markers.locator('img');
  await expect(async () => {
    const shown = await pictures.evaluateAll((els) =>
      (els as HTMLImageElement[]).map((e) =>
        e.style.objectPosition
          ? `${e.getAttribute('src')} ${e.style.objectPosition} ${e.naturalWidth && e.offsetWidth}x${e.offsetHeight}`
          : e.getAttribute('src'),
      ),
    );
    expect(shown).toEqual(expected);
  }).toPass();
  expect(expected.filter((e) => !e.startsWith('img/flag_ss/sprite.png')).length).toBeLessThan(5);
  // One request for the index and one for the sheet, instead of one per flag.
  const singles = COUNTRY_TABLE.filter((r) => !sheet.flags[code(r.flag_ss)]).map((r) => `/${r.flag_ss}`);
  expect([...flagRequests].sort()).toEqual(['/img/flag_ss/sprite.json', '/img/flag_ss/sprite.png', ...singles].sort());

  // The whole world across the screen: the easternmost and westernmost flags at the edges.
  await expect(worldmap.locator('canvas.leaflet-tile-loaded[data-tile^="1/"]').first()).toBeAttached();
  const width = page.viewportSize()!.width;
  for (const country of ['American Samoa', 'Fiji']) {
    const record = COUNTRY_TABLE.find((r) => r.country === country)!;
    const x = await markers
      .and(page.getByRole('button', { name: country, exact: true }))
      .evaluate((m) => m.getBoundingClientRect().x);
    expect(Math.abs(x - ((record.longitude + 180) / 360) * width)).toBeLessThan(2);
  }

  // Small entities' flags lie over big ones': the Vatican's shows, and takes a real tap, in Rome's pile.
  const vatican = markers.and(page.getByRole('button', { name: 'Holy See (Vatican City)', exact: true }));
  const middle = await vatican.locator('img').evaluate((img) => {
    const r = img.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const top = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.orb-marker')?.getAttribute('title'),
    middle,
  );
  expect(top).toBe('Holy See (Vatican City)');
  await page.mouse.click(middle.x, middle.y);
  await expect(
    worldmap.locator('.leaflet-popup').getByRole('heading', { name: 'Holy See (Vatican City)' }),
  ).toBeVisible();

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
  // Opened fitted to Ecuador (its mainland, not the Galapagos), marked, with the pin on screen.
  const road = map.locator('.orb-basemap:not(.orb-highlight) canvas');
  await expect(road.and(map.locator('[data-highlight="EC"]')).first()).toBeAttached();
  const levels = await road.evaluateAll((els) => [
    ...new Set(els.map((e) => e.getAttribute('data-tile')!.split('/')[0])),
  ]);
  expect(levels).toEqual(['6']);
  // Measured in one go, as the page may still be sliding in.
  const inside = await map.evaluate((m) => {
    const point = m.querySelector('.orb-marker')!.getBoundingClientRect();
    const area = m.querySelector('.map-area')!.getBoundingClientRect();
    return point.x > area.x + 20 && point.x < area.right - 20 && point.y > area.y + 60 && point.y < area.bottom - 20;
  });
  expect(inside).toBe(true);
  expect(await here.locator('img').getAttribute('src')).toBe('img/marker/marker.png');
  await expect(map.locator('.leaflet-popup')).toHaveCount(0);

  // On a busy machine the first tap can land while the page is still settling; a second
  // tap on the chosen type changes nothing, so the tap is simply repeated until it takes.
  const relief = map.getByRole('button', { name: 'Relief' });
  await expect(async () => {
    await relief.click();
    await expect(map.locator('.orb-relief canvas.leaflet-tile-loaded[data-tile^="6/"]').first()).toBeAttached({
      timeout: 2_000,
    });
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
  const errors = appErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: /World Map/ }).click();
  await expect(page.locator('app-worldmap').getByText('Map unavailable')).toBeVisible();
  expect(aborted).toBeGreaterThan(0);
  expect(errors.filter((e) => e.startsWith('Map unavailable'))).toHaveLength(1);
  await page.locator('app-worldmap').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /World Map/ })).toBeVisible();
  expect(outside).toEqual([]);
});
