/**
 * `npm run data:convert [-- <source folder>]`: converts a factbook.json export (by default the
 * final edition kept in data/factbook-final/) into the profile files the app ships
 * (public/assets/json/), prints a summary, and exits 1 on any problem, in which case nothing
 * is written. Then derives the facts table (`npm run data:facts`), the field listings
 * (`npm run data:listings`) and the menus' table of
 * empty categories (`npm run data:menus`) from them.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { FOLDERS } from '../check-data/document-shape';
import { convertEdition, type Edition } from './edition';
import { RULES } from './tally';
import { writeOtherNames } from '../other-names/other-names';
import { run as runFacts } from '../factbook-facts/main';
import { run as runListings } from '../factbook-listings/main';
import { runMenus } from '../profile-menus/missing-categories';

export const JSON_DIR = resolve(__dirname, '../../public/assets/json');
/** The final edition's raw export, as the repository keeps it. */
export const EDITION_DIR = resolve(__dirname, '../../data/factbook-final');

export function summary(source: string, edition: Edition): string[] {
  const { facts, tally } = edition;
  const lines = [
    `source: ${source}`,
    `files: ${facts.files} converted; ${facts.categories} categories, ${facts.fields} fields, ${facts.subfields} sub-fields`,
  ];
  for (const [rule, label] of Object.entries(RULES)) {
    lines.push(`  ${String(tally.count(rule as keyof typeof RULES)).padStart(6)}  ${label}`);
  }
  const reasons = [...tally.droppedCharacters].map(([reason, n]) => `${reason} ${n}`).join(', ');
  lines.push(`visible characters dropped on purpose: ${tally.totalDropped()} (${reasons})`);
  lines.push(`problems: ${tally.problems.length}`);
  for (const problem of tally.problems) lines.push(`  ${problem}`);
  return lines;
}

/** Replaces the profile files under `out` by the edition's: stale files go, unchanged ones are left. */
export function writeEdition(edition: Edition, out: string): number {
  let written = 0;
  for (const folder of Object.keys(FOLDERS)) {
    const dir = join(out, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (name.endsWith('.json') && !edition.files.has(`${folder}/${name}`)) rmSync(join(dir, name));
    }
  }
  for (const [path, bytes] of edition.files) {
    const file = join(out, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === bytes) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  return written;
}

export function run(args: readonly string[], out = JSON_DIR): number {
  if (args.length > 1) {
    console.error('usage: npm run data:convert [-- <source folder>]');
    return 2;
  }
  const shown = args[0] ?? 'data/factbook-final';
  const edition = convertEdition(resolve(args[0] ?? EDITION_DIR));
  for (const line of summary(shown, edition)) console.log(line);
  if (edition.tally.problems.length > 0) {
    console.error(`conversion FAILED: ${edition.tally.problems.length} problems; nothing written`);
    return 1;
  }
  const written = writeEdition(edition, out);
  console.log(`written to ${out}: ${written} files changed of ${edition.files.size}`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  // The facts table, the field listings, the menus' table of empty categories and the name
  // search's other names are derived from the profiles just written, so they follow every conversion.
  const code = run(process.argv.slice(2));
  process.exitCode = code === 0 ? runFacts() || runListings() || runMenus() || writeOtherNames() : code;
}
