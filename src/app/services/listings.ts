import { Injectable, inject } from '@angular/core';
import { HttpAdapter } from '../platform/http/http-adapter';
import { capitalize } from '../filters/capitalize';
import { COUNTRY_TABLE } from './country-table';
import type { Continent } from './continents';
import type { CountryRecord } from './country-record';
import type { ListingFile } from './listing-file';
import { rankingField, type RankingFieldEntry } from './ranking-fields';

/** One place's text in a listing, split into its paragraphs. */
export interface ListingRow {
  readonly record: CountryRecord;
  readonly paragraphs: readonly string[];
}

/** A text field of every profile: each place's text, by place name. */
export interface Listing {
  readonly field: RankingFieldEntry;
  readonly rows: readonly ListingRow[];
  /** The places whose profile does not have the field, by name. */
  readonly missing: readonly CountryRecord[];
}

/** One collator for every comparison: `localeCompare` with a locale sets one up on each call. */
const NAME_ORDER = new Intl.Collator('en');
const byName = (a: CountryRecord, b: CountryRecord) => NAME_ORDER.compare(a.country, b.country);

/** The listing narrowed to a continent, both parts still by name. */
export function listingIn(listing: Listing, continent: Continent | undefined): Listing {
  if (!continent) return listing;
  return {
    field: listing.field,
    rows: listing.rows.filter((r) => r.record.continent === continent),
    missing: listing.missing.filter((r) => r.continent === continent),
  };
}

/**
 * The text fields' listings (`assets/listings/<key>.json`, written by
 * `npm run data:listings`), each fetched when its page first asks for it.
 *
 *   const listing = await inject(Listings).load('languages');
 */
@Injectable({ providedIn: 'root' })
export class Listings {
  private readonly http = inject(HttpAdapter);
  private readonly loading = new Map<string, Promise<Listing>>();

  load(key: string): Promise<Listing> {
    let listing = this.loading.get(key);
    if (!listing) {
      listing = this.fetch(key);
      this.loading.set(key, listing);
      // A failure is not kept: the next visit asks again.
      listing.catch(() => this.loading.delete(key));
    }
    return listing;
  }

  private async fetch(key: string): Promise<Listing> {
    // Only the index's keys make a file name, so an address cannot point anywhere else.
    const field = rankingField(key);
    if (field?.kind !== 'text') throw new Error(`no listing "${key}"`);
    const url = `assets/listings/${key}.json`;
    const answer = await this.http.get(url);
    if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
    const file = JSON.parse(answer.body) as Partial<ListingFile>;
    if (!Array.isArray(file.rows)) throw new Error(`${url}: not a listing`);
    const texts = new Map<string, string>();
    for (const row of file.rows) {
      if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string') texts.set(row[0], row[1]);
    }
    const rows: ListingRow[] = [];
    const missing: CountryRecord[] = [];
    for (const record of [...COUNTRY_TABLE].sort(byName)) {
      const text = texts.get(record.file_url);
      if (text === undefined) missing.push(record);
      else rows.push({ record, paragraphs: text.split(/\s*\+\+\s*/).map(capitalize) });
    }
    return { field, rows, missing };
  }
}
