import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { IdleWork } from '../idle/idle-work';
import { filledUrls, isPicture, type PictureDevice, type WorkerManifest } from './offline-groups';

/** Files fetched in one idle period. */
const BATCH = 6;
/** Files looked up in the worker's caches in one idle period, when counting what is kept. */
const LOOKUPS = 60;
/** The reader leaves the app alone this long before a batch starts. */
const QUIET_MS = 1000;
/** A 1x1 AVIF: whether the browser decodes it decides which picture forms the copy keeps. */
const AVIF_PROBE =
  'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAAA5waXRtAAAAAAABAAAAImlsb2MAAAAAREAAAQABAAAAAAD6AAEAAAAAAAAAGAAAACNpaW5mAAAAAAABAAAAFWluZmUCAAAAAAEAAGF2MDEAAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAgbWRhdBIACgc4AAYQENBpMgseQD///8QAALARoA==';

/** How far the offline copy is: its pictures kept of all, and whether every file is in. */
export interface OfflineProgress {
  readonly pictures: number;
  readonly total: number;
  readonly complete: boolean;
}

/**
 * Fills in the offline copy after the first visit: the groups the worker does not install up
 * front (profiles, pictures, map data) are fetched through it a few files per idle period, so
 * it keeps them, and never while the reader is using the app. Files already kept are skipped,
 * so a fill cut short by closing the app goes on at the next start.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFill {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly idle = inject(IdleWork);
  private started = false;
  private readonly state = signal<OfflineProgress | undefined>(undefined);
  /** Unknown until the worker's manifest and caches have been read. */
  readonly progress = this.state.asReadonly();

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
    const device: PictureDevice = { density: view.devicePixelRatio || 1, avif: await decodesAvif(view) };
    // The manifest names files from the worker's scope, which is the app's base address.
    const files = filledUrls(manifest, device).map((path) => ({
      path,
      url: new URL(path.replace(/^\//, ''), view.document.baseURI).href,
    }));
    const missing: typeof files = [];
    for (let i = 0; i < files.length; i += LOOKUPS) {
      const part = files.slice(i, i + LOOKUPS);
      const kept = await this.idle.queue(() => Promise.all(part.map((f) => view.caches.match(f.url))), 0);
      part.forEach((f, j) => kept[j] || missing.push(f));
    }
    const total = files.filter((f) => isPicture(f.path)).length;
    let pictures = total - missing.filter((f) => isPicture(f.path)).length;
    this.state.set({ pictures, total, complete: missing.length === 0 });
    for (let i = 0; i < missing.length; i += BATCH) {
      const batch = missing.slice(i, i + BATCH);
      const arrived = await this.idle.queue(() => this.fetchAll(view, batch), QUIET_MS);
      pictures += batch.filter((f, j) => arrived[j] && isPicture(f.path)).length;
      this.state.set({ pictures, total, complete: i + BATCH >= missing.length && arrived.every(Boolean) });
      // Offline or the server gone: the next start tries again.
      if (!arrived.every(Boolean)) return;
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

  /** Fetches the files of the batch; for each, whether it arrived (false when the network failed). */
  private fetchAll(view: Window, batch: readonly { url: string }[]): Promise<boolean[]> {
    return Promise.all(
      batch.map(async ({ url }) => {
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
  }
}

async function decodesAvif(view: Window): Promise<boolean> {
  try {
    const bytes = Uint8Array.from(view.atob(AVIF_PROBE), (c) => c.charCodeAt(0));
    const bitmap = await view.createImageBitmap(new Blob([bytes], { type: 'image/avif' }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
