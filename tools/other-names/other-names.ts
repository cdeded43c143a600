/**
 * The other names of each catalogue entry, read from its profile's "Government > Country
 * name": the long and short forms, local and official forms, abbreviations and former names,
 * without the language tags and remarks around them. The name search's "Other names" group
 * matches against these.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { nameKey } from '../../src/app/services/text-fold';

export const JSON_DIR = resolve(__dirname, '../../public/assets/json');
export const OTHER_NAMES_FILE = resolve(__dirname, '../../src/app/pages/search/other-names.generated.ts');

/** The sub-fields that hold names; etymology and notes are prose about them. */
const NAME_FIELDS = [
  'conventional short form',
  'conventional long form',
  'local short form',
  'local long form',
  'official short form',
  'official long form',
  'abbreviation',
  'former',
];

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every language a profile's "People and Society > Languages" names, for telling tags from names. */
export function languageWords(documents: readonly Json[]): Set<string> {
  const words = new Set<string>();
  for (const document of documents) {
    const field = (document['People and Society'] as Json | undefined)?.['Languages'];
    const text = JSON.stringify(field ?? '');
    for (const word of text.match(/\p{Lu}[\p{L}-]+/gu) ?? []) words.add(word);
  }
  return words;
}

/** Text outside parentheses split on a separator. */
function splitOutside(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** What a remark in parentheses names, if anything: "or DROC" → DROC, "English" → nothing. */
function aside(inner: string, languages: ReadonlySet<string>): string[] {
  const said = /^(?:or|translated as(?: the)?|sometimes referred to as)\s+(.+)$/.exec(inner);
  if (said) return [said[1].split(',')[0]];
  // A remark ("prior to 2021", "unofficial"), a romanisation ("Eitel/Dyer-Ball"), a language.
  if (!/^\p{Lu}/u.test(inner) || inner.includes('/')) return [];
  if (inner.split(/\s+and\s+|\s+/).every((w) => languages.has(w))) return [];
  return [inner];
}

/** The names one sub-field's text holds. */
export function namesIn(text: string, field: string, languages: ReadonlySet<string>): string[] {
  const names: string[] = [];
  // "Yemen Arab Republic [Yemen (Sanaa) or North Yemen]": what the brackets hold are names too.
  const bracketed = text.replace(/\s*\[([^\]]*)\]/g, (_, inner: string) => {
    names.push(...namesIn(inner, 'bracket', languages));
    return '';
  });
  for (const clause of splitOutside(bracketed, ';')) {
    // "note - ...", "current country name disputed": remarks, not names.
    if (!/^\p{Lu}/u.test(clause) && !/^(?:sometimes referred to as|or) /.test(clause)) continue;
    const listed = field === 'former' ? splitOutside(clause, ',') : [clause];
    for (const item of listed) {
      // "India (English)/ Bharat (Hindi)": one name per language, each with its tag.
      const tagged = field === 'former' ? [item] : splitOutside(item, '/');
      for (const alternative of tagged) {
        let name = alternative.replace(/^(?:sometimes referred to as|or)\s+/, '');
        // A remark at the end: the name before it, and what it names unless it tags a language.
        const tail = /^(.*?)\s*\(([^()]*)\)$/.exec(name);
        if (tail) {
          if (tagged.length === 1) names.push(...aside(tail[2], languages));
          name = tail[1];
        }
        names.push(...splitOutside(name, ' or '));
      }
    }
  }
  return names
    .map((n) => n.replace(/\s+/g, ' ').trim())
    .filter((n) => n !== '' && n.toLowerCase() !== 'none' && /\p{L}/u.test(n));
}

/** A profile's other names, in sub-field order, each once, the catalogue's own name left out. */
export function otherNames(document: Json, catalogueName: string, languages: ReadonlySet<string>): string[] {
  const field = (document['Government'] as Json | undefined)?.['Country name'];
  if (!isRecord(field)) return [];
  const seen = new Set([nameKey(catalogueName)]);
  const names: string[] = [];
  for (const sub of NAME_FIELDS) {
    const value = field[sub];
    const text = isRecord(value) ? value['text'] : undefined;
    if (typeof text !== 'string') continue;
    for (const name of namesIn(text, sub, languages)) {
      const key = nameKey(name);
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      names.push(name);
    }
  }
  return names;
}

/** The generated module: each catalogue file with other names, in table order. */
export function renderOtherNames(dir = JSON_DIR): string {
  const documents = COUNTRY_TABLE.map((r) => JSON.parse(readFileSync(join(dir, r.file_url), 'utf8')) as Json);
  const languages = languageWords(documents);
  const lines = COUNTRY_TABLE.flatMap((r, i) => {
    const names = otherNames(documents[i], r.country, languages);
    return names.length === 0 ? [] : [`  ${JSON.stringify(r.file_url)}: ${JSON.stringify(names)},`];
  });
  return [
    '// Made by `npm run data:names` from the profiles\' "Country name" fields; do not edit.',
    '// Each catalogue file with the other names its profile gives the place.',
    'export const OTHER_NAMES: Readonly<Record<string, readonly string[]>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

export function writeOtherNames(): number {
  writeFileSync(OTHER_NAMES_FILE, renderOtherNames());
  console.log(`${relative(process.cwd(), OTHER_NAMES_FILE)} written`);
  return 0;
}
