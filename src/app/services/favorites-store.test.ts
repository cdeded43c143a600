import { TestBed } from '@angular/core/testing';
import { StorageAdapter } from '../platform/storage/storage-adapter';
import { CUT_NOTE, FavoritesStore, KEPT_ASIDE_CHARS, NOT_KEPT_NOTE, UNREADABLE_KEY } from './favorites-store';

/** In-memory storage whose answers arrive after a few turns, like a real device store. */
class SlowStorage extends StorageAdapter {
  readonly values = new Map<string, unknown>();
  writes = 0;
  private turn = 0;

  ready(): Promise<void> {
    return this.later(undefined);
  }
  get(key: string): Promise<unknown> {
    // Copy at read time so a later write cannot leak into an earlier read.
    return this.later(structuredClone(this.values.get(key) ?? null));
  }
  async set(key: string, value: unknown): Promise<void> {
    await this.later(undefined);
    this.values.set(key, structuredClone(value));
    this.writes++;
  }
  /** Set to share one lock between the stores of several tabs, as Web Locks do. */
  locked = false;
  private held: Promise<unknown> = Promise.resolve();
  private readonly watchers: Array<() => void> = [];
  override exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    if (!this.locked) return step();
    const run = this.held.then(step);
    this.held = run.catch(() => undefined);
    return run;
  }
  override watch(_key: string, changed: () => void) {
    this.watchers.push(changed);
    return () => undefined;
  }
  /** As the storage event tells every other tab of a write. */
  otherTabWrote() {
    this.watchers.forEach((w) => w());
  }
  private later<T>(value: T): Promise<T> {
    const delay = this.turn++ % 3;
    return new Promise((resolve) => setTimeout(() => resolve(value), delay));
  }
}

function setUp(stored?: unknown) {
  const storage = new SlowStorage();
  if (stored !== undefined) storage.values.set('favorites', stored);
  TestBed.configureTestingModule({ providers: [{ provide: StorageAdapter, useValue: storage }] });
  return { storage, store: TestBed.inject(FavoritesStore) };
}

