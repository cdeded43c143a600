// The app's news pages, built with its news base pointing at a local gateway that talks to a
// fake Reddit on 127.0.0.1. This file builds its own copy of the app (once, in one worker).
import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from '../gateway/src/app';
import { readConfig } from '../gateway/src/config';
import { FakeReddit } from '../gateway/test/fake-reddit';
import { CLIENT_ID, CLIENT_SECRET, USER_AGENT, gatewayEnv } from '../gateway/test/helpers';
import { freePort } from '../gateway/test/redis-server';

// Fixed, because the build bakes the gateway's address in; it moves with E2E_NEWS_PORT (or on
// its own) so that runs sharing a machine do not collide.
const GATEWAY_PORT = Number(process.env['E2E_GATEWAY_PORT'] ?? Number(process.env['E2E_NEWS_PORT'] ?? 8787) + 4);
const GATEWAY_URL = `http://127.0.0.1:${GATEWAY_PORT}/`;
// A prebuilt copy (built with ORBISTO_NEWS_URL=GATEWAY_URL) skips the build.
const PREBUILT = process.env['E2E_GATEWAY_DIST'];
const DIST = PREBUILT ?? `${process.env['E2E_DIST'] ?? 'dist/e2e'}-through-gateway`;
// Written by the settings generator; never copied from the shared tree.
const GENERATED = ['src/app/settings.generated.ts', 'src/index.generated.html'];

let fake: FakeReddit;
let gateway: FastifyInstance;
let server: ChildProcess;
let appUrl: string;

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout!.on('data', (d) => (out += d));
    child.stderr!.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} failed:\n${out.slice(-4000)}`)),
    );
  });
}

/**
 * Builds from a private copy of the sources: the settings generator writes into the source
 * tree, and a build sharing that tree with other builds could pick up their settings.
 */
async function buildApp(): Promise<void> {
  const work = resolve(DIST + '-work');
  for (const dir of ['src', 'public', 'tools/settings']) {
    rmSync(join(work, dir), { recursive: true, force: true });
    cpSync(dir, join(work, dir), { recursive: true, filter: (f) => !GENERATED.some((g) => f.endsWith(g)) });
  }
  for (const file of ['angular.json', 'ngsw-config.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'])
    cpSync(file, join(work, file));
  if (!existsSync(join(work, 'node_modules'))) symlinkSync(resolve('node_modules'), join(work, 'node_modules'), 'dir');
  const env = { ...process.env, ORBISTO_NEWS_URL: GATEWAY_URL };
  await run(process.execPath, ['tools/settings/generate-settings.mjs'], env, work);
  await run(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'build', '--output-path', resolve(DIST)],
    env,
    work,
  );
}

/** The scripts and the CSP must carry the gateway's address (another build may have raced this one). */
function assertBuiltForGateway(): void {
  const dir = join(DIST, 'browser');
  const holds = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(GATEWAY_URL));
  const policy =
    /Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '';
  const connect = policy.split(';').find((d) => d.trim().startsWith('connect-src')) ?? '';
  if (!holds || !connect.includes(GATEWAY_URL.slice(0, -1))) {
    throw new Error(`${dir} was not built with ORBISTO_NEWS_URL=${GATEWAY_URL} (scripts: ${holds}, ${connect.trim()})`);
  }
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({}, testInfo) => {
  // Building the app copy takes most of this.
  testInfo.setTimeout(300_000);
  fake = new FakeReddit({ clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, userAgent: USER_AGENT });
  await fake.start();
  const appPort = await freePort();
  appUrl = `http://127.0.0.1:${appPort}/`;
  const config = readConfig(
    gatewayEnv(fake, {
      GATEWAY_PUBLIC_URL: GATEWAY_URL,
      GATEWAY_WEB_ORIGINS: `http://127.0.0.1:${appPort}`,
      PORT: String(GATEWAY_PORT),
    }),
  );
  gateway = await buildGateway(config, { logLevel: 'warn' });
  await gateway.listen({ host: '127.0.0.1', port: GATEWAY_PORT });
  if (!PREBUILT) await buildApp();
  assertBuiltForGateway();
  server = spawn(process.execPath, ['tools/serve/static-server.mjs', join(DIST, 'browser'), String(appPort)], {
    stdio: 'ignore',
  });
  await waitFor(`${appUrl}index.html`);
});

test.afterAll(async () => {
  server?.kill();
  await gateway?.close();
  await fake?.stop();
});

