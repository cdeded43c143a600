import { addressForm, countryKeys, countryOpened } from '../../services/address-forms';
import { flagParams } from '../../services/country-links';

/** "/flag/france": a country's flag. */
export const flagAddresses = [
  addressForm('FlagPage', 'flag/:country', {
    up: 'country/:country',
    open: (keys, tables) => countryOpened(tables, keys, flagParams),
    keys: (params, tables) => countryKeys(tables, params.place),
  }),
] as const;
