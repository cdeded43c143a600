import { Injectable, Injector, Type, inject, reflectComponentType } from '@angular/core';
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { reportMissingCode } from '../platform/app-updates/missing-code';
import { ADDRESSES, AddressBook, FoundAddress } from './addresses';
import { Place, SavedPlace, readState } from './page-history';
import { APP_TITLE, PAGES, PageName, PageParams, PlainPageName } from './pages';

/** The title a page without a subject of its own is shared with. */

/** A page ready to be put on the stack. */
export interface Opening {
  readonly component: Type<unknown>;
  readonly props: Record<string, unknown>;
  readonly place: Place;
}

/**
 * Turns page names and addresses into pages ready for the stack: fetches each page's code
 * once, and rebuilds the pages of an address through the app's address book, which is
 * itself fetched with the first address that is not the root's.
 */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly pages = inject(PAGES);
  private readonly injector = inject(Injector);
  private readonly idle = inject(IdleWork);
  private readonly mapLoader = inject(MapLoaderAdapter, { optional: true });
  private readonly loadAddresses = inject(ADDRESSES, { optional: true });
  private addressBook?: Promise<AddressBook>;
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly preparing = new Set<string>();
  /** The page at "/", set once the navigation starts. */
  root?: PlainPageName;

  /** Whether the app has addresses at all (unit tests of single pages have none). */
  readonly addressed = this.loadAddresses !== null;

  /** See Navigation.prepare. */
  prepare(name: PageName, quietMs?: number): void {
    if (this.loaded.has(name) && (this.addressBook || !this.loadAddresses)) return;
    // The page is pushed with an address, so the book that writes it comes too.
    const fetch = () => Promise.all([this.resolve(name, true), this.book(true)]);
    if (quietMs === undefined) {
      fetch().catch(() => undefined);
      return;
    }
    // One wait a page, however many pages ask for it meanwhile.
    if (this.preparing.has(name)) return;
    this.preparing.add(name);
    void this.idle
      .whenQuiet(quietMs)
      .then(fetch)
      .catch(() => undefined)
      .finally(() => this.preparing.delete(name));
  }

  /**
   * The page's component, its code fetched on first use. Code the server no longer has (a new
   * version replaced it) is reported when the reader asked for the page, not when fetched ahead.
   */
  async resolve(name: string, ahead = false): Promise<Type<unknown> | undefined> {
    const page = this.pages.find((p) => p.name === name);
    if (!page) {
      console.error(`Navigation: no page is registered under the name "${name}"`);
      return undefined;
    }
    // A page opened before is at hand at once, so choosing it changes the address at once.
    const loaded = this.loaded.get(name);
    if (loaded) return loaded;
    // The map library is the larger part of a map page's wait: it comes in while the page is built.
    // Its failure is the map page's to show.
    if (page.map) this.mapLoader?.library().catch(() => undefined);
    let component: Type<unknown>;
    try {
      component = await page.load();
    } catch (error) {
      if (!ahead) reportMissingCode(error);
      throw error;
    }
    this.loaded.set(name, component);
    return component;
  }

  /**
   * The pages of a history entry: its saved stack when that is the app's and matches the
   * address, else the address's page alone, else the root page; one console entry for
   * whatever was not recognised. `exact` tells whether the entry already holds them;
   * `alone`, that the address's page was opened by itself, with nothing beneath it;
   * `unavailable`, that the address named no page the app can show, so the root is shown instead.
   */
  async pagesFor(state: unknown, path: string): Promise<StartPages> {
    const root = async () => [await this.plainOpening(this.root!)];
    const saved = readState(state);
    let trouble: string | undefined;
    if (saved) {
      if (saved.at(-1)!.path !== path) {
        trouble = 'the saved pages are not those of the address';
      } else {
        try {
          const pages = await this.openAll(saved);
          if (pages) return { pages, exact: pages.length === saved.length };
          trouble = "the saved pages are not the app's";
        } catch (error) {
          console.error(`Address: the page of ${quote(path)} could not be opened; showing the home page`, error);
          return { pages: await root(), exact: false, unavailable: true };
        }
      }
    } else if (state !== null && state !== undefined) {
      trouble = "the history entry's state is not the app's";
    }
    if (path === '/') {
      if (trouble) console.error(`Address: ${trouble}; showing the home page`);
      return { pages: await root(), exact: false };
    }
    try {
      const page = await this.openOne({ path, pushed: false });
      if (page) {
        if (trouble) console.error(`Address: ${trouble}; opening ${quote(path)} alone`);
        return { pages: [page], exact: false, alone: true };
      }
    } catch (error) {
      console.error(`Address: the page of ${quote(path)} could not be opened; showing the home page`, error);
      return { pages: await root(), exact: false, unavailable: true };
    }
    console.error(
      `Address: ${trouble ? trouble + ', and ' : ''}${quote(path)} is not an address of the app; showing the home page`,
    );
    return { pages: await root(), exact: false, unavailable: true };
  }

  /**
   * The pages of a saved stack; undefined when one of them is not the app's. When a page
   * above the root cannot be fetched the stack ends beneath it; the root's failure rejects.
   */
  private async openAll(saved: readonly SavedPlace[]): Promise<Opening[] | undefined> {
    const pages: Opening[] = [];
    for (const place of saved) {
      let page: Opening | undefined;
      try {
        page = await this.openOne(place);
      } catch (error) {
        if (pages.length === 0) throw error;
        console.error(
          `Address: the page of ${quote(place.path)} could not be opened; the pages beneath it are shown`,
          error,
        );
        break;
      }
      if (!page) return undefined;
      pages.push(page);
    }
    return pages;
  }

  /**
   * The pages beneath a page opened from its address alone, bottom first: the road a reader
   * would have taken to it (the root page, then each page it opens), each rebuilt from its
   * address. The road ends, with the root page beneath, at the first address that does not open.
   */
  async beneath(top: Place): Promise<Opening[]> {
    const book = await this.book();
    const road: Opening[] = [];
    let entry = book?.up(top.entry);
    while (entry && road.length < MAX_ROAD) {
      const page = await this.openOne({ ...entry, pushed: true }).catch(() => undefined);
      if (!page) break;
      road.unshift(page);
      entry = book!.up(page.place.entry);
    }
    const root = await this.plainOpening(this.root!);
    return [root, ...road];
  }

  /** The page of one address, rebuilt from the app's tables; undefined when it is not the app's. */
  async openOne(saved: SavedPlace): Promise<Opening | undefined> {
    if (saved.path === '/' && saved.place === undefined) return this.root && this.plainOpening(this.root, saved.pushed);
    const book = await this.book();
    const page = book && (await book.open({ path: saved.path, place: saved.place }));
    if (!page) return undefined;
    if (page.params === undefined) return this.plainOpening(page.name as PlainPageName, saved.pushed);
    const component = await this.resolve(page.name);
    if (!component) return undefined;
    return {
      component,
      props: inputsOf(component, page.params),
      place: { page: page.name, entry: page.entry, title: page.title, pushed: saved.pushed },
    };
  }

  async plainOpening(name: PlainPageName, pushed = false): Promise<Opening> {
    const component = await this.resolve(name);
    if (!component) throw new Error(`Navigation: the page "${name}" cannot be opened`);
    return { component, props: {}, place: this.plainPlace(name, pushed) };
  }

  /** The address of a page about to be pushed; a page the tables do not hold gets its bare segment. */
  async placeOf(name: PageName, params: unknown): Promise<Place> {
    if (params === undefined) return this.plainPlace(name, true);
    const bare = this.barePlace(name);
    try {
      const found = (await this.book())?.find(name, params as PageParams<typeof name>);
      if (found) return { ...found, page: name, pushed: true };
      console.error(`Address: ${name} was opened with parameters that have no address`);
    } catch (error) {
      console.error('Address: the address book could not be loaded', error);
    }
    return bare;
  }

  /** The address of the named page opened with these parameters, when the tables hold them. */
  async addressOf<N extends PageName>(name: N, params: PageParams<N>): Promise<FoundAddress | undefined> {
    return (await this.book())?.find(name, params);
  }

  /** A pushed page's place when it has no address of its own: its segment. */
  barePlace(name: PageName): Place {
    return { page: name, entry: { path: '/' + this.segment(name) }, title: APP_TITLE, pushed: true };
  }

  /** Where a page opened with nothing stands: its segment, the root page "/". */
  plainPlace(name: PageName, pushed: boolean): Place {
    const path = name === this.root ? '/' : '/' + this.segment(name);
    return { page: name, entry: { path }, title: APP_TITLE, pushed };
  }

  private segment(name: PageName): string {
    return this.pages.find((p) => p.name === name)?.segment ?? '';
  }

  /** The address book, its code fetched on first use (`ahead`: before any address needs it). */
  private book(ahead = false): Promise<AddressBook | undefined> {
    const load = this.loadAddresses;
    if (!load) return Promise.resolve(undefined);
    this.addressBook ??= load().then(
      (type) => this.injector.get(type),
      (error: unknown) => {
        // A failed fetch of the book's code is tried again with the next address.
        this.addressBook = undefined;
        throw error;
      },
    );
    if (ahead) return this.addressBook;
    return this.addressBook.catch((error: unknown) => {
      reportMissingCode(error);
      throw error;
    });
  }
}

/** The first pages of a history entry, and how they were found. */
export interface StartPages {
  readonly pages: Opening[];
  readonly exact: boolean;
  readonly alone?: boolean;
  readonly unavailable?: boolean;
}

/** More pages than any road through the app's pages stacks beneath one. */
const MAX_ROAD = 6;

/** An address for the console: quoted and cut short, since it is outside input. */
function quote(path: string): string {
  return JSON.stringify(path.length > 120 ? path.slice(0, 120) + '…' : path);
}

/**
 * Spreads a record into one key per field, keeping only the keys the page declares as
 * inputs: keys it does not read are ignored, keys not sent stay absent.
 */
export function inputsOf(component: Type<unknown>, params?: object): Record<string, unknown> {
  if (!params) return {};
  const declared = new Set((reflectComponentType(component)?.inputs ?? []).map((i) => i.templateName));
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (declared.has(key)) props[key] = value;
  }
  return props;
}
