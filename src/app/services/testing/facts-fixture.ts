import type { FactsFieldRow, FactsValueRow } from '../facts-file';

// The few fields the tests rank, as the generated facts file describes them.
const FIELDS = {
  airports: {
    name: 'Airports',
    category: 'Transportation',
    field: 'Airports',
    sub: '',
    unit: '',
  },
  area: { name: 'Area', category: 'Geography', field: 'Area', sub: 'total', unit: 'sq km' },
  coastline: { name: 'Coastline', category: 'Geography', field: 'Coastline', sub: '', unit: 'km' },
  'real-gdp-per-capita': {
    name: 'Real GDP per capita',
    category: 'Economy',
    field: 'Real GDP per capita',
    sub: '',
    unit: '$',
  },
} as const;

/** A field row of the facts file with the given figures, ranked largest first. */
export function factField(key: keyof typeof FIELDS, values: readonly FactsValueRow[]): FactsFieldRow {
  return { key, ...FIELDS[key], direction: 'desc', values };
}
