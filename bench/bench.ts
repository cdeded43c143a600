// `npm run bench`: builds the production app and a blank Angular + Ionic floor, serves both
// with gzip on localhost, and times what a person waits for in Debian Chromium at a phone
// size with the CPU slowed 4x. It measures and prints; it never fails on a missed target.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, totalmem } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium/chromium';
import { formatTable, summarise, type Row, type Summary } from './stats';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const MEMORY_CYCLES = 50;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const APP_DIST = 'dist/orbisto/browser';
const BLANK_DIST = 'bench/blank/dist/browser';
const STEP_TIMEOUT = 20_000;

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

/** Rows of the country catalogue (one marker each on the world map): the table's longest exported list. */
async function catalogueSize(): Promise<number> {
  const table = (await import('../src/app/services/country-table')) as Record<string, unknown>;
  const lists = Object.values(table).filter(Array.isArray) as unknown[][];
  const rows = Math.max(0, ...lists.map((l) => l.length));
  if (rows === 0) throw new Error('no list exported by services/country-table.ts');
  return rows;
}

async function freshPage(
  browser: Browser,
  throttle: boolean,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  return { context, page };
}

/**
 * Resolves with performance.now() once the frame that first shows the predicate holding has
 * been drawn. The predicate is checked at the start of each frame (in its animation-frame
 * callback); a task posted from there runs right after that frame's style, layout and paint.
 * The moment it first held is left in `window.__heldAt`.
 */
function paintedWhen(page: Page, predicate: string, arg: unknown = null): Promise<number> {
  return page.evaluate(
    ([source, a, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function('arg', `return (${source})(arg);`) as (x: unknown) => boolean;
        const started = performance.now();
        const afterFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        };
        const tick = (inFrame: boolean) => {
          if (test(a)) {
            (window as unknown as { __heldAt?: number }).__heldAt = performance.now();
            // Holding before any frame was checked: it shows in the next one.
            if (inFrame) afterFrame();
            else requestAnimationFrame(afterFrame);
          } else if (performance.now() - started > (timeout as number)) {
            reject(new Error('timed out waiting for ' + JSON.stringify(a) + ': ' + source));
          } else {
            requestAnimationFrame(() => tick(true));
          }
        };
        tick(false);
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

const HOME_TILES = `() => { const b = document.querySelectorAll('app-home .tile'); return b.length >= 5 && [...b].every((x) => x.getBoundingClientRect().height > 0) && !document.querySelector('app-home.ion-page-invisible'); }`;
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

/** A tap on Search on the home page, to the full list painted on the search page. */
async function tapSearch(page: Page): Promise<number> {
  await armTap(page);
  await tapText(page, 'Search');
  const painted = await paintedWhen(page, topHasText, 'Afghanistan');
  return painted - (await tapAt(page));
}

/** Records when the nav element finishes each transition from now on. */
async function watchTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __transitionsDone: number[] };
    w.__transitionsDone = [];
    document
      .querySelector('ion-nav')
      ?.addEventListener('ionNavDidChange', () => w.__transitionsDone.push(performance.now()));
  });
}

