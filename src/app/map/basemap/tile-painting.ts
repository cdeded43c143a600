import type { TileRecord } from './basemap';
import type { TileJob } from './basemap-source';

/** A tile handed to the worker. */
export interface TileRequest extends TileJob {
  readonly id: number;
  readonly ratio: number;
}

/** Which entity lies under a point, [longitude, latitude], at a zoom level. */
export interface PlaceRequest {
  readonly id: number;
  readonly placeAt: readonly [number, number];
  readonly z: number;
}

/** The worker's answer to one request. */
export type TileAnswer =
  | { readonly id: number; readonly bitmap: ImageBitmap; readonly record: TileRecord }
  | { readonly id: number; readonly place: string | undefined }
  | { readonly id: number; readonly error: string };

/**
 * Paints road-map tiles into their canvases: in a worker where there is one, else on the
 * main thread. Each paint answers with the tile's record: its colours, whether it shows the
 * marked entity, and the labels drawn on it.
 */
export interface TilePainter {
  paint(tile: HTMLCanvasElement, job: TileJob, ratio: number): Promise<TileRecord>;
  /** The ISO code of the entity under the point (see `placeAt`), where the shapes are. */
  placeAt(at: readonly [number, number], z: number): Promise<string | undefined>;
}
