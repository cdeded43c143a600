import { addressKey } from './address-key';
import { COUNTRY_TABLE } from './country-table';
import { OCEANS } from './oceans';
import { WORLD_PROFILE } from './world';

const NAMES: ReadonlyMap<string, string> = new Map([
  ...COUNTRY_TABLE.map((r) => [addressKey(r.country), r.country] as const),
  ...OCEANS.map((o) => [addressKey(o.title), o.title] as const),
  [WORLD_PROFILE.place, 'World'],
]);

/**
 * The name of a place by its key: the country, ocean or "World", for headings and names such
 * as "France — Economy" or "Flag of France"; undefined for a key no table holds.
 */
export function placeName(place: string | undefined): string | undefined {
  return place === undefined ? undefined : NAMES.get(place);
}
