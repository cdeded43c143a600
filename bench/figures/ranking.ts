// A tap on "Population" on the Rankings page (opened from the side menu) to the ranking's
// first rows painted, beside the blank shell's push.
import type { Browser, Page } from '@playwright/test';
import { HOME_TILES, paintedWhen, STEP_TIMEOUT, TOP_PAGE, timedTap, withPage } from '../browser';
import type { Figure } from '../figure';
import { blankPushRuns, pushTwinRows } from './category';
import { NOT_BUILT, pageBuilt, within } from './common';
import { summarise } from '../stats';

const FIELDS_PAINTED = `() => { const p = ${TOP_PAGE}; return !!p && p.matches('app-rankings') && !p.classList.contains('ion-page-invisible') && !!p.querySelector('button.field'); }`;
const ROWS_PAINTED = `() => { const p = ${TOP_PAGE}; const r = p && p.matches('app-ranking') && !p.classList.contains('ion-page-invisible') && p.querySelector('button.row .name'); return !!r && (r.textContent || '').trim().length > 0 && r.getBoundingClientRect().height > 0; }`;

/**
 * Opens a side-menu entry as its edge swipe would, then taps it; the menu's entries are built
 * once the first page is painted, so it is tried again until they are there.
 */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const item = page.locator('ion-menu').getByRole('button', { name: entry, exact: true });
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> })?.open(false),
    );
    try {
      await item.click({ timeout: 1000 });
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
    }
  }
}

export function ranking(browser: Browser, base: string): Promise<number> {
  return withPage(browser, true, async (page) => {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    await openFromMenu(page, 'Rankings');
    await paintedWhen(page, FIELDS_PAINTED);
    const population = page
      .locator('ion-nav > app-rankings')
      .last()
      .getByRole('button', { name: 'Population', exact: true });
    return timedTap(page, () => population.click({ timeout: STEP_TIMEOUT }), ROWS_PAINTED);
  });
}

export const rankingFigure: Figure = {
  name: 'ranking',
  async rows(bench) {
    const runs = pageBuilt('ranking')
      ? await bench.repeat('ranking', () => ranking(bench.browser, bench.app))
      : { values: [], error: NOT_BUILT };
    const s = summarise(runs.values);
    return [
      {
        figure: 'ranking page Population: tap to first rows painted',
        unit: 'ms',
        summary: s,
        target: '≤ 150 ms',
        ok: within(s, 150),
        note: runs.error,
      },
      ...pushTwinRows('ranking page', await blankPushRuns(bench)),
    ];
  },
  async compare(bench, url) {
    return { 'ranking rows ms': await ranking(bench.browser, url) };
  },
};
