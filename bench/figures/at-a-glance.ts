// A tap on a country's row in the search list to the country page's at-a-glance card painted
// with its figures, beside the blank shell's push.
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { paintedWhen, searchField, tapText, TOP_PAGE, timedTap, topNarrowed, withPage } from '../browser';
import type { Figure } from '../figure';
import { summarise } from '../stats';
import { blankPushRuns, pushTwinRows } from './category';
import { NOT_BUILT, openSearch, within } from './common';

const PLACE = 'France';
/**
 * Source text evaluated in the page. A card still marked busy, an empty first value or one with no
 * height counts as not painted, so the clock does not stop on a placeholder.
 */
const CARD_PAINTED = `() => { const p = ${TOP_PAGE}; if (!p || !p.matches('app-country') || p.classList.contains('ion-page-invisible')) return false; const card = p.querySelector('app-glance-card .glance'); const value = card && card.getAttribute('aria-busy') !== 'true' && card.querySelector('.row .value'); return !!value && (value.textContent || '').trim().length > 0 && value.getBoundingClientRect().height > 0; }`;

/**
 * Looks in the source template, not the served build, by a path relative to the working directory.
 */
const cardBuilt = () => readFileSync('src/app/pages/country/country.page.html', 'utf8').includes('app-glance-card');

/**
 * Only the last tap is timed, from its pointerdown; opening and narrowing the search come before
 * the clock starts.
 */
export function atAGlance(browser: Browser, base: string): Promise<number> {
  return withPage(browser, true, async (page) => {
    await openSearch(page, base);
    await searchField(page).fill(PLACE);
    // Waits until the narrowed list is drawn, so that the filtering does not run into the timed
    // tap.
    await paintedWhen(page, topNarrowed, { gone: 'Afghanistan', show: PLACE });
    return timedTap(page, () => tapText(page, PLACE), CARD_PAINTED);
  });
}

export const atAGlanceFigure: Figure = {
  name: 'at a glance',
  async rows(bench) {
    const runs = cardBuilt()
      ? await bench.repeat('at a glance', () => atAGlance(bench.browser, bench.app))
      : { values: [], error: NOT_BUILT };
    const s = summarise(runs.values);
    return [
      {
        figure: `country page ${PLACE}: tap to at-a-glance card painted`,
        unit: 'ms',
        summary: s,
        target: '≤ 250 ms',
        ok: within(s, 250),
        note: runs.error,
      },
      ...pushTwinRows('country page', await blankPushRuns(bench)),
    ];
  },
  // A failure rejects; the comparison logs it and loses only that run of that build.
  async compare(bench, url) {
    return { 'at-a-glance card ms': await atAGlance(bench.browser, url) };
  },
};
