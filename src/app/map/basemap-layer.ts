import * as L from 'leaflet';
import { drawTile, prepareBasemap, ROAD_STYLE, TILE_SIZE, type Basemap } from './basemap';

type Topology = Parameters<typeof prepareBasemap>[0];

// Each detail level is fetched and prepared once per run, the first time a tile needs it.
const levels = new Map<'50m' | '10m', Promise<Basemap>>();

function basemapFor(z: number): Promise<Basemap> {
  // 1:50m is as fine as the screen up to zoom 5; closer in, the 1:10m coastlines.
  const level = z <= 5 ? '50m' : '10m';
  let prepared = levels.get(level);
  if (!prepared) {
    const load =
      level === '50m'
        ? import('world-atlas/countries-50m.json').then((m) => m.default)
        : import('world-atlas/countries-10m.json').then((m) => m.default);
    prepared = load.then((topology) => prepareBasemap(topology as unknown as Topology));
    prepared.catch(() => levels.delete(level));
    levels.set(level, prepared);
  }
  return prepared;
}

/**
 * The offline road map as a tile layer drawn on the device. Tiles are painted in later
 * tasks, so the map, its controls and its markers show first.
 */
export class BasemapLayer extends L.GridLayer {
  constructor() {
    super({ tileSize: TILE_SIZE, maxZoom: 10, attribution: 'Natural Earth', className: 'orb-basemap' });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('canvas');
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    tile.width = tile.height = TILE_SIZE * ratio;
    tile.dataset['tile'] = `${coords.z}/${coords.x}/${coords.y}`;
    tile.style.background = ROAD_STYLE.sea;
    basemapFor(coords.z).then(
      (basemap) =>
        setTimeout(() => {
          const ctx = tile.getContext('2d');
          if (ctx) {
            ctx.scale(ratio, ratio);
            drawTile(ctx, basemap, coords);
          }
          done(undefined, tile);
        }),
      (error: unknown) => {
        console.error('Map shapes could not be loaded', error);
        done(error as Error, tile);
      },
    );
    return tile;
  }
}
