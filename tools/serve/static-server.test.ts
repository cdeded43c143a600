import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { get } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Generator } from '@angular/service-worker/config';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, NO_CACHE, startStaticServer } from './static-server.mjs';

// Addresses of the app's pages, of each form the address book writes.
const APP_ADDRESSES = [
  '/',
  '/search',
  '/worldmap',
  '/country/france',
  '/country/france/details',
  '/country/france/details/economy',
  '/country/congo-democratic-republic-of-the',
  '/continent-group/east-and-southeast-asia',
  '/world/details/geography',
  '/oceans/pacific-ocean',
  '/oceans/pacific-ocean/details/economy',
  '/posts/france',
  '/comments/abc12',
];

// Files of the build, and places where files live, that are never the app's index page.
const ASSETS = [
  '/main-ABCDEF12.js',
  '/styles-ABCDEF12.css',
  '/favicon.ico',
  '/manifest.webmanifest',
  '/ngsw.json',
  '/assets/json/europe/fr.json',
  '/img/flag/FR.gif',
  '/img/flag_ss/sprite.png',
  '/img/tiles/4/1/2.png',
];
// What a browser may keep, and for how long: a hashed name or a picture for good, what names the
// current version never without asking again.
const CACHE_RULES: Array<[string, string]> = [
  ['/main-342KYCHT.js', IMMUTABLE],
  ['/country.page-CtbFDGpL.js', IMMUTABLE],
  ['/p-D7-vHX0A-BffV4tEk.js', IMMUTABLE],
  ['/styles-R22C3XLX.css', IMMUTABLE],
  ['/img/flag/FR.gif', IMMUTABLE],
  ['/favicon.ico', IMMUTABLE],
  ['/img/flag_ss/sprite.png', NO_CACHE],
  ['/img/flag_ss/sprite.json', NO_CACHE],
  ['/index.html', NO_CACHE],
  ['/manifest.webmanifest', NO_CACHE],
  ['/ngsw.json', NO_CACHE],
  ['/ngsw-worker.js', NO_CACHE],
  ['/safety-worker.js', NO_CACHE],
  ['/worker-basic.min.js', NO_CACHE],
  ['/assets/json/world.json', 'public, max-age=3600'],
];
const ASSET_FOLDERS = ['/assets/json/europe', '/img/flag', '/img/tiles/4/1', '/media/fonts', '/icons/android'];