test("world news, further pages and a discussion's comments come through the gateway", async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|CORS/i.test(m.text())) violations.push(m.text());
  });
  await page.goto(appUrl);
  await openFromMenu(page, 'World News');
  await expect(page.getByText('worldnews story 1.1 & more')).toBeVisible();
  await expect(page.getByText('worldnews discussion 1.2 & more')).toBeVisible();

  await page.getByRole('button', { name: 'Read More' }).click();
  await expect(page.getByText('worldnews story 2.3 & more')).toBeVisible();
  await expect(page.getByText('worldnews story 1.1 & more')).toBeVisible();

  // The discussion's url now points at the gateway, so the app opens it as comments.
  await page.getByText('worldnews discussion 1.2 & more').click();
  await expect(page.getByText('Text of the worldnews discussion, with <b>no</b> markup & an ampersand.')).toBeVisible();
  await expect(page.getByText('First top comment')).toBeVisible();
  await expect(page.getByText('-2 points')).toBeVisible();
  await page.getByRole('button', { name: /replies \(1\)/ }).click();
  await expect(page.getByText('A reply to the first')).toBeVisible();
  await page
    .getByRole('button', { name: /replies \(1\)/ })
    .last()
    .click();
  await expect(page.getByText('A reply three levels down')).toBeVisible();

  const upstream = fake.calls.map((c) => `${c.path}?${c.query}`);
  expect(upstream).toContain('/r/worldnews/hot?raw_json=1');
  expect(upstream).toContain('/r/worldnews/hot?raw_json=1&count=15&after=t3_worl1x3');
  expect(upstream).toContain('/comments/worl1x2?raw_json=1');
  expect(violations).toEqual([]);
});

test("a country's posts and comments come through the gateway, and its figures show in /readyz", async ({ page }) => {
  await page.goto(appUrl);
  await openFromMenu(page, 'Countries');
  await page.getByRole('searchbox').fill('ashmore');
  await page.getByText('Ashmore and Cartier Islands').click();
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.getByText('australia story 1.1 & more')).toBeVisible();
  await page.getByRole('button', { name: '3 comments' }).first().click();
  await expect(page.getByText('Second top comment')).toBeVisible();
  expect(fake.calls.map((c) => c.path)).toContain('/r/australia+newzealand+westpapua/hot');

  // World news was fetched by the first test: now it comes from the gateway's cache.
  const calls = fake.calls.length;
  await openFromMenu(page, 'World News');
  await expect(page.getByText('worldnews story 1.1 & more')).toBeVisible();
  expect(fake.calls.length).toBe(calls);
  const ready = await (await fetch(`${GATEWAY_URL}readyz`)).json();
  expect(ready.ready).toBe(true);
  expect(ready.figures.upstreamCalls).toBe(calls);
  expect(ready.figures.hits).toBeGreaterThanOrEqual(1);
  expect(ready.figures.requests).toBeGreaterThan(calls);
  expect(fake.faults).toEqual([]);
});

test('texts come through the gateway as written, and "Read More" sends back its signed cursor', async ({ page }) => {
  const title = 'Fish & chips <b>tonight</b>, written &amp;amp; on the board';
  fake.queue({
    body: {
      kind: 'Listing',
      data: {
        after: 't3_text1x1',
        children: [
          {
            kind: 't3',
            data: {
              name: 't3_text1x1',
              id: 'text1x1',
              title,
              url: 'https://example.org/fish?a=1&b=2',
              domain: 'example.org',
              permalink: '/r/texts/comments/text1x1/fish/',
              score: 3,
              num_comments: 0,
              created_utc: 1520424000,
              author: 'chip_shop',
            },
          },
        ],
      },
    },
  });
  await page.route(GATEWAY_URL + '**', (route) => {
    const url = route.request().url();
    return route.continue({ url: url.replace('/r/worldnews.json', '/r/texts.json') });
  });
  const asked: string[] = [];
  page.on('request', (r) => r.url().startsWith(GATEWAY_URL) && asked.push(r.url()));
  await page.goto(appUrl);
  await openFromMenu(page, 'World News');
  await expect(page.locator('app-worldnews app-post-card ion-card-title')).toHaveText([title]);

  await page.getByRole('button', { name: 'Read More' }).click();
  await expect(page.getByText('texts story 2.1 & more')).toBeVisible();
  // The app's own request (the page routes it to the other forum) carries the signed cursor.
  expect(asked.at(-1)).toMatch(/\/\/r\/worldnews\.json\?count=15&after=t3_text1x1\.[0-9a-z]+\.[A-Za-z0-9_-]{43}$/);
  expect(fake.calls.map((c) => `${c.path}?${c.query}`)).toContain('/r/texts/hot?raw_json=1&count=15&after=t3_text1x1');
});
