import { CATEGORIES } from '../../services/factbook-document';
import { CONTINENTS } from '../../services/continents';
import { MAX_SEARCH_TEXT } from '../../services/text-fold';
import type { FindParams } from './find.page';

/*
 * The profile search's address: "/find?q=<words>", with "&in=<category>" and
 * "&continent=<continent>" when the search is narrowed, each filter by its address key
 * ("people-and-society", "east-and-southeast-asia"). The words are outside input: they are
 * only ever searched for and shown as text.
 */

/** A name's address key, as the other addresses key their tables. */
export type KeyOf = (name: string) => string;

/** The query of the search's address. */
export function findQuery(params: FindParams, key: KeyOf): Record<string, string> {
  const category = CATEGORIES.find((c) => c.key === params.category);
  const continent = CONTINENTS.find((c) => c.content === params.continent);
  return {
    q: params.q,
    ...(category ? { in: key(category.key) } : {}),
    ...(continent ? { continent: key(continent.content) } : {}),
  };
}

/**
 * The search an address's query stands for; a filter that is not the app's is left off, the
 * text cut short. A bare "/find" is the page opened with nothing, as from the side menu.
 */
export function findParams(query: URLSearchParams, key: KeyOf): FindParams | undefined {
  if (!query.has('q') && !query.has('in') && !query.has('continent')) return undefined;
  const inKey = query.get('in');
  const continentKey = query.get('continent');
  const category = inKey === null ? undefined : CATEGORIES.find((c) => key(c.key) === inKey)?.key;
  const continent =
    continentKey === null ? undefined : CONTINENTS.find((c) => key(c.content) === continentKey)?.content;
  return {
    q: (query.get('q') ?? '').slice(0, MAX_SEARCH_TEXT),
    ...(category ? { category } : {}),
    ...(continent ? { continent } : {}),
  };
}
