import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { geoMercator } from 'd3-geo';
import { maskOf, rgbImage } from './raster';
import { Relief, renderRelief } from './relief';
import type { World } from './world';

export const TILE_ZOOMS = [0, 1, 2, 3, 4];

/** One Web-Mercator relief tile, 256 px, for the maps' offline terrain layer. */
export async function renderTile(relief: Relief, world: World, z: number, x: number, y: number, out: string) {
  const size = 256;
  const worldPx = size * 2 ** z;
  const projection = geoMercator()
    .scale(worldPx / (2 * Math.PI))
    .translate([worldPx / 2 - x * size, worldPx / 2 - y * size])
    .clipExtent([
      [-2, -2],
      [size + 2, size + 2],
    ]);
  const land = maskOf(projection, world.land, size, size);
  const rgb = renderRelief(relief, {
    invert: (px, py) => projection.invert!([px, py]) as [number, number],
    width: size,
    height: size,
    land,
    pixelDeg: (360 / worldPx) * 0.7,
    exaggeration: 2 + z,
  });
  mkdirSync(dirname(out), { recursive: true });
  await rgbImage(rgb, size, size).jpeg({ quality: 72, mozjpeg: true }).toFile(out);
}
