import { CONTINENT_FOLDERS } from './continents';
import { CountryCatalogue } from './country-catalogue';
import type { CountryRecord } from './country-record';
import { COUNTRY_TABLE } from './country-table';

const FIRST_70 = [
  'Afghanistan',
  'Akrotiri',
  'Albania',
  'Algeria',
  'American Samoa',
  'Andorra',
  'Angola',
  'Anguilla',
  'Antarctica',
  'Antigua & Barbuda',
  'Argentina',
  'Armenia',
  'Aruba',
  'Ashmore and Cartier Islands',
  'Australia',
  'Austria',
  'Azerbaijan',
  'Bahamas, The',
  'Bahrain',
  'Bangladesh',
  'Barbados',
  'Belarus',
  'Belgium',
  'Belize',
  'Benin',
  'Bermuda',
  'Bhutan',
  'Bolivia',
  'Bosnia & Herzegovina',
  'Botswana',
  'Bouvet Island',
  'Brazil',
  'British Indian Ocean Territory',
  'British Virgin Islands',
  'Brunei',
  'Bulgaria',
  'Burkina Faso',
  'Burma',
  'Burundi',
  'Cabo Verde',
  'Cambodia',
  'Cameroon',
  'Canada',
  'Cayman Islands',
  'Central African Republic',
  'Chad',
  'Chile',
  'China',
  'Christmas Island',
  'Clipperton Island',
  'Cocos (Keeling) Islands',
  'Colombia',
  'Comoros',
  'Congo, Democratic Republic of the',
  'Congo, Republic of the',
  'Cook Islands',
  'Coral Sea Islands',
  'Costa Rica',
  "Cote d'Ivoire",
  'Croatia',
  'Cuba',
  'Curacao',
  'Cyprus',
  'Czechia',
  'Denmark',
  'Dhekelia',
  'Djibouti',
  'Dominica',
  'Dominican Republic',
  'Ecuador',
];

const REGIONS: Readonly<Record<string, string>> = CONTINENT_FOLDERS;

const EUROPE_NEWS =
  'Denmark+Romania+Scotland+Switzerland+UkrainianConflict+armenia+euromaidan+europe+france+germany+ireland+italy+poland+russia+serbia+thenetherlands+ukpolitics+ukraina+ukraine+unitedkingdom';

// country, iso, latitude, longitude, news, continent, file_url
const TELLING_ROWS: [string, string, number, number, string, string, string][] = [
  ['Afghanistan', 'AF', 33.93911, 67.709953, 'afghanistan', 'South Asia', 'south-asia/af.json'],
  ['Akrotiri', 'CY-A', 34.583678, 32.968974, EUROPE_NEWS, 'Europe', 'europe/ax.json'],
  ['Algeria', 'DZ', 28.033886, 1.659626, 'algeria', 'Africa', 'africa/ag.json'],
  ['Anguilla', 'AI', 18.220554, -63.068615, 'anguilla', 'Central America', 'central-america-n-caribbean/av.json'],
  ['Antarctica', 'AQ', -75.250973, -0.071389, 'antarctica', 'Antarctica', 'antarctica/ay.json'],
  [
    'Ashmore and Cartier Islands',
    'AU-A',
    -12.5308331,
    123.5549571,
    'australia+newzealand+westpapua/',
    'Australia/Oceania',
    'australia-oceania/at.json',
  ],
  ['Bahamas, The', 'BS', 25.03428, -77.39628, 'bahamas', 'Central America', 'central-america-n-caribbean/bf.json'],
  [
    'Clipperton Island',
    'FR-C',
    10.2833333,
    -109.2166667,
    'PuertoRico+canada+mexico+politics+usa+usanews/',
    'North America',
    'north-america/ip.json',
  ],
];

const names = (records: readonly CountryRecord[]) => records.map((r) => r.country);