describe('FavoritesStore', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('read', () => {
    it('gives an empty list when nothing is stored', async () => {
      const { store } = setUp();
      expect(await store.read()).toEqual([]);
      expect(store.items()).toEqual([]);
    });

    it('gives the stored names in their order', async () => {
      const { store } = setUp(['Chad', 'Belize']);
      expect(await store.read()).toEqual(['Chad', 'Belize']);
      expect(store.has('Belize')).toBe(true);
    });

    it('reads an empty list whole, logging nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store } = setUp([]);
      expect(await store.read()).toEqual([]);
      expect(error).not.toHaveBeenCalled();
    });
  });

  // Values a damaged or hand-edited store can hold, and the names that can surely be read from them.
  const DAMAGED: Array<[string, unknown, string[]]> = [
    ['a list holding other values', ['Chad', 1, null, 'Belize'], ['Chad', 'Belize']],
    ['a list holding a nested list', [['Niger'], 'Chad', { name: 'Mali' }], ['Chad']],
    ['a cut-off list', '["Chad", "Belize"', ['Chad', 'Belize']],
    ['a list cut inside a name', '["Chad", "Beli', ['Chad']],
    ['a list cut inside an escape', '["Ch\\"ad", "Belize\\', ['Ch"ad']],
    [
      'a cut-off list with other values',
      '[ "Chad" ,3, null, true,"Belize", {"x": "Niger"}, "Mali"',
      ['Chad', 'Belize'],
    ],
    ['a list with text after its end', '["Chad"] and more', ['Chad']],
    ['a text', 'Chad', []],
    ['an empty text', '', []],
    ['a cut-off object', '{"0": "Chad"', []],
    ['an object', { Chad: true }, []],
    ['a number', 42, []],
    ['false', false, []],
  ];

  describe('a value that cannot be read whole', () => {
    it.each(DAMAGED)('shows the names of %s, logs it and leaves it stored', async (_, damaged, names) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, storage } = setUp(damaged);
      expect(await store.read()).toEqual(names);
      expect(store.items()).toEqual(names);
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][1]).toEqual(damaged);
      expect(storage.values.get('favorites')).toEqual(damaged);
      expect(storage.writes).toBe(0);
    });

    it.each(DAMAGED)(
      'keeps %s under "favorites.unreadable" before the first write, and only then',
      async (_, damaged, names) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { store, storage } = setUp(damaged);
        expect(await store.add('Niger')).toEqual([...names, 'Niger']);
        expect(storage.values.get('favorites')).toEqual([...names, 'Niger']);
        expect(storage.values.get(UNREADABLE_KEY)).toEqual([damaged]);
        expect(warn).toHaveBeenCalledTimes(1);

        await store.remove('Niger');
        expect(storage.values.get('favorites')).toEqual(names);
        expect(storage.values.get(UNREADABLE_KEY)).toEqual([damaged]);
        expect(warn).toHaveBeenCalledTimes(1);
      },
    );

    it("keeps Belize when Chad's star is switched off on a damaged list", async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, storage } = setUp('["Chad", "Belize"');
      await store.read();
      expect(store.has('Chad')).toBe(true);
      await store.remove('Chad');
      expect(storage.values.get('favorites')).toEqual(['Belize']);
      expect(storage.values.get(UNREADABLE_KEY)).toEqual(['["Chad", "Belize"']);
    });

    it.each<[string, unknown, unknown[]]>([
      ['an earlier list of unreadable values', ['old'], ['old', 'garbage']],
      ['an earlier value of another kind', { old: 1 }, [{ old: 1 }, 'garbage']],
    ])('appends to %s, never overwriting it', async (_, earlier, kept) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, storage } = setUp('garbage');
      storage.values.set(UNREADABLE_KEY, earlier);
      await store.add('Chad');
      expect(storage.values.get(UNREADABLE_KEY)).toEqual(kept);
    });

    it('replaces nothing when the damaged value cannot be put aside', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, storage } = setUp(['Chad', 7]);
      const set = storage.set.bind(storage);
      vi.spyOn(storage, 'set').mockImplementation((key, value) =>
        key === UNREADABLE_KEY ? Promise.reject(new Error('quota')) : set(key, value),
      );
      await expect(store.add('Niger')).rejects.toThrow('quota');
      expect(storage.values.get('favorites')).toEqual(['Chad', 7]);
      expect(storage.writes).toBe(0);
    });

    it('keeps a value once when the write after putting it aside failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, storage } = setUp(['Chad', 7]);
      const set = storage.set.bind(storage);
      vi.spyOn(storage, 'set')
        .mockImplementationOnce(set)
        .mockImplementationOnce(() => Promise.reject(new Error('store closed')))
        .mockImplementation(set);
      await expect(store.add('Niger')).rejects.toThrow('store closed');
      expect(await store.add('Niger')).toEqual(['Chad', 'Niger']);
      expect(storage.values.get(UNREADABLE_KEY)).toEqual([['Chad', 7]]);
    });

    it('keeps only the start of a value too large to copy beside itself, and says so', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const huge = '["Chad", "Belize", ' + 'x'.repeat(4 << 20);
      const { store, storage } = setUp(huge);
      expect(store.notes()).toEqual([]);
      expect(await store.add('Niger')).toEqual(['Chad', 'Belize', 'Niger']);
      expect(storage.values.get('favorites')).toEqual(['Chad', 'Belize', 'Niger']);
      expect(storage.values.get(UNREADABLE_KEY)).toEqual([
        { cut: true, length: huge.length, start: huge.slice(0, KEPT_ASIDE_CHARS) },
      ]);
      expect(store.notes()).toEqual([CUT_NOTE]);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('writes nothing under "favorites.unreadable" for a sound list', async () => {
      const { store, storage } = setUp(['Chad']);
      await store.add('Belize');
      await store.remove('Chad');
      expect(storage.values.has(UNREADABLE_KEY)).toBe(false);
    });
  });

  describe('add', () => {
    it('appends at the end, keeping the order of adding', async () => {
      const { store, storage } = setUp();
      await store.add('Chad');
      await store.add('Belize');
      expect(storage.values.get('favorites')).toEqual(['Chad', 'Belize']);
      expect(store.items()).toEqual(['Chad', 'Belize']);
    });

    it('does not list a name twice', async () => {
      const { store, storage } = setUp(['Chad']);
      await store.add('Chad');
      expect(storage.values.get('favorites')).toEqual(['Chad']);
    });
  });

  describe('remove', () => {
    it('takes out the first equal entry only and keeps the others in order', async () => {
      const { store, storage } = setUp(['Niger', 'Chad', 'Belize', 'Chad']);
      await store.remove('Chad');
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Belize', 'Chad']);
    });

    it('writes an unlisted name back unchanged, and the last removal stores an empty list', async () => {
      const { store, storage } = setUp(['Chad']);
      expect(await store.remove('Belize')).toEqual(['Chad']);
      expect(await store.remove('Chad')).toEqual([]);
      expect(storage.values.get('favorites')).toEqual([]);
    });

    it('drops the name from the shown list before the write lands', async () => {
      const { store } = setUp(['Chad', 'Belize']);
      await store.read();
      const done = store.remove('Chad');
      expect(store.items()).toEqual(['Belize']);
      await done;
    });
  });

  describe('restore', () => {
    it('puts an undone removal back at its place, on the same queue as the removal', async () => {
      const { store, storage } = setUp(['Niger', 'Chad', 'Belize']);
      await store.read();
      const removed = store.remove('Chad');
      const restored = store.restore('Chad', 1);
      expect(store.items()).toEqual(['Niger', 'Chad', 'Belize']);
      await removed;
      expect(await restored).toEqual(['Niger', 'Chad', 'Belize']);
      expect(storage.values.get('favorites')).toEqual(['Niger', 'Chad', 'Belize']);
    });

    it('lists the name once when it came back meanwhile, and stays within the list', async () => {
      const { store, storage } = setUp(['Niger']);
      await store.remove('Niger');
      await store.add('Niger');
      expect(await store.restore('Niger', 0)).toEqual(['Niger']);
      await store.remove('Niger');
      expect(await store.restore('Niger', 5)).toEqual(['Niger']);
      expect(storage.values.get('favorites')).toEqual(['Niger']);
    });
  });

  it('ends consistent after a burst of interleaved adds and removes', async () => {
    const { store, storage } = setUp(['Niger']);
    // Star taps on two pages: Chad on, off, on; Belize on, off; Niger off, on.
    const taps = [
      store.add('Chad'),
      store.add('Belize'),
      store.remove('Chad'),
      store.remove('Niger'),
      store.add('Chad'),
      store.remove('Belize'),
      store.add('Niger'),
      store.add('Chad'),
    ];
    await Promise.all(taps);
    expect(storage.values.get('favorites')).toEqual(['Chad', 'Niger']);
    expect(store.items()).toEqual(['Chad', 'Niger']);
  });

  it('loses and doubles nothing over 300 quick star taps on a damaged list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, storage } = setUp(['Chad', null, 'Belize']);
    const taps = Array.from({ length: 300 }, (_, i) => (i % 2 === 0 ? store.remove('Chad') : store.add('Chad')));
    await Promise.all(taps);
    expect(storage.values.get('favorites')).toEqual(['Belize', 'Chad']);
    expect(storage.values.get(UNREADABLE_KEY)).toEqual([['Chad', null, 'Belize']]);
  });

  it('shows the stored list again after a failed write', async () => {
    const { store, storage } = setUp(['Chad', 'Belize']);
    await store.read();
    vi.spyOn(storage, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const removing = store.remove('Chad');
    expect(store.items()).toEqual(['Belize']);
    await expect(removing).rejects.toThrow('full');
    expect(store.items()).toEqual(['Chad', 'Belize']);
    await expect(store.add('Niger')).rejects.toThrow('full');
    expect(store.items()).toEqual(['Chad', 'Belize']);
    expect(storage.values.get('favorites')).toEqual(['Chad', 'Belize']);
  });

  describe('two tabs', () => {
    function twoTabs(stored: string[]) {
      const { storage, store } = setUp(stored);
      storage.locked = true;
      const other = TestBed.runInInjectionContext(() => new FavoritesStore());
      return { storage, store, other };
    }

    it('loses neither of two stars tapped at once in two tabs', async () => {
      const { storage, store, other } = twoTabs(['Niger']);
      await Promise.all([store.add('Chad'), other.add('Belize'), store.add('Mali'), other.remove('Niger')]);
      expect(storage.values.get('favorites')).toEqual(['Chad', 'Belize', 'Mali']);
    });

    it('follows what the other tab wrote', async () => {
      const { storage, store, other } = twoTabs(['Niger', 'Chad']);
      await store.read();
      await other.remove('Chad');
      expect(store.has('Chad')).toBe(true);
      storage.otherTabWrote();
      await vi.waitFor(() => expect(store.items()).toEqual(['Niger']));
      expect(store.has('Chad')).toBe(false);
    });
  });

  it('says the list will not be kept when the device gives no storage', () => {
    const storage = new SlowStorage();
    storage.kept = () => false;
    TestBed.configureTestingModule({ providers: [{ provide: StorageAdapter, useValue: storage }] });
    expect(TestBed.inject(FavoritesStore).notes()).toEqual([NOT_KEPT_NOTE]);
  });

  it('keeps serving after a failed storage call', async () => {
    const { store, storage } = setUp(['Chad']);
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('store closed'));
    await expect(store.add('Belize')).rejects.toThrow('store closed');
    expect(await store.add('Niger')).toEqual(['Chad', 'Niger']);
  });
});
