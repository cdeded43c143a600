import { addressForm, type PlaceTables } from '../../services/address-forms';
import { comparablePlaces, comparisonSet, namesList } from '../../services/comparison';

/** The names of the places a comparison shows, or "Compare" while it shows none. */
function titleOf(places: readonly string[] | undefined, tables: PlaceTables): string {
  const shown = comparisonSet(places ?? [], comparablePlaces([...tables.countries.values()])).places;
  return shown.length > 0 ? namesList(shown.map((p) => p.name)) : 'Compare';
}

/**
 * "/compare/chile,peru": two to four places side by side. The address keeps every key it was
 * given, so the page can say which it left out; "/compare" alone opens the chooser.
 */
export const compareAddresses = [
  addressForm('ComparePage', 'compare/:places', {
    lists: ['places'],
    open: (keys, tables) => {
      const places = keys['places'].split(',');
      return { params: { places }, title: titleOf(places, tables) };
    },
    keys: (params) => (params.places && params.places.length > 0 ? { places: params.places.join(',') } : undefined),
  }),
  addressForm('ComparePage', 'compare', {
    open: () => ({ params: { places: [] }, title: 'Compare' }),
    keys: (params) => (params.places === undefined || params.places.length === 0 ? {} : undefined),
  }),
] as const;
