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
