import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { ADDRESS_SHAPES } from '../../src/app/app.address-shapes';
import { CHUNK_MAP_ID, addChunkMap, earlyScript, readAddressShapes } from './chunk-map.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'">`;
const HTML = `<html><head>${POLICY}<title>x</title></head><body><script src="main-AB.js" type="module"></script></body></html>`;
const ADDRESSES = {
  shapes: [
    ['country/:country/details/:category', 'details.page'],
    ['world/details', 'country-details.page'],
  ],
  plain: ['search'],
};
const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

/** A build in miniature: a start script, the address book and two pages sharing chunks, one import cycle, the nav's chunk. */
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
    'p-NAV-Q1.js': 'import"./main-AB.js";import"./chunk-A.js";',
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
      'app.shell': ['p-NAV-Q1.js', 'chunk-A.js'],
      'country-details.page': ['country-details.page-Z3.js', 'chunk-B.js', 'chunk-C.js'],
      'details.page': ['details.page-Y2.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js'],
    };
    expect(addChunkMap(dir, ADDRESSES, 'p-NAV')).toEqual(table);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const block = new RegExp(`<meta name="${CHUNK_MAP_ID}" content="([^"]*)">\n</head>`).exec(html);
    expect(JSON.parse(block![1].replaceAll('&quot;', '"').replaceAll('&amp;', '&'))).toEqual(table);
    expect(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html']).toBe(sha1(html));
    // The one inline script, after the start script's tag, is allowed by its hash alone.
    const script = /<script src="main-AB.js" type="module"><\/script><script>(.*)<\/script><\/body>/.exec(html)![1];
    expect(script).toBe(earlyScript(ADDRESSES));
    expect(html).toContain(`script-src 'self' 'sha256-${sha256(script)}'; style-src 'self'`);
    // A second run writes the same page.
    addChunkMap(dir, ADDRESSES, 'p-NAV');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('refuses a manifest that does not hold index.html as built, and leaves it alone', () => {
    const dir = builtApp('0'.repeat(40));
    expect(() => addChunkMap(dir, ADDRESSES)).toThrow('ngsw.json does not hold index.html as built');
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(HTML);
  });
});

describe('the early script in index.html', () => {
  const TABLE = {
    'app.shell': ['p-NAV-Q1.js'],
    'app.addresses': ['app.addresses-X1.js', 'chunk-A.js'],
    'details.page': ['details.page-Y2.js', 'chunk-A.js', 'chunk-B.js'],
    'country-details.page': ['country-details.page-Z3.js', '../outside.js'],
    'search.page': ['search.page-S.js'],
  };

  /** The modulepreload links the script adds at an address. */
  function preloadsAt(path: string, table: unknown = TABLE): string[] {
    const content = JSON.stringify(table).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
    const dom = new JSDOM(`<html><head><meta name="${CHUNK_MAP_ID}" content="${content}"></head><body></body></html>`, {
      url: `https://app.example${path}`,
      runScripts: 'outside-only',
    });
    dom.window.eval(earlyScript(ADDRESSES));
    return [...dom.window.document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href')!);
  }

  it.each([
    ['/', []],
    [
      '/country/france/details/economy',
      ['p-NAV-Q1.js', 'app.addresses-X1.js', 'chunk-A.js', 'details.page-Y2.js', 'chunk-B.js'],
    ],
    // A script outside the build's folder is never asked for.
    ['/world/details', ['p-NAV-Q1.js', 'app.addresses-X1.js', 'chunk-A.js', 'country-details.page-Z3.js']],
    ['/search', ['p-NAV-Q1.js', 'app.addresses-X1.js', 'chunk-A.js', 'search.page-S.js']],
    // No page of that shape: the address book alone, which will say so.
    ['/country/france/elsewhere', ['p-NAV-Q1.js', 'app.addresses-X1.js', 'chunk-A.js']],
  ])('at %s asks for %j', (path, files) => {
    expect(preloadsAt(path)).toEqual(files);
  });

  it('asks for nothing when the table is unreadable', () => {
    expect(preloadsAt('/search', '{')).toEqual([]);
  });

  it('reads every address form of the app with its page chunk, and the pages opened by their segment', () => {
    const { shapes, plain } = readAddressShapes();
    expect(shapes.map(([form]) => form)).toEqual(ADDRESS_SHAPES.map(([form]) => form));
    expect(shapes).toContainEqual(['country/:country/details/:category', 'details.page']);
    expect(shapes).toContainEqual(['world/details', 'world-details.page']);
    expect(plain).toContain('search');
    expect(plain).not.toContain('country');
  });
});
