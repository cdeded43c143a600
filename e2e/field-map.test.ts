import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { FILL_CLASSES } from '../src/app/map/fill-palette';
import type { FactsFile } from '../src/app/services/facts-file';
import { expectNoAxeViolations } from './steps/axe';
import { layoutFaults } from './steps/layout';
import { offline, settledTiles } from './steps/map';

const FACTS = JSON.parse(readFileSync('public/assets/json/facts.json', 'utf8')) as FactsFile;

/** A place's population row in the facts file, read by its name. */
function population(name: string) {
  const place = FACTS.places.findIndex(([n]) => n === name);
  const row = FACTS.fields.find((f) => f.key === 'population')!.values.find(([p]) => p === place)!;
  return { value: row[1]!, text: row[4] };
}

/** Opens the filled map by its address, once drawn. */
async function openFilledMap(page: Page, field = 'population'): Promise<Locator> {
  await page.goto(`/rankings/${field}/map`);
  const view = page.locator('app-field-map');
  await settledTiles(view, 'theme');
  return view;
}

/**
 * Where a longitude and latitude lie on the screen, from the drawn tiles' own places: the
 * world repeats east and west, so the point is taken in a tile that holds it, inside the map.
 */
async function onScreen(view: Locator, lat: number, lng: number): Promise<{ x: number; y: number }> {
  const tiles = await view.locator('.orb-basemap:not(.orb-highlight) canvas[data-tile]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.dataset['tile']!, x: r.x, y: r.y, width: r.width };
    }),
  );
  const area = (await view.locator('.map-area').boundingBox())!;
  for (const { name, x, y, width } of tiles) {
    const [z, tx, ty] = name.split('/').map(Number);
    const world = 256 * 2 ** z;
    const scale = width / 257;
    const wy = ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
    const wx = ((lng + 180) / 360) * world;
    const point = { x: x + (wx - tx * 256) * scale, y: y + (wy - ty * 256) * scale };
    const inTile = point.x >= x && point.x < x + 256 * scale && point.y >= y && point.y < y + 256 * scale;
    const inArea =
      point.x > area.x + 8 &&
      point.x < area.x + area.width - 8 &&
      point.y > area.y + 60 &&
      point.y < area.y + area.height - 40;
    if (inTile && inArea) return point;
  }
  throw new Error(`${lat}, ${lng} is not on the map`);
}

