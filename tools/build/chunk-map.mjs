import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The name of the meta element the app reads the table from (src/app/app.early.ts). */
export const CHUNK_MAP_ID = 'orb-chunks';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** The chunks a bundled chunk imports statically: `from"./chunk-X.js"`, `import"./chunk-X.js"`. */
function importsOf(text) {
  return [...text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/**
 * Writes into index.html, as a JSON meta element the app reads at start, each page chunk and the
 * address book with every chunk it imports, directly or not, leaving out the start scripts:
 * a start at a page's address then fetches them all at once instead of one level of imports
 * after the other. Keeps the service worker's hash of index.html true. Returns the table.
 */
export function addChunkMap(browserDir) {
  const htmlFile = join(browserDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const start = new Set([...html.matchAll(/<script src="([^"/]+\.js)"/g)].map((m) => m[1]));
  const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
  const texts = new Map(scripts.map((f) => [f, readFileSync(join(browserDir, f), 'utf8')]));
  const closure = (entry) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || start.has(file) || !texts.has(file)) return;
      seen.add(file);
      for (const next of importsOf(texts.get(file))) visit(next);
    };
    visit(entry);
    return [...seen];
  };
  const map = {};
  for (const file of scripts.sort()) {
    const name = /^((?:[\w-]+\.page)|app\.addresses)-[\w-]+\.js$/.exec(file)?.[1];
    if (name) map[name] = closure(file);
  }
  // A meta element, not a script: the page runs no inline script at all.
  const content = JSON.stringify(map).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const block = `<meta name="${CHUNK_MAP_ID}" content="${content}">`;
  const old = new RegExp(`<meta name="${CHUNK_MAP_ID}" content="[^"]*">`);
  const written = old.test(html) ? html.replace(old, block) : html.replace('</head>', `${block}\n</head>`);
  if (written === html) return map;
  const manifestFile = join(browserDir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.hashTable['/index.html'] !== sha1(html))
      throw new Error('ngsw.json does not hold index.html as built');
    manifest.hashTable['/index.html'] = sha1(written);
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  writeFileSync(htmlFile, written);
  return map;
}
