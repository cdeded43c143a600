import { COUNTRY_TABLE } from './country-table';
import type { Continent } from './continents';
import type { CountryRecord } from './country-record';
import { FACT_FLAGS, type FactsFieldRow, type FactsFile } from './facts-file';

/**
 * The facts table as the pages read it: the ranked fields, each place's figure and its rank.
 * Built once from `assets/json/facts.json` (see `Facts` in facts.ts); plain code, no Angular.
 *
 *   table.fields                      every ranked field, in the profiles' category order
 *   table.field('population')         a field by its address key
 *   table.fieldAt('Economy', 'Real GDP per capita')   by where the profile holds it
 *   table.value('population', 'europe/fr.json')       a place's figure, with its world rank
 *   table.ranking('population', { sovereignOnly: true, continent: 'Europe' })
 */

export interface FactPlace {
  /** The catalogue's name and record ("France", its `file_url` "europe/fr.json"). */
  readonly name: string;
  readonly file: string;
  readonly record: CountryRecord | undefined;
  readonly continent: Continent | undefined;
  /** A sovereign state: the profile names an independence and no dependency status. */
  readonly sovereign: boolean;
}

export interface FactRank {
  /** 1 for the first; places with the same value share the rank of the first of them. */
  readonly rank: number;
  /** How many places are ranked in the list this rank belongs to. */
  readonly of: number;
  /** Another place has the same value. */
  readonly tied: boolean;
  /** "#19 of 237", or "=12 of 237" for a tie. */
  readonly label: string;
  /** "#19", or "=12" for a tie. */
  readonly short: string;
}

export interface FactValue {
  readonly place: FactPlace;
  /** The figure in the field's unit; null when the text carries none ("NA", "uninhabited"). */
  readonly value: number | null;
  readonly year: number | null;
  readonly estimate: boolean;
  /** "less than N": value is the bound N; never ranked. */
  readonly lessThan: boolean;
  /** The figure stands in another place's profile too (one economy for two places); never ranked. */
  readonly shared: boolean;
  /** The newest text as the profile writes it: "$30,200 (2024 est.)". */
  readonly text: string;
  /** The note that qualifies it ("data in 2021 dollars"), or "". */
  readonly note: string;
  /** The world rank among all ranked places; undefined when not ranked. */
  readonly rank: FactRank | undefined;
}

/** A field of the table: its row in the file, with its values read. */
export interface FactField extends Omit<FactsFieldRow, 'values'> {
  /** The year most of the field's figures are of (the earlier on a tie); null when none has one. */
  readonly commonYear: number | null;
  /** Every place whose profile has the field, in catalogue order. */
  readonly values: readonly FactValue[];
}

export interface RankingFilter {
  readonly continent?: Continent;
  readonly sovereignOnly?: boolean;
}

export interface Ranking {
  readonly field: FactField;
  /** The ranked places, first rank first (or last first with `lowestFirst`), ranks within the filter. */
  readonly ranked: readonly (FactValue & { readonly listRank: FactRank })[];
  /** The filter's places without a rankable figure, by name: no text, "NA", "less than", shared. */
  readonly unranked: readonly { readonly place: FactPlace; readonly value: FactValue | undefined }[];
}

/** Whether a figure takes part in ranks. */
export function isRankable(v: Pick<FactValue, 'value' | 'lessThan' | 'shared'>): boolean {
  return v.value !== null && !v.lessThan && !v.shared;
}

/** Ranks of values in list order: the rank of the first of equal values, "=" on ties. */
export function rankValues(values: readonly number[], direction: 'desc' | 'asc'): FactRank[] {
  const order = values.map((_, i) => i).sort((a, b) => compare(values[a], values[b], direction));
  const ranks = new Array<FactRank>(values.length);
  let i = 0;
  while (i < order.length) {
    let j = i;
    while (j + 1 < order.length && values[order[j + 1]] === values[order[i]]) j++;
    const tied = j > i;
    for (let k = i; k <= j; k++) ranks[order[k]] = rankOf(i + 1, values.length, tied);
    i = j + 1;
  }
  return ranks;
}

function rankOf(rank: number, of: number, tied: boolean): FactRank {
  const short = `${tied ? '=' : '#'}${rank}`;
  return { rank, of, tied, short, label: `${short} of ${of}` };
}

function compare(a: number, b: number, direction: 'desc' | 'asc'): number {
  return direction === 'desc' ? b - a : a - b;
}

/** One collator for every comparison: `localeCompare` with a locale sets one up on each call. */
const NAME_ORDER = new Intl.Collator('en');

