import type { feature, mesh } from 'topojson-client';

/** TopoJSON as topojson-client reads it, taken from the client's own signatures. */
type AnyTopology = Parameters<typeof feature>[0];

type Collection<T> = Extract<T, { type: 'GeometryCollection' }>;

/** A named collection of shapes inside a topology, fit for both `feature` and `mesh`. */
export type ShapeCollection = Collection<Parameters<typeof feature>[1]> & Collection<Parameters<typeof mesh>[1]>;

/** A world-atlas topology holding the named shape collections. */
export type AtlasTopology<K extends string> = AnyTopology & { objects: Record<K, ShapeCollection> };
