import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakeMapLibrary, type FakeMapView } from '../../map/testing/fake-map-library';
import type { MapLibrary } from '../../map/map-view';
import { MapLoaderAdapter } from '../../map/map-loader-adapter';
import { HttpAdapter, type HttpAnswer } from '../../platform/http/http-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import type { CountryRecord } from '../../services/country-record';
import { countryRecord } from '../../services/country-table';
import { Navigation } from '../../shell/navigation';
import { WorldmapPage } from './worldmap.page';

/** A record of the test's own, formed as the catalogue forms its records. */
function record(country: string, iso: string, latitude: number, longitude: number): CountryRecord {
  return countryRecord([country, iso, latitude, longitude, iso.toLowerCase(), 'Africa', iso.toLowerCase()]);
}

const TABLE = [
  record('Antigua & Barbuda', 'AG', 17.060816, -61.796428),
  record("Cote d'Ivoire", 'CI', 7.539989, -5.54708),
  record('Ecuador', 'EC', -1.831239, -78.183406),
];

class FakeCatalogue {
  filterItems = (term: string) => TABLE.filter((r) => r.country.toLowerCase().includes(term.toLowerCase()));
  filterCountry = (name: string) => TABLE.filter((r) => r.country === name);
}

/** The flag sheet's index: Antigua and Ecuador in it, Cote d'Ivoire not. */
const INDEX = JSON.stringify({
  width: 64,
  height: 40,
  flags: { AG: { x: 0, y: 0, w: 32, h: 21 }, EC: { x: 32, y: 0, w: 32, h: 21 } },
});

const answer = (status: number, body: string): HttpAnswer => ({ status, ok: status === 200, contentType: '', body });

async function openPage(
  library: Promise<MapLibrary>,
  index: () => Promise<HttpAnswer> = async () => answer(200, INDEX),
) {
  const pushes: Array<[string, unknown]> = [];
  const requests: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: MapLoaderAdapter, useValue: { start: () => undefined, library: () => library } },
      { provide: HttpAdapter, useValue: { get: (url: string) => (requests.push(url), index()) } },
      { provide: CountryCatalogue, useClass: FakeCatalogue },
      {
        provide: Navigation,
        useValue: {
          push: async (name: string, params: unknown) => void pushes.push([name, params]),
          pop: async () => undefined,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(WorldmapPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  // The first load runs by itself; let its promise chain settle.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { fixture, page, pushes, requests };
}

describe('WorldmapPage', () => {
  let library: FakeMapLibrary;
  let map: FakeMapView;
  let page: WorldmapPage;
  let pushes: Array<[string, unknown]>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    library = new FakeMapLibrary();
    ({ page, pushes } = await openPage(Promise.resolve(library)));
    map = library.maps[0];
  });

  afterEach(() => vi.restoreAllMocks());

  describe('loadMap', () => {
    it('creates one map at its centre and zoom level, once however often the page enters', () => {
      page.ionViewDidEnter();
      expect(library.maps).toHaveLength(1);
      expect(map.options).toEqual({ center: { lat: 35.907757, lng: 127.766922 }, zoom: 2 });
    });
  });

  describe('addMarkers', () => {
    it('adds a flag marker per record in catalogue order, each with a closed window kept in infoWindows', () => {
      // The flag's sheet cell is the next test's.
      expect(map.markers.map(({ options: { iconCell: _, ...rest } }) => rest)).toEqual(
        TABLE.map((r) => ({
          position: { lat: r.latitude, lng: r.longitude },
          title: r.country,
          icon: r.flag_ss,
          country: r.iso,
        })),
      );
      expect(page.infoWindows).toEqual(map.windows);
      expect(page.infoWindows.every((w) => !w.isOpen())).toBe(true);
    });

    it('shows names with an apostrophe or "&" as text, never as markup', () => {
      const headings = map.windows.map((w) => w.content.querySelector('h2')!);
      expect(headings.map((h) => h.textContent)).toEqual(['Antigua & Barbuda', "Cote d'Ivoire", 'Ecuador']);
      expect(headings.every((h) => h.childElementCount === 0)).toBe(true);
      expect(map.windows[0].content.querySelector('button')?.textContent).toBe('Details');
    });
  });

  describe('flags', () => {
    it('draws each flag from the sheet where its index has it, else from its own file', () => {
      expect(map.markers.map((m) => m.options.iconCell)).toEqual([
        { sheet: 'img/flag_ss/sprite.png', x: 0, y: 0, width: 32, height: 21 },
        undefined,
        { sheet: 'img/flag_ss/sprite.png', x: 32, y: 0, width: 32, height: 21 },
      ]);
    });

    it.each([
      ['answers 404', async () => answer(404, 'Not found')],
      ['answers the app page instead', async () => answer(200, '<!doctype html><html></html>')],
      ['does not answer', () => Promise.reject(new Error('offline'))],
    ])('uses the single files when the index %s, and says so once', async (_, index) => {
      TestBed.resetTestingModule();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const other = new FakeMapLibrary();
      const { requests } = await openPage(Promise.resolve(other), index);
      expect(requests).toEqual(['img/flag_ss/sprite.json']);
      expect(other.maps[0].markers.map((m) => m.options.iconCell)).toEqual([undefined, undefined, undefined]);
      expect(other.maps[0].markers.map((m) => m.options.icon)).toEqual(TABLE.map((r) => r.flag_ss));
      expect(error).toHaveBeenCalledTimes(1);
    });
  });

  describe('closeAllInfoWindows', () => {
    it('leaves only the last tapped marker open, and keeps it open on a second tap', () => {
      const [a, b] = map.markers;
      a.tap();
      b.tap();
      expect(page.infoWindows.map((w) => w.isOpen())).toEqual([false, true, false]);
      expect(map.windows[1].anchor).toBe(b);
      b.tap();
      expect(page.infoWindows.map((w) => w.isOpen())).toEqual([false, true, false]);
    });

    it('closes every window, closed ones included', () => {
      map.markers[2].tap();
      page.closeAllInfoWindows();
      page.closeAllInfoWindows();
      expect(page.infoWindows.some((w) => w.isOpen())).toBe(false);
    });
  });

  describe('by keyboard', () => {
    it('moves the focus into an opened window, and Escape closes it back to its marker', () => {
      const window = map.windows[2];
      document.body.append(window.content);
      map.markers[2].tap();
      expect(document.activeElement).toBe(window.content);
      window.content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(window.isOpen()).toBe(false);
      expect(map.markers[2].focused).toBe(true);
      window.content.remove();
    });
  });

  describe('viewCountry', () => {
    it('pushes the country page with the whole record of the name', () => {
      page.viewCountry("Cote d'Ivoire");
      expect(pushes).toEqual([['CountryPage', TABLE[1]]]);
    });

    it('pushes nothing for a name that no record has', () => {
      page.viewCountry('Cote d');
      page.viewCountry('ecuador');
      expect(pushes).toEqual([]);
    });

    it('runs from the "Details" button of a window with the marker title', () => {
      map.windows[0].content.querySelector('button')!.click();
      expect(pushes).toEqual([['CountryPage', TABLE[0]]]);
    });
  });
});

describe('WorldmapPage without its map library', () => {
  it('shows "Map unavailable" and logs the failure once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = Promise.reject(new Error('chunk failed'));
    failure.catch(() => undefined);
    const { fixture } = await openPage(failure);
    expect(fixture.nativeElement.querySelector('[role="status"]')?.textContent).toBe('Map unavailable');
    expect(error).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
