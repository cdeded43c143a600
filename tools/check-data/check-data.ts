/**
 * Validates the shipped profile data and the country table: every profile file in the
 * three-level shape, every record sound and pointing at a file, every position on its
 * entity. Prints a summary; exits 1 on any problem.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { catalogueProblems, REGIONS, SKIPPED_FILES } from './catalogue-rules';
import { documentProblems, FOLDERS, textProblems } from './document-shape';
import { checkPositions, NEAR_KM } from './positions';

export const JSON_DIR = resolve(__dirname, '../../public/assets/json');

export interface DataReport {
  readonly files: number;
  readonly regionFiles: number;
  readonly records: number;
  readonly inside: number;
  readonly near: number;
  readonly problems: readonly string[];
}

export function checkData(dir = JSON_DIR, records = COUNTRY_TABLE): DataReport {
  const problems: string[] = [];
  const references: string[] = [];
  const folders = readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  for (const folder of folders) {
    if (!(folder in FOLDERS)) problems.push(`${folder}/: not a profile folder`);
    const names = readdirSync(join(dir, folder)).sort();
    for (const name of names) {
      if (!/^[a-z]{2}\.json$/.test(name)) problems.push(`${folder}/${name}: not named by a lower-case two-letter code`);
      else references.push(`${folder}/${name}`);
    }
    if (FOLDERS[folder] !== undefined && names.length !== FOLDERS[folder]) {
      problems.push(`${folder}/: ${names.length} files, expected ${FOLDERS[folder]}`);
    }
  }
  for (const folder of Object.keys(FOLDERS)) if (!folders.includes(folder)) problems.push(`${folder}/: missing`);
  if (!existsSync(join(dir, 'PROVENANCE.md'))) problems.push('PROVENANCE.md: missing');
  for (const reference of references) {
    const text = readFileSync(join(dir, reference), 'utf8');
    for (const p of [...documentProblems(text), ...textProblems(text)]) problems.push(`${reference}: ${p}`);
  }
  if (references.length !== 261) problems.push(`${references.length} profile files, expected 261`);

  const regionFolders = new Set(Object.values(REGIONS));
  const regionFiles = references.filter((r) => regionFolders.has(r.split('/')[0]));
  problems.push(...catalogueProblems(records, regionFiles));

  const positions = checkPositions(records);
  for (const p of positions) if (p.problem) problems.push(`${p.country}: position ${p.problem}`);

  return {
    files: references.length,
    regionFiles: regionFiles.length,
    records: records.length,
    inside: positions.filter((p) => p.km === 0).length,
    near: positions.filter((p) => p.km > 0 && !p.problem).length,
    problems,
  };
}

function main(): void {
  const report = checkData();
  for (const p of report.problems) console.error(`  ${p}`);
  console.log(
    `profile files: ${report.files} (${report.regionFiles} in the region folders, left out: ${SKIPPED_FILES.join(', ')})`,
  );
  console.log(`catalogue records: ${report.records}`);
  console.log(`positions: ${report.inside} inside their outline, ${report.near} within ${NEAR_KM} km of it`);
  console.log(
    report.problems.length === 0 ? 'data check passed' : `data check FAILED: ${report.problems.length} problems`,
  );
  process.exitCode = report.problems.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) main();
