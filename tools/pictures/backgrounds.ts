import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  geoAzimuthalEqualArea,
  geoGraticule10,
  geoNaturalEarth1,
  geoOrthographic,
  geoPath,
  type GeoProjection,
} from 'd3-geo';
import { IMG, REGIONS } from './catalogue';
import { maskOf, over, rgbaImage, rgbImage, svgToRgba } from './raster';
import { Relief, renderRelief } from './relief';
import { oceanOf, type Ocean } from './oceans';
import { regionShapes } from './regions';
import { world as worldOf, type World } from './world';

async function save(img: import('sharp').Sharp, out: string) {
  mkdirSync(join(out, '..'), { recursive: true });
  await img.toFile(out);
}

function relief(
  rel: Relief,
  world: World,
  p: GeoProjection,
  W: number,
  H: number,
  ex: number,
  space: [number, number, number] = [8, 12, 26],
) {
  const land = maskOf(p, world.land, W, H);
  return renderRelief(rel, {
    invert: (x, y) => {
      const ll = p.invert!([x, y]);
      if (!ll || !Number.isFinite(ll[0])) return null;
      const q = p(ll);
      return q && Math.abs(q[0] - x) < 1 && Math.abs(q[1] - y) < 1 ? (ll as [number, number]) : null;
    },
    width: W,
    height: H,
    land,
    pixelDeg: 180 / Math.PI / p.scale(),
    exaggeration: ex,
    space,
  });
}

/** Darkens towards the edges, and optionally tints, so text over the picture stays legible. */
function grade(
  rgb: Uint8Array,
  W: number,
  H: number,
  o: { vignette?: number; tint?: [number, number, number]; tintAmount?: number; gain?: number },
) {
  const v = o.vignette ?? 0.35,
    t = o.tint,
    ta = o.tintAmount ?? 0,
    gain = o.gain ?? 1;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const dx = x / W - 0.5,
        dy = y / H - 0.5;
      const k = gain * (1 - v * Math.min(1, (dx * dx + dy * dy) * 2.2));
      const i = (y * W + x) * 3;
      for (let c = 0; c < 3; c++) {
        let val = rgb[i + c] * k;
        if (t) val = val * (1 - ta) + t[c] * ta;
        rgb[i + c] = val < 0 ? 0 : val > 255 ? 255 : val;
      }
    }
}

const PORTRAIT: [number, number] = [900, 1600];

/**
 * The home picture is shown blurred: 8 CSS px over the picture drawn to cover a phone screen
 * (about 0.56 CSS px a picture pixel), so it is blurred here and stored at a third of its
 * size, and the phone has no blur filter to run over a large picture at start.
 */
export const HOME_BLUR_SIGMA = 8 / 0.5575;
export const HOME_SHRINK = 3;
export function preBlurredHome(img: import('sharp').Sharp, w: number, h: number): import('sharp').Sharp {
  // sharp resizes before it blurs, so the blur is given in the small picture's pixels.
  return img
    .resize(Math.round(w / HOME_SHRINK), Math.round(h / HOME_SHRINK), { kernel: 'lanczos3' })
    .blur(HOME_BLUR_SIGMA / HOME_SHRINK)
    .jpeg({ quality: 82, mozjpeg: true });
}
const globe = (lon: number, lat: number, scale: number, W: number, H: number, dy = 0) =>
  geoOrthographic()
    .rotate([-lon, -lat])
    .scale(scale)
    .translate([W / 2, H / 2 + dy])
    .clipAngle(90);
const close = (lon: number, lat: number, spanKm: number, W: number, H: number) =>
  geoAzimuthalEqualArea()
    .rotate([-lon, -lat])
    .scale((W * 6371) / spanKm)
    .translate([W / 2, H / 2]);

const REGION_COLOURS = [
  '#e9a23b',
  '#e7c84a',
  '#8cc05a',
  '#5fa3d6',
  '#c98fd0',
  '#e5775a',
  '#c7a46a',
  '#f08fa9',
  '#7fcfbf',
  '#b6c95a',
  '#f3f3f3',
];
const OCEAN_COLOURS: Record<Ocean, [number, number, number]> = {
  pacific: [52, 112, 180],
  atlantic: [70, 150, 200],
  indian: [40, 150, 160],
  arctic: [150, 190, 225],
  southern: [95, 120, 170],
};

