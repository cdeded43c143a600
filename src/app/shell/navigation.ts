import { Injectable, InjectionToken, Type, inject, reflectComponentType } from '@angular/core';
import { PAGE_REGISTRY, PageRegistration } from './page-registry';

/**
 * Values a page receives when it is opened. A record (a country, a tile, a category
 * entry) is given as is and becomes one key per field.
 */
export type PageParams = object;

/** The part of Ionic's nav element that the app drives; a fake stands in for it in tests. */
export interface PageStack {
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
  getLength(): Promise<number>;
}

/** The pages the navigation can open; tests give a table of their own. */
export const PAGES = new InjectionToken<readonly PageRegistration[]>('PAGES', {
  providedIn: 'root',
  factory: () => PAGE_REGISTRY,
});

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
  async push(name: string, params?: PageParams): Promise<void> {
    const component = await this.resolve(name);
    if (!component) return;
    const stack = await this.ready();
    await stack.push(component, inputsOf(component, params));
  }

  /** Drops the whole stack and makes a new instance of the named page its only page. */
  async setRoot(name: string): Promise<void> {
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
export function inputsOf(component: Type<unknown>, params?: PageParams): Record<string, unknown> {
  if (!params) return {};
  const declared = new Set((reflectComponentType(component)?.inputs ?? []).map((i) => i.templateName));
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (declared.has(key)) props[key] = value;
  }
  return props;
}
