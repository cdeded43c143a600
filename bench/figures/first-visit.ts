// A tap on "Search" one second after the home page is first painted, the service worker
// allowed, against the same tap on the next start once the worker controls the page.
import type { Browser, Page } from '@playwright/test';
import { HOME_TILES, paintedWhen, tapText, timedTap, topHasText, withPage } from '../browser';
import type { Figure } from '../figure';
import { summarise } from '../stats';
import { blankLateTap } from './blank-shell';
import { at, within } from './common';

const tapSearch = (page: Page) => timedTap(page, () => tapText(page, 'Search'), topHasText, 'Afghanistan');

export function firstVisit(browser: Browser, base: string): Promise<{ first: number; warm: number }> {
  return withPage(
    browser,
    true,
    async (page) => {
      await page.goto(base, { waitUntil: 'commit' });
      await paintedWhen(page, HOME_TILES);
      await page.waitForTimeout(1000);
      const first = await tapSearch(page);
      // The worker is registered once the app has settled; a warm start is one it controls.
      await page.evaluate(async (timeout) => {
        const ready = navigator.serviceWorker.ready.then(async (registration) => {
          if (!navigator.serviceWorker.controller) {
            await new Promise((done) =>
              navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
            );
          }
          return registration;
        });
        const late = new Promise((_, fail) =>
          setTimeout(() => fail(new Error('no service worker took the page')), timeout),
        );
        await Promise.race([ready, late]);
      }, 60_000);
      // The app's address is now the search page's, which a reload would restore: start again at home.
      await page.goto(base, { waitUntil: 'commit' });
      await paintedWhen(page, HOME_TILES);
      if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
        throw new Error('the warm start was not served by the service worker');
      }
      await page.waitForTimeout(1000);
      const warm = await tapSearch(page);
      return { first, warm };
    },
    'allow',
  );
}

export const firstVisitFigure: Figure = {
  name: 'first visit',
  async rows(bench) {
    const visits = await bench.repeat('first visit', () => firstVisit(bench.browser, bench.app));
    const twin = await bench.twin('late tap', () => blankLateTap(bench.browser, bench.gestures));
    const ratio = summarise(visits.values.map((v) => v.first / v.warm));
    return [
      {
        figure: 'first visit: tap on Search 1 s after start, worker allowed',
        unit: 'x',
        summary: ratio,
        target: '≤ 1.2x the warm start',
        ok: within(ratio, 1.2),
        note: visits.error,
      },
      { figure: 'first visit: that tap', unit: 'ms', summary: at(visits, (v) => v.first), target: 'reference' },
      {
        figure: 'first visit: the same tap on a warm start',
        unit: 'ms',
        summary: at(visits, (v) => v.warm),
        target: 'reference',
      },
      {
        figure: 'first visit: blank shell, a push tapped 1 s after start',
        unit: 'ms',
        summary: summarise(twin.values),
        target: 'reference',
        note: twin.error,
      },
    ];
  },
  async compare(bench, url) {
    const r = await firstVisit(bench.browser, url);
    return { 'first-visit tap ms': r.first, 'warm tap ms': r.warm, 'first/warm x': r.first / r.warm };
  },
};
