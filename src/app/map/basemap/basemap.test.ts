import { geoArea } from 'd3-geo';
import world50m from 'world-atlas/countries-50m.json';
import { drawTile, prepareBasemap, TILE_SIZE, type TileOptions } from './basemap';
import { ringsAt } from './basemap-source';
import type { PlacesFile } from './places';
import placesFile from './places.generated.json';
import { FILL_CLASSES } from '../fill-palette';
import { QuietContext } from './testing/quiet-context';

/** Records every drawn segment, in tile pixels. */
class RecordingContext extends QuietContext {
  readonly segments: Array<[number, number, number, number]> = [];
  private at?: [number, number];
  private start?: [number, number];
  // Lines drawn under a clip (the hatching) are the clip's to cut: only shapes' lines are kept.
  private clipped = false;

  override moveTo(x: number, y: number): void {
    this.at = this.start = [x, y];
  }
  override lineTo(x: number, y: number): void {
    if (this.at && !this.clipped) this.segments.push([this.at[0], this.at[1], x, y]);
    this.at = [x, y];
  }
  override closePath(): void {
    if (this.at && this.start) this.lineTo(...this.start);
  }
  override clip(): void {
    this.clipped = true;
  }
  override restore(): void {
    this.clipped = false;
  }
}

type CountriesTopology = Parameters<typeof prepareBasemap>[0];

describe('prepareBasemap', () => {
  it('turns a ring wound the wrong way round into the small island it outlines', () => {
    const square = [
      [10, 10],
      [10, 11],
      [11, 11],
      [11, 10],
      [10, 10],
    ];
    for (const ring of [square, [...square].reverse()]) {
      const topology = {
        type: 'Topology',
        arcs: [ring],
        objects: {
          land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] },
          countries: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] },
        },
      } as unknown as CountriesTopology;
      const [island] = prepareBasemap(topology).land;
      expect(geoArea(island.geometry)).toBeLessThan(0.001);
    }
  });
});

describe('drawTile', () => {
  const basemap = prepareBasemap(world50m as unknown as CountriesTopology);
  const edge = (v: number) => v <= -3.9 || v >= TILE_SIZE + 3.9;

  const shapes = (iso: string) =>
    basemap.shapesOf((placesFile as unknown as PlacesFile).places.find((p) => p.iso === iso)!.shapes);
  // Russia and Fiji both reach across the 180th meridian.
  const filled: TileOptions = { fills: [shapes('FJ'), [], shapes('RU'), [], shapes('US')] };

  it.each([
    ['the whole world', { x: 0, y: 0, z: 0 }, {}],
    ['the Pacific at zoom 2, across the 180th meridian', { x: 3, y: 1, z: 2 }, {}],
    ['Fiji at zoom 4', { x: 15, y: 8, z: 4 }, {}],
    ['the filled Pacific at zoom 2', { x: 3, y: 1, z: 2 }, filled],
    ['filled Fiji at zoom 4', { x: 15, y: 8, z: 4 }, filled],
  ])('draws %s with no line joined across the map', (_, tile, options) => {
    const ctx = new RecordingContext();
    drawTile(ctx, basemap, tile, options);
    expect(ctx.segments.length).toBeGreaterThan(tile.z === 0 ? 10_000 : 50);
    const stray = ctx.segments.filter(
      ([x0, y0, x1, y1]) => !(edge(y0) && edge(y1)) && Math.abs(x1 - x0) > TILE_SIZE / 4,
    );
    expect(stray).toEqual([]);
    expect(ctx.segments.flat().some((v) => !Number.isFinite(v))).toBe(false);
  });

  it("fills each class in its theme's colour over the land, and only the classes the tile meets", () => {
    for (const theme of ['light', 'dark'] as const) {
      const ctx = new RecordingContext();
      // The tile west of the 180th meridian over Fiji: Fiji and the east of Russia, not the United States' mainland.
      drawTile(ctx, basemap, { x: 15, y: 8, z: 4 }, { ...filled, theme });
      const classes = FILL_CLASSES[theme];
      expect(ctx.fills.filter((f) => classes.includes(f as string))).toEqual([classes[0]]);
      const world = new RecordingContext();
      drawTile(world, basemap, { x: 0, y: 0, z: 0 }, { ...filled, theme });
      expect(world.fills.filter((f) => classes.includes(f as string))).toEqual([classes[0], classes[2], classes[4]]);
    }
  });
});

describe('the marked entity', () => {
  const basemap = prepareBasemap(world50m as unknown as CountriesTopology);
  const places = (placesFile as unknown as PlacesFile).places;
  const shapes = (iso: string) => basemap.shapesOf(places.find((p) => p.iso === iso)!.shapes);

  it("keeps Antarctica's mainland in the tiles it lies in, though its first ring runs along the pole", () => {
    const mainland = shapes('AQ').reduce((p, q) =>
      q.east - q.west + q.north - q.south > p.east - p.west + p.north - p.south ? q : p,
    );
    expect(mainland.north).toBeGreaterThan(-70);
    const ctx = new RecordingContext();
    // A tile of the coast below the Atlantic at zoom 3.
    expect(drawTile(ctx, basemap, { x: 3, y: 7, z: 3 }, { highlight: shapes('AQ') }).highlighted).toBe(true);
  });

  it.each([
    ['the Maldives at zoom 4', 'MV', 4, true],
    ['Nauru on relief, at zoom 6', 'NR', 6, true],
    ['Nauru where it opens, at zoom 10', 'NR', 10, false],
    ["Japan's islets, beside islands big enough to see", 'JP', 4, false],
  ])('rings the parts too small to see: %s', (_, iso, z, ringed) => {
    expect(ringsAt(shapes(iso), z).length > 0).toBe(ringed);
  });
});
