import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactJson } from './compact-json.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

const PROFILE = { Introduction: { Background: { text: 'A "quoted" line\nand ü' } }, '10': { b: [1, 2.5] } };

/** A build in miniature: a profile as the data tools write it, one with a -0, the manifest. */
function built(profileHash?: string): { dir: string; profile: string; odd: string } {
  const dir = mkdtempSync(join(tmpdir(), 'compact-'));
  mkdirSync(join(dir, 'assets/json/europe'), { recursive: true });
  const profile = JSON.stringify(PROFILE, null, 2);
  const odd = '{\n  "growth": -0\n}';
  writeFileSync(join(dir, 'assets/json/europe/xx.json'), profile);
  writeFileSync(join(dir, 'assets/json/odd.json'), odd);
  writeFileSync(join(dir, 'manifest.webmanifest'), '{\n  "name": "x"\n}');
  const hashTable = {
    '/assets/json/europe/xx.json': profileHash ?? sha1(profile),
    '/assets/json/odd.json': sha1(odd),
  };
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable }, null, 2));
  return { dir, profile, odd };
}

describe('compactJson', () => {
  it('writes the data files without indentation, reading the same, with their new hashes in the manifest', () => {
    const { dir, profile, odd } = built();
    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(compactJson(dir)).toBe(profile.length - JSON.stringify(PROFILE).length);
    expect(read('assets/json/europe/xx.json')).toBe(JSON.stringify(PROFILE));
    expect(JSON.parse(read('assets/json/europe/xx.json'))).toEqual(PROFILE);
    // -0 would read back as 0: that file is left alone, and so is everything outside assets/.
    expect(read('assets/json/odd.json')).toBe(odd);
    expect(read('manifest.webmanifest')).toBe('{\n  "name": "x"\n}');
    expect(JSON.parse(read('ngsw.json')).hashTable).toEqual({
      '/assets/json/europe/xx.json': sha1(JSON.stringify(PROFILE)),
      '/assets/json/odd.json': sha1(odd),
    });
    expect(compactJson(dir)).toBe(0);
  });

  it('refuses a manifest that does not hold a file as built, and writes nothing', () => {
    const { dir, profile } = built('0'.repeat(40));
    expect(() => compactJson(dir)).toThrow('ngsw.json does not hold /assets/json/europe/xx.json as built');
    expect(readFileSync(join(dir, 'assets/json/europe/xx.json'), 'utf8')).toBe(profile);
  });
});
