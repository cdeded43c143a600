import { Injectable } from '@angular/core';
import { COUNTRY_TABLE } from './country-table';
import type { CountryRecord } from './country-record';

export type { CountryRecord } from './country-record';

/**
 * The constant table of every entity that has a profile. Each filter is one linear scan
 * returning a new list, in table order, of the table's own records.
 */
@Injectable({ providedIn: 'root' })
export class CountryCatalogue {
  private readonly table: readonly CountryRecord[] = COUNTRY_TABLE;

  /** Every record, in table order. */
  all(): readonly CountryRecord[] {
    return this.table;
  }

  /** Records whose name contains the term, letter case ignored; the term is taken as written ("" gives all). */
  filterItems(searchTerm: string): CountryRecord[] {
    const term = searchTerm.toLowerCase();
    return this.table.filter((r) => r.country.toLowerCase().includes(term));
  }

  /** Records of exactly this continent name. */
  filterContinent(continent: string): CountryRecord[] {
    return this.table.filter((r) => r.continent === continent);
  }

  /** The record of exactly this name, as a list of one or none. */
  filterCountry(country: string): CountryRecord[] {
    return this.table.filter((r) => r.country === country);
  }
}
