// JS heap after forced garbage collection at start, and its growth over 50 cycles of opening
// and closing a country page, its Factbook menu and a category page; beside the blank shell's
// heap and its growth over as many pushes and pops.
import type { Browser } from '@playwright/test';
import { HOME_TILES, heap, paintedWhen, tapButton, tapText, topHasText, withPage } from '../browser';
import type { Figure } from '../figure';
import { blankMemory } from './blank-shell';
import { firstFieldOf, mb, within } from './common';

export const MEMORY_CYCLES = 50;

export async function memory(browser: Browser, base: string): Promise<{ start: number; growth: number }> {
  // Unthrottled and without page animations: heap growth does not depend on CPU speed.
  const economy = await firstFieldOf(base, 'Economy', 'assets/json/south-asia/af.json');
  return withPage(browser, false, async (page) => {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    const start = await heap(page);
    await page.evaluate(
      () => ((document.querySelector('ion-nav') as unknown as { animated: boolean }).animated = false),
    );
    await tapText(page, 'Search');
    await paintedWhen(page, topHasText, 'Afghanistan');
    const cycle = async () => {
      await tapText(page, 'Afghanistan');
      await paintedWhen(page, topHasText, 'Factbook');
      await tapButton(page, 'Factbook');
      await paintedWhen(page, topHasText, 'Transnational Issues');
      await tapText(page, 'Economy');
      await paintedWhen(page, topHasText, economy);
      for (let i = 0; i < 3; i++) {
        await page.locator('ion-nav > .ion-page').last().locator('ion-back-button').click();
      }
      await paintedWhen(page, `() => document.querySelectorAll('ion-nav > .ion-page').length === 2`);
    };
    await cycle(); // loads the pages' code, which is not a leak
    const warm = await heap(page);
    for (let i = 0; i < MEMORY_CYCLES; i++) await cycle();
    return { start, growth: (await heap(page)) - warm };
  });
}

export const memoryFigure: Figure = {
  name: 'memory',
  async rows(bench) {
    const mem = await bench.repeat('memory', () => memory(bench.browser, bench.app));
    const twin = await bench.twin('memory', () => blankMemory(bench.browser, bench.gestures, MEMORY_CYCLES));
    const growth = mb(mem.values.map((v) => v.growth));
    return [
      {
        figure: 'memory: JS heap at start',
        unit: 'MB',
        summary: mb(mem.values.map((v) => v.start)),
        target: 'reference',
        note: mem.error,
      },
      {
        figure: 'memory: blank shell, JS heap at start',
        unit: 'MB',
        summary: mb(twin.values.map((v) => v.start)),
        target: 'reference',
        note: twin.error,
      },
      {
        figure: `memory: growth over ${MEMORY_CYCLES} cycles`,
        unit: 'MB',
        summary: growth,
        target: '≤ 1.5 MB',
        ok: within(growth, 1.5),
      },
      {
        figure: `memory: blank shell, growth over ${MEMORY_CYCLES} pushes and pops`,
        unit: 'MB',
        summary: mb(twin.values.map((v) => v.growth)),
        target: 'reference',
      },
    ];
  },
  async compare(bench, url) {
    return { 'memory growth MB': (await memory(bench.browser, url)).growth / 2 ** 20 };
  },
};
