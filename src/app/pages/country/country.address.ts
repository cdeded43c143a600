import { addressKey } from '../../services/address-key';
import { addressForm, countryKeys, countryOpened } from '../../services/address-forms';

/** "/country/france": a country's page, opened with its catalogue record. */
export const countryAddresses = [
  addressForm('CountryPage', 'country/:country', {
    open: (keys, tables) => countryOpened(tables, keys, (record) => record),
    keys: (params, tables) => countryKeys(tables, addressKey(params.country ?? '')),
  }),
] as const;
