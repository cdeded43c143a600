import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../src/store';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  PUBLIC_URL,
  WEB_ORIGIN,
  get,
  newFake,
  startGateway,
  type RunningGateway,
} from './helpers';
import { type FakeReddit } from './fake-reddit';

let fake: FakeReddit;
let gw: RunningGateway;

beforeEach(async () => {
  fake = newFake();
  await fake.start();
});

afterEach(async () => {
  await gw?.close();
  await fake.stop();
  // Whatever a test did, no credential may reach the log.
  const logs = gw?.logs() ?? '';
  for (const secret of [
    CLIENT_SECRET,
    Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64'),
    ...fake.issued,
  ]) {
    expect(logs).not.toContain(secret);
  }
  expect(fake.faults).toEqual([]);
});

describe('request shapes', () => {
  it("sends each of the app's request shapes to its upstream path", async () => {
    gw = await startGateway(fake);
    // Each further page comes after a cursor that the page before handed out.
    const cases: [string, string, string][] = [
      ['/.json', '/hot', 'raw_json=1'],
      ['/.json?count=15&after=t3_fron1x3', '/hot', 'raw_json=1&count=15&after=t3_fron1x3'],
      ['//r/worldnews.json', '/r/worldnews/hot', 'raw_json=1'],
      ['//r/worldnews.json?count=15&after=t3_worl1x3', '/r/worldnews/hot', 'raw_json=1&count=15&after=t3_worl1x3'],
      ['//r/australia+newzealand+westpapua/.json', '/r/australia+newzealand+westpapua/hot', 'raw_json=1'],
      ['//r/Cuba+cuba_news/.json', '/r/cuba+cuba_news/hot', 'raw_json=1'],
      [
        '//r/Cuba+cuba_news/.json?count=15&after=t3_cuba1x3',
        '/r/cuba+cuba_news/hot',
        'raw_json=1&count=15&after=t3_cuba1x3',
      ],
      ['//r/worldnews/comments/abc123/some_title_here/.json', '/comments/abc123', 'raw_json=1'],
      ['//r/korea/comments/k9x/%ED%95%9C%EA%B5%AD/.json', '/comments/k9x', 'raw_json=1'],
    ];
    for (const [target, path, query] of cases) {
      const before = fake.calls.length;
      const res = await get(gw.port, target);
      expect(res.status, target).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(
        fake.calls.slice(before).map((c) => `${c.path}?${c.query}`),
        target,
      ).toEqual([`${path}?${query}`]);
    }
  });

  it('refuses everything else without calling upstream', async () => {
    gw = await startGateway(fake);
    const forums100 = Array.from({ length: 100 }, (_, i) => `forum${i}`).join('+');
    expect((await get(gw.port, `//r/${forums100}.json`)).status).toBe(200);
    const upstreamBefore = fake.calls.length;
    const bad = [
      '/r/worldnews.json',
      '//r/worldnews',
      '//r/worldnews.json?limit=100',
      '//r/worldnews.json?count=15&after=t3_a&count=15',
      '//r/worldnews.json?count=15&after=t3_nothanded1',
      '//r/worldnews.json?after=https://evil.example/',
      '//r/world%6Eews.json',
      '//r/../api/v1/me.json',
      '//r/worldnews\\..\\x.json',
      '//r/a.json',
      '//r/a_very_long_forum_name_x.json',
      `//r/${forums100}+onemore.json`,
      '//r/worldnews+.json',
      '//r/worldnews/comments/abc/slug/.json?sort=new',
      '//r/worldnews/comments/ABC!/slug/.json',
      '//r/worldnews/about.json',
      '//evil.example/r/x.json',
      '//r/x/comments/abc/' + 'a'.repeat(2500) + '/.json',
      '/api/v1/me',
      '/favicon.ico',
    ];
    for (const target of bad) {
      const res = await get(gw.port, target);
      expect([400, 404], target).toContain(res.status);
    }
    for (const method of ['POST', 'PUT', 'DELETE']) {
      expect((await get(gw.port, '//r/worldnews.json', {}, method)).status, method).toBeGreaterThanOrEqual(400);
    }
    expect(fake.calls.length).toBe(upstreamBefore);
  });

  it('answers HEAD on a news path as GET, without the body', async () => {
    gw = await startGateway(fake);
    const head = await get(gw.port, '//r/worldnews.json', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toMatch(/^application\/json/);
    expect(head.body).toBe('');
    // The same answer as GET's, now cached; refusals stay refusals.
    expect((await get(gw.port, '//r/worldnews.json')).json().data.children).toHaveLength(3);
    expect(fake.calls.length).toBe(1);
    expect((await get(gw.port, '//r/worldnews', {}, 'HEAD')).status).toBe(404);
    expect((await get(gw.port, '//r/worldnews.json?limit=100', {}, 'HEAD')).status).toBe(400);
  });

  it('points discussion links at its own base and passes the rest unchanged', async () => {
    gw = await startGateway(fake);
    const posts = (await get(gw.port, '//r/worldnews.json')).json().data.children.map((c: any) => c.data);
    expect(posts.map((p: any) => p.url)).toEqual([
      'https://example.org/worldnews/1/1?a=1&b=2',
      `${PUBLIC_URL}r/worldnews/comments/worl1x2/worldnews_story_1_2/`,
      'https://example.org/worldnews/1/3?a=1&b=2',
    ]);
    expect(posts[1].permalink).toBe('/r/worldnews/comments/worl1x2/worldnews_story_1_2/');
    expect(posts[0].title).toBe('worldnews story 1.1 & more');
    const thread = (await get(gw.port, '//r/worldnews/comments/abc123/slug/.json')).json();
    expect(thread[1].data.children[0].data.replies.data.children[0].data.body).toBe('A reply to the first');
  });
});

describe('cache and coalescing', () => {
  it('makes one upstream call for ten identical concurrent requests, and none for a cached answer', async () => {
    gw = await startGateway(fake);
    fake.queue({ delayMs: 150 });
    const answers = await Promise.all(Array.from({ length: 10 }, () => get(gw.port, '//r/worldnews.json')));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(fake.calls.length).toBe(1);
    // The trailing-"/" form and other spellings of the same list ask for the same listing.
    for (const same of ['//r/worldnews/.json', '//r/WorldNews.json', '//r/worldnews+worldnews.json']) {
      expect((await get(gw.port, same)).body, same).toBe(answers[0].body);
    }
    expect(fake.calls.length).toBe(1);
    const ready = (await get(gw.port, '/readyz')).json();
    expect(ready.figures).toMatchObject({ requests: 13, upstreamCalls: 1, hits: 3, coalesced: 9 });
  });

  it('keeps answers only for the configured time', async () => {
    gw = await startGateway(fake, { config: { cacheTtlMs: 100 } });
    await get(gw.port, '/.json');
    await get(gw.port, '/.json');
    expect(fake.calls.length).toBe(1);
    await new Promise((r) => setTimeout(r, 150));
    await get(gw.port, '/.json');
    expect(fake.calls.length).toBe(2);
  });
});

describe('tokens', () => {
  it('renews an expired token once and retries once, for concurrent requests too', async () => {
    gw = await startGateway(fake);
    expect((await get(gw.port, '//r/worldnews.json')).status).toBe(200);
    expect(fake.tokenCalls).toBe(1);
    fake.expireTokens();
    const answers = await Promise.all([
      get(gw.port, '//r/cuba.json'),
      get(gw.port, '//r/chile.json'),
      get(gw.port, '/.json'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(fake.tokenCalls).toBe(2);
    // Each request is retried at most once, with the one new token.
    expect(fake.calls.slice(1).filter((c) => c.token === fake.issued[1]).length).toBe(3);
    expect(fake.calls.length).toBeLessThanOrEqual(7);
  });

  it('gives up after one retry when the new token is refused too', async () => {
    gw = await startGateway(fake);
    fake.queue({}, { status: 401, body: { error: 401 } }, { status: 401, body: { error: 401 } });
    await get(gw.port, '/.json');
    const res = await get(gw.port, '//r/cuba.json');
    expect(res.status).toBe(502);
    expect(fake.calls.length).toBe(3);
    expect(fake.tokenCalls).toBe(2);
  });

  it('uses the installed_client grant with a device id and no secret', async () => {
    fake.grant = 'installed_client';
    gw = await startGateway(fake, { env: { REDDIT_CLIENT_SECRET: '', REDDIT_GRANT: 'installed_client' } });
    expect((await get(gw.port, '//r/worldnews.json')).status).toBe(200);
    expect(fake.tokenCalls).toBe(1);
  });

  it('answers 503 and reports not ready when no token can be had', async () => {
    gw = await startGateway(fake, { env: { REDDIT_CLIENT_SECRET: 'wrong-secret-9999' } });
    const res = await get(gw.port, '//r/worldnews.json');
    expect(res.status).toBe(503);
    expect(res.headers['retry-after']).toBeDefined();
    expect(fake.calls.length).toBe(0);
    const ready = await get(gw.port, '/readyz');
    expect(ready.status).toBe(503);
    expect(ready.json().token.obtainable).toBe(false);
    expect(ready.body).not.toContain('wrong-secret-9999');
  });
});

describe('budget and upstream failures', () => {
  it('answers 503 with Retry-After once the budget is spent', async () => {
    gw = await startGateway(fake, { store: new MemoryStore({ ratePerMinute: 1, bucketCapacity: 2 }) });
    expect((await get(gw.port, '//r/a1.json')).status).toBe(200);
    expect((await get(gw.port, '//r/a2.json')).status).toBe(200);
    const res = await get(gw.port, '//r/a3.json');
    expect(res.status).toBe(503);
    expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(fake.calls.length).toBe(2);
    // Cached answers still flow with an empty budget.
    expect((await get(gw.port, '//r/a1.json')).status).toBe(200);
    const ready = (await get(gw.port, '/readyz')).json();
    expect(ready.figures.unavailable).toBe(1);
    expect(ready.budget).toMatchObject({ tokens: 0, capacity: 2 });
  });

  it('turns an upstream 429 into 503 with Retry-After and holds back until then', async () => {
    gw = await startGateway(fake);
    fake.queue({
      status: 429,
      body: { error: 429 },
      headers: { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': '42' },
    });
    const res = await get(gw.port, '//r/worldnews.json');
    expect(res.status).toBe(503);
    expect(res.headers['retry-after']).toBe('42');
    const next = await get(gw.port, '//r/cuba.json');
    expect(next.status).toBe(503);
    expect(fake.calls.length).toBe(1);
  });

  it("follows Reddit's remaining count", async () => {
    gw = await startGateway(fake);
    fake.headers = { 'x-ratelimit-remaining': '1.0', 'x-ratelimit-reset': '30' };
    expect((await get(gw.port, '//r/a1.json')).status).toBe(200);
    fake.headers = {};
    expect((await get(gw.port, '//r/a2.json')).status).toBe(200);
    const res = await get(gw.port, '//r/a3.json');
    expect(res.status).toBe(503);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(20);
    expect(fake.calls.length).toBe(2);
  });

  it('maps upstream statuses and bodies', async () => {
    gw = await startGateway(fake, { config: { timeoutMs: 300, maxBodyBytes: 10_000, clientBurst: 100 } });
    const cases: [Parameters<FakeReddit['queue']>[0], number, boolean][] = [
      [{ status: 404, body: { message: 'Not Found', error: 404 } }, 404, true],
      [{ status: 403, body: { reason: 'private', error: 403 } }, 403, true],
      [{ status: 302, body: {}, headers: { location: 'https://evil.example/' } }, 404, true],
      [{ status: 500, body: { error: 500 } }, 502, false],
      [{ status: 503, raw: '<html>down</html>' }, 502, false],
      [{ status: 200, raw: '<html>not json</html>' }, 502, false],
      [{ status: 200, body: { data: { children: [], pad: 'x'.repeat(20_000) } } }, 502, false],
      [{ delayMs: 1000 }, 504, false],
    ];
    let n = 0;
    for (const [scripted, status, cached] of cases) {
      const target = `//r/case${n++}.json`;
      fake.queue(scripted);
      expect((await get(gw.port, target)).status, JSON.stringify(scripted).slice(0, 60)).toBe(status);
      const calls = fake.calls.length;
      await get(gw.port, target);
      expect(fake.calls.length, `${status} cached`).toBe(cached ? calls : calls + 1);
    }
    expect((await get(gw.port, '/readyz')).json().figures.lastUpstreamStatus).toBe(200);
  });
});

describe('browser access and health', () => {
  it('allows exactly the configured origins, GET and OPTIONS', async () => {
    gw = await startGateway(fake);
    for (const origin of ['capacitor://localhost', 'https://localhost', 'http://localhost', WEB_ORIGIN]) {
      const res = await get(gw.port, '//r/worldnews.json', { origin });
      expect(res.headers['access-control-allow-origin'], origin).toBe(origin);
      expect(res.headers['vary']).toMatch(/Origin/);
      // The app reads how long to wait, and that the texts are as written (not escaped).
      expect(res.headers['access-control-expose-headers']).toBe('Retry-After, X-News-Text');
      expect(res.headers['x-news-text']).toBe('as-written');
      const pre = await get(
        gw.port,
        '//r/worldnews.json',
        { origin, 'access-control-request-method': 'GET' },
        'OPTIONS',
      );
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-methods']).toBe('GET, OPTIONS');
    }
    const other = await get(gw.port, '//r/worldnews.json', { origin: 'https://evil.example' });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.headers['vary']).toMatch(/Origin/);
    const pre = await get(gw.port, '//r/worldnews.json', { origin: 'https://evil.example' }, 'OPTIONS');
    expect(pre.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('reports health and readiness without secrets, and redacts credentials sent to it', async () => {
    gw = await startGateway(fake);
    expect((await get(gw.port, '/healthz')).json()).toEqual({ status: 'ok' });
    await get(gw.port, '//r/worldnews.json', { authorization: 'bearer caller-token-abc' });
    const ready = await get(gw.port, '/readyz');
    expect(ready.status).toBe(200);
    const body = ready.json();
    expect(body).toMatchObject({ ready: true, token: { obtainable: true }, store: { shared: false, up: true } });
    expect(body.figures).toMatchObject({ requests: 1, upstreamCalls: 1, lastUpstreamStatus: 200 });
    expect(ready.body).not.toContain(fake.issued[0]);
    expect(gw.logs()).not.toContain('caller-token-abc');
    expect(gw.logs()).toContain('upstream answered');
  });
});

describe('logs', () => {
  const lines = () =>
    gw
      .logs()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { level: number; msg: string })
      // Fastify's own line at start, once.
      .filter((l) => !l.msg.startsWith('Server listening'));

  it('at info, writes errors, refusals and one line per upstream call, but no request lines', async () => {
    gw = await startGateway(fake, { logLevel: 'info' });
    await get(gw.port, '//r/worldnews.json');
    await get(gw.port, '//r/worldnews.json');
    await get(gw.port, '//r/worldnews.json?limit=100');
    await get(gw.port, '/healthz');
    expect(lines().map((l) => l.msg)).toEqual(['upstream answered', 'request refused']);
  });

  it('at debug, adds the two request lines of every request', async () => {
    gw = await startGateway(fake, { logLevel: 'debug' });
    await get(gw.port, '/healthz');
    expect(lines().map((l) => l.msg)).toEqual(['incoming request', 'request completed']);
  });
});
