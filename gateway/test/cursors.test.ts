// Signed page cursors: good at any gateway holding the key, with no store behind them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeReddit } from './fake-reddit';
import { get, newFake, startGateway, type RunningGateway } from './helpers';

const KEY = 'k'.repeat(40);
let fake: FakeReddit;
/**
 * Gateways started by a test, several at once in some; splice(0) in the teardown empties the list
 * as it closes them.
 */
const running: RunningGateway[] = [];

beforeEach(async () => {
  fake = newFake();
  await fake.start();
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((g) => g.close()));
  await fake.stop();
});

/**
 * Starts a gateway with the common key, which env can override because it is spread last. Without
 * cursorTtlMs the lifetime is left to the helper's own settings.
 */
async function gateway(env: Record<string, string> = {}, cursorTtlMs?: number): Promise<RunningGateway> {
  const gw = await startGateway(fake, {
    env: { GATEWAY_CURSOR_KEY: KEY, ...env },
    config: cursorTtlMs ? { cursorTtlMs } : {},
  });
  running.push(gw);
  return gw;
}

const nextPage = async (gw: RunningGateway, target: string): Promise<string> =>
  (await get(gw.port, target)).json().data.after;

describe('signed page cursors', () => {
  it('hands out a signed cursor that another gateway with the same key accepts without having seen it', async () => {
    const a = await gateway();
    const cursor = await nextPage(a, '//r/worldnews.json');
    // Three parts joined by dots: the post's name, the time of issue in base 36, and 43 base64url
    // characters, the unpadded length of 32 bytes.
    expect(cursor).toMatch(/^t3_worl1x3\.[0-9a-z]+\.[A-Za-z0-9_-]{43}$/);
    // A fresh gateway, its memory store empty, stands for another replica or a restarted Redis.
    const b = await gateway();
    const page2 = await get(b.port, `//r/worldnews.json?count=15&after=${cursor}`);
    expect(page2.status).toBe(200);
    expect(page2.json().data.children[0].data.name).toBe('t3_worl2x1');
    // Upstream is asked for the page after the cursor's own `after`.
    expect(fake.calls.map((c) => c.query).at(-1)).toBe('raw_json=1&count=15&after=t3_worl1x3');
    // The second page's own cursor is signed too.
    expect(page2.json().data.after).toMatch(/^t3_worl2x3\./);
  });

  it('refuses a forged, altered, foreign or expired cursor as an unknown one, without asking upstream', async () => {
    // A lifetime of 400 ms lets the test see expiry, but the checks up to the accepted cursor
    // below must finish within it.
    const a = await gateway({}, 400);
    const cursor = await nextPage(a, '//r/worldnews.json');
    const [after, issued, mac] = cursor.split('.');
    // Changes the last character but one. In 43 base64url characters the final one holds two
    // unused bits, so changing that one might decode to the same bytes.
    const flip = (s: string) => s.slice(0, -2) + (s.at(-2) === 'A' ? 'B' : 'A') + s.at(-1);
    const other = await gateway({ GATEWAY_CURSOR_KEY: 'o'.repeat(40) });
    const otherCursor = await nextPage(other, '//r/worldnews.json');
    // Taken after both first pages were fetched, so any increase comes from a refused cursor.
    const upstreamBefore = fake.calls.length;
    const refused: [string, string, RunningGateway][] = [
      ['another post', `t3_worl1x2.${issued}.${mac}`, a],
      ['another time', `${after}.${(parseInt(issued, 36) + 1).toString(36)}.${mac}`, a],
      ['an altered MAC', `${after}.${issued}.${flip(mac)}`, a],
      ['another listing', cursor, a],
      ['another key', otherCursor, a],
    ];
    for (const [what, value, gw] of refused) {
      // This case sends the untouched cursor to a different forum, which shows that the signature
      // also covers the listing.
      const target =
        what === 'another listing'
          ? `//r/cuba.json?count=15&after=${value}`
          : `//r/worldnews.json?count=15&after=${value}`;
      const res = await get(gw.port, target);
      expect(res.status, what).toBe(404);
      expect(res.json(), what).toEqual({ error: 'unknown or expired page cursor' });
    }
    expect(fake.calls.length).toBe(upstreamBefore);
    // The original still works, so the refusals above came from the changes and not from a cursor
    // that was already bad.
    expect((await get(a.port, `//r/worldnews.json?count=15&after=${cursor}`)).status).toBe(200);
    // 450 ms is past the 400 ms lifetime, counted from the issue of the cursor.
    await new Promise((r) => setTimeout(r, 450));
    expect((await get(a.port, `//r/worldnews.json?count=15&after=${cursor}`)).status).toBe(404);
    // A cursor of the wrong shape is a bad request, as before.
    expect((await get(a.port, `//r/worldnews.json?count=15&after=${after}.${issued}.short`)).status).toBe(400);
  });
});
