import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';
import type { MapLibrary } from './map-library';
import { MapLoaderAdapter } from './map-loader-adapter';

/**
 * Loads the map chunk with the map settings. Nothing at start waits for it or sees it
 * fail; a failed load is retried the next time a map page asks for the library.
 */
@Injectable()
export class ChunkMapLoader extends MapLoaderAdapter {
  private readonly settings = inject(SETTINGS);
  private loading?: Promise<MapLibrary>;

  start(): void {
    // Only the map pages are to notice a failure, so none may escape from here.
    this.library().catch(() => undefined);
  }

  library(): Promise<MapLibrary> {
    if (!this.loading) {
      const loading = this.importLibrary();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  protected importLibrary(): Promise<MapLibrary> {
    return import('./map-library').then((m) => m.loadMapLibrary(this.settings));
  }
}
