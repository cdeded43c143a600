import { outputVisible } from './breaks';

/** What the converter counts, in the order the summary and the provenance note list it. */
export const RULES = {
  filesRenamed: 'files written under the catalogue’s name (uc → cc, nn → sk)',
  categoriesFolded: 'categories folded into one of the ten (Environment, Space, Terrorism)',
  fieldsFolded: 'fields moved by a fold',
  duplicateFields: 'folded fields dropped as identical to one elsewhere in the file',
  emptyCategories: 'empty categories left out',
  emptyFields: 'empty fields left out',
  emptySubfields: 'empty sub-fields left out',
  namesTidied: 'names trimmed or their inner blanks collapsed',
  flagRenamed: 'Government > "Flag" renamed "Flag description"',
  flagLabels: 'leading "description:" labels dropped from flag texts',
  comments: 'HTML comments removed',
  breakTags: '<br>, <p> and </p> tags made paragraph breaks',
  inlineTags: '<b>, <strong>, <em>, <small> tags dropped, their text kept',
  otherTags: 'other tags dropped (each a problem)',
  gluedLabels: 'labels glued to their text given a space',
  oldBreaks: 'old-style "++" marks read as paragraph breaks',
  entities: 'character references decoded',
  doubleNbsp: 'double-encoded no-break spaces ("&amp;nbsp") made spaces',
  spaces: 'no-break spaces, tabs and other blanks made spaces',
  zeroWidth: 'zero-width characters removed',
  emptyParagraphs: 'empty paragraphs dropped (leading, trailing or doubled breaks)',
  dateParagraphs: 'date-only paragraphs joined to the line before',
  yearlySeries: 'yearly series joined into one text',
  yearlyEntries: 'yearly sub-fields read into those texts',
  currencyLines: 'currency lines put first in an exchange-rate series',
  notesAppended: 'notes appended to their field’s text as its last paragraph',
  notesAsSubfields: 'notes written as a "note" sub-field',
  noteLabels: 'leading "note:" labels removed from "note" sub-fields (flag notes included)',
  flagNotes: 'flag notes kept beside the flag description',
  notesAsText: 'unlabelled notes taken as their field’s only text',
  emptyNotes: 'notes left empty by the rules above, dropped',
  guidePointers: 'pointers to the Terrorism reference guide dropped',
} as const;

export type Rule = keyof typeof RULES;

/** Why visible text may leave the output. */
export const DROP_REASONS = [
  'labels',
  'reference-guide pointers',
  'duplicate fields',
  'double-encoded spaces',
] as const;
export type DropReason = (typeof DROP_REASONS)[number];

/** Counts of one conversion, its problems, and the visible text it drops on purpose. */
export class Tally {
  readonly counts = new Map<Rule, number>(Object.keys(RULES).map((r) => [r as Rule, 0]));
  readonly problems: string[] = [];
  /** Converted text dropped on purpose in the file being converted; emptied per file. */
  dropped: string[] = [];
  /** Visible characters dropped on purpose, by reason, over all files. */
  readonly droppedCharacters = new Map<DropReason, number>(DROP_REASONS.map((r) => [r, 0]));

  add(rule: Rule, n = 1): void {
    this.counts.set(rule, (this.counts.get(rule) ?? 0) + n);
  }

  count(rule: Rule): number {
    return this.counts.get(rule) ?? 0;
  }

  problem(where: string, what: string): void {
    this.problems.push(`${where}: ${what}`);
  }

  drop(text: string, reason: DropReason): void {
    this.dropped.push(text);
    const visible = [...outputVisible(text)].length;
    this.droppedCharacters.set(reason, (this.droppedCharacters.get(reason) ?? 0) + visible);
  }

  totalDropped(): number {
    return [...this.droppedCharacters.values()].reduce((a, b) => a + b, 0);
  }
}
