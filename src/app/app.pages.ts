import type { PageRegistration, ParamsOfTable } from './shell/pages';
// The root page comes with the start-up bundle: it is put up at start anyway, and as a chunk of
// its own its code (and then that of its Ionic pieces) would be fetched only once the framework
// has started, one after the other.
import { HomePage } from './pages/home/home.page';

/**
 * Every page of the app, in table order. Each entry but the home page is a lazy import, so a
 * page's code is fetched the first time it is opened and never at start. Provided as PAGES in app.config.ts.
 */
export const APP_PAGES = [
  {
    name: 'CommentsPage',
    segment: 'comments',
    priority: 'low',
    load: () => import('./pages/comments/comments.page').then((m) => m.CommentsPage),
  },
  {
    name: 'ComparePage',
    segment: 'compare',
    priority: 'low',
    load: () => import('./pages/compare/compare.page').then((m) => m.ComparePage),
  },
  {
    name: 'ContinentGroupPage',
    segment: 'continent-group',
    priority: 'low',
    load: () => import('./pages/continent-group/continent-group.page').then((m) => m.ContinentGroupPage),
  },
  {
    name: 'ContinentsPage',
    segment: 'continents',
    priority: 'low',
    load: () => import('./pages/continents/continents.page').then((m) => m.ContinentsPage),
  },
  {
    name: 'CountryDetailsPage',
    segment: 'country-details',
    priority: 'low',
    load: () => import('./pages/country-details/country-details.page').then((m) => m.CountryDetailsPage),
  },
  {
    name: 'CountryPage',
    segment: 'country',
    priority: 'low',
    load: () => import('./pages/country/country.page').then((m) => m.CountryPage),
  },
  {
    name: 'CreditPage',
    segment: 'credit',
    priority: 'low',
    load: () => import('./pages/credit/credit.page').then((m) => m.CreditPage),
  },
  {
    name: 'DetailsPage',
    segment: 'details',
    priority: 'low',
    load: () => import('./pages/details/details.page').then((m) => m.DetailsPage),
  },
  {
    name: 'FavoritesPage',
    segment: 'favorites',
    priority: 'low',
    load: () => import('./pages/favorites/favorites.page').then((m) => m.FavoritesPage),
  },
  {
    name: 'FieldMapPage',
    segment: 'field-map',
    priority: 'low',
    load: () => import('./pages/field-map/field-map.page').then((m) => m.FieldMapPage),
  },
  {
    name: 'MapPage',
    segment: 'map',
    priority: 'low',
    load: () => import('./pages/map/map.page').then((m) => m.MapPage),
    map: true,
  },
  {
    name: 'OceansDetailsPage',
    segment: 'oceans-details',
    priority: 'low',
    load: () => import('./pages/oceans-details/oceans-details.page').then((m) => m.OceansDetailsPage),
  },
  {
    name: 'FindPage',
    segment: 'find',
    priority: 'low',
    load: () => import('./pages/find/find.page').then((m) => m.FindPage),
  },
  {
    name: 'FlagPage',
    segment: 'flag',
    priority: 'low',
    load: () => import('./pages/flag/flag.page').then((m) => m.FlagPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    priority: 'low',
    load: () => Promise.resolve(HomePage),
  },
  {
    name: 'OceansPage',
    segment: 'oceans',
    priority: 'low',
    load: () => import('./pages/oceans/oceans.page').then((m) => m.OceansPage),
  },
  {
    name: 'RankingPage',
    segment: 'ranking',
    priority: 'low',
    load: () => import('./pages/ranking/ranking.page').then((m) => m.RankingPage),
  },
  {
    name: 'RankingsPage',
    segment: 'rankings',
    priority: 'low',
    load: () => import('./pages/rankings/rankings.page').then((m) => m.RankingsPage),
  },
  {
    name: 'SearchPage',
    segment: 'search',
    priority: 'low',
    load: () => import('./pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    name: 'PostsPage',
    segment: 'posts',
    priority: 'low',
    load: () => import('./pages/posts/posts.page').then((m) => m.PostsPage),
  },
  {
    name: 'WorldPage',
    segment: 'world',
    priority: 'low',
    load: () => import('./pages/world/world.page').then((m) => m.WorldPage),
  },
  {
    name: 'WorldDetailsPage',
    segment: 'world-details',
    priority: 'low',
    load: () => import('./pages/world-details/world-details.page').then((m) => m.WorldDetailsPage),
  },
  {
    name: 'WorldmapPage',
    segment: 'worldmap',
    priority: 'low',
    load: () => import('./pages/worldmap/worldmap.page').then((m) => m.WorldmapPage),
    map: true,
  },
  {
    name: 'WorldnewsPage',
    segment: 'worldnews',
    priority: 'low',
    load: () => import('./pages/worldnews/worldnews.page').then((m) => m.WorldnewsPage),
  },
] as const satisfies readonly PageRegistration[];

/**
 * The table's names, each with what its page is opened with, read from the page's inputs. The
 * profile search is opened with words, or from the side menu with nothing.
 */
type AppPageParams = Omit<ParamsOfTable<typeof APP_PAGES>, 'FindPage'> & {
  FindPage: ParamsOfTable<typeof APP_PAGES>['FindPage'] | undefined;
};

declare module './shell/pages' {
  // Tells the navigation the names and parameter types of this table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
  interface PageParamTypes extends AppPageParams {}
}
