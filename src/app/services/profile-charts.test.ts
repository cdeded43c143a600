import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FactbookDocument, FactbookField } from './factbook-document';
import { chartSummary, fieldChart, readShare } from './profile-charts';

const profile = (file: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/json', file), 'utf8')) as FactbookDocument;
const field = (text: string) => ({ text }) as FactbookField;

describe('readShare', () => {
  it.each([
    ['47%', { low: 47, high: 47, lessThan: false, text: '47%' }],
    ['15-20%', { low: 15, high: 20, lessThan: false, text: '15-20%' }],
    ['<1%', { low: 0, high: 1, lessThan: true, text: '<1%' }],
    ['less than 1%', { low: 0, high: 1, lessThan: true, text: '<1%' }],
    ['7.9% of total installed capacity (2023 est.)', { low: 7.9, high: 7.9, lessThan: false, text: '7.9%' }],
  ])('%s', (text, value) => expect(readShare(text)).toEqual(value));

  it.each(['NA', '140%', '20-15%', 'about half', ''])('reads nothing in %j', (text) =>
    expect(readShare(text)).toBeUndefined(),
  );
});

describe('fieldChart', () => {
  const fr = profile('europe/fr.json');
  const rs = profile('central-asia/rs.json');

  it('draws the age pyramid from the counts in the text', () => {
    const chart = fieldChart('People and Society', 'Age structure', fr['People and Society']['Age structure']);
    expect(chart).toEqual({
      kind: 'pyramid',
      name: 'Age structure',
      year: '2024 est.',
      bands: [
        { label: '0-14 years', share: '17.3%', male: 6060087, female: 5792805 },
        { label: '15-64 years', share: '60.7%', male: 20875861, female: 20615847 },
        { label: '65 years and over', share: '22%', male: 6621146, female: 8408845 },
      ],
    });
  });

  it('keeps parts in file order, with sub-parts marked, and never makes them add up', () => {
    const land = fieldChart('Geography', 'Land use', fr['Geography']['Land use']);
    expect(land?.kind === 'bars' && land.parts.map((p) => [p.label, p.value.high, !!p.within])).toEqual([
      ['agricultural land', 52.5, false],
      ['arable land', 31.4, true],
      ['permanent crops', 1.9, true],
      ['permanent pasture', 19.2, true],
      ['forest', 32.7, false],
      ['other', 15, false],
    ]);
    // France's sectors add up to 89.3%: drawn as given.
    const sectors = fieldChart(
      'Economy',
      'GDP - composition, by sector of origin',
      fr['Economy']['GDP - composition, by sector of origin'],
    );
    expect(sectors?.kind === 'bars' && sectors.parts.map((p) => p.value.high)).toEqual([1.4, 17.5, 70.4]);
    const power = fieldChart(
      'Energy',
      'Electricity generation sources',
      fr['Energy']['Electricity generation sources'],
    );
    expect(power).toMatchObject({ kind: 'bars', of: 'of total installed capacity', year: '2023 est.' });
  });

  it('ranks a "name X%" list, with ranges and "less than" kept as written', () => {
    expect(fieldChart('People and Society', 'Religions', rs['People and Society']['Religions'])).toEqual({
      kind: 'ranked',
      name: 'Religions',
      year: '2006 est.',
      scale: 20,
      parts: [
        { label: 'Russian Orthodox', value: { low: 15, high: 20, lessThan: false, text: '15-20%' } },
        { label: 'Muslim', value: { low: 10, high: 15, lessThan: false, text: '10-15%' } },
        { label: 'other Christian', value: { low: 2, high: 2, lessThan: false, text: '2%' } },
      ],
    });
    const algeria = profile('africa/ag.json');
    const religions = fieldChart('People and Society', 'Religions', algeria['People and Society']['Religions']);
    expect(religions?.kind === 'ranked' && religions.parts.map((p) => [p.label, p.value.text])).toEqual([
      ['Muslim', '99%'],
      ['other', '<1%'],
    ]);
  });

  it('leaves out what cannot be read, and the chart when nothing can', () => {
    const mixed = fieldChart(
      'People and Society',
      'Ethnic groups',
      field('Dinka approximately 35-40%, Shilluk, Nuer 15%'),
    );
    expect(mixed?.kind === 'ranked' && mixed.parts.map((p) => p.label)).toEqual(['Dinka', 'Nuer']);
    expect(
      fieldChart('People and Society', 'Ethnic groups', fr['People and Society']['Ethnic groups']),
    ).toBeUndefined();
    expect(fieldChart('Geography', 'Land use', { other: { text: 'NA' } } as FactbookField)).toBeUndefined();
    expect(
      fieldChart('People and Society', 'Age structure', { '0-14 years': { text: '20%' } } as FactbookField),
    ).toBeUndefined();
  });

  it('draws a yearly line from three points of one unit, oldest first', () => {
    const rates = fieldChart('Economy', 'Exchange rates', fr['Economy']['Exchange rates']);
    expect(rates).toMatchObject({ kind: 'line', of: 'euros (EUR) per US dollar' });
    expect(rates?.kind === 'line' && rates.points.map((p) => [p.year, p.value])).toEqual([
      [2020, 0.876],
      [2021, 0.845],
      [2022, 0.95],
      [2023, 0.925],
      [2024, 0.924],
    ]);
    const balance = fieldChart('Economy', 'Current account balance', fr['Economy']['Current account balance']);
    expect(balance?.kind === 'line' && balance.points.map((p) => Math.round(p.value / 1e6))).toEqual([
      -33069, -30334, 12382,
    ]);
    expect(fieldChart('Economy', 'X', field('$1 billion (2024 est.) ++ $2 billion (2023 est.)'))).toBeUndefined();
    // A point in another unit is another measure, not a fourth point.
    expect(fieldChart('Economy', 'X', field('1% (2024) ++ 2% (2023) ++ 5 kg (2022)'))).toBeUndefined();
  });

  it('says in words what each chart shows', () => {
    const chart = fieldChart('People and Society', 'Religions', rs['People and Society']['Religions'])!;
    expect(chartSummary(chart)).toBe(
      'Religions (2006 est.), largest first: Russian Orthodox 15-20%, Muslim 10-15%, other Christian 2%',
    );
    const pyramid = fieldChart('People and Society', 'Age structure', fr['People and Society']['Age structure'])!;
    expect(chartSummary(pyramid)).toContain('0-14 years 17.3%, male 6,060,087, female 5,792,805');
  });
});
