import { addressForm } from '../../services/address-forms';
import { rankingField } from '../../services/ranking-fields';

/**
 * "/rankings/population": a field's ranking or listing, its key looked up in the index of
 * fields. The place marked in it is kept beside the address in the history, so that a reload
 * keeps it, while a shared link opens the list at its top.
 */
export const rankingAddresses = [
  addressForm('RankingPage', 'rankings/:field', {
    open: (keys, tables, place) => {
      const field = rankingField(keys['field']);
      if (!field || (place !== undefined && !tables.countries.has(place))) return undefined;
      return { params: place === undefined ? { key: field.key } : { key: field.key, place }, title: field.name };
    },
    keys: (params) => (params.key !== undefined && rankingField(params.key) ? { field: params.key } : undefined),
    place: (params) => params.place,
  }),
] as const;
