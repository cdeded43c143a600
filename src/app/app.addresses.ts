import { Injectable, inject } from '@angular/core';
import type { AddressBook, AddressEntry, AddressedPage, FoundAddress } from './shell/addresses';
import { PAGES, PageName, PageParams } from './shell/pages';
import { CountryCatalogue } from './services/country-catalogue';
import { AddressForm, AddressKeys, AddressQuery, PlaceTables } from './services/address-forms';
import { commentsAddresses } from './pages/comments/comments.address';
import { compareAddresses } from './pages/compare/compare.address';
import { continentGroupAddresses } from './pages/continent-group/continent-group.address';
import { countryAddresses } from './pages/country/country.address';
import { countryDetailsAddresses } from './pages/country-details/country-details.address';
import { detailsAddresses } from './pages/details/details.address';
import { findAddresses } from './pages/find/find.address';
import { flagAddresses } from './pages/flag/flag.address';
import { mapAddresses } from './pages/map/map.address';
import { fieldMapAddresses } from './pages/field-map/field-map.address';
import { oceansDetailsAddresses } from './pages/oceans-details/oceans-details.address';
import { postsAddresses } from './pages/posts/posts.address';
import { rankingAddresses } from './pages/ranking/ranking.address';
import { worldDetailsAddresses } from './pages/world-details/world-details.address';

/*
 * The address of every page. A page opened with nothing is its segment ("/search"), the
 * root page "/". A page with a subject adds the subject's key, by the forms each page writes
 * beside itself (`pages/<page>/<page>.address.ts`): "/country/france",
 * "/continent-group/europe", "/posts/france", "/comments/<post id>", "/compare/chile,peru". A profile's menu and
 * its categories stand under the profile: "/country/france/details",
 * "/country/france/details/economy", "/world/details/geography", "/oceans/pacific-ocean",
 * "/oceans/pacific-ocean/details/economy". A field's ranking or listing: "/rankings/population".
 *
 * Keys are read only as keys of the app's tables (catalogue, category table, continents,
 * oceans) or, for a post, as an id of the news service's alphabet. A page that reads a query
 * has it besides: the profile search its words ("/find?q=uranium"), a category page the field
 * it was opened at ("?field=Natural+resources&mark=uranium").
 */
export const FORMS = [
  ...compareAddresses,
  ...continentGroupAddresses,
  ...countryAddresses,
  ...countryDetailsAddresses,
  ...detailsAddresses,
  ...findAddresses,
  ...flagAddresses,
  ...mapAddresses,
  ...fieldMapAddresses,
  ...postsAddresses,
  ...rankingAddresses,
  ...oceansDetailsAddresses,
  ...worldDetailsAddresses,
  ...commentsAddresses,
] as const;

type AnyForm = { [N in PageName]: AddressForm<N> }[PageName];

/** The pages opened with parameters; each needs an address form above. */
type PageWithParams = { [N in PageName]: undefined extends PageParams<N> ? never : N }[PageName];
type Addressed = (typeof FORMS)[number]['page'];
// Fails to compile when a page with parameters has no address.
const everyPageAddressed: [Exclude<PageWithParams, Addressed>] extends [never] ? true : never = true;
void everyPageAddressed;

/** A key of an address: lower-case letters, digits and single hyphens. */
const KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/** A list of keys joined by commas, for the keys a form names in `lists`. */
const KEY_LIST = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:,[a-z0-9]+(?:-[a-z0-9]+)*)*$/;
const MAX_SEGMENTS = 6;
const MAX_SEGMENT_LENGTH = 80;
/** Keys one list may hold: a comparison takes four, and says what it left out of a few more. */
const MAX_LIST_KEYS = 8;

