// Cached answers under load: 50 connections for a few seconds, no errors. The figures are
// printed, not asserted (speed targets belong in a benchmark).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Pool } from 'undici';
import { get, newFake, startGateway, type RunningGateway } from './helpers';
import { type FakeReddit } from './fake-reddit';

const CONNECTIONS = 50;
const DURATION_MS = 3000;
const TARGETS = ['//r/worldnews.json', '//r/australia+newzealand+westpapua/.json', '/.json'];

let fake: FakeReddit;
let gw: RunningGateway;

beforeAll(async () => {
  fake = newFake();
  await fake.start();
  gw = await startGateway(fake, { logLevel: 'warn' });
});

afterAll(async () => {
  await gw?.close();
  await fake?.stop();
});

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

it(`serves cached answers at ${CONNECTIONS} connections for ${DURATION_MS / 1000} s without an error`, async () => {
  for (const t of TARGETS) expect((await get(gw.port, t)).status).toBe(200);
  const upstreamBefore = fake.calls.length;

  const pool = new Pool(`http://127.0.0.1:${gw.port}`, { connections: CONNECTIONS });
  const latencies: number[] = [];
  const errors: string[] = [];
  const until = Date.now() + DURATION_MS;
  const worker = async (n: number) => {
    for (let i = n; Date.now() < until; i++) {
      const started = performance.now();
      try {
        const res = await pool.request({ method: 'GET', path: TARGETS[i % TARGETS.length] });
        await res.body.text();
        if (res.statusCode !== 200) errors.push(`status ${res.statusCode}`);
      } catch (e) {
        errors.push((e as Error).message);
      }
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => worker(n)));
  await pool.close();

  const sorted = latencies.sort((a, b) => a - b);
  console.log(
    `load: ${sorted.length} cached answers in ${DURATION_MS / 1000} s over ${CONNECTIONS} connections ` +
      `(${Math.round(sorted.length / (DURATION_MS / 1000))}/s), ` +
      `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms, ` +
      `max ${sorted[sorted.length - 1].toFixed(1)} ms, errors ${errors.length}`,
  );
  expect(errors.slice(0, 5)).toEqual([]);
  expect(sorted.length).toBeGreaterThan(CONNECTIONS);
  expect(fake.calls.length).toBe(upstreamBefore);
});
