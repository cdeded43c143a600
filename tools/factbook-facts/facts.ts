/**
 * Derives the facts table (assets/json/facts.json) from the shipped profiles and the country
 * catalogue: for each ranked field, each place's newest figure with its unit, year and note.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { addressKey } from '../../src/app/services/address-key';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { CountryRecord } from '../../src/app/services/country-record';
import {
  FACT_FLAGS,
  type FactsFieldRow,
  type FactsFile,
  type FactsPlaceRow,
  type FactsValueRow,
} from '../../src/app/services/facts-file';
import { FIELD_RULES, fieldName, type FieldRule } from './fields';
import { readFigure, type NoFigureReason } from './figure';

/** What the tool counts, in the order it prints them. */
export const FACT_RULES = {
  places: 'catalogue places read',
  sovereign: 'of them sovereign states (Government > "Independence", no "Dependency status")',
  leftOut: 'profiles left out (World, the European Union, the oceans: not in the catalogue)',
  fields: 'fields ranked',
  figures: 'figures read',
  missing: 'places whose profile lacks the field (no value)',
  NA: '"NA" texts (no value)',
  uninhabited: '"uninhabited" texts (no value)',
  'no permanent inhabitants': '"no permanent inhabitants" texts (no value)',
  ruledOut: 'texts a field’s rule says carry no figure (no value)',
  series: 'series: the newest of several yearly values taken',
  notNewestFirst: 'series whose newest value was not written first',
  yearFromTotal: 'sub-field figures given their total’s year',
  yearFirst: 'figures whose year stood before the number',
  lessThan: '"less than N" figures (kept, not ranked)',
  shared: 'figures shared with another place’s profile (kept, marked, not ranked)',
  partsAsNote: 'texts whose later paragraphs name parts of the figure (kept in its note)',
  unitMissing: 'figures written without the field’s unit, read in it',
  unitQualified: 'figures with words after the unit (kept in their note)',
  notes: 'figures with a qualifying note',
} as const;
export type FactRule = keyof typeof FACT_RULES;

/**
 * The table is built even when problems were found, so a caller must look at problems before using
 * file; run in main.ts returns 1 on a non-empty list before it writes.
 */
export interface Derived {
  readonly file: FactsFile;
  readonly counts: ReadonlyMap<FactRule, number>;
  readonly problems: readonly string[];
}

/**
 * Sub-fields sit beside text under their own names and are typed unknown, so reading one needs a
 * cast back to Node.
 */
type Node = { readonly text?: string } & { readonly [name: string]: unknown };
type Profile = Readonly<Record<string, Readonly<Record<string, Node>>>>;

/**
 * Matches "note: " and numbered forms such as "note 2: " at the start of a paragraph; readText
 * uses it both to pick out notes and to strip the prefix.
 */
const NOTE = /^note(?: \d+)?: /;
/**
 * Sub-field names that hold a field's total, tried in this order when a dated total is wanted. A
 * sub-field named here does not borrow a year.
 */
const TOTALS = ['total', 'total population', 'total subscriptions', 'total emissions'];

/** Sovereign: the profile names an independence and no dependency status. */
export function isSovereign(profile: Profile): boolean {
  const government = profile['Government'] ?? {};
  // Tests that the keys are present, not what their texts say; a profile without a Government
  // category counts as not sovereign.
  return 'Independence' in government && !('Dependency status' in government);
}

/**
 * Reads the profiles first, then goes field by field: collect the rows, settle the field's unit,
 * mark shared figures. Unreadable or inconsistent texts are added to problems and the run goes on,
 * so one pass reports them together.
 */
