import { describe, expect, it } from 'vitest';
import { MemoryStore } from './store';

describe('MemoryStore budget', () => {
  it('spends its capacity, refills at its rate and follows the upstream window', async () => {
    let now = 0;
    const store = new MemoryStore({ ratePerMinute: 60, bucketCapacity: 3 }, () => now);
    for (let i = 0; i < 3; i++) expect((await store.take()).ok).toBe(true);
    expect(await store.take()).toEqual({ ok: false, retryAfterS: 1 });
    now += 2500;
    expect((await store.take()).ok).toBe(true);
    expect((await store.take()).ok).toBe(true);
    expect((await store.take()).ok).toBe(false);
    now += 60_000;
    expect((await store.budget()).tokens).toBe(3);

    // Reddit says one call is left for 10 s: the full bucket gives only that one.
    await store.observe(1, 10);
    expect((await store.take()).ok).toBe(true);
    expect(await store.take()).toEqual({ ok: false, retryAfterS: 10 });
    now += 10_000;
    expect((await store.take()).ok).toBe(true);
  });
});

describe('MemoryStore client shares', () => {
  it('gives each client its own bucket, refilled at its rate', async () => {
    let now = 1_000_000;
    const store = new MemoryStore(
      { ratePerMinute: 60, bucketCapacity: 100, clientRatePerMinute: 6, clientBurst: 2 },
      () => now,
    );
    expect((await store.takeClient('a')).ok).toBe(true);
    expect((await store.takeClient('a')).ok).toBe(true);
    expect(await store.takeClient('a')).toEqual({ ok: false, retryAfterS: 10 });
    expect((await store.takeClient('b')).ok).toBe(true);
    now += 10_000;
    expect((await store.takeClient('a')).ok).toBe(true);
    expect((await store.takeClient('a')).ok).toBe(false);
  });
});
