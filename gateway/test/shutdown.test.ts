// SIGTERM as an orchestrator sends it: the process must end on its own, and in good order.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { connect } from 'node:net';
import { gatewayEnv, get, newFake, trickle } from './helpers';
import { type FakeReddit } from './fake-reddit';
import { spawnGateway, type GatewayProcess } from './process';

let fake: FakeReddit;
let gw: GatewayProcess | undefined;

beforeAll(async () => {
  fake = newFake();
  await fake.start();
});

afterAll(async () => {
  await gw?.stop();
  await fake.stop();
});

const refused = (port: number) =>
  new Promise<boolean>((ok) => {
    const s = connect({ host: '127.0.0.1', port }, () => (s.destroy(), ok(false)));
    s.on('error', () => ok(true));
  });

it('on SIGTERM stops accepting, finishes the answer in flight, cuts a half-sent request after the grace period and exits 0', async () => {
  gw = await spawnGateway(gatewayEnv(fake, { GATEWAY_SHUTDOWN_GRACE: '1' }));
  const port = gw.port;
  // A client stuck half-way through its headers (it would wait for the request timeout of 10 s).
  const stuck = trickle(port, 'GET //r/worldnews.json HTTP/1.1\r\nHost: x\r\nX-Slow: ', 60_000, 8000);
  // An answer in flight: the upstream takes 600 ms.
  fake.queue({ delayMs: 600 });
  const inFlight = get(port, '//r/worldnews.json');
  await expect.poll(() => fake.calls.length).toBe(1);

  const signalled = Date.now();
  gw.child.kill('SIGTERM');
  // Still running (the stuck client holds it), but no longer accepting.
  await new Promise((r) => setTimeout(r, 300));
  expect(gw.child.exitCode).toBeNull();
  expect(await refused(port)).toBe(true);
  const code = await Promise.race([gw.exited, new Promise((r) => setTimeout(() => r('still running'), 6000))]);
  const ms = Date.now() - signalled;

  expect(code).toBe(0);
  const answer = await inFlight;
  expect(answer.status).toBe(200);
  expect(answer.headers['connection']).toBe('close');
  expect((await stuck).closed).toBe(true);
  // It waited for the grace period (1 s), not for the stuck client.
  expect(ms).toBeGreaterThanOrEqual(900);
  expect(ms).toBeLessThan(4000);
  expect(gw.out()).toContain('grace period over');
});
