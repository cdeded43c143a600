/**
 * `npm run data:menus`: writes src/app/services/missing-categories.generated.ts, the categories
 * each shipped profile lacks (absent or without a field), so that a category menu can mark
 * those rows before they are tapped. A node-side test fails until it is run after the
 * profiles change.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CATEGORIES, OCEAN_CATEGORIES } from '../../src/app/services/factbook-document';

const JSON_DIR = resolve(__dirname, '../../public/assets/json');
export const MISSING_FILE = resolve(__dirname, '../../src/app/services/missing-categories.generated.ts');

/** Profile path below assets/json/ to the document keys of its menu rows that have no fields, in menu order. */
export function missingCategories(dir = JSON_DIR): Map<string, string[]> {
  const missing = new Map<string, string[]>();
  for (const folder of readdirSync(dir).sort()) {
    if (!statSync(join(dir, folder)).isDirectory()) continue;
    const rows = folder === 'oceans' ? OCEAN_CATEGORIES : CATEGORIES;
    for (const file of readdirSync(join(dir, folder)).sort()) {
      if (!file.endsWith('.json')) continue;
      const document = JSON.parse(readFileSync(join(dir, folder, file), 'utf8')) as Record<string, object | undefined>;
      const lacking = rows.map((r) => r.key).filter((key) => Object.keys(document[key] ?? {}).length === 0);
      if (lacking.length > 0) missing.set(`${folder}/${file}`, lacking);
    }
  }
  return missing;
}

export function renderMissing(missing: ReadonlyMap<string, readonly string[]>): string {
  const rows = [...missing].map(([path, keys]) => `  '${path}': [${keys.map((k) => `'${k}'`).join(', ')}],`);
  return [
    '// Made by `npm run data:menus` from the shipped profiles; not edited by hand.',
    '',
    '/** Profile path to the categories its file has no fields in. */',
    'export const MISSING_CATEGORIES: Readonly<Record<string, readonly string[]>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

/** Writes the table from the shipped profiles; returns the exit status. */
export function runMenus(): number {
  const missing = missingCategories();
  writeFileSync(MISSING_FILE, renderMissing(missing));
  const entries = [...missing.values()].reduce((n, keys) => n + keys.length, 0);
  console.log(`${MISSING_FILE}: ${missing.size} profiles lack ${entries} categories`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) process.exitCode = runMenus();
