import { addressForm } from '../../services/address-forms';
import { WORLD_PROFILE } from '../../services/world';

/** "/world/details": the world profile's category menu. */
export const worldDetailsAddresses = [
  addressForm('WorldDetailsPage', 'world/details', {
    up: 'world',
    open: () => ({ params: { fileurl: WORLD_PROFILE.fileurl }, title: 'World' }),
    keys: (params) => (params.fileurl === WORLD_PROFILE.fileurl ? {} : undefined),
  }),
] as const;
