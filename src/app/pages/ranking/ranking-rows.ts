import { capitalize } from '../../filters/capitalize';
import type { CountryRecord } from '../../services/country-record';
import type { Ranking } from '../../services/facts';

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

/** The rows of a ranking: the ranked places, then under their own heading those without a rank. */
export function rankingRows(ranking: Ranking): RankingRow[] {
  const rows: RankingRow[] = ranking.ranked.map((v) => ({
    kind: 'ranked',
    id: v.place.file,
    record: v.place.record,
    file: v.place.file,
    name: v.place.name,
    rank: v.listRank.short,
    value: capitalize(valueText(v.text)),
    year: v.year === null ? '' : `${v.year}${v.estimate ? ' est.' : ''}`,
    rankLabel: `rank ${v.listRank.rank}${v.listRank.tied ? ', tied' : ''}`,
  }));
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
