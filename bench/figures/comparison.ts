// Three places starred, then a tap on "Compare" on the Favorites page to the comparison's
// first rows painted (all three profiles read), beside the blank shell's push.
import type { Browser, Page } from '@playwright/test';
import {
  HOME_TILES,
  paintedWhen,
  searchField,
  STEP_TIMEOUT,
  TOP_PAGE,
  timedTap,
  topHasText,
  topNarrowed,
  withPage,
} from '../browser';
import type { Figure } from '../figure';
import { summarise } from '../stats';
import { blankPushRuns, pushTwinRows } from './category';
import { NOT_BUILT, pageBuilt, within } from './common';
import { openFromMenu } from './ranking';

/**
 * The last name is the one awaited on the Favorites page, and the length is the number of columns
 * awaited. Afghanistan cannot be listed, since star waits for it to leave the narrowed list.
 */
const PLACES = ['Chile', 'Peru', 'Bolivia'];
/**
 * False while the comparison is still hidden by ion-page-invisible, and until exactly n place
 * headers exist and the first field cell has height.
 */
const ROWS_PAINTED = `(n) => { const p = ${TOP_PAGE}; if (!p || !p.matches('app-compare') || p.classList.contains('ion-page-invisible')) return false; const cell = p.querySelector('tbody tr.field td'); return p.querySelectorAll('thead th.place').length === n && !!cell && cell.getBoundingClientRect().height > 0; }`;
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * Leaves the country page open; the next call starts again from the side menu, so no step back is
 * needed.
 */
async function star(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'Countries');
  await paintedWhen(page, topHasText, 'Afghanistan');
  await searchField(page).fill(name);
  // The tap must wait for the narrowed list, or it could hit one still being redrawn.
  await paintedWhen(page, topNarrowed, { gone: 'Afghanistan', show: name });
  await top(page).getByText(name, { exact: true }).first().click({ timeout: STEP_TIMEOUT });
  const button = page.locator('ion-nav > app-country').last().getByRole('button', { name: 'Favorite' });
  await button.click({ timeout: STEP_TIMEOUT });
  // The click resolves before the page need have reacted, so the pressed state is awaited before
  // moving on. The null fills the argument slot; without it the options would be passed to the
  // function instead.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-nav > app-country [aria-pressed="true"]').length > 0,
    null,
    { timeout: STEP_TIMEOUT },
  );
}

export function comparison(browser: Browser, base: string): Promise<number> {
  return withPage(browser, true, async (page) => {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    // One after another, as all the stars share one page and its menu.
    for (const name of PLACES) await star(page, name);
    await openFromMenu(page, 'Favorites');
    await paintedWhen(page, topHasText, PLACES[2]);
    const compare = top(page).getByRole('button', { name: 'Compare', exact: true });
    // Only this tap is timed; the starring and the opening of Favorites are setup.
    return timedTap(page, () => compare.click({ timeout: STEP_TIMEOUT }), ROWS_PAINTED, PLACES.length);
  });
}

export const comparisonFigure: Figure = {
  name: 'comparison',
  async rows(bench) {
    // Without a compare segment in the page table nothing is run, and the row carries the
    // NOT_BUILT note.
    const runs = pageBuilt('compare')
      ? await bench.repeat('comparison', () => comparison(bench.browser, bench.app))
      : { values: [], error: NOT_BUILT };
    const s = summarise(runs.values);
    return [
      {
        figure: `comparison of ${PLACES.length} places: tap to first rows painted`,
        unit: 'ms',
        summary: s,
        target: '≤ 250 ms',
        ok: within(s, 250),
        note: runs.error,
      },
      ...pushTwinRows('comparison', await blankPushRuns(bench)),
    ];
  },
  async compare(bench, url) {
    return { 'comparison rows ms': await comparison(bench.browser, url) };
  },
};
