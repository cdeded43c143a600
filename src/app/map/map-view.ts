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
}

export interface MarkerOptions {
  readonly position: LatLng;
  /** Tooltip and accessible name. */
  readonly title: string;
  /** Path of the picture, relative to the app's root. */
  readonly icon: string;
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
  /** Drops the map and everything on it. */
  destroy(): void;
}

/** What the map chunk hands the map pages once it has loaded. */
export interface MapLibrary {
  /** Creates the map in the element, with the road map, the map-type bar and the zoom control. */
  createMap(element: HTMLElement, options: MapViewOptions): MapView;
}
