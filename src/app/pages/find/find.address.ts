import { addressKey } from '../../services/address-key';
import { addressForm } from '../../services/address-forms';
import { CATEGORIES } from '../../services/factbook-document';
import { CONTINENTS } from '../../services/continents';
import { MAX_SEARCH_TEXT } from '../../services/text-fold';
import type { FindParams } from './find.page';

/*
 * The profile search's address: "/find?q=<words>", with "&in=<category>" and
 * "&continent=<continent>" when the search is narrowed, each filter by its address key
 * ("people-and-society", "east-and-southeast-asia"). The words are outside input: they are
 * only ever searched for and shown as text. A bare "/find" is the page opened with nothing.
 */

/** The query of the search's address. */
function findQuery(params: FindParams): Record<string, string> {
  const category = CATEGORIES.find((c) => c.key === params.category);
  const continent = CONTINENTS.find((c) => c.content === params.continent);
  return {
    q: params.q ?? '',
    ...(category ? { in: addressKey(category.key) } : {}),
    ...(continent ? { continent: addressKey(continent.content) } : {}),
  };
}

/** The search a query stands for; a filter that is not the app's is left off, the text cut short. */
function findParams(query: URLSearchParams): FindParams | undefined {
  if (!query.has('q') && !query.has('in') && !query.has('continent')) return undefined;
  const inKey = query.get('in');
  const continentKey = query.get('continent');
  const category = inKey === null ? undefined : CATEGORIES.find((c) => addressKey(c.key) === inKey)?.key;
  const continent =
    continentKey === null ? undefined : CONTINENTS.find((c) => addressKey(c.content) === continentKey)?.content;
  return {
    q: (query.get('q') ?? '').slice(0, MAX_SEARCH_TEXT),
    ...(category ? { category } : {}),
    ...(continent ? { continent } : {}),
  };
}

export const findAddresses = [
  addressForm('FindPage', 'find', {
    open: (_, __, ___, query) => ({ params: findParams(query), title: 'Find in profiles' }),
    keys: () => ({}),
    query: (params) => (params ? findQuery(params) : undefined),
  }),
] as const;
