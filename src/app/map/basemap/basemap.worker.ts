import { drawTile, TILE_DRAWN } from './basemap';
import { allowFineShapes, basemapFor, measureWith, placeAt, tileOptions } from './basemap-source';
import type { PlaceRequest, TileRequest, TileAnswer } from './tile-painting';

/**
 * Draws road-map tiles off the main thread, so that preparing the shapes, placing the
 * labels and drawing never hold up the markers or a gesture.
 */
const scope = self as unknown as {
  postMessage(message: TileAnswer, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TileRequest | PlaceRequest>) => void): void;
};

allowFineShapes(() => import('world-atlas/countries-10m.json').then((m) => m.default));

let measuring: OffscreenCanvasRenderingContext2D | null | undefined;

scope.addEventListener('message', async ({ data }) => {
  if ('placeAt' in data) {
    try {
      // The coarser shapes: a finger is wider than their error at any zoom.
      const basemap = await basemapFor(0, false);
      scope.postMessage({ id: data.id, place: await placeAt(basemap, ...data.placeAt, data.z) });
    } catch (error) {
      scope.postMessage({ id: data.id, error: String(error) });
    }
    return;
  }
  const { id, ratio, ...job } = data;
  try {
    measuring ??= new OffscreenCanvas(1, 1).getContext('2d');
    if (!measuring) throw new Error('No 2D drawing in this worker');
    const basemap = await basemapFor(job.z, true);
    const options = await tileOptions(basemap, job, measureWith(measuring));
    const size = Math.round(TILE_DRAWN * ratio);
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing in this worker');
    ctx.scale(size / TILE_DRAWN, size / TILE_DRAWN);
    const record = drawTile(ctx, basemap, job, options);
    const bitmap = canvas.transferToImageBitmap();
    scope.postMessage({ id, bitmap, record }, [bitmap]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
