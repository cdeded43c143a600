/**
 * Checks that every catalogue position lies inside its entity's Natural Earth outline or
 * near it, so the location map and the world map marker land on the entity, not at sea.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoArea, geoContains } from 'd3-geo';
import { feature } from 'topojson-client';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import type { AtlasTopology } from '../../src/app/map/basemap/atlas-topology';
import { OUTLINES } from './outlines';

export const NEAR_KM = 25;

export interface PlacedRecord {
  readonly country: string;
  readonly iso: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionResult {
  readonly country: string;
  /** 0 inside the outline; otherwise the distance to its nearest edge. */
  readonly km: number;
  readonly problem?: string;
}

type Rings = Position[][];

export function loadOutlines(): Map<string, Rings[]> {
  const require = createRequire(import.meta.url);
  const path = require.resolve('world-atlas/countries-10m.json');
  const topology = JSON.parse(readFileSync(path, 'utf8')) as AtlasTopology<'countries'>;
  const byName = new Map<string, Rings[]>();
  for (const f of feature(topology, topology.objects.countries).features as Feature<
    Polygon | MultiPolygon,
    { name: string }
  >[]) {
    if (!f.geometry) continue;
    const polys = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    byName.set(f.properties.name, [...(byName.get(f.properties.name) ?? []), ...polys]);
  }
  return byName;
}

function touches(rings: Rings, [w, s, e, n]: readonly [number, number, number, number]): boolean {
  return rings[0].some(([x, y]) => x >= w && x <= e && y >= s && y <= n);
}

const boxes = new WeakMap<Rings, [number, number, number, number]>();

function box(rings: Rings): [number, number, number, number] {
  let b = boxes.get(rings);
  if (!b) {
    const xs = rings[0].map((p) => p[0]);
    const ys = rings[0].map((p) => p[1]);
    b = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    boxes.set(rings, b);
  }
  return b;
}

function contains(rings: Rings, point: [number, number]): boolean {
  const [w, s, e, n] = box(rings);
  // Antarctica's ring runs round the pole, so its box says nothing about the south.
  if (point[0] < w || point[0] > e || point[1] > n || (point[1] < s && s > -60)) return false;
  // A few 10m rings are wound the wrong way; such a polygon would cover nearly the globe.
  let polygon: Polygon = { type: 'Polygon', coordinates: rings };
  if (geoArea(polygon) > 2 * Math.PI) polygon = { type: 'Polygon', coordinates: rings.map((r) => [...r].reverse()) };
  return geoContains(polygon, point);
}

function middle(rings: Rings): [number, number] {
  const ring = rings[0];
  return [ring.reduce((a, p) => a + p[0], 0) / ring.length, ring.reduce((a, p) => a + p[1], 0) / ring.length];
}

/** Distance in km from the point to the nearest edge, on a local flat projection (fine below a few hundred km). */
function edgeKm(rings: Rings, lat: number, lon: number): number {
  const kx = 111.32 * Math.cos((lat * Math.PI) / 180);
  const ky = 110.574;
  const xy = ([x, y]: Position): [number, number] => {
    let dx = x - lon;
    if (dx > 180) dx -= 360;
    if (dx < -180) dx += 360;
    return [dx * kx, (y - lat) * ky];
  };
  let best = Infinity;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const [ax, ay] = xy(ring[i - 1]);
      const [bx, by] = xy(ring[i]);
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / len2));
      best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
    }
  }
  return best;
}

export function checkPosition(record: PlacedRecord, outlines: Map<string, Rings[]>): PositionResult {
  const source = OUTLINES[record.iso] ?? { names: [record.country] };
  let parts: Rings[] = source.names.flatMap((n) => outlines.get(n) ?? []);
  if (source.clip) parts = parts.filter((p) => touches(p, source.clip!));
  if (parts.length === 0)
    return { country: record.country, km: Infinity, problem: `no outline (${source.names.join(', ')})` };
  const point: [number, number] = [record.longitude, record.latitude];
  if (parts.some((p) => contains(p, point))) return { country: record.country, km: 0 };
  const km = Math.min(...parts.map((p) => edgeKm(p, record.latitude, record.longitude)));
  if (km > NEAR_KM) return { country: record.country, km, problem: `${km.toFixed(1)} km from its outline` };
  // Near is good enough at sea or on a reef the outline misses, not inside a neighbour, unless
  // that neighbour's 10m shape has no hole for the entity (the Vatican inside Italy).
  const middles = parts.map(middle);
  for (const [name, polys] of outlines) {
    if (source.names.includes(name) || !polys.some((p) => contains(p, point))) continue;
    if (!middles.some((m) => polys.some((p) => contains(p, m))))
      return { country: record.country, km, problem: `inside ${name}` };
  }
  return { country: record.country, km };
}

export function checkPositions(records: readonly PlacedRecord[], outlines = loadOutlines()): PositionResult[] {
  return records.map((r) => checkPosition(r, outlines));
}
