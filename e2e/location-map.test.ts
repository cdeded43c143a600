import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { COUNTRY_TABLE } from '../src/app/services/country-table';
import { openCountry } from './steps/country';
import { offline, settledTiles } from './steps/map';

const FRANCE = COUNTRY_TABLE.find((r) => r.country === 'France')!;

async function openFranceMap(page: Page): Promise<Locator> {
  await page.goto('/');
  await openCountry(page, 'France');
  await page.locator('app-country').getByRole('button', { name: 'Map', exact: true }).click();
  const map = page.locator('app-map');
  // The pin is named after the country.
  await expect(map.getByRole('button', { name: 'France', exact: true })).toBeAttached();
  return map;
}

/** The road map's tiles of the level shown, once every one of them is drawn and the map stands still. */
async function roadTiles(map: Locator): Promise<number> {
  const tiles = await settledTiles(map, 'labels');
  const levels = await tiles.evaluateAll((els) => [
    ...new Set(els.map((e) => Number(e.dataset['tile']!.split('/')[0]))),
  ]);
  expect(levels).toHaveLength(1);
  return levels[0];
}

interface ShownLabel {
  kind: string;
  text: string;
  x: number;
  y: number;
}

/** The labels the tile painter drew, where they are on the screen. */
function shownLabels(map: Locator): Promise<ShownLabel[]> {
  return map.locator('.orb-basemap:not(.orb-highlight) canvas[data-labels]').evaluateAll((els) =>
    els.flatMap((e) => {
      const r = e.getBoundingClientRect();
      const k = r.width / 257;
      return (JSON.parse(e.dataset['labels']!) as ShownLabel[]).map((l) => ({
        ...l,
        x: r.x + l.x * k,
        y: r.y + l.y * k,
      }));
    }),
  );
}

async function pinAt(map: Locator): Promise<{ x: number; y: number }> {
  return map.locator('.orb-marker').evaluate((m) => {
    const r = m.getBoundingClientRect();
    return { x: r.x, y: r.y };
  });
}

/** Where a place lies on the screen, from the pin's own place and the zoom level. */
function onScreen(pin: { x: number; y: number }, z: number, lat: number, lng: number) {
  const world = 256 * 2 ** z;
  const y = (l: number) => ((1 - Math.log(Math.tan(Math.PI / 4 + (l * Math.PI) / 360)) / Math.PI) / 2) * world;
  return { x: pin.x + ((lng - FRANCE.longitude) / 360) * world, y: pin.y + y(lat) - y(FRANCE.latitude) };
}

/** The mean colour of a few pixels round a point of the screen. */
async function colourAt(page: Page, { x, y }: { x: number; y: number }): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 5, height: 5 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const mean = [0, 1, 2].map((k) => {
    let sum = 0;
    for (let i = k; i < data.length; i += 3) sum += data[i];
    return Math.round(sum / (data.length / 3));
  });
  return mean as [number, number, number];
}

test('France opens marked on its map, with its name and its capital beside the pin, and no outside request', async ({
  page,
  baseURL,
}) => {
  const outside = await offline(page, baseURL!);
  const map = await openFranceMap(page);
  const z = await roadTiles(map);
  // Fitted to mainland France and Corsica on a phone.
  expect(z).toBe(5);
  const pin = await pinAt(map);
  const labels = await shownLabels(map);
  const near = (text: string, kind: string) =>
    labels.find((l) => l.text === text && l.kind === kind && Math.hypot(l.x - pin.x, l.y - pin.y) < 200);
  expect(near('France', 'country')).toBeDefined();
  expect(near('Paris', 'capital')).toBeDefined();
  // Paris is written beside its dot, north of the pin.
  expect(near('Paris', 'capital')!.y).toBeLessThan(pin.y);
  // Neighbours get their names too, each once on screen however many tiles it crosses.
  const onView = labels.filter((l) => l.x > 0 && l.x < 390 && l.y > 0 && l.y < 844).map((l) => l.text);
  expect(onView).toEqual(expect.arrayContaining(['Spain', 'Madrid', 'United Kingdom', 'London']));

  await expect(map.locator('canvas[data-highlight="FR"]').first()).toBeAttached();
  // The soft fill: west of the pin inside France, against plain land in Spain.
  const [, , franceBlue] = await colourAt(page, onScreen(pin, z, 45.4, 0.3));
  const [, , spainBlue] = await colourAt(page, onScreen(pin, z, 41.6, -1.2));
  expect(spainBlue).toBeGreaterThan(225);
  expect(franceBlue).toBeLessThan(205);
  expect(outside).toEqual([]);
});

