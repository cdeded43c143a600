import { CATEGORIES } from './factbook-document';
import type { RankingFieldEntry } from './listing-file';
import { RANKING_FIELDS } from './ranking-fields.generated';

export type { RankingFieldEntry } from './listing-file';
export { RANKING_FIELDS } from './ranking-fields.generated';

/**
 * The fields with a page at `/rankings/<key>`, known without loading any data: the index
 * `npm run data:listings` writes from the ranked fields and the listed text fields.
 *
 *   rankingField('population')                      its entry, or undefined for any other key
 *   RANKING_GROUPS                                   the fields by category, in menu order
 */

const byKey = new Map(RANKING_FIELDS.map((f) => [f.key, f]));

export function rankingField(key: string): RankingFieldEntry | undefined {
  return byKey.get(key);
}

export interface RankingGroup {
  /** The category's menu title: "People & Society". */
  readonly title: string;
  readonly figures: readonly RankingFieldEntry[];
  readonly texts: readonly RankingFieldEntry[];
}

export const RANKING_GROUPS: readonly RankingGroup[] = CATEGORIES.map((c) => ({
  title: c.title,
  figures: RANKING_FIELDS.filter((f) => f.category === c.key && f.kind === 'figure'),
  texts: RANKING_FIELDS.filter((f) => f.category === c.key && f.kind === 'text'),
})).filter((g) => g.figures.length + g.texts.length > 0);
