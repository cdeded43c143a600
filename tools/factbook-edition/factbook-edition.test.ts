import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paragraph } from '../../src/app/filters/paragraph';
import { parseRaw } from '../check-data/document-shape';
import { convertDocument, serialise, visibleProblems } from './document';
import { convertEdition } from './edition';
import { LATIN_1_COUNT, NAMED_ENTITIES } from './entities';
import { EDITION_DIR, JSON_DIR, run, writeEdition } from './main';
import { FACTS_FILE } from '../factbook-facts/main';
import { Tally } from './tally';
import { cleanParagraphs } from './text';

const POINTER =
  'details about the history, aims, leadership, organization, areas of operation, tactics, targets, ' +
  'weapons, size, and sources of support of the group(s) appear(s) in the Terrorism reference guide';

function clean(raw: string): { text: string; tally: Tally } {
  const tally = new Tally();
  return { text: cleanParagraphs(raw, tally, 'x').join(' ++ '), tally };
}

/** Converts a document given as an object, or as raw text for what an object cannot hold. */
function convert(source: object | string): {
  doc: Record<string, Record<string, Record<string, unknown>>>;
  tally: Tally;
} {
  const tally = new Tally();
  const raw = typeof source === 'string' ? source : JSON.stringify(source);
  const out = convertDocument(raw, 'test/xx.json', tally);
  return { doc: out ? JSON.parse(serialise(out)) : undefined, tally };
}

