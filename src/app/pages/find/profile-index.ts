import MiniSearch, { type SearchResult } from 'minisearch';
import { fold, foldedWords, markedPieces, type TextPiece } from '../../services/text-fold';
import {
  GROUP_PREVIEW,
  groupKey,
  groupRank,
  type FindFilters,
  type FindGroup,
  type FindHit,
  type IndexedFile,
} from './find-types';

/**
 * Fields every profile fills with the same kind of list or figures, which would swamp any
 * answer: left out of the index. Listed in the README.
 */
export const LEFT_OUT = new Set([
  'International organization participation',
  'International environmental agreements',
  'Diplomatic representation in the US',
  'Diplomatic representation from the US',
  'Geographic coordinates',
  'Map references',
]);

/** Long prose that mentions everything in passing: its matches count for less. Listed in the README. */
export const WEIGHTED_DOWN: ReadonlyMap<string, number> = new Map([
  ['Background', 0.5],
  ['Military - note', 0.5],
  ['Geography - note', 0.7],
  ['Economic overview', 0.7],
]);

// Not the card helpers': those come with the display filters, and these with Angular itself.
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  const text = isRecord(value) ? value['text'] : undefined;
  return typeof text === 'string' ? text : undefined;
}

/** One field of one profile, as indexed: the text its category page shows. */
export interface IndexedField {
  readonly file: string;
  readonly continent?: string;
  readonly category: string;
  readonly field: string;
  readonly text: string;
}

/**
 * The fields of a profile as their category page shows them: the field's own text, or else
 * its sub-fields, each "heading: text". Fields left out of the index and empty ones are skipped.
 */
export function profileFields(source: IndexedFile, document: unknown): IndexedField[] {
  const fields: IndexedField[] = [];
  if (!isRecord(document)) return fields;
  for (const [category, members] of Object.entries(document)) {
    if (!isRecord(members)) continue;
    for (const [field, value] of Object.entries(members)) {
      if (LEFT_OUT.has(field) || !isRecord(value)) continue;
      const own = textOf(value);
      const text = own
        ? own
        : Object.entries(value)
            .filter(([name, sub]) => name !== 'text' && textOf(sub))
            .map(([name, sub]) => `${name}: ${textOf(sub)}`)
            .join(' ++ ');
      if (text.trim() === '') continue;
      fields.push({ file: source.file, continent: source.continent, category, field, text });
    }
  }
  return fields;
}

const NO_TERM_CHANGE = (term: string) => term;

/** Prefix matching for the last word only, once it has three letters. */
function prefixFor(term: string, i: number, terms: readonly string[]): boolean {
  return i === terms.length - 1 && term.length >= 3;
}

/** One typo in a word of five letters or more, two from nine. */
function fuzzyFor(term: string): number | false {
  if (term.length >= 9) return 2;
  return term.length >= 5 ? 1 : false;
}

/** Characters a snippet shows before the first match and in all. */
const LEAD = 60;
const SPAN = 170;

/** A stretch of the text around its first match, cut at word ends, with the matches marked. */
export function snippet(text: string, terms: ReadonlySet<string>): TextPiece[] {
  const flat = text.replace(/\s*\+\+\s*/g, ' · ');
  const pieces = markedPieces(flat, terms);
  const first = pieces.findIndex((p) => p.hit);
  let offset = 0;
  for (let i = 0; i < first; i++) offset += pieces[i].text.length;
  let start = Math.max(0, offset - LEAD);
  if (start > 0) {
    const space = flat.indexOf(' ', start);
    start = space === -1 || space >= offset ? start : space + 1;
  }
  let end = Math.min(flat.length, start + SPAN);
  if (end < flat.length) {
    const space = flat.lastIndexOf(' ', end);
    if (space > offset) end = space;
  }
  const cut: TextPiece[] = [];
  let at = 0;
  for (const piece of pieces) {
    const from = Math.max(start, at);
    const to = Math.min(end, at + piece.text.length);
    if (to > from) cut.push({ text: piece.text.slice(from - at, to - at), hit: piece.hit });
    at += piece.text.length;
  }
  if (start > 0) cut.unshift({ text: '…', hit: false });
  if (end < flat.length) cut.push({ text: '…', hit: false });
  return cut;
}

/** The index of some profiles' fields; the texts are kept for the snippets. */
export class ProfileIndex {
  private readonly fields: IndexedField[] = [];
  private readonly search = new MiniSearch<{ id: number; text: string }>({
    fields: ['text'],
    tokenize: foldedWords,
    processTerm: NO_TERM_CHANGE,
    searchOptions: { tokenize: foldedWords, processTerm: NO_TERM_CHANGE },
  });

  get size(): number {
    return this.fields.length;
  }

  add(fields: readonly IndexedField[]): void {
    const documents = fields.map((f, i) => ({ id: this.fields.length + i, text: f.text }));
    this.fields.push(...fields);
    this.search.addAll(documents);
  }

  /**
   * The fields where every word occurs (the last also as the start of a longer word), grouped
   * by field, each group with its best places and its size. `whole` names one group to
   * return with every place.
   */
  find(words: readonly string[], filters: FindFilters, whole?: string): FindGroup[] {
    if (words.length === 0) return [];
    const results = this.search.search(words.join(' '), {
      combineWith: 'AND',
      prefix: prefixFor,
      fuzzy: fuzzyFor,
      boostDocument: (id: number) => WEIGHTED_DOWN.get(this.fields[id].field) ?? 1,
      filter: (r) => this.passes(this.fields[r.id as number], filters),
    });
    const groups = new Map<string, { category: string; field: string; results: SearchResult[] }>();
    for (const r of results) {
      const f = this.fields[r.id as number];
      const key = groupKey(f);
      let group = groups.get(key);
      if (!group) groups.set(key, (group = { category: f.category, field: f.field, results: [] }));
      group.results.push(r);
    }
    return [...groups.entries()].map(([key, g]) => {
      // Results come best first.
      const shown = key === whole ? g.results : g.results.slice(0, GROUP_PREVIEW);
      return {
        category: g.category,
        field: g.field,
        count: g.results.length,
        countries: g.results.filter((r) => this.fields[r.id as number].continent !== undefined).length,
        oceans: g.results.filter((r) => this.fields[r.id as number].file.startsWith('oceans/')).length,
        rank: groupRank(g.results),
        hits: shown.map((r) => this.hit(r)),
      };
    });
  }

  private passes(field: IndexedField, filters: FindFilters): boolean {
    if (filters.category !== undefined && field.category !== filters.category) return false;
    return filters.continent === undefined || field.continent === filters.continent;
  }

  private hit(result: SearchResult): FindHit {
    const field = this.fields[result.id as number];
    const terms = new Set(result.terms.map(fold));
    return { file: field.file, score: result.score, snippet: snippet(field.text, terms), terms: [...terms] };
  }
}
