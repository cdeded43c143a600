import { Injectable } from '@angular/core';
import { COUNTRY_TABLE } from './country-table';

/** One entity of the catalogue. Field order is part of the contract. */
export interface CountryRecord {
  readonly country: string;
  readonly iso: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly flag_ss: string;
  readonly flag_s: string;
  readonly flag: string;
  readonly country_map: string;
  readonly country_img: string;
  readonly news: string;
  readonly continent: string;
  readonly continent_img: string;
  readonly file_url: string;
}

/**
 * The constant table of every entity that has a profile. Each filter is one linear scan
 * returning a new list, in table order, of the table's own records.
 */
@Injectable({ providedIn: 'root' })
export class CountryCatalogue {
  private readonly table: readonly CountryRecord[] = COUNTRY_TABLE;

  /** Records whose name contains the term, letter case ignored; the term is taken as written. */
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
