import { Type } from '@angular/core';

/** One row of the page registry: a page the app can open by name. */
export interface PageRegistration {
  readonly name: string;
  readonly segment: string;
  readonly priority: 'low';
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every page of the app, in registry order. Each entry is a lazy import, so a page's
 * code is fetched the first time it is opened and never at start.
 */
export const PAGE_REGISTRY: readonly PageRegistration[] = [
  { name: 'CreditPage', segment: 'credit', priority: 'low', load: () => import('../pages/credit/credit.page').then((m) => m.CreditPage) },
  { name: 'HomePage', segment: 'home', priority: 'low', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
];

export function findPage(name: string): PageRegistration | undefined {
  return PAGE_REGISTRY.find((p) => p.name === name);
}
