import { Injectable, InjectionToken, Type, inject, reflectComponentType } from '@angular/core';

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

/** The parameters after a page name: none for a plain page, required for any other. */
type ParamsArgument<N extends PageName> =
  undefined extends PageParams<N> ? [params?: undefined] : [params: PageParams<N>];

/** One side-menu entry or home tile. */
export interface PageLink {
  readonly icon: string;
  readonly title: string;
  readonly component: PlainPageName;
}

/** The part of Ionic's nav element that the app drives; a fake stands in for it in tests. */
export interface PageStack {
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
  getLength(): Promise<number>;
}

/** The pages the navigation can open: the app's table (app.config.ts), or a test's own. */
export const PAGES = new InjectionToken<readonly PageRegistration[]>('PAGES');

/**
 * Owns the one page stack: pages open one another by registered name through here and
 * never touch the nav element themselves.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly pages = inject(PAGES);
  private stack?: PageStack;
  private readonly waiting: Array<() => void> = [];

  /** Called once by the shell when its nav element exists. */
  attach(stack: PageStack): void {
    this.stack = stack;
    this.waiting.splice(0).forEach((run) => run());
  }

  /** Opens a new instance of the named page on top of the stack. */
  async push<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    const component = await this.resolve(name);
    if (!component) return;
    const stack = await this.ready();
    await stack.push(component, inputsOf(component, params));
  }

  /** Drops the whole stack and makes a new instance of the named page its only page. */
  async setRoot(name: PlainPageName): Promise<void> {
    const component = await this.resolve(name);
    if (!component) return;
    const stack = await this.ready();
    await stack.setRoot(component);
  }

  /** Removes the top page. */
  async pop(): Promise<void> {
    const stack = await this.ready();
    await stack.pop();
  }

  /** Pops the top page unless it is the root; tells whether it did. */
  async goBack(): Promise<boolean> {
    const stack = await this.ready();
    if ((await stack.getLength()) < 2) return false;
    await stack.pop();
    return true;
  }

  private async resolve(name: string): Promise<Type<unknown> | undefined> {
    const page = this.pages.find((p) => p.name === name);
    if (!page) {
      console.error(`Navigation: no page is registered under the name "${name}"`);
      return undefined;
    }
    return page.load();
  }

  private ready(): Promise<PageStack> {
    const stack = this.stack;
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.stack!)));
  }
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
