/*
 * Ties the address of a country's news to the page's parameters in both directions; the way back
 * reads only the place.
 */
import { addressForm, countryKeys, countryOpened } from '../../services/address-forms';
import { postsParams } from '../../services/country-links';

/** "/posts/france": a country's news. */
export const postsAddresses = [
  addressForm('PostsPage', 'posts/:country', {
    up: 'country/:country',
    open: (keys, tables) => countryOpened(tables, keys, postsParams),
    keys: (params, tables) => countryKeys(tables, params.place),
  }),
] as const;
