import { COUNTRY_TABLE, countryRecord } from './country-table';
import { factField } from './testing/facts-fixture';
import type { FactbookDocument } from './factbook-document';
import { FactsTable } from './facts-table';
import {
  type ComparedPlace,
  type FigureCell,
  comparablePlaces,
  compareCategories,
  comparisonSet,
  leftOutNote,
  mergedOrder,
} from './comparison';

const KNOWN = comparablePlaces(COUNTRY_TABLE);

describe('comparisonSet', () => {
  it.each([
    ['two places', ['chile', 'peru'], ['Chile', 'Peru'], ''],
    ['the World beside a country', ['world', 'france'], ['World', 'France'], ''],
    [
      'unknown keys, repeats and a fifth place',
      ['chile', 'atlantis', 'chile', 'peru', 'bolivia', 'spain', 'japan', 'oz'],
      ['Chile', 'Peru', 'Bolivia', 'Spain'],
      'Left out: “atlantis” and “oz” are not a place of the Factbook; Chile was named twice; ' +
        'Japan: a comparison holds at most 4 places.',
    ],
    [
      'an ocean, which has no figures to line up',
      ['pacific-ocean', 'chile'],
      ['Chile'],
      'Left out: “pacific-ocean” is not a place of the Factbook.',
    ],
    ['nothing', [], [], ''],
  ])('%s', (_, keys, names, note) => {
    const set = comparisonSet(keys, KNOWN);
    expect(set.places.map((p) => p.name)).toEqual(names);
    expect(leftOutNote(set.leftOut, KNOWN)).toBe(note);
  });
});

describe('mergedOrder', () => {
  it.each([
    [
      [
        ['a', 'b', 'c'],
        ['a', 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      [
        ['a', 'c'],
        ['a', 'b', 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      [['b'], ['a', 'b'], ['b', 'c']],
      ['a', 'b', 'c'],
    ],
    [[[], ['x']], ['x']],
  ])('%j → %j', (lists, order) => {
    expect(mergedOrder(lists)).toEqual(order);
  });
});

describe('compareCategories', () => {
  const places: ComparedPlace[] = ['Alpha', 'Beta', 'Gamma'].map((name) => ({
    key: name.toLowerCase(),
    name,
    file: `europe/${name.slice(0, 2).toLowerCase()}.json`,
    flag: undefined,
  }));
  const world: ComparedPlace = { key: 'world', name: 'World', file: 'world/xx.json', flag: undefined };
  const facts = new FactsTable(
    {
      places: places.map((p) => [p.name, p.file, 1] as const),
      notes: ['data in 2021 dollars'],
      fields: [
        factField('area', [
          [0, 100, null, 0, '100 sq km', -1],
          [1, 400, null, 0, '400 sq km', -1],
        ]),
        factField('real-gdp-per-capita', [
          [0, 30200, 2024, 1, '$30,200 (2024 est.)', 0],
          [1, 30200, 2024, 1, '$30,200 (2024 est.)', 0],
          [2, -5, 2024, 1, '-$5 (2024 est.)', -1],
        ]),
      ],
    },
    places.map((p) => countryRecord([p.name, 'XX', 0, 0, '', 'Europe', p.file.slice(7, 9)])),
  );
  const docs: FactbookDocument[] = [
    {
      Introduction: { Background: { text: 'Alpha began ++ and went on' } },
      Geography: {
        Area: { total: { text: '100 sq km' }, land: { text: '90 sq km' } },
        Climate: { text: 'mild' },
      },
      Economy: { 'Real GDP per capita': { text: '$30,200 (2024 est.) ++ $29,000 (2023 est.)' } },
    },
    {
      Geography: { Area: { total: { text: '400 sq km' } }, Coastline: { text: '0 km' } },
      Economy: { 'Real GDP per capita': { text: '$30,200 (2024 est.)' } },
    },
    {
      Geography: { Area: { total: { text: 'NA' } }, Climate: { text: 'cold' } },
      Economy: { 'Real GDP per capita': { text: '-$5 (2024 est.)' } },
    },
  ];
  const categories = compareCategories(places, docs, facts);
  const row = (category: string, field: string) =>
    categories.find((c) => c.row.key === category)!.rows.find((r) => r.key === field)!;

  it('keeps the categories the places have, in the Factbook’s order, with every field any of them has', () => {
    expect(categories.map((c) => c.row.title)).toEqual(['Introduction', 'Geography', 'Economy']);
    // Beta's Coastline follows its Area, as in every profile.
    expect(categories[1].rows.map((r) => r.key)).toEqual(['Area', 'Coastline', 'Climate']);
  });

  it('gives a field a place lacks a named gap, and text fields their text as each profile writes it', () => {
    const climate = row('Geography', 'Climate');
    expect(climate.ranked).toBeUndefined();
    expect(climate.cells).toEqual([
      { kind: 'text', html: 'Mild', boxes: [] },
      { kind: 'missing', label: 'Not in the profile of Beta' },
      { kind: 'text', html: 'Cold', boxes: [] },
    ]);
    expect(row('Introduction', 'Background').cells[1]).toEqual({
      kind: 'missing',
      label: 'Not in the profile of Beta',
    });
  });

  it('shows a ranked sub-field as the figure with its bar, the highest and lowest marked, the other sub-fields beneath', () => {
    const area = row('Geography', 'Area');
    expect(area.ranked?.key).toBe('area');
    const [a, b, c] = area.cells as FigureCell[];
    expect([a.text, b.text, c.text]).toEqual(['100 sq km', '400 sq km', 'NA']);
    expect([a.mark, b.mark, c.mark]).toEqual(['lowest', 'highest', undefined]);
    expect([a.bar, b.bar, c.bar]).toEqual([0.25, 1, undefined]);
    expect([a.fact?.rank?.label, b.fact?.rank?.label, c.fact]).toEqual(['#2 of 2', '#1 of 2', undefined]);
    expect(a.boxes.map((x) => [x.heading, x.html])).toEqual([['Land', '90 sq km']]);
  });

  it('marks ties as highest together, scales negative figures from the lowest, and keeps the note', () => {
    const [a, b, c] = row('Economy', 'Real GDP per capita').cells as FigureCell[];
    expect([a.text, a.note, a.year]).toEqual(['$30,200 (2024 est.)', 'data in 2021 dollars', undefined]);
    expect([a.mark, b.mark, c.mark]).toEqual(['highest', 'highest', 'lowest']);
    expect([a.bar, b.bar, c.bar]).toEqual([1, 1, 0]);
  });

  it('reads the World’s figure from its profile’s newest value: it has no rank and no bar', () => {
    const withWorld = compareCategories(
      [places[0], world],
      [docs[0], { Economy: { 'Real GDP per capita': { text: '$24,000 (2024 est.) ++ $23,500 (2023 est.)' } } }],
      facts,
    );
    const [, w] = withWorld.find((c) => c.row.key === 'Economy')!.rows[0].cells as FigureCell[];
    expect([w.text, w.fact, w.bar, w.mark]).toEqual(['$24,000 (2024 est.)', undefined, undefined, undefined]);
  });

  it('without the facts table every row is a text row', () => {
    const plain = compareCategories(places, docs, undefined);
    expect(
      plain.flatMap((c) => c.rows).every((r) => r.ranked === undefined && r.cells.every((x) => x.kind !== 'figure')),
    ).toBe(true);
  });
});
