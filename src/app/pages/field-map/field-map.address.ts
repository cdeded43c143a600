import { addressForm } from '../../services/address-forms';

// A field's address key: lower-case words joined by hyphens.
const FIELD_KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** "/rankings/population/map": the world map filled by a ranked field's figures. */
export const fieldMapAddresses = [
  addressForm('FieldMapPage', 'rankings/:field/map', {
    open: (keys) => (FIELD_KEY.test(keys['field']) ? { params: { key: keys['field'] }, title: 'Map' } : undefined),
    keys: (params) => (params.key !== undefined && FIELD_KEY.test(params.key) ? { field: params.key } : undefined),
  }),
] as const;
