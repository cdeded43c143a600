import { ProfileIndex, profileFields, snippet } from './profile-index';
import { groupTitle, queryWords } from './find-types';

/** A few fields of three made-up profiles, shaped as the shipped files are. */
const PROFILES: Record<string, { continent?: string; document: unknown }> = {
  'africa/aa.json': {
    continent: 'Africa',
    document: {
      Geography: {
        'Natural resources': { text: 'diamonds, uranium, timber, gold' },
        'Natural hazards': { text: 'hot, dry, dusty harmattan haze; volcanism: Mount Cameroon' },
        'Geographic coordinates': { text: '7 00 N, 21 00 E uranium' },
      },
      Government: {
        'Government type': { text: 'presidential republic' },
        'Country name': {
          'conventional short form': { text: 'São Tomé and Príncipe' },
          etymology: { text: 'named after Saint Thomas' },
        },
        'International organization participation': { text: 'ACP, AfDB, monarchy, UN' },
      },
    },
  },
  'europe/bb.json': {
    continent: 'Europe',
    document: {
      Geography: { 'Natural resources': { text: 'coal, uranium ore, lignite ++ note: uranium mines closed' } },
      Government: { 'Government type': { text: 'parliamentary constitutional monarchy' } },
      Introduction: {
        Background: { text: 'A constitutional monarchy since 1830, with Côte-style <b>markup</b> text.' },
      },
    },
  },
  'oceans/cc.json': {
    document: { Geography: { 'Natural resources': { text: 'oil and gas fields, fish, uraniferous sands' } } },
  },
};

function index(): ProfileIndex {
  const built = new ProfileIndex();
  for (const [file, { continent, document }] of Object.entries(PROFILES)) {
    built.add(profileFields(continent ? { file, continent } : { file }, document));
  }
  return built;
}

const find = (text: string, filters = {}) => index().find(queryWords(text), filters);
const files = (text: string) => find(text).flatMap((g) => g.hits.map((h) => `${g.field}: ${h.file}`));
const shown = (pieces: readonly { text: string; hit: boolean }[]) =>
  pieces.map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');

describe('ProfileIndex', () => {
  it('groups the places by field, best group first, counting the catalogue entries and the oceans apart', () => {
    const groups = find('monarchy');
    expect(groups.map((g) => [g.field, g.count, g.countries])).toEqual([
      ['Government type', 1, 1],
      ['Background', 1, 1],
    ]);
    const resources = find('uranium');
    expect(resources[0]).toMatchObject({ category: 'Geography', field: 'Natural resources', count: 2, countries: 2 });
    expect(find('fish')[0]).toMatchObject({ field: 'Natural resources', count: 1, countries: 0, oceans: 1 });
  });

  it.each([
    ['accents and case fold both ways', 'SAO TOME', ['Country name: africa/aa.json']],
    ['an accented query finds a plain text', 'côte', ['Background: europe/bb.json']],
    [
      'the last word from three letters on is a prefix',
      'constitutional mon',
      ['Government type: europe/bb.json', 'Background: europe/bb.json'],
    ],
    ['a shorter last word is not', 'mo', []],
    ['a word before the last is whole', 'urani gold', []],
    ['one typo in a longer word', 'uranum', ['Natural resources: europe/bb.json', 'Natural resources: africa/aa.json']],
    ['no typo in a short word', 'gald', []],
    ['every word must be in the field', 'uranium timber', ['Natural resources: africa/aa.json']],
    ['boilerplate fields are not indexed', 'ACP', []],
    ['nor coordinates', 'N 21', []],
    ['a wildcard is no wildcard', 'ur.* .*', []],
    ['brackets around a word leave the word', '(uranium) [timber]', ['Natural resources: africa/aa.json']],
    ['markup in a query is only its words', '<b>', ['Background: europe/bb.json']],
  ])('%s: "%s"', (_, text, expected) => {
    expect(files(text)).toEqual(expected);
  });

  it('finds nothing for a query without a word', () => {
    expect(queryWords('  ?! ... ¿ ')).toEqual([]);
    expect(find('  ?! ... ')).toEqual([]);
  });

  it('cuts a very long query short and still answers it', () => {
    const words = queryWords('uranium '.repeat(1250));
    expect(words.length).toBeLessThanOrEqual(12);
    expect(find('uranium '.repeat(1250))[0]?.field).toBe('Natural resources');
  });

  it('narrows to a category and to a continent; the world and the oceans have none', () => {
    expect(find('uranium', { category: 'Government' })).toEqual([]);
    expect(find('uran', { continent: 'Europe' }).flatMap((g) => g.hits.map((h) => h.file))).toEqual(['europe/bb.json']);
    expect(find('uraniferous')).toHaveLength(1);
    expect(find('uraniferous', { continent: 'Africa' })).toEqual([]);
  });

  it('returns a few places a group unless the group is asked for whole', () => {
    const many = new ProfileIndex();
    for (let i = 0; i < 9; i++) {
      many.add(
        profileFields({ file: `x/${i}.json`, continent: 'Europe' }, { Economy: { Industries: { text: 'tourism' } } }),
      );
    }
    const [preview] = many.find(['tourism'], {});
    expect([preview.count, preview.hits.length]).toEqual([9, 5]);
    const [whole] = many.find(['tourism'], {}, 'Economy\u0000Industries');
    expect(whole.hits).toHaveLength(9);
  });

  it('indexes a field without text of its own by its sub-fields, as its page shows them', () => {
    const fields = profileFields(
      { file: 'a.json' },
      { Geography: { Area: { total: { text: '49 sq km' }, water: { text: '0 sq km' } }, Empty: { text: '' } } },
    );
    expect(fields).toEqual([
      {
        file: 'a.json',
        continent: undefined,
        category: 'Geography',
        field: 'Area',
        text: 'total: 49 sq km ++ water: 0 sq km',
      },
    ]);
  });
});

describe('snippet', () => {
  it('marks every matching word, also when folded, and shows line marks as separators', () => {
    expect(shown(snippet('coal, Uranium ore ++ note: uranium mines', new Set(['uranium'])))).toBe(
      'coal, [Uranium] ore · note: [uranium] mines',
    );
    expect(shown(snippet("Côte d'Ivoire 720 km", new Set(['cote'])))).toBe("[Côte] d'Ivoire 720 km");
  });

  it('shows the stretch around the first match, cut at word ends', () => {
    const text = 'word '.repeat(40) + 'volcano ' + 'more '.repeat(60);
    const cut = shown(snippet(text, new Set(['volcano'])));
    expect(cut.startsWith('…word ')).toBe(true);
    expect(cut).toContain('[volcano]');
    expect(cut.endsWith('more…')).toBe(true);
    expect(cut.length).toBeLessThan(200);
  });
});

describe('groupTitle', () => {
  const group = (count: number, countries: number, oceans: number) =>
    ({ category: 'Geography', field: 'Natural resources', count, countries, oceans, rank: 0, hits: [] }) as const;
  it.each([
    [group(32, 32, 0), 'Natural resources · 32 countries'],
    [group(1, 1, 0), 'Natural resources · 1 country'],
    [group(25, 24, 0), 'Natural resources · 24 countries, World'],
    [group(4, 1, 2), 'Natural resources · 1 country, World, 2 oceans'],
    [group(1, 0, 1), 'Natural resources · 1 ocean'],
  ])('%j reads "%s"', (g, title) => {
    expect(groupTitle(g)).toBe(title);
  });
});
