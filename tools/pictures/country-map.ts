import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { geoAzimuthalEqualArea, geoGraticule10, geoOrthographic, geoPath, type GeoProjection } from 'd3-geo';
import { capitalOf, IMG, mapName, records } from './catalogue';
import { alaska, frameFor, hawaii, lower48, smallIslands } from './frame';
import { esc, rgbaImage, svgToRgba } from './raster';
import type { Shape } from './geometry';
import { CARVED, type World } from './world';

export const MAP_W = 600;
export const MAP_H = 450;

const C = {
  sea: '#a8cbe8',
  grid: '#bcd7ee',
  land: '#efe9da',
  border: '#9d978a',
  coast: '#7f9bb3',
  focus: '#f5c04e',
  focusEdge: '#8a5206',
  label: '#5c5c5c',
  focusLabel: '#4a2a00',
  capital: '#b3261e',
};

type Box = { x: number; y: number; w: number; h: number };
const meets = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Greedy label placement: each label is kept only if it collides with nothing placed before it. */
export class Labels {
  readonly taken: Box[] = [];
  readonly svg: string[] = [];
  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {}
  block(b: Box) {
    this.taken.push(b);
  }
  place(
    text: string,
    x: number,
    y: number,
    o: { size: number; weight?: string; fill: string; caps?: boolean; anchor?: 'start' | 'middle' },
  ): boolean {
    const t = o.caps ? text.toUpperCase() : text;
    const w = t.length * o.size * (o.caps ? 0.68 : 0.58) + 4;
    const h = o.size + 4;
    const anchor = o.anchor ?? 'middle';
    let bx = anchor === 'middle' ? x - w / 2 : x;
    bx = Math.max(3, Math.min(this.width - w - 3, bx));
    const by = Math.max(3, Math.min(this.height - h - 3, y - h / 2));
    const box = { x: bx, y: by, w, h };
    if (this.taken.some((b) => meets(b, box))) return false;
    this.taken.push(box);
    this.svg.push(
      `<text x="${(bx + 2).toFixed(1)}" y="${(by + h - 4.5).toFixed(1)}" font-size="${o.size}" font-weight="${o.weight ?? 'normal'}" fill="${o.fill}"` +
        ` stroke="#fff" stroke-width="3" stroke-opacity="0.85" paint-order="stroke" letter-spacing="${o.caps ? 0.6 : 0}">${esc(t)}</text>`,
    );
    return true;
  }
}

