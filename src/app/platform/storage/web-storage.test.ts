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

  it('runs a step under the Web Lock of its name where there are Web Locks, else at once', async () => {
    const store = storage();
    expect(await store.exclusive('favorites', async () => 'ran')).toBe('ran');
    const request = vi.fn((_name: string, step: () => Promise<unknown>) => step());
    Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
    try {
      expect(await store.exclusive('favorites', async () => 'locked')).toBe('locked');
      expect(request).toHaveBeenCalledWith('orbisto:favorites', expect.any(Function));
    } finally {
      delete (navigator as { locks?: unknown }).locks;
    }
  });
});
