/**
 * The shape of `assets/json/facts.json`, the numbers of the profiles that can be ranked,
 * written by `npm run data:facts` (tools/factbook-facts/) and read by the `Facts` service.
 * Kept in columns and index tables so that the file stays small.
 */
export interface FactsFile {
  /** Every catalogue place that has a profile, in catalogue order; values point into it. */
  readonly places: readonly FactsPlaceRow[];
  /** The qualifying notes, each once ("data in 2021 dollars"); values point into it. */
  readonly notes: readonly string[];
  readonly fields: readonly FactsFieldRow[];
}

/** A place: its catalogue name, its profile file (as the catalogue's `file_url`), 1 if a sovereign state. */
export type FactsPlaceRow = readonly [name: string, file: string, sovereign: 0 | 1];

export interface FactsFieldRow {
  /** Address key of the field: "population", "real-gdp-per-capita", "life-expectancy-at-birth-male". */
  readonly key: string;
  /** Display name: "Population", "Life expectancy at birth (male)". */
  readonly name: string;
  /** Where the profiles hold it: category, field and, for a sub-field, its name ("" for none). */
  readonly category: string;
  readonly field: string;
  readonly sub: string;
  /** The unit of every value, after "million", "billion" and "trillion" are folded into the number. */
  readonly unit: string;
  /** "desc": the largest value ranks first (as the Factbook's comparisons did); "asc": the smallest. */
  readonly direction: 'desc' | 'asc';
  /** One row per place whose profile has the field, in place order. */
  readonly values: readonly FactsValueRow[];
}

/**
 * One place's figure: place index, value (null when the text carries none: "NA", "uninhabited"),
 * year (null when none is given), flags (`FACT_FLAGS`), the newest text as the profile writes it,
 * and the index of its note in `notes` (-1 for none).
 */
export type FactsValueRow = readonly [
  place: number,
  value: number | null,
  year: number | null,
  flags: number,
  text: string,
  note: number,
];

export const FACT_FLAGS = {
  /** The year is marked "est.". */
  estimate: 1,
  /** "less than N": the value is a bound, not a figure, and is not ranked. */
  lessThan: 2,
  /** The same figure stands in another place's profile (one economy for two places): not ranked. */
  shared: 4,
} as const;

/**
 * The first screen of a figure field's ranking (`assets/ranking-first/<key>.json`, written by
 * `npm run data:facts` beside facts.json): its first places as the full table ranks them with
 * no filter, highest rank first, so that a shared link draws them without the whole table.
 */
export interface FactsFirstScreen {
  readonly key: string;
  readonly direction: 'desc' | 'asc';
  /** How many places the field ranks. */
  readonly of: number;
  readonly rows: readonly FactsFirstRow[];
}

/** A place's file and name, its rank, 1 if tied, its year, 1 if an estimate, and its text. */
export type FactsFirstRow = readonly [
  file: string,
  name: string,
  rank: number,
  tied: 0 | 1,
  year: number | null,
  estimate: 0 | 1,
  text: string,
];
