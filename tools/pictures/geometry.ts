import { geoArea, geoBounds } from 'd3-geo';

export type Pos = [number, number];
export type Ring = Pos[];
export type PolygonCoords = Ring[];
export type Box = [west: number, south: number, east: number, north: number];

export interface Shape {
  type: 'MultiPolygon';
  coordinates: PolygonCoords[];
}

const HALF_SPHERE = 2 * Math.PI;

function ringArea(ring: Ring): number {
  return geoArea({ type: 'Polygon', coordinates: [ring] });
}

/**
 * d3 reads winding as meaning: an outer ring wound the wrong way covers the whole globe
 * except the shape. An outer ring must enclose less than half the sphere, a hole more.
 */
export function orientPolygon(polygon: PolygonCoords): PolygonCoords {
  return polygon.map((ring, i) => {
    const big = ringArea(ring) > HALF_SPHERE;
    const wantBig = i > 0;
    return big === wantBig ? ring : [...ring].reverse();
  });
}

/** A ring that runs along one parallel (Natural Earth closes Antarctica with one at the pole) encloses nothing. */
export function isDegenerate(ring: Ring): boolean {
  let s = Infinity,
    n = -Infinity;
  for (const p of ring) {
    if (p[1] < s) s = p[1];
    if (p[1] > n) n = p[1];
  }
  return ring.length < 4 || n - s < 1e-3;
}

export function orientShape(shape: Shape): Shape {
  // A degenerate outer ring drops out; the coast it was paired with becomes the outer ring.
  const kept = shape.coordinates.map((p) => p.filter((ring) => !isDegenerate(ring))).filter((p) => p.length > 0);
  return { type: 'MultiPolygon', coordinates: kept.map(orientPolygon) };
}

export function toShape(geometry: { type: string; coordinates: unknown } | null | undefined): Shape {
  if (!geometry) return { type: 'MultiPolygon', coordinates: [] };
  if (geometry.type === 'Polygon')
    return { type: 'MultiPolygon', coordinates: [geometry.coordinates as PolygonCoords] };
  if (geometry.type === 'MultiPolygon')
    return { type: 'MultiPolygon', coordinates: geometry.coordinates as PolygonCoords[] };
  return { type: 'MultiPolygon', coordinates: [] };
}

/**
 * Splits a lon/lat ring wherever it jumps across the 180th meridian, closing each piece
 * along the meridian, so that planar work (boxes, clipping) sees no wrap-around.
 */
export function splitAtAntimeridian(ring: Ring): Ring[] {
  const open =
    ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1]
      ? ring.slice(0, -1)
      : ring.slice();
  const crossings: number[] = [];
  for (let i = 0; i < open.length; i++) {
    const a = open[i],
      b = open[(i + 1) % open.length];
    if (Math.abs(b[0] - a[0]) > 180) crossings.push(i);
  }
  if (crossings.length === 0) return [ring];
  // Walk the ring, starting a new piece at each crossing; pieces on the same side are joined.
  const pieces: { side: number; pts: Ring }[] = [];
  let current: Ring = [];
  const start = (crossings[0] + 1) % open.length;
  for (let k = 0; k < open.length; k++) {
    const i = (start + k) % open.length;
    const a = open[i],
      b = open[(i + 1) % open.length];
    current.push(a);
    if (Math.abs(b[0] - a[0]) > 180) {
      const side = a[0] > 0 ? 180 : -180;
      const bx = b[0] + (side === 180 ? 360 : -360);
      const t = (side - a[0]) / (bx - a[0]);
      const lat = a[1] + t * (b[1] - a[1]);
      current.push([side, lat]);
      pieces.push({ side, pts: current });
      current = [[-side, lat]];
    }
  }
  const bySide = new Map<number, Ring>();
  for (const p of pieces) {
    bySide.set(p.side, [...(bySide.get(p.side) ?? []), ...p.pts]);
  }
  return [...bySide.values()].map((pts) => [...pts, pts[0]]);
}

/** Sutherland-Hodgman clip of a planar ring to a lon/lat box. */
export function clipRingToBox(ring: Ring, box: Box): Ring {
  const [w, s, e, n] = box;
  const edges: [(p: Pos) => boolean, (a: Pos, b: Pos) => Pos][] = [
    [(p) => p[0] >= w, (a, b) => [w, a[1] + ((w - a[0]) * (b[1] - a[1])) / (b[0] - a[0])]],
    [(p) => p[0] <= e, (a, b) => [e, a[1] + ((e - a[0]) * (b[1] - a[1])) / (b[0] - a[0])]],
    [(p) => p[1] >= s, (a, b) => [a[0] + ((s - a[1]) * (b[0] - a[0])) / (b[1] - a[1]), s]],
    [(p) => p[1] <= n, (a, b) => [a[0] + ((n - a[1]) * (b[0] - a[0])) / (b[1] - a[1]), n]],
  ];
  let pts = ring.slice(0, ring.length > 1 && ring[0] === ring[ring.length - 1] ? -1 : ring.length);
  for (const [inside, cut] of edges) {
    const out: Ring = [];
    for (let i = 0; i < pts.length; i++) {
      const cur = pts[i],
        prev = pts[(i + pts.length - 1) % pts.length];
      if (inside(cur)) {
        if (!inside(prev)) out.push(cut(prev, cur));
        out.push(cur);
      } else if (inside(prev)) out.push(cut(prev, cur));
    }
    pts = out;
    if (pts.length === 0) break;
  }
  return pts.length >= 3 ? [...pts, pts[0]] : [];
}

