import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergeChunks } from './merge-chunks.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const GROUPS = [{ name: 'common', minShareCount: 2 }];

/** A build in miniature: a start script importing two pages that share three small chunks, and a worker. */
function builtApp(shared = 'export const s=`shared`;'): string {
  const dir = mkdtempSync(join(tmpdir(), 'merge-'));
  const files: Record<string, string> = {
    'index.html': '<html><body><script src="main-MAIN0001.js" type="module"></script></body></html>',
    'main-MAIN0001.js':
      'export const tag=`main`;export const open=()=>Promise.all([import(`./a.page-AAAAAAAA.js`),import(`./b.page-BBBBBBBB.js`)]);',
    'a.page-AAAAAAAA.js':
      'import{tag}from"./main-MAIN0001.js";import{s}from"./chunk-SHARED01.js";import{t}from"./chunk-SHARED02.js";export const A=tag+s+t;',
    'b.page-BBBBBBBB.js':
      'import{s}from"./chunk-SHARED01.js";import{t}from"./chunk-SHARED02.js";import{u}from"./chunk-SHARED03.js";export const B=s+t+u;',
    'chunk-SHARED01.js': shared,
    'chunk-SHARED02.js': 'import{u}from"./chunk-SHARED03.js";export const t=`-`+u;',
    'chunk-SHARED03.js': 'export const u=`u`;',
    'worker-WORKER01.js': 'self.onmessage=()=>{};',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const urls = Object.keys(files)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/${f}`);
  const hashTable = Object.fromEntries(urls.map((u) => [u, sha1(files[u.slice(1)])]));
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ assetGroups: [{ name: 'shell', urls }], hashTable }));
  return dir;
}

const scripts = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort();

describe('merging the lazy chunks', () => {
  it('leaves fewer files that still load and run as before, the start script importing their new names', async () => {
    const dir = builtApp();
    expect(await mergeChunks(dir, GROUPS)).toEqual({ before: 5, after: 3 });
    const files = scripts(dir);
    expect(files).toContain('main-MAIN0001.js');
    expect(files).toContain('worker-WORKER01.js');
    expect(files.filter((f) => /^(a|b)\.page-[\w-]{8}\.js$/.test(f))).toHaveLength(2);
    expect(files.filter((f) => f.startsWith('chunk-'))).toHaveLength(1);
    expect(files).not.toContain('a.page-AAAAAAAA.js');
    const main = (await import(pathToFileURL(join(dir, 'main-MAIN0001.js')).href)) as {
      open(): Promise<[{ A: string }, { B: string }]>;
    };
    const [a, b] = await main.open();
    expect([a.A, b.B]).toEqual(['mainshared-u', 'shared-uu']);
  });

  it('keeps the service worker table true: every file there with its hash, no file that is gone', async () => {
    const dir = builtApp();
    await mergeChunks(dir, GROUPS);
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      assetGroups: { urls: string[] }[];
      hashTable: Record<string, string>;
    };
    const files = scripts(dir);
    expect(manifest.assetGroups[0].urls).toEqual(files.map((f) => `/${f}`));
    expect(manifest.hashTable).toEqual(
      Object.fromEntries(files.map((f) => [`/${f}`, sha1(readFileSync(join(dir, f), 'utf8'))])),
    );
  });

  it('names files after what they hold: the same build gives the same names, a change in shared code new ones', async () => {
    const names = async (shared?: string) => {
      const dir = builtApp(shared);
      await mergeChunks(dir, GROUPS);
      return scripts(dir).filter((f) => f.includes('.page-'));
    };
    const first = await names();
    expect(await names()).toEqual(first);
    const changed = await names('export const s=`other`;');
    expect(changed.filter((f) => first.includes(f))).toEqual([]);
  });
});
