import { Injectable, InjectionToken, Injector, Type, inject, reflectComponentType } from '@angular/core';
import { HistoryAdapter } from '../platform/history/history-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { ADDRESSES, AddressBook, AddressEntry, FoundAddress } from './addresses';

/** One row of the page table: a page the app can open by name. */
export interface PageRegistration {
  readonly name: string;
  readonly segment: string;
  readonly priority: 'low';
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * What each page is opened with, by page name: a record (a country, a category entry) is
 * given as is and becomes one key per field; `undefined` for a page opened with nothing.
 * The app's page table (app.pages.ts) fills this in by declaration merging, so the shell
 * knows every name and parameter type without importing the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageParamTypes {}

/** The name of a page of the page table. */
export type PageName = keyof PageParamTypes & string;

/** What the named page is opened with. */
export type PageParams<N extends PageName> = PageParamTypes[N];

/** The pages opened with nothing: menu entries, home tiles, a new root. */
export type PlainPageName = { [N in PageName]: undefined extends PageParams<N> ? N : never }[PageName];

/** The parameters after a page name: optional for a page that can be opened with nothing, else required. */
type ParamsArgument<N extends PageName> =
  undefined extends PageParams<N> ? [params?: PageParams<N>] : [params: PageParams<N>];

/** One side-menu entry or home tile. */
export interface PageLink {
  readonly icon: string;
  readonly title: string;
  readonly component: PlainPageName;
}

/** One page handed to the page stack. */
export interface StackPage {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
}

/** The part of Ionic's nav element that the app drives; a fake stands in for it in tests. */
export interface PageStack {
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  /** Replaces the whole stack; only the top page is built now, the others when shown. */
  setPages(pages: StackPage[]): Promise<unknown>;
  pop(): Promise<unknown>;
  /** Pops every page above the one at `index` (0 is the root). */
  popTo(index: number): Promise<unknown>;
  getLength(): Promise<number>;
}

/** The pages the navigation can open: the app's table (app.config.ts), or a test's own. */
export const PAGES = new InjectionToken<readonly PageRegistration[]>('PAGES');

/** The title a page without a subject of its own is shared with. */
const APP_TITLE = 'Orbisto';

/** Under this key of a history entry's state the app keeps the stack of that entry. */
const STATE_KEY = 'orbisto';
/** More pages than any road through the app stacks up; a longer saved stack is not the app's. */
const MAX_SAVED_PAGES = 24;
/** The shape of an address (with a query of URL characters), checked before the address book looks at its keys. */
const ADDRESS_SHAPE = /^\/[a-z0-9/-]{0,200}(?:\?[!$&'()*+,;=:@/?\w.~%-]{0,2000})?$/;
const HINT_SHAPE = /^[a-z0-9-]{1,80}$/;
/** How long a step back through the history may take before the app goes on without it. */
const BACK_WAIT_MS = 1000;

/** One page of the stack as the history knows it. */
interface Place {
  /** The page's name, when known: a page may rewrite its own address only while it is on top. */
  readonly page?: PageName;
  readonly entry: AddressEntry;
  readonly title: string;
  /** Its history entry was added on top of the entry that holds the pages beneath it. */
  pushed: boolean;
}

/** One page of the stack as a history entry saves it. */
interface SavedPlace extends AddressEntry {
  readonly pushed: boolean;
}

/**
 * A stack operation handed to the nav element; boxed, since a promise returned from the
 * queue's step would make the queue wait for it.
 */
interface Handed {
  readonly shown: Promise<void>;
}

/** A page ready to be put on the stack. */
interface Opening {
  readonly component: Type<unknown>;
  readonly props: Record<string, unknown>;
  readonly place: Place;
}

/**
 * Owns the one page stack: pages open one another by registered name through here and
 * never touch the nav element themselves. Each page has an address: a push adds a history
 * entry, going back goes back through the history, and the browser's Back and Forward move
 * the stack. Each entry's state holds the whole stack, so a reload puts it up again.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly pages = inject(PAGES);
  private readonly injector = inject(Injector);
  private readonly loadAddresses = inject(ADDRESSES, { optional: true });
  // Without a history (unit tests of single pages), the stack works without addresses.
  private readonly history = this.loadAddresses ? inject(HistoryAdapter, { optional: true }) : null;
  private stack?: PageStack;
  private readonly waiting: Array<() => void> = [];
  private root?: PlainPageName;
  /** One per page of the stack, bottom first. */
  private places: Place[] = [];
  private addressBook?: Promise<AddressBook>;
  /** Every change of the stack runs after the one before has finished. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Called when the history has moved, while a step back waits for it. */
  private moved?: () => void;
  /** Operations handed to the nav element and not finished yet. */
  private running = 0;
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly preparing = new Set<string>();
  private readonly idle = inject(IdleWork);

  /** Called once by the shell when its nav element exists. */
  attach(stack: PageStack): void {
    this.stack = stack;
    this.history?.listen((state) => {
      this.moved?.();
      this.run(() => this.follow(state)).catch((e: unknown) => console.error('Navigation: history not followed', e));
    });
    this.waiting.splice(0).forEach((run) => run());
  }

  /**
   * Puts up the first pages: the stack the history entry saved (a reload), else the page
   * of the address alone as the root (a bookmark, a shared link), else the root page.
   */
  start(root: PlainPageName): Promise<void> {
    this.root = root;
    return this.decide(async () => {
      const stack = await this.ready();
      const path = this.history ? normalise(this.history.path()) : '/';
      const { pages } = await this.pagesFor(this.history?.state() ?? null, path);
      this.places = pages.map((p) => p.place);
      this.write('replace');
      return { shown: this.issue(stack.setPages(pages.map(stackPage))) };
    });
  }

  /** Opens a new instance of the named page on top of the stack. */
  push<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    return this.decide(async () => {
      const [component, place] = await Promise.all([this.resolve(name), this.placeOf(name, params)]);
      if (!component) return undefined;
      const stack = await this.ready();
      this.places.push({ ...place, page: name, pushed: true });
      this.write('push');
      return { shown: this.issue(stack.push(component, inputsOf(component, params))) };
    });
  }

  /**
   * Fetches the code of a page the reader is likely to open next, at once or (given `quietMs`)
   * in idle time once the reader has left the app alone that long, so that opening it builds
   * the page at once instead of a task or more later. A failure is left to the opening.
   */
  prepare(name: PageName, quietMs?: number): void {
    if (this.loaded.has(name)) return;
    if (quietMs === undefined) {
      this.resolve(name).catch(() => undefined);
      return;
    }
    // One wait a page, however many pages ask for it meanwhile.
    if (this.preparing.has(name)) return;
    this.preparing.add(name);
    void this.idle
      .whenQuiet(quietMs)
      .then(() => this.resolve(name))
      .catch(() => undefined)
      .finally(() => this.preparing.delete(name));
  }

  /** Drops the whole stack and makes a new instance of the named page its only page. */
  setRoot(name: PlainPageName): Promise<void> {
    return this.decide(async () => {
      const component = await this.resolve(name);
      if (!component) return undefined;
      const stack = await this.ready();
      this.places = [{ page: name, entry: { path: this.plainPath(name) }, title: APP_TITLE, pushed: false }];
      this.write('push');
      return { shown: this.issue(stack.setRoot(component)) };
    });
  }

  /** Removes the top page; the root stays. */
  async pop(): Promise<void> {
    await this.goBack();
  }

  /** Pops the top page unless it is the root; tells whether it did. */
  goBack(): Promise<boolean> {
    let popped = false;
    return this.decide(async () => {
      if (this.places.length < 2) return undefined;
      const stack = await this.ready();
      popped = true;
      const shown = this.issue(stack.pop());
      await this.historyAfterPops(this.places.splice(-1));
      return { shown };
    }).then(() => popped);
  }

  /**
   * Called by the shell each time the stack has changed, also by the nav element itself
   * (its back buttons pop without asking): the history follows the pages popped so.
   */
  stackChanged(): void {
    this.run(() => this.followPops()).catch((e: unknown) => console.error('Navigation: history not updated', e));
  }

  /**
   * A page on top of the stack whose parameters changed while it was shown (the words of a
   * search): its history entry is rewritten to the address of the new ones. Ignored once
   * another page is on top.
   */
  rewrite<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    return this.run(async () => {
      const top = this.places.at(-1);
      if (!this.history || top?.page !== name) return;
      const found = (await this.book())?.find(name, params as PageParams<N>);
      if (!found || this.places.at(-1) !== top) return;
      this.places[this.places.length - 1] = { ...top, entry: found.entry, title: found.title };
      this.write('replace');
    }).catch((e: unknown) => console.error('Navigation: address not rewritten', e));
  }