function ringBox(ring: Ring): Box {
  let w = Infinity,
    s = Infinity,
    e = -Infinity,
    n = -Infinity;
  for (const [x, y] of ring) {
    if (x < w) w = x;
    if (x > e) e = x;
    if (y < s) s = y;
    if (y > n) n = y;
  }
  return [w, s, e, n];
}

function boxWithin(inner: Box, outer: Box): boolean {
  return inner[0] >= outer[0] && inner[2] <= outer[2] && inner[1] >= outer[1] && inner[3] <= outer[3];
}

function boxesMeet(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

/**
 * Cuts the part of a shape that lies in a lon/lat box out of it. Polygons wholly inside go
 * to `inside` unchanged; polygons straddling the box edge are clipped (holes dropped, as the
 * pieces carved here are islands and small territories).
 */
export function carveByBox(shape: Shape, box: Box): { inside: Shape; outside: Shape } {
  const inside: PolygonCoords[] = [];
  const outside: PolygonCoords[] = [];
  for (const polygon of shape.coordinates) {
    const outer = polygon[0];
    const pieces = splitAtAntimeridian(outer);
    const boxes = pieces.map(ringBox);
    if (boxes.every((b) => boxWithin(b, box))) {
      inside.push(polygon);
      continue;
    }
    if (!boxes.some((b) => boxesMeet(b, box))) {
      outside.push(polygon);
      continue;
    }
    for (const piece of pieces) {
      const clipped = clipRingToBox(piece, box);
      if (clipped.length) inside.push(orientPolygon([clipped]));
    }
    // The rest keeps the whole polygon: the carved piece is drawn over it where both are shown.
    outside.push(polygon);
  }
  return {
    inside: { type: 'MultiPolygon', coordinates: inside },
    outside: { type: 'MultiPolygon', coordinates: outside },
  };
}

/** Bounds of one polygon as centre longitude, half width, south, north (wrap-safe). */
export function polygonSpan(polygon: PolygonCoords): { lon: number; half: number; s: number; n: number } {
  const [[w, s], [e, n]] = geoBounds({ type: 'Polygon', coordinates: polygon });
  const width = e >= w ? e - w : e + 360 - w;
  let lon = w + width / 2;
  if (lon > 180) lon -= 360;
  return { lon, half: width / 2, s, n };
}

function lonDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/** Gap in degrees between two polygon spans (0 when they overlap). */
export function spanGap(a: ReturnType<typeof polygonSpan>, b: ReturnType<typeof polygonSpan>): number {
  const lat = Math.max(0, Math.max(a.s, b.s) - Math.min(a.n, b.n));
  const midLat = ((a.s + a.n) / 2 + (b.s + b.n) / 2) / 2;
  const lonGap = Math.max(0, lonDistance(a.lon, b.lon) - a.half - b.half) * Math.cos((midLat * Math.PI) / 180);
  return Math.hypot(lat, lonGap);
}

const EARTH_KM2 = 510_072_000;

/**
 * The polygons that make up the body of an entity, for framing: the largest one and every
 * polygon that lies near the ones already taken. Far-flung islands drop out; an archipelago
 * of small islands is kept whole.
 */
export function mainPolygons(shape: Shape): Shape {
  const polys = shape.coordinates.filter((p) => p.length && p[0].length >= 4);
  if (polys.length <= 1) return { type: 'MultiPolygon', coordinates: polys };
  const areas = polys.map((p) => geoArea({ type: 'Polygon', coordinates: p }));
  const total = (areas.reduce((a, b) => a + b, 0) / (4 * Math.PI)) * EARTH_KM2;
  const reach = total < 40_000 ? 15 : 4;
  const spans = polys.map(polygonSpan);
  let first = 0;
  areas.forEach((a, i) => {
    if (a > areas[first]) first = i;
  });
  const taken = new Set([first]);
  let grew = true;
  while (grew) {
    grew = false;
    for (let i = 0; i < polys.length; i++) {
      if (taken.has(i)) continue;
      for (const j of taken) {
        if (spanGap(spans[i], spans[j]) <= reach) {
          taken.add(i);
          grew = true;
          break;
        }
      }
    }
  }
  return { type: 'MultiPolygon', coordinates: polys.filter((_, i) => taken.has(i)) };
}

/** Area of a shape in square kilometres. */
export function shapeKm2(shape: Shape): number {
  return (geoArea(shape) / (4 * Math.PI)) * EARTH_KM2;
}
