// `npm run bench:lighthouse`: Lighthouse's mobile set-up (simulated slow 4G, CPU 4x slower) on
// the production build and the blank shell, both served as `npm start` serves them (gzip,
// cache lifetimes), in one run. Prints LCP and the performance score per address beside the
// targets and writes them to bench/lighthouse.json. It measures; it never fails on a target.
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { createServer, type AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { startStaticServer } from '../tools/serve/static-server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium/chromium';
import { APP_DIST, BLANK_DIST, build } from './build';
import { formatScores, type Score } from './stats';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const ALL_ADDRESSES = [
  '/',
  '/country/france',
  '/country/france/details/economy',
  '/rankings/population',
  '/compare/chile,peru',
  '/find?q=uranium',
];
// BENCH_ONLY=/country/france,/find?q=uranium measures those (and always the blank shell); an
// address is cut off only at a comma before a "/", so that "/compare/chile,peru" stays whole.
const ONLY = (process.env['BENCH_ONLY'] ?? '').split(/,(?=\/)/).filter(Boolean);
const ADDRESSES = ONLY.length ? ALL_ADDRESSES.filter((a) => ONLY.includes(a)) : ALL_ADDRESSES;
const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')) as { version: string }
).version;
const UNAVAILABLE = 'This page is not available';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function serve(root: string): Promise<{ close(): void; url: string }> {
  const server = await startStaticServer({ root, port: 0, gzip: true });
  return { close: () => server.close(), url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Why an address cannot be measured yet: the app puts up home and says so when it has no such page. */
async function missingPage(browser: Browser, url: string): Promise<string | undefined> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    const said = await page
      .getByText(UNAVAILABLE)
      .first()
      .waitFor({ timeout: 4000 })
      .then(() => true)
      .catch(() => false);
    return said ? `page not built: the app says "${UNAVAILABLE}"` : undefined;
  } finally {
    await page.close();
  }
}

interface Sample {
  readonly lcp: number;
  readonly score: number;
}

/** Lighthouse's own command, in a Node of its own: under tsx its page scripts would carry tsx's helpers. */
const LIGHTHOUSE_CLI = 'node_modules/lighthouse/cli/index.js';

async function audit(port: number, url: string): Promise<Sample> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      `--port=${port}`,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--disable-full-page-screenshot',
      // No crash reports sent anywhere.
      '--no-enable-error-reporting',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as {
    runtimeError?: { message: string };
    audits: Record<string, { numericValue?: number } | undefined>;
    categories: Record<string, { score: number | null } | undefined>;
  };
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  const score = lhr.categories['performance']?.score;
  if (lcp === undefined || score === null || score === undefined) throw new Error('no LCP or score in the report');
  return { lcp, score };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const began = Date.now();
  build();
  const app = await serve(APP_DIST);
  const blank = await serve(BLANK_DIST);
  const port = await freePort();
  // Lighthouse drives the browser through its debugging port; the flags keep it off the network.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const targets = [
      { address: 'blank shell', url: blank.url + '/' },
      ...ADDRESSES.map((address) => ({ address, url: app.url + address })),
    ];
    const missing = new Map<string, string>();
    for (const t of targets.slice(1)) {
      const why = await missingPage(browser, t.url);
      if (why) missing.set(t.address, why);
    }
    const samples = new Map<string, Sample[]>(targets.map((t) => [t.address, []]));
    const errors = new Map<string, string>();
    console.log(
      `Lighthouse ${LIGHTHOUSE_VERSION}, ${RUNS} runs an address, taken in turn, mobile (simulated slow 4G, CPU 4x):`,
    );
    for (let i = 0; i < RUNS; i++) {
      for (const t of targets) {
        if (missing.has(t.address) || errors.has(t.address)) continue;
        try {
          samples.get(t.address)!.push(await audit(port, t.url));
        } catch (e) {
          const message = (e as Error).message.split('\n')[0];
          console.log(`  ${t.address}: ${message}`);
          errors.set(t.address, message.slice(0, 70));
        }
      }
      console.log(`  round ${i + 1} done`);
    }
    const floor = samples.get('blank shell')!;
    const floorLcp = floor.length ? median(floor.map((s) => s.lcp)) : undefined;
    const scores: Score[] = targets.map((t) => {
      const runs = errors.has(t.address) ? [] : samples.get(t.address)!;
      return {
        address: t.address,
        lcp: runs.length ? median(runs.map((s) => s.lcp)) : undefined,
        score: runs.length ? median(runs.map((s) => s.score)) : undefined,
        runs: runs.length,
        note: missing.get(t.address) ?? errors.get(t.address),
      };
    });
    const table = formatScores(scores, floorLcp);
    const chromiumVersion = browser.version();
    console.log(`\n${table}\n\nChromium ${chromiumVersion}. Took ${((Date.now() - began) / 1000).toFixed(0)} s.`);
    writeFileSync(
      'bench/lighthouse.json',
      JSON.stringify(
        {
          date: new Date().toISOString(),
          lighthouse: LIGHTHOUSE_VERSION,
          chromium: chromiumVersion,
          runs: RUNS,
          scores,
        },
        null,
        2,
      ) + '\n',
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
