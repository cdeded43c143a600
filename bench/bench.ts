// `npm run bench`: builds the production app and a blank Angular + Ionic floor, serves both
// with gzip on localhost, and times what a person waits for in Debian Chromium at a phone
// size with the CPU slowed 4x. It measures and prints; it never fails on a missed target.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, totalmem } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { formatTable, summarise, type Row, type Summary } from './stats';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const MEMORY_CYCLES = 50;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const APP_DIST = 'dist/orbisto/browser';
const BLANK_DIST = 'bench/blank/dist/browser';
const STEP_TIMEOUT = 20_000;

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function build(): void {
  if (process.env['BENCH_NO_BUILD']) return;
  const steps: Array<[string, string[], string]> = [
    ['npm', ['run', 'build'], '.'],
    ['npx', ['ng', 'build'], 'bench/blank'],
  ];
  for (const [cmd, args, cwd] of steps) {
    console.log(`> ${cmd} ${args.join(' ')}  (in ${cwd})`);
    const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`build failed in ${cwd}`);
  }
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(p) : statSync(p).size;
  }
  return total;
}

function catalogueSize(): number {
  return (readFileSync('src/app/services/country-table.ts', 'utf8').match(/^\s*country: /gm) ?? []).length;
}

async function freshPage(browser: Browser, throttle: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  return { context, page };
}

/** Resolves with performance.now() two frames after the predicate first holds: the frame it was painted in. */
function paintedWhen(page: Page, predicate: string, arg: unknown = null): Promise<number> {
  return page.evaluate(
    ([source, a, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function('arg', `return (${source})(arg);`) as (x: unknown) => boolean;
        const started = performance.now();
        const tick = () => {
          if (test(a)) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          } else if (performance.now() - started > (timeout as number)) {
            reject(new Error('timed out waiting for ' + JSON.stringify(a) + ': ' + source));
          } else {
            requestAnimationFrame(tick);
          }
        };
        tick();
      }),
    [predicate, arg, STEP_TIMEOUT] as const,
  );
}

/** The page the user sees: the top page of the nav stack. */
const TOP_PAGE = `(() => { const nav = document.querySelector('ion-nav'); const pages = nav ? nav.querySelectorAll(':scope > .ion-page') : []; return pages[pages.length - 1]; })()`;
const topHasText = `(text) => { const p = ${TOP_PAGE}; return !!p && !p.classList.contains('ion-page-invisible') && (p.textContent || '').includes(text); }`;

/** Records the time of the next pointerdown, so a tap can be timed from the page's own clock. */
async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true, once: true });
  });
}
const tapAt = (page: Page) => page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);

async function tapButton(page: Page, name: string): Promise<void> {
  await page
    .locator('ion-nav > .ion-page')
    .last()
    .getByRole('button', { name, exact: true })
    .first()
    .click({ timeout: STEP_TIMEOUT });
}

async function tapText(page: Page, text: string): Promise<void> {
  await page
    .locator('ion-nav > .ion-page')
    .last()
    .getByText(text, { exact: true })
    .first()
    .click({ timeout: STEP_TIMEOUT });
}

const HOME_TILES = `() => { const b = document.querySelectorAll('app-home ion-button'); return b.length >= 5 && [...b].every((x) => x.getBoundingClientRect().height > 0) && !document.querySelector('app-home.ion-page-invisible'); }`;
const BLANK_TITLE = `() => { const t = document.querySelector('.tiles'); return !!t && t.getBoundingClientRect().height > 0; }`;

async function coldStart(browser: Browser, base: string, predicate: string): Promise<{ paint: number; js: number }> {
  const { context, page } = await freshPage(browser, true);
  try {
    await page.goto(base, { waitUntil: 'commit' });
    const paint = await paintedWhen(page, predicate);
    const js = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= until)
          .reduce((sum, e) => sum + e.encodedBodySize, 0),
      paint,
    );
    return { paint, js };
  } finally {
    await context.close();
  }
}

async function openSearch(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await paintedWhen(page, HOME_TILES);
  await tapText(page, 'Search');
  await paintedWhen(page, topHasText, 'Afghanistan');
}