export function deriveFacts(jsonDir: string, table: readonly CountryRecord[] = COUNTRY_TABLE): Derived {
  const counts = new Map<FactRule, number>(Object.keys(FACT_RULES).map((r) => [r as FactRule, 0]));
  const add = (rule: FactRule, n = 1) => counts.set(rule, (counts.get(rule) ?? 0) + n);
  const problems: string[] = [];
  const profiles: Profile[] = [];
  const places: FactsPlaceRow[] = [];
  // profiles and places are pushed together, so one index serves both and becomes the place number
  // in the rows. A record without a profile enters neither, so that number is a position in
  // places, not in table.
  for (const record of table) {
    const path = join(jsonDir, record.file_url);
    if (!existsSync(path)) {
      problems.push(`${record.file_url}: no profile for ${record.country}`);
      continue;
    }
    const profile = JSON.parse(readFileSync(path, 'utf8')) as Profile;
    const sovereign = isSovereign(profile);
    profiles.push(profile);
    places.push([record.country, record.file_url, sovereign ? 1 : 0]);
    add('places');
    if (sovereign) add('sovereign');
  }
  // Only counts: files one folder deep are compared with file_url as "folder/name", and files
  // directly in jsonDir are passed over.
  for (const folder of readdirSync(jsonDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const name of readdirSync(join(jsonDir, folder.name))) {
      if (name.endsWith('.json') && !table.some((r) => r.file_url === `${folder.name}/${name}`)) add('leftOut');
    }
  }
  const notes = new Map<string, number>();
  const noteIndex = (note: string): number => {
    if (!note) return -1;
    let i = notes.get(note);
    // The size is read before the insertion, so the first note gets 0, the next 1, and the map's
    // key order matches the indexes. Removing an entry would break the numbers already stored in
    // rows.
    if (i === undefined) notes.set(note, (i = notes.size));
    return i;
  };
  const fields: FactsFieldRow[] = [];
  for (const rule of FIELD_RULES) {
    // A path of two parts leaves sub empty, and the field's own node is then read instead of a
    // sub-field.
    const [category, field, sub = ''] = rule.path.split(' > ');
    const rows: { row: FactsValueRow; unit: string | null; full: string }[] = [];
    profiles.forEach((profile, place) => {
      const where = `${places[place][1]} ${rule.path}`;
      const parent = profile[category]?.[field];
      const node = (sub ? parent?.[sub] : parent) as Node | undefined;
      if (!node) {
        add('missing');
        return;
      }
      if (typeof node.text !== 'string') {
        problems.push(`${where}: no text`);
        return;
      }
      const read = readText(node.text, rule, where, problems, add);
      if (!read) return;
      // The place keeps a row with its text but a null value; the null unit keeps it out of the
      // vote on the field's unit.
      if (read.kind === 'none') {
        rows.push({ row: [place, null, null, 0, read.text, -1], unit: null, full: node.text });
        return;
      }
      let year = read.year;
      // An undated sub-field takes year and estimate flag together from its sibling total: beside
      // a total ending "(2024 est.)", an undated "male" figure becomes 2024 and an estimate.
      if (year === null && sub && !TOTALS.includes(sub)) {
        const total = TOTALS.map((t) => (parent?.[t] as Node | undefined)?.text).find((t) => t !== undefined);
        const totalYear = total === undefined ? undefined : newestYear(total);
        if (totalYear !== undefined) {
          year = totalYear.year;
          read.estimate = totalYear.estimate;
          add('yearFromTotal');
        }
      }
      const flags = (read.estimate ? FACT_FLAGS.estimate : 0) | (read.lessThan ? FACT_FLAGS.lessThan : 0);
      if (read.lessThan) add('lessThan');
      if (read.note) add('notes');
      add('figures');
      rows.push({
        row: [place, read.value, year, flags, read.text, noteIndex(read.note)],
        unit: read.unit,
        full: node.text,
      });
    });
    const units = new Map<string, number>();
    for (const { unit } of rows) if (unit !== null) units.set(unit, (units.get(unit) ?? 0) + 1);
    // The most frequent unit becomes the field's. On a tie the string that sorts first wins, so
    // the order of the places does not matter. With no figures the unit is empty.
    const unit = [...units].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]?.[0] ?? '';
    for (const r of rows) {
      const u = r.unit;
      if (u === null || u === unit) continue;
      if (u === '') {
        add('unitMissing');
      } else if (u.startsWith(`${unit} `)) {
        // "122 sq km Saint Helena Island"
        add('unitQualified');
        // With the unit "sq km", the slice starts at 6 and leaves "Saint Helena Island", which
        // goes before an existing note, joined by "; ".
        const words = u.slice(unit.length + 1);
        const old = r.row[5] >= 0 ? [...notes.keys()][r.row[5]] : '';
        r.row = [...r.row.slice(0, 5), noteIndex(old ? `${words}; ${old}` : words)] as unknown as FactsValueRow;
      } else {
        problems.push(`${places[r.row[0]][1]} ${rule.path}: unit "${u}", the field's is "${unit}"`);
      }
    }
    // Must follow the unit loop, which can give a row a new note index; the list of notes passed
    // here has to contain it.
    markShared(rows, places, [...notes.keys()], add);
    add('fields');
    const name = fieldName(rule);
    fields.push({
      key: addressKey(name),
      name,
      category,
      field,
      sub,
      unit,
      direction: rule.direction ?? 'desc',
      values: rows.map((r) => r.row),
    });
  }
  const keys = new Set<string>();
  for (const f of fields) {
    // Keys come from display names, and main.ts names each first-screen file after its key, so two
    // equal keys would overwrite one another.
    if (keys.has(f.key)) problems.push(`two fields have the key "${f.key}"`);
    keys.add(f.key);
  }
  // The notes are listed last because one numbering runs through all the fields and grows with
  // each.
  return { file: { places, notes: [...notes.keys()], fields }, counts, problems };
}

