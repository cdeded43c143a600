import { addressKey } from '../../services/address-key';
import { addressForm, countryKeys } from '../../services/address-forms';
import { WORLD_PROFILE } from '../../services/world';

/** The key of a category, from the document key its entry names. */
const category = (content: string | undefined) => addressKey(content ?? '');

/**
 * A category of a profile stands under the profile's menu: "/country/france/details/economy",
 * "/world/details/geography", "/oceans/pacific-ocean/details/economy".
 */
export const detailsAddresses = [
  addressForm('DetailsPage', 'country/:country/details/:category', {
    up: 'country/:country/details',
    open: (keys, tables) => {
      const r = tables.countries.get(keys['country']);
      const entry =
        r && tables.category(tables.categories, keys['category'], keys['country'], r.file_url, r.country_img);
      return entry && { params: entry, title: r.country };
    },
    keys: (params, tables) => {
      const country = countryKeys(tables, params.place);
      return country && { ...country, category: category(params.content) };
    },
  }),
  addressForm('DetailsPage', 'world/details/:category', {
    up: 'world/details',
    open: (keys, tables) => {
      const { place, fileurl, image } = WORLD_PROFILE;
      const entry = tables.category(tables.categories, keys['category'], place, fileurl, image);
      return entry && { params: entry, title: 'World' };
    },
    keys: (params) => (params.place === WORLD_PROFILE.place ? { category: category(params.content) } : undefined),
  }),
  addressForm('DetailsPage', 'oceans/:ocean/details/:category', {
    up: 'oceans/:ocean',
    open: (keys, tables) => {
      const o = tables.oceans.get(keys['ocean']);
      const entry =
        o && tables.category(tables.oceanCategories, keys['category'], keys['ocean'], o.fileurl, o.backgroundimg);
      return entry && { params: entry, title: o.title };
    },
    keys: (params, tables) =>
      params.place !== undefined && tables.oceans.has(params.place)
        ? { ocean: params.place, category: category(params.content) }
        : undefined,
  }),
] as const;