export class FactsTable {
  readonly fields: readonly FactField[];
  readonly places: readonly FactPlace[];
  private readonly byKey = new Map<string, FactField>();
  private readonly byPath = new Map<string, FactField>();
  private readonly byFile = new Map<string, Map<string, FactValue>>();
  /** The places by name, and each one's position there: rankings sort ties by it. */
  private readonly placesByName: readonly FactPlace[];
  private readonly nameRank = new Map<FactPlace, number>();

  constructor(file: FactsFile, catalogue: readonly CountryRecord[] = COUNTRY_TABLE) {
    const records = new Map(catalogue.map((r) => [r.file_url, r]));
    this.places = file.places.map(([name, path, sovereign]) => {
      const record = records.get(path);
      return {
        name,
        file: path,
        record,
        continent: record?.continent as Continent | undefined,
        sovereign: sovereign === 1,
      };
    });
    this.placesByName = [...this.places].sort((a, b) => NAME_ORDER.compare(a.name, b.name));
    this.placesByName.forEach((p, i) => this.nameRank.set(p, i));
    this.fields = file.fields.map((row) => {
      const values = row.values.map(([place, value, year, flags, text, note]) => ({
        place: this.places[place],
        value,
        year,
        estimate: (flags & FACT_FLAGS.estimate) !== 0,
        lessThan: (flags & FACT_FLAGS.lessThan) !== 0,
        shared: (flags & FACT_FLAGS.shared) !== 0,
        text,
        note: note >= 0 ? file.notes[note] : '',
        rank: undefined as FactRank | undefined,
      }));
      const rankable = values.filter(isRankable);
      const ranks = rankValues(
        rankable.map((v) => v.value!),
        row.direction,
      );
      rankable.forEach((v, i) => (v.rank = ranks[i]));
      const field: FactField = {
        key: row.key,
        name: row.name,
        category: row.category,
        field: row.field,
        sub: row.sub,
        unit: row.unit,
        direction: row.direction,
        commonYear: commonYear(values),
        values,
      };
      this.byKey.set(field.key, field);
      this.byPath.set(pathKey(field.category, field.field, field.sub), field);
      this.byFile.set(field.key, new Map(values.map((v) => [v.place.file, v])));
      return field;
    });
  }

  field(key: string): FactField | undefined {
    return this.byKey.get(key);
  }

  /** The field ranked from this place in a profile (`sub` "" for the field's own text), if any. */
  fieldAt(category: string, field: string, sub = ''): FactField | undefined {
    return this.byPath.get(pathKey(category, field, sub));
  }

  /** A place's figure by its profile file (the catalogue's `file_url`). */
  value(key: string, file: string): FactValue | undefined {
    return this.byFile.get(key)?.get(file);
  }

  /** The places of the filter, ranked anew among themselves, then those without a figure. */
  ranking(key: string, filter: RankingFilter = {}, lowestFirst = false): Ranking | undefined {
    const field = this.field(key);
    if (!field) return undefined;
    const keep = (p: FactPlace) =>
      (!filter.sovereignOnly || p.sovereign) && (!filter.continent || p.continent === filter.continent);
    const values = field.values.filter((v) => keep(v.place));
    const rankable = values.filter(isRankable);
    const ranks = rankValues(
      rankable.map((v) => v.value!),
      field.direction,
    );
    const ranked = rankable
      .map((v, i) => ({ ...v, listRank: ranks[i] }))
      .sort(
        (a, b) =>
          (a.listRank.rank - b.listRank.rank) * (lowestFirst ? -1 : 1) ||
          this.nameRank.get(a.place)! - this.nameRank.get(b.place)!,
      );
    const has = new Set(rankable.map((v) => v.place.file));
    const byFile = this.byFile.get(key)!;
    const unranked = this.placesByName
      .filter((p) => keep(p) && !has.has(p.file))
      .map((place) => ({ place, value: byFile.get(place.file) }));
    return { field, ranked, unranked };
  }
}

function pathKey(category: string, field: string, sub: string): string {
  return `${category}\u0000${field}\u0000${sub}`;
}

function commonYear(values: readonly FactValue[]): number | null {
  const counts = new Map<number, number>();
  for (const v of values) if (v.year !== null && v.value !== null) counts.set(v.year, (counts.get(v.year) ?? 0) + 1);
  let best: number | null = null;
  for (const [year, n] of counts) {
    const m = best === null ? 0 : counts.get(best)!;
    if (n > m || (n === m && best !== null && year < best)) best = year;
  }
  return best;
}
