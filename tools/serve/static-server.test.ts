import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Generator } from '@angular/service-worker/config';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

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
    server = await startStaticServer({ root, port: 0 });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(APP_ADDRESSES.concat(['/country/france/', '/Country/France', '/nowhere']))(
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

  it.each(['/img/flag/XX.gif', '/assets/json/europe/zz.json', '/main-00000000.js', '/country/france.json'])(
    'answers the missing file %s with 404',
    async (path) => {
      expect((await fetch(origin + path)).status).toBe(404);
    },
  );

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
