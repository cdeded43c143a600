/*
 * Checks the ranking rules of `FactsTable` on five made-up places, then the fetching of `Facts`
 * through a fake adapter. The first half builds one table from `FILE` and `catalogue` and shares
 * it between its cases, which just read it. The second half queues answers before calling `load()`
 * and records the URLs asked for, so a case can tell one fetch from two.
 */
import { TestBed } from '@angular/core/testing';
import { factField } from './testing/facts-fixture';
import { HttpAdapter, type HttpAnswer } from '../platform/http/http-adapter';
import { countryRecord } from './country-table';
import { FACT_FLAGS, type FactsFile } from './facts-file';
import { Facts, FactsTable } from './facts';

const E = FACT_FLAGS.estimate;
const catalogue = [
  countryRecord(['Alpha', 'AA', 0, 0, 'a', 'Europe', 'aa']),
  countryRecord(['Beta', 'BB', 0, 0, 'b', 'Europe', 'bb']),
  countryRecord(['Gamma', 'GG', 0, 0, 'g', 'Africa', 'gg']),
  countryRecord(['Delta', 'DD', 0, 0, 'd', 'Africa', 'dd']),
  countryRecord(['Epsilon', 'EE', 0, 0, 'e', 'Africa', 'ee']),
];
/**
 * A row opens with the index of its place in `places` and ends with the index of its note in
 * `notes`, -1 for none, so reordering those lists changes what the rows mean. The number closing a
 * place marks a sovereign state: Beta's 0 drops it from the sovereign ranking.
 */
const FILE: FactsFile = {
  places: [
    ['Alpha', 'europe/aa.json', 1],
    ['Beta', 'europe/bb.json', 0],
    ['Gamma', 'africa/gg.json', 1],
    ['Delta', 'africa/dd.json', 1],
    ['Epsilon', 'africa/ee.json', 1],
  ],
  notes: ['data in 2021 dollars'],
  fields: [
    factField('airports', [
      [0, 5, 2025, 0, '5 (2025)', -1],
      [1, 9, 2025, 0, '9 (2025)', -1],
      [2, 5, 2025, 0, '5 (2025)', -1],
      [3, 1, 2021, 0, '1 (2021)', -1],
      [4, null, null, 0, 'NA', -1],
    ]),
    factField('real-gdp-per-capita', [
      [0, 6000, 2024, E, '$6,000 (2024 est.)', 0],
      [2, 3800, 2024, E | FACT_FLAGS.shared, '$3,800 (2024 est.)', 0],
      [3, 3800, 2024, E | FACT_FLAGS.shared, '$3,800 (2024 est.)', 0],
    ]),
  ],
};

