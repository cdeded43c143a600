/**
 * `npm run data:facts`: derives the facts table from the shipped profiles into
 * public/assets/json/facts.json, prints the rule counts, and exits 1 on any problem, in which
 * case nothing is written.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CountryRecord } from '../../src/app/services/country-record';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import type { FactsFile, FactsFirstRow, FactsFirstScreen } from '../../src/app/services/facts-file';
import { FactsTable } from '../../src/app/services/facts-table';
import { deriveFacts, FACT_RULES, type Derived } from './facts';

export const JSON_DIR = resolve(__dirname, '../../public/assets/json');
export const FACTS_FILE = 'facts.json';
/** Where each figure field's first screen of ranks goes, one file a field. */
export const FIRST_SCREEN_DIR = resolve(__dirname, '../../public/assets/ranking-first');
/** Rows of a first screen: more than a tall phone or a tablet shows at once. */
export const FIRST_SCREEN_ROWS = 40;

/** The file's bytes: one field a line, so that a change reads as a small diff. */
export function renderFacts({ file }: Derived): string {
  const lines = [
    `{"places":${JSON.stringify(file.places)},`,
    `"notes":${JSON.stringify(file.notes)},`,
    `"fields":[`,
    file.fields.map((f) => JSON.stringify(f)).join(',\n'),
    `]}`,
  ];
  return lines.join('\n') + '\n';
}

/** Each field's first screen of ranks (no filter, highest rank first), by file name. */
export function renderFirstScreens(
  file: FactsFile,
  table: readonly CountryRecord[] = COUNTRY_TABLE,
): Map<string, string> {
  const facts = new FactsTable(file, table);
  const files = new Map<string, string>();
  for (const field of facts.fields) {
    const ranked = facts.ranking(field.key)!.ranked;
    const rows = ranked
      .slice(0, FIRST_SCREEN_ROWS)
      .map((v): FactsFirstRow => [
        v.place.file,
        v.place.name,
        v.listRank.rank,
        v.listRank.tied ? 1 : 0,
        v.year,
        v.estimate ? 1 : 0,
        v.text,
      ]);
    const first: FactsFirstScreen = { key: field.key, direction: field.direction, of: ranked.length, rows };
    files.set(`${field.key}.json`, JSON.stringify(first) + '\n');
  }
  return files;
}

/** Writes the first screens that changed and removes those of fields no longer ranked. */
function writeFirstScreens(dir: string, files: ReadonlyMap<string, string>): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of files) {
    const out = join(dir, name);
    if (!existsSync(out) || readFileSync(out, 'utf8') !== bytes) writeFileSync(out, bytes);
  }
  for (const name of readdirSync(dir)) if (!files.has(name)) rmSync(join(dir, name));
}

export function summary(derived: Derived, bytes: string): string[] {
  const lines = ['facts from the shipped profiles and the country catalogue'];
  for (const [rule, label] of Object.entries(FACT_RULES)) {
    lines.push(`  ${String(derived.counts.get(rule as keyof typeof FACT_RULES) ?? 0).padStart(6)}  ${label}`);
  }
  const size = Buffer.byteLength(bytes);
  lines.push(`size: ${size} bytes, ${gzipSync(bytes, { level: 9 }).length} gzip`);
  lines.push(`problems: ${derived.problems.length}`);
  for (const p of derived.problems) lines.push(`  ${p}`);
  return lines;
}

export function run(
  jsonDir = JSON_DIR,
  table: readonly CountryRecord[] = COUNTRY_TABLE,
  firstScreenDir = FIRST_SCREEN_DIR,
): number {
  const derived = deriveFacts(jsonDir, table);
  const bytes = renderFacts(derived);
  for (const line of summary(derived, bytes)) console.log(line);
  if (derived.problems.length > 0) {
    console.error(`facts FAILED: ${derived.problems.length} problems; nothing written`);
    return 1;
  }
  const out = resolve(jsonDir, FACTS_FILE);
  const same = existsSync(out) && readFileSync(out, 'utf8') === bytes;
  if (!same) writeFileSync(out, bytes);
  console.log(`${same ? 'unchanged' : 'written'}: ${out}`);
  const firstScreens = renderFirstScreens(derived.file, table);
  writeFirstScreens(firstScreenDir, firstScreens);
  console.log(`first screens: ${firstScreens.size} fields in ${firstScreenDir}`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) process.exitCode = run();
