import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppFilesAdapter } from '../../platform/app-files/app-files-adapter';
import { PhotoViewerAdapter } from '../../platform/photo-viewer/photo-viewer-adapter';
import { StorageAdapter } from '../../platform/storage/storage-adapter';
import { ToastAdapter } from '../../platform/toast/toast-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import { NOT_SAVED_FULL } from '../../services/favorites-store';
import { Navigation } from '../../shell/navigation';
import { inputsOf } from '../../shell/page-loader';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { PrintAdapter, PrintRequest } from '../../platform/print/print-adapter';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CountryPage } from './country.page';
import { IdleWork } from '../../platform/idle/idle-work';

/** The app's own files as the build serves them; anything else is missing. */
const http = {
  get: vi.fn(async (url: string) => {
    try {
      const body = readFileSync(join(process.cwd(), 'public', url), 'utf8');
      return { status: 200, ok: true, contentType: 'application/json', body };
    } catch {
      return { status: 404, ok: false, contentType: 'text/plain', body: '' };
    }
  }),
};

class MemoryStorage extends StorageAdapter {
  readonly values = new Map<string, unknown>();
  ready = vi.fn(() => Promise.resolve());
  get = vi.fn(async (key: string) => structuredClone(this.values.get(key) ?? null));
  set = vi.fn(async (key: string, value: unknown) => void this.values.set(key, structuredClone(value)));
  private readonly watchers = new Map<string, () => void>();
  override watch(key: string, changed: () => void) {
    this.watchers.set(key, changed);
    return () => this.watchers.delete(key);
  }
  /** As the storage event tells of another tab's write. */
  otherTabWrote(key: string) {
    this.watchers.get(key)?.();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Opens the page as a tap does, the app started; `starting` opens it as the app's first page. */
function open(name: string, stored?: unknown, starting = false) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.values.set('favorites', stored);
  const toast = { show: vi.fn().mockResolvedValue(undefined) };
  const files = { readAsDataUrl: vi.fn().mockResolvedValue('data:image/gif;base64,R0lG') };
  const viewer = { show: vi.fn().mockResolvedValue(undefined) };
  const push = vi.fn().mockResolvedValue(undefined);
  const printed: { title: string; html: string }[] = [];
  const printer = {
    print: vi.fn(async ({ title, element }: PrintRequest) => void printed.push({ title, html: element.innerHTML })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: StorageAdapter, useValue: storage },
      { provide: ToastAdapter, useValue: toast },
      { provide: AppFilesAdapter, useValue: files },
      { provide: PhotoViewerAdapter, useValue: viewer },
      { provide: Navigation, useValue: { push, current: () => undefined } },
      { provide: ShareAdapter, useValue: { share: async () => undefined } },
      { provide: HttpAdapter, useValue: http },
      { provide: PrintAdapter, useValue: printer },
    ],
  });
  if (!starting) TestBed.inject(IdleWork).markStarted();
  const [record] = TestBed.inject(CountryCatalogue).filterCountry(name);
  const fixture = TestBed.createComponent(CountryPage);
  // The record arrives the way the page stack hands it over: one key per declared input.
  for (const [key, value] of Object.entries(inputsOf(CountryPage, record))) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const star = () => el.querySelector('ion-button.star') as HTMLElement;
  const page = {
    /** Whether the star is drawn lit. */
    lit: () => {
      fixture.detectChanges();
      return star().classList.contains('isToggled');
    },
    /** Taps the star; resolves once the favourites were saved. */
    tapStar: async () => {
      star().click();
      await settle();
    },
    /** Taps a link by its caption, which is the button's own text. */
    tapLink: (caption: string) =>
      ([...el.querySelectorAll('button.link')].find((b) => b.textContent?.trim() === caption) as HTMLElement).click(),
    tapMap: async () => {
      (el.querySelector('button.map') as HTMLElement).click();
      await settle();
    },
  };
  /** The card's rows as label and value, once drawn. */
  const card = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('app-glance-card .row')].map((row) => [
      row.querySelector('.label')?.textContent?.trim(),
      [...row.querySelectorAll('dd .value, dd .detail')]
        .map((part) => part.textContent?.replace(/\s+/g, ' ').trim())
        .join(' '),
    ]);
  };
  return { el, page, storage, toast, files, viewer, push, card, printer, printed, fixture };
}

