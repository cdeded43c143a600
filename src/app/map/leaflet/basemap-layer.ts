import * as L from 'leaflet';
import { ROAD_STYLE, TILE_SIZE } from '../basemap/basemap';
import { tilePainter } from '../basemap/tile-painter';

/** The offline road map as a tile layer drawn on the device from Natural Earth shapes. */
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
    tilePainter()
      .paint(tile, coords, ratio)
      .then(
        () => done(undefined, tile),
        (error: unknown) => {
          console.error('Map tile could not be drawn', error);
          done(error as Error, tile);
        },
      );
    return tile;
  }
}
