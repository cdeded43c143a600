/** The road map's tile size and colours, apart from the drawing so the map chunk can use them alone. */

export const TILE_SIZE = 256;
/**
 * A tile is drawn one pixel wider and taller than its place on the map: where the screen's
 * pixels do not fall on tile edges (a device pixel ratio of 2.625), the overlap keeps the
 * background from showing through as a hairline between tiles.
 */
export const TILE_DRAWN = TILE_SIZE + 1;

export type Theme = 'light' | 'dark';

export interface RoadStyle {
  readonly sea: string;
  readonly land: string;
  readonly coast: string;
  readonly border: string;
  /** The hatching of land without a figure on a filled map. */
  readonly hatch: string;
  readonly highlightFill: string;
  readonly highlightLine: string;
  readonly countryText: string;
  readonly seaText: string;
  readonly capitalText: string;
  readonly halo: string;
  readonly dot: string;
  readonly dotRing: string;
}

export const ROAD_STYLES: Readonly<Record<Theme, RoadStyle>> = {
  light: {
    sea: '#aad3f2',
    land: '#f3f1ec',
    coast: '#8fb8dc',
    border: '#a59aa8',
    hatch: '#c4bfb6',
    highlightFill: 'rgba(255, 172, 64, 0.3)',
    highlightLine: '#e07b24',
    countryText: '#3b3b46',
    seaText: '#3f6f9f',
    capitalText: '#2f2f36',
    halo: 'rgba(255, 255, 255, 0.88)',
    dot: '#ffffff',
    dotRing: '#4a4a52',
  },
  dark: {
    sea: '#172634',
    land: '#2b2f35',
    coast: '#3d5a76',
    border: '#9a93a6',
    hatch: '#4f555e',
    highlightFill: 'rgba(255, 166, 77, 0.22)',
    highlightLine: '#f29a4a',
    countryText: '#dcdfe5',
    seaText: '#8fb4d8',
    capitalText: '#e6e6ea',
    halo: 'rgba(18, 20, 24, 0.85)',
    dot: '#2b2f35',
    dotRing: '#d4d4da',
  },
};

/** The light road map, as the relief and the page backgrounds match it. */
export const ROAD_STYLE = ROAD_STYLES.light;
