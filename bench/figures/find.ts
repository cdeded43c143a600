// Find in profiles, its index not built yet: a tap on the name search's line "Search inside the
// profiles for …" to the first answer painted, the main thread's longest task while the index
// is built (in a worker), the page's heap once the index is built, and the next word's
// results in the DOM after the page's pause. Beside the blank shell's push and list.
import { existsSync, readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import {
  afterPause,
  armTap,
  heap,
  longestTask,
  paintedWhen,
  searchField,
  STEP_TIMEOUT,
  TOP_PAGE,
  tapAt,
  watchInputAndDom,
  watchLongTasks,
  withPage,
} from '../browser';
import type { Figure } from '../figure';
import { blankPushRuns, pushTwinRows } from './category';
import { at, mb, NOT_BUILT, openSearch, pageBuilt, within } from './common';
import { listTwinRows } from './search';

const FIRST = 'uranium';
const NEXT = 'volcano';
const PAGE_FILE = 'src/app/pages/find/find.page.ts';
const SHOWN = `() => { const p = ${TOP_PAGE}; return !!p && p.matches('app-find') && !p.classList.contains('ion-page-invisible'); }`;
const ANSWERED = `(text) => { const p = ${TOP_PAGE}; if (!p || !p.matches('app-find') || p.classList.contains('ion-page-invisible')) return false; const r = p.querySelector('.results[data-answered="' + text + '"]'); const g = r && r.querySelector('.group'); return !!g && g.getBoundingClientRect().height > 0; }`;

/** The page's pause after the last keystroke, read from its code so that the figure follows it. */
function findPause(): number {
  const m = /FIND_PAUSE_MS = (\d+)/.exec(existsSync(PAGE_FILE) ? readFileSync(PAGE_FILE, 'utf8') : '');
  if (!m) throw new Error(`no FIND_PAUSE_MS in ${PAGE_FILE}`);
  return Number(m[1]);
}

interface FindRun {
  readonly first: number;
  readonly longest: number;
  /** The longest task from the tap on, the page's own opening included. */
  readonly opening: number;
  readonly heap: number;
  readonly painted: number;
  readonly dom: number;
}

export function find(browser: Browser, base: string, pause: number): Promise<FindRun> {
  return withPage(browser, true, async (page) => {
    await openSearch(page, base);
    await searchField(page).fill(FIRST);
    const line = page.locator('ion-nav > app-search').last().locator('.find-line');
    await line.waitFor({ timeout: STEP_TIMEOUT });
    await watchLongTasks(page);
    await armTap(page);
    await line.click({ timeout: STEP_TIMEOUT });
    // The index is built from the first frame that shows the page until the answer.
    const shown = await paintedWhen(page, SHOWN);
    const first = (await paintedWhen(page, ANSWERED, FIRST)) - (await tapAt(page));
    const longest = await longestTask(page, shown);
    const opening = await longestTask(page);
    const built = await heap(page);
    await watchInputAndDom(page);
    const box = page.locator('ion-nav > app-find').last().locator('ion-searchbar input');
    await box.fill('');
    await box.pressSequentially(NEXT, { delay: 60 });
    const painted = await paintedWhen(page, ANSWERED, NEXT);
    return { first, longest, opening, heap: built, ...(await afterPause(page, painted, pause)) };
  });
}

export const findFigure: Figure = {
  name: 'find',
  async rows(bench) {
    const runs = pageBuilt('find')
      ? await bench.repeat('find in profiles', () => find(bench.browser, bench.app, findPause()))
      : { values: [], error: NOT_BUILT };
    const first = at(runs, (v) => v.first);
    const longest = at(runs, (v) => v.longest);
    const dom = at(runs, (v) => v.dom);
    const push = await blankPushRuns(bench);
    return [
      {
        figure: `find in profiles: tap to the first answer painted, no index yet ("${FIRST}")`,
        unit: 'ms',
        summary: first,
        target: '≤ 1500 ms',
        ok: within(first, 1500),
        note: runs.error,
      },
      {
        figure: 'find in profiles: longest main-thread task from the page shown to the answer (0: none over 50 ms)',
        unit: 'ms',
        summary: longest,
        target: '≤ 50 ms in every run',
        ok: longest ? longest.max <= 50 : undefined,
      },
      {
        figure: 'find in profiles: longest main-thread task from the tap, the page’s opening included',
        unit: 'ms',
        summary: at(runs, (v) => v.opening),
        target: 'reference',
      },
      {
        figure: 'find in profiles: the page’s JS heap once the index is built',
        unit: 'MB',
        summary: mb(runs.values.map((v) => v.heap)),
        target: 'reference',
      },
      {
        figure: `find in profiles: next word ("${NEXT}"), pause end to results in the DOM`,
        unit: 'ms',
        summary: dom,
        target: '≤ 16 ms',
        ok: within(dom, 16),
      },
      {
        figure: 'find in profiles: next word, pause end to results painted',
        unit: 'ms',
        summary: at(runs, (v) => v.painted),
        target: 'reference',
      },
      ...pushTwinRows('find in profiles', push),
      {
        figure: 'find in profiles: blank shell, longest task during a push (0: none over 50 ms)',
        unit: 'ms',
        summary: at(push, (v) => v.longest),
        target: 'reference',
      },
      ...(await listTwinRows(bench, 'find in profiles')),
    ];
  },
  async compare(bench, url) {
    const r = await find(bench.browser, url, findPause());
    return { 'find first answer ms': r.first, 'find longest task ms': r.longest, 'find next word DOM ms': r.dom };
  },
};
