/*
 * Ties the page's address to its inputs in both directions: `open` builds the inputs from the
 * address keys, `keys` finds the keys from `place`.
 */
import { addressForm, countryKeys, countryOpened } from '../../services/address-forms';
import { countryDetailsParams } from '../../services/country-links';

/** "/country/france/details": a country's Factbook menu. */
export const countryDetailsAddresses = [
  addressForm('CountryDetailsPage', 'country/:country/details', {
    up: 'country/:country',
    open: (keys, tables) => countryOpened(tables, keys, countryDetailsParams),
    keys: (params, tables) => countryKeys(tables, params.place),
  }),
] as const;
