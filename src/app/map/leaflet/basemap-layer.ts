import * as L from 'leaflet';
import type { FocusView } from '../opening-view';
import { ROAD_STYLES, TILE_DRAWN, TILE_SIZE, type Theme } from '../basemap/road-style';
import { tilePainter } from '../basemap/tile-painter';

export interface BasemapOptions {
  /** ISO code of the entity to mark on the map. */
  readonly highlight?: string;
  /** Only the marked entity, on clear tiles over another map type. */
  readonly highlightOnly?: boolean;
  /** Where the map's pin stands, [longitude, latitude]: the labels keep clear of it. */
  readonly pin?: readonly [number, number];
  /** On the clear tiles of `highlightOnly`, the marked entity's name too. */
  readonly name?: boolean;
  /** Each entity's class (0 to 4) by ISO code, for a map filled by a figure. */
  readonly fill?: Readonly<Record<string, number>>;
  /** The marked entity outlined to stand out from a filled map. */
  readonly contrast?: boolean;
}

/** The reader's text size against the usual 16 px: the map's names follow it. */
export function textScale(): number {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  const size = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
  return Number.isFinite(size) && size > 0 ? Math.min(3, Math.max(0.75, size / 16)) : 1;
}

const DARK = '(prefers-color-scheme: dark)';

/**
 * The offline road map as a tile layer drawn on the device from Natural Earth shapes, in
 * the colours of the device's theme: a change of theme while the map is open redraws it.
 * Each tile keeps the painter's record of what it shows in its data attributes.
 */
export class BasemapLayer extends L.GridLayer {
  private readonly scheme = typeof matchMedia === 'function' ? matchMedia(DARK) : undefined;
  private readonly onScheme = () => this.redraw();
  // Read when the layer is added, not for each tile: reading a style may lay the page out.
  private scale = 1;
  /** Where the map about the marked entity opens; set before its first tile. */
  view?: FocusView;

  constructor(private readonly drawing: BasemapOptions = {}) {
    super({
      tileSize: TILE_SIZE,
      maxZoom: 10,
      attribution: drawing.highlightOnly ? undefined : 'Natural Earth',
      className: drawing.highlightOnly ? 'orb-basemap orb-highlight' : 'orb-basemap',
      pane: drawing.highlightOnly ? 'overlayPane' : 'tilePane',
    });
  }

  override onAdd(map: L.Map): this {
    this.scale = textScale();
    this.scheme?.addEventListener('change', this.onScheme);
    return super.onAdd(map);
  }

  override onRemove(map: L.Map): this {
    this.scheme?.removeEventListener('change', this.onScheme);
    return super.onRemove(map);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('canvas');
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    tile.width = tile.height = Math.round(TILE_DRAWN * ratio);
    tile.dataset['tile'] = `${coords.z}/${coords.x}/${coords.y}`;
    const theme: Theme = this.scheme?.matches ? 'dark' : 'light';
    if (!this.drawing.highlightOnly) tile.style.background = ROAD_STYLES[theme].sea;
    tilePainter()
      .paint(
        tile,
        { x: coords.x, y: coords.y, z: coords.z, theme, ...this.drawing, view: this.view, textScale: this.scale },
        ratio,
      )
      .then(
        (record) => {
          tile.dataset['theme'] = record.theme;
          if (record.highlighted) tile.dataset['highlight'] = this.drawing.highlight;
          tile.dataset['labels'] = JSON.stringify(record.labels);
          done(undefined, tile);
        },
        (error: unknown) => {
          console.error('Map tile could not be drawn', error);
          done(error as Error, tile);
        },
      );
    return tile;
  }
}
