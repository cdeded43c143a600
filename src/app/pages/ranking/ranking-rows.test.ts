/*
 * Checks how a ranking's figures become list rows: the year cut from the text, then the order and
 * wording of ranked and unranked places. The rows come from a small real table, so its ranking is
 * exercised too.
 */
import { FactsTable } from '../../services/facts';
import { factField } from '../../services/testing/facts-fixture';
import { countryRecord } from '../../services/country-table';
import { rankingRows, valueText } from './ranking-rows';

describe('valueText', () => {
  // Only a closing bracket that starts with a year goes, so "(of GDP)" and "(landlocked)" stay.
  // "(2017 est.)" would leave nothing and is kept whole.
  it.each([
    ['$30,200 (2024 est.)', '$30,200'],
    ['68,374,591 (2025 est.)', '68,374,591'],
    ['17.7% (of GDP) (2023 est.)', '17.7% (of GDP)'],
    ['$1.2 billion (FY2023/24)', '$1.2 billion'],
    ['0 km (landlocked)', '0 km (landlocked)'],
    ['(2017 est.)', '(2017 est.)'],
    ['NA', 'NA'],
  ])('%s shows as %s', (text, value) => {
    expect(valueText(text)).toBe(value);
  });
});

describe('rankingRows', () => {
  const records = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon'].map((n) =>
    countryRecord([n, n.slice(0, 2).toUpperCase(), 0, 0, '', 'Europe', n.slice(0, 2).toLowerCase()]),
  );
  // The first number of a figure is its place's index: Alpha and Beta tie at 10, and Epsilon,
  // index 4, has no figure at all.
  const table = new FactsTable(
    {
      places: records.map((r) => [r.country, r.file_url, 1] as const),
      notes: [],
      fields: [
        factField('area', [
          [0, 10, 2020, 1, '10 sq km (2020 est.)', -1],
          [1, 10, 2020, 0, '10 sq km (2020)', -1],
          [2, 1, null, 2, 'less than 1 sq km', -1],
          [3, 7, null, 4, '7 sq km', -1],
        ]),
      ],
    },
    records,
  );

  it('gives the ranked places with shared ranks, then a heading and each unranked place with what its profile says', () => {
    const rows = rankingRows(table.ranking('area')!);
    expect(
      rows.map((r) => (r.kind === 'heading' ? r.text : [r.kind, r.name, r.kind === 'ranked' ? r.rank : '', r.value])),
    ).toEqual([
      ['ranked', 'Alpha', '=1', '10 sq km'],
      ['ranked', 'Beta', '=1', '10 sq km'],
      'Not ranked (3)',
      ['unranked', 'Delta', '', '7 sq km · one figure for two places'],
      ['unranked', 'Epsilon', '', 'Not in the profile'],
      ['unranked', 'Gamma', '', 'Less than 1 sq km'],
    ]);
    // The "est." comes from the figure's own flag, 1 for Alpha and 0 for Beta.
    expect(rows[0]).toMatchObject({ year: '2020 est.', rankLabel: 'rank 1, tied' });
    expect(rows[1]).toMatchObject({ year: '2020' });
  });
});
