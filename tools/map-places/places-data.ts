/**
 * Builds the offline maps' places file from the country table, the Natural Earth 1:10m shapes
 * (the shapes the data check holds each position against) and the shipped profiles.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { geoArea } from 'd3-geo';
import type { Position } from 'geojson';
import type { GeoBox, LabelRoom, Place, PlacesFile, ShapeRef } from '../../src/app/map/basemap/places';
import { ringTouches, toWorld } from '../../src/app/map/basemap/places';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { OUTLINES } from '../check-data/outlines';
import { loadOutlines } from '../check-data/positions';
import { bestRoom, clearance, simplify, type Ring } from './label-room';
import { profileCapital, type Capital } from './profile-capital';

export const PROFILES_DIR = resolve(__dirname, '../../public/assets/json');
export const PLACES_FILE = resolve(__dirname, '../../src/app/map/basemap/places.generated.json');
/** The entities from the largest to the smallest, for the markers' stacking: a few KB beside the places file. */
export const STACKING_FILE = resolve(__dirname, '../../src/app/map/basemap/stacking.generated.ts');

/** Box aspects (width / height) for which each shape's label room is kept: one word up to long names. */
export const ASPECTS = [1, 2, 3, 4.5, 6.5, 9, 13];
const EARTH_KM = 6371.0088;

type Rings = Position[][];

interface Entity {
  readonly country: string;
  readonly iso: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly file_url: string;
}

/** The map's name for a catalogue name: inverted names turned round, a trailing aside left off. */
export function mapName(country: string): string {
  if (country === 'Holy See (Vatican City)') return 'Vatican City';
  const name = country.replace(/ \([^)]*\)$/, '');
  const inverted = /^([^,]+), ([^,]+)$/.exec(name);
  return inverted ? `${inverted[2]} ${inverted[1]}` : name;
}

/** The data check's 1:10m outlines by name, each ring taken on one side of the 180th meridian. */
export function loadShapes(): Map<string, Rings[]> {
  const byName = new Map<string, Rings[]>();
  for (const [name, polygons] of loadOutlines())
    byName.set(
      name,
      polygons.map((rings) => rings.map(unwrapRing)),
    );
  return byName;
}

/**
 * A ring that crosses the 180th meridian jumps from 180 to -180; on the plane it is taken
 * on one side instead, so its box and the room for its label are those of the island.
 * A ring round the pole (Antarctica) does not close that way and stays as it is.
 */
function unwrapRing(ring: Position[]): Position[] {
  let shift = 0;
  const out = ring.map(([x, y], i) => {
    const step = i > 0 ? x - ring[i - 1][0] : 0;
    if (step > 180) shift -= 360;
    else if (step < -180) shift += 360;
    return [x + shift, y];
  });
  if (shift !== 0) return ring;
  const xs = out.map((p) => p[0]);
  const middle = (Math.min(...xs) + Math.max(...xs)) / 2;
  const back = middle > 180 ? -360 : middle < -180 ? 360 : 0;
  return back ? out.map(([x, y]) => [x + back, y]) : out;
}

/** Shape references, and each entity's polygons: parts that an entity clips out of a shared shape are its alone. */
function entityShapes(entities: readonly Entity[], shapes: Map<string, Rings[]>) {
  const claims = new Map<string, GeoBox[]>();
  for (const e of entities) {
    const source = OUTLINES[e.iso];
    if (!source?.clip) continue;
    for (const n of source.names) claims.set(n, [...(claims.get(n) ?? []), source.clip]);
  }
  return entities.map((e) => {
    const source = OUTLINES[e.iso] ?? { names: [e.country] };
    const without = source.clip ? [] : source.names.flatMap((n) => claims.get(n) ?? []);
    const ref: ShapeRef = {
      names: source.names,
      ...(source.clip ? { clip: source.clip } : {}),
      ...(without.length ? { without } : {}),
    };
    let parts = source.names.flatMap((n) => shapes.get(n) ?? []);
    if (source.clip) parts = parts.filter((p) => ringTouches(p[0], source.clip!));
    parts = parts.filter((p) => !without.some((box) => ringTouches(p[0], box)));
    if (parts.length === 0) throw new Error(`${e.country}: no shape (${source.names.join(', ')})`);
    return { ref, parts };
  });
}

function areaKm2(parts: Rings[]): number {
  let sr = 0;
  for (const rings of parts) {
    const a = geoArea({ type: 'Polygon', coordinates: rings });
    // A ring wound the wrong way round measures the rest of the globe.
    sr += a > 2 * Math.PI ? 4 * Math.PI - a : a;
  }
  const km2 = sr * EARTH_KM * EARTH_KM;
  return km2 >= 100 ? Math.round(km2) : Math.round(km2 * 100) / 100;
}

interface LonBox {
  w: number;
  s: number;
  e: number;
  n: number;
}

function lonLatBox(ring: Position[], shift: number): LonBox {
  const b = { w: Infinity, s: Infinity, e: -Infinity, n: -Infinity };
  for (const [x, y] of ring) {
    b.w = Math.min(b.w, x + shift);
    b.e = Math.max(b.e, x + shift);
    b.s = Math.min(b.s, y);
    b.n = Math.max(b.n, y);
  }
  return b;
}

function gap(a: LonBox, b: LonBox): number {
  const dx = Math.max(0, a.w - b.e, b.w - a.e);
  const dy = Math.max(0, a.s - b.n, b.s - a.n);
  return Math.hypot(dx, dy);
}

