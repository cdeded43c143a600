/**
 * The rules the country table must keep: paths formed from its own code and region, names,
 * codes and files unique, names in order, and one record for every regional profile file.
 */
import { CONTINENT_FOLDERS } from '../../src/app/services/continents';
import type { CountryRecord } from '../../src/app/services/country-record';

/** Continent name to its region folder, in the order of the continents page. */
export const REGIONS: Readonly<Record<string, string>> = CONTINENT_FOLDERS;

/** The one regional profile with no record: the European Union is not a country or territory. */
export const SKIPPED_FILES: readonly string[] = ['europe/ee.json'];

const FIELDS = [
  'country',
  'iso',
  'latitude',
  'longitude',
  'flag_ss',
  'flag_s',
  'flag',
  'country_map',
  'country_img',
  'news',
  'continent',
  'continent_img',
  'file_url',
];

const OWN_CODES = [
  'CY-A',
  'CY-D',
  'AU-A',
  'AU-C',
  'FR-C',
  'SJ-J',
  'SJ-S',
  'UM-N',
  'UM-W',
  'PS-G',
  'PS-W',
  'Paracel',
  'Spratly',
  'XK',
];

/**
 * Every broken rule, one line each. `regionFiles` are the profile references found in the
 * eleven region folders ("europe/ax.json").
 */
export function catalogueProblems(records: readonly CountryRecord[], regionFiles: readonly string[]): string[] {
  const problems: string[] = [];
  const files = new Set(regionFiles);
  const uses = new Map<string, number>();
  for (const field of ['country', 'iso', 'file_url'] as const) {
    const seen = new Set<string>();
    for (const r of records) {
      if (seen.has(r[field])) problems.push(`${r.country}: ${field} "${r[field]}" is not unique`);
      seen.add(r[field]);
    }
  }
  records.forEach((r, i) => {
    const at = `${r.country || `record ${i}`}`;
    if (Object.keys(r).join() !== FIELDS.join()) problems.push(`${at}: fields are not ${FIELDS.join(', ')}`);
    if (i > 0 && !(records[i - 1].country < r.country)) problems.push(`${at}: not after "${records[i - 1].country}"`);
    if (r.country !== r.country.trim() || r.country === '') problems.push(`${at}: name is empty or space-padded`);
    if (!/^[A-Z]{2}$/.test(r.iso) && !OWN_CODES.includes(r.iso))
      problems.push(`${at}: iso "${r.iso}" is neither ISO alpha-2 nor one of the app's own`);
    if (!(Math.abs(r.latitude) <= 90) || !(Math.abs(r.longitude) <= 180))
      problems.push(`${at}: position ${r.latitude}, ${r.longitude} is off the globe`);
    if (!/^[A-Za-z0-9_]+(\+[A-Za-z0-9_]+)*\/?$/.test(r.news))
      problems.push(`${at}: news "${r.news}" is not a "+"-joined list of forum names`);
    const expected = {
      flag_ss: `img/flag_ss/${r.iso}.png`,
      flag_s: `img/flag_s/${r.iso}.png`,
      flag: `img/flag/${r.iso}.gif`,
      country_map: `img/country_map/${r.iso}.gif`,
      country_img: `img/country_img/${r.iso}.jpg`,
    };
    for (const [field, path] of Object.entries(expected)) {
      if (r[field as keyof typeof expected] !== path)
        problems.push(`${at}: ${field} is "${r[field as keyof typeof expected]}", not "${path}"`);
    }
    const region = REGIONS[r.continent];
    if (!region) {
      problems.push(`${at}: unknown continent "${r.continent}"`);
    } else {
      if (r.continent_img !== `img/continent/${region}.jpg`)
        problems.push(`${at}: continent_img "${r.continent_img}" is not the picture of ${region}`);
      if (!new RegExp(`^${region}/[a-z]{2}\\.json$`).test(r.file_url))
        problems.push(`${at}: file_url "${r.file_url}" is not a profile in ${region}/`);
    }
    if (!files.has(r.file_url)) problems.push(`${at}: file_url "${r.file_url}" does not exist`);
    uses.set(r.file_url, (uses.get(r.file_url) ?? 0) + 1);
  });
  for (const file of regionFiles) {
    const n = uses.get(file) ?? 0;
    if (SKIPPED_FILES.includes(file)) {
      if (n > 0) problems.push(`${file}: meant to be left out, yet a record names it`);
    } else if (n !== 1) {
      problems.push(`${file}: named by ${n} records, not 1`);
    }
  }
  return problems;
}
