import type { MapLibrary } from './map-library';

/**
 * Loads the map chunk in the background at start; the map pages await it and handle
 * its failure themselves.
 */
export abstract class MapLoaderAdapter {
  /** Starts loading; called once at start and never awaited there. */
  abstract start(): void;
  /** The loaded library, or a rejection when it could not be loaded. */
  abstract library(): Promise<MapLibrary>;
}
