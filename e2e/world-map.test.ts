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

  // Small entities' flags lie over big ones': the Vatican's shows, and takes a real tap, in Rome's pile.
  const vatican = markers.and(page.getByRole('button', { name: 'Holy See (Vatican City)', exact: true }));
  // Rome lies 327 px west of the opening screen's middle: the map is panned there first, once
  // the page has put the focus on its heading.
  await expect(worldmap.locator('h1')).toBeFocused();
  await worldmap.locator('.leaflet-container').focus();
  const vaticanX = () => vatican.evaluate((m) => Math.round(m.getBoundingClientRect().x));
  // A key pressed while the last pan still runs may be dropped: pressed until Rome is in the middle.
  for (let i = 0; i < 10 && (await vaticanX()) < 150; i++) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(400);
  }
  await expect.poll(async () => Math.abs((await vaticanX()) - 188)).toBeLessThan(3);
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

/** Where the map's tiles reach on the screen, top and bottom, against the map area. */
async function tileReach(page: Page) {
  return page.locator('app-worldmap').evaluate((m) => {
    const area = m.querySelector('.map-area')!.getBoundingClientRect();
    const tiles = [...m.querySelectorAll('.orb-basemap canvas.leaflet-tile-loaded')].map((t) =>
      t.getBoundingClientRect(),
    );
    return {
      top: Math.min(...tiles.map((t) => t.top)) - area.top,
      bottom: Math.max(...tiles.map((t) => t.bottom)) - area.bottom,
      levels: [
        ...new Set(
          [...m.querySelectorAll('.orb-basemap canvas')].map((t) => t.getAttribute('data-tile')!.split('/')[0]),
        ),
      ],
    };
  });
}

/** Where a flag stands on the screen: the middle of its picture. */
function flagAt(page: Page, country: string) {
  return page
    .locator('app-worldmap .orb-marker')
    .and(page.getByRole('button', { name: country, exact: true }))
    .locator('img')
    .evaluate((img) => {
      const r = img.getBoundingClientRect();
      return { x: Math.round(r.x + r.width / 2), y: Math.round(r.bottom) };
    });
}

test('the world map fills the screen round Korea, zooms out no further than that, and repeats east and west with its flags', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /World Map/ }).click();
  const worldmap = page.locator('app-worldmap');
  await expect(worldmap.locator('.orb-marker')).toHaveCount(COUNTRY_TABLE.length);
  // The page puts the focus on its heading as it comes in; the keys below go to the map.
  await expect(worldmap.locator('h1')).toBeFocused();
  await expect(worldmap.locator('canvas.leaflet-tile-loaded[data-tile^="2/"]').first()).toBeAttached();
  await expect(async () => {
    const reach = await tileReach(page);
    expect(reach.levels).toEqual(['2']);
    expect(reach.top).toBeLessThanOrEqual(0);
    expect(reach.bottom).toBeGreaterThanOrEqual(0);
  }).toPass();
  // Korea in the middle, at zoom 2: the world is 1024 px round.
  const korea = await flagAt(page, 'Korea, South');
  expect(Math.abs(korea.x - 195)).toBeLessThan(12);
  const samoa = COUNTRY_TABLE.find((r) => r.country === 'American Samoa')!;
  // Across the 180th meridian the flags go on: American Samoa east of it, on screen.
  const east = await flagAt(page, 'American Samoa');
  expect(Math.abs(east.x - (195 + ((samoa.longitude + 360 - 127.766922) / 360) * 1024))).toBeLessThan(3);

  // Zoomed out as far as it goes, the world still fills the height.
  const zoomOut = worldmap.getByRole('button', { name: 'Zoom out' });
  await zoomOut.click();
  await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
  await expect(async () => {
    const reach = await tileReach(page);
    expect(reach.top).toBeLessThanOrEqual(0);
    expect(reach.bottom).toBeGreaterThanOrEqual(0);
  }).toPass();
  // Panned east past the whole way round (11 steps of 80 px; the world is 844 px round at this
  // zoom), the next copy of the world has every flag in its place: Japan's 36 px west of before.
  const before = await flagAt(page, 'Japan');
  await worldmap.locator('.leaflet-container').focus();
  // Leaflet drops a key pressed while the last pan still runs: each press waits for the map to stand still.
  const pane = worldmap.locator('.leaflet-map-pane');
  for (let i = 0; i < 11; i++) {
    const from = await pane.getAttribute('style');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pane.getAttribute('style')).not.toBe(from);
    await page.waitForTimeout(350);
  }
  await expect(async () => {
    const after = await flagAt(page, 'Japan');
    expect(Math.abs(after.x - (before.x - 36))).toBeLessThan(3);
    expect(after.y).toBe(before.y);
  }).toPass();
});

test('in the dark the info window\'s "Details" takes the blue of the app\'s other controls on dark panels', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await page.getByRole('button', { name: /World Map/ }).click();
  await tapFlag(page, 'Japan');
  const details = page.locator('app-worldmap .leaflet-popup').getByRole('button', { name: 'Details' });
  await expect(details).toBeVisible();
  const accent = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--orb-accent)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  expect(accent).toBe('rgb(138, 180, 248)');
  await expect(details).toHaveCSS('background-color', accent);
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
