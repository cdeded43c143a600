// Pieces several figures use: page checks, the Russia profile, the row helpers.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { HOME_TILES, paintedWhen, tapText, topHasText } from '../browser';
import { summarise, type Summary } from '../stats';
import type { Runs } from '../figure';

/** The profile the category figures open: Russia's, the largest. */
export const CATEGORY_PROFILE = 'assets/json/central-asia/rs.json';

/**
 * The name of the first field of a category of the served profile, read outside the browser
 * so that its cache stays cold; the figures wait for it, whatever the data's current wording.
 */
export async function firstFieldOf(base: string, key: string, file = CATEGORY_PROFILE): Promise<string> {
  const document = (await (await fetch(base + file)).json()) as Record<string, Record<string, unknown>>;
  const field = Object.keys(document[key] ?? {})[0];
  if (!field) throw new Error(`${file} has no "${key}" fields`);
  return field;
}

/** Whether the app's page table has a page at `segment`: a figure of a page not built reads n/a. */
export function pageBuilt(segment: string): boolean {
  const table = readFileSync('src/app/app.pages.ts', 'utf8');
  return table.includes(`segment: '${segment}'`);
}
export const NOT_BUILT = 'page not built';

export async function openSearch(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await paintedWhen(page, HOME_TILES);
  await tapText(page, 'Search');
  await paintedWhen(page, topHasText, 'Afghanistan');
}

export const at = <T>(runs: Runs<T>, pick: (v: T) => number): Summary | undefined => summarise(runs.values.map(pick));
export const kb = (xs: number[]) => summarise(xs.map((x) => x / 1024));
export const mb = (xs: number[]) => summarise(xs.map((x) => x / 1024 / 1024));
export const within = (s: Summary | undefined, limit: number) => (s ? s.median <= limit : undefined);
