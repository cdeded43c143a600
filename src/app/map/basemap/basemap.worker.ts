import { drawTile, TILE_SIZE } from './basemap';
import { allowFineShapes, basemapFor } from './basemap-source';
import type { TileRequest, TileAnswer } from './tile-painter';

/**
 * Draws road-map tiles off the main thread, so that preparing the shapes and drawing
 * never hold up the markers or a gesture.
 */
const scope = self as unknown as {
  postMessage(message: TileAnswer, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TileRequest>) => void): void;
};

allowFineShapes(() => import('world-atlas/countries-10m.json').then((m) => m.default));

scope.addEventListener('message', async ({ data: { id, x, y, z, ratio } }) => {
  try {
    const basemap = await basemapFor(z, true);
    const canvas = new OffscreenCanvas(TILE_SIZE * ratio, TILE_SIZE * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing in this worker');
    ctx.scale(ratio, ratio);
    drawTile(ctx, basemap, { x, y, z });
    const bitmap = canvas.transferToImageBitmap();
    scope.postMessage({ id, bitmap }, [bitmap]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
});