function layer(
  projection: GeoProjection,
  world: World,
  focus: Shape,
  boxW: number,
  boxH: number,
  clipId: string,
  o: { ring?: [number, number] | null; islands?: [number, number][] },
) {
  const path = geoPath(projection).digits(1);
  const parts: string[] = [];
  parts.push(`<rect width="${boxW}" height="${boxH}" fill="${C.sea}"/>`);
  parts.push(`<path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="${C.grid}" stroke-width="0.8"/>`);
  parts.push(`<path d="${path(world.land) ?? ''}" fill="${C.land}" stroke="${C.coast}" stroke-width="0.7"/>`);
  const borders = world.features.map((f) => path(f.shape) ?? '').join('');
  parts.push(`<path d="${borders}" fill="none" stroke="${C.border}" stroke-width="0.6"/>`);
  parts.push(
    `<path d="${path(focus) ?? ''}" fill="${C.focus}" stroke="${C.focusEdge}" stroke-width="1.1" stroke-linejoin="round"/>`,
  );
  for (const [x, y] of o.islands ?? [])
    parts.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="none" stroke="${C.focusEdge}" stroke-width="1.3"/>`,
    );
  if (o.ring)
    parts.push(
      `<circle cx="${o.ring[0].toFixed(1)}" cy="${o.ring[1].toFixed(1)}" r="11" fill="none" stroke="${C.capital}" stroke-width="2.2"/>`,
    );
  void clipId;
  return parts.join('');
}

function locator(centre: [number, number], world: World, focus: Shape, cx: number, cy: number, r: number): string {
  const p = geoOrthographic()
    .rotate([-centre[0], -Math.max(-60, Math.min(60, centre[1]))])
    .scale(r)
    .translate([cx, cy])
    .clipAngle(90);
  const path = geoPath(p).digits(1);
  const at = p(centre);
  return `<g>
    <circle cx="${cx}" cy="${cy}" r="${r + 2}" fill="#fff" fill-opacity="0.9"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#c5dcef" stroke="#6d8aa3" stroke-width="1"/>
    <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#b2cde4" stroke-width="0.5"/>
    <path d="${path(world.land) ?? ''}" fill="#d9d2c0"/>
    <path d="${path(focus) ?? ''}" fill="${C.capital}"/>
    ${at ? `<circle cx="${at[0].toFixed(1)}" cy="${at[1].toFixed(1)}" r="4.5" fill="none" stroke="${C.capital}" stroke-width="1.6"/>` : ''}
  </g>`;
}

/** The atlas map of one entity: highlighted, neighbours and sea around it, capital, labels, a locator globe. */
export async function renderCountryMap(
  iso: string,
  fine: World,
  coarse: World,
  out = join(IMG, 'country_map', `${iso}.gif`),
) {
  const W = MAP_W,
    H = MAP_H;
  const us = iso === 'US';
  const frameBox: [[number, number], [number, number]] = us
    ? [
        [20, 20],
        [W - 20, H - 95],
      ]
    : [
        [34, 34],
        [W - 34, H - 34],
      ];
  const frame = frameFor(iso, fine, frameBox, { minSpanKm: 260 });
  const { projection, record } = frame;
  // Coarse shapes are enough for wide views and keep the work small.
  const world = projection.scale() < 900 ? coarse : fine;
  const focus = world === fine ? frame.shape : coarse.shape(iso).coordinates.length ? coarse.shape(iso) : frame.shape;
  projection.clipExtent([
    [-4, -4],
    [W + 4, H + 4],
  ]);
  const ring = frame.tiny ? frame.centre : null;
  const islands = frame.tiny ? [] : smallIslands(projection, frame.shape, W, H, 4);
  const body: string[] = [layer(projection, world, focus, W, H, 'main', { ring, islands })];
  const labels = new Labels(W, H);
  const path = geoPath(projection);

  // Insets and the locator claim their corners first.
  if (us) {
    const shape = fine.shape('US');
    const ak = alaska(shape),
      hi = hawaii(shape);
    const insets: [Shape, number, number, number, number, string][] = [
      [ak, 8, H - 120, 190, 112, 'Alaska'],
      [hi, 206, H - 78, 130, 70, 'Hawaii'],
    ];
    for (const [s, x, y, w, h, name] of insets) {
      const p = geoAzimuthalEqualArea()
        .rotate(name === 'Alaska' ? [152, -62] : [157, -20.5])
        .fitExtent(
          [
            [6, 6],
            [w - 6, h - 6],
          ],
          s,
        )
        .clipExtent([
          [0, 0],
          [w, h],
        ]);
      body.push(
        `<g transform="translate(${x},${y})"><svg width="${w}" height="${h}">${layer(p, name === 'Alaska' ? coarse : fine, s, w, h, name, {})}</svg>` +
          `<rect width="${w}" height="${h}" fill="none" stroke="#555" stroke-width="1.2"/>` +
          `<text x="5" y="${h - 6}" font-size="10.5" fill="${C.focusLabel}" stroke="#fff" stroke-width="2.5" paint-order="stroke">${name}</text></g>`,
      );
      labels.block({ x, y, w, h });
    }
    void lower48;
  }
  let locatorSvg = '';
  if (!us) {
    const r = 46;
    const corners: [number, number][] = [
      [W - r - 10, H - r - 10],
      [r + 10, H - r - 10],
      [W - r - 10, r + 10],
      [r + 10, r + 10],
    ];
    const [[bx0, by0], [bx1, by1]] = frame.main.coordinates.length
      ? path.bounds(frame.main)
      : [
          [frame.centre[0] - 12, frame.centre[1] - 12],
          [frame.centre[0] + 12, frame.centre[1] + 12],
        ];
    const overlap = ([cx, cy]: [number, number]) => {
      const ox = Math.max(0, Math.min(bx1, cx + r) - Math.max(bx0, cx - r));
      const oy = Math.max(0, Math.min(by1, cy + r) - Math.max(by0, cy - r));
      return ox * oy;
    };
    const [lx, ly] = corners.reduce((best, c) => (overlap(c) < overlap(best) ? c : best));
    locatorSvg = locator(
      [record.longitude, record.latitude],
      coarse,
      coarse.shape(iso).coordinates.length ? coarse.shape(iso) : frame.main,
      lx,
      ly,
      r,
    );
    labels.block({ x: lx - r - 4, y: ly - r - 4, w: 2 * r + 8, h: 2 * r + 8 });
  }

  // Capital: symbol first, then its name beside it.
  const capital = capitalOf(record);
  const capAt = capital ? projection(capital.at) : null;
  const marks: string[] = [];
  let capLabel: [string, number, number] | null = null;
  if (capital && capAt && capAt[0] > 6 && capAt[0] < W - 6 && capAt[1] > 6 && capAt[1] < H - 6) {
    marks.push(
      `<rect x="${(capAt[0] - 4).toFixed(1)}" y="${(capAt[1] - 4).toFixed(1)}" width="8" height="8" fill="${C.capital}" stroke="#fff" stroke-width="1.5"/>`,
    );
    labels.block({ x: capAt[0] - 5, y: capAt[1] - 5, w: 10, h: 10 });
    capLabel = [capital.name, capAt[0], capAt[1]];
  }

  // The entity's own name, then the capital, then neighbours by visible size.
  const name = mapName(record.country);
  const size = name.length > 22 ? 13 : 15;
  const [nx, ny] = frame.tiny ? [frame.centre[0], frame.centre[1] + 26] : frame.centre;
  if (!labels.place(name, nx, ny, { size, weight: 'bold', fill: C.focusLabel, caps: true })) {
    for (const dy of [-30, 30, -55, 55])
      if (labels.place(name, nx, ny + dy, { size, weight: 'bold', fill: C.focusLabel, caps: true })) break;
  }
  if (capLabel) {
    const [t, x, y] = capLabel;
    const o = { size: 11.5, fill: '#222', anchor: 'start' as const };
    if (!labels.place(t, x + 7, y, o))
      if (!labels.place(t, x - 7 - t.length * 6.7 - 4, y, o)) labels.place(t, x - (t.length * 6.7) / 2, y + 13, o);
  }
  // Carved entities share their parent's shape; the parent is not a neighbour to label.
  const own = new Set([iso, ...(CARVED[iso] ? [CARVED[iso].from] : [])]);
  const names = new Map(records().map((r) => [r.iso, mapName(r.country)]));
  // Natural Earth's one Palestine shape stands for two entities of the catalogue.
  const candidates = world.features.flatMap((f) =>
    world.isoOf(f) === 'PS'
      ? (['PS-G', 'PS-W'] as const).map((k) => ({ shape: fine.shape(k), name: f.name, iso: k as string }))
      : [{ shape: f.shape, name: f.name, iso: world.isoOf(f) }],
  );
  const neighbours = candidates
    .map((f) => ({ f, iso: f.iso, area: path.area(f.shape) }))
    .filter((n) => n.area > 1600 && !(n.iso && own.has(n.iso)))
    .sort((a, b) => b.area - a.area)
    .slice(0, 10);
  const named = new Set<string>();
  for (const n of neighbours) {
    const [x, y] = path.centroid(n.f.shape);
    if (!Number.isFinite(x)) continue;
    const text = (n.iso && names.get(n.iso)) || n.f.name;
    if (text.length > 26 || named.has(text)) continue;
    named.add(text);
    labels.place(text, x, y, { size: 10.5, fill: C.label, caps: true });
  }

  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="DejaVu Sans">
    ${body.join('')}${marks.join('')}${locatorSvg}${labels.svg.join('')}
    <rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" fill="none" stroke="#5f6b75" stroke-width="1"/>
  </svg>`;
  const { data } = svgToRgba(svg);
  mkdirSync(join(out, '..'), { recursive: true });
  await rgbaImage(data, W, H).flatten({ background: '#ffffff' }).gif({ colours: 64, dither: 0, effort: 7 }).toFile(out);
}
