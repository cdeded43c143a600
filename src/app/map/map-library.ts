import type { Settings } from '../settings';
import { LeafletMapView } from './leaflet/leaflet-map-view';
import type { MapLibrary } from './map-view';

export type { MapLibrary } from './map-view';

/**
 * Entry of the map chunk: loads the map library with the map settings. The country
 * shapes are not part of it; they load when the first map draws its first tile.
 */
export async function loadMapLibrary(settings: Settings): Promise<MapLibrary> {
  return {
    createMap: (element, options) => new LeafletMapView(element, options, settings),
  };
}
