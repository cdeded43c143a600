import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { FactsTable } from '../../src/app/services/facts-table';
import { FACTS_FILE, JSON_DIR } from './main';

/*
 * The ranks of the shipped table against the shipped profiles read here on their own, with a
 * reader far simpler than the tool's: the first paragraph's leading number, nothing else.
 */

const table = new FactsTable(JSON.parse(readFileSync(join(JSON_DIR, FACTS_FILE), 'utf8')));

type Doc = Record<string, Record<string, { text?: string } & Record<string, { text?: string }>>>;
const profiles = COUNTRY_TABLE.map((r) => ({
  name: r.country,
  doc: JSON.parse(readFileSync(join(JSON_DIR, r.file_url), 'utf8')) as Doc,
}));

const SCALE: Record<string, number> = { million: 1e6, billion: 1e9, trillion: 1e12 };

/** Each place's own figure at the path, as a reader would take it from the page. */
function figures(path: string): { name: string; value: number }[] {
  const [category, field, sub] = path.split(' > ');
  const out: { name: string; value: number }[] = [];
  for (const { name, doc } of profiles) {
    const node = sub ? doc[category]?.[field]?.[sub] : doc[category]?.[field];
    const text = node?.text;
    if (!text || /entry includes|includes the West Bank|includes Gaza|less than/.test(text)) continue;
    const m = /^(?:\(\d{4}(?: est\.)?\) )?\$?([0-9][0-9,]*(?:\.[0-9]+)?)(?: (million|billion|trillion))?/.exec(text);
    if (!m) continue;
    out.push({ name, value: Number(m[1].replaceAll(',', '')) * (m[2] ? SCALE[m[2]] : 1) });
  }
  return out.sort((a, b) => b.value - a.value || a.name.localeCompare(b.name, 'en'));
}

describe('ranks against the profiles', () => {
  it.each([
    ['population', 'People and Society > Population > total', ['India', 'China', 'United States'], 'Pitcairn Islands'],
    ['area', 'Geography > Area > total', ['Russia', 'Antarctica', 'Canada'], 'Holy See (Vatican City)'],
    [
      'life-expectancy-at-birth',
      'People and Society > Life expectancy at birth > total population',
      ['Monaco', 'Singapore', 'Macau'],
      'Afghanistan',
    ],
    [
      'median-age',
      'People and Society > Median age > total',
      ['Monaco', 'Saint Pierre and Miquelon', 'Japan'],
      'Niger',
    ],
    ['real-gdp-per-capita', 'Economy > Real GDP per capita', ['Monaco', 'Liechtenstein', 'Singapore'], 'Yemen'],
    ['airports', 'Transportation > Airports', ['United States', 'Brazil', 'Australia'], undefined],
  ])('%s: top and bottom places', (key, path, top, last) => {
    const own = figures(path);
    const ranked = table.ranking(key)!.ranked;
    expect(ranked.slice(0, 3).map((v) => v.place.name)).toEqual(top);
    expect(own.slice(0, 3).map((v) => v.name)).toEqual(top);
    expect(ranked.length).toBe(own.length);
    expect(ranked.at(-1)!.value).toBe(own.at(-1)!.value);
    if (last) expect(ranked.at(-1)!.place.name).toBe(last);
    expect(ranked[0].rank!.label).toBe(`#1 of ${own.length}`);
  });

  it.each([
    ['airports', 'Transportation > Airports'],
    ['coastline', 'Geography > Coastline'],
    ['military-expenditures', 'Military and Security > Military expenditures'],
  ])('%s: places with equal figures share the rank after all larger ones', (key, path) => {
    const own = figures(path);
    const groups = new Map<number, string[]>();
    for (const { name, value } of own) groups.set(value, [...(groups.get(value) ?? []), name]);
    const tied = [...groups].filter(([, names]) => names.length > 1);
    expect(tied.length).toBeGreaterThan(0);
    for (const [value, names] of tied) {
      const rank = own.filter((v) => v.value > value).length + 1;
      for (const name of names) {
        const file = COUNTRY_TABLE.find((r) => r.country === name)!.file_url;
        expect(table.value(key, file)!.rank, `${key} ${name}`).toMatchObject({ rank, tied: true, short: `=${rank}` });
      }
    }
  });

  it('leaves shared figures, "less than" bounds and texts without a figure unranked', () => {
    const gdp = table.ranking('real-gdp-per-capita')!;
    const unranked = gdp.unranked.map((u) => u.place.name);
    expect(unranked).toEqual(expect.arrayContaining(['West Bank', 'Gaza Strip', 'Jersey', 'Guernsey']));
    expect(gdp.ranked.map((v) => v.place.name)).not.toContain('West Bank');
    const population = table.ranking('population')!;
    expect(population.unranked.find((u) => u.place.name === 'Bouvet Island')?.value?.text).toBe('uninhabited');
    expect(table.value('area', 'east-n-southeast-asia/pg.json')).toMatchObject({ lessThan: true, rank: undefined });
  });
});
