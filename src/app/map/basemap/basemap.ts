import { geoArea, geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { AtlasTopology } from './atlas-topology';
import type { LineString, MultiPolygon, Polygon, Position } from 'geojson';
import { HALO, LINE, type Label, type LabelKind } from './labels';
import { ROAD_STYLES, TILE_DRAWN, TILE_SIZE, type RoadStyle, type Theme } from './road-style';
import { ringTouches, type ShapeRef } from './places';
import { FILL_CLASSES } from '../fill-palette';

/**
 * The offline road map: Natural Earth land and borders, prepared once per detail level and
 * drawn into 256 px Web Mercator tiles. Drawing goes through d3-geo, which cuts shapes at
 * the 180th meridian on the sphere, so no ring is ever joined across the whole world.
 */

export { ROAD_STYLE, ROAD_STYLES, TILE_DRAWN, TILE_SIZE, type RoadStyle, type Theme } from './road-style';

/** One shape with its planar box, for skipping shapes that miss a tile. */
interface Piece<G> {
  readonly geometry: G;
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface Basemap {
  readonly land: readonly Piece<Polygon>[];
  readonly borders: readonly Piece<LineString>[];
  /** The polygons of an entity (for its highlight), taken out of the shapes the first time they are asked for. */
  shapesOf(ref: ShapeRef): readonly Piece<Polygon>[];
}

type CountriesTopology = AtlasTopology<'countries' | 'land'>;

/** Splits the topology into single polygons and border lines, each with its box. */
export function prepareBasemap(topology: CountriesTopology): Basemap {
  const landFeature = feature(topology, topology.objects.land);
  const land: Piece<Polygon>[] = [];
  for (const f of landFeature.features) {
    const g = f.geometry as Polygon | MultiPolygon;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    for (const rings of polygons) land.push(piece(outwardPolygon(rings), rings.flat()));
  }
  // Shared arcs only: each border once, and no line along the coast.
  const borderMesh = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const borders = borderMesh.coordinates.map((line) =>
    piece<LineString>({ type: 'LineString', coordinates: line }, line),
  );
  const entities = new Map<string, readonly Piece<Polygon>[]>();
  const shapesOf = (ref: ShapeRef) => {
    const key = JSON.stringify(ref);
    let pieces = entities.get(key);
    if (!pieces) {
      pieces = entityPolygons(topology, ref);
      entities.set(key, pieces);
    }
    return pieces;
  };
  return { land, borders, shapesOf };
}

function entityPolygons(topology: CountriesTopology, ref: ShapeRef): Piece<Polygon>[] {
  const named = topology.objects.countries.geometries.filter((g) =>
    ref.names.includes((g.properties as { name?: string } | undefined)?.name ?? ''),
  );
  const collection = feature(topology, { ...topology.objects.countries, geometries: named });
  const out: Piece<Polygon>[] = [];
  for (const f of collection.features) {
    const g = f.geometry as Polygon | MultiPolygon | null;
    if (!g) continue;
    for (const rings of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) {
      if (ref.clip && !ringTouches(rings[0], ref.clip)) continue;
      if (ref.without?.some((box) => ringTouches(rings[0], box))) continue;
      out.push(piece(outwardPolygon(rings), rings.flat()));
    }
  }
  return out;
}

/**
 * A few Natural Earth rings are wound the wrong way round; on the sphere such a ring
 * encloses everything but the island and would paint the whole globe.
 */
function outwardPolygon(rings: Position[][]): Polygon {
  const polygon: Polygon = { type: 'Polygon', coordinates: rings };
  if (geoArea(polygon) <= 2 * Math.PI) return polygon;
  return { type: 'Polygon', coordinates: rings.map((r) => [...r].reverse()) };
}

// The box is taken over every ring: Antarctica's first ring in the 1:50m shapes runs along the pole alone.
function piece<G>(geometry: G, points: Position[]): Piece<G> {
  let west = Infinity,
    south = Infinity,
    east = -Infinity,
    north = -Infinity;
  for (const [lng, lat] of points) {
    if (lng < west) west = lng;
    if (lng > east) east = lng;
    if (lat < south) south = lat;
    if (lat > north) north = lat;
  }
  return { geometry, west, south, east, north };
}

/** The part of a 2D canvas context that drawing a tile uses. */
export type TileContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'setLineDash'
  | 'fillText'
  | 'strokeText'
  | 'save'
  | 'clip'
  | 'restore'
> & {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  letterSpacing?: string;
};

export interface TileCoords {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** What a tile was drawn with, for the map to keep beside it. */
export interface TileRecord {
  readonly theme: Theme;
  readonly highlighted: boolean;
  /** The labels drawn on the tile; x and y are their centres in the tile's own pixels. */
  readonly labels: readonly {
    readonly kind: LabelKind;
    readonly text: string;
    readonly x: number;
    readonly y: number;
    /** Font size in px. */
    readonly size: number;
  }[];
}

/** A circle round a part too small to see, in world px at the tile's zoom level. */
export interface Ring {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

export interface TileOptions {
  readonly theme?: Theme;
  /** The world's labels at the tile's zoom level; each tile draws those that reach into it. */
  readonly labels?: readonly Label[];
  /** The entity to mark: filled softly and outlined. */
  readonly highlight?: readonly Piece<Polygon>[];
  /** Only the highlight's outline (and the labels given), on a clear tile, to lie over another map type. */
  readonly highlightOnly?: boolean;
  /**
   * A map filled by a figure: the polygons of each class, lowest first. The land under them
   * is hatched, so what no class covers reads as "no figure" in any colours.
   */
  readonly fills?: readonly (readonly Piece<Polygon>[])[];
  /** The highlight outlined in the text colour, to stand out from any class's fill. */
  readonly contrast?: boolean;
  /** Rings round the highlighted entity's parts that are too small to see. */
  readonly rings?: readonly Ring[];
}

// Hatching of land without a figure: 45° lines this far apart, in world pixels so that they meet across tiles.
const HATCH_STEP = 6;

/**
 * Draws one tile: sea, land (hatched and filled by class on a filled map) with a thin coast,
 * the marked entity, the borders, then the names.
 */
export function drawTile(
  ctx: TileContext,
  basemap: Basemap,
  { x, y, z }: TileCoords,
  options: TileOptions = {},
): TileRecord {
  const theme = options.theme ?? 'light';
  const style = ROAD_STYLES[theme];
  const world = TILE_SIZE * 2 ** z;
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE_SIZE, world / 2 - y * TILE_SIZE])
    // A little beyond the tile so strokes meet their neighbours' without a seam.
    .clipExtent([
      [-4, -4],
      [TILE_DRAWN + 4, TILE_DRAWN + 4],
    ])
    .precision(0);
  const path = geoPath(projection, ctx as unknown as CanvasRenderingContext2D);
  const box = tileBox(x, y, z);
  const highlight = (options.highlight ?? []).filter((p) => meets(p, box));

  if (!options.highlightOnly) {
    ctx.fillStyle = style.sea;
    ctx.fillRect(0, 0, TILE_DRAWN, TILE_DRAWN);

    const traceLand = () => {
      ctx.beginPath();
      for (const p of basemap.land) if (meets(p, box)) path(p.geometry as GeoPermissibleObjects);
    };
    traceLand();
    ctx.fillStyle = style.land;
    ctx.fill();
    if (options.fills) {
      drawFills(ctx, path, options.fills, box, x, y, theme);
      traceLand();
    }
    ctx.strokeStyle = style.coast;
    ctx.lineWidth = z < 3 ? 0.5 : 0.8;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  // Over another map type the outline alone marks the entity and leaves its colours as they are.
  if (highlight.length && !options.highlightOnly) {
    ctx.beginPath();
    for (const p of highlight) path(p.geometry as GeoPermissibleObjects);
    ctx.fillStyle = style.highlightFill;
    ctx.fill();
  }

  if (!options.highlightOnly) {
    ctx.beginPath();
    for (const p of basemap.borders) if (meets(p, box)) path(p.geometry as GeoPermissibleObjects);
    ctx.strokeStyle = style.border;
    ctx.lineWidth = z < 3 ? 0.7 : 1.1;
    ctx.stroke();
  }

  if (highlight.length) {
    ctx.beginPath();
    for (const p of highlight) path(p.geometry as GeoPermissibleObjects);
    ctx.strokeStyle = options.contrast ? style.countryText : style.highlightLine;
    ctx.lineWidth = options.contrast ? 2.2 : z < 4 ? 1.2 : 1.8;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  // A ring by the 180th meridian reaches into the tiles at the world's other edge too.
  const rings = (options.rings ?? [])
    .flatMap((r) => [-world, 0, world].map((d) => ({ ...r, x: r.x + d })))
    .filter(
      (r) =>
        r.x + r.r + 2 >= ox &&
        r.x - r.r - 2 <= ox + TILE_DRAWN &&
        r.y + r.r + 2 >= oy &&
        r.y - r.r - 2 <= oy + TILE_DRAWN,
    );
  if (rings.length) {
    ctx.beginPath();
    for (const r of rings) {
      ctx.moveTo(r.x - ox + r.r, r.y - oy);
      ctx.arc(r.x - ox, r.y - oy, r.r, 0, 2 * Math.PI);
    }
    ctx.strokeStyle = options.contrast ? style.countryText : style.highlightLine;
    ctx.lineWidth = 2;
    ctx.stroke();
  }

  const drawn = drawLabels(ctx, style, options.labels ?? [], ox, oy);
  return { theme, highlighted: highlight.length > 0 || rings.length > 0, labels: drawn };
}

/** Hatches the land of the current path, then fills each class's polygons over it; the path is left empty. */
function drawFills(
  ctx: TileContext,
  path: ReturnType<typeof geoPath>,
  fills: readonly (readonly Piece<Polygon>[])[],
  box: GeoBounds,
  x: number,
  y: number,
  theme: Theme,
): void {
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  const offset = (x + y) * TILE_SIZE;
  for (let c = -(offset % HATCH_STEP); c <= 2 * TILE_DRAWN; c += HATCH_STEP) {
    ctx.moveTo(c, 0);
    ctx.lineTo(c - TILE_DRAWN, TILE_DRAWN);
  }
  ctx.strokeStyle = ROAD_STYLES[theme].hatch;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
  fills.forEach((pieces, i) => {
    const shown = pieces.filter((p) => meets(p, box));
    if (!shown.length) return;
    ctx.beginPath();
    for (const p of shown) path(p.geometry as GeoPermissibleObjects);
    ctx.fillStyle = FILL_CLASSES[theme][i];
    ctx.fill();
  });
}

/** The labels reaching into the tile whose top left corner is at ox, oy in world pixels. */
function drawLabels(ctx: TileContext, style: RoadStyle, labels: readonly Label[], ox: number, oy: number) {
  const drawn: TileRecord['labels'][number][] = [];
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const label of labels) {
    const b = label.box;
    if (b.x1 < ox || b.x0 > ox + TILE_DRAWN || b.y1 < oy || b.y0 > oy + TILE_DRAWN) continue;
    const x = label.x - ox;
    const y = label.y - oy;
    if (label.dot) {
      ctx.beginPath();
      ctx.arc(label.dot.x - ox, label.dot.y - oy, 2.5, 0, 2 * Math.PI);
      ctx.fillStyle = style.dot;
      ctx.fill();
      ctx.strokeStyle = style.dotRing;
      ctx.lineWidth = 1.5;
      ctx.stroke();
    }
    ctx.font = label.font;
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${label.spacing}px`;
    ctx.strokeStyle = style.halo;
    ctx.lineWidth = HALO * 1.5;
    ctx.fillStyle =
      label.kind === 'country' ? style.countryText : label.kind === 'sea' ? style.seaText : style.capitalText;
    const step = label.size * LINE;
    label.lines.forEach((line, i) => {
      const ly = y + (i - (label.lines.length - 1) / 2) * step;
      ctx.strokeText(line, x, ly);
      ctx.fillText(line, x, ly);
    });
    drawn.push({ kind: label.kind, text: label.text, x: round1(x), y: round1(y), size: label.size });
  }
  if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
  return drawn;
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

interface GeoBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

/** The tile's extent in degrees, widened by a tenth of a tile for the strokes. */
export function tileBox(x: number, y: number, z: number): GeoBounds {
  const n = 2 ** z;
  const lng = (t: number) => (t / n) * 360 - 180;
  const lat = (t: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * t) / n))) * 180) / Math.PI;
  const pad = 0.1;
  return {
    west: lng(x - pad),
    east: lng(x + 1 + pad),
    north: lat(Math.max(0, y - pad)),
    south: lat(Math.min(n, y + 1 + pad)),
  };
}

function meets(p: GeoBounds, box: GeoBounds): boolean {
  return !(p.east < box.west || p.west > box.east || p.north < box.south || p.south > box.north);
}
