import { rankingField } from '../../services/ranking-fields';
import type { RankingParams } from './ranking.page';

/**
 * "/rankings/<field key>": a field's ranking or listing. The place shown marked in it is kept
 * beside the address in the history, so a reload keeps it and a shared link opens the list
 * at its top. The key is only looked up in the index of fields.
 */
export const rankingAddress = {
  path: 'rankings/:field',
  open(keys: Readonly<Record<string, string>>, hint: string | undefined) {
    const field = rankingField(keys['field']);
    if (!field) return undefined;
    const params: RankingParams = hint === undefined ? { key: field.key } : { key: field.key, highlight: hint };
    return { params, title: field.name };
  },
  keys: (params: RankingParams) => (rankingField(params.key) ? { field: params.key } : undefined),
  hint: (params: RankingParams) => params.highlight,
};
