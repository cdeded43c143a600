import { COUNTRY_TABLE } from '../../services/country-table';
import type { CountryRecord } from '../../services/country-record';
import { CATEGORIES, OCEAN_CATEGORIES, categoryEntries, type CategoryEntry } from '../../services/factbook-document';
import { OCEANS } from '../../services/oceans';
import { WORLD_PROFILE } from '../../services/world';
import { addressKey } from '../../services/address-key';
import type { IndexedFile } from './find-types';

/** A profile the search covers: its name, and how its category pages are opened. */
export interface FoundPlace {
  readonly name: string;
  /** The key its pages are opened with: "france", "world", "pacific-ocean". */
  readonly key: string;
  readonly file: string;
  readonly continent?: string;
  readonly picture: string;
  readonly isCountry: boolean;
}

const PLACES: readonly FoundPlace[] = [
  ...COUNTRY_TABLE.map((r: CountryRecord) => ({
    name: r.country,
    key: addressKey(r.country),
    file: r.file_url,
    continent: r.continent,
    picture: r.country_img,
    isCountry: true,
  })),
  {
    name: 'World',
    key: WORLD_PROFILE.place,
    file: WORLD_PROFILE.fileurl,
    picture: WORLD_PROFILE.image,
    isCountry: false,
  },
  ...OCEANS.map((o) => ({
    name: o.title,
    key: addressKey(o.title),
    file: o.fileurl,
    picture: o.backgroundimg,
    isCountry: false,
  })),
];

const BY_FILE = new Map(PLACES.map((p) => [p.file, p]));

/** Every profile file the search reads: the catalogue's, the world's and the oceans'. */
export function indexedFiles(): IndexedFile[] {
  return PLACES.map((p) => (p.continent === undefined ? { file: p.file } : { file: p.file, continent: p.continent }));
}

export function placeOf(file: string): FoundPlace | undefined {
  return BY_FILE.get(file);
}

/** The category page of a place, as its own menu opens it; undefined for a category the menu lacks. */
export function categoryPage(place: FoundPlace, category: string): CategoryEntry | undefined {
  const isOcean = OCEANS.some((o) => o.fileurl === place.file);
  const row = (isOcean ? OCEAN_CATEGORIES : CATEGORIES).find((c) => c.key === category);
  return row && categoryEntries(place.key, place.file, place.picture, [row])[0];
}
