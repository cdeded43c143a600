import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { PlacesFile } from '../../src/app/map/basemap/places';
import { boxDistance, clearance, inside } from './label-room';
import { buildPlaces, mapName, PLACES_FILE, renderPlaces, renderStacking, STACKING_FILE } from './places-data';
import { capitalName, capitalPosition, plainText } from './profile-capital';

describe('the places file', () => {
  const built = buildPlaces();

  it('is the one the shipped catalogue, shapes and profiles give (else run `npm run places`)', () => {
    expect(readFileSync(PLACES_FILE, 'utf8')).toBe(renderPlaces(built));
    expect(readFileSync(STACKING_FILE, 'utf8')).toBe(renderStacking(built));
  });

  it('stacks by land area, largest first, every entity once', () => {
    const order = JSON.parse(/= (\[.*\]);/.exec(renderStacking(built))![1]) as string[];
    expect(new Set(order).size).toBe(built.places.length);
    const area = (iso: string) => built.places.find((p) => p.iso === iso)!.area;
    expect(order[0]).toBe('RU');
    expect(order.indexOf('IT')).toBeLessThan(order.indexOf('VA'));
    for (let i = 1; i < order.length; i++) expect(area(order[i - 1])).toBeGreaterThanOrEqual(area(order[i]));
  });

  it('has every catalogue entity, in catalogue order, with its position inside its box', () => {
    expect(built.places.map((p) => p.iso)).toEqual(COUNTRY_TABLE.map((r) => r.iso));
    for (const p of built.places) {
      const [w, s, e, n] = p.bounds;
      expect([p.iso, w <= p.at[0] && p.at[0] <= e && s <= p.at[1] && p.at[1] <= n]).toEqual([p.iso, true]);
    }
  });

  it('opens a country on its main part: France without French Guiana, Russia across the 180th meridian', () => {
    const of = (iso: string) => built.places.find((p) => p.iso === iso)!;
    const [fw, fs, fe, fn] = of('FR').bounds;
    expect(fw).toBeGreaterThan(-6);
    expect(fs).toBeGreaterThan(41);
    expect(fe).toBeLessThan(10);
    expect(fn).toBeLessThan(52);
    const [rw, , re] = of('RU').bounds;
    expect(rw).toBeGreaterThan(19);
    expect(re).toBeGreaterThan(185);
    // Norway's box leaves out Svalbard and Jan Mayen, which are entities of their own.
    expect(of('NO').bounds[3]).toBeLessThan(72);
    expect(of('NO').shapes.without).toHaveLength(3);
  });

  it('gives the capital of each profile that names one where it lies', () => {
    const capitals = new Map(built.places.map((p) => [p.iso, p.capital]));
    expect(capitals.get('FR')).toEqual({ name: 'Paris', at: [2.3333, 48.8667] });
    expect(capitals.get('ZA')).toEqual({ name: 'Pretoria', at: [28.2167, -25.7] });
    expect(capitals.get('AQ')).toBeUndefined();
    expect(capitals.get('NR')).toBeUndefined();
    expect(built.places.filter((p) => p.capital).length).toBeGreaterThan(220);
  });

  it('keeps label rooms inside the world, each one inside its shape', () => {
    const file = JSON.parse(readFileSync(PLACES_FILE, 'utf8')) as PlacesFile;
    for (const p of file.places) {
      for (const [aspect, x, y, h] of p.rooms) {
        expect([p.iso, aspect, x - aspect * h >= 0 && x + aspect * h <= 1 && y - h >= 0 && y + h <= 1]).toEqual([
          p.iso,
          aspect,
          true,
        ]);
      }
    }
    const france = file.places.find((p) => p.iso === 'FR')!;
    expect(france.rooms.length).toBeGreaterThan(6);
  });
});

describe('label rooms', () => {
  const square = [
    [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ],
  ] as const;
  const withHole = [
    ...square,
    [
      [4, 4],
      [6, 4],
      [6, 6],
      [4, 6],
      [4, 4],
    ],
  ] as const;

  it('measures the half-height of the widest box of an aspect that stays clear of the outline', () => {
    expect(clearance([5, 5], square, 1)).toBeCloseTo(5);
    expect(clearance([5, 5], square, 2)).toBeCloseTo(2.5);
    expect(clearance([2, 5], square, 1)).toBeCloseTo(2);
    expect(clearance([11, 5], square, 1)).toBe(0);
    expect(clearance([5, 5], withHole, 1)).toBe(0);
    expect(clearance([2, 5], withHole, 1)).toBeCloseTo(2);
    expect(inside([5, 5], withHole)).toBe(false);
  });

  it('finds the nearest point of a slanted segment in the box metric', () => {
    // The segment x + y = 2 is nearest the origin at (1, 1): a box of half-height 1.
    expect(boxDistance(0, 0, [2, 0], [0, 2], 1)).toBeCloseTo(1);
    // Twice as wide: the box reaches (4/3 · 2 ... ) where |x| / 2 = |y|, on x + y = 2 at (4/3, 2/3).
    expect(boxDistance(0, 0, [2, 0], [0, 2], 2)).toBeCloseTo(2 / 3);
  });
});

describe('names', () => {
  it.each([
    ['Korea, North', 'North Korea'],
    ['Bahamas, The', 'The Bahamas'],
    ['Congo, Democratic Republic of the', 'Democratic Republic of the Congo'],
    ['Falkland Islands (Islas Malvinas)', 'Falkland Islands'],
    ['Holy See (Vatican City)', 'Vatican City'],
    ['Cocos (Keeling) Islands', 'Cocos (Keeling) Islands'],
    ['Saint Helena, Ascension, and Tristan da Cunha', 'Saint Helena, Ascension, and Tristan da Cunha'],
    ['France', 'France'],
  ])('the map writes %s as %s', (country, name) => {
    expect(mapName(country)).toBe(name);
  });

  it.each([
    ['Paris', 'Paris'],
    ['Pretoria (administrative capital); Cape Town (legislative capital)', 'Pretoria'],
    ['Amsterdam; note - The Hague is the seat of government', 'Amsterdam'],
    ['Jerusalem: note - while Israel proclaimed', 'Jerusalem'],
    ['Chisinau in Romanian (Kishinev in Russian)', 'Chisinau'],
    ['Washington, D.C.', 'Washington, D.C.'],
    ['San Jos&eacute;', 'San José'],
    ['no official capital; government offices in Yaren District', undefined],
    ['none; each atoll has its own administrative center', undefined],
  ])('takes the capital name of "%s" as %s', (text, name) => {
    expect(capitalName(text)).toBe(name);
  });

  it.each([
    ['48 52 N, 2 20 E', [2.3333, 48.8667]],
    ['04 51 N 31 37 E', [31.6167, 4.85]],
    ['(Brussels) 50 50 N, 4 20 E', [4.3333, 50.8333]],
    ['25 42 S, 28 13 E', [28.2167, -25.7]],
    ['<strong> </strong>7 18S, 72 24E', [72.4, -7.3]],
    ['50 84 N, 4 35 E', [4.35, 50.84]],
    ['somewhere', undefined],
  ])('reads the position "%s"', (text, at) => {
    expect(capitalPosition(text)).toEqual(at);
  });

  it('turns character references and tags into plain text', () => {
    expect(plainText('<b>Bras&iacute;lia</b> &amp; Bogot&aacute; &#233;')).toBe('Brasília & Bogotá é');
  });
});
