import { geoArea, geoMercator, geoPath, type GeoPermissibleObjects } from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { AtlasTopology } from './atlas-topology';
import type { LineString, MultiPolygon, Polygon, Position } from 'geojson';

/**
 * The offline road map: Natural Earth land and borders, prepared once per detail level and
 * drawn into 256 px Web Mercator tiles. Drawing goes through d3-geo, which cuts shapes at
 * the 180th meridian on the sphere, so no ring is ever joined across the whole world.
 */

export const TILE_SIZE = 256;

export const ROAD_STYLE = {
  sea: '#aad3f2',
  land: '#f3f1ec',
  coast: '#8fb8dc',
  border: '#a59aa8',
} as const;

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
}

type CountriesTopology = AtlasTopology<'countries' | 'land'>;

/** Splits the topology into single polygons and border lines, each with its box. */
export function prepareBasemap(topology: CountriesTopology): Basemap {
  const landFeature = feature(topology, topology.objects.land);
  const land: Piece<Polygon>[] = [];
  for (const f of landFeature.features) {
    const g = f.geometry as Polygon | MultiPolygon;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    for (const rings of polygons) land.push(piece(outwardPolygon(rings), rings[0]));
  }
  // Shared arcs only: each border once, and no line along the coast.
  const borderMesh = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const borders = borderMesh.coordinates.map((line) =>
    piece<LineString>({ type: 'LineString', coordinates: line }, line),
  );
  return { land, borders };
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
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'arc' | 'fill' | 'stroke' | 'fillRect' | 'setLineDash'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; lineJoin: CanvasLineJoin };

export interface TileCoords {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Draws one tile: sea, land with a thin coast, then the borders. */
export function drawTile(ctx: TileContext, basemap: Basemap, { x, y, z }: TileCoords): void {
  const world = TILE_SIZE * 2 ** z;
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE_SIZE, world / 2 - y * TILE_SIZE])
    // A little beyond the tile so strokes meet their neighbours' without a seam.
    .clipExtent([
      [-4, -4],
      [TILE_SIZE + 4, TILE_SIZE + 4],
    ])
    .precision(0);
  const path = geoPath(projection, ctx as unknown as CanvasRenderingContext2D);
  const box = tileBox(x, y, z);

  ctx.fillStyle = ROAD_STYLE.sea;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);

  ctx.beginPath();
  for (const p of basemap.land) if (meets(p, box)) path(p.geometry as GeoPermissibleObjects);
  ctx.fillStyle = ROAD_STYLE.land;
  ctx.fill();
  ctx.strokeStyle = ROAD_STYLE.coast;
  ctx.lineWidth = z < 3 ? 0.5 : 0.8;
  ctx.lineJoin = 'round';
  ctx.stroke();

  ctx.beginPath();
  for (const p of basemap.borders) if (meets(p, box)) path(p.geometry as GeoPermissibleObjects);
  ctx.strokeStyle = ROAD_STYLE.border;
  ctx.lineWidth = z < 3 ? 0.7 : 1.1;
  ctx.stroke();
}

interface Box {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

/** The tile's extent in degrees, widened by a tenth of a tile for the strokes. */
export function tileBox(x: number, y: number, z: number): Box {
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

function meets(p: Box, box: Box): boolean {
  return !(p.east < box.west || p.west > box.east || p.north < box.south || p.south > box.north);
}
