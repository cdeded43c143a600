import { addressKey } from '../../services/address-key';
import { addressForm } from '../../services/address-forms';

/** "/oceans/pacific-ocean": an ocean's category menu, opened with its row of the oceans table. */
export const oceansDetailsAddresses = [
  addressForm('OceansDetailsPage', 'oceans/:ocean', {
    up: 'oceans',
    open: (keys, tables) => {
      const ocean = tables.oceans.get(keys['ocean']);
      return ocean && { params: ocean, title: ocean.title };
    },
    keys: (params) => ({ ocean: addressKey(params.title ?? '') }),
  }),
] as const;
