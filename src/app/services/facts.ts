import { Injectable, inject, signal } from '@angular/core';
import { HttpAdapter } from '../platform/http/http-adapter';
import type { FactsFile, FactsFirstScreen } from './facts-file';
import { FactsTable } from './facts-table';
import { rankingField } from './ranking-fields';

export type { FactField, FactPlace, FactRank, FactValue, Ranking, RankingFilter } from './facts-table';
export { FactsTable } from './facts-table';

/**
 * The ranked figures of the profiles (`assets/json/facts.json`, about 130 KB gzip), loaded on
 * the first `load()` only: start-up never asks for it, a page that shows ranks does.
 *
 *   const table = await inject(Facts).load();   // one fetch for the app's life; retried after a failure
 *   table.value('population', record.file_url)?.rank?.label   // "#19 of 237"
 *   inject(Facts).table()                        // the table once loaded, for templates; undefined before
 *   await inject(Facts).firstScreen('population')   // a ranking's first places alone (about 1 KB gzip)
 *
 * See `FactsTable` (facts-table.ts) for fields, values, ranks and rankings.
 */
@Injectable({ providedIn: 'root' })
export class Facts {
  static readonly url = 'assets/json/facts.json';
  private readonly http = inject(HttpAdapter);
  private loading?: Promise<FactsTable>;
  private readonly loaded = signal<FactsTable | undefined>(undefined);
  readonly table = this.loaded.asReadonly();

  load(): Promise<FactsTable> {
    this.loading ??= this.fetch().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  /**
   * A field's first places as the table ranks them with no filter, for a ranking opened before
   * the table is in: a small file of its own, not kept (the table follows at once).
   */
  async firstScreen(key: string): Promise<FactsFirstScreen> {
    // Only the index's keys make a file name, so an address cannot point anywhere else.
    if (rankingField(key)?.kind !== 'figure') throw new Error(`no ranking "${key}"`);
    const url = `assets/ranking-first/${key}.json`;
    const answer = await this.http.get(url);
    if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
    const parsed = JSON.parse(answer.body) as Partial<FactsFirstScreen> | null;
    if (parsed?.key !== key || !Array.isArray(parsed.rows)) throw new Error(`${url}: not a first screen`);
    return parsed as FactsFirstScreen;
  }

  private async fetch(): Promise<FactsTable> {
    const answer = await this.http.get(Facts.url);
    if (!answer.ok) throw new Error(`${Facts.url}: HTTP ${answer.status}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.body);
    } catch (e) {
      throw new Error(`${Facts.url}: not JSON (${(e as Error).message})`);
    }
    if (!isFactsFile(parsed)) throw new Error(`${Facts.url}: not a facts table`);
    const table = new FactsTable(parsed);
    this.loaded.set(table);
    return table;
  }
}

/** The file's outline; its rows are the build's own output, checked by the tool's tests. */
function isFactsFile(value: unknown): value is FactsFile {
  const v = value as Partial<FactsFile> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray(v.places) &&
    Array.isArray(v.notes) &&
    Array.isArray(v.fields) &&
    v.fields.every((f) => typeof f?.key === 'string' && Array.isArray(f.values))
  );
}
