import { geoAzimuthalEqualArea, geoBounds, geoCentroid, geoPath, type GeoProjection } from 'd3-geo';
import { mainPolygons, type Shape } from './geometry';
import { records } from './catalogue';
import type { World } from './world';
import type { CountryRecord } from '../../src/app/services/country-catalogue';

const EARTH_KM = 6371;

/** Centres of the entity's islands too small to see, merged where they crowd, for rings. */
export function smallIslands(
  projection: GeoProjection,
  shape: Shape,
  width: number,
  height: number,
  maxPx: number,
): [number, number][] {
  const path = geoPath(projection);
  const out: [number, number][] = [];
  // Only an entity made of small islands gets them ringed; a big country's islets need no help.
  const largest = Math.max(
    0,
    ...shape.coordinates.map((p) => {
      const [[a, b], [c, d]] = path.bounds({ type: 'Polygon', coordinates: p });
      return Number.isFinite(a) ? Math.max(c - a, d - b) : 0;
    }),
  );
  if (largest > maxPx * 10) return out;
  for (const polygon of shape.coordinates) {
    const [[a, b], [c, d]] = path.bounds({ type: 'Polygon', coordinates: polygon });
    if (!Number.isFinite(a) || Math.max(c - a, d - b) > maxPx) continue;
    const x = (a + c) / 2,
      y = (b + d) / 2;
    if (x < 0 || y < 0 || x > width || y > height) continue;
    if (out.some(([px, py]) => Math.hypot(px - x, py - y) < maxPx * 2.5)) continue;
    out.push([x, y]);
    if (out.length >= 60) break;
  }
  return out;
}

export interface Frame {
  record: CountryRecord;
  shape: Shape;
  main: Shape;
  projection: GeoProjection;
  /** The entity is too small to see at this scale and gets a ring. */
  tiny: boolean;
  /** Where the entity sits on the picture. */
  centre: [number, number];
}

export function recordOf(iso: string): CountryRecord {
  const r = records().find((x) => x.iso === iso);
  if (!r) throw new Error(`${iso} is not in the catalogue`);
  return r;
}

/** The lower 48 states: the body of the United States for framing; Alaska and Hawaii go to insets. */
export function lower48(shape: Shape): Shape {
  return {
    type: 'MultiPolygon',
    coordinates: shape.coordinates.filter((p) => {
      const [lon, lat] = geoCentroid({ type: 'Polygon', coordinates: p });
      return lon > -128 && lon < -60 && lat > 23 && lat < 50;
    }),
  };
}

export function alaska(shape: Shape): Shape {
  return {
    type: 'MultiPolygon',
    coordinates: shape.coordinates.filter((p) => {
      const [lon, lat] = geoCentroid({ type: 'Polygon', coordinates: p });
      return lat > 50 && (lon < -129 || lon > 170);
    }),
  };
}

export function hawaii(shape: Shape): Shape {
  return {
    type: 'MultiPolygon',
    coordinates: shape.coordinates.filter((p) => {
      const [lon, lat] = geoCentroid({ type: 'Polygon', coordinates: p });
      return lat > 18 && lat < 23 && lon > -161 && lon < -154;
    }),
  };
}

/**
 * Centres an equal-area view on the entity's body and fits it into the box, never closer
 * than `minSpanKm` across, so that small places keep their surroundings.
 */
export function frameFor(
  iso: string,
  world: World,
  box: [[number, number], [number, number]],
  opts: { minSpanKm: number; tinyPx?: number },
): Frame {
  const record = recordOf(iso);
  const shape = world.shape(iso);
  let main = iso === 'US' ? lower48(shape) : mainPolygons(shape);
  const point: [number, number] = [record.longitude, record.latitude];
  const hasShape = main.coordinates.length > 0;
  if (!hasShape) main = { type: 'MultiPolygon', coordinates: [] };
  let centre: [number, number] = hasShape ? (geoCentroid(main) as [number, number]) : point;
  if (hasShape && iso !== 'AQ') {
    // The centroid of a ring-shaped or scattered entity may fall in the sea; the box centre reads better.
    const [[w, s], [e, n]] = geoBounds(main);
    const width = e >= w ? e - w : e + 360 - w;
    let lon = w + width / 2;
    if (lon > 180) lon -= 360;
    if (width < 180) centre = [lon, (s + n) / 2];
  }
  if (iso === 'AQ') centre = [0, -90];
  const [[x0, y0], [x1, y1]] = box;
  const w = x1 - x0,
    h = y1 - y0;
  const projection = geoAzimuthalEqualArea().rotate([-centre[0], -centre[1]]).clipAngle(150);
  const maxScale = (Math.max(w, h) * EARTH_KM) / opts.minSpanKm;
  let clamped = !hasShape;
  if (hasShape) {
    projection.fitExtent(box, main);
    if (projection.scale() > maxScale) {
      projection.scale(maxScale);
      clamped = true;
    }
  } else {
    projection.scale(maxScale);
  }
  if (clamped) {
    // Zoomed out past the fit: put the body back in the middle.
    projection.translate([x0 + w / 2, y0 + h / 2]);
    const c = projection(centre)!;
    const t = projection.translate();
    projection.translate([t[0] + (x0 + w / 2 - c[0]), t[1] + (y0 + h / 2 - c[1])]);
  }
  let tiny = !hasShape;
  if (hasShape) {
    const [[a, b], [cx, d]] = geoPath(projection).bounds(main);
    tiny = Math.max(cx - a, d - b) < (opts.tinyPx ?? 14);
  }
  const where = hasShape
    ? (geoPath(projection).centroid(main) as [number, number])
    : (projection(point) as [number, number]);
  return {
    record,
    shape,
    main,
    projection,
    tiny,
    centre: where.every(Number.isFinite) ? where : (projection(point) as [number, number]),
  };
}