describe('texts', () => {
  it.each([
    ['bold labels', '<b>note:</b> data in 2021 dollars', 'note: data in 2021 dollars'],
    ['strong, em with attributes, small', '<strong>x</strong> <em lang="cs">Praha</em> <small>y</small>', 'x Praha y'],
    ['a label glued to its text', '<strong>note:</strong>the Parliament', 'note: the Parliament'],
    ['a label glued through nested tags', '<strong><strong>note 1:</strong></strong>as of 2024', 'note 1: as of 2024'],
    ['a word split by a tag stays whole', 'para<em>í</em>so', 'paraíso'],
    ['paragraph tags', '<p>one</p><p style="margin: 0in;">two</p>', 'one ++ two'],
    ['leading, trailing and doubled breaks', '<br><br>a <br><br><br> b<br>', 'a ++ b'],
    ['an HTML comment', 'ab<!--EndFragment -->c', 'abc'],
    ['named and numeric references', 'R&eacute;publique fran&ccedil;aise &#8211; &#x41;', 'République française – A'],
    ['"&lt;" before a digit', 'Buddhist &lt;1%, other', 'Buddhist <1%, other'],
    ['"&amp;" decoded once', 'Trinidad &amp; Tobago, CD&amp;V, S&D', 'Trinidad & Tobago, CD&V, S&D'],
    ['encoded markup stays literal text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['an encoded break is no break', 'a&lt;br&gt;b', 'a<br>b'],
    [
      'a double-encoded no-break space',
      'regional and international affairs.&amp;nbsp',
      'regional and international affairs.',
    ],
    ['no-break spaces and tabs', 'less than 1%:&nbsp; Prakriti\u00a0\tBon', 'less than 1%: Prakriti Bon'],
    ['zero-width characters', 'F\u200bAX \ufeff[1]', 'FAX [1]'],
    [
      'a date-only paragraph joins the line before',
      'Scottish 6%, Irish 5.2%<br>(2011 est.)',
      'Scottish 6%, Irish 5.2% (2011 est.)',
    ],
    [
      'dated forms',
      'a<br>(2018)<br>b<br>(July 2020 est.)<br>c<br>(2015-20 est.)',
      'a (2018) ++ b (July 2020 est.) ++ c (2015-20 est.)',
    ],
    ['a date that opens the text stays', '(2019 est.)<br>text', '(2019 est.) ++ text'],
    [
      'a date inside a line is no paragraph',
      'FAX: [1] (212) 661-0551<br>(2019 est.) and more',
      'FAX: [1] (212) 661-0551 ++ (2019 est.) and more',
    ],
    ['old-style "++" marks', '++ many neighboring states ++  ++ reject', 'many neighboring states ++ reject'],
    ['blanks collapse and ends trim', '  a   b  ', 'a b'],
    ['all breaks give an empty text', '<br><br><strong> </strong>', ''],
  ])('%s', (_, raw, expected) => {
    const { text, tally } = clean(raw);
    expect(text).toBe(expected);
    expect(tally.problems).toEqual([]);
  });

  it('leaves decoded markup inert: the page escapes it and adds only its breaks', () => {
    const { text } = clean('&lt;img src=x onerror=alert(1)&gt;<br>&lt;b&gt;x&lt;/b&gt; &lt;1%');
    expect(text).toBe('<img src=x onerror=alert(1)> ++ <b>x</b> <1%');
    expect(paragraph(text)).toBe('&lt;img src=x onerror=alert(1)&gt; <br/>&nbsp;&nbsp; &lt;b&gt;x&lt;/b&gt; &lt;1%');
  });

  it.each([
    [
      'a tag of another kind, dropped keeping its text',
      '<a href="x">link</a> here',
      'link here',
      /unexpected tag <a href="x">/,
    ],
    ['an unknown reference, kept as written', 'a &bogus; b', 'a &bogus; b', /unknown character reference &bogus;/],
    ['a reference encoded twice', 'a &amp;eacute; b', 'a &eacute; b', /encoded twice: &eacute;/],
    ['a comment that never ends', 'a <!-- b', 'a <!-- b', /never ends/],
    ['a "<" that opens no tag', 'a <b b', 'a <b b', /opens no tag/],
  ])('reports %s', (_, raw, expected, problem) => {
    const { text, tally } = clean(raw);
    expect(text).toBe(expected);
    expect(tally.problems.join('\n')).toMatch(problem);
  });

  it('decodes the whole Latin-1 set and the typographic names', () => {
    expect(LATIN_1_COUNT).toBe(96);
    expect(NAMED_ENTITIES.get('yuml')).toBe('ÿ');
    expect(NAMED_ENTITIES.get('nbsp')).toBe('\u00a0');
    expect(NAMED_ENTITIES.get('rsquo')).toBe('’');
  });
});

describe('documents', () => {
  it('places notes by where they stand', () => {
    const { doc, tally } = convert({
      Economy: {
        'GDP (official exchange rate)': {
          text: '$3.162 trillion (2024 est.)',
          note: '<b>note:</b> data in current dollars',
        },
        'GDP - composition': {
          agriculture: { text: '1.4%' },
          note: '<strong>note:</strong> figures may not total 100%',
        },
        'Numbered note': {
          total: { text: '5' },
          note: '<strong>note 1:</strong> one<br><br><strong>note 2:</strong> two',
        },
        Exports: { note: 'NA' },
        'Legislative branch': { note: '<strong>note:</strong> delegates to the US House' },
        Blank: { total: { text: '1' }, note: '<br><br>' },
      },
    });
    expect(doc['Economy']).toEqual({
      'GDP (official exchange rate)': { text: '$3.162 trillion (2024 est.) ++ note: data in current dollars' },
      'GDP - composition': { agriculture: { text: '1.4%' }, note: { text: 'figures may not total 100%' } },
      'Numbered note': { total: { text: '5' }, note: { text: 'note 1: one ++ note 2: two' } },
      Exports: { text: 'NA' },
      'Legislative branch': { note: { text: 'delegates to the US House' } },
      Blank: { total: { text: '1' } },
    });
    expect(tally.problems).toEqual([]);
    expect([tally.count('notesAppended'), tally.count('notesAsSubfields'), tally.count('notesAsText')]).toEqual([
      1, 3, 1,
    ]);
    expect(tally.count('emptyNotes')).toBe(1);
  });

  it('gives the flag page its description and note, labels dropped, "meaning:" and "history:" kept', () => {
    const { doc } = convert({
      Government: {
        Flag: {
          text: '<strong>description:</strong> two bands<br><br><strong>meaning:</strong> hope<br><br><strong>history:</strong> 1959',
          note: '<strong>note:</strong> similar to the flag of Ghana',
        },
      },
    });
    expect(doc['Government']).toEqual({
      'Flag description': {
        text: 'two bands ++ meaning: hope ++ history: 1959',
        note: { text: 'similar to the flag of Ghana' },
      },
    });
  });

  it('drops pointers to the Terrorism reference guide, and a note left empty by that', () => {
    const { doc, tally } = convert({
      Terrorism: {
        'Terrorist group(s)': { text: 'ISIS', note: `<strong>note:</strong> ${POINTER}` },
        Other: { text: 'x', note: `<strong>note 1:</strong> active here<br><br><strong>note 2:</strong> ${POINTER}` },
      },
    });
    expect(doc['Military and Security']).toEqual({
      'Terrorist group(s)': { text: 'ISIS' },
      Other: { text: 'x ++ note 1: active here' },
    });
    expect(tally.count('guidePointers')).toBe(2);
    expect(tally.problems).toEqual([]);
  });

  it('joins a yearly series into one text, newest first, the currency line first', () => {
    const { doc, tally } = convert({
      Economy: {
        'Real GDP growth rate': {
          'Real GDP growth rate 2024': { text: '1.2% (2024 est.)' },
          'Real GDP growth rate 2023': { text: '0.9% (2023 est.)' },
          note: '<b>note:</b> annual GDP % growth',
        },
        'Exchange rates': {
          Currency: { text: 'euros (EUR) per US dollar -' },
          'Exchange rates 2024': { text: '0.924 (2024 est.)' },
          'Exchange rates 2023': { text: '0.925 (2023 est.)' },
        },
      },
      'Military and Security': {
        'Military expenditures': { 'Military Expenditures 2024': { text: '2% of GDP (2024 est.)' } },
      },
    });
    expect(doc['Economy']).toEqual({
      'Real GDP growth rate': { text: '1.2% (2024 est.) ++ 0.9% (2023 est.) ++ note: annual GDP % growth' },
      'Exchange rates': { text: 'euros (EUR) per US dollar - ++ 0.924 (2024 est.) ++ 0.925 (2023 est.)' },
    });
    expect(doc['Military and Security']).toEqual({ 'Military expenditures': { text: '2% of GDP (2024 est.)' } });
    expect(tally.problems).toEqual([]);
  });

  it('folds Environment into Geography and Space and Terrorism into Military and Security, each field once', () => {
    const climate = { text: 'temperate' };
    const urbanization = { 'urban population': { text: '82%' } };
    const { doc, tally } = convert({
      Introduction: { Background: { text: 'b' } },
      Geography: { Location: { text: 'Europe' }, Climate: climate },
      'People and Society': { Urbanization: urbanization },
      Environment: { 'Environmental issues': { text: 'air pollution' }, Climate: climate, Urbanization: urbanization },
      Economy: {},
      Space: { 'Space agency/agencies': { text: 'CNES' } },
      Terrorism: { 'Terrorist group(s)': { text: 'ISIS' } },
      'Transnational Issues': { Refugees: { text: 'r' } },
    });
    expect(Object.keys(doc)).toEqual([
      'Introduction',
      'Geography',
      'People and Society',
      'Military and Security',
      'Transnational Issues',
    ]);
    expect(Object.keys(doc['Geography'])).toEqual(['Location', 'Climate', 'Environmental issues']);
    expect(doc['People and Society']).toEqual({ Urbanization: urbanization });
    expect(Object.keys(doc['Military and Security'])).toEqual(['Space agency/agencies', 'Terrorist group(s)']);
    expect(tally.count('duplicateFields')).toBe(2);
    expect(tally.count('emptyCategories')).toBe(1);
    expect(tally.problems).toEqual([]);
  });

  it('tidies names and leaves out empty fields', () => {
    const { doc } = convert({
      Geography: {
        'Area  -\u00a0comparative ': { text: 'x' },
        Area: { 'total ': { text: '49 sq km' }, land: { text: '<br>' } },
        'Ease of Doing Business Index scores': {},
      },
    });
    expect(doc['Geography']).toEqual({ 'Area - comparative': { text: 'x' }, Area: { total: { text: '49 sq km' } } });
  });

  it.each([
    [
      'a folded field that differs from one already there',
      { Geography: { Climate: { text: 'a' } }, Environment: { Climate: { text: 'b' } } },
      /folded field differs/,
    ],
    ['a category the app does not know', { Weather: { Rain: { text: 'x' } } }, /"?Weather.*not a category/],
    ['a sub-field named by a whole number', '{"Economy": {"Exports": {"2024": {"text": "x"}}}}', /whole number/],
    [
      'names that repeat once tidied',
      '{"Geography": {"Area": {"total": {"text": "1"}, "total ": {"text": "2"}}}}',
      /stands twice/,
    ],
    [
      'a yearly series of two names',
      { Economy: { X: { 'A 2024': { text: '1' }, 'B 2023': { text: '2' } } } },
      /different names/,
    ],
    [
      'a yearly series beside other sub-fields',
      { Economy: { X: { 'X 2024': { text: '1' }, total: { text: '2' } } } },
      /beside other sub-fields/,
    ],
    ['a list', { Economy: { X: { total: ['x'] } } }, /neither a text nor an object/],
    ['a number', { Economy: { X: { text: 5 } } }, /not a string/],
    ['text that is not JSON', '{"Economy": ', /not JSON/],
  ])('reports %s', (_, source, problem) => {
    expect(convert(source).tally.problems.join('\n')).toMatch(problem);
  });

  it('finds visible text lost or added between a source and its output, beyond what was dropped on purpose', () => {
    const root = parseRaw('{"Geography": {"Area": {"text": "<b>note:</b> 49&nbsp;sq km"}}}');
    const output = (text: string) => [['Geography', [['Area', { text, subs: [] }]]]] as const;
    expect(visibleProblems(root, output('note: 49 sq km'), [])).toEqual([]);
    expect(visibleProblems(root, output('49 sq km'), ['note:'])).toEqual([]);
    expect(visibleProblems(root, output('49 sq'), ['note:'])).toEqual(['visible characters lost: "k" ×1, "m" ×1']);
    expect(visibleProblems(root, output('note: 49 sq km ++ x'), [])).toEqual(['visible characters added: "x" ×1']);
  });

  it('writes two-space JSON with members in order, the same bytes every time', () => {
    const source = { Geography: { Zeta: { text: 'z' }, Alpha: { b: { text: '1' }, a: { text: '2' } } } };
    const first = convertDocument(JSON.stringify(source), 'x', new Tally())!;
    expect(serialise(first)).toBe(
      '{\n  "Geography": {\n    "Zeta": {\n      "text": "z"\n    },\n    "Alpha": {\n      "b": {\n        "text": "1"\n      },\n' +
        '      "a": {\n        "text": "2"\n      }\n    }\n  }\n}\n',
    );
    expect(serialise(convertDocument(JSON.stringify(source), 'x', new Tally())!)).toBe(serialise(first));
  });
});

describe('the converter on a folder', () => {
  let root: string;
  const put = (path: string, content: string | object) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  };
  const PROVENANCE = '# Source\n\n- Data: the test edition.\n- Commit: `' + 'a'.repeat(40) + '`, 2026-01-22, "test".\n';

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'factbook-edition-'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('writes the files under the catalogue’s paths with a provenance note, and a second run changes nothing', () => {
    put('src/PROVENANCE.md', PROVENANCE);
    put('src/central-america-n-caribbean/uc.json', { Introduction: { Background: { text: 'Curacao' } } });
    put('src/africa/bn.json', { Introduction: { Background: { text: '<p>Benin</p>' } } });
    put('out/africa/zz.json', '{}');
    expect(run([join(root, 'src')], join(root, 'out'))).toBe(0);
    expect(readdirSync(join(root, 'out', 'central-america-n-caribbean'))).toEqual(['cc.json']);
    expect(existsSync(join(root, 'out/africa/zz.json'))).toBe(false);
    expect(JSON.parse(readFileSync(join(root, 'out/africa/bn.json'), 'utf8'))).toEqual({
      Introduction: { Background: { text: 'Benin' } },
    });
    const note = readFileSync(join(root, 'out/PROVENANCE.md'), 'utf8');
    expect(note).toContain('- Commit: `' + 'a'.repeat(40) + '`');
    expect(note).toContain(
      "`central-america-n-caribbean/cc.json` is the export's `central-america-n-caribbean/uc.json`",
    );

    const edition = convertEdition(join(root, 'src'));
    expect(writeEdition(edition, join(root, 'out'))).toBe(0);
  });

  it.each([
    ['a source without its commit', {}, /names no source commit/],
    ['a file not named by a code', { 'africa/benin.json': '{}' }, /africa\/benin.json: not a profile file/],
    ['a folder the app does not have', { 'meta/xx.json': '{}' }, /meta\/: not a profile folder/],
    [
      'a file and its renamed twin',
      { 'central-america-n-caribbean/cc.json': '{}', 'central-america-n-caribbean/uc.json': '{}' },
      /would overwrite/,
    ],
  ])('exits 1 and writes nothing on %s', (_, files: Record<string, string>, problem) => {
    if (!problem.source.includes('commit')) put('src/PROVENANCE.md', PROVENANCE);
    put('src/africa/bn.json', { Introduction: { Background: { text: 'Benin' } } });
    for (const [path, content] of Object.entries(files)) put(`src/${path}`, content);
    expect(convertEdition(join(root, 'src')).tally.problems.join('\n')).toMatch(problem);
    expect(run([join(root, 'src')], join(root, 'out'))).toBe(1);
    expect(existsSync(join(root, 'out'))).toBe(false);
  });
});

function shippedFile(reference: string): string {
  return readFileSync(join(JSON_DIR, reference), 'utf8');
}

function shipped(reference: string): Record<string, Record<string, Record<string, { text: string } | string>>> {
  return JSON.parse(shippedFile(reference));
}

describe('the shipped profiles', () => {
  it('tell of 2025, not of 2016: a profile of 2017 slipping back fails here', () => {
    const france = shipped('europe/fr.json');
    expect(france['People and Society']['Population']['total']).toEqual({ text: '68,512,806 (2025 est.)' });
    const chief = (france['Government']['Executive branch']['chief of state'] as { text: string }).text;
    expect(Number(/\(since \d+ \w+ (\d{4})\)/.exec(chief)?.[1])).toBeGreaterThanOrEqual(2017);
    const world = (shipped('world/xx.json')['People and Society']['Population']['total'] as { text: string }).text;
    expect(Number(world.split(' ')[0].replaceAll(',', ''))).toBeGreaterThan(8e9);
    // The 2017 files were CRLF without a final newline and had no Introduction for Kenya.
    for (const reference of ['europe/fr.json', 'africa/ke.json', 'antarctica/bv.json', 'oceans/oo.json']) {
      const bytes = shippedFile(reference);
      const document = Object.entries(JSON.parse(bytes) as Record<string, Record<string, Record<string, unknown>>>);
      const out = document.map(([c, fields]) => [
        c,
        Object.entries(fields).map(([name, field]) => [
          name,
          {
            ...(typeof field['text'] === 'string' ? { text: field['text'] } : {}),
            subs: Object.entries(field)
              .filter(([k]) => k !== 'text')
              .map(([k, v]) => [k, (v as { text: string }).text] as const),
          },
        ]),
      ]) as unknown as Parameters<typeof serialise>[0];
      expect(serialise(out), reference).toBe(bytes);
    }
    expect(shipped('africa/ke.json')['Introduction']['Background']).toBeDefined();
  });

  it('are the converter’s output of the final edition, byte for byte, with no problem', () => {
    const edition = convertEdition(EDITION_DIR);
    expect(edition.tally.problems).toEqual([]);
    const shipped = new Map<string, string>();
    for (const entry of readdirSync(JSON_DIR, { withFileTypes: true })) {
      // The facts table is the facts tool's, derived from these files and tested beside it.
      if (entry.name === FACTS_FILE) continue;
      if (entry.isFile()) shipped.set(entry.name, readFileSync(join(JSON_DIR, entry.name), 'utf8'));
      else
        for (const file of readdirSync(join(JSON_DIR, entry.name))) {
          shipped.set(`${entry.name}/${file}`, readFileSync(join(JSON_DIR, entry.name, file), 'utf8'));
        }
    }
    expect([...shipped.keys()].sort()).toEqual([...edition.files.keys()].sort());
    const differing = [...edition.files].filter(([path, bytes]) => shipped.get(path) !== bytes).map(([path]) => path);
    expect(differing).toEqual([]);
  }, 60_000);
});
