// Navigation start to the home tiles painted, against the blank shell's title; the start
// script's gzip bytes loaded before that paint.
import type { Browser } from '@playwright/test';
import { HOME_TILES, paintedWhen, withPage } from '../browser';
import type { Figure } from '../figure';
import { at, kb } from './common';

/**
 * Source text for a function run inside the page. A title that is in the DOM but has no height yet
 * does not count.
 */
export const BLANK_TITLE = `() => { const t = document.querySelector('.tiles'); return !!t && t.getBoundingClientRect().height > 0; }`;

export function coldStart(browser: Browser, base: string, predicate: string): Promise<{ paint: number; js: number }> {
  return withPage(browser, true, async (page) => {
    // Returns once the navigation commits, so the wait for the paint begins without sitting
    // through the load event.
    await page.goto(base, { waitUntil: 'commit' });
    const paint = await paintedWhen(page, predicate);
    // The paint time is compared with responseEnd inside the page, so both must count milliseconds
    // from the same navigation start. A script still arriving at the paint is left out, a name
    // such as main.js?v=2 counts, and encodedBodySize is the size before decompression.
    const js = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= until)
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      paint,
    );
    return { paint, js };
  });
}

export const coldStartFigure: Figure = {
  name: 'cold start',
  async rows(bench) {
    const cold = await bench.repeat('cold start', () => coldStart(bench.browser, bench.app, HOME_TILES));
    const floor = await bench.repeat('cold start of the blank shell', () =>
      coldStart(bench.browser, bench.blank, BLANK_TITLE),
    );
    const coldS = at(cold, (v) => v.paint);
    const floorS = at(floor, (v) => v.paint);
    // Stays undefined when either side has no summary, which leaves ok undefined instead of false.
    // Medians of 1200 and 1000 ms give 1.20 and pass; 1400 and 1000 give 1.40 and do not.
    const ratio = coldS && floorS ? coldS.median / floorS.median : undefined;
    const jsS = kb(cold.values.map((v) => v.js));
    return [
      {
        figure: 'cold start: home tiles painted',
        unit: 'ms',
        summary: coldS,
        target: ratio ? `≤ 1.3x blank (${ratio.toFixed(2)}x)` : '≤ 1.3x blank',
        ok: ratio !== undefined ? ratio <= 1.3 : undefined,
        note: cold.error ?? (floorS ? undefined : 'no blank shell figure'),
      },
      { figure: 'cold start: blank shell', unit: 'ms', summary: floorS, target: 'reference', note: floor.error },
      {
        figure: 'initial JS (gzip)',
        unit: 'KB',
        summary: jsS,
        target: '≤ 130 KB',
        ok: jsS ? jsS.median <= 130 : undefined,
      },
      {
        figure: 'initial JS (gzip): blank shell',
        unit: 'KB',
        summary: kb(floor.values.map((v) => v.js)),
        target: 'reference',
      },
    ];
  },
  // A single run against the given url, with no blank shell beside it.
  async compare(bench, url) {
    const r = await coldStart(bench.browser, url, HOME_TILES);
    return { 'cold start ms': r.paint, 'initial JS KB': r.js / 1024 };
  },
};
