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
  {
    name: 'CommentsPage',
    segment: 'comments',
    priority: 'low',
    load: () => import('../pages/comments/comments.page').then((m) => m.CommentsPage),
  },
  {
    name: 'ContinentGroupPage',
    segment: 'continent-group',
    priority: 'low',
    load: () => import('../pages/continent-group/continent-group.page').then((m) => m.ContinentGroupPage),
  },
  {
    name: 'ContinentsPage',
    segment: 'continents',
    priority: 'low',
    load: () => import('../pages/continents/continents.page').then((m) => m.ContinentsPage),
  },
  {
    name: 'CountryDetailsPage',
    segment: 'country-details',
    priority: 'low',
    load: () => import('../pages/country-details/country-details.page').then((m) => m.CountryDetailsPage),
  },
  {
    name: 'CountryPage',
    segment: 'country',
    priority: 'low',
    load: () => import('../pages/country/country.page').then((m) => m.CountryPage),
  },
  {
    name: 'CreditPage',
    segment: 'credit',
    priority: 'low',
    load: () => import('../pages/credit/credit.page').then((m) => m.CreditPage),
  },
  {
    name: 'DetailsPage',
    segment: 'details',
    priority: 'low',
    load: () => import('../pages/details/details.page').then((m) => m.DetailsPage),
  },
  {
    name: 'FavoritesPage',
    segment: 'favorites',
    priority: 'low',
    load: () => import('../pages/favorites/favorites.page').then((m) => m.FavoritesPage),
  },
  {
    name: 'MapPage',
    segment: 'map',
    priority: 'low',
    load: () => import('../pages/map/map.page').then((m) => m.MapPage),
  },
  {
    name: 'OceansDetailsPage',
    segment: 'oceans-details',
    priority: 'low',
    load: () => import('../pages/oceans-details/oceans-details.page').then((m) => m.OceansDetailsPage),
  },
  {
    name: 'FlagPage',
    segment: 'flag',
    priority: 'low',
    load: () => import('../pages/flag/flag.page').then((m) => m.FlagPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    priority: 'low',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'OceansPage',
    segment: 'oceans',
    priority: 'low',
    load: () => import('../pages/oceans/oceans.page').then((m) => m.OceansPage),
  },
  {
    name: 'SearchPage',
    segment: 'search',
    priority: 'low',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    name: 'PostsPage',
    segment: 'posts',
    priority: 'low',
    load: () => import('../pages/posts/posts.page').then((m) => m.PostsPage),
  },
  {
    name: 'WorldPage',
    segment: 'world',
    priority: 'low',
    load: () => import('../pages/world/world.page').then((m) => m.WorldPage),
  },
  {
    name: 'WorldDetailsPage',
    segment: 'world-details',
    priority: 'low',
    load: () => import('../pages/world-details/world-details.page').then((m) => m.WorldDetailsPage),
  },
  {
    name: 'WorldmapPage',
    segment: 'worldmap',
    priority: 'low',
    load: () => import('../pages/worldmap/worldmap.page').then((m) => m.WorldmapPage),
  },
  {
    name: 'WorldnewsPage',
    segment: 'worldnews',
    priority: 'low',
    load: () => import('../pages/worldnews/worldnews.page').then((m) => m.WorldnewsPage),
  },
];

export function findPage(name: string): PageRegistration | undefined {
  return PAGE_REGISTRY.find((p) => p.name === name);
}
