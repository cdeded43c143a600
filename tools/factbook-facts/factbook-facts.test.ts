/*
 * Tests the path from a profile's text to the facts table in three stages. The first reads single
 * texts into figures, the second derives a table from four small countries written to a temporary
 * folder, and the third holds the shipped table and first screens against what the tool makes of
 * the shipped profiles. The last stage therefore fails when profiles change without the derived
 * files being made again.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countryRecord } from '../../src/app/services/country-table';
import {
  FACT_FLAGS,
  type FactsFieldRow,
  type FactsFile,
  type FactsFirstScreen,
} from '../../src/app/services/facts-file';
import { FactsTable } from '../../src/app/services/facts-table';
import { firstScreenRows, rankingRows } from '../../src/app/pages/ranking/ranking-rows';
import { deriveFacts } from './facts';
import { readFigure } from './figure';
import {
  FACTS_FILE,
  FIRST_SCREEN_DIR,
  FIRST_SCREEN_ROWS,
  JSON_DIR,
  renderFacts,
  renderFirstScreens,
  run,
} from './main';

// A text has three outcomes: a figure, a stated absence with its reason, or undefined when it
// cannot be read. The tables below take them in that order.
describe('readFigure', () => {
  // Scale words are multiplied out, so "$3.732 trillion" gives 3.732e12. A span of years counts as
  // its last one: "2020-25" gives 2025 and "2016/7" gives 2017.
  it.each([
    ['$3.732 trillion (2024 est.)', { value: 3.732e12, unit: '$', year: 2024, estimate: true }],
    ['68,374,591 (2025 est.)', { value: 68374591, unit: '', year: 2025 }],
    ['12.3% (2023 est.)', { value: 12.3, unit: '%', year: 2023 }],
    ['-$4.853 billion (2024 est.)', { value: -4.853e9, unit: '$' }],
    ['-0.06% (2025 est.)', { value: -0.06, unit: '%' }],
    ['0.78% annual rate of change (2020-25 est.)', { unit: '% annual rate of change', year: 2025 }],
    ['22.4 years (2016/7 est.)', { year: 2017, estimate: true, rest: '' }],
    ['1.16% annual rate of change (2020-25 est. est.)', { year: 2025, estimate: true, rest: '' }],
    ['2.58 migrant(s)/1,000 population (2025 est.)', { unit: 'migrant(s)/1,000 population' }],
    ['17.7% (of GDP) (2023 est.)', { unit: '% (of GDP)', year: 2023 }],
    ['379 (2025)', { value: 379, year: 2025, estimate: false }],
    ['less than 1 sq km', { value: 1, lessThan: true, unit: 'sq km', year: null }],
    ['3 sq km less than', { value: 3, lessThan: true, unit: 'sq km' }],
    ['0 km (landlocked)', { value: 0, unit: 'km', rest: 'landlocked' }],
    [
      '643,801 sq km ; 551,500 sq km (metropolitan France)',
      { value: 643801, rest: '551,500 sq km (metropolitan France)' },
    ],
    ['(2017 est.) 77.9', { value: 77.9, year: 2017, yearFirst: true }],
    [
      '(2013) 151 sq km; note - includes the West Bank',
      { value: 151, year: 2013, rest: 'note - includes the West Bank' },
    ],
    ['22 (10 cultural, 11 natural, 1 mixed) (2021)', { value: 22, unit: '', year: 2021 }],
    ['8(5 cultural, 3 natural)', { value: 8, unit: '', rest: '5 cultural, 3 natural' }],
  ])('reads %s', (text, expected) => {
    // The match is partial, so a property a row leaves out, such as the year of "-0.06% (2025
    // est.)", is not checked there.
    expect(readFigure(text)).toMatchObject({ kind: 'figure', ...expected });
  });

  it.each([
    ['NA', 'NA'],
    ['NA (2023 est.)', 'NA'],
    ['uninhabited', 'uninhabited'],
    ['no permanent inhabitants', 'no permanent inhabitants'],
  ])('gives no figure for %s', (text, reason) => {
    // Equality is exact here: the date in "NA (2023 est.)" must not end up in the reason or as an
    // extra property.
    expect(readFigure(text)).toEqual({ kind: 'none', reason });
  });

  // Undefined differs from a stated absence, because deriveFacts reports it as a problem unless
  // the field's rule accepts the text. "1,2345 km" is refused for its group of four digits, and
  // "3-5 years" for being a range.
  it.each(['3-5 years', 'not available', 'Baker Island: 4.8 km', '1,2345 km', '$-$5'])('cannot read %s', (text) => {
    expect(readFigure(text)).toBeUndefined();
  });
});

describe('deriveFacts', () => {
  let root: string;
  const put = (path: string, doc: unknown) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(doc));
  };
  // The order matters: a place's index here is the first element of its value rows, so Alpha is 0
  // and Delta is 3.
  const table = [
    countryRecord(['Alpha', 'AA', 0, 0, 'a', 'Europe', 'aa']),
    countryRecord(['Beta', 'BB', 0, 0, 'b', 'Europe', 'bb']),
    countryRecord(['Gamma', 'GG', 0, 0, 'g', 'Africa', 'gg']),
    countryRecord(['Delta', 'DD', 0, 0, 'd', 'Africa', 'dd']),
  ];
  // Independence alone gives a place the mark 1 in the expected list. Beta has it too but also a
  // dependency status, and gets 0, as does Gamma, which has neither.
  const sovereign = { Independence: { text: '1 May 1900' } };
  // The extra categories go into Alpha's profile and are spread last, so one named like an
  // existing category would replace it whole.
  const shipAll = (extra: Record<string, unknown> = {}) => {
    // The GDP series puts 2024 between 2022 and 2023 on purpose, so taking the first or the last
    // entry would give the wrong figure.
    put('europe/aa.json', {
      Government: sovereign,
      'People and Society': {
        Population: { total: { text: '1,000 (2024 est.)' }, male: { text: '480' } },
        'Life expectancy at birth': {
          'total population': { text: '80 years (2023 est.)' },
          male: { text: '78 years' },
        },
      },
      Economy: {
        'Real GDP per capita': {
          text: '$5,000 (2022 est.) ++ $6,000 (2024 est.) ++ $5,500 (2023 est.) ++ note: data in 2021 dollars',
        },
      },
      ...extra,
    });
    put('europe/bb.json', {
      Government: { ...sovereign, 'Dependency status': { text: 'territory of Alpha' } },
      'People and Society': { Population: { total: { text: 'uninhabited' } } },
      Geography: { Area: { total: { text: 'less than 1 sq km' } } },
    });
    // Gamma and Delta carry the same GDP text, whose note names both places; the test of shared
    // figures rests on this pair.
    put('africa/gg.json', {
      'People and Society': { Population: { total: { text: 'NA' } } },
      Economy: {
        'Real GDP per capita': {
          text: '$3,800 (2024 est.) ++ note: data in 2021 dollars; entry includes Gamma and Delta',
        },
      },
    });
    put('africa/dd.json', {
      Government: sovereign,
      Economy: {
        'Real GDP per capita': {
          text: '$3,800 (2024 est.) ++ note: data in 2021 dollars; entry includes Gamma and Delta',
        },
      },
    });
    // No row of the table has this path, and the expected places do not list it.
    put('world/xx.json', {});
  };
  const field = (file: { fields: readonly FactsFieldRow[] }, key: string) => file.fields.find((f) => f.key === key)!;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'factbook-facts-'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('takes the newest of a series, gives sub-fields their total’s year, and never turns a missing figure into 0', () => {
    shipAll();
    const { file, problems, counts } = deriveFacts(root, table);
    expect(problems).toEqual([]);
    expect(file.places).toEqual([
      ['Alpha', 'europe/aa.json', 1],
      ['Beta', 'europe/bb.json', 0],
      ['Gamma', 'africa/gg.json', 0],
      ['Delta', 'africa/dd.json', 1],
    ]);
    const gdp = field(file, 'real-gdp-per-capita');
    expect(gdp.unit).toBe('$');
    const alpha = gdp.values[0];
    // The row holds place, value, year, flags and the text as written; the sixth element is an
    // index into the file's notes, or -1 for none.
    expect(alpha.slice(0, 5)).toEqual([0, 6000, 2024, FACT_FLAGS.estimate, '$6,000 (2024 est.)']);
    expect(file.notes[alpha[5]]).toBe('data in 2021 dollars');
    // The male text carries no date, so 2023 and the estimate flag both come from "total
    // population" beside it.
    expect(field(file, 'life-expectancy-at-birth-male').values).toEqual([
      [0, 78, 2023, FACT_FLAGS.estimate, '78 years', -1],
    ]);
    // "uninhabited" and "NA" are rows without a value; Delta has no population field at all.
    expect(field(file, 'population').values.map((v) => [v[0], v[1], v[4]])).toEqual([
      [0, 1000, '1,000 (2024 est.)'],
      [1, null, 'uninhabited'],
      [2, null, 'NA'],
    ]);
    // The value is the bound itself, 1, and only the flag tells it from an exact 1 sq km.
    expect(field(file, 'area').values).toEqual([[1, 1, null, FACT_FLAGS.lessThan, 'less than 1 sq km', -1]]);
    expect(counts.get('notNewestFirst')).toBe(1);
    expect(counts.get('leftOut')).toBe(1);
  });

  it('marks one figure stated for two places as shared on both', () => {
    shipAll();
    const gdp = field(deriveFacts(root, table).file, 'real-gdp-per-capita');
    // Masks out one bit, because the same number also carries other flags such as the estimate.
    expect(gdp.values.map((v) => [v[0], (v[3] & FACT_FLAGS.shared) !== 0])).toEqual([
      [0, false],
      [2, true],
      [3, true],
    ]);
  });

  it.each([
    ['an unreadable text', { Transportation: { Airports: { text: 'several' } } }, /Airports: cannot read "several"/],
    ['a foreign unit', { Geography: { Area: { total: { text: '5 sq mi' } } } }, /unit "sq mi", the field's is "sq km"/],
  ])('exits 1 and writes nothing on %s', (_, extra, problem) => {
    shipAll(extra);
    expect(deriveFacts(root, table).problems.join('\n')).toMatch(problem);
    // The same folder is source and target, so the absence of the facts file under it shows that
    // the run stopped before writing.
    expect(run(root, table)).toBe(1);
    expect(existsSync(join(root, FACTS_FILE))).toBe(false);
  });

  // readFigure cannot read "not available", as tested above, yet for this field it becomes a row
  // with a null value instead of a problem.
  it('accepts a text its field’s rule says carries no figure', () => {
    shipAll({ 'Military and Security': { 'Military expenditures': { text: 'not available' } } });
    const { file, problems } = deriveFacts(root, table);
    expect(problems).toEqual([]);
    expect(field(file, 'military-expenditures').values).toEqual([[0, null, null, 0, 'not available', -1]]);
  });
});

describe('the shipped facts table', () => {
  it('is the tool’s output of the shipped profiles, byte for byte, with no problem', () => {
    const derived = deriveFacts(JSON_DIR);
    expect(derived.problems).toEqual([]);
    expect(readFileSync(join(JSON_DIR, FACTS_FILE), 'utf8')).toBe(renderFacts(derived));
  });

  it('has each field’s first screen of ranks as the full table ranks it, and no other', () => {
    const file = JSON.parse(readFileSync(join(JSON_DIR, FACTS_FILE), 'utf8')) as FactsFile;
    const screens = renderFirstScreens(file);
    // Comparing the sorted names also catches a leftover screen whose field is no longer derived.
    expect(readdirSync(FIRST_SCREEN_DIR).sort()).toEqual([...screens.keys()].sort());
    for (const [name, bytes] of screens) expect(readFileSync(join(FIRST_SCREEN_DIR, name), 'utf8')).toBe(bytes);
    const population = JSON.parse(screens.get('population.json')!) as FactsFirstScreen;
    expect(population.rows).toHaveLength(FIRST_SCREEN_ROWS);
    // The third element is the rank and the fourth marks a tie, which is 0 here and is looked for
    // as 1 below.
    expect(population.rows[0]).toEqual(['south-asia/in.json', 'India', 1, 0, 2025, 1, '1,419,316,933 (2025 est.)']);
    // Counts all ranked places, not just the rows on the first screen.
    expect(population.of).toBe(new FactsTable(file).ranking('population')!.ranked.length);
    // Ties share the first tied place's rank, as on the page.
    const tied = [...screens.values()].flatMap((b) => (JSON.parse(b) as FactsFirstScreen).rows).find((r) => r[3] === 1);
    expect(tied).toBeDefined();
    // And the page draws them as the first rows of the full table's ranking.
    const table = new FactsTable(file);
    for (const [name, bytes] of screens) {
      const key = name.replace(/\.json$/, '');
      const full = rankingRows(table.ranking(key)!);
      // The slice also covers a field with fewer ranked places than a screen holds, and the key
      // names the field when a comparison fails.
      expect(firstScreenRows(JSON.parse(bytes) as FactsFirstScreen), key).toEqual(full.slice(0, FIRST_SCREEN_ROWS));
    }
  });
});
