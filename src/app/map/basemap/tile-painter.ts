import { drawTile, TILE_SIZE, type TileCoords } from './basemap';
import { basemapFor } from './basemap-source';

export interface TileRequest extends TileCoords {
  readonly id: number;
  readonly ratio: number;
}

export type TileAnswer =
  { readonly id: number; readonly bitmap: ImageBitmap } | { readonly id: number; readonly error: string };

/** Paints road-map tiles into their canvases: in a worker where there is one, else here. */
export interface TilePainter {
  paint(tile: HTMLCanvasElement, coords: TileCoords, ratio: number): Promise<void>;
}

let shared: TilePainter | undefined;

/** The one painter of the run, shared by every map. */
export function tilePainter(): TilePainter {
  if (!shared)
    shared = canUseWorker() ? new WorkerPainter(() => (shared = new MainThreadPainter())) : new MainThreadPainter();
  return shared;
}

function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ImageBitmapRenderingContext !== 'undefined'
  );
}

class WorkerPainter implements TilePainter {
  private readonly worker = new Worker(new URL('./basemap.worker', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<
    number,
    { tile: HTMLCanvasElement; resolve: () => void; reject: (e: Error) => void }
  >();
  private next = 0;

  constructor(onBroken: () => void) {
    this.worker.addEventListener('message', ({ data }: MessageEvent<TileAnswer>) => {
      const job = this.waiting.get(data.id);
      if (!job) return;
      this.waiting.delete(data.id);
      if ('error' in data) return job.reject(new Error(data.error));
      job.tile.getContext('bitmaprenderer')?.transferFromImageBitmap(data.bitmap);
      job.resolve();
    });
    // A worker that cannot start (an old web view, a blocked script) hands over to the main thread.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      console.error('Map tile worker failed; drawing tiles on the main thread', event.message);
      onBroken();
      const fallback = tilePainter();
      for (const [, job] of this.waiting)
        void fallback.paint(job.tile, coordsOf(job.tile), ratioOf(job.tile)).then(job.resolve, job.reject);
      this.waiting.clear();
      this.worker.terminate();
    });
  }

  paint(tile: HTMLCanvasElement, coords: TileCoords, ratio: number): Promise<void> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { tile, resolve, reject });
      this.worker.postMessage({ id, x: coords.x, y: coords.y, z: coords.z, ratio } satisfies TileRequest);
    });
  }
}

class MainThreadPainter implements TilePainter {
  async paint(tile: HTMLCanvasElement, coords: TileCoords, ratio: number): Promise<void> {
    const basemap = await basemapFor(coords.z, false);
    // In a later task, so the map, its controls and its markers show first.
    await new Promise((resolve) => setTimeout(resolve));
    const ctx = tile.getContext('2d');
    if (!ctx) return;
    ctx.scale(ratio, ratio);
    drawTile(ctx, basemap, coords);
  }
}

function coordsOf(tile: HTMLCanvasElement): TileCoords {
  const [z, x, y] = (tile.dataset['tile'] ?? '0/0/0').split('/').map(Number);
  return { x, y, z };
}

function ratioOf(tile: HTMLCanvasElement): number {
  return tile.width / TILE_SIZE;
}
