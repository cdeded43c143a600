import type { TileRecord } from './basemap';
import type { TileJob } from './basemap-source';
import type { PlaceRequest, TileAnswer, TilePainter, TileRequest } from './tile-painting';
import { reportMissingCode } from '../../platform/app-updates/missing-code';

let shared: TilePainter | undefined;

/** The one painter of the run, shared by every map. */
export function tilePainter(): TilePainter {
  if (!shared)
    shared = canUseWorker()
      ? new WorkerPainter(() => (shared = new LazyMainThreadPainter()))
      : new LazyMainThreadPainter();
  return shared;
}

function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ImageBitmapRenderingContext !== 'undefined'
  );
}

interface Waiting {
  readonly tile: HTMLCanvasElement;
  readonly job: TileJob;
  readonly ratio: number;
  resolve(record: TileRecord): void;
  reject(e: Error): void;
}

interface WaitingPlace {
  readonly at: readonly [number, number];
  readonly z: number;
  resolve(place: string | undefined): void;
  reject(e: Error): void;
}

class WorkerPainter implements TilePainter {
  private readonly worker = new Worker(new URL('./basemap.worker', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<number, Waiting>();
  private readonly places = new Map<number, WaitingPlace>();
  private next = 0;

  constructor(onBroken: () => void) {
    this.worker.addEventListener('message', ({ data }: MessageEvent<TileAnswer>) => {
      const asked = this.places.get(data.id);
      if (asked) {
        this.places.delete(data.id);
        if ('error' in data) return asked.reject(new Error(data.error));
        return asked.resolve('place' in data ? data.place : undefined);
      }
      const job = this.waiting.get(data.id);
      if (!job) return;
      this.waiting.delete(data.id);
      if ('error' in data) {
        // The worker's own chunks (the shapes) gone from the server after a new version.
        reportMissingCode(data.error);
        return job.reject(new Error(data.error));
      }
      if (!('bitmap' in data)) return job.reject(new Error('The tile worker answered without a picture'));
      job.tile.getContext('bitmaprenderer')?.transferFromImageBitmap(data.bitmap);
      job.resolve(data.record);
    });
    // A worker that cannot start (an old web view, a blocked script) hands over to the main thread.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      console.error('Map tile worker failed; drawing tiles on the main thread', event.message);
      onBroken();
      const fallback = tilePainter();
      for (const [, w] of this.waiting) void fallback.paint(w.tile, w.job, w.ratio).then(w.resolve, w.reject);
      this.waiting.clear();
      for (const [, p] of this.places) void fallback.placeAt(p.at, p.z).then(p.resolve, p.reject);
      this.places.clear();
      this.worker.terminate();
    });
  }

  paint(tile: HTMLCanvasElement, job: TileJob, ratio: number): Promise<TileRecord> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { tile, job, ratio, resolve, reject });
      this.worker.postMessage({ ...job, id, ratio } satisfies TileRequest);
    });
  }

  placeAt(at: readonly [number, number], z: number): Promise<string | undefined> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.places.set(id, { at, z, resolve, reject });
      this.worker.postMessage({ id, placeAt: at, z } satisfies PlaceRequest);
    });
  }
}

/**
 * Drawing on the main thread needs the shapes' code, which the worker otherwise keeps to
 * itself: it is fetched the first time, so the map chunk that loads at start stays small.
 */
class LazyMainThreadPainter implements TilePainter {
  private readonly painter = import('./main-thread-painter').then(
    (m) => new m.MainThreadPainter(),
    (error: unknown) => {
      // Most likely the worker's script is gone too: both went with the version they belong to.
      reportMissingCode(error);
      throw error;
    },
  );

  async paint(tile: HTMLCanvasElement, job: TileJob): Promise<TileRecord> {
    return (await this.painter).paint(tile, job);
  }

  async placeAt(at: readonly [number, number], z: number): Promise<string | undefined> {
    return (await this.painter).placeAt(at, z);
  }
}
