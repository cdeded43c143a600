import type { CountryRecord } from '../../services/country-record';
import { nameKey } from '../../services/text-fold';
import { OTHER_NAMES } from './other-names.generated';

/** A place the name list missed, with the other name it was found by (none when only accents differed). */
export interface OtherNameMatch {
  readonly record: CountryRecord;
  readonly matched?: string;
}

interface Keyed {
  readonly record: CountryRecord;
  readonly key: string;
  /** Each other name with its key, as " key" so that a word start is " " + the typed key. */
  readonly names: readonly { readonly name: string; readonly key: string }[];
}

let keyed: readonly Keyed[] | undefined;

/**
 * Folds every name once (a few milliseconds on a slow phone): the page asks for it in an idle
 * moment after it is shown, so that the first filtering after a pause does not pay for it.
 */
export function prepareOtherNames(table: readonly CountryRecord[]): void {
  keyedTable(table);
}

function keyedTable(table: readonly CountryRecord[]): readonly Keyed[] {
  keyed ??= table.map((record) => ({
    record,
    key: nameKey(record.country),
    names: (OTHER_NAMES[record.file_url] ?? []).map((name) => ({ name, key: ' ' + nameKey(name) })),
  }));
  return keyed;
}

/**
 * The places of the table that the name list (`shown`) misses but whose name holds the text
 * once accents, case and punctuation are set aside ("Côte" → Cote d'Ivoire), or one of whose
 * other names has a word beginning with it ("usa" → United States, "ivory" → Cote d'Ivoire).
 * A place whose name or other name is the whole text comes first; then table order.
 */
export function otherNameMatches(
  term: string,
  shown: readonly CountryRecord[],
  table: readonly CountryRecord[],
): OtherNameMatch[] {
  const key = nameKey(term);
  if (key === '') return [];
  const listed = new Set(shown);
  const whole: OtherNameMatch[] = [];
  const partial: OtherNameMatch[] = [];
  for (const entry of keyedTable(table)) {
    if (listed.has(entry.record)) continue;
    const other = entry.names.find((n) => n.key === ' ' + key) ?? entry.names.find((n) => n.key.includes(' ' + key));
    if (!other && !entry.key.includes(key)) continue;
    const match = { record: entry.record, ...(other ? { matched: other.name } : {}) };
    if (entry.key === key || other?.key === ' ' + key) whole.push(match);
    else partial.push(match);
  }
  return [...whole, ...partial];
}
