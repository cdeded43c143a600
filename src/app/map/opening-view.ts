import { toWorld, type GeoBox } from './basemap/places';
import { TILE_SIZE } from './basemap/road-style';

/**
 * Where a map opens, worked out on Web Mercator alone (no map library), so that the view of
 * every catalogue entity can be checked without a browser.
 */

export const MAX_ZOOM = 10;
/** A place opens no further out than this (Russia) and no further in (Nauru, the Vatican). */
export const FIT_ZOOMS = { min: 2, max: MAX_ZOOM } as const;
export const MAX_LATITUDE = 85.0511287798;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Room kept free round a fitted place, in px: the map-type bar and the zoom control at the top. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const FIT_INSETS: Insets = { top: 60, right: 16, bottom: 28, left: 16 };

export interface View {
  /** [longitude, latitude]; the longitude may pass 180 for a place across the 180th meridian. */
  readonly center: readonly [number, number];
  readonly zoom: number;
}

/** The furthest out a map of this size may go: the world still fills its height and its width. */
export function fillZoom(size: Size): number {
  return Math.log2(Math.max(size.width, size.height, TILE_SIZE) / TILE_SIZE);
}

/**
 * The view a location map opens on: the place's box inside the free room, at the closest
 * whole zoom level that holds it. A box round the pole (Antarctica) is as wide as the world
 * on this projection: it is fitted by its height, around the pin. The view never reaches
 * past the top or the bottom of the world.
 */
export function openingView(
  [w, s, e, n]: GeoBox,
  pin: readonly [number, number],
  size: Size,
  insets: Insets = FIT_INSETS,
): View {
  const round = e - w >= 300;
  const [x0, y0] = toWorld(w, n);
  const [x1, y1] = toWorld(e, s);
  const freeWidth = Math.max(1, size.width - insets.left - insets.right);
  const freeHeight = Math.max(1, size.height - insets.top - insets.bottom);
  const byHeight = freeHeight / (Math.max(y1 - y0, 1e-9) * TILE_SIZE);
  const byWidth = round ? Infinity : freeWidth / (Math.max(x1 - x0, 1e-9) * TILE_SIZE);
  const fit = Math.floor(Math.log2(Math.min(byWidth, byHeight)));
  const zoom = Math.max(fillZoom(size), Math.max(FIT_ZOOMS.min, Math.min(FIT_ZOOMS.max, fit)));
  const world = TILE_SIZE * 2 ** zoom;
  const x = (round ? toWorld(pin[0], pin[1])[0] : (x0 + x1) / 2) + (insets.right - insets.left) / 2 / world;
  const y = (y0 + y1) / 2 + (insets.bottom - insets.top) / 2 / world;
  return { center: fromWorld(x, insideWorld(y, size.height / 2 / world)), zoom };
}

/** A centre kept far enough from the top and the bottom of the world that the view stays on it. */
export function insideWorld(y: number, halfHeight: number): number {
  if (halfHeight >= 0.5) return 0.5;
  return Math.max(halfHeight, Math.min(1 - halfHeight, y));
}

export function fromWorld(x: number, y: number): [number, number] {
  return [x * 360 - 180, (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI];
}

/** What a map about one place shows at a zoom level: its centre, its size and the room kept free. */
export interface FocusView {
  readonly center: readonly [number, number];
  readonly size: Size;
  readonly insets: Insets;
}

/** The part of the world, in world px at zoom z, that a reader sees of the view: the free room. */
export function visibleBox(view: FocusView, z: number): { x0: number; y0: number; x1: number; y1: number } {
  const world = TILE_SIZE * 2 ** z;
  const [x, y] = toWorld(view.center[0], view.center[1]);
  const cx = (((x % 1) + 1) % 1) * world;
  const cy = insideWorld(y, view.size.height / 2 / world) * world;
  return {
    x0: cx - view.size.width / 2 + view.insets.left,
    x1: cx + view.size.width / 2 - view.insets.right,
    y0: cy - view.size.height / 2 + view.insets.top,
    y1: cy + view.size.height / 2 - view.insets.bottom,
  };
}
