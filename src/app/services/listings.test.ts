/*
 * Runs `Listings` on a faked HTTP adapter and the real country table, to pin how a listing file
 * becomes rows and missing places, and when a request is sent. The helper sets up the injector and
 * hands back the service with its `get` mock, so a test can count requests as well as read
 * results.
 */
import { TestBed } from '@angular/core/testing';
import { HttpAdapter } from '../platform/http/http-adapter';
import { COUNTRY_TABLE } from './country-table';
import { Listings, listingIn } from './listings';

describe('Listings', () => {
  // `answer` is a function called on each request, so a test can change the outcome between two
  // loads.
  function service(answer: () => { ok: boolean; status: number; body: string }) {
    const get = vi.fn(async () => answer());
    TestBed.configureTestingModule({ providers: [{ provide: HttpAdapter, useValue: { get } }] });
    return { listings: TestBed.inject(Listings), get };
  }
  const fr = COUNTRY_TABLE.find((r) => r.country === 'France')!;
  const de = COUNTRY_TABLE.find((r) => r.country === 'Germany')!;
  const body = JSON.stringify({
    key: 'languages',
    rows: [
      [fr.file_url, 'French (official) 100% ++ note: <b>as written</b>'],
      [de.file_url, 'German (official)'],
      ['nowhere/xx.json', 'not a place'],
    ],
  });

  it('reads a listing into places by name with their paragraphs, and the others as missing', async () => {
    const { listings, get } = service(() => ({ ok: true, status: 200, body }));
    const listing = await listings.load('languages');
    expect(get).toHaveBeenCalledExactlyOnceWith('assets/listings/languages.json');
    expect(listing.rows.map((r) => [r.record.country, r.paragraphs])).toEqual([
      ['France', ['French (official) 100%', 'Note: <b>as written</b>']],
      ['Germany', ['German (official)']],
    ]);
    // The row for the unknown file counts neither as a place nor as missing, so only France and
    // Germany are subtracted.
    expect(listing.missing).toHaveLength(COUNTRY_TABLE.length - 2);
    expect(listingIn(listing, 'Europe').rows).toHaveLength(2);
    expect(listingIn(listing, 'Africa').rows).toHaveLength(0);
    // The second load gets the promise kept under the key, so the request count stays at one.
    await listings.load('languages');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks for no file but a listed text field’s, and asks again after a failure', async () => {
    let status = 500;
    const { listings, get } = service(() => ({ ok: status === 200, status, body }));
    // None of these keys names a text field, so `fetch` throws before it builds an address.
    for (const key of ['population', '../facts', 'atlantis']) await expect(listings.load(key)).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
    await expect(listings.load('languages')).rejects.toThrow('HTTP 500');
    status = 200;
    await expect(listings.load('languages')).resolves.toBeDefined();
    // One request failed and one succeeded; the failed promise had been dropped from the map
    // before the second load.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