describe('CountryPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('star on opening', () => {
    it.each([
      ['lit when the name is stored', ['Belize', 'Chad'], true],
      ['dim when another list is stored', ['Belize'], false],
      ['dim when nothing is stored', undefined, false],
    ])('is %s', async (_, stored, lit) => {
      const { page, storage } = open('Chad', stored);
      await settle();
      expect(storage.ready).toHaveBeenCalled();
      expect(page.lit()).toBe(lit);
    });

    it('stays dim, without a crash, over a damaged stored value', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page } = open('Chad', 'Chad');
      await settle();
      expect(page.lit()).toBe(false);
      expect(error).toHaveBeenCalled();
    });
  });

  describe('a tap on the star', () => {
    it('adds with the short toast and removes with the long one, at the top below the bar', async () => {
      // Anchored to the bar, so the star and the back button stay in reach.
      const { page, storage, toast } = open('Chad', ['Niger']);
      await settle();

      const adding = page.tapStar();
      expect(page.lit()).toBe(true);
      // Told once saved, not before.
      expect(toast.show).not.toHaveBeenCalled();
      const belowTheBar = { anchor: expect.objectContaining({ tagName: 'ION-HEADER' }) };
      await adding;
      expect(toast.show).toHaveBeenLastCalledWith('Added to Favorites page', 800, 'top', belowTheBar);
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Chad']);
      expect(console.log).toHaveBeenCalledWith('Chad has saved');

      const removing = page.tapStar();
      expect(page.lit()).toBe(false);
      await removing;
      expect(toast.show).toHaveBeenLastCalledWith('Removed from Favorites page', 1100, 'top', belowTheBar);
      expect(storage.values.get('favorites')).toEqual(['Niger']);
      expect(console.log).toHaveBeenCalledWith('remove Chad');
    });

    it.each<[string, unknown, string]>([
      ['the storage is full', new DOMException('exceeded the quota', 'QuotaExceededError'), NOT_SAVED_FULL],
      ['the storage fails otherwise', new Error('store closed'), 'Favorites could not be saved.'],
    ])('turns back and says so when %s, keeping the stored list', async (_, failure, said) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, storage, toast } = open('Chad', ['Niger']);
      await settle();
      storage.set.mockRejectedValue(failure);
      await page.tapStar();
      expect(page.lit()).toBe(false);
      expect(toast.show.mock.calls.map((c) => c[0])).toEqual([said]);
      expect(storage.values.get('favorites')).toEqual(['Niger']);

      // Lit and stored: a failed removal leaves it lit.
      storage.set.mockImplementation(async (key: string, value: unknown) => void storage.values.set(key, value));
      await page.tapStar();
      storage.set.mockRejectedValue(failure);
      await page.tapStar();
      expect(page.lit()).toBe(true);
      expect(toast.show).toHaveBeenLastCalledWith(said, 4000, 'top', expect.anything());
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Chad']);
    });

    it('follows the list when another tab changes it', async () => {
      const { page, storage } = open('Chad', ['Chad']);
      await settle();
      expect(page.lit()).toBe(true);
      storage.values.set('favorites', ['Niger']);
      storage.otherTabWrote('favorites');
      await settle();
      expect(page.lit()).toBe(false);
    });

    it('saves a tap made before the stored list arrived and keeps the star lit', async () => {
      const { page, storage } = open('Chad');
      // Storage has not answered yet; its empty answer must not dim the star tapped on.
      await page.tapStar();
      await settle();
      expect(page.lit()).toBe(true);
      expect(storage.values.get('favorites')).toEqual(['Chad']);
    });

    it('ends with the stored list matching the star after quick taps', async () => {
      const { page, storage } = open('Chad');
      await settle();
      await Promise.all([page.tapStar(), page.tapStar(), page.tapStar()]);
      expect(page.lit()).toBe(true);
      expect(storage.values.get('favorites')).toEqual(['Chad']);
    });
  });

  describe('links', () => {
    it('push their pages with exactly their keys', async () => {
      const { page, push } = open('Afghanistan');
      for (const caption of ['Flag', 'Factbook', 'News', 'Map']) page.tapLink(caption);
      expect(push.mock.calls).toEqual([
        [
          'FlagPage',
          {
            place: 'afghanistan',
            url: 'south-asia/af.json',
            img: 'img/country_img/AF.jpg',
            flagintro: 'img/flag/AF.gif',
          },
        ],
        [
          'CountryDetailsPage',
          {
            place: 'afghanistan',
            country: 'Afghanistan',
            fileurl: 'south-asia/af.json',
            countryimg: 'img/country_img/AF.jpg',
          },
        ],
        [
          'PostsPage',
          { place: 'afghanistan', img: 'img/country_img/AF.jpg', news: 'afghanistan', country: 'Afghanistan' },
        ],
        ['MapPage', { place: 'afghanistan', latitude: 33.93911, longitude: 67.709953, marker: undefined }],
      ]);
    });
  });

  describe('a tap on the country map', () => {
    it('shows the country map as a data URL in the viewer', async () => {
      const { page, files, viewer } = open('Afghanistan');
      await page.tapMap();
      expect(files.readAsDataUrl).toHaveBeenCalledWith('img/country_map/AF.gif');
      expect(viewer.show).toHaveBeenCalledWith('data:image/gif;base64,R0lG', 'Map of Afghanistan');
    });

    it('opens nothing when the picture cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, files, viewer } = open('Afghanistan');
      files.readAsDataUrl.mockRejectedValueOnce(new Error('missing'));
      await page.tapMap();
      expect(viewer.show).not.toHaveBeenCalled();
    });
  });

  describe('the at-a-glance card', () => {
    beforeEach(() => http.get.mockClear());

    it('reads the profile after the first frame, then shows its figures', async () => {
      const { card } = open('Bouvet Island');
      // The first frame is drawn without it.
      expect(http.get).not.toHaveBeenCalledWith('assets/json/antarctica/bv.json');
      expect(card()).toEqual([]);
      await vi.waitFor(() => expect(card()).toHaveLength(2));
      expect(http.get).toHaveBeenCalledWith('assets/json/antarctica/bv.json');
      expect(card()).toEqual([
        ['Population', 'Uninhabited'],
        ['Area', '49 sq km about 0.3 times the size of Washington, D.C.'],
      ]);
    });

    it('on the page the app opens at, reads the profile only once the photo is in', async () => {
      const { el, card } = open('France', undefined, true);
      const photo = () => el.querySelector<HTMLImageElement>('.photo img[fetchpriority="high"]');
      await vi.waitFor(() => expect(photo()).not.toBeNull());
      // Below the first screen, the continent picture and the map wait for the photo as well.
      expect(el.querySelectorAll('.bottom img')).toHaveLength(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(http.get).not.toHaveBeenCalledWith('assets/json/europe/fr.json');
      photo()!.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(card().length).toBeGreaterThan(0));
      expect(el.querySelectorAll('.bottom img')).toHaveLength(2);
    });

    it('says so when the profile cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const served = http.get.getMockImplementation()!;
      http.get.mockImplementation(async (url: string) =>
        url.endsWith('fr.json') ? { status: 500, ok: false, contentType: '', body: '' } : served(url),
      );
      const { el, fixture } = open('France');
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(el.querySelector('app-glance-card .quiet')?.textContent).toBe('The figures could not be read.');
      });
      http.get.mockImplementation(served);
    });

    it('"Print" prints the summary of the profile, then takes it away', async () => {
      const { el, printer, printed, card } = open('France');
      await vi.waitFor(() => expect(card().length).toBe(9));
      const print = [...el.querySelectorAll('app-glance-card button')].find((b) => b.textContent?.trim() === 'Print');
      (print as HTMLElement).click();
      await vi.waitFor(() => expect(printer.print).toHaveBeenCalledTimes(1));
      expect(printed[0].title).toBe('France — at a glance');
      expect(printed[0].html).toContain('<h1>France</h1>');
      expect(printed[0].html).toContain('Edition: World Factbook, final edition');
      expect(printed[0].html).toContain('aria-labelledby');
      await vi.waitFor(() => expect(document.querySelector('app-print-summary')).toBeNull());
    });

    it('"More" opens the Factbook menu', async () => {
      const { el, push, card } = open('France');
      await vi.waitFor(() => expect(card().length).toBe(9));
      const more = [...el.querySelectorAll('app-glance-card button')].find((b) => b.textContent?.trim() === 'More');
      (more as HTMLElement).click();
      expect(push).toHaveBeenCalledWith('CountryDetailsPage', expect.objectContaining({ fileurl: 'europe/fr.json' }));
    });
  });
});
