// From the end of the 700 ms pause after typing "cu" to the narrowed list painted, and to the
// end of the last task that changed the DOM before that paint; beside the blank shell's list.
import type { Browser } from '@playwright/test';
import { afterPause, paintedWhen, searchField, topNarrowed, watchInputAndDom, withPage } from '../browser';
import type { Bench, Figure } from '../figure';
import type { Row } from '../stats';
import { blankList } from './blank-shell';
import { at, openSearch, within } from './common';

export function search(browser: Browser, base: string): Promise<{ painted: number; dom: number }> {
  return withPage(browser, true, async (page) => {
    await openSearch(page, base);
    await watchInputAndDom(page);
    await searchField(page).pressSequentially('cu', { delay: 60 });
    const painted = await paintedWhen(page, topNarrowed, { gone: 'Afghanistan', show: 'Cuba' });
    return afterPause(page, painted, 700);
  });
}

/** The blank shell's narrowing list, shared by the figures of list updates. */
export async function listTwinRows(bench: Bench, what: string): Promise<Row[]> {
  const twin = await bench.twin('list', () => blankList(bench.browser, bench.gestures));
  return [
    {
      figure: `${what}: blank shell list, pause end to painted`,
      unit: 'ms',
      summary: at(twin, (v) => v.painted),
      target: 'reference',
      note: twin.error,
    },
    {
      figure: `${what}: blank shell list, pause end to DOM updated`,
      unit: 'ms',
      summary: at(twin, (v) => v.dom),
      target: 'reference',
    },
  ];
}

export const searchFigure: Figure = {
  name: 'search',
  async rows(bench) {
    const runs = await bench.repeat('search', () => search(bench.browser, bench.app));
    const painted = at(runs, (v) => v.painted);
    const dom = at(runs, (v) => v.dom);
    return [
      {
        figure: 'search: pause end to list painted',
        unit: 'ms',
        summary: painted,
        target: '≤ 25 ms',
        ok: within(painted, 25),
        note: runs.error,
      },
      { figure: 'search: pause end to DOM updated', unit: 'ms', summary: dom, target: '≤ 16 ms', ok: within(dom, 16) },
      ...(await listTwinRows(bench, 'search')),
    ];
  },
  async compare(bench, url) {
    const r = await search(bench.browser, url);
    return { 'search painted ms': r.painted, 'search DOM ms': r.dom };
  },
};
