/**
 * What the offline maps know of each catalogue entity, made from the shipped shapes and
 * profiles by `npm run places` (tools/map-places): its map name, where its name fits, its
 * capital, the box the location map opens on, and which Natural Earth shapes outline it.
 */

/** [west, south, east, north] in degrees; east passes 180 for a box across the 180th meridian. */
export type GeoBox = readonly [number, number, number, number];

/**
 * Room for a label inside the entity's shape: a box of `aspect` (width / height) centred on
 * x, y with the given half-height fits inside it. World units: Web Mercator, 0..1 across.
 */
export type LabelRoom = readonly [aspect: number, x: number, y: number, halfHeight: number];

/** The Natural Earth shapes of an entity: the named ones, kept to `clip`, less parts claimed by others. */
export interface ShapeRef {
  readonly names: readonly string[];
  readonly clip?: GeoBox;
  readonly without?: readonly GeoBox[];
}

export interface Place {
  readonly iso: string;
  /** The name as a map writes it ("North Korea" for the catalogue's "Korea, North"). */
  readonly name: string;
  /** The catalogue position, [longitude, latitude]. */
  readonly at: readonly [number, number];
  /** Land area in km², from the shapes. */
  readonly area: number;
  /** The main part of the entity, around its catalogue position. */
  readonly bounds: GeoBox;
  readonly rooms: readonly LabelRoom[];
  readonly shapes: ShapeRef;
  readonly capital?: { readonly name: string; readonly at: readonly [number, number] };
}

export interface PlacesFile {
  readonly places: readonly Place[];
}

let loading: Promise<readonly Place[]> | undefined;

/** The places, loaded once, the first time a map needs them (a chunk of their own). */
export function loadPlaces(): Promise<readonly Place[]> {
  if (!loading) {
    loading = import('./places.generated.json').then((m) => (m.default as unknown as PlacesFile).places);
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/** A box touches another when one of the ring's points lies inside it. */
export function ringTouches(ring: readonly (readonly number[])[], [w, s, e, n]: GeoBox): boolean {
  return ring.some(([x, y]) => x >= w && x <= e && y >= s && y <= n);
}

/** Web Mercator world units (0..1 across, 0 at the top) of a longitude and latitude. */
export function toWorld(lng: number, lat: number): [number, number] {
  const phi = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
  return [(lng + 180) / 360, (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2];
}
