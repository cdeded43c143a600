import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHUNK_MAP_ID, addChunkMap } from './chunk-map.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const HTML = '<html><head><title>x</title></head><body><script src="main-AB.js" type="module"></script></body></html>';

/** A build in miniature: a start script, the address book and two pages sharing chunks, one import cycle. */
function builtApp(htmlHash = sha1(HTML)): string {
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  const files: Record<string, string> = {
    'index.html': HTML,
    'main-AB.js': 'import("./app.addresses-X1.js");',
    'app.addresses-X1.js': 'import{a}from"./chunk-A.js";import"./main-AB.js";',
    'details.page-Y2.js': 'import{a}from"./chunk-A.js";import{b}from "./chunk-B.js";',
    'country-details.page-Z3.js': 'import"./chunk-B.js";',
    'chunk-A.js': 'export const a=1;',
    'chunk-B.js': 'import{c}from"./chunk-C.js";export const b=1;',
    'chunk-C.js': 'import{b}from"./chunk-B.js";export const c=1;',
    'ngsw-worker.js': '',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': htmlHash } }));
  return dir;
}

describe('the page chunks table', () => {
  it('lists each page and the address book with every chunk they import, without the start script, in index.html', () => {
    const dir = builtApp();
    const table = {
      'app.addresses': ['app.addresses-X1.js', 'chunk-A.js'],
      'country-details.page': ['country-details.page-Z3.js', 'chunk-B.js', 'chunk-C.js'],
      'details.page': ['details.page-Y2.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js'],
    };
    expect(addChunkMap(dir)).toEqual(table);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const block = new RegExp(`<meta name="${CHUNK_MAP_ID}" content="([^"]*)">\n</head>`).exec(html);
    expect(JSON.parse(block![1].replaceAll('&quot;', '"').replaceAll('&amp;', '&'))).toEqual(table);
    expect(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html']).toBe(sha1(html));
    // A second run writes the same page.
    addChunkMap(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('refuses a manifest that does not hold index.html as built, and leaves it alone', () => {
    const dir = builtApp('0'.repeat(40));
    expect(() => addChunkMap(dir)).toThrow('ngsw.json does not hold index.html as built');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(HTML);
  });
});
