import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countryRecord } from '../../src/app/services/country-table';
import { deriveListings } from './listings';
import { JSON_DIR, outputs, run } from './main';

describe('deriveListings', () => {
  let root: string;
  const put = (path: string, doc: unknown) => {
    const file = join(root, 'json', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(doc));
  };
  const table = [
    countryRecord(['Alpha', 'AA', 0, 0, 'a', 'Europe', 'aa']),
    countryRecord(['Beta', 'BB', 0, 0, 'b', 'Europe', 'bb']),
    countryRecord(['Gamma', 'GG', 0, 0, 'g', 'Africa', 'gg']),
  ];

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'factbook-listings-'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('lists each place’s text as written, from either place a field may stand, and skips places without it', () => {
    put('europe/aa.json', {
      'People and Society': { Languages: { text: 'Alphan (official) 90% ++ note: <b>not markup</b>' } },
      Government: { 'Government type': { text: 'parliamentary republic' }, Capital: { name: { text: 'Alphaville' } } },
    });
    put('europe/bb.json', {
      'People and Society': { Languages: { Languages: { text: 'Betan' }, 'major-language sample(s)': { text: 'x' } } },
    });
    put('africa/gg.json', { Government: { 'Government type': { text: 'monarchy' } } });
    const { listings, index, problems, counts } = deriveListings(join(root, 'json'), table);
    expect(problems).toEqual([]);
    const listing = (key: string) => listings.find((l) => l.key === key)!;
    expect(listing('languages')).toMatchObject({
      name: 'Languages',
      category: 'People and Society',
      field: 'Languages',
    });
    expect(listing('languages').rows).toEqual([
      ['europe/aa.json', 'Alphan (official) 90% ++ note: <b>not markup</b>'],
      ['europe/bb.json', 'Betan'],
    ]);
    expect(listing('government-type').rows.map((r) => r[0])).toEqual(['europe/aa.json', 'africa/gg.json']);
    expect(listing('capital')).toMatchObject({ field: 'Capital', rows: [['europe/aa.json', 'Alphaville']] });
    expect(counts.get('fallback')).toBe(1);
    // The index holds the ranked fields first, then the listed ones, each key once.
    expect(index.find((f) => f.key === 'population')).toMatchObject({ kind: 'figure', field: 'Population' });
    expect(index.find((f) => f.key === 'languages')).toMatchObject({ kind: 'text', category: 'People and Society' });
    expect(new Set(index.map((f) => f.key)).size).toBe(index.length);
  });

  it('stops on a field without text or a place without profile, writing nothing', () => {
    put('europe/aa.json', { Government: { 'Government type': { note: { text: 'odd' } } } });
    put('europe/bb.json', {});
    const out = join(root, 'out.ts');
    expect(run(join(root, 'json'), table, out, out)).toBe(1);
    const { problems } = deriveListings(join(root, 'json'), table);
    expect(problems).toEqual([
      'africa/gg.json: no profile for Gamma',
      'europe/aa.json Government > Government type: no text',
    ]);
    expect(existsSync(join(root, 'listings')) || existsSync(out)).toBe(false);
  });
});

describe('the shipped listings', () => {
  it('are what the tool derives from the shipped profiles, byte for byte', () => {
    const derived = deriveListings(JSON_DIR);
    expect(derived.problems).toEqual([]);
    for (const [path, bytes] of outputs(derived)) expect(readFileSync(path, 'utf8'), path).toBe(bytes);
  });
});
