import { TestBed } from '@angular/core/testing';
import { StorageAdapter } from '../../platform/storage/storage-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { ToastAdapter } from '../../platform/toast/toast-adapter';
import { FavoritesPage } from './favorites.page';

class MemoryStorage extends StorageAdapter {
  readonly values = new Map<string, unknown>();
  ready = () => Promise.resolve();
  get = async (key: string) => structuredClone(this.values.get(key) ?? null);
  set = async (key: string, value: unknown) => void this.values.set(key, structuredClone(value));
}

type Driven = {
  items(): readonly string[];
  ionViewWillEnter(): void;
  viewFavorites(name: string): void;
  deleteFavorites(name: string, event?: Event): void;
};

const settle = () => new Promise((resolve) => setTimeout(resolve));

async function open(stored?: unknown) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.values.set('favorites', stored);
  const push = vi.fn().mockResolvedValue(undefined);
  const toast = { show: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageAdapter, useValue: storage },
      { provide: Navigation, useValue: { push } },
      { provide: ToastAdapter, useValue: toast },
    ],
  });
  TestBed.overrideComponent(FavoritesPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(FavoritesPage);
  const page = fixture.componentInstance as unknown as Driven;
  page.ionViewWillEnter();
  await settle();
  return { page, storage, push, toast, catalogue: TestBed.inject(CountryCatalogue) };
}

describe('FavoritesPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the stored names in their order, and again on each will-enter', async () => {
    const { page, storage } = await open(['Chad', 'Belize']);
    expect(page.items()).toEqual(['Chad', 'Belize']);

    // A country page above it switched a star off.
    storage.values.set('favorites', ['Belize']);
    page.ionViewWillEnter();
    await settle();
    expect(page.items()).toEqual(['Belize']);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is damaged', { Chad: true }],
  ])('shows no rows when %s, and leaves storage as it was', async (_, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, storage } = await open(stored);
    expect(page.items()).toEqual([]);
    expect(storage.values.get('favorites')).toEqual(stored);
  });

  describe('viewFavorites', () => {
    it('opens exactly one country page with the whole record', async () => {
      const { page, push, catalogue } = await open(['Niger']);
      page.viewFavorites('Niger');
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith('CountryPage', catalogue.filterCountry('Niger')[0]);
    });

    it('opens nothing for a name the catalogue does not carry', async () => {
      const { page, push } = await open(['Atlantis']);
      page.viewFavorites('Atlantis');
      expect(push).not.toHaveBeenCalled();
    });
  });

  describe('deleteFavorites', () => {
    it('takes the row off at once, stores the rest and opens nothing', async () => {
      const { page, storage, push } = await open(['Chad', 'Belize', 'Chad']);
      const tap = new Event('click');
      const stop = vi.spyOn(tap, 'stopPropagation');
      page.deleteFavorites('Chad', tap);
      expect(page.items()).toEqual(['Belize', 'Chad']);
      expect(stop).toHaveBeenCalled();
      await settle();
      expect(storage.values.get('favorites')).toEqual(['Belize', 'Chad']);
      expect(push).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('Chad has removed');
    });

    it('says which country went and puts it back at its place on "Undo"', async () => {
      const { page, storage, toast } = await open(['Niger', 'Chad', 'Belize']);
      page.deleteFavorites('Chad');
      expect(toast.show).toHaveBeenCalledWith('Chad removed', 5000, 'bottom', {
        action: { text: 'Undo', run: expect.any(Function) },
      });
      await settle();
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Belize']);
      toast.show.mock.calls[0][3].action.run();
      expect(page.items()).toEqual(['Niger', 'Chad', 'Belize']);
      await settle();
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Chad', 'Belize']);
    });

    it('stores an empty list when the last row goes', async () => {
      const { page, storage } = await open(['Chad']);
      page.deleteFavorites('Chad');
      await settle();
      expect(page.items()).toEqual([]);
      expect(storage.values.get('favorites')).toEqual([]);
    });
  });
});
