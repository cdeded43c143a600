import { addressKey } from '../../services/address-key';
import { addressForm } from '../../services/address-forms';

/** "/continent-group/europe": a continent's countries, opened with its row of the continents table. */
export const continentGroupAddresses = [
  addressForm('ContinentGroupPage', 'continent-group/:continent', {
    up: 'continents',
    open: (keys, tables) => {
      const continent = tables.continents.get(keys['continent']);
      return continent && { params: continent, title: continent.content };
    },
    keys: (params) => ({ continent: addressKey(params.content ?? '') }),
  }),
] as const;