describe('the static server', () => {
  let root: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'orbisto-serve-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orbisto</title>');
    writeFileSync(join(root, 'main-ABCDEF12.js'), 'console.log(1);');
    mkdirSync(join(root, 'img', 'flag'), { recursive: true });
    writeFileSync(join(root, 'img', 'flag', 'FR.gif'), 'GIF89a');
    mkdirSync(join(root, 'assets', 'json'), { recursive: true });
    writeFileSync(join(root, 'assets', 'json', 'world.json'), '{}');
    for (const [path] of CACHE_RULES) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), 'x', { flag: 'a' });
    }
    // Far more than the socket takes in at once, so a cut-off download leaves the file half read (and gzip
    // cannot shrink it).
    writeFileSync(join(root, 'big-A1b2_C3d.js'), randomBytes(16 << 20));
    server = await startStaticServer({ root, port: 0 });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(APP_ADDRESSES.concat(['/country/france/', '/Country/France', '/nowhere', '/country/%E0%A4%A', '/%']))(
    'answers the app address %s with the index page',
    async (path) => {
      const answer = await fetch(origin + path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(await answer.text()).toContain('<title>Orbisto</title>');
    },
  );

  it('serves the files that are there', async () => {
    const script = await fetch(origin + '/main-ABCDEF12.js');
    expect([script.status, script.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect(await script.text()).toBe('console.log(1);');
    expect((await fetch(origin + '/img/flag/FR.gif')).status).toBe(200);
  });

  it.each([
    '/img/flag/XX.gif',
    '/assets/json/europe/zz.json',
    '/main-00000000.js',
    '/country/france.json',
    '/main-ABCDEF12%E0.js',
  ])('answers the missing file %s with 404', async (path) => {
    expect((await fetch(origin + path)).status).toBe(404);
  });

  it.each(CACHE_RULES)('lets a browser keep %s: %s', async (path, rule) => {
    const answer = await fetch(origin + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(rule);
  });

  it('answers a check of a file the browser holds with 304, and a changed file in full', async () => {
    const first = await fetch(origin + '/index.html');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^W\/"/);
    const again = await fetch(origin + '/country/france', { headers: { 'if-none-match': etag } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orbisto</title><!-- v2 -->');
    const changed = await fetch(origin + '/', { headers: { 'if-none-match': etag } });
    expect([changed.status, await changed.text()]).toEqual([200, expect.stringContaining('v2')]);
  });

  it('answers a file removed between the look-up and the read with 404, and keeps serving', async () => {
    const file = join(root, 'chunk-Gone1234.js');
    // Runs right after the server's own handler has looked the file up, before it reads it.
    const remove = () => unlinkSync(file);
    for (let i = 0; i < 20; i++) {
      writeFileSync(file, 'export {};');
      server.once('request', remove);
      const answer = await fetch(origin + '/chunk-Gone1234.js');
      // Either it was opened in time and comes whole, or it is gone.
      expect([200, 404]).toContain(answer.status);
      if (answer.status === 200) expect(await answer.text()).toBe('export {};');
      else await answer.arrayBuffer();
    }
    expect((await fetch(origin + '/main-ABCDEF12.js')).status).toBe(200);
  });

  it.each([
    ['plain', {}],
    ['gzip', { 'accept-encoding': 'gzip' }],
  ])('closes the file of every download the client cuts off (%s)', async (_, headers) => {
    const gzipped = await startStaticServer({ root, port: 0, gzip: true });
    const url = `http://127.0.0.1:${(gzipped.address() as AddressInfo).port}/big-A1b2_C3d.js`;
    const openFiles = () => readdirSync('/proc/self/fd').length;
    const before = openFiles();
    try {
      for (let i = 0; i < 40; i++) {
        await new Promise<void>((done, fail) => {
          const req = get(url, { headers }, (res) => {
            res.once('data', () => {
              req.destroy();
              done();
            });
          });
          req.on('error', (e) => (req.destroyed ? done() : fail(e)));
        });
      }
      await expect.poll(openFiles, { timeout: 5000 }).toBeLessThan(before + 5);
    } finally {
      gzipped.close();
    }
  });

  it('keeps requests inside its folder and refuses anything but reading', async () => {
    const raw = await new Promise<number>((resolve, reject) => {
      // fetch() would resolve the dots itself; the raw request line keeps them.
      import('node:http').then(({ request }) =>
        request(origin + '/x', { path: '/../../etc/passwd' }, (res) => resolve(res.statusCode ?? 0))
          .on('error', reject)
          .end(),
      );
    });
    expect(raw).toBe(404);
    expect((await fetch(origin + '/country/france', { method: 'POST' })).status).toBe(405);
  });
});

describe("the service worker's navigation fallback", () => {
  let navigation: (path: string) => boolean;

  beforeAll(async () => {
    const config = JSON.parse(readFileSync(join(__dirname, '..', '..', 'ngsw-config.json'), 'utf8'));
    const none = { list: async () => [], read: async () => '', hash: async () => '', write: async () => undefined };
    const manifest = (await new Generator(none, '/').process(config)) as {
      navigationUrls: Array<{ positive: boolean; regex: string }>;
    };
    const include = manifest.navigationUrls.filter((u) => u.positive).map((u) => new RegExp(u.regex));
    const exclude = manifest.navigationUrls.filter((u) => !u.positive).map((u) => new RegExp(u.regex));
    // As the worker decides: some positive pattern and no negative one.
    navigation = (path) => include.some((r) => r.test(path)) && !exclude.some((r) => r.test(path));
  });

  it.each(APP_ADDRESSES)('gives the app for %s, offline too', (path) => {
    expect(navigation(path)).toBe(true);
  });

  it.each([...ASSETS, ...ASSET_FOLDERS])('leaves %s to the network', (path) => {
    expect(navigation(path)).toBe(false);
  });
});
