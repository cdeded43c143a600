import { geoContains } from 'd3-geo';
import type { FocusView } from '../opening-view';
import { prepareBasemap, type Basemap, type Ring, type Theme, type TileCoords, type TileOptions } from './basemap';
import { placeLabels, type Label, type Measure } from './labels';
import { loadPlaces, toWorld, type Place } from './places';
import { TILE_SIZE } from './road-style';

type Topology = Parameters<typeof prepareBasemap>[0];
type Level = '50m' | '10m';

// Each detail level is loaded and prepared once, the first time a tile needs it.
const levels = new Map<Level, Promise<Basemap>>();

/**
 * The shapes for a zoom level: 1:50m is as fine as the screen up to zoom 5, then 1:10m
 * where `fine` allows it.
 */
export function basemapFor(z: number, fine: boolean): Promise<Basemap> {
  const level: Level = fine && z > 5 ? '10m' : '50m';
  let prepared = levels.get(level);
  if (!prepared) {
    const load = level === '10m' ? loadFine() : import('world-atlas/countries-50m.json').then((m) => m.default);
    prepared = load.then((topology) => prepareBasemap(topology as unknown as Topology));
    prepared.catch(() => levels.delete(level));
    levels.set(level, prepared);
  }
  return prepared;
}

// Only the tile worker imports the 1:10m shapes; the main-thread fallback makes do with
// 1:50m, so the build does not carry a second copy of the biggest file.
let loadFine: () => Promise<unknown> = () =>
  Promise.reject(new Error('The 1:10m shapes are loaded in the tile worker only'));

export function allowFineShapes(load: () => Promise<unknown>): void {
  loadFine = load;
}

/** One road-map tile to draw: where, in which colours, and which entity to mark. */
export interface TileJob extends TileCoords {
  readonly theme: Theme;
  /** ISO code of the entity to highlight; its name comes first. */
  readonly highlight?: string;
  readonly highlightOnly?: boolean;
  /** The pin's point, [longitude, latitude]: no label is written under the pin. */
  readonly pin?: readonly [number, number];
  /** A map filled by a figure: each entity's class (0 to 4) by ISO code. */
  readonly fill?: Readonly<Record<string, number>>;
  /** The highlight outlined to stand out from a filled map. */
  readonly contrast?: boolean;
  /** Where the map about the highlighted entity opens: its name is written inside that view. */
  readonly view?: FocusView;
  /** On the clear tiles over another map type, the highlighted entity's name too. */
  readonly name?: boolean;
  /** The reader's text size against the usual one: the labels' sizes follow it. */
  readonly textScale?: number;
}

// The labels of a zoom level are placed once, for the whole world, the first time a tile of
// it is drawn (once more for a map about one entity, which puts that entity first).
const labelLevels = new Map<string, Promise<Label[]>>();

function labelsAt(job: TileJob, measure: Measure): Promise<Label[]> {
  const focus = job.highlight ? { iso: job.highlight, pin: job.pin, view: job.view } : undefined;
  const scale = job.textScale ?? 1;
  const key = `${job.z} ${scale} ${JSON.stringify(focus ?? null)}`;
  let placed = labelLevels.get(key);
  if (!placed) {
    placed = loadPlaces().then((places) => placeLabels(places, job.z, measure, focus, scale));
    placed.catch(() => labelLevels.delete(key));
    labelLevels.set(key, placed);
  }
  return placed;
}

/** What drawing the tile needs beside the shapes: its labels and the highlighted entity's polygons. */
export async function tileOptions(basemap: Basemap, job: TileJob, measure: Measure): Promise<TileOptions> {
  const places = job.highlight || job.fill ? await loadPlaces() : [];
  const marked = places.find((p) => p.iso === job.highlight);
  const highlight = marked ? basemap.shapesOf(marked.shapes) : undefined;
  let labels: readonly Label[] = [];
  if (!job.highlightOnly) labels = await labelsAt(job, measure);
  else if (job.name && marked) labels = (await labelsAt(job, measure)).filter((l) => l.iso === marked.iso);
  return {
    theme: job.theme,
    highlightOnly: job.highlightOnly,
    contrast: job.contrast,
    labels,
    highlight,
    rings: highlight ? ringsAt(highlight, job.z) : undefined,
    fills: job.fill && !job.highlightOnly ? classShapes(basemap, places, job.fill) : undefined,
  };
}

