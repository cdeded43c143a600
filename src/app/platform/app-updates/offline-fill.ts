import { DOCUMENT, Injectable, inject } from '@angular/core';
import { IdleWork } from '../idle/idle-work';
import { filledUrls, type WorkerManifest } from './offline-groups';

/** Files fetched in one idle period. */
const BATCH = 6;
/** The reader leaves the app alone this long before a batch starts. */
const QUIET_MS = 1000;

/**
 * Fills in the offline copy after the first visit: the groups the worker does not install up
 * front (profiles, page pictures, map data) are fetched through it a few files per idle period,
 * so it keeps them, and never while the reader is using the app. Files already kept are
 * skipped, so a fill cut short by closing the app goes on at the next start.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFill {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly idle = inject(IdleWork);
  private started = false;

  start(): void {
    const view = this.view;
    if (this.started || !view || !('serviceWorker' in view.navigator) || !('caches' in view)) return;
    this.started = true;
    this.fill(view).catch((e: unknown) => console.error('Offline copy not filled in:', e));
  }

  private async fill(view: Window): Promise<void> {
    const worker = view.navigator.serviceWorker;
    // Only a worker that controls the page sees its requests and keeps the files.
    if (!worker.controller) {
      await new Promise((done) => worker.addEventListener('controllerchange', done, { once: true }));
    }
    const manifest = await this.idle.queue(() => this.manifest(view), QUIET_MS);
    if (!manifest) return;
    // The manifest names files from the worker's scope, which is the app's base address.
    const urls = filledUrls(manifest).map((url) => new URL(url.replace(/^\//, ''), view.document.baseURI).href);
    for (let i = 0; i < urls.length; i += BATCH) {
      const batch = urls.slice(i, i + BATCH);
      const arrived = await this.idle.queue(() => this.fetchMissing(view, batch), QUIET_MS);
      // Offline or the server gone: the next start tries again.
      if (!arrived) return;
    }
  }

  /** The worker's manifest, or undefined when it cannot be had (offline). */
  private async manifest(view: Window): Promise<WorkerManifest | undefined> {
    try {
      const answer = await view.fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`, { cache: 'no-store' });
      return answer.ok ? ((await answer.json()) as WorkerManifest) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Fetches the files of the batch the worker does not hold yet; false when the network failed. */
  private async fetchMissing(view: Window, batch: readonly string[]): Promise<boolean> {
    const results = await Promise.all(
      batch.map(async (url) => {
        if (await view.caches.match(url)) return true;
        try {
          const answer = await view.fetch(url);
          // The worker keeps the file as it passes; the body is read so that it arrives whole.
          await answer.blob();
          return true;
        } catch {
          return false;
        }
      }),
    );
    return results.every(Boolean);
  }
}
