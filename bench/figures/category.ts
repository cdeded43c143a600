// A tap on a category row of Russia's Factbook menu to its first field's text painted and to
// the end of the slide-in, beside a plain fetch + parse of the file and the blank shell's push.
import type { Browser } from '@playwright/test';
import {
  paintedWhen,
  searchField,
  tapAt,
  tapButton,
  tapText,
  timedTap,
  topHasText,
  topNarrowed,
  transitionDoneAfter,
  watchTransitions,
  withPage,
} from '../browser';
import type { Bench, Figure, Runs } from '../figure';
import type { Row } from '../stats';
import { blankPush } from './blank-shell';
import { at, CATEGORY_PROFILE, firstFieldOf, openSearch, within } from './common';

interface CategoryRun {
  /** Tap to the first fields' text painted. */
  readonly text: number;
  /** Tap to the end of the page transition. */
  readonly push: number;
  /** A plain fetch and parse of the same file in the same page. */
  readonly floor: number;
}

/** Opens Russia's category (row title, document key) and times it. */
export async function categoryPage(
  browser: Browser,
  base: string,
  category: string,
  key: string,
): Promise<CategoryRun> {
  const firstField = await firstFieldOf(base, key);
  return withPage(browser, true, async (page) => {
    await openSearch(page, base);
    await searchField(page).fill('Russia');
    await paintedWhen(page, topNarrowed, { gone: 'Afghanistan', show: 'Russia' });
    await tapText(page, 'Russia');
    await paintedWhen(page, topHasText, 'Factbook');
    await tapButton(page, 'Factbook');
    await paintedWhen(page, topHasText, 'Transnational Issues');
    await watchTransitions(page);
    const text = await timedTap(page, () => tapText(page, category), topHasText, firstField);
    const tap = await tapAt(page);
    const done = await transitionDoneAfter(page, tap);
    const floor = await page.evaluate(async (file) => {
      const t0 = performance.now();
      const r = await fetch(file);
      JSON.parse(await r.text());
      return performance.now() - t0;
    }, CATEGORY_PROFILE);
    return { text, push: done - tap, floor };
  });
}

/** The blank shell's push, shared by every tap-to-page figure of the run. */
export const blankPushRuns = (bench: Bench) => bench.twin('push', () => blankPush(bench.browser, bench.gestures));

/** The reference rows of a tap-to-page figure: the blank shell's push, text and (optionally) slide-in. */
export function pushTwinRows(what: string, twin: Runs<{ text: number; push: number }>, withPush = false): Row[] {
  const rows: Row[] = [
    {
      figure: `${what}: blank shell, tap to pushed text painted`,
      unit: 'ms',
      summary: at(twin, (v) => v.text),
      target: 'reference',
      note: twin.error,
    },
  ];
  if (withPush) {
    rows.push({
      figure: `${what}: blank shell, tap to push finished`,
      unit: 'ms',
      summary: at(twin, (v) => v.push),
      target: 'reference',
    });
  }
  return rows;
}

function categoryRows(name: string, runs: Runs<CategoryRun>): Row[] {
  const text = at(runs, (v) => v.text);
  const push = at(runs, (v) => v.push);
  const fl = at(runs, (v) => v.floor);
  return [
    {
      figure: `category page ${name}: tap to first text painted`,
      unit: 'ms',
      summary: text,
      target: '≤ 150 ms',
      ok: within(text, 150),
      note: runs.error,
    },
    { figure: `category page ${name}: tap to push finished`, unit: 'ms', summary: push, target: 'reference' },
    {
      figure: `category page ${name}: fetch + parse of the file alone`,
      unit: 'ms',
      summary: fl,
      target: text && fl ? `reference (page ${(text.median / fl.median).toFixed(1)}x)` : 'reference',
    },
  ];
}

export const categoryFigure: Figure = {
  name: 'category',
  async rows(bench) {
    const economy = await bench.repeat('category Economy', () =>
      categoryPage(bench.browser, bench.app, 'Economy', 'Economy'),
    );
    const people = await bench.repeat('category People and Society', () =>
      categoryPage(bench.browser, bench.app, 'People & Society', 'People and Society'),
    );
    return [
      ...categoryRows('Economy', economy),
      ...categoryRows('People and Society', people),
      ...pushTwinRows('category page', await blankPushRuns(bench), true),
    ];
  },
  async compare(bench, url) {
    const e = await categoryPage(bench.browser, url, 'Economy', 'Economy');
    const p = await categoryPage(bench.browser, url, 'People & Society', 'People and Society');
    return { 'Economy text ms': e.text, 'Economy push ms': e.push, 'People text ms': p.text, 'People push ms': p.push };
  },
};
