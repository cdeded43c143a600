// `npm run bench`: builds the production app and a blank Angular + Ionic floor, serves both
// with gzip on localhost, and times what a person waits for in Debian Chromium at a phone
// size with the CPU slowed 4x, each figure beside the same gesture on the blank shell. It
// measures and prints; it never fails on a missed target. The figures are in figures/.
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium/chromium';
import { THROTTLE, VIEWPORT } from './browser';
import { APP_DIST, BLANK_DIST, build, GESTURES_DIST } from './build';
import type { Bench, Runs } from './figure';
import { BLANK_TITLE, coldStart } from './figures/cold-start';
import { FIGURES } from './figures/index';
import { formatTable, summarise, type Row } from './stats';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

// BENCH_ONLY=cold,search runs only the figures whose label starts with one of the words.
const ONLY = (process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean);
const wanted = (label: string) => !ONLY.length || ONLY.some((w) => label.startsWith(w));

async function serve(root: string) {
  const server = await startStaticServer({ root, port: 0, gzip: true });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const launch = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** Runs a measurement `runs` times; the first failure ends it as n/a with its reason. */
async function repeat<T>(label: string, once: () => Promise<T>, runs = RUNS, always = false): Promise<Runs<T>> {
  const values: T[] = [];
  if (!always && !wanted(label)) return { values, error: 'skipped' };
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

function benchOn(browser: Browser, app: string, blank: string, gestures: string): Bench & { figure: string } {
  const twins = new Map<string, Promise<Runs<unknown>>>();
  const bench = {
    browser,
    app,
    blank,
    gestures,
    appDist: APP_DIST,
    blankDist: BLANK_DIST,
    figure: '',
    repeat: <T>(label: string, once: () => Promise<T>, runs?: number) => repeat(label, once, runs),
    // A twin runs with the first figure BENCH_ONLY keeps that asks for it.
    twin<T>(gesture: string, once: () => Promise<T>): Promise<Runs<T>> {
      if (!twins.has(gesture)) {
        if (!wanted(bench.figure)) return Promise.resolve({ values: [], error: 'skipped' });
        twins.set(gesture, repeat(`blank shell: ${gesture}`, once, RUNS, true));
      }
      return twins.get(gesture) as Promise<Runs<T>>;
    },
  };
  return bench;
}

async function main(): Promise<void> {
  const began = Date.now();
  build();
  const servers = await Promise.all([APP_DIST, BLANK_DIST, GESTURES_DIST].map(serve));
  const [app, blank, gestures] = servers;
  const browser = await launch();
  console.log(`Measuring, ${RUNS} runs a figure, CPU ${THROTTLE}x slower, ${VIEWPORT.width}x${VIEWPORT.height}:`);
  try {
    const bench = benchOn(browser, app.url, blank.url, gestures.url);
    const rows: Row[] = [];
    for (const figure of FIGURES) {
      bench.figure = figure.name;
      rows.push(...(await figure.rows(bench)));
    }
    const table = formatTable(rows);
    const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Chromium ${browser.version()}; CPU throttled ${THROTTLE}x`;
    console.log(`\n${table}\n\nMachine: ${machine}\nTook ${((Date.now() - began) / 1000).toFixed(0)} s.`);
    writeFileSync(
      'bench/results.json',
      JSON.stringify({ date: new Date().toISOString(), machine, runs: RUNS, rows }, null, 2) + '\n',
    );
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

/**
 * BENCH_COMPARE=before=/path/to/browser,after=dist/orbisto/browser measures several builds in
 * one run instead of the table: the figures of BENCH_ONLY (or all), each build's runs taken in
 * turn so that they share the machine's noise, the blank shell's cold start beside them.
 * Nothing is built.
 */
async function compare(spec: string): Promise<void> {
  const builds = await Promise.all(
    spec.split(',').map(async (item) => {
      const [label, root] = item.split('=');
      return { label, ...(await serve(root)) };
    }),
  );
  const blank = await serve(BLANK_DIST);
  const gestures = await serve(GESTURES_DIST);
  const browser = await launch();
  const bench = benchOn(browser, '', blank.url, gestures.url);
  const lines = [`| figure | ${builds.map((a) => a.label).join(' | ')} |`, `|---|${builds.map(() => '---|').join('')}`];
  try {
    for (const figure of FIGURES) {
      if (!figure.compare || !wanted(figure.name)) continue;
      const blankRuns: number[] = [];
      const runs = new Map<string, Array<Record<string, number>>>(builds.map((a) => [a.label, []]));
      for (let i = 0; i < RUNS; i++) {
        if (figure.name === 'cold start') blankRuns.push((await coldStart(browser, blank.url, BLANK_TITLE)).paint);
        for (const a of builds) {
          try {
            runs.get(a.label)!.push(await figure.compare(bench, a.url));
          } catch (e) {
            console.log(`  ${figure.name} (${a.label}): ${(e as Error).message.split('\n')[0]}`);
          }
        }
      }
      console.log(`  ${figure.name}: done`);
      const keys = [...new Set([...runs.values()].flat().flatMap((f) => Object.keys(f)))];
      for (const key of keys) {
        const cells = builds.map((a) => {
          const m = summarise(runs.get(a.label)!.map((f) => f[key]))?.median;
          return m === undefined ? 'n/a' : m.toFixed(key.endsWith(' x') || key.endsWith('MB') ? 2 : 0);
        });
        lines.push(`| ${key} | ${cells.join(' | ')} |`);
      }
      if (figure.name === 'cold start') {
        const floor = summarise(blankRuns)?.median;
        const ratios = builds.map((a) => {
          const m = summarise(runs.get(a.label)!.map((f) => f['cold start ms']))?.median;
          return m && floor ? `${(m / floor).toFixed(2)}x` : 'n/a';
        });
        lines.push(`| cold start / blank shell (${floor?.toFixed(0)} ms) | ${ratios.join(' | ')} |`);
      }
    }
    console.log(`\n${lines.join('\n')}\n\nRuns: ${RUNS} a build, taken in turn.`);
  } finally {
    await browser.close();
    for (const s of [...builds, blank, gestures]) s.server.close();
  }
}

(process.env['BENCH_COMPARE'] ? compare(process.env['BENCH_COMPARE']) : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
