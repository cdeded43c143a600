import { InjectionToken, Type } from '@angular/core';
import type { PageName, PageParams } from './pages';

/** Where one page of the stack stands in the history. */
export interface AddressEntry {
  /** Its address: "/country/france", "/" for the root page. */
  readonly path: string;
  /**
   * The address key of the place a page belongs to when its address leaves it out (the
   * country whose news a comments page was opened from): the history keeps it beside the
   * address, and it is looked up again like the keys of the path.
   */
  readonly place?: string;
}

/** A page rebuilt from its address, with what its opener would have handed it. */
export interface AddressedPage<N extends PageName = PageName> {
  readonly name: N;
  readonly params: PageParams<N>;
  readonly entry: AddressEntry;
  /** The name of the page's subject ("France"), the title it is shared with. */
  readonly title: string;
}

/** A page's address and title, without rebuilding the page. */
export interface FoundAddress {
  readonly entry: AddressEntry;
  readonly title: string;
}

/**
 * Maps addresses to pages and back through the app's own tables only: an address is
 * outside input, so a key is never used but to look up a row.
 */
export interface AddressBook {
  /**
   * The page an address stands for; undefined when the address or one of its keys is not
   * the app's. Rejects when something the page needs could not be fetched.
   */
  open(entry: AddressEntry): Promise<AddressedPage | undefined>;
  /**
   * The address of the page beneath this one on the road a reader takes to it; undefined
   * when that is the root page, or the address is not the app's.
   */
  up(entry: AddressEntry): AddressEntry | undefined;
  /** The address of the named page opened with these parameters; undefined when the tables do not hold them. */
  find<N extends PageName>(name: N, params: PageParams<N>): FoundAddress | undefined;
}

/**
 * Loads the app's address book (app.addresses.ts), an injectable class. Lazy, so that the
 * tables behind it are not fetched before the first page is up.
 */
export const ADDRESSES = new InjectionToken<() => Promise<Type<AddressBook>>>('ADDRESSES');
