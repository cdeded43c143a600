import { Injectable, inject } from '@angular/core';
import type { AddressBook, AddressEntry, AddressedPage, FoundAddress } from './shell/addresses';
import { PAGES, PageName, PageParams } from './shell/navigation';
import { CountryCatalogue } from './services/country-catalogue';
import type { CountryRecord } from './services/country-record';
import { CATEGORIES, CategoryRow, OCEAN_CATEGORIES, categoryEntries } from './services/factbook-document';
import { CONTINENTS, ContinentEntry } from './services/continents';
import { OCEANS, OceanEntry } from './services/oceans';
import { WORLD_NEWS, WORLD_PROFILE } from './services/world';
import { NewsClient, postId } from './services/news-client';
import { addressKey } from './services/address-key';
import { countryDetailsParams, flagParams, mapParams, postsParams } from './services/country-links';
import { rankingAddress } from './pages/ranking/ranking.address';

/*
 * The address of every page. A page opened with nothing is its segment ("/search"), the
 * root page "/". A page with a subject adds the subject's key: "/country/france",
 * "/continent-group/europe", "/posts/france", "/comments/<post id>". A profile's menu and
 * its categories stand under the profile: "/country/france/details",
 * "/country/france/details/economy", "/world/details/geography", "/oceans/pacific-ocean",
 * "/oceans/pacific-ocean/details/economy".
 *
 * Keys are read only as keys of the app's tables (catalogue, category table, continents,
 * oceans) or, for a post, as an id of the news service's alphabet.
 */

/** A key of an address: lower-case letters, digits and single hyphens. */
const KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_SEGMENTS = 6;
const MAX_SEGMENT_LENGTH = 80;

export { addressKey };

type Keys = Readonly<Record<string, string>>;

/** What an address opens: the parameters the opener hands over, and the subject's name. */
interface Opened<N extends PageName> {
  readonly params: PageParams<N>;
  readonly title: string;
}

/** The addresses of one page of one form. */
interface Route<N extends PageName> {
  readonly page: N;
  /** Fixed words, and after ":" the keys: "country/:country/details/:category". */
  readonly path: string;
  /** The page of these keys, built as its opener builds it; undefined for a key the tables lack. */
  open(keys: Keys, hint: string | undefined): Opened<N> | undefined | Promise<Opened<N> | undefined>;
  /** The keys of a page opened with these parameters; undefined when none fit. */
  keys(params: PageParams<N>): Keys | undefined;
  /** A key the history keeps beside the address. */
  hint?(params: PageParams<N>): string | undefined;
  /** The page's subject is fetched, not looked up: found addresses are not rebuilt to be checked. */
  readonly fetched?: boolean;
}

type AnyRoute = { [N in PageName]: Route<N> }[PageName];

function route<N extends PageName>(page: N, path: string, rest: Omit<Route<N>, 'page' | 'path'>): Route<N> {
  return { page, path, ...rest };
}

/** The tables the keys are looked up in, each keyed by its address key. */
class Tables {
  readonly countries = new Map<string, CountryRecord>();
  readonly countryByFile = new Map<string, CountryRecord>();
  readonly countryByPicture = new Map<string, CountryRecord>();
  readonly countryByPosition = new Map<string, CountryRecord>();
  readonly continents = keyed(CONTINENTS, (c) => c.content);
  readonly oceans = keyed(OCEANS, (o) => o.title);
  readonly categories = keyed(CATEGORIES, (c) => c.key);
  readonly oceanCategories = keyed(OCEAN_CATEGORIES, (c) => c.key);

  constructor(records: readonly CountryRecord[]) {
    for (const r of records) {
      this.countries.set(addressKey(r.country), r);
      this.countryByFile.set(r.file_url, r);
      this.countryByPicture.set(r.country_img, r);
      this.countryByPosition.set(position(r.latitude, r.longitude), r);
    }
  }

  countryKey(record: CountryRecord | undefined): Keys | undefined {
    return record && { country: addressKey(record.country) };
  }
}

function keyed<T>(rows: readonly T[], name: (row: T) => string): Map<string, T> {
  return new Map(rows.map((row) => [addressKey(name(row)), row]));
}

function position(latitude: unknown, longitude: unknown): string {
  return `${String(latitude)},${String(longitude)}`;
}

