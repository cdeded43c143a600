import { drawTile, TILE_DRAWN, type TileRecord } from './basemap';
import { basemapFor, measureWith, placeAt, tileOptions, type TileJob } from './basemap-source';
import type { TilePainter } from './tile-painting';

/** Road-map tiles drawn on the main thread, where no worker can draw them. */
export class MainThreadPainter implements TilePainter {
  private measuring?: CanvasRenderingContext2D | null;

  // The canvas is already sized for the screen; the ratio is the worker's to use.
  async paint(tile: HTMLCanvasElement, job: TileJob): Promise<TileRecord> {
    this.measuring ??= document.createElement('canvas').getContext('2d');
    const basemap = await basemapFor(job.z, false);
    const ctx = tile.getContext('2d');
    if (!ctx || !this.measuring) throw new Error('No 2D drawing here');
    const options = await tileOptions(basemap, job, measureWith(this.measuring));
    // In a later task, so the map, its controls and its markers show first.
    await new Promise((resolve) => setTimeout(resolve));
    ctx.scale(tile.width / TILE_DRAWN, tile.height / TILE_DRAWN);
    return drawTile(ctx, basemap, job, options);
  }

  async placeAt([lng, lat]: readonly [number, number], z: number): Promise<string | undefined> {
    return placeAt(await basemapFor(0, false), lng, lat, z);
  }
}