describe('CountryCatalogue', () => {
  const catalogue = new CountryCatalogue();

  describe('filters', () => {
    it.each<[string, (c: CountryCatalogue) => CountryRecord[], string[] | ((found: string[]) => void)]>([
      [
        '"CONGO" finds both Congos, in table order',
        (c) => c.filterItems('CONGO'),
        ['Congo, Democratic Republic of the', 'Congo, Republic of the'],
      ],
      [
        '"islands" keeps table order',
        (c) => c.filterItems('islands'),
        (found) =>
          expect(found.filter((n) => FIRST_70.includes(n))).toEqual([
            'Ashmore and Cartier Islands',
            'British Virgin Islands',
            'Cayman Islands',
            'Cocos (Keeling) Islands',
            'Cook Islands',
            'Coral Sea Islands',
          ]),
      ],
      ['parentheses are ordinary characters', (c) => c.filterItems('(Keeling)'), ['Cocos (Keeling) Islands']],
      ['a dot is an ordinary character', (c) => c.filterItems('.'), []],
      [
        'a single space keeps only names with a space',
        (c) => c.filterItems(' '),
        (found) => {
          expect(found.length).toBeGreaterThan(50);
          expect(found.every((n) => n.includes(' '))).toBe(true);
          expect(found).toEqual(names(COUNTRY_TABLE).filter((n) => n.includes(' ')));
        },
      ],
      ['the term is not trimmed', (c) => c.filterItems('chad '), []],
      ['an apostrophe matches as written', (c) => c.filterItems("D'IV"), ["Cote d'Ivoire"]],
      ['continent letter case counts', (c) => c.filterContinent('europe'), []],
      [
        'a continent lists its records in table order',
        (c) => c.filterContinent('Europe'),
        (found) => {
          expect(found.slice(0, 3)).toEqual(['Akrotiri', 'Albania', 'Andorra']);
          expect(found).toHaveLength(54);
          expect(found).toEqual([...found].sort(byCodeUnits));
        },
      ],
      ['country needs the whole name', (c) => c.filterCountry('Bahamas'), []],
      ['country finds the one record', (c) => c.filterCountry('Bahamas, The'), ['Bahamas, The']],
      ['country letter case counts', (c) => c.filterCountry('bahamas, the'), []],
    ])('%s', (_, run, expected) => {
      const found = names(run(catalogue));
      if (typeof expected === 'function') expected(found);
      else expect(found).toEqual(expected);
    });

    it('keeps every record, in table order, for an empty term', () => {
      expect(catalogue.filterItems('')).toEqual(COUNTRY_TABLE);
    });

    it("returns a new list of the table's own records on every call", () => {
      const first = catalogue.filterItems('');
      const second = catalogue.filterItems('');
      expect(first).not.toBe(second);
      expect(first).not.toBe(COUNTRY_TABLE);
      expect(catalogue.filterCountry('Cuba')[0]).toBe(COUNTRY_TABLE.find((r) => r.country === 'Cuba'));
    });
  });

  describe('table', () => {
    it('holds one record for every entity but the European Union', () => {
      expect(COUNTRY_TABLE).toHaveLength(254);
      expect(COUNTRY_TABLE.some((r) => r.file_url === 'europe/ee.json')).toBe(false);
    });

    it('starts with the first 70 names', () => {
      expect(names(COUNTRY_TABLE).slice(0, 70)).toEqual(FIRST_70);
    });

    it.each(TELLING_ROWS)('has the row of %s', (country, iso, latitude, longitude, news, continent, fileUrl) => {
      expect(catalogue.filterCountry(country)[0]).toMatchObject({
        country,
        iso,
        latitude,
        longitude,
        news,
        continent,
        file_url: fileUrl,
      });
    });

    it('stands in ascending order of name, character by character', () => {
      for (let i = 1; i < COUNTRY_TABLE.length; i++) {
        expect(COUNTRY_TABLE[i - 1].country < COUNTRY_TABLE[i].country, COUNTRY_TABLE[i].country).toBe(true);
      }
    });

    it.each(['country', 'iso', 'file_url'] as const)('shares no %s between records', (field) => {
      const values = COUNTRY_TABLE.map((r) => r[field]);
      expect(new Set(values).size).toBe(values.length);
    });

    it("forms every path from the record's own code and region", () => {
      for (const r of COUNTRY_TABLE) {
        const region = REGIONS[r.continent];
        expect(region, r.country).toBeDefined();
        expect([r.flag_ss, r.flag_s, r.flag, r.country_map, r.country_img, r.continent_img], r.country).toEqual([
          `img/flag_ss/${r.iso}.png`,
          `img/flag_s/${r.iso}.png`,
          `img/flag/${r.iso}.gif`,
          `img/country_map/${r.iso}.gif`,
          `img/country_img/${r.iso}.jpg`,
          `img/continent/${region}.jpg`,
        ]);
        expect(r.file_url, r.country).toMatch(new RegExp(`^${region}/[a-z]{2}\\.json$`));
      }
    });

    it('keeps the fields in their order, with positions on the globe and forums named', () => {
      const fields = [
        'country',
        'iso',
        'latitude',
        'longitude',
        'flag_ss',
        'flag_s',
        'flag',
        'country_map',
        'country_img',
        'news',
        'continent',
        'continent_img',
        'file_url',
      ];
      for (const r of COUNTRY_TABLE) {
        expect(Object.keys(r), r.country).toEqual(fields);
        expect(Math.abs(r.latitude) <= 90 && Math.abs(r.longitude) <= 180, r.country).toBe(true);
        expect(r.news, r.country).toMatch(/^[A-Za-z0-9_]+(\+[A-Za-z0-9_]+)*\/?$/);
        expect(r.iso, r.country).toMatch(/^([A-Z]{2}(-[A-Z])?|Paracel|Spratly)$/);
      }
    });
  });
});

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
