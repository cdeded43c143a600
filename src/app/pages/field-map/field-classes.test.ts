/*
 * Checks how a field's figures are cut into five classes by count, first on small hand-made lists
 * and then on the shipped facts file. The shipped-file tests parse the profiles themselves and
 * recompute each class, so the facts file and the classing are checked against a second source.
 * Those tests read from disk relative to the working directory, so they must run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { factField } from '../../services/testing/facts-fixture';
import { join } from 'node:path';
import { countryRecord } from '../../services/country-table';
import { FACT_FLAGS, type FactsFile } from '../../services/facts-file';
import { FactsTable } from '../../services/facts-table';
import { fieldClasses, formatLimit, quantileClasses } from './field-classes';

// A value's class is floor(first sorted position * 5 / count). In the tie case 3 first stands at
// position 2 of 10, so all four 3s get floor(10 / 10) = 1 and class 2 stays empty. With three
// values the positions 0, 1, 2 give 0, 1, 3.
describe('quantileClasses', () => {
  it.each([
    ['ten values, two in each fifth', [10, 1, 9, 2, 8, 3, 7, 4, 6, 5], [4, 0, 4, 0, 3, 1, 3, 1, 2, 2]],
    [
      'a tie across a cut stays in the class of its first',
      [1, 2, 3, 3, 3, 3, 7, 8, 9, 10],
      [0, 0, 1, 1, 1, 1, 3, 3, 4, 4],
    ],
    ['a long run of equal values leaves classes empty', [0, 0, 0, 0, 0, 0, 0, 5, 6, 7], [0, 0, 0, 0, 0, 0, 0, 3, 4, 4]],
    ['fewer values than classes', [3, 1, 2], [3, 0, 1]],
    ['one value', [42], [0]],
  ])('%s', (_, values, classes) => {
    expect(quantileClasses(values)).toEqual(classes);
  });
});

describe('fieldClasses', () => {
  const E = FACT_FLAGS.estimate;
  const names = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta'];
  const catalogue = names.map((n) => countryRecord([n, n.slice(0, 2).toUpperCase(), 0, 0, n, 'Europe', n]));
  const file: FactsFile = {
    places: names.map((n) => [n, `europe/${n}.json`, 1] as const),
    notes: [],
    fields: [
      factField('airports', [
        [0, 50, 2025, 0, '50 (2025)', -1],
        [1, 10, 2025, 0, '10 (2025)', -1],
        [2, 10, 2025, 0, '10 (2025)', -1],
        [3, 1, 2025, FACT_FLAGS.lessThan, 'less than 1', -1],
        [4, 7, 2025, E | FACT_FLAGS.shared, '7 (2025 est.)', -1],
        [5, null, null, 0, 'NA', -1],
        // Eta has no such field at all.
      ]),
    ],
  };
  const table = new FactsTable(file, catalogue);

  it('classes the ranked figures only; "less than", shared, NA and missing have no figure', () => {
    const classes = fieldClasses(table.field('airports')!, table.places);
    // Ranked figures are 50, 10 and 10. Both tens start at position 0, while 50 at position 2 gets
    // floor(2 * 5 / 3) = 3, not 4.
    expect([...classes.classOf]).toEqual([
      ['europe/Alpha.json', 3],
      ['europe/Beta.json', 0],
      ['europe/Gamma.json', 0],
    ]);
    // Empty classes are skipped but the others keep their own index and name, so the second entry
    // here is "High".
    expect(classes.classes.map((c) => [c.name, c.low, c.high, c.values.length])).toEqual([
      ['Lowest', 10, 10, 2],
      ['High', 50, 50, 1],
    ]);
    expect(classes.noFigure.map((p) => p.name)).toEqual(['Delta', 'Epsilon', 'Zeta', 'Eta']);
  });
});

describe('fieldClasses on the shipped facts file', () => {
  const root = join(process.cwd(), 'public/assets/json');
  const file = JSON.parse(readFileSync(join(root, 'facts.json'), 'utf8')) as FactsFile;
  const table = new FactsTable(file);
  const profile = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, unknown>;

  it('puts each population read from the profiles into the fifth its count gives', () => {
    // Read straight from the profiles: "1,407,181,209 (2025 est.)"; anything else has no figure.
    const read = table.places.flatMap((p) => {
      const text = (profile(p.file)['People and Society'] as Record<string, Record<string, { text?: string }>>)?.[
        'Population'
      ]?.['total']?.text;
      // Only text that starts with a plain number and a year in brackets counts; the commas go
      // before conversion, so "1,407,181,209 (2025 est.)" reads as 1407181209.
      const m = text?.match(/^([\d,]+) \(\d{4}/);
      return m ? [{ file: p.file, value: Number(m[1].replaceAll(',', '')) }] : [];
    });
    // Guards against a changed profile layout: with nothing read, the loop below would pass
    // without checking anything.
    expect(read.length).toBeGreaterThan(200);
    const sorted = read.map((r) => r.value).sort((a, b) => a - b);
    const classes = fieldClasses(table.field('population')!, table.places);
    expect(classes.classOf.size).toBe(read.length);
    for (const { file, value } of read) {
      // indexOf finds the first equal value, so tied populations get the same position, as in
      // quantileClasses.
      const below = sorted.indexOf(value);
      expect(classes.classOf.get(file), file).toBe(Math.floor((below * 5) / sorted.length));
    }
    expect(classes.classes.map((c) => c.values.length).reduce((a, b) => a + b)).toBe(read.length);
    expect(classes.classOf.get('south-asia/in.json')).toBe(4);
    expect(classes.classOf.get('europe/vt.json')).toBe(0);
  });

  it('leaves the economy shared by the West Bank and the Gaza Strip without a figure', () => {
    const classes = fieldClasses(table.field('real-gdp-per-capita')!, table.places);
    const none = classes.noFigure.map((p) => p.name);
    expect(none).toEqual(expect.arrayContaining(['West Bank', 'Gaza Strip']));
    // The loop below reads indexes 0 to 4, so it relies on no class being empty.
    expect(classes.classes).toHaveLength(5);
    // Limits rise from class to class and never overlap.
    for (let i = 1; i < 5; i++) expect(classes.classes[i].low).toBeGreaterThan(classes.classes[i - 1].high);
  });
});

describe('formatLimit', () => {
  // Magnitudes from 10,000 up take the compact form, smaller ones stay plain, both to three
  // significant digits. A unit such as "years" is left out of the text, since legendUnit supplies
  // it.
  it.each([
    [1_412_000_000, '', '1.41 billion'],
    [52_345, '$', '$52.3 thousand'],
    [-3.25, '%', '-3.25%'],
    [78.24, 'years', '78.2'],
    [2_150_000_000_000, '$', '$2.15 trillion'],
  ])('%s %s', (value, unit, text) => {
    expect(formatLimit(value, unit)).toBe(text);
  });
});
