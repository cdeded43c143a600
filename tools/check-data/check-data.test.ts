import { describe, expect, it } from 'vitest';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { CountryRecord } from '../../src/app/services/country-record';
import { catalogueProblems } from './catalogue-rules';
import { checkData } from './check-data';
import { documentProblems, textProblems } from './document-shape';
import { checkPosition, checkPositions, loadOutlines } from './positions';

const SOUND = JSON.stringify({
  Introduction: { Background: { text: 'b' } },
  Geography: {
    Area: { total: { text: '49 sq km' }, note: { text: '' } },
    Location: { text: 'l', note: { text: 'n' } },
  },
});

describe('documentProblems', () => {
  it('passes a sound document', () => {
    expect(documentProblems(SOUND)).toEqual([]);
  });

  it.each([
    ['an integer-like name', '{"Geography": {"Area": {"2017": {"text": "x"}}}}', /integer-like name "2017"/],
    ['a space-padded name', '{"Geography": {"Area ": {"text": "x"}}}', /space-padded name "Area "/],
    ['a repeated name', '{"Geography": {"Area": {"text": "x"}, "Area": {"text": "y"}}}', /"Area" repeats/],
    ['a number', '{"Geography": {"Area": {"text": 12}}}', /text: a number, not a string/],
    ['a list', '{"Geography": {"Area": {"total": ["x"]}}}', /Area > total: not an object/],
    ['a null', '{"Geography": {"Area": null}}', /Area: not an object/],
    [
      'a fourth level',
      '{"Geography": {"Area": {"total": {"text": "x", "deeper": {"text": "y"}}}}}',
      /must hold only "text"/,
    ],
    ['an unknown category', '{"Weather": {"Rain": {"text": "x"}}}', /unknown category "Weather"/],
    [
      'categories out of order',
      '{"Geography": {"A": {"text": "x"}}, "Introduction": {"B": {"text": "y"}}}',
      /"Introduction" out of order/,
    ],
    ['truncated JSON', SOUND.slice(0, -3), /^not JSON/],
    ['text after the document', `${SOUND} {}`, /^not JSON: text after/],
  ])('reports %s', (_, text, problem) => {
    expect(documentProblems(text).join('\n')).toMatch(problem);
  });
});

describe('textProblems', () => {
  const text = (t: string) => JSON.stringify({ Geography: { Area: { total: { text: t } } } });

  it('passes plain texts, "<" before a digit and a bare "&" included', () => {
    expect(textProblems(text('Buddhist <1%, Trinidad & Tobago, CD&V ++ less than 1% ++ (2019 est.)'))).toEqual([]);
  });

  it.each([
    ['markup', 'data in <b>2021</b> dollars', /Area > total > text: markup/],
    ['a character reference', 'R&eacute;publique', /a character reference/],
    ['an encoded ampersand', 'Trinidad &amp; Tobago', /a character reference/],
    ['a bare encoded space', 'affairs.&nbsp', /a character reference/],
    ['a leading break', ' ++ Amal Movement', /a leading break/],
    ['a trailing break', 'Amal Movement ++ ', /a trailing break/],
    ['a doubled break', 'a ++  ++ b', /a doubled break/],
    ['a no-break space', 'a\u00a0b', /no-break space/],
    ['blanks at an end', 'total ', /blanks at an end/],
  ])('reports %s', (_, t, problem) => {
    expect(textProblems(text(JSON.parse(`"${t}"`))).join('\n')).toMatch(problem);
  });
});

describe('catalogueProblems', () => {
  const files = COUNTRY_TABLE.map((r) => r.file_url).concat('europe/ee.json');
  const swap = (i: number, j: number) =>
    COUNTRY_TABLE.map((r, k) => (k === i ? COUNTRY_TABLE[j] : k === j ? COUNTRY_TABLE[i] : r));
  const change = (country: string, fields: Partial<CountryRecord>) =>
    COUNTRY_TABLE.map((r) => (r.country === country ? { ...r, ...fields } : r));

  it.each<[string, readonly CountryRecord[], readonly string[], RegExp]>([
    ['names out of order', swap(17, 18), files, /Bahamas, The: not after "Bahrain"/],
    ['a shared code', change('Chad', { iso: 'DZ' }), files, /iso "DZ" is not unique/],
    [
      'a picture path not formed from the code',
      change('Chad', { flag: 'img/flag/TD.png' }),
      files,
      /flag is "img\/flag\/TD.png"/,
    ],
    [
      "a continent whose region differs from the file's",
      change('Chad', { continent: 'Europe' }),
      files,
      /file_url "africa\/cd.json" is not a profile in europe/,
    ],
    [
      'a file that does not exist',
      change('Chad', { file_url: 'africa/zz.json' }),
      files.concat('africa/zz.json').filter((f) => f !== 'africa/zz.json'),
      /africa\/zz.json" does not exist/,
    ],
    [
      'a region file no record names',
      COUNTRY_TABLE.filter((r) => r.country !== 'Chad'),
      files,
      /africa\/cd.json: named by 0 records/,
    ],
    [
      'the skipped file given a record',
      COUNTRY_TABLE.concat({
        ...COUNTRY_TABLE[253],
        country: 'Zz',
        iso: 'EU',
        file_url: 'europe/ee.json',
        continent: 'Europe',
        continent_img: 'img/continent/europe.jpg',
      }),
      files,
      /europe\/ee.json: meant to be left out/,
    ],
    ['a forum list with a space', change('Chad', { news: 'chad news' }), files, /news "chad news"/],
  ])('reports %s', (_, records, regionFiles, problem) => {
    expect(catalogueProblems(records, regionFiles).join('\n')).toMatch(problem);
  });
});

describe('positions', () => {
  const outlines = loadOutlines();
  const at = (iso: string, latitude: number, longitude: number) => ({
    country: COUNTRY_TABLE.find((r) => r.iso === iso)!.country,
    iso,
    latitude,
    longitude,
  });

  it.each([
    ['inside a large country', at('KW', 29.31166, 47.481766), true],
    ["in another country (the Factbook's own Kuwait point)", at('KW', 29.5, 45.75), false],
    ["at sea between islands (the Factbook's own Fiji point)", at('FJ', -18, 175), false],
    ['in the part cut from a parent shape', at('PS-G', 31.42, 34.37), true],
    ['in the wrong part of a parent shape', at('PS-G', 31.9, 35.2), false],
    ['on an island folded into a parent', at('BV', -54.43, 3.4), true],
    ['near its outline but inside a neighbour', at('SX', 18.0666667, -63.0666667), false],
    ["in an enclave the neighbour's shape does not cut out", at('VA', 41.903, 12.4543), true],
  ])('judges a point %s', (_, record, ok) => {
    expect(checkPosition(record, outlines).problem === undefined).toBe(ok);
  });

  it('places every catalogue record on or near its entity', () => {
    expect(checkPositions(COUNTRY_TABLE, outlines).filter((p) => p.problem)).toEqual([]);
  });
});

describe('checkData', () => {
  it('passes the shipped data, counting 261 files and every record', () => {
    const report = checkData();
    expect(report.problems).toEqual([]);
    expect(report).toMatchObject({ files: 261, regionFiles: 255, records: COUNTRY_TABLE.length });
  });
});
