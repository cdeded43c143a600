import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { readManifest, sha1, writeManifest } from './ngsw-manifest.mjs';

const STATIC = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
/** The build's hash at the end of a file's name. */
const HASHED = /-[\w-]{8}$/;
const DYNAMIC = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/**
 * The code shared by at least this many of the lazily imported files goes into one chunk: a
 * page opened from a shared link then asks for a handful of files instead of about thirty,
 * which on a phone network each cost a round trip and share the line with the start script.
 */
export const SHARED_BY = 4;

/**
 * Bundles the build's lazily imported files again, the start script left as it is apart from
 * the names it imports: each file the app imports by name keeps its word and takes a hash of
 * its new content; the chunks between them are merged. Keeps the service worker's table
 * true. Returns how many files there were and are.
 */
export async function mergeChunks(browserDir, groups = [{ name: 'common', minShareCount: SHARED_BY }]) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const start = new Set([...html.matchAll(/<script src="([^"/]+\.js)"/g)].map((m) => m[1]));
  const texts = new Map(
    readdirSync(browserDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(browserDir, f), 'utf8')]),
  );
  const reach = new Set();
  const dynamicTargets = new Set();
  const visit = (file) => {
    if (reach.has(file) || !texts.has(file)) return;
    reach.add(file);
    const text = texts.get(file);
    for (const m of text.matchAll(STATIC)) visit(m[1]);
    for (const m of text.matchAll(DYNAMIC)) {
      dynamicTargets.add(m[1]);
      visit(m[1]);
    }
  };
  for (const s of start) visit(s);
  for (const s of start) reach.delete(s);
  const entries = [...reach].filter((f) => dynamicTargets.has(f));
  const input = Object.fromEntries(entries.map((f) => [f.slice(0, -3), f]));
  const bundle = await rolldown({
    input,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          if (reach.has(file)) return file;
          return { id: source, external: true };
        },
        load(id) {
          return texts.get(id);
        },
      },
    ],
  });
  const { output } = await bundle.generate({
    format: 'es',
    minify: { mangle: false, compress: false },
    // Each file's name keeps the build's word and takes a hash of what it now holds.
    entryFileNames: (chunk) => `${chunk.name.replace(HASHED, '')}-[hash:8].js`,
    chunkFileNames: 'chunk-[hash:8].js',
    codeSplitting: { groups },
  });
  await bundle.close();
  const written = new Set();
  const renamed = new Map();
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    written.add(chunk.fileName);
    if (chunk.isEntry && chunk.facadeModuleId) renamed.set(chunk.facadeModuleId, chunk.fileName);
  }
  const removed = [...reach].filter((f) => !written.has(f));
  for (const f of removed) rmSync(join(browserDir, f));
  const after = written.size;
  // The start script imports the pages by name: the new names, each as long as the old.
  for (const file of start) {
    let text = texts.get(file);
    for (const [from, to] of renamed) text = text.replaceAll(`./${from}`, `./${to}`);
    if (text !== texts.get(file)) {
      writeFileSync(join(browserDir, file), text);
      written.add(file);
    }
  }
  const manifest = readManifest(browserDir);
  if (manifest) {
    const group = manifest.assetGroups.find((g) => removed.some((f) => g.urls.includes(`/${f}`)));
    for (const f of removed) {
      delete manifest.hashTable[`/${f}`];
      for (const g of manifest.assetGroups) g.urls = g.urls.filter((u) => u !== `/${f}`);
    }
    for (const f of written) {
      manifest.hashTable[`/${f}`] = sha1(readFileSync(join(browserDir, f), 'utf8'));
      if (group && !manifest.assetGroups.some((g) => g.urls.includes(`/${f}`))) group.urls.push(`/${f}`);
    }
    if (group) group.urls.sort();
    writeManifest(browserDir, manifest);
  }
  return { before: reach.size, after };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mergeChunks(process.argv[2]).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
