// JS heap after forced garbage collection at start, and its growth over 50 cycles of opening
// and closing a country page, its Factbook menu and a category page; beside the blank shell's
// heap and its growth over as many pushes and pops.
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../tools/chromium/chromium';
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

/**
 * The same cycles in a browser that compiles no code: V8 keeps the machine code of the functions
 * the cycles warm up, and that code counts in the heap; without it what is left is what the app keeps.
 */
async function withoutCompiledCode<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
  });
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

export const memoryFigure: Figure = {
  name: 'memory',
  async rows(bench) {
    const mem = await bench.repeat('memory', () => memory(bench.browser, bench.app));
    const twin = await bench.twin('memory', () => blankMemory(bench.browser, bench.gestures, MEMORY_CYCLES));
    const kept = await bench.repeat('memory', () => withoutCompiledCode((b) => memory(b, bench.app)), 3);
    const keptTwin = await bench.repeat(
      'memory',
      () => withoutCompiledCode((b) => blankMemory(b, bench.gestures, MEMORY_CYCLES)),
      3,
    );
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
      {
        figure: `memory: growth over ${MEMORY_CYCLES} cycles with no compiled code (what the app keeps)`,
        unit: 'MB',
        summary: mb(kept.values.map((v) => v.growth)),
        target: 'reference',
        note: kept.error,
      },
      {
        figure: `memory: blank shell, growth over ${MEMORY_CYCLES} pushes and pops with no compiled code`,
        unit: 'MB',
        summary: mb(keptTwin.values.map((v) => v.growth)),
        target: 'reference',
        note: keptTwin.error,
      },
    ];
  },
  async compare(bench, url) {
    return { 'memory growth MB': (await memory(bench.browser, url)).growth / 2 ** 20 };
  },
};
