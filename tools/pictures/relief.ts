import { existsSync } from 'node:fs';
import sharp from 'sharp';

// Marble's "srtm" elevation grid, level 3: 16 x 8 tiles of 675 px, grey 0 = deepest sea, ~100 = sea level.
export const RELIEF_DIR = '/usr/share/marble/data/maps/earth/srtm/3';
export const GRID_W = 10800;
export const GRID_H = 5400;
export const SEA_LEVEL = 100;

const pad = (n: number) => String(n).padStart(6, '0');

/** Assembles the grid into shared memory so every worker reads the same copy. */
export async function loadReliefGrid(): Promise<SharedArrayBuffer> {
  if (!existsSync(RELIEF_DIR)) {
    throw new Error(`The relief grid is missing (${RELIEF_DIR}): install it with "apt-get install marble-qt-data".`);
  }
  const shared = new SharedArrayBuffer(GRID_W * GRID_H);
  const grid = new Uint8Array(shared);
  await Promise.all(
    Array.from({ length: 128 }, async (_, i) => {
      const r = Math.floor(i / 16),
        c = i % 16;
      const { data } = await sharp(`${RELIEF_DIR}/${pad(r)}/${pad(r)}_${pad(c)}.jpg`)
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      for (let y = 0; y < 675; y++) grid.set(data.subarray(y * 675, (y + 1) * 675), (r * 675 + y) * GRID_W + c * 675);
    }),
  );
  return shared;
}

export class Relief {
  readonly grid: Uint8Array;
  constructor(buffer: SharedArrayBuffer) {
    this.grid = new Uint8Array(buffer);
  }

  /** Bilinear grey value at a lon/lat (wraps in longitude). */
  sample(lon: number, lat: number): number {
    let x = ((lon + 180) / 360) * GRID_W - 0.5;
    let y = ((90 - lat) / 180) * GRID_H - 0.5;
    if (y < 0) y = 0;
    if (y > GRID_H - 1) y = GRID_H - 1;
    x = ((x % GRID_W) + GRID_W) % GRID_W;
    const x0 = Math.floor(x),
      y0 = Math.floor(y);
    const x1 = (x0 + 1) % GRID_W,
      y1 = Math.min(y0 + 1, GRID_H - 1);
    const fx = x - x0,
      fy = y - y0;
    const g = this.grid;
    const a = g[y0 * GRID_W + x0],
      b = g[y0 * GRID_W + x1],
      c = g[y1 * GRID_W + x0],
      d = g[y1 * GRID_W + x1];
    return (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
  }
}

type Stop = [number, number, number, number];

// Our own tints: greens for lowland, tans and browns for uplands, grey rock and snow on top.
const LAND: Stop[] = [
  [100, 96, 140, 82],
  [108, 122, 160, 92],
  [118, 160, 178, 108],
  [130, 206, 196, 136],
  [145, 200, 168, 112],
  [165, 178, 138, 94],
  [190, 150, 118, 88],
  [212, 158, 136, 112],
  [230, 176, 160, 144],
  [240, 222, 218, 214],
  [248, 252, 252, 252],
];
const SEA: Stop[] = [
  [0, 16, 36, 82],
  [30, 24, 58, 116],
  [60, 38, 88, 150],
  [85, 62, 124, 184],
  [95, 104, 164, 212],
  [100, 150, 198, 230],
];
const ICE: [number, number, number] = [236, 242, 248];

function ramp(stops: Stop[], v: number): [number, number, number] {
  if (v <= stops[0][0]) return [stops[0][1], stops[0][2], stops[0][3]];
  for (let i = 1; i < stops.length; i++) {
    if (v <= stops[i][0]) {
      const a = stops[i - 1],
        b = stops[i];
      const t = (v - a[0]) / (b[0] - a[0]);
      return [a[1] + t * (b[1] - a[1]), a[2] + t * (b[2] - a[2]), a[3] + t * (b[3] - a[3])];
    }
  }
  const l = stops[stops.length - 1];
  return [l[1], l[2], l[3]];
}

export interface ReliefOptions {
  /** Inverse projection: pixel to lon/lat, or null off the globe. */
  invert: (x: number, y: number) => [number, number] | null;
  width: number;
  height: number;
  /** Land mask, one byte per pixel (0..255), drawn from the coastlines. */
  land: Uint8Array;
  /** Ground distance of one pixel in degrees, for the slope baseline. */
  pixelDeg: number;
  /** Vertical exaggeration of the hill shading. */
  exaggeration?: number;
  /** Background for pixels off the globe. */
  space?: [number, number, number];
}

/**
 * Colours a view by height and sea depth with hill shading lit from the north-west.
 * Returns RGB bytes.
 */
export function renderRelief(relief: Relief, o: ReliefOptions): Uint8Array {
  const { width, height, land } = o;
  const out = new Uint8Array(width * height * 3);
  const d = Math.max(o.pixelDeg, 360 / GRID_W);
  const ex = o.exaggeration ?? 1;
  const space = o.space ?? [12, 18, 32];
  // Light from the north-west, 45 degrees up.
  const lx = -0.5,
    ly = 0.5,
    lz = Math.SQRT1_2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const ll = o.invert(x + 0.5, y + 0.5);
      if (!ll) {
        out[i * 3] = space[0];
        out[i * 3 + 1] = space[1];
        out[i * 3 + 2] = space[2];
        continue;
      }
      const [lon, lat] = ll;
      const g = relief.sample(lon, lat);
      const cos = Math.max(0.05, Math.cos((lat * Math.PI) / 180));
      const dl = d / cos;
      const gx = relief.sample(lon + dl, lat) - relief.sample(lon - dl, lat);
      const gy = relief.sample(lon, Math.min(90, lat + d)) - relief.sample(lon, Math.max(-90, lat - d));
      // The Caspian and the Dead Sea lie inside the land outline; their beds are below sea level.
      const lake =
        (g < 99 && lon > 46.5 && lon < 55.5 && lat > 36.4 && lat < 47.6) ||
        (g < 72 && lon > 35.3 && lon < 35.65 && lat > 31 && lat < 31.8);
      const m = lake ? 0 : land[i] / 255;
      // Grey steps are ~40 m on land and ~60 m at sea; one degree is ~111 km.
      const scale = (ex * (m > 0.5 ? 40 : 25)) / (2 * d * 111_000);
      const nx = -gx * scale,
        ny = -gy * scale;
      const len = Math.hypot(nx, ny, 1);
      let shade = (nx * lx + ny * ly + lz) / len / lz;
      shade = Math.max(0.35, Math.min(1.35, shade));
      let lc = ramp(LAND, Math.max(g, SEA_LEVEL));
      const polar = lat < -60 || (lat > 58 && g > 168 && lon > -75 && lon < -10);
      if (polar) lc = ICE;
      const sc = ramp(SEA, Math.min(g, 99.5));
      const seaShade = 1 + (shade - 1) * 0.45;
      for (let k = 0; k < 3; k++) {
        const v = m * lc[k] * shade + (1 - m) * sc[k] * seaShade;
        out[i * 3 + k] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  return out;
}
