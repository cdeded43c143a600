/**
 * The ranked fields: where each stands in the profiles, and what its texts may hold besides
 * figures. Chosen among the fields with a clean number for at least 130 places; percentages
 * of a whole, counts, rates, money and physical quantities, never dates, addresses or codes.
 */

export interface FieldRule {
  /** "Category > Field" or "Category > Field > sub-field". */
  readonly path: string;
  /** Display name, when the default (the field, then the sub-field in brackets) reads badly; the address key is made from it. */
  readonly name?: string;
  /** Texts that carry no figure for this field, beyond "NA" and the uninhabited places. */
  readonly noFigure?: RegExp;
  readonly direction?: 'desc' | 'asc';
}

/** "Baker Island: 4.8 km ++ Howland Island: 6.4 km": parts with no figure for the whole. */
const PARTS_ONLY = /^[A-Z][^:]*: [0-9]/;
/** "(2024 est.) The telephone system is down.": a year and a sentence in place of the figure. */
const NO_DATA_SENTENCE = /^\(\d{4} est\.\) [A-Z][a-z]/;

/** The field's display name: its rule's, else the field with its sub-field in brackets. */
export function fieldName(rule: FieldRule): string {
  const [, field, sub = ''] = rule.path.split(' > ');
  return rule.name ?? (sub ? `${field} (${sub})` : field);
}

const F = (path: string, more: Omit<FieldRule, 'path'> = {}): FieldRule => ({ path, ...more });

export const FIELD_RULES: readonly FieldRule[] = [
  // Geography
  F('Geography > Area > total', { name: 'Area' }),
  F('Geography > Land boundaries > total', { name: 'Land boundaries' }),
  F('Geography > Coastline', { noFigure: PARTS_ONLY }),
  F('Geography > Elevation > mean elevation', { name: 'Mean elevation' }),
  F('Geography > Land use > agricultural land', { name: 'Agricultural land' }),
  F('Geography > Land use > forest', { name: 'Forest' }),
  F('Geography > Irrigated land'),
  F('Geography > Total renewable water resources'),
  F('Geography > Carbon dioxide emissions > total emissions', { name: 'Carbon dioxide emissions' }),
  F('Geography > Particulate matter emissions'),
  F('Geography > Waste and recycling > municipal solid waste generated annually', {
    name: 'Municipal solid waste generated annually',
  }),
  // People and Society
  F('People and Society > Population > total', { name: 'Population' }),
  F('People and Society > Population growth rate'),
  F('People and Society > Median age > total', { name: 'Median age' }),
  F('People and Society > Birth rate'),
  F('People and Society > Death rate'),
  F('People and Society > Net migration rate'),
  F('People and Society > Urbanization > urban population', { name: 'Urban population' }),
  F('People and Society > Urbanization > rate of urbanization', { name: 'Rate of urbanization' }),
  F('People and Society > Sex ratio > total population', { name: 'Sex ratio' }),
  F('People and Society > Dependency ratios > total dependency ratio', { name: 'Total dependency ratio' }),
  F('People and Society > Maternal mortality ratio'),
  F('People and Society > Infant mortality rate > total', { name: 'Infant mortality rate' }),
  F('People and Society > Life expectancy at birth > total population', { name: 'Life expectancy at birth' }),
  F('People and Society > Life expectancy at birth > male'),
  F('People and Society > Life expectancy at birth > female'),
  F('People and Society > Total fertility rate'),
  F("People and Society > Mother's mean age at first birth"),
  F('People and Society > Health expenditure > Health expenditure (as % of GDP)', {
    name: 'Health expenditure (% of GDP)',
  }),
  F('People and Society > Physician density'),
  F('People and Society > Hospital bed density'),
  F('People and Society > Obesity - adult prevalence rate'),
  F('People and Society > Alcohol consumption per capita > total', { name: 'Alcohol consumption per capita' }),
  F('People and Society > Tobacco use > total', { name: 'Tobacco use' }),
  F('People and Society > Education expenditure > Education expenditure (% GDP)', {
    name: 'Education expenditure (% of GDP)',
  }),
  F('People and Society > School life expectancy (primary to tertiary education) > total', {
    name: 'School life expectancy (primary to tertiary education)',
  }),
  // Economy
  F('Economy > Real GDP (purchasing power parity)'),
  F('Economy > Real GDP growth rate'),
  F('Economy > Real GDP per capita'),
  F('Economy > GDP (official exchange rate)'),
  F('Economy > Inflation rate (consumer prices)'),
  F('Economy > Labor force'),
  F('Economy > Unemployment rate'),
  F('Economy > Youth unemployment rate (ages 15-24) > total', { name: 'Youth unemployment rate (ages 15-24)' }),
  F('Economy > Population below poverty line'),
  F('Economy > Gini Index coefficient - distribution of family income'),
  F('Economy > Remittances'),
  F('Economy > Public debt'),
  F('Economy > Taxes and other revenues'),
  F('Economy > Current account balance'),
  F('Economy > Exports'),
  F('Economy > Imports'),
  F('Economy > Reserves of foreign exchange and gold'),
  // Energy
  F('Energy > Electricity access > electrification - total population', { name: 'Electricity access' }),
  F('Energy > Electricity > installed generating capacity', { name: 'Electricity generating capacity' }),
  F('Energy > Electricity > consumption', { name: 'Electricity consumption' }),
  F('Energy > Petroleum > refined petroleum consumption', { name: 'Refined petroleum consumption' }),
  F('Energy > Coal > consumption', { name: 'Coal consumption' }),
  F('Energy > Energy consumption per capita'),
  // Communications
  F('Communications > Telephones - fixed lines > total subscriptions', {
    name: 'Telephones - fixed lines',
    noFigure: NO_DATA_SENTENCE,
  }),
  F('Communications > Telephones - mobile cellular > total subscriptions', { name: 'Telephones - mobile cellular' }),
  F('Communications > Telephones - mobile cellular > subscriptions per 100 inhabitants', {
    name: 'Telephones - mobile cellular (per 100 inhabitants)',
  }),
  F('Communications > Internet users > percent of population', { name: 'Internet users' }),
  F('Communications > Broadband - fixed subscriptions > total', { name: 'Broadband - fixed subscriptions' }),
  // Transportation
  F('Transportation > Airports'),
  F('Transportation > Heliports'),
  F('Transportation > Railways > total', { name: 'Railways' }),
  F('Transportation > Merchant marine > total', { name: 'Merchant marine' }),
  F('Transportation > Ports > total ports', { name: 'Ports' }),
  // Military and Security
  F('Military and Security > Military expenditures', {
    // "not available", or a paragraph of estimates in words (North Korea).
    noFigure: /^not available$|^defense spending /,
  }),
  // Transnational Issues
  F('Transnational Issues > Refugees and internally displaced persons > refugees', { name: 'Refugees' }),
  // Government
  F('Government > National heritage > total World Heritage Sites', { name: 'World Heritage Sites' }),
];
