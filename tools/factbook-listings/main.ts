/**
 * `npm run data:listings`: derives the field listings from the shipped profiles into
 * public/assets/listings/, the ranking pages' index of fields into
 * src/app/services/ranking-fields.generated.ts and the places of the ranked figures into
 * src/app/services/ranked-figures.generated.ts, prints the rule counts, and exits 1 on any
 * problem, in which case nothing is written.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CountryRecord } from '../../src/app/services/country-record';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { ListingFile } from '../../src/app/services/listing-file';
import { deriveListings, LISTING_RULES, type DerivedListings } from './listings';

/** The profiles read, and the folder beside them the listings go to. */
export const JSON_DIR = resolve(__dirname, '../../public/assets/json');
export const LISTINGS_DIR = '../listings';
export const INDEX_FILE = resolve(__dirname, '../../src/app/services/ranking-fields.generated.ts');
export const FIGURES_FILE = resolve(__dirname, '../../src/app/services/ranked-figures.generated.ts');

/** A listing's bytes: one place a line, so that a change reads as a small diff. */
export function renderListing(listing: ListingFile): string {
  const { rows, ...head } = listing;
  const opening = JSON.stringify(head).slice(0, -1);
  return `${opening},"rows":[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

export function renderIndex({ index }: DerivedListings): string {
  const rows = index.map(
    (f) =>
      `  { key: ${q(f.key)}, name: ${q(f.name)}, category: ${q(f.category)}, field: ${q(f.field)}, sub: ${q(f.sub)}, kind: ${q(f.kind)} },`,
  );
  return [
    '// Written by `npm run data:listings` (tools/factbook-listings/) from the ranked fields and the',
    '// listed text fields; a node-side test fails when it is out of date. Do not edit.',
    "import type { RankingFieldEntry } from './listing-file';",
    '',
    '/** Every field with a page at /rankings/<key>: the ranked figures, then the text fields. */',
    '// prettier-ignore',
    'export const RANKING_FIELDS: readonly RankingFieldEntry[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

/** Where the ranked figures stand, alone: what a category page needs at its first frame. */
export function renderFigures({ index }: DerivedListings): string {
  const paths = index.filter((f) => f.kind === 'figure').map((f) => [f.category, f.field, f.sub].join(' > '));
  return [
    '// Written by `npm run data:listings` (tools/factbook-listings/) from the ranked fields; a',
    '// node-side test fails when it is out of date. Do not edit.',
    '',
    '/** Category, field and sub-field ("" for none) of each ranked figure, joined by " > ". */',
    '// prettier-ignore',
    'export const RANKED_FIGURES: readonly string[] = [',
    ...paths.map((p) => `  ${q(p)},`),
    '];',
    '',
  ].join('\n');
}

const q = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Every file the tool writes, by its path, with its bytes. */
export function outputs(
  derived: DerivedListings,
  jsonDir = JSON_DIR,
  indexFile = INDEX_FILE,
  figuresFile = FIGURES_FILE,
): Map<string, string> {
  const files = new Map<string, string>();
  for (const l of derived.listings) files.set(join(jsonDir, LISTINGS_DIR, `${l.key}.json`), renderListing(l));
  files.set(indexFile, renderIndex(derived));
  files.set(figuresFile, renderFigures(derived));
  return files;
}

export function run(
  jsonDir = JSON_DIR,
  table: readonly CountryRecord[] = COUNTRY_TABLE,
  indexFile = INDEX_FILE,
  figuresFile = FIGURES_FILE,
): number {
  const derived = deriveListings(jsonDir, table);
  console.log('field listings from the shipped profiles and the country catalogue');
  for (const [rule, label] of Object.entries(LISTING_RULES)) {
    console.log(`  ${String(derived.counts.get(rule as keyof typeof LISTING_RULES) ?? 0).padStart(6)}  ${label}`);
  }
  console.log(`problems: ${derived.problems.length}`);
  for (const p of derived.problems) console.log(`  ${p}`);
  if (derived.problems.length > 0) {
    console.error(`listings FAILED: ${derived.problems.length} problems; nothing written`);
    return 1;
  }
  const files = outputs(derived, jsonDir, indexFile, figuresFile);
  const dir = join(jsonDir, LISTINGS_DIR);
  mkdirSync(dir, { recursive: true });
  // A listing no longer derived goes.
  for (const name of readdirSync(dir)) if (!files.has(join(dir, name))) rmSync(join(dir, name));
  let written = 0;
  for (const [path, bytes] of files) {
    if (existsSync(path) && readFileSync(path, 'utf8') === bytes) continue;
    writeFileSync(path, bytes);
    written++;
  }
  console.log(`${written} of ${files.size} files written, the others unchanged: ${dir}, ${indexFile}, ${figuresFile}`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) process.exitCode = run();