function insideRing([px, py]: [number, number], ring: Position[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/**
 * The box of the entity's main part: the polygon under its position (or nearest to it) and
 * the polygons close to it, one after the other (Corsica with France; not French Guiana).
 * Longitudes are taken on the side of the 180th meridian nearest the position.
 */
export function mainBounds(parts: Rings[], lng: number, lat: number): GeoBox {
  const boxes = parts.map((rings) => {
    const plain = lonLatBox(rings[0], 0);
    const middle = (plain.w + plain.e) / 2;
    const shift = middle - lng > 180 ? -360 : lng - middle > 180 ? 360 : 0;
    return { box: lonLatBox(rings[0], shift), shift, ring: rings[0] };
  });
  const here: LonBox = { w: lng, e: lng, s: lat, n: lat };
  const seed =
    boxes.find((b) => insideRing([lng - b.shift, lat], b.ring)) ??
    boxes.reduce((p, q) => (gap(q.box, here) < gap(p.box, here) ? q : p));
  const size = Math.hypot(seed.box.e - seed.box.w, seed.box.n - seed.box.s);
  const reach = Math.max(1.5, Math.min(4, size / 2));
  const cluster = [seed.box];
  const rest = boxes.filter((b) => b !== seed).map((b) => b.box);
  for (let grown = true; grown;) {
    grown = false;
    for (let i = rest.length - 1; i >= 0; i--) {
      if (cluster.some((c) => gap(c, rest[i]) <= reach)) {
        cluster.push(...rest.splice(i, 1));
        grown = true;
      }
    }
  }
  cluster.push(here);
  // Rounded outwards, so the box still holds the position.
  const down = (v: number) => Math.floor(v * 1000) / 1000;
  const up = (v: number) => Math.ceil(v * 1000) / 1000;
  return [
    down(Math.min(...cluster.map((b) => b.w))),
    down(Math.min(...cluster.map((b) => b.s))),
    up(Math.max(...cluster.map((b) => b.e))),
    up(Math.max(...cluster.map((b) => b.n))),
  ];
}

/** Label rooms in the two largest polygons (on the map's projection), for every aspect. */
export function labelRooms(parts: Rings[]): LabelRoom[] {
  const projected = parts.map((rings) => rings.map((ring) => ring.map(([x, y]) => toWorld(x, y))));
  const measured = projected
    .map((rings) => ({ rings, area: Math.abs(planarArea(rings[0])) }))
    .sort((a, b) => b.area - a.area)
    .slice(0, 2);
  const rooms: LabelRoom[] = [];
  for (const { rings } of measured) {
    const box = bbox(rings[0]);
    const tolerance = Math.max(box[2] - box[0], box[3] - box[1]) / 300;
    // Fewer points for the search; the tolerance comes off the room, so a label never crosses the outline.
    const simple = rings
      .map((r) => simplify(r, tolerance))
      .filter((r, i) => {
        if (i === 0) return true;
        const b = bbox(r);
        return Math.max(b[2] - b[0], b[3] - b[1]) > tolerance;
      });
    for (const aspect of ASPECTS) {
      const room = bestRoom(simple, aspect);
      // The search ran on fewer points; the room is measured again on the whole outline.
      const halfHeight = Math.floor(clearance([room.x, room.y], rings, aspect) * 1e8) / 1e8;
      if (halfHeight <= 0) continue;
      rooms.push([aspect, fixed(room.x), fixed(room.y), halfHeight]);
    }
  }
  return rooms;
}

function fixed(v: number): number {
  return Math.round(v * 1e7) / 1e7;
}

function planarArea(ring: Ring): number {
  let a = 0;
  for (let i = 1; i < ring.length; i++) a += ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1];
  return a / 2;
}

function bbox(ring: Ring): [number, number, number, number] {
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of ring) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  return [w, s, e, n];
}

/** Capitals far from their entity are a slip in the profile (a longitude off by 60 degrees); left off. */
function nearEntity(capital: Capital, bounds: GeoBox, parts: Rings[]): boolean {
  const [lng, lat] = capital.at;
  const margin = 1;
  const inBox = ([w, s, e, n]: readonly number[]) =>
    [lng, lng + 360, lng - 360].some((x) => x >= w - margin && x <= e + margin) &&
    lat >= s - margin &&
    lat <= n + margin;
  return (
    inBox(bounds) ||
    parts.some((rings) => {
      const b = lonLatBox(rings[0], 0);
      return inBox([b.w, b.s, b.e, b.n]);
    })
  );
}

export function buildPlaces(
  entities: readonly Entity[] = COUNTRY_TABLE,
  readProfile: (fileUrl: string) => unknown = (f) => JSON.parse(readFileSync(join(PROFILES_DIR, f), 'utf8')),
): PlacesFile {
  const shapes = loadShapes();
  const resolved = entityShapes(entities, shapes);
  const places = entities.map((e, i): Place => {
    const { ref, parts } = resolved[i];
    const bounds = mainBounds(parts, e.longitude, e.latitude);
    const capital = profileCapital(readProfile(e.file_url));
    return {
      iso: e.iso,
      name: mapName(e.country),
      at: [e.longitude, e.latitude],
      area: areaKm2(parts),
      bounds,
      rooms: labelRooms(parts),
      shapes: ref,
      ...(capital && nearEntity(capital, bounds, parts) ? { capital } : {}),
    };
  });
  return { places };
}

/** One place a line, so a regenerated file shows what changed. */
export function renderPlaces(file: PlacesFile): string {
  return `{"places": [\n${file.places.map((p) => JSON.stringify(p)).join(',\n')}\n]}\n`;
}

/** The ISO codes by land area, largest first (a stable sort: equal areas keep catalogue order). */
export function renderStacking(file: PlacesFile): string {
  const codes = [...file.places].sort((a, b) => b.area - a.area).map((p) => p.iso);
  return (
    '// Made by `npm run places` from the places file: the entities by land area, largest first.\n' +
    `export const LARGEST_FIRST: readonly string[] = ${JSON.stringify(codes)};\n`
  );
}