  /** The address and title of the page shown, for sharing it. */
  current(): FoundAddress | undefined {
    const top = this.places.at(-1);
    return top && { entry: top.entry, title: top.title };
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Runs a change in turn: it settles the pages and the address, then hands its operation
   * to the nav element, which runs operations in the order given. The next change need not
   * wait for the page to slide in, so the address is always that of the last page chosen;
   * the result settles once the page is shown.
   */
  private decide(change: () => Promise<Handed | undefined>): Promise<void> {
    return this.run(change).then((handed) => handed?.shown);
  }

  /** Hands an operation to the nav element; the pages popped by anyone else are looked at once none is running. */
  private issue(operation: Promise<unknown>): Promise<void> {
    this.running++;
    return operation.then(
      () => this.settled(),
      (error: unknown) => {
        this.settled();
        throw error;
      },
    );
  }

  private settled(): void {
    if (--this.running === 0) this.stackChanged();
  }

  /** After the nav element popped pages by itself: the history goes back with them. */
  private async followPops(): Promise<void> {
    // While operations run, the nav element's length is not yet the stack's.
    if (this.running > 0) return;
    const length = await (await this.ready()).getLength();
    if (length >= this.places.length || length === 0) return;
    await this.historyAfterPops(this.places.splice(length));
  }

  /** After pages left the stack: back through their history entries, or the entry rewritten. */
  private async historyAfterPops(popped: readonly Place[]): Promise<void> {
    if (!this.history || popped.length === 0) return;
    if (popped.every((p) => p.pushed)) {
      await this.back(popped.length);
    } else {
      // The entries before this one are not known to hold the pages beneath.
      this.places[this.places.length - 1].pushed = false;
      this.write('replace');
    }
  }

  /** Steps back through the history and waits until it has moved (or for a short time). */
  private back(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.moved = undefined;
        resolve();
      };
      const timer = setTimeout(done, BACK_WAIT_MS);
      this.moved = done;
      this.history!.back(steps);
    });
  }

  /** Moves the stack to a history entry the reader went back or forward to. */
  private async follow(state: unknown): Promise<void> {
    if (!this.root) return;
    const stack = await this.ready();
    const path = normalise(this.history!.path());
    const saved = readState(state);
    const target = saved?.at(-1)?.path === path ? saved : undefined;
    if (!target && path === this.places.at(-1)?.entry.path) {
      // An entry the app did not write (a changed fragment, another script's), naming the page shown.
      this.write('replace');
      return;
    }
    if (target) {
      const same = samePlaces(this.places, target);
      if (same === target.length) {
        // Back: the entry holds the lower part of the stack.
        if (same < this.places.length) this.issue(stack.popTo(same - 1)).catch(logStackError);
        this.places.length = same;
        target.forEach((t, i) => (this.places[i].pushed = t.pushed));
        return;
      }
      if (same === this.places.length && target.length === same + 1) {
        // Forward, one page: pushed again.
        const page = await this.openOne(target[same]).catch(() => undefined);
        if (page) {
          this.places.push(page.place);
          this.issue(stack.push(page.component, page.props)).catch(logStackError);
          return;
        }
      }
    }
    const { pages, exact } = await this.pagesFor(state, path);
    this.places = pages.map((p) => p.place);
    if (!exact) this.write('replace');
    this.issue(stack.setPages(pages.map(stackPage))).catch(logStackError);
  }

  /**
   * The pages of a history entry: its saved stack when that is the app's and matches the
   * address, else the address's page alone, else the root page; one console entry for
   * whatever was not recognised. `exact` tells whether the entry already holds them.
   */
  private async pagesFor(state: unknown, path: string): Promise<{ pages: Opening[]; exact: boolean }> {
    const root = async () => [await this.plainOpening(this.root!)];
    if (!this.history) return { pages: await root(), exact: false };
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
          return { pages: await root(), exact: false };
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
        return { pages: [page], exact: false };
      }
    } catch (error) {
      console.error(`Address: the page of ${quote(path)} could not be opened; showing the home page`, error);
      return { pages: await root(), exact: false };
    }
    console.error(
      `Address: ${trouble ? trouble + ', and ' : ''}${quote(path)} is not an address of the app; showing the home page`,
    );
    return { pages: await root(), exact: false };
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

  /** The page of one address, rebuilt from the app's tables; undefined when it is not the app's. */
  private async openOne(saved: SavedPlace): Promise<Opening | undefined> {
    if (saved.path === '/' && saved.hint === undefined) return this.root && this.plainOpening(this.root, saved.pushed);
    const book = await this.book();
    const page = book && (await book.open({ path: saved.path, hint: saved.hint }));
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

  private async plainOpening(name: PlainPageName, pushed = false): Promise<Opening> {
    const component = await this.resolve(name);
    if (!component) throw new Error(`Navigation: the page "${name}" cannot be opened`);
    const place = { page: name, entry: { path: this.plainPath(name) }, title: APP_TITLE, pushed };
    return { component, props: {}, place };
  }

  /** The address of a page about to be pushed; a page the tables do not hold gets its bare segment. */
  private async placeOf(name: PageName, params: unknown): Promise<Omit<Place, 'pushed'>> {
    if (params === undefined) return { entry: { path: this.plainPath(name) }, title: APP_TITLE };
    const bare = { entry: { path: '/' + (this.pages.find((p) => p.name === name)?.segment ?? '') }, title: APP_TITLE };
    if (!this.history) return bare;
    try {
      const found = (await this.book())?.find(name, params as PageParams<typeof name>);
      if (found) return found;
      console.error(`Address: ${name} was opened with parameters that have no address`);
    } catch (error) {
      console.error('Address: the address book could not be loaded', error);
    }
    return bare;
  }

  /** A page opened with nothing: its segment, the root page "/". */
  private plainPath(name: PageName): string {
    if (name === this.root) return '/';
    return '/' + (this.pages.find((p) => p.name === name)?.segment ?? '');
  }

  private book(): Promise<AddressBook | undefined> {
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
    return this.addressBook;
  }

  /** Writes the stack into the history: a new entry, or the current one rewritten. */
  private write(kind: 'push' | 'replace'): void {
    const top = this.places.at(-1);
    if (!this.history || !top) return;
    const pages = this.places.map(({ entry, pushed }) => ({
      path: entry.path,
      ...(entry.hint === undefined ? {} : { hint: entry.hint }),
      pushed,
    }));
    const state = { [STATE_KEY]: { pages } };
    if (kind === 'push') this.history.push(state, top.entry.path);
    else this.history.replace(state, top.entry.path);
  }

  private async resolve(name: string): Promise<Type<unknown> | undefined> {
    const page = this.pages.find((p) => p.name === name);
    if (!page) {
      console.error(`Navigation: no page is registered under the name "${name}"`);
      return undefined;
    }
    // A page opened before is at hand at once, so choosing it changes the address at once.
    const loaded = this.loaded.get(name);
    if (loaded) return loaded;
    const component = await page.load();
    this.loaded.set(name, component);
    return component;
  }

  private ready(): Promise<PageStack> {
    const stack = this.stack;
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.stack!)));
  }
}

