import type { PageName, PageParams } from '../shell/pages';
import { addressKey } from './address-key';
import type { CountryRecord } from './country-record';
import { CATEGORIES, CategoryEntry, CategoryRow, OCEAN_CATEGORIES, categoryEntries } from './factbook-document';
import { CONTINENTS } from './continents';
import { OCEANS } from './oceans';

/** The keys of one address, by their names in its form: { country: "france" }. */
export type AddressKeys = Readonly<Record<string, string>>;

/** The query of an address, by name: { q: "uranium" }. */
export type AddressQuery = Readonly<Record<string, string>>;

/** What an address opens: the parameters the opener hands over, and the subject's name. */
export interface Opened<N extends PageName> {
  readonly params: PageParams<N>;
  readonly title: string;
}

/**
 * The addresses of one page of one form. Each page with parameters writes its forms in its
 * own folder (`<page>.address.ts`); app.addresses.ts gathers them.
 */
export interface AddressForm<N extends PageName> {
  readonly page: N;
  /** Fixed words, and after ":" the keys: "country/:country/details/:category". */
  readonly path: string;
  /** Keys that hold a list of keys joined by commas: "compare/:places" with "chile,peru". */
  readonly lists?: readonly string[];
  /**
   * The page of these keys (and, for a page that reads one, of the address's query), built as
   * its opener builds it; undefined for a key the tables lack.
   */
  open(
    keys: AddressKeys,
    tables: PlaceTables,
    place: string | undefined,
    query: URLSearchParams,
  ): Opened<N> | undefined;
  /** The keys of a page opened with these parameters; undefined when none fit. */
  keys(params: PageParams<N>, tables: PlaceTables): AddressKeys | undefined;
  /** The query of a page opened with these parameters, for a page that reads one ("?q=uranium"). */
  query?(params: PageParams<N>): AddressQuery | undefined;
  /** The place the history keeps beside the address, when the address leaves it out. */
  place?(params: PageParams<N>): string | undefined;
  /**
   * The address of the page beneath this one on the road a reader takes to it ("country/:country"
   * beneath "country/:country/details"), written with the same keys; none for a page opened
   * from the home page. A page opened from its address alone gets that road beneath it.
   */
  readonly up?: string | ((keys: AddressKeys, place: string | undefined) => string | undefined);
  /**
   * The page's subject is the news service's, not the tables': an address found for it is
   * not opened again to be checked, and is titled this way.
   */
  title?(params: PageParams<N>): string;
}

export function addressForm<N extends PageName>(
  page: N,
  path: string,
  rest: Omit<AddressForm<N>, 'page' | 'path'>,
): AddressForm<N> {
  return { page, path, ...rest };
}

/** The tables the keys of an address are looked up in, each keyed by its address key. */
export class PlaceTables {
  readonly countries = new Map<string, CountryRecord>();
  readonly continents = keyed(CONTINENTS, (c) => c.content);
  readonly oceans = keyed(OCEANS, (o) => o.title);
  readonly categories = keyed(CATEGORIES, (c) => c.key);
  readonly oceanCategories = keyed(OCEAN_CATEGORIES, (c) => c.key);

  constructor(records: readonly CountryRecord[]) {
    for (const r of records) this.countries.set(addressKey(r.country), r);
  }

  /** The category of a place's profile by its key in the given rows: the entry its menu hands the details page. */
  category(
    rows: ReadonlyMap<string, CategoryRow>,
    key: string,
    place: string,
    url: string,
    img: string,
  ): CategoryEntry | undefined {
    const row = rows.get(key);
    return row && categoryEntries(place, url, img, [row])[0];
  }
}

function keyed<T>(rows: readonly T[], name: (row: T) => string): Map<string, T> {
  return new Map(rows.map((row) => [addressKey(name(row)), row]));
}

/**
 * The parameters a country page hands on, built from the record of the address's country
 * key; undefined for a key the catalogue lacks.
 */
export function countryOpened<N extends PageName>(
  tables: PlaceTables,
  keys: AddressKeys,
  params: (record: CountryRecord) => PageParams<N>,
): Opened<N> | undefined {
  const record = tables.countries.get(keys['country']);
  return record && { params: params(record), title: record.country };
}

/** The address keys of a page about a country: the key it was opened with, when the catalogue holds it. */
export function countryKeys(tables: PlaceTables, place: string | undefined): AddressKeys | undefined {
  return place !== undefined && tables.countries.has(place) ? { country: place } : undefined;
}
