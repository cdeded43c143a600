// Two gateway processes behind one real redis-server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_SECRET, gatewayEnv, get, newFake } from './helpers';
import { type FakeReddit } from './fake-reddit';
import { spawnGateway, type GatewayProcess } from './process';
import { startRedis, type RunningRedis } from './redis-server';

let redis: RunningRedis;
let fake: FakeReddit;
let a: GatewayProcess;
let b: GatewayProcess;

beforeAll(async () => {
  redis = await startRedis();
  fake = newFake();
  await fake.start();
  // The tests stand in for the proxy in front of both, so that each request can name its client.
  const env = gatewayEnv(fake, {
    REDIS_URL: redis.url,
    GATEWAY_CURSOR_KEY: 'a shared key for the page cursors of both',
    GATEWAY_RATE_PER_MINUTE: '1',
    GATEWAY_BUCKET_CAPACITY: '6',
    GATEWAY_CLIENT_RATE_PER_MINUTE: '1',
    GATEWAY_CLIENT_BURST: '2',
    GATEWAY_TRUSTED_PROXIES: '127.0.0.1',
  });
  [a, b] = await Promise.all([spawnGateway(env), spawnGateway(env)]);
}, 30_000);

afterAll(async () => {
  await a?.stop();
  await b?.stop();
  await fake?.stop();
  await redis?.stop();
});

const from = (client: string) => ({ 'x-forwarded-for': client });

describe('two gateways with REDIS_URL', () => {
  it('share the cache, the page cursors, the coalescing, the clients’ shares and one budget', async () => {
    // An answer fetched by one is served by the other from the shared cache, and the cursor
    // that one handed out is good at the other.
    expect((await get(a.port, '//r/worldnews.json', from('10.0.0.1'))).status).toBe(200);
    const fromB = await get(b.port, '//r/worldnews.json', from('10.0.0.1'));
    expect(fromB.status).toBe(200);
    expect(fromB.json().data.children[0].data.name).toBe('t3_worl1x1');
    expect(fake.calls.length).toBe(1);
    expect((await get(b.port, '//r/worldnews.json?count=15&after=t3_worl1x3', from('10.0.0.1'))).status).toBe(200);
    expect(fake.calls.length).toBe(2);

    // The same new request to both at once makes one upstream call.
    fake.queue({ delayMs: 200 });
    const both = await Promise.all([
      get(a.port, '//r/cuba.json', from('10.0.0.2')),
      get(b.port, '//r/cuba.json', from('10.0.0.3')),
    ]);
    expect(both.map((r) => r.status)).toEqual([200, 200]);
    expect(both[0].body).toBe(both[1].body);
    expect(fake.calls.length).toBe(3);

    // A client's share (2) is one across the replicas: its third new listing is refused on
    // either, while another client is still served.
    expect((await get(a.port, '//r/chile.json', from('10.0.0.4'))).status).toBe(200);
    expect((await get(b.port, '//r/peru.json', from('10.0.0.4'))).status).toBe(200);
    for (const p of [a, b]) {
      const res = await get(p.port, '//r/bolivia.json', from('10.0.0.4'));
      expect(res.status).toBe(429);
      expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    expect((await get(b.port, '//r/bolivia.json', from('10.0.0.5'))).status).toBe(200);
    expect(fake.calls.length).toBe(6);

    // Capacity 6 for both together: spent now, so 503 on either.
    for (const p of [a, b]) {
      const res = await get(p.port, '//r/ecuador.json', from('10.0.0.6'));
      expect(res.status).toBe(503);
      expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    expect(fake.calls.length).toBe(6);

    const ready = (await get(a.port, '/readyz')).json();
    expect(ready).toMatchObject({ ready: true, store: { shared: true, up: true }, budget: { tokens: 0, capacity: 6 } });
    expect(ready.figures).toMatchObject({ unavailable: 1, overShare: 1 });

    // Each process got its own token (held in memory only), and none reached its log.
    for (const p of [a, b]) {
      for (const secret of [CLIENT_SECRET, ...fake.issued]) expect(p.out()).not.toContain(secret);
      expect(p.out()).toContain('gateway ready');
    }
    expect(fake.faults).toEqual([]);
  });
});