/** Both sides hold the same value under every key (a list: the same items); an absent key equals an undefined one. */
function sameParams(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return [...Object.keys(x), ...Object.keys(y)].every((key) => sameValue(x[key], y[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/** An address's path and its query. */
function splitQuery(address: string): { path: string; query: URLSearchParams } {
  const at = address.indexOf('?');
  return at === -1
    ? { path: address, query: new URLSearchParams() }
    : { path: address.slice(0, at), query: new URLSearchParams(address.slice(at + 1)) };
}

/**
 * The app's addresses. Loaded with the first address that is not the root's, so the
 * catalogue is not fetched before the first page is up.
 */
@Injectable({ providedIn: 'root' })
export class AppAddresses implements AddressBook {
  private readonly pages = inject(PAGES);
  private readonly tables = new PlaceTables(inject(CountryCatalogue).all());
  private readonly forms: readonly AnyForm[] = FORMS;
  private readonly routed = new Set<string>(this.forms.map((r) => r.page));

  async open(entry: AddressEntry): Promise<AddressedPage | undefined> {
    const { path, query } = splitQuery(entry.path);
    const segments = splitPath(path);
    if (!segments) return undefined;
    if (entry.place !== undefined && !KEY.test(entry.place)) return undefined;
    for (const form of this.forms) {
      const keys = match(form.path, segments, form.lists);
      if (!keys) continue;
      // Only a page whose history keeps a place beside its address has one.
      if (entry.place !== undefined && !form.place) return undefined;
      const opened = (form as AddressForm<PageName>).open(keys, this.tables, entry.place, query);
      if (!opened) return undefined;
      return {
        name: form.page,
        params: opened.params,
        entry: addressOf(form.path, keys, entry.place, (form as AddressForm<PageName>).query?.(opened.params)),
        title: opened.title,
      };
    }
    // A page opened with nothing, by its segment.
    const plain =
      segments.length === 1 && this.pages.find((p) => p.segment === segments[0] && !this.routed.has(p.name));
    if (!plain || entry.place !== undefined) return undefined;
    return {
      name: plain.name as PageName,
      params: undefined as never,
      entry: { path: '/' + plain.segment },
      title: '',
    };
  }

  up(entry: AddressEntry): AddressEntry | undefined {
    const segments = splitPath(splitQuery(entry.path).path);
    if (!segments) return undefined;
    for (const form of this.forms) {
      const keys = match(form.path, segments, form.lists);
      if (!keys) continue;
      const up = typeof form.up === 'function' ? form.up(keys, entry.place) : form.up;
      if (up === undefined) return undefined;
      const path = '/' + up.replace(/:([a-z]+)/g, (_, name: string) => keys[name] ?? '');
      return splitPath(path) ? { path } : undefined;
    }
    return undefined;
  }

  find<N extends PageName>(name: N, params: PageParams<N>): FoundAddress | undefined {
    if (params === undefined || params === null) return undefined;
    for (const f of this.forms) {
      if (f.page !== name) continue;
      const form = f as unknown as AddressForm<N>;
      const keys = form.keys(params, this.tables);
      const lists = form.lists ?? [];
      if (!keys || !Object.entries(keys).every(([n, k]) => (lists.includes(n) ? KEY_LIST : KEY).test(k))) continue;
      const place = form.place?.(params);
      if (place !== undefined && !KEY.test(place)) continue;
      const query = form.query?.(params);
      if (form.title) return { entry: addressOf(form.path, keys, place, query), title: form.title(params) };
      // Only an address that opens these very parameters again is theirs.
      const opened = form.open(keys, this.tables, place, new URLSearchParams(query));
      if (opened && sameParams(opened.params as object, params as object)) {
        return { entry: addressOf(form.path, keys, place, query), title: opened.title };
      }
    }
    return undefined;
  }
}

/** The segments of an address, when each has the shape of a key or a fixed word. */
function splitPath(path: string): string[] | undefined {
  if (!path.startsWith('/')) return undefined;
  const segments = path.slice(1).split('/');
  if (segments.length > MAX_SEGMENTS) return undefined;
  const fits = (s: string) => {
    const keys = s.split(',');
    return keys.length <= MAX_LIST_KEYS && keys.every((k) => k.length <= MAX_SEGMENT_LENGTH);
  };
  return segments.every((s) => fits(s) && KEY_LIST.test(s)) ? segments : undefined;
}

/** The keys of the segments when they have the form's shape. */
function match(form: string, segments: readonly string[], lists: readonly string[] = []): AddressKeys | undefined {
  const parts = form.split('/');
  if (parts.length !== segments.length) return undefined;
  const keys: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const name = parts[i].slice(1);
    // A comma only in a key that holds a list.
    if (segments[i].includes(',') && !(parts[i].startsWith(':') && lists.includes(name))) return undefined;
    if (parts[i].startsWith(':')) keys[name] = segments[i];
    else if (parts[i] !== segments[i]) return undefined;
  }
  return keys;
}

function addressOf(form: string, keys: AddressKeys, place: string | undefined, query?: AddressQuery): AddressEntry {
  const search = query === undefined ? '' : new URLSearchParams(query).toString();
  const path = '/' + form.replace(/:([a-z]+)/g, (_, name: string) => keys[name]) + (search ? '?' + search : '');
  return place === undefined ? { path } : { path, place };
}
