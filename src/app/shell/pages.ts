import { InjectionToken, type InputSignalWithTransform, type Type } from '@angular/core';

/** One row of the page table: a page the app can open by name. */
export interface PageRegistration {
  readonly name: string;
  readonly segment: string;
  readonly priority: 'low';
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
  /** The page shows a map: opening it fetches the map library beside the page's own code. */
  readonly map?: true;
}

/** The pages the navigation can open: the app's table (app.config.ts), or a test's own. */
export const PAGES = new InjectionToken<readonly PageRegistration[]>('PAGES');

/** The signal inputs of a component class, each with the type it is set with. */
type InputsOf<C> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any input, whatever it reads and takes
  [K in keyof C as C[K] extends InputSignalWithTransform<any, any> ? K : never]?: C[K] extends InputSignalWithTransform<
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the type it is read as does not matter here
    any,
    infer W
  >
    ? W
    : never;
};

/**
 * What a page component is opened with: a record with a key per input it declares (any other
 * key is passed over), or `undefined` for a page that declares none.
 */
export type ParamsOf<C> = keyof InputsOf<C> extends never ? undefined : InputsOf<C>;

/** The component class a row loads; the row's declared `Type<unknown>` is passed over. */
type Loaded<R extends PageRegistration> =
  Awaited<ReturnType<R['load']>> extends infer L
    ? L extends Type<infer C>
      ? unknown extends C
        ? never
        : C
      : never
    : never;

/** The parameter types of a table's rows, by page name, read from the pages' inputs. */
export type ParamsOfTable<T extends readonly PageRegistration[]> = {
  [R in T[number] as R['name']]: ParamsOf<Loaded<R>>;
};

/**
 * What each page is opened with, by page name. The app's page table (app.pages.ts) fills
 * this in by declaration merging, so the shell knows every name and parameter type without
 * importing the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageParamTypes {}

/** The app's name: the title of a page with no subject of its own, and the end of every document title. */
export const APP_TITLE = 'Orbisto';

/** The name of a page of the page table. */
export type PageName = keyof PageParamTypes & string;

/** What the named page is opened with. */
export type PageParams<N extends PageName> = PageParamTypes[N];

/** The pages opened with nothing: menu entries, home tiles, a new root. */
export type PlainPageName = { [N in PageName]: undefined extends PageParams<N> ? N : never }[PageName];

/** One side-menu entry or home tile. */
export interface PageLink {
  readonly icon: string;
  readonly title: string;
  readonly component: PlainPageName;
}
