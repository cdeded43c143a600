import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { readManifest, rehash, writeManifest } from './ngsw-manifest.mjs';

/** Whether two parsed JSON values are the same, -0 and 0 told apart. */
function same(a, b) {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && same(a[k], b[k]));
}

function jsonFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsonFiles(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/**
 * Writes the data files under `assets/` of a build without the indentation the data tools keep
 * for reading and diffs (the profiles alone carry 1.6 MB of it), each file parsing to exactly
 * what it did (else it is left as built), and keeps the service worker's hashes true. The files in public/ stay as they
 * are. Returns the bytes saved.
 */
export function compactJson(browserDir) {
  const assets = join(browserDir, 'assets');
  if (!existsSync(assets)) return 0;
  const manifest = readManifest(browserDir);
  // Every file checked before any is written: a refused build is left as it was.
  const edits = [];
  for (const file of jsonFiles(assets)) {
    const text = readFileSync(file, 'utf8');
    const value = JSON.parse(text);
    const compact = JSON.stringify(value);
    // A file that would not read back the same (a -0) is left as built.
    if (compact.length >= text.length || !same(JSON.parse(compact), value)) continue;
    if (manifest) {
      const url = '/' + relative(browserDir, file).split(sep).join('/');
      if (url in manifest.hashTable) rehash(manifest, url, text, compact);
    }
    edits.push({ file, compact, saved: Buffer.byteLength(text) - Buffer.byteLength(compact) });
  }
  for (const { file, compact } of edits) writeFileSync(file, compact);
  if (manifest && edits.length > 0) writeManifest(browserDir, manifest);
  return edits.reduce((sum, e) => sum + e.saved, 0);
}
