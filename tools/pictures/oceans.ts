import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { geoOrthographic, geoPath, geoGraticule10, type GeoProjection } from 'd3-geo';
import { IMG } from './catalogue';
import { maskOf, rgbaImage, rgbImage, svgToRgba, over } from './raster';
import { Relief, renderRelief } from './relief';
import type { World } from './world';

export type Ocean = 'pacific' | 'atlantic' | 'indian' | 'arctic' | 'southern';

function interp(table: [number, number][], lat: number): number {
  if (lat <= table[0][0]) return table[0][1];
  for (let i = 1; i < table.length; i++) {
    if (lat <= table[i][0]) {
      const [a, x] = table[i - 1],
        [b, y] = table[i];
      return x + ((lat - a) / (b - a)) * (y - x);
    }
  }
  return table[table.length - 1][1];
}

// Rough dividing lines (latitude -> longitude) between the oceans, good enough to tint a picture.
const ATLANTIC_PACIFIC: [number, number][] = [
  [-90, -67],
  [-56, -67],
  [-50, -73],
  [-40, -73],
  [-20, -70],
  [-5, -81],
  [0, -80],
  [8, -79],
  [9, -81],
  [13, -87],
  [16, -93],
  [20, -100],
  [90, -100],
];
const INDIAN_PACIFIC: [number, number][] = [
  [-90, 147],
  [-39, 147],
  [-15, 146],
  [-14.9, 129],
  [-8, 129],
  [-7.9, 103],
  [0, 103],
  [0.1, 100],
  [8, 99],
  [90, 99],
];

/** Which ocean a sea point belongs to, or null for enclosed seas (the Caspian). */
export function oceanOf(lon: number, lat: number): Ocean | null {
  lon = ((((lon + 180) % 360) + 360) % 360) - 180;
  if (lat < -60) return 'southern';
  // The Norwegian and Greenland seas below 70 N count with the Atlantic; Hudson Bay with the Arctic.
  if (lat > 66 && !(lon > -45 && lon < 25 && lat < 70)) return 'arctic';
  if (lat > 51 && lon > -95 && lon < -65) return 'arctic';
  if (lon > 45 && lon < 56 && lat > 36 && lat < 48) return null;
  const ap = interp(ATLANTIC_PACIFIC, lat);
  const ip = interp(INDIAN_PACIFIC, lat);
  const atlanticEast = lat > 30.5 ? 45 : 20;
  if (lon >= ap && lon < atlanticEast) return 'atlantic';
  if (lon >= atlanticEast && lon < ip) return lat > 31 ? null : 'indian';
  return 'pacific';
}

export const OCEAN_VIEW: Record<Ocean, [number, number]> = {
  pacific: [-165, 0],
  atlantic: [-30, 12],
  indian: [78, -18],
  arctic: [0, 90],
  southern: [0, -90],
};

/** Relief of a globe view with one ocean in full colour and the other waters pale. */
function oceanGlobe(
  relief: Relief,
  world: World,
  projection: GeoProjection,
  W: number,
  H: number,
  ocean: Ocean | null,
  space: [number, number, number],
) {
  const land = maskOf(projection, world.land, W, H);
  const rgb = renderRelief(relief, {
    invert: (x, y) => {
      const ll = projection.invert!([x, y]);
      if (!ll) return null;
      const p = projection(ll);
      return p && Math.abs(p[0] - x) < 1 && Math.abs(p[1] - y) < 1 ? (ll as [number, number]) : null;
    },
    width: W,
    height: H,
    land,
    pixelDeg: 180 / Math.PI / projection.scale(),
    exaggeration: 8,
    space,
  });
  if (ocean) {
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const i = y * W + x;
        if (land[i] > 128) continue;
        const ll = projection.invert!([x + 0.5, y + 0.5]);
        if (!ll) continue;
        const p = projection(ll);
        if (!p || Math.abs(p[0] - x - 0.5) > 1) continue;
        if (oceanOf(ll[0], ll[1]) !== ocean) {
          const g = (rgb[i * 3] + rgb[i * 3 + 1] + rgb[i * 3 + 2]) / 3;
          rgb[i * 3] = 150 + g * 0.3;
          rgb[i * 3 + 1] = 170 + g * 0.25;
          rgb[i * 3 + 2] = 190 + g * 0.2;
        }
      }
  }
  return rgb;
}

async function save(img: import('sharp').Sharp, out: string) {
  mkdirSync(join(out, '..'), { recursive: true });
  await img.toFile(out);
}

export async function renderOcean(name: string, relief: Relief, world: World) {
  const ocean = name as Ocean;
  const centre = OCEAN_VIEW[ocean];
  // The ocean's map: a globe with the ocean lit, on a transparent ground.
  {
    const S = 600;
    const p = geoOrthographic()
      .rotate([-centre[0], -centre[1]])
      .scale(S / 2 - 4)
      .translate([S / 2, S / 2])
      .clipAngle(90);
    const rgb = oceanGlobe(relief, world, p, S, S, ocean, [0, 0, 0]);
    const path = geoPath(p).digits(1);
    const disc = maskOf(p, { type: 'Sphere' }, S, S);
    const rim = svgToRgba(`<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}">
      <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="0.6"/>
      <circle cx="${S / 2}" cy="${S / 2}" r="${S / 2 - 4}" fill="none" stroke="#2b4a66" stroke-width="2"/></svg>`).data;
    over(rgb, rim);
    const rgba = new Uint8Array(S * S * 4);
    for (let i = 0; i < S * S; i++) {
      rgba[i * 4] = rgb[i * 3];
      rgba[i * 4 + 1] = rgb[i * 3 + 1];
      rgba[i * 4 + 2] = rgb[i * 3 + 2];
      rgba[i * 4 + 3] = Math.max(disc[i], rim[i * 4 + 3]);
    }
    await save(
      rgbaImage(rgba, S, S).png({ palette: true, colours: 200, compressionLevel: 9 }),
      join(IMG, 'oceans', `${ocean}.png`),
    );
  }
  // The background: a close globe view of the ocean, portrait.
  {
    const W = 900,
      H = 1400;
    const p = geoOrthographic()
      .rotate([-centre[0], -centre[1]])
      .scale(H * 0.62)
      .translate([W / 2, H / 2])
      .clipAngle(90);
    const rgb = oceanGlobe(relief, world, p, W, H, null, [10, 16, 30]);
    await save(rgbImage(rgb, W, H).jpeg({ quality: 76, mozjpeg: true }), join(IMG, 'oceans', `back_${ocean}.jpg`));
  }
}
