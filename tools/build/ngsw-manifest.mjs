import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The service worker's manifest refuses a file whose hash is not the one it holds, so every
// step that rewrites a built file gives the manifest the file's new hash.

export const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** The build's `ngsw.json`, or undefined for a build without the service worker. */
export function readManifest(browserDir) {
  const file = join(browserDir, 'ngsw.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export function writeManifest(browserDir, manifest) {
  writeFileSync(join(browserDir, 'ngsw.json'), JSON.stringify(manifest, null, 2));
}

/** Gives `url` the hash of `after`, once sure the manifest holds it as `before`. */
export function rehash(manifest, url, before, after, name = url) {
  if (manifest.hashTable[url] !== sha1(before)) throw new Error(`ngsw.json does not hold ${name} as built`);
  manifest.hashTable[url] = sha1(after);
}
