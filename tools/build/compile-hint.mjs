import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readManifest, rehash, writeManifest } from './ngsw-manifest.mjs';

/**
 * Chromium's explicit compile hint: a script that starts with it is compiled whole, off the
 * main thread, while it downloads, instead of function by function on the main thread as it
 * first runs. Nearly all of the start script runs at start. The lazy chunks are marked too:
 * a page's code and the chunks it shares with others are fetched ahead in idle time or on
 * the tap that opens it, and compiled as they arrive they leave the tap only their running.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The service worker's own scripts: the browser runs them, the app never loads them. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * Puts the hint at the top of the scripts `index.html` loads and of the app's lazy chunks,
 * and gives the service worker's manifest their new hashes (it refuses files that do not
 * match). Returns the files changed.
 */
export function addCompileHint(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script src="([^"/]+\.js)"/g)].map((m) => m[1]);
  if (start.length === 0) throw new Error(`no start script in ${join(browserDir, 'index.html')}`);
  const lazy = readdirSync(browserDir).filter((f) => f.endsWith('.js') && !WORKER_SCRIPTS.has(f) && !start.includes(f));
  const scripts = [...start, ...lazy.sort()];
  const manifest = readManifest(browserDir);
  // Every file checked before any is written: a refused build is left as it was.
  const edits = [];
  for (const name of scripts) {
    const file = join(browserDir, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    const hinted = COMPILE_HINT + text;
    if (manifest) {
      const key = Object.keys(manifest.hashTable).find((k) => k.endsWith(`/${name}`));
      if (!key) throw new Error(`ngsw.json does not hold ${name} as built`);
      rehash(manifest, key, text, hinted, name);
    }
    edits.push({ name, file, hinted });
  }
  for (const { file, hinted } of edits) writeFileSync(file, hinted);
  const changed = edits.map((e) => e.name);
  if (manifest && changed.length > 0) writeManifest(browserDir, manifest);
  return changed;
}
