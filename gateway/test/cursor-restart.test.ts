// A Redis restarted without persistence forgets every cursor it held; the signed ones need none.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { gatewayEnv, get, newFake } from './helpers';
import { type FakeReddit } from './fake-reddit';
import { spawnGateway, type GatewayProcess } from './process';
import { startRedis, type RunningRedis } from './redis-server';

/**
 * Reassigned by the test when it restarts Redis, so the teardown stops the second instance.
 */
let redis: RunningRedis;
let fake: FakeReddit;
let gw: GatewayProcess;

// The gateway is spawned last because its environment needs the addresses of the other two.
beforeAll(async () => {
  redis = await startRedis();
  fake = newFake();
  await fake.start();
  gw = await spawnGateway(
    gatewayEnv(fake, { REDIS_URL: redis.url, GATEWAY_CURSOR_KEY: 'the key of the page cursors, 32+ chars' }),
  );
}, 30_000);

// The gateway goes first, while what it depends on is still up. The optional calls cover a setup
// that failed halfway.
afterAll(async () => {
  await gw?.stop();
  await fake?.stop();
  await redis?.stop();
});

it('accepts a signed cursor after Redis restarted empty, and still refuses one it never signed', async () => {
  const first = await get(gw.port, '//r/worldnews.json');
  const cursor: string = first.json().data.after;
  expect(cursor).toMatch(/^t3_worl1x3\./);

  await redis.stop();
  // The same port is needed because the running gateway keeps its old REDIS_URL; polling /readyz
  // then waits for it to reconnect.
  redis = await startRedis(redis.port);
  await expect.poll(async () => (await get(gw.port, '/readyz')).status, { timeout: 10_000 }).toBe(200);

  const next = await get(gw.port, `//r/worldnews.json?count=15&after=${cursor}`);
  expect(next.status).toBe(200);
  expect(next.json().data.children[0].data.name).toBe('t3_worl2x1');
  // The post's name was remembered only by the store, which has forgotten it.
  expect((await get(gw.port, '//r/worldnews.json?count=15&after=t3_worl1x3')).status).toBe(404);
  // 43 characters keep the shape of a real signature, so the refusal comes from the check of the
  // signature itself.
  const forged = cursor.replace(/\.[^.]+$/, '.' + 'A'.repeat(43));
  expect((await get(gw.port, `//r/worldnews.json?count=15&after=${forged}`)).status).toBe(404);
  // Two calls in all: both refusals stopped at the gateway, and upstream got the bare post name
  // without its signature.
  expect(fake.calls.map((c) => c.query)).toEqual(['raw_json=1', 'raw_json=1&count=15&after=t3_worl1x3']);
}, 30_000);
