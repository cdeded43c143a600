// Two gateway processes (`npm run gateway`'s entry point) behind one real redis-server.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_SECRET, gatewayEnv, get, newFake } from './helpers';
import { type FakeReddit } from './fake-reddit';
import { freePort, startRedis, type RunningRedis } from './redis-server';

interface Proc {
  port: number;
  child: ChildProcess;
  out: () => string;
}

async function spawnGateway(env: Record<string, string>): Promise<Proc> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/src/main.ts'], {
    env: { PATH: process.env['PATH'] ?? '', ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`gateway exited: ${out}`);
    if (
      await get(port, '/healthz').then(
        (r) => r.status === 200,
        () => false,
      )
    )
      return { port, child, out: () => out };
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill();
  throw new Error(`gateway did not start: ${out}`);
}

let redis: RunningRedis;
let fake: FakeReddit;
let a: Proc;
let b: Proc;

beforeAll(async () => {
  redis = await startRedis();
  fake = newFake();
  await fake.start();
  const env = gatewayEnv(fake, { REDIS_URL: redis.url, GATEWAY_RATE_PER_MINUTE: '1', GATEWAY_BUCKET_CAPACITY: '4' });
  [a, b] = await Promise.all([spawnGateway(env), spawnGateway(env)]);
}, 30_000);

afterAll(async () => {
  for (const p of [a, b]) {
    if (p && p.child.exitCode === null) {
      await new Promise((ok) => {
        p.child.once('exit', ok);
        p.child.kill('SIGTERM');
      });
    }
  }
  await fake?.stop();
  await redis?.stop();
});

describe('two gateways with REDIS_URL', () => {
  it('share the cache, coalesce across processes, and stay under one budget', async () => {
    // An answer fetched by one is served by the other from the shared cache.
    expect((await get(a.port, '//r/worldnews.json')).status).toBe(200);
    const fromB = await get(b.port, '//r/worldnews.json');
    expect(fromB.status).toBe(200);
    expect(fromB.json().data.children[0].data.name).toBe('t3_worl1x1');
    expect(fake.calls.length).toBe(1);

    // The same new request to both at once makes one upstream call.
    fake.queue({ delayMs: 200 });
    const both = await Promise.all([get(a.port, '//r/cuba.json'), get(b.port, '//r/cuba.json')]);
    expect(both.map((r) => r.status)).toEqual([200, 200]);
    expect(both[0].body).toBe(both[1].body);
    expect(fake.calls.length).toBe(2);

    // Capacity 4 for both together: two more calls, then 503 on either.
    expect((await get(b.port, '//r/chile.json')).status).toBe(200);
    expect((await get(a.port, '//r/peru.json')).status).toBe(200);
    for (const p of [a, b]) {
      const res = await get(p.port, '//r/bolivia.json');
      expect(res.status).toBe(503);
      expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    }
    expect(fake.calls.length).toBe(4);

    const ready = (await get(a.port, '/readyz')).json();
    expect(ready).toMatchObject({ ready: true, store: { shared: true, up: true }, budget: { tokens: 0, capacity: 4 } });
    expect(ready.figures.unavailable).toBe(1);

    // Each process got its own token (held in memory only), and none reached its log.
    for (const p of [a, b]) {
      for (const secret of [CLIENT_SECRET, ...fake.issued]) expect(p.out()).not.toContain(secret);
      expect(p.out()).toContain('gateway ready');
    }
    expect(fake.faults).toEqual([]);
  });
});
