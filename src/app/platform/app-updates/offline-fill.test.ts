import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { IdleWork } from '../idle/idle-work';
import { OfflineFill } from './offline-fill';
import { deviceForms, filledUrls, offlineCopyUrls, type WorkerManifest } from './offline-groups';

const MANIFEST: WorkerManifest = {
  assetGroups: [
    { name: 'map-detail', installMode: 'lazy', urls: ['/countries-10m-A.js'] },
    { name: 'map-data', installMode: 'lazy', urls: ['/countries-50m-B.js'] },
    { name: 'shell', installMode: 'prefetch', urls: ['/index.html', '/main-C.js'] },
    { name: 'profiles', installMode: 'lazy', urls: Array.from({ length: 8 }, (_, i) => `/assets/json/p${i}.json`) },
    { name: 'page-pictures', installMode: 'lazy', urls: ['/img/worldmap.png'] },
    {
      name: 'pictures',
      installMode: 'lazy',
      urls: [
        '/img/country_img/JP-1x.avif',
        '/img/country_img/JP-2x.avif',
        '/img/country_img/JP.jpg',
        '/img/flag_s/JP.png',
      ],
    },
  ],
};

/** A browser window with a worker, its caches and the network, as far as the fill uses them. */
function fakeWindow(options: { controlled: boolean; kept?: string[]; offlineAfter?: number; density?: number }) {
  const fetched: string[] = [];
  const listeners: Array<() => void> = [];
  const serviceWorker = {
    controller: options.controlled ? {} : null,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const view = {
    navigator: { serviceWorker },
    devicePixelRatio: options.density ?? 2,
    atob: (b: string) => Buffer.from(b, 'base64').toString('latin1'),
    // The browser of the tests decodes AVIF.
    createImageBitmap: async () => ({ close: () => undefined }),
    document: { baseURI: 'http://app.test/' },
    caches: { match: async (url: string) => (options.kept?.includes(new URL(url).pathname) ? {} : undefined) },
    fetch: vi.fn(async (url: string) => {
      if (url.startsWith('ngsw.json')) return { ok: true, json: async () => MANIFEST };
      const path = new URL(url).pathname;
      if (options.offlineAfter !== undefined && fetched.length >= options.offlineAfter) throw new TypeError('offline');
      fetched.push(path);
      return { ok: path !== '/assets/json/p1.json', blob: async () => new Blob() };
    }),
  };
  const takeControl = () => {
    serviceWorker.controller = {};
    listeners.splice(0).forEach((l) => l());
  };
  return { view, fetched, takeControl };
}

function start(view: object): { batches: number } {
  const counted = { batches: 0 };
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: { defaultView: view } },
      // Every task at once: when the idle periods come is IdleWork's own concern.
      {
        provide: IdleWork,
        useValue: {
          queue: (task: () => unknown) => {
            counted.batches++;
            return Promise.resolve().then(task);
          },
        },
      },
    ],
  });
  TestBed.inject(OfflineFill).start();
  return counted;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

const FILLED = [
  '/img/flag_s/JP.png',
  '/countries-50m-B.js',
  ...Array.from({ length: 8 }, (_, i) => `/assets/json/p${i}.json`),
  '/img/worldmap.png',
  '/img/country_img/JP-2x.avif',
];

describe('OfflineFill', () => {
  it('fetches, through the worker, the small flags first, then the files it does not hold yet, a few at a time', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, kept: ['/assets/json/p0.json'] });
    const counted = start(view);
    await settle();
    expect(fetched).toEqual(FILLED.filter((f) => f !== '/assets/json/p0.json'));
    // The manifest, one look into the caches, then eleven files in batches of six.
    expect(counted.batches).toBe(4);
    expect(TestBed.inject(OfflineFill).progress()).toEqual({ pictures: 3, total: 3, complete: true });
  });

  it('counts what the worker already holds, and fetches nothing when it holds everything', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, kept: FILLED });
    start(view);
    await settle();
    expect(fetched).toEqual([]);
    expect(TestBed.inject(OfflineFill).progress()).toEqual({ pictures: 3, total: 3, complete: true });
  });

  it('waits until the worker controls the page, which a first visit starts without', async () => {
    const { view, fetched, takeControl } = fakeWindow({ controlled: false });
    start(view);
    await settle();
    expect(view.fetch).not.toHaveBeenCalled();
    expect(TestBed.inject(OfflineFill).progress()).toBeUndefined();
    takeControl();
    await settle();
    expect(fetched).toHaveLength(12);
  });

  it('stops at the first batch the network fails, for the next start to go on, counting what arrived', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, offlineAfter: 3 });
    const counted = start(view);
    await settle();
    expect(fetched).toEqual(FILLED.slice(0, 3));
    expect(counted.batches).toBe(3);
    expect(TestBed.inject(OfflineFill).progress()).toEqual({ pictures: 1, total: 3, complete: false });
  });

  it('keeps the 1x forms on a screen of one device pixel per CSS pixel', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, density: 1 });
    start(view);
    await settle();
    expect(fetched).toContain('/img/country_img/JP-1x.avif');
    expect(fetched).not.toContain('/img/country_img/JP-2x.avif');
  });
});

describe('the offline copy', () => {
  it('names the groups installed up front and the filled files, but not the fine map shapes', () => {
    const urls = offlineCopyUrls(MANIFEST, { density: 2, avif: true });
    expect(urls).toEqual(['/index.html', '/main-C.js', ...FILLED]);
    expect(filledUrls(MANIFEST, { density: 2, avif: true })).toEqual(FILLED);
  });

  it.each([
    [
      'a 2x screen with AVIF',
      2,
      true,
      ['/img/country_img/A-2x.avif', '/img/flag/A.gif', '/img/country_img/B.jpg', '/img/c-1x.avif', '/img/c-2x.avif'],
    ],
    [
      'a 3x screen with AVIF',
      3,
      true,
      ['/img/country_img/A-2x.avif', '/img/flag/A.gif', '/img/country_img/B.jpg', '/img/c-1x.avif', '/img/c-2x.avif'],
    ],
    [
      'a 1x screen with AVIF',
      1,
      true,
      ['/img/country_img/A-1x.avif', '/img/flag/A.gif', '/img/country_img/B.jpg', '/img/c-1x.avif'],
    ],
    [
      'a browser without AVIF',
      2,
      false,
      ['/img/country_img/A.jpg', '/img/flag/A.gif', '/img/country_img/B.jpg', '/img/c.jpg'],
    ],
  ])('keeps of each picture the form %s shows', (_case, density, avif, kept) => {
    // B.jpg lacks its forms in the manifest, so it stays the only form of its picture; c.jpg,
    // a page picture, is drawn blurred in its 1x form on every screen, sharp in the device's.
    const urls = [
      ...[
        '/img/country_img/A.jpg',
        '/img/country_img/A-1x.avif',
        '/img/country_img/A-2x.avif',
        '/img/flag/A.gif',
        '/img/country_img/B.jpg',
      ],
      ...['/img/c.jpg', '/img/c-1x.avif', '/img/c-2x.avif'],
    ];
    expect(deviceForms(urls, { density, avif })).toEqual(kept);
  });
});
