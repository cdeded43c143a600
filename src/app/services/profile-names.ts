import { COUNTRY_TABLE } from './country-table';
import { OCEANS } from './oceans';

/** The world profile's file, below "assets/json/". */
export const WORLD_PROFILE = 'world/xx.json';

const NAMES: ReadonlyMap<string, string> = new Map([
  ...COUNTRY_TABLE.map((r) => [r.file_url, r.country] as const),
  ...OCEANS.map((o) => [o.fileurl, o.title] as const),
  [WORLD_PROFILE, 'World'],
]);

/**
 * Whose profile a file is: the country, ocean or "World", for headings and names such as
 * "France — Economy" or "Flag of France"; undefined for a file no table names.
 */
export function profileName(fileUrl: string | undefined): string | undefined {
  return fileUrl === undefined ? undefined : NAMES.get(fileUrl);
}