/** Resolves with the end of the first transition that finished after `after`. */
function transitionDoneAfter(page: Page, after: number): Promise<number> {
  return page.evaluate(
    ([since, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __transitionsDone: number[] };
        const started = performance.now();
        const tick = () => {
          const done = w.__transitionsDone.find((t) => t >= since);
          if (done !== undefined) resolve(done);
          else if (performance.now() - started > timeout) reject(new Error('timed out waiting for the push to finish'));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    [after, STEP_TIMEOUT] as const,
  );
}

interface CategoryRun {
  /** Tap to the first fields' text painted. */
  readonly text: number;
  /** Tap to the end of the page transition. */
  readonly push: number;
  /** A plain fetch and parse of the same file in the same page. */
  readonly floor: number;
}

/** The profile the category figures open: Russia's, the largest. */
const CATEGORY_PROFILE = 'assets/json/central-asia/rs.json';

/**
 * The name of the first field of a category of the served profile, read outside the browser
 * so that its cache stays cold; the figures wait for it, whatever the data's current wording.
 */
async function firstFieldOf(base: string, key: string, file = CATEGORY_PROFILE): Promise<string> {
  const document = (await (await fetch(base + file)).json()) as Record<string, Record<string, unknown>>;
  const field = Object.keys(document[key] ?? {})[0];
  if (!field) throw new Error(`${file} has no "${key}" fields`);
  return field;
}

/** Opens Russia's category (row title, document key) and times it. */
async function categoryPage(browser: Browser, base: string, category: string, key: string): Promise<CategoryRun> {
  const firstField = await firstFieldOf(base, key);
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
    await watchTransitions(page);
    await armTap(page);
    await tapText(page, category);
    const painted = await paintedWhen(page, topHasText, firstField);
    const tap = await tapAt(page);
    const done = await transitionDoneAfter(page, tap);
    const floor = await page.evaluate(async (file) => {
      const t0 = performance.now();
      const r = await fetch(file);
      JSON.parse(await r.text());
      return performance.now() - t0;
    }, CATEGORY_PROFILE);
    return { text: painted - tap, push: done - tap, floor };
  } finally {
    await context.close();
  }
}

interface SearchRun {
  /** End of the pause to the narrowed list painted. */
  readonly painted: number;
  /** End of the pause to the end of the last task that changed the page's DOM before it showed. */
  readonly dom: number;
}

async function search(browser: Browser, base: string): Promise<SearchRun> {
  const { context, page } = await freshPage(browser, true);
  try {
    await openSearch(page, base);
    await page.evaluate(() => {
      const w = window as unknown as { __lastInput?: number; __mutations: number[] };
      w.__mutations = [];
      document.addEventListener('input', () => (w.__lastInput = performance.now()), { capture: true });
      // A mutation callback runs at the end of the task that made the change.
      new MutationObserver(() => w.__mutations.push(performance.now())).observe(document.querySelector('ion-nav')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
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
    const { lastInput, heldAt, mutations } = await page.evaluate(() => {
      const w = window as unknown as { __lastInput?: number; __heldAt?: number; __mutations: number[] };
      return { lastInput: w.__lastInput ?? NaN, heldAt: w.__heldAt ?? NaN, mutations: w.__mutations };
    });
    const pauseEnd = lastInput + 700;
    const updated = mutations.filter((t) => t >= pauseEnd && t <= heldAt);
    if (updated.length === 0) throw new Error('no change of the list seen after the pause');
    return { painted: painted - pauseEnd, dom: updated[updated.length - 1] - pauseEnd };
  } finally {
    await context.close();
  }
}

/**
 * Every marker shows its flag: an <img> of its own or inside it that has loaded, a canvas, or a
 * background picture (a sprite sheet) whose file has arrived.
 */
const FLAGS_PAINTED = `(n) => {
  const markers = [...document.querySelectorAll('.leaflet-marker-icon')];
  if (markers.length < n) return false;
  const arrived = (url) => performance.getEntriesByName(new URL(url, location.href).href).some((e) => e.responseEnd > 0);
  return markers.every((m) => {
    const img = m instanceof HTMLImageElement ? m : m.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    if (m.querySelector('canvas')) return true;
    const holder = [m, ...m.querySelectorAll('*')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
    const url = holder && /url\\("?(.*?)"?\\)/.exec(getComputedStyle(holder).backgroundImage)?.[1];
    return !!url && arrived(url);
  });
}`;

async function worldMap(browser: Browser, base: string, markers: number): Promise<number> {
  const { context, page } = await freshPage(browser, true);
  try {
    await page.goto(base);
    await paintedWhen(page, HOME_TILES);
    await armTap(page);
    await tapText(page, 'World Map');
    const painted = await paintedWhen(page, FLAGS_PAINTED, markers);
    return painted - (await tapAt(page));
  } finally {
    await context.close();
  }
}

interface FirstVisitRun {
  /** The tap on the first ever visit, the service worker allowed. */
  readonly first: number;
  /** The same tap on the next start, once the worker holds its copy. */
  readonly warm: number;
}

/** A tap on Search one second after the home page is first painted, against the same tap on a warm start. */
async function firstVisit(browser: Browser, base: string): Promise<FirstVisitRun> {
  const { context, page } = await freshPage(browser, true, 'allow');
  try {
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
  const economy = await firstFieldOf(base, 'Economy', 'assets/json/south-asia/af.json');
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
      const error = (/timed out|Timeout/.test(message) ? 'page not reached: ' : '') + message.slice(0, 70);
      return { values: [], error };
    }
  }
  console.log(`  ${label}: ${values.length} runs`);
  return { values };
}

const kb = (xs: number[]) => summarise(xs.map((x) => x / 1024));
const mb = (xs: number[]) => summarise(xs.map((x) => x / 1024 / 1024));
const at = <T>(runs: { values: T[] }, pick: (v: T) => number) => summarise(runs.values.map(pick));
const within = (s: Summary | undefined, limit: number) => (s ? s.median <= limit : undefined);

async function main(): Promise<void> {
  const began = Date.now();
  build();
  const app = await startStaticServer({ root: APP_DIST, port: 0, gzip: true });
  const blank = await startStaticServer({ root: BLANK_DIST, port: 0, gzip: true });
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  let markers: number | undefined;
  let markersError: string | undefined;
  try {
    markers = await catalogueSize();
  } catch (e) {
    markersError = `catalogue not read: ${(e as Error).message}`.slice(0, 70);
  }
  console.log(`Measuring, ${RUNS} runs a figure, CPU ${THROTTLE}x slower, ${VIEWPORT.width}x${VIEWPORT.height}:`);
  try {
    const cold = await repeat('cold start', () => coldStart(browser, appUrl, HOME_TILES));
    const floor = await repeat('cold start of the blank shell', () => coldStart(browser, blankUrl, BLANK_TITLE));
    const economy = await repeat('category Economy', () => categoryPage(browser, appUrl, 'Economy', 'Economy'));
    const people = await repeat('category People and Society', () =>
      categoryPage(browser, appUrl, 'People & Society', 'People and Society'),
    );
    const searchRuns = await repeat('search', () => search(browser, appUrl));
    const mapRuns =
      markers === undefined
        ? { values: [], error: markersError }
        : await repeat('world map', () => worldMap(browser, appUrl, markers));
    const visits = await repeat('first visit', () => firstVisit(browser, appUrl));
    const mem = await repeat('memory', () => memory(browser, appUrl));

    const coldS = at(cold, (v) => v.paint);
    const floorS = at(floor, (v) => v.paint);
    const ratio = coldS && floorS ? coldS.median / floorS.median : undefined;
    const jsS = kb(cold.values.map((v) => v.js));
    const catRows = (name: string, runs: typeof economy): Row[] => {
      const text = at(runs, (v) => v.text);
      const push = at(runs, (v) => v.push);
      const fl = at(runs, (v) => v.floor);
      return [
        {
          figure: `category page ${name}: tap to first text painted`,
          unit: 'ms',
          summary: text,
          target: '≤ 150 ms',
          ok: within(text, 150),
          note: runs.error,
        },
        { figure: `category page ${name}: tap to push finished`, unit: 'ms', summary: push, target: 'reference' },
        {
          figure: `category page ${name}: fetch + parse of the file alone`,
          unit: 'ms',
          summary: fl,
          target: text && fl ? `reference (page ${(text.median / fl.median).toFixed(1)}x)` : 'reference',
        },
      ];
    };
    const searchS = at(searchRuns, (v) => v.painted);
    const searchDomS = at(searchRuns, (v) => v.dom);
    const mapS = summarise(mapRuns.values);
    const firstS = at(visits, (v) => v.first);
    const warmS = at(visits, (v) => v.warm);
    const visitRatio = summarise(visits.values.map((v) => v.first / v.warm));
    const startS = mb(mem.values.map((v) => v.start));
    const growthS = mb(mem.values.map((v) => v.growth));
    const sizeBytes = folderBytes(APP_DIST);
    const rows: Row[] = [
      {
        figure: 'cold start: home tiles painted',
        unit: 'ms',
        summary: coldS,
        target: ratio ? `≤ 1.3x blank (${ratio.toFixed(2)}x)` : '≤ 1.3x blank',
        ok: ratio !== undefined ? ratio <= 1.3 : undefined,
        note: cold.error ?? (floorS ? undefined : 'no blank shell figure'),
      },
      { figure: 'cold start: blank shell', unit: 'ms', summary: floorS, target: 'reference', note: floor.error },
      { figure: 'initial JS (gzip)', unit: 'KB', summary: jsS, target: '≤ 130 KB', ok: within(jsS, 130) },
      {
        figure: 'initial JS (gzip): blank shell',
        unit: 'KB',
        summary: kb(floor.values.map((v) => v.js)),
        target: 'reference',
      },
      ...catRows('Economy', economy),
      ...catRows('People and Society', people),
      {
        figure: 'search: pause end to list painted',
        unit: 'ms',
        summary: searchS,
        target: '≤ 25 ms',
        ok: within(searchS, 25),
        note: searchRuns.error,
      },
      {
        figure: 'search: pause end to DOM updated',
        unit: 'ms',
        summary: searchDomS,
        target: '≤ 16 ms',
        ok: within(searchDomS, 16),
      },
      {
        figure: `world map: tap to ${markers ?? 'all'} flags painted`,
        unit: 'ms',
        summary: mapS,
        target: '≤ 400 ms',
        ok: within(mapS, 400),
        note: mapRuns.error,
      },
      {
        figure: 'first visit: tap on Search 1 s after start, worker allowed',
        unit: 'x',
        summary: visitRatio,
        target: '≤ 1.2x the warm start',
        ok: within(visitRatio, 1.2),
        note: visits.error,
      },
      { figure: 'first visit: that tap', unit: 'ms', summary: firstS, target: 'reference' },
      { figure: 'first visit: the same tap on a warm start', unit: 'ms', summary: warmS, target: 'reference' },
      { figure: 'memory: JS heap at start', unit: 'MB', summary: startS, target: 'reference', note: mem.error },
      {
        figure: `memory: growth over ${MEMORY_CYCLES} cycles`,
        unit: 'MB',
        summary: growthS,
        target: '≤ 2 MB',
        ok: within(growthS, 2),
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

/**
 * BENCH_COMPARE=before=/path/to/browser,after=dist/orbisto/browser measures several builds in
 * one run instead of the table: the figures of BENCH_ONLY (or all), each build's runs taken in
 * turn so that they share the machine's noise, the blank shell beside them. Nothing is built.
 */
async function compare(spec: string): Promise<void> {
  const builds = spec.split(',').map((item) => {
    const [label, root] = item.split('=');
    return { label, root };
  });
  const servers = await Promise.all(
    [...builds, { label: 'blank shell', root: BLANK_DIST }].map(async (b) => {
      const server = await startStaticServer({ root: b.root, port: 0, gzip: true });
      return { ...b, server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
    }),
  );
  const apps = servers.slice(0, -1);
  const blank = servers[servers.length - 1];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const markers = await catalogueSize().catch(() => 0);
  type Figures = Record<string, number>;
  const measures: Array<[string, (url: string) => Promise<Figures>, boolean?]> = [
    [
      'cold start',
      async (u) => {
        const r = await coldStart(browser, u, HOME_TILES);
        return { 'cold start ms': r.paint, 'initial JS KB': r.js / 1024 };
      },
    ],
    [
      'category Economy',
      async (u) => {
        const r = await categoryPage(browser, u, 'Economy', 'Economy');
        return { 'Economy text ms': r.text, 'Economy push ms': r.push };
      },
    ],
    [
      'category People and Society',
      async (u) => {
        const r = await categoryPage(browser, u, 'People & Society', 'People and Society');
        return { 'People text ms': r.text, 'People push ms': r.push };
      },
    ],
    [
      'search',
      async (u) => {
        const r = await search(browser, u);
        return { 'search painted ms': r.painted, 'search DOM ms': r.dom };
      },
    ],
    ['world map', async (u) => ({ 'world map ms': await worldMap(browser, u, markers) })],
    [
      'first visit',
      async (u) => {
        const r = await firstVisit(browser, u);
        return { 'first-visit tap ms': r.first, 'warm tap ms': r.warm, 'first/warm x': r.first / r.warm };
      },
    ],
    ['memory', async (u) => ({ 'memory growth MB': (await memory(browser, u)).growth / 2 ** 20 })],
  ];
  const lines = [`| figure | ${apps.map((a) => a.label).join(' | ')} |`, `|---|${apps.map(() => '---|').join('')}`];
  try {
    const blankRuns: number[] = [];
    for (const [label, measure] of measures) {
      if (ONLY.length && !ONLY.some((w) => label.startsWith(w))) continue;
      const runs = new Map<string, Figures[]>(apps.map((a) => [a.label, []]));
      for (let i = 0; i < RUNS; i++) {
        if (label === 'cold start') blankRuns.push((await coldStart(browser, blank.url, BLANK_TITLE)).paint);
        for (const a of apps) {
          try {
            runs.get(a.label)!.push(await measure(a.url));
          } catch (e) {
            console.log(`  ${label} (${a.label}): ${(e as Error).message.split('\n')[0]}`);
          }
        }
      }
      console.log(`  ${label}: done`);
      const keys = [...new Set([...runs.values()].flat().flatMap((f) => Object.keys(f)))];
      for (const key of keys) {
        const cells = apps.map((a) => {
          const m = summarise(runs.get(a.label)!.map((f) => f[key]))?.median;
          return m === undefined ? 'n/a' : m.toFixed(key.endsWith(' x') || key.endsWith('MB') ? 2 : 0);
        });
        lines.push(`| ${key} | ${cells.join(' | ')} |`);
      }
      if (label === 'cold start') {
        const floor = summarise(blankRuns)?.median;
        const ratios = apps.map((a) => {
          const m = summarise(runs.get(a.label)!.map((f) => f['cold start ms']))?.median;
          return m && floor ? `${(m / floor).toFixed(2)}x` : 'n/a';
        });
        lines.push(`| cold start / blank shell (${floor?.toFixed(0)} ms) | ${ratios.join(' | ')} |`);
      }
    }
    console.log(`\n${lines.join('\n')}\n\nRuns: ${RUNS} a build, taken in turn.`);
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

(process.env['BENCH_COMPARE'] ? compare(process.env['BENCH_COMPARE']) : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
