import { describe, expect, it } from 'vitest';
import { geoArea, geoContains } from 'd3-geo';
import {
  carveByBox,
  mainPolygons,
  orientPolygon,
  orientShape,
  splitAtAntimeridian,
  type Ring,
  type Shape,
} from './geometry';
import { CARVED, World } from './world';
import { records } from './catalogue';

// d3 winds an outer ring clockwise (as seen on a map with north up).
const square = (w: number, s: number, e: number, n: number): Ring => [
  [w, s],
  [w, n],
  [e, n],
  [e, s],
  [w, s],
];
const reversed = (r: Ring): Ring => [...r].reverse();
const multi = (...rings: Ring[]): Shape => ({ type: 'MultiPolygon', coordinates: rings.map((r) => [r]) });

describe('ring orientation', () => {
  it('turns an outer ring that would paint the globe back into the small shape, and leaves a good one alone', () => {
    const good = square(10, 10, 12, 12);
    for (const input of [good, reversed(good)]) {
      const [outer] = orientPolygon([input]);
      const area = geoArea({ type: 'Polygon', coordinates: [outer] });
      expect(area).toBeLessThan(0.01);
      expect(geoContains({ type: 'Polygon', coordinates: [outer] }, [11, 11])).toBe(true);
      expect(geoContains({ type: 'Polygon', coordinates: [outer] }, [100, -40])).toBe(false);
    }
  });

  it('keeps a hole a hole whichever way it was wound', () => {
    const outer = square(0, 0, 10, 10);
    for (const hole of [square(4, 4, 6, 6), reversed(square(4, 4, 6, 6))]) {
      const polygon = orientPolygon([reversed(outer), hole]);
      expect(geoContains({ type: 'Polygon', coordinates: polygon }, [5, 5])).toBe(false);
      expect(geoContains({ type: 'Polygon', coordinates: polygon }, [2, 2])).toBe(true);
    }
  });

  it('drops a ring that runs along one parallel and keeps the coast paired with it', () => {
    const polar: Ring = [
      [-180, -89.999],
      [0, -89.999],
      [180, -89.999],
      [-180, -89.999],
    ];
    const coast = square(-60, -80, -40, -70);
    const shape = orientShape({ type: 'MultiPolygon', coordinates: [[polar, reversed(coast)]] });
    expect(shape.coordinates).toHaveLength(1);
    expect(geoArea(shape)).toBeLessThan(0.1);
    expect(geoContains(shape, [-50, -75])).toBe(true);
  });
});

describe('antimeridian clipping', () => {
  it('splits a ring that crosses the 180th meridian into one piece on each side', () => {
    const ring: Ring = [
      [178, -16],
      [178, -18],
      [-178, -18],
      [-178, -16],
      [178, -16],
    ];
    const pieces = splitAtAntimeridian(ring);
    expect(pieces).toHaveLength(2);
    for (const p of pieces) {
      const lons = p.map((q) => q[0]);
      expect(lons.every((x) => x >= 178 && x <= 180) || lons.every((x) => x <= -178 && x >= -180)).toBe(true);
      expect(p[0]).toEqual(p[p.length - 1]);
    }
    const cut = pieces
      .flat()
      .filter((q) => Math.abs(q[0]) === 180)
      .map((q) => q[1])
      .sort();
    expect(cut).toEqual(expect.arrayContaining([-18, -16]));
  });

  it('leaves a ring that does not cross alone', () => {
    const ring = square(170, 0, 175, 5);
    expect(splitAtAntimeridian(ring)).toEqual([ring]);
  });
});

describe('carving by a box', () => {
  it('moves the islands inside the box out of the parent', () => {
    const main = square(0, 60, 10, 70),
      island = square(15, 78, 16, 79);
    const { inside, outside } = carveByBox(multi(main, island), [9, 74, 36, 81]);
    expect(inside.coordinates).toEqual([[island]]);
    expect(outside.coordinates).toEqual([[main]]);
  });

  it('clips a polygon that straddles the box edge to the box', () => {
    const { inside } = carveByBox(multi(square(30, 30, 40, 40)), [35, 32, 45, 38]);
    const pts = inside.coordinates.flat(2);
    expect(pts.length).toBeGreaterThan(3);
    expect(pts.every(([x, y]) => x >= 35 && x <= 40 && y >= 32 && y <= 38)).toBe(true);
  });

  it('finds the part east of the antimeridian of a shape that crosses it', () => {
    const ring: Ring = [
      [179, 10],
      [179, 12],
      [-179, 12],
      [-179, 10],
      [179, 10],
    ];
    const { inside } = carveByBox(multi(ring), [-180, 9, -178, 13]);
    const pts = inside.coordinates.flat(2);
    expect(pts.length).toBeGreaterThan(3);
    expect(pts.every(([x]) => x <= -178)).toBe(true);
  });
});

describe('the body of an entity', () => {
  it('leaves out far islands of a big country but keeps a scattered archipelago whole', () => {
    const big = square(-10, 40, 10, 50),
      near = square(11, 41, 12, 42),
      far = square(-60, 0, -59, 1);
    expect(mainPolygons(multi(big, near, far)).coordinates).toEqual([[big], [near]]);
    const atolls = [square(170, 0, 170.1, 0.1), square(178, 2, 178.1, 2.1), square(-175, 1, -174.9, 1.1)];
    expect(mainPolygons(multi(...atolls)).coordinates).toHaveLength(3);
  });
});

describe('Natural Earth shapes of the catalogue', () => {
  const world = new World('10m');

  it('gives every catalogue entity a shape that paints less than a hemisphere', () => {
    for (const r of records()) {
      const shape = world.shape(r.iso);
      expect(shape.coordinates.length, r.iso).toBeGreaterThan(0);
      expect(geoArea(shape), r.iso).toBeLessThan(Math.PI);
    }
  });

  it('cuts each carved entity from inside its box and takes it away from its parent', () => {
    for (const [iso, { from, box }] of Object.entries(CARVED)) {
      if (!records().some((r) => r.iso === iso)) continue;
      const pts = world.shape(iso).coordinates.flat(2);
      expect(pts.length, iso).toBeGreaterThan(3);
      expect(
        pts.every(([x, y]) => x >= box[0] - 1e-9 && x <= box[2] + 1e-9 && y >= box[1] - 1e-9 && y <= box[3] + 1e-9),
        iso,
      ).toBe(true);
      if (/^[A-Z]{2}$/.test(from)) {
        const [cx, cy] = [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
        const parentLeft = carveByBox(world.shape(from), box).inside.coordinates.length;
        expect(parentLeft, `${from} still holds ${iso} near ${cx},${cy}`).toBe(0);
      }
    }
  });
});
