import * as L from 'leaflet';

/** The deepest zoom level of the shipped relief tiles. */
export const RELIEF_DEEPEST = 4;
/** Beyond this the relief, four times enlarged, is too soft to be worth reading. */
export const RELIEF_MAX_ZOOM = 6;

const SIZE = 256;
// As the road map: one pixel of overlap, so no hairline shows between tiles.
const DRAWN = SIZE + 1;

/**
 * The offline relief tiles, each drawn into a canvas: up to the deepest shipped level as
 * they are, beyond it as the part of the deepest level enlarged with smoothing. The part is
 * cut out with a pixel of its neighbours all round, from the next tile where it lies at an
 * edge, so the smoothing runs on across tile edges instead of stopping at each one (which
 * shows as a line along every edge of the deepest tiles).
 */
export class ReliefLayer extends L.GridLayer {
  private readonly pictures = new Map<string, Promise<HTMLImageElement>>();

  constructor() {
    super({
      tileSize: SIZE,
      maxZoom: RELIEF_MAX_ZOOM,
      attribution: 'Relief: public-domain elevation data',
      className: 'orb-relief',
    });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('canvas');
    const deepest = Math.min(coords.z, RELIEF_DEEPEST);
    const scale = 2 ** (coords.z - deepest);
    // An enlarged part gains from the screen's full resolution; a tile as it is does not.
    const ratio = scale > 1 ? Math.min(2, window.devicePixelRatio || 1) : 1;
    tile.width = tile.height = Math.round(DRAWN * ratio);
    tile.dataset['tile'] = `${coords.z}/${coords.x}/${coords.y}`;
    const drawn = scale === 1 ? this.drawWhole(tile, coords) : this.drawPart(tile, coords, deepest, scale);
    drawn.then(
      () => done(undefined, tile),
      (error: unknown) => done(error as Error, tile),
    );
    return tile;
  }

  private async drawWhole(tile: HTMLCanvasElement, { x, y, z }: L.Coords): Promise<void> {
    const picture = await this.picture(z, x, y);
    // Stretched by one pixel over the overlap.
    context(tile).drawImage(picture, 0, 0, tile.width, tile.height);
  }

  private async drawPart(tile: HTMLCanvasElement, { x, y }: L.Coords, deepest: number, scale: number): Promise<void> {
    const part = SIZE / scale;
    // The part's top left corner, in pixels of the deepest level across the whole world.
    const left = x * part;
    const top = y * part;
    const crop = document.createElement('canvas');
    crop.width = crop.height = part + 2;
    const cropping = context(crop);
    const count = 2 ** deepest;
    const columns = range(Math.floor((left - 1) / SIZE), Math.floor((left + part) / SIZE));
    const rows = range(Math.floor((top - 1) / SIZE), Math.floor((top + part) / SIZE));
    await Promise.all(
      columns.flatMap((cx) =>
        rows.map(async (cy) => {
          // Round the world east and west; above and below it, the edge row again.
          const row = Math.max(0, Math.min(count - 1, cy));
          const picture = await this.picture(deepest, ((cx % count) + count) % count, row);
          cropping.drawImage(picture, cx * SIZE - (left - 1), row * SIZE + (cy - row) - (top - 1));
        }),
      ),
    );
    const k = tile.width / DRAWN;
    context(tile).drawImage(crop, -scale * k, -scale * k, crop.width * scale * k, crop.height * scale * k);
  }

  /** Each source picture once while it is in use nearby; enlarged levels share one for many tiles. */
  private picture(z: number, x: number, y: number): Promise<HTMLImageElement> {
    const source = `img/tiles/${z}/${x}/${y}.jpg`;
    let loading = this.pictures.get(source);
    if (loading) {
      this.pictures.delete(source);
      this.pictures.set(source, loading);
      return loading;
    }
    const picture = new Image();
    picture.src = source;
    loading = picture.decode().then(() => picture);
    loading.catch(() => this.pictures.delete(source));
    this.pictures.set(source, loading);
    while (this.pictures.size > 48) this.pictures.delete(this.pictures.keys().next().value!);
    return loading;
  }
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing here');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
