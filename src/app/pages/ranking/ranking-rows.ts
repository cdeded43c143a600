import { capitalize } from '../../filters/capitalize';
import type { CountryRecord } from '../../services/country-record';
import { COUNTRY_TABLE } from '../../services/country-table';
import type { Ranking } from '../../services/facts';
import type { FactsFirstScreen } from '../../services/facts-file';

/** One row of a ranking page's list: a ranked place, the heading before the others, or one of them. */
export type RankingRow =
  | {
      readonly kind: 'ranked';
      readonly id: string;
      readonly record: CountryRecord | undefined;
      readonly file: string;
      readonly name: string;
      /** "#19", "=12". */
      readonly rank: string;
      /** The Factbook's text without the year it ends with: "$30,200". */
      readonly value: string;
      /** "2024", "2024 est.", or "" when the text names none. */
      readonly year: string;
      /** For a screen reader: "rank 12, tied". */
      readonly rankLabel: string;
    }
  | { readonly kind: 'heading'; readonly id: string; readonly text: string }
  | {
      readonly kind: 'unranked';
      readonly id: string;
      readonly record: CountryRecord | undefined;
      readonly file: string;
      readonly name: string;
      /** What the profile says instead of a rankable figure. */
      readonly value: string;
    };

/** The year at the end of a Factbook figure, "(2024 est.)", "(FY2023/24)", with the blank before it. */
const TRAILING_YEAR = /\s*\((?:FY)?\s?\d{4}[^()]*\)$/;

/** "$30,200 (2024 est.)" → "$30,200": the year has a column of its own. */
export function valueText(text: string): string {
  const value = text.replace(TRAILING_YEAR, '');
  return value === '' ? text : value;
}

type RankedRow = Extract<RankingRow, { kind: 'ranked' }>;

function rankedRow(
  record: CountryRecord | undefined,
  file: string,
  name: string,
  rank: { readonly rank: number; readonly tied: boolean; readonly short: string },
  text: string,
  year: number | null,
  estimate: boolean,
): RankedRow {
  return {
    kind: 'ranked',
    id: file,
    record,
    file,
    name,
    rank: rank.short,
    value: capitalize(valueText(text)),
    year: year === null ? '' : `${year}${estimate ? ' est.' : ''}`,
    rankLabel: `rank ${rank.rank}${rank.tied ? ', tied' : ''}`,
  };
}

/** The rows of a ranking: the ranked places, then under their own heading those without a rank. */
export function rankingRows(ranking: Ranking): RankingRow[] {
  const rows: RankingRow[] = ranking.ranked.map((v) =>
    rankedRow(v.place.record, v.place.file, v.place.name, v.listRank, v.text, v.year, v.estimate),
  );
  if (ranking.unranked.length === 0) return rows;
  rows.push({ kind: 'heading', id: '', text: `Not ranked (${ranking.unranked.length})` });
  for (const { place, value } of ranking.unranked) {
    rows.push({
      kind: 'unranked',
      id: place.file,
      record: place.record,
      file: place.file,
      name: place.name,
      value: !value
        ? 'Not in the profile'
        : capitalize(value.shared ? `${value.text} · one figure for two places` : value.text),
    });
  }
  return rows;
}

let records: ReadonlyMap<string, CountryRecord> | undefined;

/** The first rows of a ranking with no filter, highest rank first, as `rankingRows` draws them. */
export function firstScreenRows(first: FactsFirstScreen): RankingRow[] {
  records ??= new Map(COUNTRY_TABLE.map((r) => [r.file_url, r]));
  return first.rows.map(([file, name, rank, tied, year, estimate, text]) =>
    rankedRow(
      records!.get(file),
      file,
      name,
      { rank, tied: tied === 1, short: `${tied ? '=' : '#'}${rank}` },
      text,
      year,
      estimate === 1,
    ),
  );
}
