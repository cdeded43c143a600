/**
 * Derives the field listings (assets/listings/<key>.json) from the shipped profiles and
 * the country catalogue, and the index of every field a ranking page shows.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addressKey } from '../../src/app/services/address-key';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { CountryRecord } from '../../src/app/services/country-record';
import type { ListingFile, RankingFieldEntry } from '../../src/app/services/listing-file';
import { FIELD_RULES, fieldName } from '../factbook-facts/fields';
import { TEXT_FIELD_RULES } from './text-fields';

export const LISTING_RULES = {
  places: 'catalogue places read',
  fields: 'text fields listed',
  texts: 'texts listed',
  missing: 'places whose profile lacks the field',
  fallback: 'texts read from the field’s second place (a sub-field of the same name)',
} as const;
export type ListingRule = keyof typeof LISTING_RULES;

export interface DerivedListings {
  readonly listings: readonly ListingFile[];
  readonly index: readonly RankingFieldEntry[];
  readonly counts: ReadonlyMap<ListingRule, number>;
  readonly problems: readonly string[];
}

type Profile = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

function at(profile: Profile, path: string): unknown {
  const [category, field, sub] = path.split(' > ');
  const node = profile[category]?.[field] as Readonly<Record<string, unknown>> | undefined;
  return sub === undefined ? node : (node?.[sub] as unknown);
}

export function deriveListings(jsonDir: string, table: readonly CountryRecord[] = COUNTRY_TABLE): DerivedListings {
  const counts = new Map<ListingRule, number>(Object.keys(LISTING_RULES).map((r) => [r as ListingRule, 0]));
  const add = (rule: ListingRule) => counts.set(rule, (counts.get(rule) ?? 0) + 1);
  const problems: string[] = [];
  const places: { file: string; profile: Profile }[] = [];
  for (const record of table) {
    const path = join(jsonDir, record.file_url);
    if (!existsSync(path)) {
      problems.push(`${record.file_url}: no profile for ${record.country}`);
      continue;
    }
    places.push({ file: record.file_url, profile: JSON.parse(readFileSync(path, 'utf8')) as Profile });
    add('places');
  }
  const listings: ListingFile[] = [];
  for (const rule of TEXT_FIELD_RULES) {
    const [category, field] = rule.paths[0].split(' > ');
    const name = rule.name ?? field;
    const rows: [string, string][] = [];
    for (const { file, profile } of places) {
      const i = rule.paths.findIndex(
        (p) => typeof (at(profile, p) as { text?: unknown } | undefined)?.text === 'string',
      );
      if (i < 0) {
        if (rule.paths.some((p) => at(profile, p) !== undefined)) problems.push(`${file} ${rule.paths[0]}: no text`);
        else add('missing');
        continue;
      }
      if (i > 0) add('fallback');
      add('texts');
      rows.push([file, (at(profile, rule.paths[i]) as { text: string }).text]);
    }
    add('fields');
    listings.push({ key: addressKey(name), name, category, field, rows });
  }
  const figures: RankingFieldEntry[] = FIELD_RULES.map((rule) => {
    const [category, field, sub = ''] = rule.path.split(' > ');
    const name = fieldName(rule);
    return { key: addressKey(name), name, category, field, sub, kind: 'figure' };
  });
  const texts: RankingFieldEntry[] = listings.map(({ key, name, category, field }) => ({
    key,
    name,
    category,
    field,
    sub: '',
    kind: 'text',
  }));
  const index = [...figures, ...texts];
  const keys = new Set<string>();
  for (const f of index) {
    if (keys.has(f.key)) problems.push(`two fields have the key "${f.key}"`);
    keys.add(f.key);
  }
  return { listings, index, counts, problems };
}