/** Below this size on screen, in px, a part of the marked entity gets a ring round it, so it can be found. */
export const RING_BELOW = 8;

/**
 * Rings round the parts of an entity too small to see at the zoom level (Nauru on relief,
 * Tuvalu's atolls); none for an entity with a part big enough to see (Japan's islets).
 */
export function ringsAt(pieces: ReturnType<Basemap['shapesOf']>, z: number): Ring[] {
  const world = TILE_SIZE * 2 ** z;
  const boxes = pieces.map((p) => {
    const [x0, y0] = toWorld(p.west, p.north).map((v) => v * world);
    const [x1, y1] = toWorld(p.east, p.south).map((v) => v * world);
    return { x0, y0, x1, y1, size: Math.max(x1 - x0, y1 - y0) };
  });
  if (boxes.some((b) => b.size >= RING_BELOW)) return [];
  const rings: Ring[] = [];
  for (const { x0, y0, x1, y1 } of boxes) {
    const x = (x0 + x1) / 2;
    const y = (y0 + y1) / 2;
    // One ring for parts lying close together.
    if (rings.some((r) => Math.hypot(r.x - x, r.y - y) < r.r)) continue;
    rings.push({ x, y, r: 12 });
  }
  return rings;
}

/** The polygons of each class, lowest first, from the entities' classes. */
function classShapes(basemap: Basemap, places: readonly Place[], fill: Readonly<Record<string, number>>) {
  const classes: ReturnType<Basemap['shapesOf']>[number][][] = [[], [], [], [], []];
  for (const place of places) {
    const c = fill[place.iso];
    if (c !== undefined) classes[c]?.push(...basemap.shapesOf(place.shapes));
  }
  return classes;
}

/** How near a tap must come to a place's position, in screen pixels, when it misses every shape. */
const NEAR = 16;

/**
 * The entity under a point at zoom z: the smallest whose shapes hold it, else the one whose
 * catalogue position is nearest within a finger's width (islands too small to hit).
 */
export async function placeAt(basemap: Basemap, lng: number, lat: number, z: number): Promise<string | undefined> {
  const places = [...(await loadPlaces())].sort((a, b) => a.area - b.area);
  const point: [number, number] = [lng, lat];
  for (const place of places) {
    const hit = basemap
      .shapesOf(place.shapes)
      .some(
        (p) => lng >= p.west && lng <= p.east && lat >= p.south && lat <= p.north && geoContains(p.geometry, point),
      );
    if (hit) return place.iso;
  }
  const scale = TILE_SIZE * 2 ** z;
  const [tx, ty] = toWorld(lng, lat);
  let best: string | undefined;
  let bestDistance = NEAR;
  for (const place of places) {
    const [px, py] = toWorld(...place.at);
    // Across the 180th meridian the nearer way round counts.
    const dx = Math.min(Math.abs(px - tx), 1 - Math.abs(px - tx)) * scale;
    const d = Math.hypot(dx, (py - ty) * scale);
    if (d < bestDistance) [best, bestDistance] = [place.iso, d];
  }
  return best;
}

/** Text widths from a 2D context of the drawing side (the worker's or the page's). */
export function measureWith(ctx: {
  font: string;
  letterSpacing?: string;
  measureText(text: string): { width: number };
}): Measure {
  return (text, font, spacing) => {
    ctx.font = font;
    if ('letterSpacing' in ctx) ctx.letterSpacing = `${spacing}px`;
    return ctx.measureText(text).width;
  };
}
