import { prepareBasemap, type Basemap } from './basemap';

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
