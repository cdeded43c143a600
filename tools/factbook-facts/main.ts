/**
 * `npm run data:facts`: derives the facts table from the shipped profiles into
 * public/assets/json/facts.json, prints the rule counts, and exits 1 on any problem, in which
 * case nothing is written.
 */
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CountryRecord } from '../../src/app/services/country-record';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { deriveFacts, FACT_RULES, type Derived } from './facts';

export const JSON_DIR = resolve(__dirname, '../../public/assets/json');
export const FACTS_FILE = 'facts.json';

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

export function run(jsonDir = JSON_DIR, table: readonly CountryRecord[] = COUNTRY_TABLE): number {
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
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) process.exitCode = run();
