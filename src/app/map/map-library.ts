import type { Settings } from '../settings';

/** What the map chunk hands the map pages once it has loaded. */
export type MapLibrary = typeof import('leaflet');

/** Entry of the map chunk: loads the map library with the map settings. */
export async function loadMapLibrary(_settings: Settings): Promise<MapLibrary> {
  return import('leaflet');
}