/** A category of a profile, by its key in the given rows: the entry its menu hands the details page. */
function categoryOf(rows: Map<string, CategoryRow>, key: string, url: string, img: string) {
  const row = rows.get(key);
  return row && categoryEntries(url, img, [row])[0];
}

/** Every address form, bottom of the stack to top. */
function routes(t: Tables, news: NewsClient) {
  const country = (keys: Keys) => t.countries.get(keys['country']);
  const named = <P>(record: CountryRecord | undefined, params: (r: CountryRecord) => P) =>
    record && { params: params(record), title: record.country };
  return [
    route('ContinentGroupPage', 'continent-group/:continent', {
      open: (k) => {
        const c = t.continents.get(k['continent']);
        return c && { params: c, title: c.content };
      },
      keys: (p: ContinentEntry) => ({ continent: addressKey(p.content) }),
    }),
    route('CountryPage', 'country/:country', {
      open: (k) => named(country(k), (r) => r),
      keys: (p) => t.countryKey(t.countries.get(addressKey(p.country ?? ''))),
    }),
    route('CountryDetailsPage', 'country/:country/details', {
      open: (k) => named(country(k), countryDetailsParams),
      keys: (p) => t.countryKey(t.countryByFile.get(p.fileurl ?? '')),
    }),
    route('DetailsPage', 'country/:country/details/:category', {
      open: (k) => {
        const r = country(k);
        const entry = r && categoryOf(t.categories, k['category'], r.file_url, r.country_img);
        return entry && { params: entry, title: r.country };
      },
      keys: (p) => {
        const r = t.countryByFile.get(p.url);
        return r && { country: addressKey(r.country), category: addressKey(p.content) };
      },
    }),
    route('DetailsPage', 'world/details/:category', {
      open: (k) => {
        const entry = categoryOf(t.categories, k['category'], WORLD_PROFILE.fileurl, WORLD_PROFILE.image);
        return entry && { params: entry, title: 'World' };
      },
      keys: (p) => (p.url === WORLD_PROFILE.fileurl ? { category: addressKey(p.content) } : undefined),
    }),
    route('DetailsPage', 'oceans/:ocean/details/:category', {
      open: (k) => {
        const o = t.oceans.get(k['ocean']);
        const entry = o && categoryOf(t.oceanCategories, k['category'], o.fileurl, o.backgroundimg);
        return entry && { params: entry, title: o.title };
      },
      keys: (p) => {
        const o = OCEANS.find((ocean) => ocean.fileurl === p.url);
        return o && { ocean: addressKey(o.title), category: addressKey(p.content) };
      },
    }),
    route('FlagPage', 'flag/:country', {
      open: (k) => named(country(k), flagParams),
      keys: (p) => t.countryKey(t.countryByFile.get(p.url ?? '')),
    }),
    route('MapPage', 'map/:country', {
      open: (k) => named(country(k), mapParams),
      keys: (p) => t.countryKey(t.countryByPosition.get(position(p.latitude, p.longitude))),
    }),
    route('PostsPage', 'posts/:country', {
      open: (k) => named(country(k), postsParams),
      keys: (p) => t.countryKey(t.countryByPicture.get(p.img ?? '')),
    }),
    route('RankingPage', rankingAddress.path, rankingAddress),
    route('OceansDetailsPage', 'oceans/:ocean', {
      open: (k) => {
        const o = t.oceans.get(k['ocean']);
        return o && { params: o, title: o.title };
      },
      keys: (p: OceanEntry) => ({ ocean: addressKey(p.title) }),
    }),
    route('WorldDetailsPage', 'world/details', {
      open: () => ({ params: { fileurl: WORLD_PROFILE.fileurl }, title: 'World' }),
      keys: (p) => (p.fileurl === WORLD_PROFILE.fileurl ? {} : undefined),
    }),
    route('CommentsPage', 'comments/:post', {
      fetched: true,
      // The picture behind the comments is that of the feed they were opened from.
      hint: (p) => {
        if (p.backgroundimg === WORLD_NEWS.backgroundimg) return undefined;
        const r = t.countryByPicture.get(p.backgroundimg ?? '');
        return r && addressKey(r.country);
      },
      open: async (k, hint) => {
        const backgroundimg = hint === undefined ? WORLD_NEWS.backgroundimg : t.countries.get(hint)?.country_img;
        if (backgroundimg === undefined) return undefined;
        const post = await news.getPost(k['post']);
        return { params: { post, backgroundimg }, title: typeof post.title === 'string' ? post.title : 'Comments' };
      },
      keys: (p) => {
        const id = postId(p.post);
        return id === undefined ? undefined : { post: id };
      },
    }),
  ] as const satisfies readonly AnyRoute[];
}