async function categoryPage(
  browser: Browser,
  base: string,
  category: string,
  firstField: string,
): Promise<{ tap: number; floor: number }> {
  const { context, page } = await freshPage(browser, true);
  try {
    await openSearch(page, base);
    await page.locator('ion-nav > .ion-page').last().locator('ion-searchbar input').fill('Russia');
    await paintedWhen(
      page,
      `(t) => { const p = ${TOP_PAGE}; return !!p && !(p.textContent || '').includes('Afghanistan') && (p.textContent || '').includes(t); }`,
      'Russia',
    );
    await tapText(page, 'Russia');
    await paintedWhen(page, topHasText, 'Factbook');
    await tapButton(page, 'Factbook');
    await paintedWhen(page, topHasText, 'Transnational Issues');
    await armTap(page);
    await tapText(page, category);
    const painted = await paintedWhen(page, topHasText, firstField);
    const tap = painted - (await tapAt(page));
    const floor = await page.evaluate(async () => {
      const t0 = performance.now();
      const r = await fetch('assets/json/central-asia/rs.json');
      JSON.parse(await r.text());
      return performance.now() - t0;
    });
    return { tap, floor };
  } finally {
    await context.close();
  }
}

async function search(browser: Browser, base: string): Promise<number> {
  const { context, page } = await freshPage(browser, true);
  try {
    await openSearch(page, base);
    await page.evaluate(() => {
      const w = window as unknown as { __lastInput?: number };
      document.addEventListener('input', () => (w.__lastInput = performance.now()), { capture: true });
    });
    await page
      .locator('ion-nav > .ion-page')
      .last()
      .locator('ion-searchbar input')
      .pressSequentially('cu', { delay: 60 });
    const painted = await paintedWhen(
      page,
      `() => { const p = ${TOP_PAGE}; const t = (p && p.textContent) || ''; return !t.includes('Afghanistan') && t.includes('Cuba'); }`,
    );
    const lastInput = await page.evaluate(() => (window as unknown as { __lastInput?: number }).__lastInput ?? NaN);
    return painted - (lastInput + 700);
  } finally {
    await context.close();
  }
}

async function worldMap(browser: Browser, base: string, markers: number): Promise<number> {
  const { context, page } = await freshPage(browser, true);
  try {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    await armTap(page);
    await tapText(page, 'World Map');
    const painted = await paintedWhen(
      page,
      // A marker is its flag picture, or an element holding it; every flag must have loaded.
      `(n) => { const m = [...document.querySelectorAll('.leaflet-marker-icon')]; const imgs = m.map((e) => (e instanceof HTMLImageElement ? e : e.querySelector('img'))); return m.length >= n && imgs.every((i) => !!i && i.complete && i.naturalWidth > 0); }`,
      markers,
    );
    return painted - (await tapAt(page));
  } finally {
    await context.close();
  }
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function memory(browser: Browser, base: string): Promise<{ start: number; growth: number }> {
  // Unthrottled and without page animations: heap growth does not depend on CPU speed.
  const { context, page } = await freshPage(browser, false);
  try {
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
      await paintedWhen(page, topHasText, 'Economic overview');
      for (let i = 0; i < 3; i++) {
        await page.locator('ion-nav > .ion-page').last().locator('ion-back-button').click();
      }
      await paintedWhen(page, `() => document.querySelectorAll('ion-nav > .ion-page').length === 2`);
    };
    await cycle(); // loads the pages' code, which is not a leak
    const warm = await heap(page);
    for (let i = 0; i < MEMORY_CYCLES; i++) await cycle();
    return { start, growth: (await heap(page)) - warm };
  } finally {
    await context.close();
  }
}

// BENCH_ONLY=cold,search runs only the figures whose label starts with one of the words.
const ONLY = (process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean);

/** Runs a measurement RUNS times; the first failure ends it as n/a with its reason. */
async function repeat<T>(label: string, once: () => Promise<T>, runs = RUNS): Promise<{ values: T[]; error?: string }> {
  const values: T[] = [];
  if (ONLY.length && !ONLY.some((w) => label.startsWith(w))) return { values, error: 'skipped' };
  for (let i = 0; i < runs; i++) {
    try {
      values.push(await once());
    } catch (e) {
      const message = (e as Error).message.split('\n')[0];
      console.log(`  ${label}: n/a (${message})`);
      // The table keeps a short reason; the full one is in the log above.
      const error = /timed out|Timeout/.test(message) ? 'page not reached' : message.slice(0, 60);
      return { values: [], error };
    }
  }
  console.log(`  ${label}: ${values.length} runs`);
  return { values };
}

const ms = (s?: Summary) => s;
const kb = (xs: number[]) => summarise(xs.map((x) => x / 1024));
const mb = (xs: number[]) => summarise(xs.map((x) => x / 1024 / 1024));

