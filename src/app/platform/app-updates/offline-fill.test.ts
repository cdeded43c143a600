import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { IdleWork } from '../idle/idle-work';
import { OfflineFill } from './offline-fill';
import { offlineCopyUrls, type WorkerManifest } from './offline-groups';

const MANIFEST: WorkerManifest = {
  assetGroups: [
    { name: 'map-detail', installMode: 'lazy', urls: ['/countries-10m-A.js'] },
    { name: 'map-data', installMode: 'lazy', urls: ['/countries-50m-B.js'] },
    { name: 'shell', installMode: 'prefetch', urls: ['/index.html', '/main-C.js'] },
    { name: 'profiles', installMode: 'lazy', urls: Array.from({ length: 8 }, (_, i) => `/assets/json/p${i}.json`) },
    { name: 'page-pictures', installMode: 'lazy', urls: ['/img/home.jpg'] },
    { name: 'pictures', installMode: 'lazy', urls: ['/img/country_img/JP.jpg'] },
  ],
};

/** A browser window with a worker, its caches and the network, as far as the fill uses them. */
function fakeWindow(options: { controlled: boolean; kept?: string[]; offlineAfter?: number }) {
  const fetched: string[] = [];
  const listeners: Array<() => void> = [];
  const serviceWorker = {
    controller: options.controlled ? {} : null,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const view = {
    navigator: { serviceWorker },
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

describe('OfflineFill', () => {
  it('fetches, through the worker, the filled groups the worker does not hold yet, a few at a time', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, kept: ['/assets/json/p0.json'] });
    const counted = start(view);
    await settle();
    expect(fetched).toEqual([
      '/countries-50m-B.js',
      ...Array.from({ length: 7 }, (_, i) => `/assets/json/p${i + 1}.json`),
      '/img/home.jpg',
    ]);
    // The manifest, then ten files in batches of six.
    expect(counted.batches).toBe(3);
  });

  it('waits until the worker controls the page, which a first visit starts without', async () => {
    const { view, fetched, takeControl } = fakeWindow({ controlled: false });
    start(view);
    await settle();
    expect(view.fetch).not.toHaveBeenCalled();
    takeControl();
    await settle();
    expect(fetched).toHaveLength(10);
  });

  it('stops at the first batch the network fails, for the next start to go on', async () => {
    const { view, fetched } = fakeWindow({ controlled: true, offlineAfter: 3 });
    const counted = start(view);
    await settle();
    expect(fetched).toHaveLength(3);
    expect(counted.batches).toBe(2);
  });

  it('names as the offline copy the groups installed up front and the filled ones', () => {
    expect(offlineCopyUrls(MANIFEST)).not.toContain('/countries-10m-A.js');
    expect(offlineCopyUrls(MANIFEST)).not.toContain('/img/country_img/JP.jpg');
    expect(offlineCopyUrls(MANIFEST)).toHaveLength(1 + 2 + 8 + 1);
  });
});
