import world50m from 'world-atlas/countries-50m.json';
import placesFile from './places.generated.json';
import { drawTile, prepareBasemap, TILE_SIZE } from './basemap';
import { CAPITALS_FROM, countryFits, lineOptions, placeLabels, type Label, type Measure } from './labels';
import type { Place, PlacesFile } from './places';
import { QuietContext } from './testing/quiet-context';

const PLACES = (placesFile as unknown as PlacesFile).places;

/** About the widths of a sans-serif: what placement needs is consistency, not a font. */
const measure: Measure = (text, font, spacing) => {
  const size = Number(/(\d+)px/.exec(font)![1]);
  return text.length * (size * 0.56 + spacing);
};

const overlap = (a: Label, b: Label) =>
  a.box.x0 < b.box.x1 && b.box.x0 < a.box.x1 && a.box.y0 < b.box.y1 && b.box.y0 < a.box.y1;

describe('placeLabels', () => {
  const zooms = [2, 3, 4, 5, 6];
  const placed = new Map(zooms.map((z) => [z, placeLabels(PLACES, z, measure)]));

  it.each(zooms)('keeps the boxes of the labels at zoom %i apart', (z) => {
    const labels = placed.get(z)!;
    const clashes: string[] = [];
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => overlap(a, b) && clashes.push(`${a.text} / ${b.text}`)),
    );
    expect(clashes).toEqual([]);
  });

  it.each(zooms)('names every entity with room for its name at zoom %i, inside the world', (z) => {
    const labels = placed.get(z)!;
    const named = new Set(labels.filter((l) => l.kind === 'country').map((l) => l.text));
    const roomy = PLACES.filter((p) => countryFits(p, z, measure).length > 0).map((p) => p.name);
    expect(roomy.filter((name) => !named.has(name))).toEqual([]);
    const world = TILE_SIZE * 2 ** z;
    const outside = labels.filter((l) => l.box.x0 < 0 || l.box.y0 < 0 || l.box.x1 > world || l.box.y1 > world);
    expect(outside).toEqual([]);
  });

  it('names more entities further in, and the big ones from the start', () => {
    const counts = zooms.map((z) => placed.get(z)!.filter((l) => l.kind === 'country').length);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts[0]).toBeGreaterThanOrEqual(8);
    const atTwo = placed.get(2)!.map((l) => l.text);
    for (const name of ['Russia', 'Canada', 'United States', 'Brazil', 'Australia', 'China', 'India'])
      expect(atTwo).toContain(name);
    expect(atTwo).toContain('Pacific Ocean');
  });

  it('writes capitals, each beside its dot, from zoom 4 on', () => {
    expect(placed.get(CAPITALS_FROM - 1)!.filter((l) => l.kind === 'capital')).toEqual([]);
    const paris = placed.get(5)!.find((l) => l.text === 'Paris')!;
    expect(paris.kind).toBe('capital');
    expect(paris.dot).toBeDefined();
    const { x, y } = paris.dot!;
    expect(x >= paris.box.x0 && x <= paris.box.x1 && y >= paris.box.y0 && y <= paris.box.y1).toBe(true);
    // Episkopi is the seat of both Akrotiri and Dhekelia: written once.
    const episkopi = placeLabels(PLACES, 9, measure).filter((l) => l.text === 'Episkopi Cantonment');
    expect(episkopi).toHaveLength(1);
  });

  it('puts a country name inside its own shape', () => {
    const france = placed.get(5)!.find((l) => l.text === 'France')!;
    const world = TILE_SIZE * 2 ** 5;
    const lng = (france.x / world) * 360 - 180;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * france.y) / world))) * 180) / Math.PI;
    expect(lng).toBeGreaterThan(-1);
    expect(lng).toBeLessThan(6);
    expect(lat).toBeGreaterThan(44);
    expect(lat).toBeLessThan(49);
  });

  it('on a map about one entity, names it even without room in its shape and writes nothing under the pin', () => {
    const chile = PLACES.find((p) => p.iso === 'CL')!;
    expect(countryFits(chile, 3, measure)).toEqual([]);
    expect(placed.get(3)!.map((l) => l.text)).not.toContain('Chile');
    const focused = placeLabels(PLACES, 3, measure, { iso: 'CL', pin: chile.at });
    expect(focused.filter((l) => l.text === 'Chile')).toHaveLength(1);

    for (const iso of ['DE', 'RU', 'FR']) {
      const place = PLACES.find((p) => p.iso === iso)!;
      for (const z of [2, 5]) {
        const labels = placeLabels(PLACES, z, measure, { iso, pin: place.at });
        const world = TILE_SIZE * 2 ** z;
        const x = ((place.at[0] + 180) / 360) * world;
        const y = worldY(place.at[1], world);
        const pin = { x0: x - 16, y0: y - 48, x1: x + 16, y1: y };
        const under = labels.filter(
          (l) => l.box.x0 < pin.x1 && pin.x0 < l.box.x1 && l.box.y0 < pin.y1 && pin.y0 < l.box.y1,
        );
        expect([iso, z, under.map((l) => l.text)]).toEqual([iso, z, []]);
        expect([iso, z, labels.some((l) => l.text === place.name)]).toEqual([iso, z, true]);
      }
    }
  });

  it('breaks a long name into lines that keep it inside a narrow shape', () => {
    const small: Place = { ...PLACES.find((p) => p.iso === 'CF')!, rooms: [[1, 0.5, 0.5, 0.003]] };
    const [fit] = countryFits(small, 6, measure);
    expect(fit.lines.length).toBeGreaterThan(1);
    expect(lineOptions('Central African Republic', (l) => l.length)).toEqual([
      ['Central African Republic'],
      ['Central African', 'Republic'],
      ['Central', 'African', 'Republic'],
    ]);
  });
});

