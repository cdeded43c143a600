import { addressForm } from '../../services/address-forms';
import { rankingField } from '../../services/ranking-fields';

/** The field of a key when it has figures to map; a listing's text field has none. */
const mapped = (key: string | undefined) => {
  const field = key === undefined ? undefined : rankingField(key);
  return field?.kind === 'figure' ? field : undefined;
};

/** "/rankings/population/map": the world map filled by a ranked field's figures, above its ranking. */
export const fieldMapAddresses = [
  addressForm('FieldMapPage', 'rankings/:field/map', {
    up: 'rankings/:field',
    open: (keys) => {
      const field = mapped(keys['field']);
      return field && { params: { key: field.key }, title: `${field.name} — Map` };
    },
    keys: (params) => {
      const field = mapped(params.key);
      return field && { field: field.key };
    },
  }),
] as const;
