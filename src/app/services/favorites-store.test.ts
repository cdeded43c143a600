import { TestBed } from '@angular/core/testing';
import { StorageAdapter } from '../platform/storage/storage-adapter';
import { FavoritesStore } from './favorites-store';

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

    it.each([
      ['a text', 'Chad'],
      ['an object', { Chad: true }],
      ['a list holding a number', ['Chad', 7]],
      ['a number', 42],
    ])('reads a damaged value (%s) as empty, logs it and leaves it stored', async (_, damaged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, storage } = setUp(damaged);
      expect(await store.read()).toEqual([]);
      expect(error).toHaveBeenCalled();
      expect(storage.values.get('favorites')).toEqual(damaged);
      expect(storage.writes).toBe(0);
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

    it('replaces a damaged value on the next change', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { store, storage } = setUp('garbage');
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

  it('keeps serving after a failed storage call', async () => {
    const { store, storage } = setUp(['Chad']);
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('store closed'));
    await expect(store.add('Belize')).rejects.toThrow('store closed');
    expect(await store.add('Niger')).toEqual(['Chad', 'Niger']);
  });
});
