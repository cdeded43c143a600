import { TestBed } from '@angular/core/testing';
import { WebStorage } from './web-storage';

function storage(): WebStorage {
  TestBed.configureTestingModule({ providers: [WebStorage] });
  return TestBed.inject(WebStorage);
}

describe('WebStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps JSON values in localStorage, handing back a damaged one as written', async () => {
    const store = storage();
    await store.set('favorites', ['Chad']);
    expect(localStorage.getItem('orbisto:favorites')).toBe('["Chad"]');
    expect(await store.get('favorites')).toEqual(['Chad']);
    localStorage.setItem('orbisto:favorites', '["Chad"');
    expect(await store.get('favorites')).toBe('["Chad"');
    expect(store.kept()).toBe(true);
  });

  it('lets a full storage refuse the write, keeping what it held', async () => {
    const store = storage();
    await store.set('favorites', ['Chad']);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    await expect(store.set('favorites', ['Chad', 'Belize'])).rejects.toThrow('quota');
    expect(await store.get('favorites')).toEqual(['Chad']);
  });

  it('keeps values for this run when the browser gives no storage at all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const store = storage();
    expect(store.kept()).toBe(false);
    expect(await store.get('favorites')).toBeNull();
    await store.set('favorites', ['Chad']);
    expect(await store.get('favorites')).toEqual(['Chad']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it("tells of another tab's writes under its key only", () => {
    const store = storage();
    const changed = vi.fn();
    const stop = store.watch('favorites', changed);
    const event = (key: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    event('orbisto:favorites');
    event('orbisto:favorites.unreadable');
    event('other');
    event(null);
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    event('orbisto:favorites');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  describe('with Web Locks', () => {
    // One tab's view of a lock manager: grants at once, and lists the locks still held.
    const held = new Set<string>();
    const request = vi.fn((name: string, step: () => Promise<unknown>) => {
      held.add(name);
      return step().finally(() => held.delete(name));
    });
    const query = async () => ({ held: [...held].map((name) => ({ name })) });
    beforeEach(() => {
      vi.useFakeTimers();
      Object.defineProperty(navigator, 'locks', { value: { request, query }, configurable: true });
    });
    afterEach(() => {
      vi.useRealTimers();
      delete (navigator as { locks?: unknown }).locks;
      held.clear();
    });

    it('runs a change under the lock of its key and leaves a mark of what it wrote', async () => {
      const store = storage();
      expect(await store.exclusive('favorites', () => store.set('favorites', ['Chad']).then(() => 'done'))).toBe(
        'done',
      );
      expect(request.mock.calls[0][0]).toBe('orbisto:favorites');
      expect([...held]).toEqual([expect.stringMatching(/^orbisto:favorites:written:1:/)]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(held.size).toBe(0);
    });

    it("waits until this tab's storage shows what the last holder wrote", async () => {
      const store = storage();
      await store.exclusive('favorites', () => store.set('favorites', ['Chad', 'Belize']));
      // As a tab whose copy of the storage has not yet had that write.
      localStorage.setItem('orbisto:favorites', '["Chad"]');
      const read = vi.fn(() => store.get('favorites'));
      const reading = store.exclusive('favorites', read);
      await vi.advanceTimersByTimeAsync(50);
      expect(read).not.toHaveBeenCalled();

      localStorage.setItem('orbisto:favorites', '["Chad","Belize"]');
      window.dispatchEvent(new StorageEvent('storage', { key: 'orbisto:favorites', storageArea: localStorage }));
      expect(await reading).toEqual(['Chad', 'Belize']);
    });

    it('goes on after a while when the storage was changed by something else', async () => {
      const store = storage();
      await store.exclusive('favorites', () => store.set('favorites', ['Chad']));
      localStorage.setItem('orbisto:favorites', '["Niger"]');
      const reading = store.exclusive('favorites', () => store.get('favorites'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(await reading).toEqual(['Niger']);
    });
  });

  it('runs a change at once without Web Locks', async () => {
    expect(await storage().exclusive('favorites', async () => 'ran')).toBe('ran');
  });
});