export async function renderFixed(name: string, rel: Relief, world: World) {
  const [W, H] = PORTRAIT;
  const jpg = (rgb: Uint8Array, file: string, w = W, h = H) =>
    save(rgbImage(rgb, w, h).jpeg({ quality: 76, mozjpeg: true }), join(IMG, file));
  switch (name) {
    case 'home': {
      const rgb = relief(rel, world, globe(15, 22, W * 0.62, W, H, -80), W, H, 8, [6, 10, 24]);
      grade(rgb, W, H, { vignette: 0.3 });
      return save(preBlurredHome(rgbImage(rgb, W, H), W, H), join(IMG, 'home.jpg'));
    }
    case 'earth': {
      const rgb = relief(rel, world, globe(-72, 8, W * 0.62, W, H), W, H, 8, [4, 8, 20]);
      return jpg(rgb, 'earth.jpg');
    }
    case 'world': {
      const rgb = relief(rel, world, globe(105, 15, W * 0.9, W, H, 120), W, H, 8, [4, 8, 20]);
      grade(rgb, W, H, { vignette: 0.4 });
      return jpg(rgb, 'world.jpg');
    }
    case 'oceans': {
      const rgb = relief(rel, world, globe(-150, -10, W * 0.75, W, H), W, H, 8, [4, 8, 20]);
      return jpg(rgb, 'oceans.jpg');
    }
    case 'worldnews': {
      const p = globe(10, 40, W * 0.8, W, H, 60);
      const rgb = relief(rel, world, p, W, H, 8, [6, 8, 16]);
      grade(rgb, W, H, { vignette: 0.5, gain: 0.8, tint: [20, 30, 60], tintAmount: 0.25 });
      over(
        rgb,
        svgToRgba(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><path d="${geoPath(p)(geoGraticule10()) ?? ''}" fill="none" stroke="#9fd0ff" stroke-opacity="0.35" stroke-width="1.2"/></svg>`,
        ).data,
      );
      return jpg(rgb, 'worldnews.jpg');
    }
    case 'search': {
      const rgb = relief(rel, worldOf('10m'), close(86, 30, 2400, W, H), W, H, 3);
      grade(rgb, W, H, { vignette: 0.3 });
      return jpg(rgb, 'search.jpg');
    }
    case 'continent': {
      const rgb = relief(rel, world, close(18, 18, 9000, W, H), W, H, 6);
      grade(rgb, W, H, { vignette: 0.3 });
      return jpg(rgb, 'continent.jpg');
    }
    case 'favorites': {
      const rgb = relief(rel, worldOf('10m'), close(10, 46, 1100, W, H), W, H, 3);
      grade(rgb, W, H, { vignette: 0.3, tint: [255, 200, 150], tintAmount: 0.12 });
      return jpg(rgb, 'favorites.jpg');
    }
    case 'worldmap':
    case 'worldmap-oceans': {
      const MW = 1000,
        MH = 520;
      const p = geoNaturalEarth1().fitExtent(
        [
          [6, 6],
          [MW - 6, MH - 6],
        ],
        { type: 'Sphere' },
      );
      const path = geoPath(p).digits(1);
      const land = maskOf(p, world.land, MW, MH);
      const sphere = maskOf(p, { type: 'Sphere' }, MW, MH);
      const rgba = new Uint8Array(MW * MH * 4);
      if (name === 'worldmap') {
        // Land coloured by the eleven continents of the catalogue, the sea a pale wash.
        const parts = REGIONS.map((r, i) => {
          const s = regionShapes(r.region, worldOf('10m'), world);
          return `<path d="${path(s.all) ?? ''}" fill="${REGION_COLOURS[i]}" stroke="#5d5548" stroke-width="0.4"/>`;
        });
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${MW}" height="${MH}">
          <path d="${path({ type: 'Sphere' })}" fill="#dbe9f5" fill-opacity="0.85" stroke="#7d9ab3"/>
          <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#fff" stroke-width="0.6"/>
          <path d="${path(world.land) ?? ''}" fill="#cfc8b8"/>${parts.join('')}</svg>`;
        rgba.set(svgToRgba(svg).data);
      } else {
        for (let y = 0; y < MH; y++)
          for (let x = 0; x < MW; x++) {
            const i = y * MW + x;
            if (!sphere[i]) continue;
            const ll = p.invert!([x + 0.5, y + 0.5]);
            let c: [number, number, number] = [214, 208, 194];
            if (land[i] < 128 && ll) {
              const o = oceanOf(ll[0], ll[1]);
              const g = rel.sample(ll[0], ll[1]);
              const depth = Math.min(1, Math.max(0, (100 - g) / 90));
              const base = o ? OCEAN_COLOURS[o] : ([120, 150, 170] as [number, number, number]);
              c = base.map((v) => v * (1.25 - 0.45 * depth)) as [number, number, number];
            }
            rgba[i * 4] = Math.min(255, c[0]);
            rgba[i * 4 + 1] = Math.min(255, c[1]);
            rgba[i * 4 + 2] = Math.min(255, c[2]);
            rgba[i * 4 + 3] = sphere[i];
          }
        const label = (t: string, lon: number, lat: number) => {
          const q = p([lon, lat])!;
          return `<text x="${q[0].toFixed(0)}" y="${q[1].toFixed(0)}" text-anchor="middle" font-size="17" font-style="italic" font-weight="bold" fill="#fff" stroke="#1d3550" stroke-width="3" stroke-opacity="0.55" paint-order="stroke">${t}</text>`;
        };
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${MW}" height="${MH}" font-family="DejaVu Sans">
          <path d="${path(world.land) ?? ''}" fill="none" stroke="#8d8674" stroke-width="0.5"/>
          ${label('PACIFIC OCEAN', -140, 5)}${label('PACIFIC', 160, 20)}${label('ATLANTIC OCEAN', -35, 25)}${label('INDIAN OCEAN', 78, -22)}
          ${label('ARCTIC OCEAN', 20, 78)}${label('SOUTHERN OCEAN', 0, -63)}
          <path d="${path({ type: 'Sphere' })}" fill="none" stroke="#4d6a85" stroke-width="1.2"/></svg>`;
        const overlay = svgToRgba(svg).data;
        for (let i = 0; i < MW * MH; i++) {
          const a = overlay[i * 4 + 3] / 255;
          if (!a) continue;
          for (let k = 0; k < 3; k++) rgba[i * 4 + k] = overlay[i * 4 + k] * a + rgba[i * 4 + k] * (1 - a);
          rgba[i * 4 + 3] = Math.max(rgba[i * 4 + 3], overlay[i * 4 + 3]);
        }
      }
      return save(
        rgbaImage(rgba, MW, MH).png({ palette: true, colours: 160, compressionLevel: 9 }),
        join(IMG, `${name}.png`),
      );
    }
    case 'credit': {
      const S = 240;
      const p = geoOrthographic()
        .rotate([-20, -25])
        .scale(S / 2 - 6)
        .translate([S / 2, S / 2])
        .clipAngle(90);
      const path = geoPath(p).digits(1);
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}">
        <circle cx="${S / 2}" cy="${S / 2}" r="${S / 2 - 6}" fill="#3f7fbf"/>
        <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#9cc4ea" stroke-width="0.8"/>
        <path d="${path(world.land) ?? ''}" fill="#f4d27a" stroke="#8a6a1c" stroke-width="0.5"/>
        <circle cx="${S / 2}" cy="${S / 2}" r="${S / 2 - 6}" fill="none" stroke="#23476b" stroke-width="3"/>
      </svg>`;
      const { data } = svgToRgba(svg);
      return save(
        rgbaImage(data, S, S).flatten({ background: '#ffffff' }).gif({ colours: 64, dither: 0 }),
        join(IMG, 'credit.gif'),
      );
    }
    default:
      throw new Error(`unknown picture ${name}`);
  }
}
