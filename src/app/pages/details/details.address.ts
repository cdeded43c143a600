import { addressKey } from '../../services/address-key';
import { addressForm, countryKeys } from '../../services/address-forms';
import type { PageParams } from '../../shell/pages';
import { WORLD_PROFILE } from '../../services/world';

type DetailsParams = NonNullable<PageParams<'DetailsPage'>>;

/*
 * A category page opened at a field adds "?field=<field name>&mark=<word> <word>", the words
 * to mark there. Both are outside input: the field is only compared with the profile's own
 * field names, and the words only with its words.
 */
const MARK = /^[\p{L}\p{N}]{1,40}$/u;
const MAX_MARKS = 24;
const MAX_FIELD = 120;

/** The query of a category page opened at a field; none for one opened at the top. */
function detailsQuery(params: DetailsParams): Record<string, string> | undefined {
  if (params.field === undefined) return undefined;
  const mark = params.mark?.slice(0, MAX_MARKS) ?? [];
  return { field: params.field, ...(mark.length > 0 ? { mark: mark.join(' ') } : {}) };
}

/** The field and words an address's query names, when they have a sound shape. */
function detailsAt(query: URLSearchParams): Pick<DetailsParams, 'field' | 'mark'> {
  const field = query.get('field');
  if (field === null || field === '' || field.length > MAX_FIELD) return {};
  const mark = (query.get('mark') ?? '')
    .split(' ')
    .filter((w) => MARK.test(w))
    .slice(0, MAX_MARKS);
  return mark.length > 0 ? { field, mark } : { field };
}

/** The key of a category, from the document key its entry names. */
const category = (content: string | undefined) => addressKey(content ?? '');

/**
 * A category of a profile stands under the profile's menu: "/country/france/details/economy",
 * "/world/details/geography", "/oceans/pacific-ocean/details/economy".
 */
export const detailsAddresses = [
  addressForm('DetailsPage', 'country/:country/details/:category', {
    up: 'country/:country/details',
    open: (keys, tables, _, query) => {
      const r = tables.countries.get(keys['country']);
      const entry =
        r && tables.category(tables.categories, keys['category'], keys['country'], r.file_url, r.country_img);
      return entry && { params: { ...entry, ...detailsAt(query) }, title: r.country };
    },
    query: detailsQuery,
    keys: (params, tables) => {
      const country = countryKeys(tables, params.place);
      return country && { ...country, category: category(params.content) };
    },
  }),
  addressForm('DetailsPage', 'world/details/:category', {
    up: 'world/details',
    open: (keys, tables, _, query) => {
      const { place, fileurl, image } = WORLD_PROFILE;
      const entry = tables.category(tables.categories, keys['category'], place, fileurl, image);
      return entry && { params: { ...entry, ...detailsAt(query) }, title: 'World' };
    },
    query: detailsQuery,
    keys: (params) => (params.place === WORLD_PROFILE.place ? { category: category(params.content) } : undefined),
  }),
  addressForm('DetailsPage', 'oceans/:ocean/details/:category', {
    up: 'oceans/:ocean',
    open: (keys, tables, _, query) => {
      const o = tables.oceans.get(keys['ocean']);
      const entry =
        o && tables.category(tables.oceanCategories, keys['category'], keys['ocean'], o.fileurl, o.backgroundimg);
      return entry && { params: { ...entry, ...detailsAt(query) }, title: o.title };
    },
    query: detailsQuery,
    keys: (params, tables) =>
      params.place !== undefined && tables.oceans.has(params.place)
        ? { ocean: params.place, category: category(params.content) }
        : undefined,
  }),
] as const;