test('a change to the dark theme while the map is open repaints its tiles and controls', async ({ page }) => {
  const map = await openFranceMap(page);
  const z = await roadTiles(map);
  const pin = await pinAt(map);
  const biscay = onScreen(pin, z, 45.5, -4.5);
  const zoomIn = map.getByRole('button', { name: 'Zoom in' });
  expect(await colourAt(page, biscay)).toEqual([170, 211, 242]);
  await expect(zoomIn).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.emulateMedia({ colorScheme: 'dark' });
  const tiles = map.locator('.orb-basemap:not(.orb-highlight) canvas');
  await expect(async () => {
    expect(await tiles.evaluateAll((els) => els.every((e) => e.dataset['theme'] === 'dark'))).toBe(true);
    const [r, g, b] = await colourAt(page, biscay);
    expect(Math.max(r, g, b)).toBeLessThan(70);
  }).toPass();
  await roadTiles(map);
  await expect(zoomIn).toHaveCSS('background-color', 'rgb(36, 39, 44)');
  expect(await shownLabels(map)).toEqual(expect.arrayContaining([expect.objectContaining({ text: 'France' })]));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(async () => {
    expect(await tiles.evaluateAll((els) => els.every((e) => e.dataset['theme'] === 'light'))).toBe(true);
    expect(await colourAt(page, biscay)).toEqual([170, 211, 242]);
  }).toPass();
});

/**
 * How far the sharpest change of colour across each tile edge on screen stands out from
 * the picture's usual change from one column (or row) of pixels to the next. A hairline of
 * background, or smoothing that stops at each tile's edge, stands out several times over.
 */
async function edgeContrast(page: Page, map: Locator): Promise<number[]> {
  const edges = await map.locator('.orb-relief canvas.leaflet-tile-loaded').evaluateAll((els) => {
    const xs = new Set<number>();
    const ys = new Set<number>();
    for (const e of els) {
      const r = e.getBoundingClientRect();
      xs.add(Math.round(r.x));
      ys.add(Math.round(r.y));
    }
    return { xs: [...xs], ys: [...ys] };
  });
  // Only the relief: the pin, the controls and the outline of the country out of the picture.
  await map.evaluate((m) =>
    m
      .querySelectorAll<HTMLElement>(
        '.leaflet-marker-pane, .leaflet-control-container, .orb-map-types, .orb-highlight, .map-back',
      )
      .forEach((e) => (e.style.visibility = 'hidden')),
  );
  const png = await page.screenshot();
  await map.evaluate((m) =>
    m.querySelectorAll<HTMLElement>('[style*="visibility"]').forEach((e) => (e.style.visibility = '')),
  );
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const px = (x: number, y: number, k: number) => data[(y * w + x) * 3 + k];
  const across = (n: number, length: number, step: (i: number, j: number, k: number) => number) => {
    const out: number[] = [];
    for (let i = 1; i < n; i++) {
      let sum = 0;
      for (let j = 0; j < length; j++) for (let k = 0; k < 3; k++) sum += step(i, j, k);
      out.push(sum / length);
    }
    return out;
  };
  const columns = across(w, h, (x, y, k) => Math.abs(px(x, y, k) - px(x - 1, y, k)));
  const rows = across(h, w, (y, x, k) => Math.abs(px(x, y, k) - px(x, y - 1, k)));
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
  const score = (changes: number[], at: number) =>
    Math.max(...changes.slice(Math.max(0, at - 3), at + 3)) / median(changes);
  return [
    ...edges.xs.filter((x) => x > 3 && x < w - 3).map((x) => score(columns, x)),
    ...edges.ys.filter((y) => y > 3 && y < h - 3).map((y) => score(rows, y)),
  ];
}