/** The pages opened with parameters; each needs an address form above. */
type PageWithParams = { [N in PageName]: undefined extends PageParams<N> ? never : N }[PageName];
type Addressed = ReturnType<typeof routes>[number]['page'];
// Fails to compile when a page with parameters has no address.
const everyPageAddressed: [Exclude<PageWithParams, Addressed>] extends [never] ? true : never = true;
void everyPageAddressed;

/** Both sides hold the same value under every key; an absent key equals an undefined one. */
function sameParams(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return [...Object.keys(x), ...Object.keys(y)].every((key) => x[key] === y[key]);
}

/**
 * The app's addresses. Loaded with the first address that is not the root's, so the
 * catalogue is not fetched before the first page is up.
 */
@Injectable({ providedIn: 'root' })
export class AppAddresses implements AddressBook {
  private readonly pages = inject(PAGES);
  private readonly tables = new Tables(inject(CountryCatalogue).filterItems(''));
  private readonly routes: readonly AnyRoute[] = routes(this.tables, inject(NewsClient));
  private readonly routed = new Set<string>(this.routes.map((r) => r.page));

  async open(entry: AddressEntry): Promise<AddressedPage | undefined> {
    const segments = splitPath(entry.path);
    if (!segments) return undefined;
    if (entry.hint !== undefined && !KEY.test(entry.hint)) return undefined;
    for (const r of this.routes) {
      const keys = match(r.path, segments);
      if (!keys) continue;
      // Only a page whose history keeps a key beside its address has one.
      if (entry.hint !== undefined && !r.hint) return undefined;
      const opened = await (r as Route<PageName>).open(keys, entry.hint);
      if (!opened) return undefined;
      return { name: r.page, params: opened.params, entry: addressOf(r.path, keys, entry.hint), title: opened.title };
    }
    // A page opened with nothing, by its segment.
    const plain =
      segments.length === 1 && this.pages.find((p) => p.segment === segments[0] && !this.routed.has(p.name));
    if (!plain || entry.hint !== undefined) return undefined;
    return {
      name: plain.name as PageName,
      params: undefined as never,
      entry: { path: '/' + plain.segment },
      title: '',
    };
  }

  find<N extends PageName>(name: N, params: PageParams<N>): FoundAddress | undefined {
    if (params === undefined || params === null) return undefined;
    for (const r of this.routes) {
      if (r.page !== name) continue;
      const form = r as unknown as Route<N>;
      const keys = form.keys(params);
      if (!keys || !Object.values(keys).every((k) => KEY.test(k))) continue;
      const hint = form.hint?.(params);
      if (form.fetched) return { entry: addressOf(r.path, keys, hint), title: titleOf(params) };
      // Only an address that opens these very parameters again is theirs.
      const opened = form.open(keys, hint) as Opened<N> | undefined;
      if (opened && sameParams(opened.params as object, params as object)) {
        return { entry: addressOf(r.path, keys, hint), title: opened.title };
      }
    }
    return undefined;
  }
}

function titleOf(params: unknown): string {
  const post = (params as { post?: { title?: unknown } }).post;
  return typeof post?.title === 'string' ? post.title : 'Comments';
}

/** The segments of an address, when each has the shape of a key or a fixed word. */
function splitPath(path: string): string[] | undefined {
  if (!path.startsWith('/')) return undefined;
  const segments = path.slice(1).split('/');
  if (segments.length > MAX_SEGMENTS) return undefined;
  return segments.every((s) => s.length <= MAX_SEGMENT_LENGTH && KEY.test(s)) ? segments : undefined;
}

/** The keys of the segments when they have the route's form. */
function match(form: string, segments: readonly string[]): Keys | undefined {
  const parts = form.split('/');
  if (parts.length !== segments.length) return undefined;
  const keys: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith(':')) keys[parts[i].slice(1)] = segments[i];
    else if (parts[i] !== segments[i]) return undefined;
  }
  return keys;
}

function addressOf(form: string, keys: Keys, hint: string | undefined): AddressEntry {
  const path = '/' + form.replace(/:([a-z]+)/g, (_, name: string) => keys[name]);
  return hint === undefined ? { path } : { path, hint };
}