async function main(): Promise<void> {
  const began = Date.now();
  build();
  const app = await startStaticServer({ root: APP_DIST, port: 0, gzip: true });
  const blank = await startStaticServer({ root: BLANK_DIST, port: 0, gzip: true });
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  const markers = catalogueSize();
  console.log(`Measuring, ${RUNS} runs a figure, CPU ${THROTTLE}x slower, ${VIEWPORT.width}x${VIEWPORT.height}:`);
  try {
    const cold = await repeat('cold start', () => coldStart(browser, appUrl, HOME_TILES));
    const floor = await repeat('blank floor', () => coldStart(browser, blankUrl, BLANK_TITLE));
    const economy = await repeat('category Economy', () =>
      categoryPage(browser, appUrl, 'Economy', 'Economic overview'),
    );
    const people = await repeat('category People and Society', () =>
      categoryPage(browser, appUrl, 'People & Society', 'Population'),
    );
    const searchRuns = await repeat('search', () => search(browser, appUrl));
    const mapRuns = await repeat('world map', () => worldMap(browser, appUrl, markers));
    const mem = await repeat('memory', () => memory(browser, appUrl));

    const coldS = summarise(cold.values.map((v) => v.paint));
    const floorS = summarise(floor.values.map((v) => v.paint));
    const ratio = coldS && floorS ? coldS.median / floorS.median : undefined;
    const catRows = (name: string, runs: typeof economy): Row[] => {
      const tap = summarise(runs.values.map((v) => v.tap));
      const fl = summarise(runs.values.map((v) => v.floor));
      return [
        {
          figure: `category page: ${name}`,
          unit: 'ms',
          summary: tap,
          target: '≤ 100 ms',
          ok: tap && tap.median <= 100,
          note: runs.error,
        },
        {
          figure: `category floor: fetch + parse`,
          unit: 'ms',
          summary: fl,
          target: tap && fl ? `reference (page ${(tap.median / fl.median).toFixed(1)}x)` : 'reference',
        },
      ];
    };
    const jsS = kb(cold.values.map((v) => v.js));
    const searchS = ms(summarise(searchRuns.values));
    const mapS = summarise(mapRuns.values);
    const startS = mb(mem.values.map((v) => v.start));
    const growthS = mb(mem.values.map((v) => v.growth));
    const sizeBytes = folderBytes(APP_DIST);
    const rows: Row[] = [
      {
        figure: 'cold start: home tiles painted',
        unit: 'ms',
        summary: coldS,
        target: ratio ? `≤ 1.15x floor (${ratio.toFixed(2)}x)` : '≤ 1.15x floor',
        ok: ratio !== undefined ? ratio <= 1.15 : undefined,
        note: cold.error,
      },
      { figure: 'floor: blank shell', unit: 'ms', summary: floorS, target: 'reference', note: floor.error },
      { figure: 'initial JS (gzip)', unit: 'KB', summary: jsS, target: '≤ 170 KB', ok: jsS && jsS.median <= 170 },
      ...catRows('Economy', economy),
      ...catRows('People and Society', people),
      {
        figure: 'search: pause end to list painted',
        unit: 'ms',
        summary: searchS,
        target: '≤ 16 ms',
        ok: searchS && searchS.median <= 16,
        note: searchRuns.error,
      },
      {
        figure: `world map: tap to ${markers} markers painted`,
        unit: 'ms',
        summary: mapS,
        target: '≤ 800 ms',
        ok: mapS && mapS.median <= 800,
        note: mapRuns.error,
      },
      { figure: 'memory: JS heap at start', unit: 'MB', summary: startS, target: 'reference', note: mem.error },
      {
        figure: `memory: growth over ${MEMORY_CYCLES} cycles`,
        unit: 'MB',
        summary: growthS,
        target: '≤ 2 MB',
        ok: growthS && growthS.median <= 2,
      },
      {
        figure: 'app size (data and pictures included)',
        unit: 'MB',
        summary: summarise([sizeBytes / 1024 / 1024]),
        target: '≤ 40 MB',
        ok: sizeBytes <= 40 * 1024 * 1024,
      },
    ];
    const table = formatTable(rows);
    const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Chromium ${browser.version()}; CPU throttled ${THROTTLE}x`;
    console.log(`\n${table}\n\nMachine: ${machine}\nTook ${((Date.now() - began) / 1000).toFixed(0)} s.`);
    writeFileSync(
      'bench/results.json',
      JSON.stringify({ date: new Date().toISOString(), machine, runs: RUNS, rows }, null, 2) + '\n',
    );
  } finally {
    await browser.close();
    app.close();
    blank.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
