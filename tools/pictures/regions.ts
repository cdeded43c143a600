import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  geoAzimuthalEqualArea,
  geoCentroid,
  geoGraticule10,
  geoOrthographic,
  geoPath,
  type GeoProjection,
} from 'd3-geo';
import { IMG, mapName, records, REGIONS } from './catalogue';
import { reliefWithFocus } from './country-picture';
import { Labels } from './country-map';
import { lower48, alaska } from './frame';
import { mainPolygons, type Shape } from './geometry';
import { esc, rgbaImage, rgbImage, svgToRgba } from './raster';
import type { Relief } from './relief';
import type { World } from './world';

const merge = (shapes: Shape[]): Shape => ({ type: 'MultiPolygon', coordinates: shapes.flatMap((s) => s.coordinates) });

export interface RegionShapes {
  members: { iso: string; name: string; shape: Shape }[];
  all: Shape;
  body: Shape;
  centre: [number, number];
}

/** The members of a region come from the catalogue's own continent field. */
export function regionShapes(region: string, fine: World, coarse: World): RegionShapes {
  const continent = REGIONS.find((r) => r.region === region)!.continent;
  const members = records()
    .filter((r) => r.continent === continent)
    .map((r) => {
      const c = coarse.shape(r.iso);
      const shape = c.coordinates.length ? c : fine.shape(r.iso);
      return { iso: r.iso, name: mapName(r.country), shape };
    });
  const all = merge(members.map((m) => m.shape));
  const body = merge(
    members.map((m) => (m.iso === 'US' ? merge([lower48(m.shape), alaska(m.shape)]) : mainPolygons(m.shape))),
  );
  let centre = geoCentroid(body) as [number, number];
  if (centre[1] < -60) centre = [0, -90];
  return { members, all, body, centre };
}

function view(centre: [number, number], body: Shape, w: number, h: number, pad: number): GeoProjection {
  return geoAzimuthalEqualArea()
    .rotate([-centre[0], -centre[1]])
    .clipAngle(150)
    .fitExtent(
      [
        [pad, pad],
        [w - pad, h - pad],
      ],
      body,
    );
}

const PASTELS = ['#f2c46d', '#9fd08a', '#f3a27f', '#a9bfe8', '#e3a6d2', '#d8d26a', '#8fd3cc'];

/** A globe with the region's members lit: the small map of the continents list. */
export function globeSvg(
  centre: [number, number],
  land: Shape,
  lit: Shape,
  size: number,
  litColour = '#e07b24',
): string {
  const r = size / 2 - 3;
  const p = geoOrthographic()
    .rotate([-centre[0], -Math.max(-70, Math.min(70, centre[1]))])
    .scale(r)
    .translate([size / 2, size / 2])
    .clipAngle(90);
  const path = geoPath(p).digits(1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><radialGradient id="s" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#d6e8f6"/><stop offset="1" stop-color="#8fb5d6"/></radialGradient></defs>
    <circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="url(#s)"/>
    <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="0.6"/>
    <path d="${path(land) ?? ''}" fill="#efe8d8" stroke="#b9ad92" stroke-width="0.4"/>
    <path d="${path(lit) ?? ''}" fill="${litColour}" stroke="#8f4208" stroke-width="0.5"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="#5b7c99" stroke-width="1.5"/>
  </svg>`;
}

async function save(img: import('sharp').Sharp, out: string) {
  mkdirSync(join(out, '..'), { recursive: true });
  await img.toFile(out);
}

export async function renderContinent(region: string, relief: Relief, fine: World, coarse: World) {
  const shapes = regionShapes(region, fine, coarse);
  // The continent picture: relief with the members lit.
  {
    const W = 1200,
      H = 800;
    const p = view(shapes.centre, shapes.body, W, H, 70);
    const rgb = reliefWithFocus(relief, coarse, p, W, H, shapes.all, { dim: 0.6, outline: 1.6 });
    await save(rgbImage(rgb, W, H).jpeg({ quality: 80, mozjpeg: true }), join(IMG, 'continent', `${region}.jpg`));
  }
  // The small map: a globe.
  {
    const S = 240;
    const { data } = svgToRgba(globeSvg(shapes.centre, coarse.land, shapes.all, S));
    await save(
      rgbaImage(data, S, S).png({ palette: true, colours: 96, compressionLevel: 9 }),
      join(IMG, 'continent_map', `${region}.png`),
    );
  }
  // The group picture: a flat map of the members in pastel tints, the larger ones named.
  {
    const W = 800,
      H = 520;
    const p = view(shapes.centre, shapes.body, W, H, 24).clipExtent([
      [0, 0],
      [W, H],
    ]);
    const path = geoPath(p).digits(1);
    const labels = new Labels(W, H);
    const fills = shapes.members.map(
      (m, i) =>
        `<path d="${path(m.shape) ?? ''}" fill="${PASTELS[i % PASTELS.length]}" stroke="#6f6a5e" stroke-width="0.6"/>`,
    );
    const sized = shapes.members.map((m) => ({ m, area: path.area(m.shape) })).sort((a, b) => b.area - a.area);
    for (const { m, area } of sized) {
      if (area < 900) break;
      const [x, y] = path.centroid(m.shape);
      if (Number.isFinite(x)) labels.place(m.name, x, y, { size: area > 8000 ? 12 : 10, fill: '#3a2f1d', caps: false });
    }
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="DejaVu Sans">
      <rect width="${W}" height="${H}" rx="10" fill="#b7d3ea"/>
      <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#cfe1f0" stroke-width="0.8"/>
      <path d="${path(coarse.land) ?? ''}" fill="#e9e4d8" stroke="#8fa9bf" stroke-width="0.6"/>
      <path d="${coarse.features.map((f) => path(f.shape) ?? '').join('')}" fill="none" stroke="#b1aa9a" stroke-width="0.5"/>
      ${fills.join('')}${labels.svg.join('')}
      <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="10" fill="none" stroke="#6d8aa3"/>
    </svg>`;
    const { data } = svgToRgba(svg);
    await save(
      rgbaImage(data, W, H).png({ palette: true, colours: 128, compressionLevel: 9 }),
      join(IMG, 'continent_group', `${region}.png`),
    );
  }
  void esc;
}
