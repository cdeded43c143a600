import { addressForm, countryKeys, countryOpened } from '../../services/address-forms';
import { mapParams } from '../../services/country-links';

/** "/map/france": a country's location map. */
export const mapAddresses = [
  addressForm('MapPage', 'map/:country', {
    up: 'country/:country',
    open: (keys, tables) => countryOpened(tables, keys, mapParams),
    keys: (params, tables) => countryKeys(tables, params.place),
  }),
] as const;
