/**
 * The map view as the map pages see it: a map with markers and info windows. The pages
 * import these types only, so nothing of the map library reaches their chunks, and unit
 * tests stand a small fake in for it.
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapViewOptions {
  readonly center: LatLng;
  readonly zoom: number;
  /**
   * ISO code of the catalogue entity the map is about: its shape is highlighted, and the
   * map opens fitted to it instead of at the centre and zoom (which remain the fallback).
   */
  readonly country?: string;
  /**
   * Fills each entity in the colour of its class (0 to 4, see fill-palette.ts), keyed by ISO
   * code, on the offline road map alone; land of no entity listed is hatched as "no figure".
   */
  readonly fill?: Readonly<Record<string, number>>;
}

/** A picture that is one cell of a sprite sheet: the sheet's path and the cell's box in it, in px. */
export interface SpriteCell {
  readonly sheet: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MarkerOptions {
  readonly position: LatLng;
  /** Tooltip and accessible name. */
  readonly title: string;
  /** Path of the picture, relative to the app's root. */
  readonly icon: string;
  /** The same picture in a sprite sheet, shown instead of `icon` (which stays the fallback). */
  readonly iconCell?: SpriteCell;
  /** ISO code of the entity the marker stands for: a smaller entity's marker lies over a bigger one's. */
  readonly country?: string;
}

export interface MapMarker {
  readonly title: string;
  /** Runs the handler on every tap (click or keyboard activation). */
  onTap(handler: () => void): void;
  /** Moves the keyboard focus to the marker. */
  focus(): void;
}

export interface InfoWindow {
  /** Opens the window on the map, anchored at the marker. */
  open(anchor: MapMarker): void;
  /** Closes the window; closing a closed one does nothing. */
  close(): void;
  isOpen(): boolean;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** A closed info window holding the given content. */
  createInfoWindow(content: HTMLElement): InfoWindow;
  /**
   * Runs the handler on every tap on the map with the ISO code of the entity tapped (or the
   * nearest within a finger's width), undefined at sea; the entity is outlined until the next tap.
   */
  onPlaceTap(handler: (iso: string | undefined) => void): void;
  /** Drops the map and everything on it. */
  destroy(): void;
}

/** What the map chunk hands the map pages once it has loaded. */
export interface MapLibrary {
  /** Creates the map in the element, with the road map, the map-type bar and the zoom control. */
  createMap(element: HTMLElement, options: MapViewOptions): MapView;
}
