import type { PageName } from './shell/pages';

/**
 * The shape of every address form (app.addresses.ts) with the page it opens, without the
 * tables behind them: enough to tell, before the address book has arrived, whose code a
 * shared link will need. A unit test keeps it the same as the forms.
 */
export const ADDRESS_SHAPES: readonly (readonly [path: string, page: PageName])[] = [
  ['continent-group/:continent', 'ContinentGroupPage'],
  ['country/:country', 'CountryPage'],
  ['country/:country/details', 'CountryDetailsPage'],
  ['country/:country/details/:category', 'DetailsPage'],
  ['world/details/:category', 'DetailsPage'],
  ['oceans/:ocean/details/:category', 'DetailsPage'],
  ['flag/:country', 'FlagPage'],
  ['map/:country', 'MapPage'],
  ['posts/:country', 'PostsPage'],
  ['oceans/:ocean', 'OceansDetailsPage'],
  ['world/details', 'WorldDetailsPage'],
  ['comments/:post', 'CommentsPage'],
  ['rankings/:field', 'RankingPage'],
  ['find', 'FindPage'],
  ['rankings/:field/map', 'FieldMapPage'],
  ['compare', 'ComparePage'],
  ['compare/:places', 'ComparePage'],
];
