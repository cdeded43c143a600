import { describe, expect, it } from 'vitest';
import { geoEquirectangular } from 'd3-geo';
import { OCEAN_MAP_SIZE, OCEAN_VIEW, oceanMapProjection, oceanOf, watersOf, type Ocean } from './oceans';
import { maskOf } from './raster';
import { World } from './world';

const OCEANS = Object.keys(OCEAN_VIEW) as Ocean[];

describe('ocean of a sea point', () => {
  it.each([
    [-150, 0, 'pacific'],
    [-30, 0, 'atlantic'],
    [75, -10, 'indian'],
    [0, 85, 'arctic'],
    [0, -65, 'southern'],
    [-90, 25, 'atlantic'],
    [15, 35, 'atlantic'],
    [38, 20, 'indian'],
    [113, 12, 'pacific'],
    [-110, 26, 'pacific'],
    [170, 40, 'pacific'],
    [-85, 60, 'arctic'],
    [51, 42, null],
    // Coastal waters that a line stepping along parallels and meridians gave to the wrong ocean.
    [139.5, -16.5, 'pacific'], // Gulf of Carpentaria
    [146.3, -17.5, 'pacific'], // Coral Sea off Queensland
    [135, -10, 'pacific'], // Arafura Sea
    [145.5, -39.5, 'pacific'], // Bass Strait
    [100.5, 10, 'pacific'], // Gulf of Thailand
    [98, 8, 'indian'], // Andaman Sea
    [110, -5, 'indian'], // Java Sea
    [124, -11, 'indian'], // Savu and Timor seas
    [132.2, -12, 'indian'], // Van Diemen Gulf
    [137.7, -34.5, 'indian'], // Spencer Gulf
    [-79.3, 8.5, 'pacific'], // Gulf of Panama
    [-80.3, -3, 'pacific'], // Gulf of Guayaquil
    [-71.2, -27, 'pacific'], // off Chile
    [-83.3, 10.5, 'atlantic'], // Caribbean off Costa Rica
    [-68, -52.5, 'atlantic'], // off the Strait of Magellan
  ] as const)('%s, %s is %s', (lon, lat, ocean) => {
    expect(oceanOf(lon, lat)).toBe(ocean);
  });
});

const world = new World('50m');

/**
 * Pockets of one ocean's water cut off from the rest of it and bordering another ocean, in square
 * degrees, on a world grid of the maps' coastlines. A dividing line through coastal water leaves them.
 */
function pocketsOf(classify: (lon: number, lat: number) => Ocean | null, perDegree = 10) {
  const W = 360 * perDegree,
    H = 180 * perDegree;
  const p = geoEquirectangular()
    .scale((perDegree * 180) / Math.PI)
    .translate([W / 2, H / 2]);
  const land = maskOf(p, world.land, W, H);
  const cls = new Int8Array(W * H).fill(-1);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      if (land[i] > 128) continue;
      const o = classify(-180 + (x + 0.5) / perDegree, 90 - (y + 0.5) / perDegree);
      if (o) cls[i] = OCEANS.indexOf(o);
    }
  const seen = new Uint8Array(W * H);
  const stack = new Int32Array(W * H);
  const bodies: { ocean: Ocean; sqDeg: number; at: string; borders: Set<Ocean> }[] = [];
  for (let s = 0; s < W * H; s++) {
    if (cls[s] < 0 || seen[s]) continue;
    let n = 0,
      top = 0;
    const borders = new Set<Ocean>();
    stack[top++] = s;
    seen[s] = 1;
    while (top) {
      const i = stack[--top];
      n++;
      const x = i % W,
        y = (i - x) / W;
      // East and west wrap round the antimeridian.
      for (const j of [y * W + ((x + 1) % W), y * W + ((x + W - 1) % W), y > 0 ? i - W : -1, y < H - 1 ? i + W : -1]) {
        if (j < 0 || cls[j] < 0) continue;
        if (cls[j] !== cls[s]) borders.add(OCEANS[cls[j]]);
        else if (!seen[j]) {
          seen[j] = 1;
          stack[top++] = j;
        }
      }
    }
    const at = `${(-180 + ((s % W) + 0.5) / perDegree).toFixed(1)}, ${(90 - (Math.floor(s / W) + 0.5) / perDegree).toFixed(1)}`;
    bodies.push({ ocean: OCEANS[cls[s]], sqDeg: n / perDegree ** 2, at, borders });
  }
  const largest = new Map<Ocean, number>();
  for (const b of bodies) largest.set(b.ocean, Math.max(largest.get(b.ocean) ?? 0, b.sqDeg));
  return bodies.filter((b) => b.borders.size > 0 && b.sqDeg < largest.get(b.ocean)!);
}

const THREE: Ocean[] = ['pacific', 'atlantic', 'indian'];

/** Pockets of a square degree or more between the Pacific, Atlantic and Indian oceans, the limits drawn here. */
function faults(pockets: ReturnType<typeof pocketsOf>): string[] {
  return pockets
    .filter((b) => THREE.includes(b.ocean) && THREE.some((o) => b.borders.has(o)) && b.sqDeg >= 1)
    .map((b) => `${b.ocean} ${b.sqDeg.toFixed(1)} sq deg at ${b.at}`);
}

/** The longest run of pixels along a row or a column where the lit ocean meets other water. */
function longestStraightEdge(ocean: Ocean): number {
  const S = OCEAN_MAP_SIZE;
  const p = oceanMapProjection(ocean);
  const water = watersOf(p, maskOf(p, world.land, S, S), S, S);
  const lit = (i: number) => (water[i] === null ? -1 : water[i] === ocean ? 1 : 0);
  let longest = 0;
  for (const [step, next] of [
    [1, S],
    [S, 1],
  ]) {
    // Along each line of pixels, compare every pixel with its neighbour on the next line.
    for (let line = 0; line + 1 < S; line++) {
      let run = 0;
      for (let k = 0; k < S; k++) {
        const i = line * next + k * step;
        const a = lit(i),
          b = lit(i + next);
        run = a >= 0 && b >= 0 && a !== b ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
    }
  }
  return longest;
}

describe('ocean limits', () => {
  it('leave no pocket of the Pacific, Atlantic or Indian water cut off by another of them', () => {
    expect(faults(pocketsOf(oceanOf))).toEqual([]);
  });

  it('finds the pocket that a limit stepping through coastal water leaves', () => {
    // The Gulf of Carpentaria split along 15 S, its southern half given to the Indian Ocean.
    const stepped = (lon: number, lat: number) =>
      lon > 135 && lon < 142 && lat < -15 && lat > -18 ? 'indian' : oceanOf(lon, lat);
    expect(faults(pocketsOf(stepped, 5))).toEqual([expect.stringMatching(/^indian .* at 13\d\./)]);
  });

  it.each(OCEANS)('draw no straight edge across a fifth of the %s map', (ocean) => {
    expect(longestStraightEdge(ocean)).toBeLessThan(OCEAN_MAP_SIZE / 5);
  });
});
