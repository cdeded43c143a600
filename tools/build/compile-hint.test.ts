import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHint } from './compile-hint.mjs';
import { outputPathOf } from './build.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A built app in miniature: the page, its start script, a page chunk and the worker's manifest. */
function builtApp(manifestHash?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'hint-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<body><app-root></app-root><script src="main-AB12.js" type="module"></script></body>',
  );
  writeFileSync(join(dir, 'main-AB12.js'), 'console.log(1);');
  writeFileSync(join(dir, 'chunk-CD34.js'), 'console.log(2);');
  const hashTable = {
    '/main-AB12.js': manifestHash ?? sha1('console.log(1);'),
    '/chunk-CD34.js': sha1('console.log(2);'),
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }, null, 2));
  return dir;
}

describe('the compile hint', () => {
  it('marks the start script only, and the manifest holds its new hash', () => {
    const dir = builtApp();
    expect(addCompileHint(dir)).toEqual(['main-AB12.js']);
    const main = readFileSync(join(dir, 'main-AB12.js'), 'utf8');
    expect(main).toBe(COMPILE_HINT + 'console.log(1);');
    expect(readFileSync(join(dir, 'chunk-CD34.js'), 'utf8')).toBe('console.log(2);');
    const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(hashTable['/main-AB12.js']).toBe(sha1(main));
    expect(hashTable['/chunk-CD34.js']).toBe(sha1('console.log(2);'));
    // A second run changes nothing.
    expect(addCompileHint(dir)).toEqual([]);
  });

  it('refuses a manifest that does not hold the script as built, and leaves the script alone', () => {
    const dir = builtApp('0'.repeat(40));
    expect(() => addCompileHint(dir)).toThrow('ngsw.json does not hold main-AB12.js as built');
    expect(readFileSync(join(dir, 'main-AB12.js'), 'utf8')).toBe('console.log(1);');
  });

  it.each([
    [[], 'dist/orbisto'],
    [['--output-path', 'dist/e2e'], 'dist/e2e'],
    [['--stats-json', '--output-path=dist/x'], 'dist/x'],
  ])('finds the output folder in %j', (args, dir) => {
    expect(outputPathOf(args)).toBe(dir);
  });
});
