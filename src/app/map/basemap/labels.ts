import { visibleBox, type FocusView } from '../opening-view';
import { toWorld, type LabelRoom, type Place } from './places';
import { TILE_SIZE } from './road-style';

/**
 * Where the offline road map writes its names at one zoom level, worked out once for the
 * whole world so that a name across a tile edge is the same name on both tiles: country
 * names inside their shapes, ocean and sea names at low zoom, capitals from zoom 4.
 */

export type LabelKind = 'country' | 'sea' | 'capital';

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface Label {
  readonly kind: LabelKind;
  /** The entity a country name stands for. */
  readonly iso?: string;
  readonly text: string;
  readonly lines: readonly string[];
  /** CSS font of the text, its size in px and its letter spacing in px. */
  readonly font: string;
  readonly size: number;
  readonly spacing: number;
  /** Centre of the text block, in world pixels at the zoom level. */
  readonly x: number;
  readonly y: number;
  /** What the label covers, text with its halo and a capital's dot: kept clear of other labels. */
  readonly box: Box;
  /** A capital's dot. */
  readonly dot?: { readonly x: number; readonly y: number };
}

/** Width in px of a one-line text in a font. */
export type Measure = (text: string, font: string, spacing: number) => number;

export const LABEL_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
export const CAPITALS_FROM = 4;
/** Line height as a share of the font size. */
export const LINE = 1.2;
/** Halo round the letters, in px. */
export const HALO = 2;
const GAP = 2;
const MARGIN = HALO + GAP / 2;
const DOT = 2.5;
const REFERENCE = 100;

export interface SeaName {
  readonly name: string;
  readonly at: readonly [number, number];
  readonly zooms: readonly [number, number];
  readonly ocean?: true;
}

/** Open water only, away from coasts at the zoom levels where they are written. */
export const SEA_NAMES: readonly SeaName[] = [
  { name: 'Pacific Ocean', at: [-140, 8], zooms: [1, 4], ocean: true },
  { name: 'Pacific Ocean', at: [162, 30], zooms: [2, 4], ocean: true },
  { name: 'Atlantic Ocean', at: [-42, 30], zooms: [1, 4], ocean: true },
  { name: 'Atlantic Ocean', at: [-18, -22], zooms: [2, 4], ocean: true },
  { name: 'Indian Ocean', at: [78, -22], zooms: [1, 4], ocean: true },
  { name: 'Arctic Ocean', at: [-150, 78], zooms: [1, 4], ocean: true },
  { name: 'Southern Ocean', at: [60, -60], zooms: [1, 4], ocean: true },
  { name: 'Mediterranean Sea', at: [18, 34], zooms: [3, 5] },
  { name: 'Caribbean Sea', at: [-75, 14.5], zooms: [3, 5] },
  { name: 'Gulf of Mexico', at: [-90, 25], zooms: [3, 5] },
  { name: 'South China Sea', at: [114, 13], zooms: [3, 5] },
  { name: 'Arabian Sea', at: [64, 14], zooms: [3, 5] },
  { name: 'Bay of Bengal', at: [88, 14], zooms: [3, 5] },
  { name: 'Coral Sea', at: [156, -17], zooms: [3, 5] },
  { name: 'Tasman Sea', at: [161, -38], zooms: [3, 5] },
  { name: 'Bering Sea', at: [-178, 57], zooms: [3, 5] },
  { name: 'Sea of Okhotsk', at: [150, 54], zooms: [3, 5] },
  { name: 'Philippine Sea', at: [133, 19], zooms: [3, 5] },
  { name: 'Gulf of Alaska', at: [-145, 55], zooms: [3, 5] },
  { name: 'Labrador Sea', at: [-54, 58], zooms: [3, 5] },
  { name: 'Norwegian Sea', at: [2, 68], zooms: [3, 5] },
  { name: 'Barents Sea', at: [40, 73.5], zooms: [3, 5] },
  { name: 'Gulf of Guinea', at: [3, 1], zooms: [4, 5] },
  { name: 'North Sea', at: [3.5, 56], zooms: [4, 6] },
  { name: 'Black Sea', at: [34, 43.3], zooms: [4, 6] },
  { name: 'Sea of Japan', at: [134.5, 40.5], zooms: [4, 6] },
  { name: 'East China Sea', at: [126, 29], zooms: [4, 6] },
  { name: 'Java Sea', at: [111, -5], zooms: [4, 6] },
];

const font = (weight: string, size: number) => `${weight} ${size}px ${LABEL_FAMILY}`;
const countryFont = (size: number) => font('600', size);
const seaFont = (size: number) => font('italic 400', size);
const capitalFont = (size: number) => font('400', size);

