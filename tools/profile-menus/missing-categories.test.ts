import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MISSING_FILE, missingCategories, renderMissing } from './missing-categories';

describe('the missing categories table', () => {
  it('is the one the shipped profiles give (else run `npm run data:menus`)', () => {
    const missing = missingCategories();
    expect(readFileSync(MISSING_FILE, 'utf8')).toBe(renderMissing(missing));
    expect(missing.get('antarctica/bv.json')).toContain('Economy');
    expect(missing.get('oceans/zn.json')).toEqual(['Economy', 'Transportation', 'Transnational Issues']);
    expect(missing.has('europe/fr.json')).toBe(false);
  });

  it('counts a category without fields as missing, and an ocean only over its own six rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'menus-'));
    try {
      for (const folder of ['europe', 'oceans']) mkdirSync(join(dir, folder));
      const full = { Introduction: { Background: { text: 'x' } }, Geography: { Location: { text: 'x' } } };
      writeFileSync(join(dir, 'europe/aa.json'), JSON.stringify({ ...full, Economy: {} }));
      writeFileSync(join(dir, 'oceans/bb.json'), JSON.stringify(full));
      const missing = missingCategories(dir);
      expect(missing.get('europe/aa.json')).toHaveLength(8);
      expect(missing.get('europe/aa.json')).toContain('Economy');
      expect(missing.get('oceans/bb.json')).toEqual([
        'Government',
        'Economy',
        'Transportation',
        'Transnational Issues',
      ]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
