import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHint } from './compile-hint.mjs';
import { outputPathOf } from './build.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * A built app in miniature: the page, its start script, a lazy chunk, the service worker's
 * own script and its manifest.
 */
function builtApp(chunkHash?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'hint-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<body><app-root></app-root><script src="main-AB12.js" type="module"></script></body>',
  );
  writeFileSync(join(dir, 'main-AB12.js'), 'console.log(1);');
  writeFileSync(join(dir, 'chunk-CD34.js'), 'console.log(2);');
  writeFileSync(join(dir, 'ngsw-worker.js'), 'self.x = 1;');
  const hashTable = {
    '/main-AB12.js': sha1('console.log(1);'),
    '/chunk-CD34.js': chunkHash ?? sha1('console.log(2);'),
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }, null, 2));
  return dir;
}

describe('the compile hint', () => {
  it("marks the start script and the lazy chunks, not the worker's own script, and the manifest holds their new hashes", () => {
    const dir = builtApp();
    expect(addCompileHint(dir)).toEqual(['main-AB12.js', 'chunk-CD34.js']);
    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read('main-AB12.js')).toBe(COMPILE_HINT + 'console.log(1);');
    expect(read('chunk-CD34.js')).toBe(COMPILE_HINT + 'console.log(2);');
    expect(read('ngsw-worker.js')).toBe('self.x = 1;');
    const { hashTable } = JSON.parse(read('ngsw.json'));
    expect(hashTable).toEqual({
      '/main-AB12.js': sha1(read('main-AB12.js')),
      '/chunk-CD34.js': sha1(read('chunk-CD34.js')),
    });
    // A second run changes nothing.
    expect(addCompileHint(dir)).toEqual([]);
  });

  it('refuses a manifest that does not hold a script as built, and leaves every script alone', () => {
    const dir = builtApp('0'.repeat(40));
    expect(() => addCompileHint(dir)).toThrow('ngsw.json does not hold chunk-CD34.js as built');
    expect(readFileSync(join(dir, 'main-AB12.js'), 'utf8')).toBe('console.log(1);');
    expect(readFileSync(join(dir, 'chunk-CD34.js'), 'utf8')).toBe('console.log(2);');
  });

  it.each([
    [[], 'dist/orbisto'],
    [['--output-path', 'dist/e2e'], 'dist/e2e'],
    [['--stats-json', '--output-path=dist/x'], 'dist/x'],
  ])('finds the output folder in %j', (args, dir) => {
    expect(outputPathOf(args)).toBe(dir);
  });
});
