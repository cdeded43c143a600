import { afterEach, expect, it } from 'vitest';
import { TokenSource } from '../src/token';
import { CLIENT_ID, CLIENT_SECRET, USER_AGENT, newFake } from './helpers';
import type { FakeReddit } from './fake-reddit';

let fake: FakeReddit;
afterEach(() => fake.stop());

it('renews at 85% of the lifetime with one request in flight, serving the old token meanwhile', async () => {
  fake = newFake(100);
  await fake.start();
  let now = 0;
  const source = new TokenSource(
    {
      tokenUrl: `${fake.url}/api/v1/access_token`,
      clientId: CLIENT_ID,
      clientSecret: CLIENT_SECRET,
      grant: 'client_credentials',
      deviceId: 'x'.repeat(20),
      userAgent: USER_AGENT,
      timeoutMs: 2000,
      maxTokenBytes: 8192,
    },
    () => now,
  );
  const first = await Promise.all(Array.from({ length: 5 }, () => source.get()));
  expect(new Set(first)).toEqual(new Set([fake.issued[0]]));
  expect(fake.tokenCalls).toBe(1);

  now = 84_000;
  expect(await source.get()).toBe(fake.issued[0]);
  expect(fake.tokenCalls).toBe(1);

  // Past 85%: the still-valid token is served while a single renewal runs.
  now = 86_000;
  const during = await Promise.all(Array.from({ length: 5 }, () => source.get()));
  expect(new Set(during)).toEqual(new Set([fake.issued[0]]));
  await expect.poll(() => source.state().expiresInSeconds).toBe(100);
  expect(fake.tokenCalls).toBe(2);
  expect(await source.get()).toBe(fake.issued[1]);

  // Past the end of its life a token is never served: callers wait for the new one.
  now += 100_000;
  expect(await source.get()).toBe(fake.issued[2]);
  expect(fake.tokenCalls).toBe(3);
});
