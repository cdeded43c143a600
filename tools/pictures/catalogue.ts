import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { CONTINENT_FOLDERS } from '../../src/app/services/continents';
import type { CountryRecord } from '../../src/app/services/country-catalogue';

export const ROOT = join(__dirname, '..', '..');
export const IMG = join(ROOT, 'public', 'img');
const JSON_DIR = join(ROOT, 'public', 'assets', 'json');

export const REGIONS: { continent: string; region: string }[] = Object.entries(CONTINENT_FOLDERS).map(
  ([continent, region]) => ({ continent, region }),
);

export function records(): readonly CountryRecord[] {
  return COUNTRY_TABLE;
}

export function regionOf(continent: string): string | undefined {
  return REGIONS.find((r) => r.continent === continent)?.region;
}

/** "Bahamas, The" reads "The Bahamas" on a map; "Korea, South" reads "South Korea". */
export function mapName(country: string): string {
  const m = /^(.*), (.*)$/.exec(country);
  return m ? `${m[2]} ${m[1]}` : country;
}

function dms(text: string): [number, number] | null {
  const m = /(\d+)\s+(\d+)\s*([NS])\s*,?\s*(\d+)\s+(\d+)\s*([EW])/.exec(text);
  if (!m) return null;
  const lat = (Number(m[1]) + Number(m[2]) / 60) * (m[3] === 'S' ? -1 : 1);
  const lon = (Number(m[4]) + Number(m[5]) / 60) * (m[6] === 'W' ? -1 : 1);
  return [lon, lat];
}

export interface Capital {
  name: string;
  at: [number, number];
}

/** The capital from the entity's own profile: its name and its coordinates. */
export function capitalOf(record: CountryRecord): Capital | null {
  const file = join(JSON_DIR, record.file_url);
  if (!existsSync(file)) return null;
  try {
    const doc = JSON.parse(readFileSync(file, 'utf8'));
    const cap = doc?.Government?.Capital;
    const at = cap?.['geographic coordinates']?.text ? dms(cap['geographic coordinates'].text) : null;
    const raw: string | undefined = cap?.name?.text;
    if (!at || !raw) return null;
    // "Kabul" / "Nuuk (Godthab)" / "Brussels; note - ..." : keep the plain name.
    const name = raw
      .split(/[;(]/)[0]
      .split(/ note /)[0]
      .trim()
      .replace(/[\s:,.]+$/, '');
    if (!name || /^none/i.test(name) || name.length > 28) return null;
    return { name, at };
  } catch {
    return null;
  }
}