/**
 * Largest country name at a zoom level; a name is smaller where its shape has less room.
 * Every size follows the reader's text size (`scale`, 1 at the usual size).
 */
export function countrySizes(z: number, scale = 1): { min: number; max: number } {
  const at = z <= 1 ? { min: 11, max: 13 } : { min: 10, max: Math.min(16, 10 + z) };
  return { min: Math.round(at.min * scale), max: Math.round(at.max * scale) };
}

function capitalSize(z: number, scale: number): number {
  return Math.round((z >= 6 ? 12 : 11) * scale);
}

/** The ways to write a name on one, two or three lines, each split to keep the lines even. */
export function lineOptions(text: string, width: (line: string) => number): string[][] {
  const words = text.split(' ');
  const options: string[][] = [[text]];
  for (const count of [2, 3]) {
    if (words.length < count) break;
    let best: string[] | undefined;
    let bestWidth = Infinity;
    for (const split of splits(words.length, count)) {
      const lines = split.map(([a, b]) => words.slice(a, b).join(' '));
      const w = Math.max(...lines.map(width));
      if (w < bestWidth) {
        bestWidth = w;
        best = lines;
      }
    }
    if (best) options.push(best);
  }
  return options;
}

function splits(n: number, count: number): Array<Array<[number, number]>> {
  if (count === 1) return [[[0, n]]];
  const out: Array<Array<[number, number]>> = [];
  for (let first = 1; first <= n - count + 1; first++) {
    for (const rest of splits(n - first, count - 1))
      out.push([[0, first], ...rest.map(([a, b]): [number, number] => [a + first, b + first])]);
  }
  return out;
}

/** Half-height in px that a room lets a box of the aspect have, at a world size in px. */
function allowance(room: LabelRoom, aspect: number, world: number): number {
  const [a, , , t] = room;
  return Math.min(t, (a * t) / aspect) * world;
}

interface Fit {
  readonly lines: readonly string[];
  readonly size: number;
  readonly width: number;
  readonly room: LabelRoom;
  readonly score: number;
}

/** Every way the name fits inside its shape at the zoom level, best first. */
export function countryFits(place: Place, z: number, measure: Measure, scale = 1): Fit[] {
  const world = TILE_SIZE * 2 ** z;
  const { min, max } = countrySizes(z, scale);
  const reference = (line: string) => measure(line, countryFont(REFERENCE), 0);
  const fits: Fit[] = [];
  for (const lines of lineOptions(place.name, reference)) {
    const widest = Math.max(...lines.map(reference));
    for (let size = max; size >= min; size--) {
      const width = (widest * size) / REFERENCE;
      // The halo and half the gap inside the shape too: names in neighbouring shapes then never meet.
      const outerWidth = width + 2 * MARGIN;
      const outerHeight = lines.length * size * LINE + 2 * MARGIN;
      const aspect = outerWidth / outerHeight;
      const rooms = place.rooms.filter((r) => allowance(r, aspect, world) >= outerHeight / 2);
      if (rooms.length === 0) continue;
      rooms.sort((p, q) => allowance(q, aspect, world) - allowance(p, aspect, world));
      for (const room of rooms) fits.push({ lines, size, width, room, score: size - (lines.length - 1) * 1.5 });
      break;
    }
  }
  return fits.sort((p, q) => q.score - p.score);
}

function overlaps(a: Box, b: Box): boolean {
  return a.x0 < b.x1 + GAP && b.x0 < a.x1 + GAP && a.y0 < b.y1 + GAP && b.y0 < a.y1 + GAP;
}

function inWorld(b: Box, world: number): boolean {
  return b.x0 >= 0 && b.y0 >= 0 && b.x1 <= world && b.y1 <= world;
}

function textBox(x: number, y: number, width: number, lines: number, size: number): Box {
  const h = (lines * size * LINE) / 2 + HALO;
  const w = width / 2 + HALO;
  return { x0: x - w, y0: y - h, x1: x + w, y1: y + h };
}