/** The mean colour of a few pixels round a point of the screen, as #rrggbb. */
async function colourAt(page: Page, { x, y }: { x: number; y: number }): Promise<string> {
  const png = await page.screenshot({ clip: { x: x - 1, y: y - 1, width: 3, height: 3 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const mean = [0, 1, 2].map((k) => {
    let sum = 0;
    for (let i = k; i < data.length; i += 3) sum += data[i];
    return Math.round(sum / (data.length / 3));
  });
  return '#' + mean.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** How far apart two colours are, channel by channel. */
function distance(a: string, b: string): number {
  const rgb = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [x, y] = [rgb(a), rgb(b)];
  return Math.max(...x.map((v, i) => Math.abs(v - y[i])));
}

// Inland points of big places, well away from their borders.
const INDIA = { lat: 22, lng: 78 };
const GREENLAND = { lat: 74, lng: -41 };
const ANTARCTICA = { lat: -80, lng: 40 };

for (const theme of ['light', 'dark'] as const) {
  test(`the population map opens filled in its five classes in the ${theme} theme, with its legend, offline`, async ({
    page,
    baseURL,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    const outside = await offline(page, baseURL!);
    const view = await openFilledMap(page);
    await expect(view.locator('h1')).toHaveText('Population — Map');
    await expect(view.getByRole('region', { name: /^Population by country, in five classes/ })).toBeVisible();

    const rows = view.locator('.field-map-legend li');
    await expect(rows).toHaveCount(6);
    await expect(rows.locator('strong')).toHaveText(['Highest', 'High', 'Middle', 'Low', 'Lowest', 'No figure']);
    // The lowest class starts at the smallest population of the file: Pitcairn's 50.
    await expect(rows.nth(4)).toHaveText(/^Lowest 50 to [\d.]+ thousand \(\d+\)$/);
    await expect(rows.nth(0)).toHaveText(/^Highest [\d.]+ million to 1\.42 billion \(\d+\)$/);

    const classes = FILL_CLASSES[theme];
    // India is in the highest class, Greenland (57,000 people) in the lowest, Antarctica has no figure.
    expect(distance(await colourAt(page, await onScreen(view, INDIA.lat, INDIA.lng)), classes[4])).toBeLessThan(12);
    expect(distance(await colourAt(page, await onScreen(view, GREENLAND.lat, GREENLAND.lng)), classes[0])).toBeLessThan(
      12,
    );
    const pole = await colourAt(page, await onScreen(view, ANTARCTICA.lat, ANTARCTICA.lng));
    for (const c of classes) expect(distance(pole, c)).toBeGreaterThan(30);

    await expectNoAxeViolations(page);
    expect(outside).toEqual([]);
  });
}

test('a tap on a country shows its figure and rank, and leads to its category page and back', async ({ page }) => {
  const view = await openFilledMap(page);
  await page.mouse.click(...(Object.values(await onScreen(view, INDIA.lat, INDIA.lng)) as [number, number]));
  const card = view.locator('.field-map-pick');
  await expect(card.getByRole('heading')).toHaveText('India');
  const india = population('India');
  await expect(card.locator('.field-map-value')).toHaveText(india.text);
  // India's rank, counted from the file's figures: the ranked ones (not "less than" nor shared) above it.
  const above = FACTS.fields
    .find((f) => f.key === 'population')!
    .values.filter(([, value, , flags]) => value !== null && (flags & 6) === 0 && value > india.value).length;
  await expect(card.locator('.field-map-rank')).toHaveText(
    new RegExp(`^\\s*#${above + 1} of \\d+ · Highest class\\s*$`),
  );
  // The place is outlined on the map.
  await expect(view.locator('canvas[data-highlight="IN"]').first()).toBeAttached();
  await expectNoAxeViolations(page);

  await card.getByRole('button', { name: 'India: People & Society' }).click();
  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('People & Society');
  await expect(details.getByText(india.text).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/rankings\/population\/map$/);
  // The category page gone, the map has slid back in.
  await expect(details).toHaveCount(0);
  await expect(page.locator('app-field-map .field-map-legend li')).toHaveCount(6);

  // Brazil, then the open South Atlantic, far from any island, where the card closes.
  await page.mouse.click(...(Object.values(await onScreen(view, -10, -50)) as [number, number]));
  await expect(card.getByRole('heading')).toHaveText('Brazil');
  await page.mouse.click(...(Object.values(await onScreen(view, -30, -25)) as [number, number]));
  await expect(card).toHaveCount(0);
});

test('"Show on map" on a ranking opens its map; "Ranked list" and Back lead to the ranking again', async ({ page }) => {
  await page.goto('/rankings/life-expectancy-at-birth');
  const ranking = page.locator('app-ranking');
  await expect(ranking.locator('h1')).toHaveText('Life expectancy at birth');
  await ranking.getByRole('button', { name: 'Show on map' }).click();
  const view = page.locator('app-field-map');
  await expect(view.locator('h1')).toHaveText('Life expectancy at birth — Map');
  await expect(page).toHaveURL(/\/rankings\/life-expectancy-at-birth\/map$/);
  await expect(view.locator('.field-map-legend li strong')).toHaveText([
    'Highest',
    'High',
    'Middle',
    'Low',
    'Lowest',
    'No figure',
  ]);
  await view.getByRole('button', { name: 'Ranked list' }).click();
  await expect(page).toHaveURL(/\/rankings\/life-expectancy-at-birth$/);
  await expect(page.locator('app-field-map')).toHaveCount(0);

  // Opened from its address alone, the map has its ranking beneath it.
  await page.goto('/rankings/life-expectancy-at-birth/map');
  await expect(page.locator('app-field-map h1')).toHaveText('Life expectancy at birth — Map');
  await page.locator('app-field-map').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/rankings\/life-expectancy-at-birth$/);
  await expect(page.locator('app-ranking h1')).toHaveText('Life expectancy at birth');
});

test('opened from its ranking once the map library is in, the map still opens at its furthest zoom out', async ({
  page,
}) => {
  await page.goto('/rankings/population');
  // The library comes in a quiet moment after the first paint; the legend is laid out after the map.
  await page.waitForLoadState('networkidle');
  await page.locator('app-ranking').getByRole('button', { name: 'Show on map' }).click();
  const view = page.locator('app-field-map');
  await settledTiles(view, 'theme');
  await expect(view.getByRole('button', { name: 'Zoom out' })).toHaveAttribute('aria-disabled', 'true');
  for (const place of [GREENLAND, ANTARCTICA]) await onScreen(view, place.lat, place.lng);
});

test('a reload keeps the map of the field, and a shared address opens another field', async ({ page }) => {
  await openFilledMap(page, 'real-gdp-per-capita');
  const view = page.locator('app-field-map');
  await expect(view.locator('.field-map-legend-title')).toHaveText('Real GDP per capita');
  await expect(view.locator('.field-map-legend li').first()).toHaveText(
    /^Highest \$[\d.]+ thousand to \$[\d.]+ thousand/,
  );
  await page.reload();
  await expect(view.locator('.field-map-legend-title')).toHaveText('Real GDP per capita');
  await expect(view.locator('.field-map-legend li')).toHaveCount(6);

  // A tapped place's category page opens at the field.
  await settledTiles(view, 'theme');
  await page.mouse.click(...(Object.values(await onScreen(view, -10, -50)) as [number, number]));
  await view.locator('.field-map-pick').getByRole('button', { name: 'Brazil: Economy' }).click();
  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('Economy');
  await expect(details.getByRole('heading', { name: 'Real GDP per capita', exact: true })).toBeInViewport();
});

test('at 200% text the legend wraps and scrolls, nothing cut off', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const view = await openFilledMap(page);
  await page.mouse.click(...(Object.values(await onScreen(view, INDIA.lat, INDIA.lng)) as [number, number]));
  await expect(view.locator('.field-map-pick h2')).toHaveText('India');
  expect(await layoutFaults(view.locator('.field-map-panel'))).toEqual([]);
  expect(await layoutFaults(view.locator('.field-map-pick'))).toEqual([]);
  const last = view.locator('.field-map-legend li').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expectNoAxeViolations(page);
});
