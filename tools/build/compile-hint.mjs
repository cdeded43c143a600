import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Chromium's explicit compile hint: a script that starts with it is compiled whole, off the
 * main thread, while it downloads, instead of function by function on the main thread as it
 * first runs. Nearly all of the start script runs at start, so it is marked; the pages' chunks
 * are not.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * Puts the hint at the top of the scripts `index.html` loads, and gives the service worker's
 * manifest their new hashes (it refuses files that do not match). Returns the files changed.
 */
export function addCompileHint(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"/]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no start script in ${join(browserDir, 'index.html')}`);
  const manifestFile = join(browserDir, 'ngsw.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;
  const changed = [];
  for (const name of scripts) {
    const file = join(browserDir, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    const hinted = COMPILE_HINT + text;
    if (manifest) {
      const key = Object.keys(manifest.hashTable).find((k) => k.endsWith(`/${name}`));
      if (!key || manifest.hashTable[key] !== sha1(text)) throw new Error(`ngsw.json does not hold ${name} as built`);
      manifest.hashTable[key] = sha1(hinted);
    }
    writeFileSync(file, hinted);
    changed.push(name);
  }
  if (manifest && changed.length > 0) writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return changed;
}
