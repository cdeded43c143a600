import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { MapLoaderAdapter } from '../map/map-loader-adapter';

/**
 * Starts loading the map library as the very first step, before the shell exists; nothing
 * waits for it and a failure is seen only by the map pages.
 */
export function provideMapLoading(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(MapLoaderAdapter).start());
}
