import { Locator, Page, expect } from '@playwright/test';

/**
 * Waits until every road-map tile of a map is drawn (each carries `data-<mark>` once its
 * drawing is done) and the map stands still; gives the tiles.
 */
export async function settledTiles(map: Locator, mark: 'labels' | 'theme'): Promise<Locator> {
  const tiles = map.locator('.orb-basemap:not(.orb-highlight) canvas[data-tile]');
  const state = () => tiles.evaluateAll((els, m) => els.map((e) => `${e.dataset['tile']} ${!!e.dataset[m]}`), mark);
  await expect(async () => {
    const before = await state();
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((s) => s.endsWith('true'))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await state()).toEqual(before);
  }).toPass();
  return tiles;
}

/** Only the app's own files answer; any other request is recorded and refused. */
export async function offline(page: Page, baseURL: string): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === new URL(baseURL).origin) return route.continue();
    outside.push(url);
    return route.abort('internetdisconnected');
  });
  return outside;
}
