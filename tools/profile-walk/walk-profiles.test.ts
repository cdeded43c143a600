// Opens every profile file in every category of its menu, and every country's flag, through
// the app's own reader and the same card builders the pages render, reading the shipped files.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { readFile, readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpAdapter, type HttpAnswer } from '../../src/app/platform/http/http-adapter';
import { FactbookReader } from '../../src/app/services/factbook-reader';
import {
  CATEGORIES,
  OCEAN_CATEGORIES,
  categoryEntries,
  type CategoryRow,
} from '../../src/app/services/factbook-document';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { OCEANS } from '../../src/app/services/oceans';
import { detailsCard, flagCard, flagDescription } from '../../src/app/services/profile-cards';
import { PARAGRAPH_BREAK } from '../../src/app/filters/paragraph';

const ROOT = resolve(__dirname, '../../public');
const JSON_DIR = join(ROOT, 'assets/json');

/** Answers the reader from the files the app ships, as the static server would. */
class DiskHttp extends HttpAdapter {
  async get(url: string): Promise<HttpAnswer> {
    try {
      const body = await readFile(join(ROOT, url), 'utf8');
      return { status: 200, ok: true, contentType: 'application/json', body };
    } catch {
      return { status: 404, ok: false, contentType: 'text/plain', body: 'Not found' };
    }
  }
}

function makeReader(): FactbookReader {
  const injector = Injector.create({ providers: [{ provide: HttpAdapter, useClass: DiskHttp }] });
  return runInInjectionContext(injector, () => new FactbookReader());
}

async function profileFiles(): Promise<string[]> {
  const refs: string[] = [];
  for (const folder of (await readdir(JSON_DIR, { withFileTypes: true })).filter((d) => d.isDirectory())) {
    for (const file of await readdir(join(JSON_DIR, folder.name))) {
      if (file.endsWith('.json')) refs.push(`${folder.name}/${file}`);
    }
  }
  return refs.sort();
}

/** The rows of the menu that opens a file: oceans have six, the world and countries ten. */
function menuOf(reference: string): readonly CategoryRow[] {
  return reference.startsWith('oceans/') ? OCEAN_CATEGORIES : CATEGORIES;
}

/**
 * Markup a shown text may hold: only the breaks "++" became, each between two lines that
 * hold something; the text's own signs are escaped.
 */
function expectInert(html: string | undefined, where: string): void {
  if (html === undefined) return;
  expect(html.replaceAll('<br/>', ''), where).not.toMatch(/[<>]/);
  expect(html.replace(/&(amp|lt|gt|nbsp);/g, ''), where).not.toContain('&');
  for (const line of html.split(PARAGRAPH_BREAK)) expect(line.trim(), where).not.toBe('');
}

describe('every profile in every category of its menu', () => {
  it('names only files that exist, from every menu of the app', async () => {
    const files = new Set(await profileFiles());
    const named = [...COUNTRY_TABLE.map((c) => c.file_url), 'world/xx.json', ...OCEANS.map((o) => o.fileurl)];
    expect(named.filter((ref) => !files.has(ref))).toEqual([]);
    expect(files.size).toBe(261);
  });

  it('reads and shows each of the 261 files, leaving only the categories a file lacks empty', async () => {
    const reader = makeReader();
    const lacking: string[] = [];
    let opened = 0;
    for (const reference of await profileFiles()) {
      for (const entry of categoryEntries('x', reference, 'img/x.jpg', menuOf(reference))) {
        // Each opening reads the file afresh, as a details page does.
        const document = await reader.read(entry.url);
        opened++;
        if (!Object.hasOwn(document, entry.content)) {
          lacking.push(`${reference} ${entry.content}`);
          expect(detailsCard(undefined)).toEqual([]);
          continue;
        }
        const card = detailsCard(document[entry.content]);
        expect(card.length, `${reference} ${entry.content}`).toBeGreaterThan(0);
        for (const field of card) {
          const where = `${reference} ${entry.content} / ${field.key}`;
          expect(field.heading.charAt(0), where).toBe(field.heading.charAt(0).toUpperCase());
          expectInert(field.html, where);
          // A field shows its own text or its sub-fields; only a field whose text is "" shows neither.
          const own = (document[entry.content][field.key] as { text?: unknown }).text;
          expect(field.html !== undefined || field.boxes.length > 0 || own === '', where).toBe(true);
          if (field.html !== undefined) expect(field.boxes, where).toEqual([]);
          for (const box of field.boxes) expectInert(box.html, `${where} / ${box.key}`);
        }
      }
    }
    expect(opened).toBe(261 * 10 - 5 * 4);
    // Small territories lack "Energy" and such; every profile has its introduction (Kenya's too) and geography.
    expect(lacking.filter((l) => / (Introduction|Geography)$/.test(l))).toEqual([]);
    expect(lacking).toEqual(expect.arrayContaining(['antarctica/bv.json Energy', 'oceans/oo.json Economy']));
  }, 120_000);

  it("shows every country's flag description, or only the picture when the profile has none", async () => {
    const reader = makeReader();
    const withoutCard: string[] = [];
    for (const country of COUNTRY_TABLE) {
      const card = flagCard(flagDescription(await reader.read(country.file_url)));
      if (!card) {
        withoutCard.push(country.file_url);
        continue;
      }
      expectInert(card.html, country.file_url);
      card.notes.forEach((note) => expectInert(note, `${country.file_url} note`));
    }
    // The Factbook gives no flag description for these: Western Sahara, the Paracel and Spratly Islands, Gaza, the West Bank.
    expect(withoutCard.sort()).toEqual([
      'africa/wi.json',
      'east-n-southeast-asia/pf.json',
      'east-n-southeast-asia/pg.json',
      'middle-east/gz.json',
      'middle-east/we.json',
    ]);
  }, 60_000);
});