function logStackError(error: unknown): void {
  console.error('Navigation: the page stack did not follow the history', error);
}

function stackPage(page: Opening): StackPage {
  return { component: page.component, componentProps: page.props };
}

/** The address as the tables write it: the path in lower case, without a closing slash; the query as it is. */
function normalise(address: string): string {
  const at = address.indexOf('?');
  const path = (at === -1 ? address : address.slice(0, at)).toLowerCase();
  const query = at === -1 || at === address.length - 1 ? '' : address.slice(at);
  return (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path) + query;
}

/** An address for the console: quoted and cut short, since it is outside input. */
function quote(path: string): string {
  return JSON.stringify(path.length > 120 ? path.slice(0, 120) + '…' : path);
}

/** How many pages from the bottom the stack and a saved stack have in common. */
function samePlaces(places: readonly Place[], saved: readonly AddressEntry[]): number {
  let same = 0;
  while (
    same < places.length &&
    same < saved.length &&
    places[same].entry.path === saved[same].path &&
    places[same].entry.hint === saved[same].hint
  )
    same++;
  return same;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stack a history entry saved, when it has the app's shape; its addresses are checked by the book. */
function readState(state: unknown): SavedPlace[] | undefined {
  const saved = isObject(state) ? state[STATE_KEY] : undefined;
  const pages = isObject(saved) ? saved['pages'] : undefined;
  if (!Array.isArray(pages) || pages.length === 0 || pages.length > MAX_SAVED_PAGES) return undefined;
  const places: SavedPlace[] = [];
  for (const page of pages) {
    if (!isObject(page)) return undefined;
    const { path, hint, pushed } = page;
    if (typeof path !== 'string' || !ADDRESS_SHAPE.test(path)) return undefined;
    if (hint !== undefined && (typeof hint !== 'string' || !HINT_SHAPE.test(hint))) return undefined;
    if (typeof pushed !== 'boolean') return undefined;
    places.push(hint === undefined ? { path, pushed } : { path, hint, pushed });
  }
  return places;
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