test('relief shows no seam along tile edges, neither as shipped at zoom 4 nor enlarged at zoom 6', async ({ page }) => {
  const map = await openFranceMap(page);
  await roadTiles(map);
  const relief = map.getByRole('button', { name: 'Relief' });
  const zoomIn = map.getByRole('button', { name: 'Zoom in' });
  const level = (z: number) => map.locator(`.orb-relief canvas.leaflet-tile-loaded[data-tile^="${z}/"]`);
  // A tap while the page still settles may be lost; a second one on the chosen type changes nothing.
  await expect(async () => {
    await relief.click();
    await expect(level(5).first()).toBeAttached({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });

  for (const [z, button] of [
    [4, 'Zoom out'],
    [6, 'Zoom in'],
  ] as const) {
    while (!(await level(z).count())) {
      await map.getByRole('button', { name: button }).click();
      await page.waitForTimeout(400);
    }
    await expect(async () => {
      const tiles = await map.locator('.orb-relief canvas').evaluateAll((els) => els.map((e) => e.className));
      expect(tiles.every((c) => c.includes('leaflet-tile-loaded'))).toBe(true);
      expect(await map.locator('.leaflet-zoom-anim').count()).toBe(0);
    }).toPass();
    const scores = await edgeContrast(page, map);
    expect(scores.length).toBeGreaterThan(0);
    expect(Math.max(...scores)).toBeLessThan(3);
  }
  // Zoom 6 is as far as relief goes; the road map goes on.
  await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
  await map.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(zoomIn).not.toHaveAttribute('aria-disabled', 'true');
});

/** Every label drawn on the map's tiles (the road map's, or the names over relief), where it is on the screen. */
function labelsOnScreen(map: Locator, tiles: string): Promise<(ShownLabel & { size: number })[]> {
  return map.locator(`${tiles} canvas[data-labels]`).evaluateAll((els) =>
    els.flatMap((e) => {
      const r = e.getBoundingClientRect();
      const k = r.width / 257;
      return (JSON.parse(e.dataset['labels']!) as (ShownLabel & { size: number })[]).map((l) => ({
        ...l,
        x: r.x + l.x * k,
        y: r.y + l.y * k,
      }));
    }),
  );
}

/** The place's name wholly on the screen, below the controls, about as wide as its letters. */
function wholeOnScreen(label: ShownLabel & { size: number }): boolean {
  const half = (label.text.length * label.size * 0.62) / 2;
  return label.x - half >= 0 && label.x + half <= 390 && label.y - label.size >= 56 && label.y + label.size <= 844;
}

/** Pixels of the marked place's outline (or ring) on the screen, with the pin and the controls out of the way. */
async function outlinePixels(page: Page, map: Locator, [r0, g0, b0]: readonly number[]): Promise<number> {
  await map.evaluate((m) =>
    m
      .querySelectorAll<HTMLElement>('.leaflet-marker-pane, .leaflet-control-container, .orb-map-types, .map-back')
      .forEach((e) => (e.style.visibility = 'hidden')),
  );
  const png = await page.screenshot();
  await map.evaluate((m) =>
    m.querySelectorAll<HTMLElement>('[style*="visibility"]').forEach((e) => (e.style.visibility = '')),
  );
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  for (let i = 0; i + 2 < data.length; i += 3)
    if (Math.abs(data[i] - r0) + Math.abs(data[i + 1] - g0) + Math.abs(data[i + 2] - b0) < 60) count++;
  return count;
}

const OUTLINE = [224, 123, 36];

test('Nauru opens on its island with its name beside it, on the road map and on relief', async ({ page }) => {
  await page.goto('/map/nauru');
  const map = page.locator('app-map');
  await expect(map.getByRole('button', { name: 'Nauru', exact: true })).toBeAttached();
  await roadTiles(map);
  const name = (await labelsOnScreen(map, '.orb-basemap:not(.orb-highlight)')).find((l) => l.text === 'Nauru');
  expect(name && wholeOnScreen(name)).toBe(true);
  // The island's coast drawn large enough to see round the pin: well over a hundred pixels of it.
  expect(await outlinePixels(page, map, OUTLINE)).toBeGreaterThan(100);

  const relief = map.getByRole('button', { name: 'Relief' });
  await expect(async () => {
    await relief.click();
    await expect(map.locator('.orb-relief canvas.leaflet-tile-loaded').first()).toBeAttached({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(async () => {
    const over = await labelsOnScreen(map, '.orb-highlight');
    const shown = over.find((l) => l.text === 'Nauru');
    expect(shown && wholeOnScreen(shown)).toBe(true);
  }).toPass();
  // Too small to see on relief: a ring round it.
  expect(await outlinePixels(page, map, OUTLINE)).toBeGreaterThan(60);
});

test('Antarctica opens marked and named, filling the screen down to the bottom of the world', async ({ page }) => {
  await page.goto('/map/antarctica');
  const map = page.locator('app-map');
  await expect(map.getByRole('button', { name: 'Antarctica', exact: true })).toBeAttached();
  await roadTiles(map);
  const reach = await map.evaluate((m) => {
    const area = m.querySelector('.map-area')!.getBoundingClientRect();
    const tiles = [...m.querySelectorAll('.orb-basemap:not(.orb-highlight) canvas')].map((t) =>
      t.getBoundingClientRect(),
    );
    return {
      top: Math.min(...tiles.map((t) => t.top)) - area.top,
      bottom: Math.max(...tiles.map((t) => t.bottom)) - area.bottom,
    };
  });
  expect(reach.top).toBeLessThanOrEqual(0);
  expect(reach.bottom).toBeGreaterThanOrEqual(0);
  const name = (await labelsOnScreen(map, '.orb-basemap:not(.orb-highlight)')).find((l) => l.text === 'Antarctica');
  expect(name && wholeOnScreen(name)).toBe(true);
  // The soft fill of the marked land under the pin, against the plain land colour.
  const pin = await pinAt(map);
  const [, , blue] = await colourAt(page, { x: pin.x, y: pin.y + 60 });
  expect(blue).toBeLessThan(205);
});

test.describe('at 200% text', () => {
  test.beforeEach(async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test("the map's names are written twice as large, the place's still whole on the screen", async ({ page }) => {
    await page.goto('/map/france');
    const map = page.locator('app-map');
    await roadTiles(map);
    const labels = await labelsOnScreen(map, '.orb-basemap:not(.orb-highlight)');
    const france = labels.find((l) => l.text === 'France');
    expect(france && wholeOnScreen(france)).toBe(true);
    expect(france!.size).toBeGreaterThanOrEqual(28);
    const paris = labels.find((l) => l.text === 'Paris' && l.kind === 'capital');
    expect(paris?.size).toBeGreaterThanOrEqual(22);
  });
});

test("the country page's map picture shows whole beside its zoom mark, and the photograph once", async ({ page }) => {
  await page.goto('/');
  await openCountry(page, 'Japan');
  const country = page.locator('app-country');
  const button = country.locator('button.map');
  const map = button.locator('app-picture img');
  await expect(map).toHaveAttribute('src', /country_map\/JP\.gif/);
  await expect(map).toHaveJSProperty('complete', true);
  const { picture, zoom, photos } = await button.evaluate((el) => {
    const img = el.querySelector('app-picture img') as HTMLImageElement;
    const box = img.getBoundingClientRect();
    // Drawn whole ("contain") and centred in its box.
    const k = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const w = img.naturalWidth * k;
    const h = img.naturalHeight * k;
    const z = el.querySelector('.zoom')!.getBoundingClientRect();
    const page = el.closest('app-country')!;
    // The photograph, as a picture or a background.
    const isPhoto = (e: Element) =>
      (e instanceof HTMLImageElement && /country_img\//.test(e.currentSrc)) ||
      /country_img\//.test(getComputedStyle(e).backgroundImage);
    return {
      picture: {
        left: box.x + (box.width - w) / 2,
        top: box.y + (box.height - h) / 2,
        right: box.x + (box.width + w) / 2,
        bottom: box.y + (box.height + h) / 2,
      },
      zoom: { left: z.left, top: z.top, right: z.right, bottom: z.bottom },
      photos: [...page.querySelectorAll('*')].filter(isPhoto).length,
    };
  });
  // The zoom mark leaves every corner of the picture (the globe inset of Japan's) in view.
  const overlaps =
    zoom.left < picture.right && picture.left < zoom.right && zoom.top < picture.bottom && picture.top < zoom.bottom;
  expect(overlaps).toBe(false);
  expect(photos).toBe(1);
});