function union(a: Box, b: Box): Box {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/**
 * A map about one entity: its name comes first, nothing is written under its pin, and its
 * name lies where the reader sees it as the map opens (and zoomed about the same centre).
 */
export interface Focus {
  readonly iso: string;
  /** The pin's point, [longitude, latitude]; the pin stands above it. */
  readonly pin?: readonly [number, number];
  readonly view?: FocusView;
}

/** The pin picture's box round its point, in px: it stands on the point with its bottom centre. */
export const PIN_BOX = { left: 16, up: 48, right: 16, down: 0 } as const;

/** The labels of the whole world at a zoom level; none of their boxes overlap. */
export function placeLabels(places: readonly Place[], z: number, measure: Measure, focus?: Focus, scale = 1): Label[] {
  const world = TILE_SIZE * 2 ** z;
  const placed: Label[] = [];
  const pin = focus?.pin ? pinBox(focus.pin, world) : undefined;
  const seen = focus?.view ? visibleBox(focus.view, z) : undefined;
  // The view may lie across the world's edge: a box is seen on either copy.
  const inView = (b: Box) =>
    !seen ||
    [-world, 0, world].some((d) => b.x0 + d >= seen.x0 && b.x1 + d <= seen.x1 && b.y0 >= seen.y0 && b.y1 <= seen.y1);
  const hard = pin ? [pin] : [];
  const free = (box: Box, others: readonly Box[] = []) =>
    inWorld(box, world) &&
    !placed.some((l) => overlaps(l.box, box)) &&
    !hard.some((o) => overlaps(o, box)) &&
    !others.some((o) => overlaps(o, box));

  // Capitals' dots are where they are; a country name keeps clear of them where its shape allows.
  const capitals = z >= CAPITALS_FROM ? capitalPoints(places, world) : [];
  const dots = capitals.map((c) => c.dotBox);

  const marked = places.find((p) => p.iso === focus?.iso);
  const byArea = [...places].sort((a, b) => (a === marked ? -1 : b === marked ? 1 : b.area - a.area));
  for (const place of byArea) {
    const seenHere = (box: Box) => place !== marked || inView(box);
    const spots = countryFits(place, z, measure, scale).flatMap((fit) =>
      spotsInRoom(fit, world).map(([x, y]) => ({
        fit,
        x,
        y,
        box: textBox(x, y, fit.width, fit.lines.length, fit.size),
      })),
    );
    const spot =
      spots.find((c) => seenHere(c.box) && free(c.box, dots)) ?? spots.find((c) => seenHere(c.box) && free(c.box));
    if (!spot) {
      // The marked entity is named whatever its room: beside its shape, or beside the pin.
      const fits = (box: Box) => inView(box) && (free(box, dots) || free(box));
      const beside =
        place === marked &&
        (besideShape(place, z, measure, scale, fits) ?? besidePin(place, focus?.pin, z, measure, scale, fits));
      if (beside) placed.push(beside);
      continue;
    }
    const { fit, x, y, box } = spot;
    placed.push({
      kind: 'country',
      iso: place.iso,
      text: place.name,
      lines: fit.lines,
      font: countryFont(fit.size),
      size: fit.size,
      spacing: 0,
      x,
      y,
      box,
    });
  }

  for (const sea of SEA_NAMES) {
    if (z < sea.zooms[0] || z > sea.zooms[1]) continue;
    const size = Math.round((sea.ocean ? 13 : 11) * scale);
    const spacing = sea.ocean ? 2 : 1;
    const f = seaFont(size);
    const lines =
      sea.ocean || z >= 5 ? [sea.name] : (lineOptions(sea.name, (l) => measure(l, f, spacing))[1] ?? [sea.name]);
    const width = Math.max(...lines.map((l) => measure(l, f, spacing)));
    const [wx, wy] = toWorld(sea.at[0], sea.at[1]);
    const box = textBox(wx * world, wy * world, width, lines.length, size);
    if (!free(box)) continue;
    placed.push({ kind: 'sea', text: sea.name, lines, font: f, size, spacing, x: wx * world, y: wy * world, box });
  }

  const size = capitalSize(z, scale);
  const f = capitalFont(size);
  for (const capital of capitals) {
    const width = measure(capital.name, f, 0);
    const { x, y } = capital;
    const half = (size * LINE) / 2;
    // Right of the dot, then left, above and below.
    const spots: Array<[number, number]> = [
      [x + DOT + 3 + width / 2, y],
      [x - DOT - 3 - width / 2, y],
      [x, y - DOT - 2 - half],
      [x, y + DOT + 2 + half],
    ];
    for (const [tx, ty] of spots) {
      const box = union(textBox(tx, ty, width, 1, size), capital.dotBox);
      if (!free(box)) continue;
      placed.push({
        kind: 'capital',
        text: capital.name,
        lines: [capital.name],
        font: f,
        size,
        spacing: 0,
        x: tx,
        y: ty,
        box,
        dot: { x, y },
      });
      break;
    }
  }
  return placed;
}

/**
 * Where a fitting name may stand in its room: in the middle, else moved as far as the room
 * allows up, down, left or right, to keep clear of a capital or a pin.
 */
function spotsInRoom({ room, width, lines, size }: Fit, world: number): Array<[number, number]> {
  const [aspect, rx, ry, t] = room;
  const x = rx * world;
  const y = ry * world;
  const slackX = Math.max(0, aspect * t * world - (width / 2 + MARGIN));
  const slackY = Math.max(0, t * world - ((lines.length * size * LINE) / 2 + MARGIN));
  return [
    [x, y],
    [x, y - slackY],
    [x, y + slackY],
    [x - slackX, y],
    [x + slackX, y],
  ];
}

function pinBox([lng, lat]: readonly [number, number], world: number): Box {
  const [wx, wy] = toWorld(lng, lat);
  const x = wx * world;
  const y = wy * world;
  return { x0: x - PIN_BOX.left, y0: y - PIN_BOX.up, x1: x + PIN_BOX.right, y1: y + PIN_BOX.down };
}

/**
 * The marked entity's name where its shape has no room for it (Chile at zoom 3): beside
 * its roomiest spot, east, west, south or north of it, at the smallest size.
 */
function besideShape(
  place: Place,
  z: number,
  measure: Measure,
  scale: number,
  free: (box: Box) => boolean,
): Label | undefined {
  const room = [...place.rooms].sort((a, b) => b[3] - a[3])[0];
  if (!room) return undefined;
  const world = TILE_SIZE * 2 ** z;
  const [aspect, rx, ry, t] = room;
  const cx = rx * world;
  const cy = ry * world;
  for (const { lines, size, width } of fallbackLines(place, z, measure, scale)) {
    const dx = aspect * t * world + width / 2 + MARGIN + 2;
    const dy = t * world + (lines.length * size * LINE) / 2 + MARGIN + 2;
    for (const [x, y] of [
      [cx + dx, cy],
      [cx - dx, cy],
      [cx, cy + dy],
      [cx, cy - dy],
    ]) {
      const box = textBox(x, y, width, lines.length, size);
      if (free(box)) return nameLabel(place, lines, size, x, y, box);
    }
  }
  return undefined;
}

/** A name at the smallest size on one line, else on two or three. */
function fallbackLines(place: Place, z: number, measure: Measure, scale: number) {
  const size = countrySizes(z, scale).min;
  const width = (line: string) => measure(line, countryFont(size), 0);
  return lineOptions(place.name, width).map((lines) => ({ lines, size, width: Math.max(...lines.map(width)) }));
}

/** The marked entity's name beside its pin, where its shape lies out of the view (Antarctica's far side). */
function besidePin(
  place: Place,
  at: readonly [number, number] | undefined,
  z: number,
  measure: Measure,
  scale: number,
  free: (box: Box) => boolean,
): Label | undefined {
  if (!at) return undefined;
  const world = TILE_SIZE * 2 ** z;
  const [wx, wy] = toWorld(at[0], at[1]);
  const px = wx * world;
  const py = wy * world;
  for (const { lines, size, width } of fallbackLines(place, z, measure, scale)) {
    const half = (lines.length * size * LINE) / 2 + MARGIN;
    const side = PIN_BOX.right + width / 2 + MARGIN + 2;
    // Below the point, then beside the pin's head, then above it.
    for (const [x, y] of [
      [px, py + half + 2],
      [px + side, py - PIN_BOX.up / 2],
      [px - side, py - PIN_BOX.up / 2],
      [px, py - PIN_BOX.up - half - 2],
    ]) {
      const box = textBox(x, y, width, lines.length, size);
      if (free(box)) return nameLabel(place, lines, size, x, y, box);
    }
  }
  return undefined;
}

function nameLabel(place: Place, lines: readonly string[], size: number, x: number, y: number, box: Box): Label {
  return {
    kind: 'country',
    iso: place.iso,
    text: place.name,
    lines,
    font: countryFont(size),
    size,
    spacing: 0,
    x,
    y,
    box,
  };
}

interface CapitalPoint {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly dotBox: Box;
}

/** Capitals of the bigger entities first; one shared by two entities (Episkopi) once. */
function capitalPoints(places: readonly Place[], world: number): CapitalPoint[] {
  const seen = new Set<string>();
  const out: CapitalPoint[] = [];
  for (const place of [...places].sort((a, b) => b.area - a.area)) {
    const c = place.capital;
    if (!c) continue;
    const key = `${c.name}@${c.at.join(',')}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const [wx, wy] = toWorld(c.at[0], c.at[1]);
    const x = wx * world;
    const y = wy * world;
    const r = DOT + 1;
    out.push({ name: c.name, x, y, dotBox: { x0: x - r, y0: y - r, x1: x + r, y1: y + r } });
  }
  return out;
}
