import { vi } from 'vitest';
import { isOffline } from './offline-probe';

function view(onLine: boolean, reachable: boolean) {
  return {
    navigator: { onLine },
    fetch: vi.fn(() => (reachable ? Promise.resolve(new Response()) : Promise.reject(new TypeError('offline')))),
  } as unknown as Window & { fetch: ReturnType<typeof vi.fn> };
}

describe('isOffline', () => {
  // Past any answer another test's pictures left.
  let now = Date.now() + 3_600_000;
  beforeEach(() => {
    now += 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });

  it.each([
    ['the browser knows it has no network', false, true, true],
    ['a network that cannot reach the server', true, false, true],
    ['a server that answers', true, true, false],
  ])('says so for %s', async (_case, onLine, reachable, offline) => {
    expect(await isOffline(view(onLine, reachable))).toBe(offline);
  });

  it('asks the server past the worker, once for the pictures failing together', async () => {
    const v = view(true, true);
    await Promise.all([isOffline(v), isOffline(v)]);
    now += 1000;
    await isOffline(v);
    expect(v.fetch).toHaveBeenCalledTimes(1);
    expect(v.fetch.mock.calls[0][0]).toMatch(/ngsw-bypass/);
  });
});
