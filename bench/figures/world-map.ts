// A tap on the "World Map" tile to every one of the catalogue's flag markers painted, beside
// the blank shell pushing a page of as many pictures.
import type { Browser } from '@playwright/test';
import { HOME_TILES, paintedWhen, tapText, timedTap, withPage } from '../browser';
import type { Figure } from '../figure';
import { summarise } from '../stats';
import { BLANK_IMAGES, blankPictures } from './blank-shell';
import { within } from './common';

/** Rows of the country catalogue (one marker each on the world map): the table's longest exported list. */
export async function catalogueSize(): Promise<number> {
  const table = (await import('../../src/app/services/country-table')) as Record<string, unknown>;
  const lists = Object.values(table).filter(Array.isArray) as unknown[][];
  const rows = Math.max(0, ...lists.map((l) => l.length));
  if (rows === 0) throw new Error('no list exported by services/country-table.ts');
  return rows;
}

/**
 * Every marker shows its flag: an <img> of its own or inside it that has loaded, a canvas, or a
 * background picture (a sprite sheet) whose file has arrived.
 */
const FLAGS_PAINTED = `(n) => {
  const markers = [...document.querySelectorAll('.leaflet-marker-icon')];
  if (markers.length < n) return false;
  const arrived = (url) => performance.getEntriesByName(new URL(url, location.href).href).some((e) => e.responseEnd > 0);
  return markers.every((m) => {
    const img = m instanceof HTMLImageElement ? m : m.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    if (m.querySelector('canvas')) return true;
    const holder = [m, ...m.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
    const url = holder && /url\\("?(.*?)"?\\)/.exec(getComputedStyle(holder).backgroundImage)?.[1];
    return !!url && arrived(url);
  });
}`;

export function worldMap(browser: Browser, base: string, markers: number): Promise<number> {
  return withPage(browser, true, async (page) => {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    return timedTap(page, () => tapText(page, 'World Map'), FLAGS_PAINTED, markers);
  });
}

export const worldMapFigure: Figure = {
  name: 'world map',
  async rows(bench) {
    let markers: number | undefined;
    let error: string | undefined;
    try {
      markers = await catalogueSize();
    } catch (e) {
      error = `catalogue not read: ${(e as Error).message}`.slice(0, 70);
    }
    const runs =
      markers === undefined
        ? { values: [], error }
        : await bench.repeat('world map', () => worldMap(bench.browser, bench.app, markers));
    const twin = await bench.twin('pictures', () => blankPictures(bench.browser, bench.gestures));
    const s = summarise(runs.values);
    return [
      {
        figure: `world map: tap to ${markers ?? 'all'} flags painted`,
        unit: 'ms',
        summary: s,
        target: '≤ 300 ms',
        ok: within(s, 300),
        note: runs.error,
      },
      {
        figure: `world map: blank shell, tap to a page of ${BLANK_IMAGES} pictures painted`,
        unit: 'ms',
        summary: summarise(twin.values),
        target: 'reference',
        note: twin.error,
      },
    ];
  },
  async compare(bench, url) {
    return { 'world map ms': await worldMap(bench.browser, url, await catalogueSize()) };
  },
};