interface ReadText {
  readonly kind: 'figure';
  readonly text: string;
  readonly value: number;
  readonly unit: string;
  readonly year: number | null;
  /**
   * Not readonly, because deriveFacts replaces it when the year comes from the total.
   */
  estimate: boolean;
  readonly lessThan: boolean;
  readonly note: string;
}

/** The newest figure of a text, its "no figure" text, or undefined after recording a problem. */
function readText(
  text: string,
  rule: FieldRule,
  where: string,
  problems: string[],
  add: (rule: FactRule) => void,
): ReadText | { kind: 'none'; text: string } | undefined {
  const paragraphs = text.split(' ++ ');
  const notes = paragraphs.filter((p) => NOTE.test(p)).map((p) => p.replace(NOTE, ''));
  const values = paragraphs.filter((p) => !NOTE.test(p));
  if (values.length === 0) {
    problems.push(`${where}: only a note: "${text}"`);
    return undefined;
  }
  const figures = values.map((p) => ({ p, f: readFigure(p) }));
  const first = figures[0];
  // The first value paragraph decides: if it is a "no figure" text, later paragraphs are not
  // considered. The reason doubles as the name of the rule to count.
  if (first.f?.kind === 'none') {
    add(first.f.reason as NoFigureReason);
    return { kind: 'none', text: first.p };
  }
  if (first.f === undefined) {
    // Tried only after readFigure has failed, so a field's pattern cannot discard a paragraph that
    // reads as a figure.
    if (rule.noFigure?.test(first.p)) {
      add('ruledOut');
      return { kind: 'none', text: first.p };
    }
    problems.push(`${where}: cannot read "${first.p}"`);
    return undefined;
  }
  // Later paragraphs that are no figures describe parts of the first: "metropolitan France: 3,427 km".
  const parts = figures
    .slice(1)
    .filter(({ f }) => f === undefined)
    .map(({ p }) => p);
  if (parts.length > 0) add('partsAsNote');
  const read = figures.flatMap(({ p, f }) => (f?.kind === 'figure' ? [{ p, f }] : []));
  if (read.length > 1) add('series');
  let newest = read[0];
  // An undated figure counts as year 0, and the strict comparison keeps the earlier paragraph on a
  // tie. For 2021, 2023, 2022 the second is taken and notNewestFirst is counted.
  for (const x of read) if ((x.f.year ?? 0) > (newest.f.year ?? 0)) newest = x;
  if (newest !== read[0]) add('notNewestFirst');
  const f = newest.f;
  if (f.yearFirst) add('yearFirst');
  // The order is fixed: the newest figure's own remainder, then the parts, then the "note:"
  // paragraphs, with empty pieces dropped.
  const note = [f.rest, ...parts, ...notes].filter((n) => n).join('; ');
  return {
    kind: 'figure',
    text: newest.p,
    value: f.value,
    unit: f.unit,
    year: f.year,
    estimate: f.estimate,
    lessThan: f.lessThan,
    note,
  };
}

function newestYear(text: string): { year: number; estimate: boolean } | undefined {
  for (const p of text.split(' ++ ')) {
    const f = readFigure(p);
    // Stops at the first paragraph, in written order, that reads as a figure with a year; undated
    // ones are passed over.
    if (f?.kind === 'figure' && f.year !== null) return { year: f.year, estimate: f.estimate };
  }
  return undefined;
}

/**
 * Marks a figure as shared when another place has the same value in the field and the note
 * names that place: "entry includes West Bank and Gaza Strip", "note - includes the West Bank".
 */
function markShared(
  rows: { row: FactsValueRow }[],
  places: readonly FactsPlaceRow[],
  notes: readonly string[],
  add: (rule: FactRule) => void,
): void {
  for (const r of rows) {
    const [place, value, , flags, , note] = r.row;
    if (value === null || note < 0) continue;
    const named = (other: number) => notes[note].includes(places[other][0]);
    // The naming works one way: the row whose own note names the other place is marked, and the
    // twin stays unmarked unless its note names this place in turn.
    const twin = rows.find(({ row }) => row[0] !== place && row[1] === value && named(row[0]));
    if (!twin) continue;
    // Place and value stay as they were, so rows marked earlier do not change the matches of later
    // ones.
    r.row = [r.row[0], value, r.row[2], flags | FACT_FLAGS.shared, r.row[4], note];
    add('shared');
  }
}
