import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildLicences, installedVersion, parseThirdParty, writeLicences } from './licences.mjs';

const RULE = '-'.repeat(80);
const THIRD_PARTY = `
${RULE}
Package: leaflet
License: "BSD-2-Clause"

BSD 2-Clause License

Copyright (c) 2010-2023, Volodymyr Agafonkin
${RULE}
Package: @angular/core
License: "MIT"

The MIT License
${RULE}
Package: no-licence-field

just a notice
${RULE}
`;

describe('the licences list', () => {
  let dir: string | undefined;
  afterEach(() => dir && rmSync(dir, { recursive: true }));

  it("reads each bundled package's name, licence and whole notice", () => {
    expect(parseThirdParty(THIRD_PARTY)).toEqual([
      {
        name: 'leaflet',
        licence: 'BSD-2-Clause',
        notice: 'BSD 2-Clause License\n\nCopyright (c) 2010-2023, Volodymyr Agafonkin',
      },
      { name: '@angular/core', licence: 'MIT', notice: 'The MIT License' },
      { name: 'no-licence-field', licence: 'not stated', notice: 'just a notice' },
    ]);
  });

  it('gives each package its installed version, sorted by name, after the data and picture sources', () => {
    const { sources, packages } = buildLicences(THIRD_PARTY);
    expect(packages.map((p: { name: string }) => p.name)).toEqual(['@angular/core', 'leaflet', 'no-licence-field']);
    const leaflet = JSON.parse(readFileSync('node_modules/leaflet/package.json', 'utf8')) as { version: string };
    expect(packages[1].version).toBe(leaflet.version);
    expect(packages[2].version).toBe('unknown');
    const names = sources.map((s: { name: string }) => s.name);
    expect(names).toEqual(expect.arrayContaining(['The World Factbook', 'Natural Earth', 'flag-icons']));
    expect(names.some((n: string) => /relief/.test(n))).toBe(true);
    // flag-icons' MIT notice in full, read from the package.
    expect(sources.find((s: { name: string }) => s.name === 'flag-icons').notice).toMatch(
      /Permission is hereby granted/,
    );
    expect(installedVersion('d3-array')).toMatch(/^\d+\.\d+\.\d+/);
  });

  it("writes the list into a build and enters it, with its hash, in the worker's manifest", () => {
    dir = mkdtempSync(join(tmpdir(), 'licences-'));
    mkdirSync(join(dir, 'browser/assets'), { recursive: true });
    writeFileSync(join(dir, '3rdpartylicenses.txt'), THIRD_PARTY);
    const manifest = {
      assetGroups: [
        { name: 'shell', urls: ['/index.html'] },
        { name: 'profiles', urls: ['/assets/json/africa/ag.json'] },
      ],
      hashTable: { '/index.html': 'x' },
    };
    writeFileSync(join(dir, 'browser/ngsw.json'), JSON.stringify(manifest));
    expect(writeLicences(dir)).toBe(3);
    const bytes = readFileSync(join(dir, 'browser/assets/licences.json'));
    const written = JSON.parse(readFileSync(join(dir, 'browser/ngsw.json'), 'utf8')) as typeof manifest;
    expect(written.assetGroups[1].urls).toEqual(['/assets/json/africa/ag.json', '/assets/licences.json']);
    expect((written.hashTable as Record<string, string>)['/assets/licences.json']).toBe(
      createHash('sha1').update(bytes).digest('hex'),
    );
    // Written twice, the manifest still names it once.
    writeLicences(dir);
    const again = JSON.parse(readFileSync(join(dir, 'browser/ngsw.json'), 'utf8')) as typeof manifest;
    expect(again.assetGroups[1].urls.filter((u) => u === '/assets/licences.json')).toHaveLength(1);
  });
});
