import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StorageAdapter } from '../../platform/storage/storage-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { ToastAdapter } from '../../platform/toast/toast-adapter';
import { FavoritesPage } from './favorites.page';
import { NOT_KEPT_NOTE, NOT_SAVED_FULL } from '../../services/favorites-store';

class MemoryStorage extends StorageAdapter {
  readonly values = new Map<string, unknown>();
  ready = () => Promise.resolve();
  get = async (key: string) => structuredClone(this.values.get(key) ?? null);
  set = async (key: string, value: unknown) => void this.values.set(key, structuredClone(value));
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

async function open(stored?: unknown, kept = true) {
  const storage = new MemoryStorage();
  storage.kept = () => kept;
  if (stored !== undefined) storage.values.set('favorites', stored);
  const push = vi.fn().mockResolvedValue(undefined);
  const prepare = vi.fn();
  const toast = { show: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: StorageAdapter, useValue: storage },
      { provide: Navigation, useValue: { push, prepare } },
      { provide: ToastAdapter, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(FavoritesPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const row = (name: string) => [...el.querySelectorAll('ion-item')].find((i) => i.textContent?.trim() === name)!;
  const page = {
    /** The names of the rows, top to bottom. */
    rows: () => [...el.querySelectorAll('button.open')].map((b) => b.textContent),
    notice: () => el.querySelector('.notice h2')?.textContent,
    /** As the page stack calls it each time the page comes to the top. */
    enter: async () => {
      fixture.componentInstance.ionViewWillEnter();
      await render();
    },
    open: (name: string) => (row(name).querySelector('button.open') as HTMLElement).click(),
    remove: async (name: string) => {
      (row(name).querySelector('ion-button') as HTMLElement).click();
      await render();
    },
  };
  await page.enter();
  return { el, page, storage, push, prepare, toast, render, catalogue: TestBed.inject(CountryCatalogue) };
}

describe('FavoritesPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the stored names in their order, and again on each will-enter', async () => {
    const { page, storage, prepare } = await open(['Chad', 'Belize']);
    expect(page.rows()).toEqual(['Chad', 'Belize']);
    // Two places to compare: the comparison's code is fetched ahead of a tap on "Compare".
    expect(prepare).toHaveBeenCalledWith('ComparePage', expect.any(Number));

    // A country page above it switched a star off.
    storage.values.set('favorites', ['Belize']);
    await page.enter();
    expect(page.rows()).toEqual(['Belize']);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value is damaged', { Chad: true }],
  ])('shows no rows but the notice when %s, and leaves storage as it was', async (_, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, storage } = await open(stored);
    expect(page.rows()).toEqual([]);
    expect(page.notice()).toBe('Add your favorite Countries');
    expect(storage.values.get('favorites')).toEqual(stored);
  });

  it('says in one line that the list will not be kept when the device gives no storage', async () => {
    const { el, page } = await open(undefined, false);
    expect(el.querySelector('.note')?.textContent).toBe(NOT_KEPT_NOTE);
    expect(page.notice()).toBe('Add your favorite Countries');
  });

  it('shows no such line when the list is kept', async () => {
    const { el } = await open(['Chad']);
    expect(el.querySelector('.note')).toBeNull();
  });

  describe('a tap on a name', () => {
    it('opens exactly one country page with the whole record', async () => {
      const { page, push, catalogue } = await open(['Niger']);
      page.open('Niger');
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith('CountryPage', catalogue.filterCountry('Niger')[0]);
    });

    it('opens nothing for a name the catalogue does not carry', async () => {
      const { page, push } = await open(['Atlantis']);
      page.open('Atlantis');
      expect(push).not.toHaveBeenCalled();
    });
  });

  describe('a tap on the trash button', () => {
    it('takes the row off, stores the rest and opens nothing', async () => {
      const { page, storage, push } = await open(['Chad', 'Belize', 'Chad']);
      await page.remove('Chad');
      expect(page.rows()).toEqual(['Belize', 'Chad']);
      expect(storage.values.get('favorites')).toEqual(['Belize', 'Chad']);
      expect(push).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('Chad has removed');
    });

    it('says which country went, moves the focus to the next name, and puts it back on "Undo"', async () => {
      const { el, page, storage, toast, render } = await open(['Niger', 'Chad', 'Belize']);
      document.body.append(el);
      await page.remove('Chad');
      expect(toast.show).toHaveBeenCalledWith('Chad removed', 5000, 'bottom', {
        action: { text: 'Undo', run: expect.any(Function) },
      });
      expect(document.activeElement?.textContent).toBe('Belize');
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Belize']);

      toast.show.mock.calls[0][3].action.run();
      await render();
      expect(page.rows()).toEqual(['Niger', 'Chad', 'Belize']);
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Chad', 'Belize']);
      expect(document.activeElement?.textContent).toBe('Chad');
      el.remove();
    });

    it('puts the row back and says so when the save fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, storage, toast } = await open(['Chad', 'Belize']);
      storage.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
      await page.remove('Chad');
      expect(page.rows()).toEqual(['Chad', 'Belize']);
      expect(toast.show.mock.calls.map((c) => c[0])).toEqual([NOT_SAVED_FULL]);
      expect(storage.values.get('favorites')).toEqual(['Chad', 'Belize']);
    });

    it('stores an empty list when the last row goes', async () => {
      const { page, storage } = await open(['Chad']);
      await page.remove('Chad');
      expect(page.rows()).toEqual([]);
      expect(storage.values.get('favorites')).toEqual([]);
    });
  });
});
