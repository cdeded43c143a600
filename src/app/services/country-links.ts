import { addressKey } from './address-key';

/**
 * What the country page hands each page it opens, from the fields of the record it was
 * opened with, each with the country's key. The address book builds the same parameters
 * from the catalogue record of that key, so a page opened from its address is the page a
 * tap opens.
 */
export interface CountryFields {
  readonly country?: string;
  readonly flag?: string;
  readonly file_url?: string;
  readonly country_img?: string;
  readonly news?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly marker?: unknown;
}

/** The key of the country the fields are about. */
function placeOf(c: CountryFields): string {
  return addressKey(c.country ?? '');
}

/** The flag page: the profile file, the photograph and the large flag. */
export function flagParams(c: CountryFields) {
  return { place: placeOf(c), url: c.file_url, img: c.country_img, flagintro: c.flag };
}

/** The Factbook menu: the name, the profile file and the photograph. */
export function countryDetailsParams(c: CountryFields) {
  return { place: placeOf(c), country: c.country, fileurl: c.file_url, countryimg: c.country_img };
}

/** The news page: the photograph, the forum list, and whose news it is (for its heading). */
export function postsParams(c: CountryFields) {
  return { place: placeOf(c), img: c.country_img, news: c.news, country: c.country };
}

/** The location map: the position, and the marker as it came (a catalogue record has none). */
export function mapParams(c: CountryFields) {
  return { place: placeOf(c), latitude: c.latitude, longitude: c.longitude, marker: c.marker };
}