describe('FactsTable', () => {
  const table = new FactsTable(FILE, catalogue);

  it('ranks the largest first, ties sharing the first rank of their group', () => {
    const rank = (file: string) => table.value('airports', file)?.rank?.label;
    // The 9 comes first, both 5s take rank 2, and the 1 takes rank 4 because two places stand on
    // rank 2. Epsilon's null figure gets no rank and is not counted in "of 4".
    expect(
      ['europe/bb.json', 'europe/aa.json', 'africa/gg.json', 'africa/dd.json', 'africa/ee.json'].map(rank),
    ).toEqual(['#1 of 4', '=2 of 4', '=2 of 4', '#4 of 4', undefined]);
    expect(table.field('airports')?.commonYear).toBe(2025);
  });

  it('reads a figure with its note and flags, and finds a field by where the profile holds it', () => {
    expect(table.value('real-gdp-per-capita', 'europe/aa.json')).toMatchObject({
      value: 6000,
      year: 2024,
      estimate: true,
      shared: false,
      note: 'data in 2021 dollars',
      rank: { label: '#1 of 1' },
    });
    // A shared figure gets no rank and is not counted, which is why Alpha above is #1 of 1
    // although three places have a figure.
    expect(table.value('real-gdp-per-capita', 'africa/dd.json')).toMatchObject({ shared: true, rank: undefined });
    expect(table.fieldAt('Economy', 'Real GDP per capita')?.key).toBe('real-gdp-per-capita');
    expect(table.fieldAt('Economy', 'Real GDP per capita', 'total')).toBeUndefined();
    expect(table.field('nothing')).toBeUndefined();
  });

  // A filter ranks afresh: without Beta's 9, the tied 5s move from =2 to =1 and Delta from #4 to
  // #3. Lowest first turns the order round but keeps the labels, so that list opens with #4.
  it.each([
    ['all places', {}, false, ['#1 Beta', '=2 Alpha', '=2 Gamma', '#4 Delta'], ['Epsilon']],
    ['lowest first', {}, true, ['#4 Delta', '=2 Alpha', '=2 Gamma', '#1 Beta'], ['Epsilon']],
    ['sovereign states', { sovereignOnly: true }, false, ['=1 Alpha', '=1 Gamma', '#3 Delta'], ['Epsilon']],
    ['one continent', { continent: 'Africa' as const }, false, ['#1 Gamma', '#2 Delta'], ['Epsilon']],
  ])('ranks %s among themselves, those without a figure after them', (_, filter, lowestFirst, ranked, unranked) => {
    const ranking = table.ranking('airports', filter, lowestFirst)!;
    expect(ranking.ranked.map((v) => `${v.listRank.short} ${v.place.name}`)).toEqual(ranked);
    expect(ranking.unranked.map((u) => u.place.name)).toEqual(unranked);
  });

  it('lists places lacking the field and shared figures as unranked', () => {
    const ranking = table.ranking('real-gdp-per-capita')!;
    // Unranked places come by name, not in file order, where Gamma stands before Delta.
    expect(ranking.unranked.map((u) => [u.place.name, u.value?.text])).toEqual([
      ['Beta', undefined],
      ['Delta', '$3,800 (2024 est.)'],
      ['Epsilon', undefined],
      ['Gamma', '$3,800 (2024 est.)'],
    ]);
  });
});

describe('Facts', () => {
  let answers: HttpAnswer[];
  let asked: string[];

  beforeEach(() => {
    asked = [];
    answers = [];
    // Hands out the queued answers in order. With none left it gives undefined, and a load then
    // fails on reading `ok`.
    const http: HttpAdapter = {
      get: async (url: string) => {
        asked.push(url);
        return answers.shift()!;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: HttpAdapter, useValue: http }] });
  });
  const ok = (body: string): HttpAnswer => ({ status: 200, ok: true, contentType: 'application/json', body });

  it('fetches nothing until asked, then once for every caller', async () => {
    const facts = TestBed.inject(Facts);
    expect(asked).toEqual([]);
    expect(facts.table()).toBeUndefined();
    answers.push(ok(JSON.stringify(FILE)));
    // Both calls are made before the answer arrives, so the second gets the promise kept by the
    // first. A second fetch would find no answer queued.
    const [a, b] = await Promise.all([facts.load(), facts.load()]);
    expect(a).toBe(b);
    expect(asked).toEqual(['assets/json/facts.json']);
    expect(facts.table()).toBe(a);
    expect(a.fields.map((f) => f.key)).toEqual(['airports', 'real-gdp-per-capita']);
  });

  // The cases follow the order of the checks in `fetch()`: the status before the body is parsed,
  // then the parsing, then the outline of the parsed value.
  it.each([
    ['a failed answer', { status: 404, ok: false, contentType: 'text/plain', body: 'Not Found' }, /HTTP 404/],
    ['the HTML page', ok('<!doctype html>'), /not JSON/],
    ['another JSON document', ok('{"Geography":{}}'), /not a facts table/],
  ])('rejects %s and tries again on the next load', async (_, answer, error) => {
    const facts = TestBed.inject(Facts);
    // The first load uses up the bad answer; its failure clears the kept promise, so the next load
    // asks again and gets the good one.
    answers.push(answer, ok(JSON.stringify(FILE)));
    await expect(facts.load()).rejects.toThrow(error);
    expect(facts.table()).toBeUndefined();
    await expect(facts.load()).resolves.toBeInstanceOf(FactsTable);
    expect(asked).toHaveLength(2);
  });
});