function worldY(lat: number, world: number): number {
  return ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
}

/** Records the texts drawn and where, in tile pixels. */
class TextRecorder extends QuietContext {
  readonly texts: Array<{ text: string; x: number; y: number }> = [];
  override fillRect(): void {
    this.fills.push(this.fillStyle);
  }
  override fillText(text: string, x: number, y: number): void {
    this.texts.push({ text, x, y });
  }
}

describe('drawTile with labels', () => {
  const basemap = prepareBasemap(world50m as unknown as Parameters<typeof prepareBasemap>[0]);
  const z = 4;
  const labels = placeLabels(PLACES, z, measure);

  it('draws a label across a tile edge whole on both tiles, at the same place on the map', () => {
    const crossing = labels.filter((l) => Math.floor(l.box.x0 / TILE_SIZE) !== Math.floor(l.box.x1 / TILE_SIZE));
    expect(crossing.length).toBeGreaterThan(0);
    for (const label of crossing.slice(0, 5)) {
      const left = Math.floor(label.box.x0 / TILE_SIZE);
      const y = Math.floor(label.y / TILE_SIZE);
      const drawn = [left, left + 1].map((x) => {
        const ctx = new TextRecorder();
        const record = drawTile(ctx, basemap, { x, y, z }, { labels });
        expect(record.labels.map((l) => l.text)).toContain(label.text);
        return { x, lines: ctx.texts.filter((t) => label.lines.includes(t.text)) };
      });
      // Every line on both tiles, from the same world position.
      expect(drawn[0].lines.map((l) => l.text)).toEqual(label.lines);
      expect(drawn[1].lines.map((l) => l.text)).toEqual(label.lines);
      drawn[0].lines.forEach((line, i) => {
        expect(line.x + drawn[0].x * TILE_SIZE).toBeCloseTo(drawn[1].lines[i].x + drawn[1].x * TILE_SIZE);
        expect(line.y).toBeCloseTo(drawn[1].lines[i].y);
      });
    }
  });

  it('marks the highlighted entity only where it is, in the colours of the theme', () => {
    const france = PLACES.find((p) => p.iso === 'FR')!;
    const highlight = basemap.shapesOf(france.shapes);
    const paris = { x: 8, y: 5, z: 4 };
    const ctx = new TextRecorder();
    const record = drawTile(ctx, basemap, paris, { labels, highlight, theme: 'dark' });
    expect(record).toMatchObject({ theme: 'dark', highlighted: true });
    expect(ctx.fills[0]).toBe('#172634');
    expect(drawTile(new TextRecorder(), basemap, { x: 2, y: 5, z: 4 }, { highlight }).highlighted).toBe(false);
    const light = new TextRecorder();
    expect(drawTile(light, basemap, paris).theme).toBe('light');
    expect(light.fills[0]).toBe('#aad3f2');
  });
});
