import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { geoPath, type GeoProjection } from 'd3-geo';
import { IMG } from './catalogue';
import { frameFor, smallIslands } from './frame';
import { maskOf, over, pathOf, rgbImage, svgToRgba } from './raster';
import { Relief, renderRelief } from './relief';
import type { Shape } from './geometry';
import type { World } from './world';

export const PIC_W = 1200;
export const PIC_H = 800;

/** Relief of a view, with the focus shape bright and crisply outlined and the rest dimmed. */
export function reliefWithFocus(
  relief: Relief,
  world: World,
  projection: GeoProjection,
  width: number,
  height: number,
  focus: Shape | null,
  o: { ring?: [number, number] | null; islands?: [number, number][]; dim?: number; outline?: number } = {},
): Uint8Array {
  projection.clipExtent([
    [-4, -4],
    [width + 4, height + 4],
  ]);
  const land = maskOf(projection, world.land, width, height);
  const scale = projection.scale();
  // One pixel near the centre spans 1/scale radians.
  const pixelDeg = 180 / Math.PI / scale;
  const rgb = renderRelief(relief, {
    invert: (x, y) => {
      const ll = projection.invert!([x, y]);
      return ll && Number.isFinite(ll[0]) ? (ll as [number, number]) : null;
    },
    width,
    height,
    land,
    pixelDeg,
    exaggeration: Math.min(14, Math.max(2.5, 2000 / Math.sqrt(scale * 60))),
  });
  if (focus && focus.coordinates.length) {
    const inside = maskOf(projection, focus, width, height);
    const dim = o.dim ?? 0.6;
    for (let i = 0; i < inside.length; i++) {
      const m = inside[i] / 255;
      const k = dim + (1 - dim) * m;
      for (let c = 0; c < 3; c++) {
        const v = rgb[i * 3 + c];
        // Dimmed parts also lose some colour, so the focus reads first.
        const grey = (rgb[i * 3] + rgb[i * 3 + 1] + rgb[i * 3 + 2]) / 3;
        rgb[i * 3 + c] = (v * (0.6 + 0.4 * m) + grey * (0.4 - 0.4 * m)) * k;
      }
    }
  }
  const path = pathOf(projection, focus ?? { type: 'MultiPolygon', coordinates: [] });
  const borders = world.features.map((f) => geoPath(projection).digits(1)(f.shape) ?? '').join('');
  const w = o.outline ?? 2.4;
  const isles = (o.islands ?? [])
    .map(
      ([x, y]) =>
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="1.8"/>`,
    )
    .join('');
  const ring = o.ring
    ? `<circle cx="${o.ring[0]}" cy="${o.ring[1]}" r="${Math.round(width / 50)}" fill="none" stroke="#fff" stroke-width="${w + 0.6}"/>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <path d="${borders}" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="${Math.max(0.8, w / 2.5)}"/>
    <path d="${path}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="${w * 2.2}" stroke-linejoin="round"/>
    <path d="${path}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linejoin="round"/>
    ${ring}${isles}
  </svg>`;
  over(rgb, svgToRgba(svg).data);
  return rgb;
}

/** The relief picture of one entity and its surroundings, the page background and hero of its page. */
export async function renderCountryPicture(
  iso: string,
  relief: Relief,
  fine: World,
  coarse: World,
  out = join(IMG, 'country_img', `${iso}.jpg`),
) {
  const W = PIC_W,
    H = PIC_H;
  const frame = frameFor(
    iso,
    fine,
    [
      [W * 0.17, H * 0.15],
      [W * 0.83, H * 0.85],
    ],
    { minSpanKm: 140, tinyPx: 30 },
  );
  const world = frame.projection.scale() < 1500 ? coarse : fine;
  const islands = frame.tiny ? [] : smallIslands(frame.projection, frame.shape, W, H, 6);
  const rgb = reliefWithFocus(relief, world, frame.projection, W, H, frame.shape, {
    ring: frame.tiny ? frame.centre : null,
    islands,
  });
  mkdirSync(join(out, '..'), { recursive: true });
  await rgbImage(rgb, W, H).jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(out);
}
