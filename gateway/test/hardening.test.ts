// What a hostile or unlucky world does to the gateway: a token endpoint that trickles or
// floods, upstream answers that ask for too much, clients that lie or hog, and slow requests.
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeReddit, type Scripted } from './fake-reddit';
import { get, newFake, startGateway, trickle, type RunningGateway } from './helpers';

let fake: FakeReddit;
let gw: RunningGateway;

beforeEach(async () => {
  fake = newFake();
  await fake.start();
});

afterEach(async () => {
  await gw?.close();
  await fake.stop();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const logLines = () =>
  gw
    .logs()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));

/** Sends a 200 whose body is `total` bytes, as fast as the reader takes it; notes how it ended. */
function flood(total: number, declared: boolean, end: { finished?: boolean }) {
  return (res: ServerResponse) => {
    res.writeHead(200, {
      'content-type': 'application/json',
      ...(declared ? { 'content-length': String(total) } : {}),
    });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    res.once('close', () => (end.finished = res.writableFinished));
    pump();
  };
}

describe('token endpoint', () => {
  it('gives the token request one total deadline and then answers 503 with Retry-After', async () => {
    gw = await startGateway(fake, { config: { timeoutMs: 600 } });
    // Headers at once, then a byte every 100 ms for 6 s: each byte comes well within any idle timeout.
    fake.tokenScript.push((res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{');
      let n = 0;
      const t = setInterval(() => (++n > 60 || res.destroyed ? clearInterval(t) : res.write(' ')), 100);
      res.once('close', () => clearInterval(t));
    });
    const started = Date.now();
    const res = await get(gw.port, '//r/worldnews.json');
    expect(res.status).toBe(503);
    expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Date.now() - started).toBeLessThan(3000);
    expect((await get(gw.port, '/readyz')).json().token.lastError).toBe('token request timed out');
    expect(fake.calls.length).toBe(0);
  });

  it.each([
    ['streamed without a length', false],
    ['with a declared length', true],
  ])('stops reading a token answer past its cap (%s)', async (_, declared) => {
    gw = await startGateway(fake);
    const end: { finished?: boolean } = {};
    fake.tokenScript.push(flood(20 * 1024 * 1024, declared, end));
    const res = await get(gw.port, '//r/worldnews.json');
    expect(res.status).toBe(503);
    await expect.poll(() => end.finished).toBe(false);
    expect((await get(gw.port, '/readyz')).json().token.lastError).toBe('token endpoint answer too large');
  });
});

describe('upstream answers', () => {
  it.each<[string, Scripted, number]>([
    ['Retry-After: 86400 on a 429', { status: 429, body: { error: 429 }, headers: { 'retry-after': '86400' } }, 503],
    [
      'a Retry-After date a day away',
      {
        status: 429,
        body: { error: 429 },
        headers: { 'retry-after': new Date(Date.now() + 86_400_000).toUTCString() },
      },
      503,
    ],
    ['a 429 with X-Ratelimit-Reset: 86400', { status: 429, body: {}, headers: { 'x-ratelimit-reset': '86400' } }, 503],
    [
      'no calls left for a day on a 200',
      { headers: { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': '86400' } },
      200,
    ],
  ])('clamps the pause that upstream asks for (%s) and logs it', async (_, scripted, status) => {
    gw = await startGateway(fake, { config: { maxRetryAfterS: 1 } });
    fake.queue(scripted);
    const res = await get(gw.port, '//r/worldnews.json');
    expect(res.status).toBe(status);
    if (status === 503) expect(res.headers['retry-after']).toBe('1');
    expect((await get(gw.port, '//r/cuba.json')).status).toBe(503);
    expect(logLines().find((l) => l.msg === 'upstream pause clamped')).toMatchObject({ used: 1 });
    // News is back once the clamped pause is over.
    await sleep(1100);
    expect((await get(gw.port, '//r/cuba.json')).status).toBe(200);
  });

  it('answers 502 without internal messages for nesting deeper than a thread needs, and still passes deep threads', async () => {
    gw = await startGateway(fake, { config: { clientBurst: 100 } });
    const deepArrays = '['.repeat(6000) + ']'.repeat(6000);
    const deepObjects = '{"a":'.repeat(6000) + '1' + '}'.repeat(6000);
    // Brackets inside strings do not count.
    const bracketText = JSON.stringify({ data: { children: [{ data: { title: '['.repeat(6000) } }] } });
    const cases: [string, number][] = [
      [deepArrays, 502],
      [deepObjects, 502],
      [bracketText, 200],
    ];
    let n = 0;
    for (const [raw, status] of cases) {
      fake.queue({ status: 200, raw });
      const res = await get(gw.port, `//r/deep${n++}.json`);
      expect(res.status).toBe(status);
      if (status === 502) expect(res.json()).toEqual({ error: 'upstream answer is not a listing' });
    }
    // A thread twelve reply levels deep, as Reddit can send, comes through whole.
    let replies: unknown = '';
    for (let level = 12; level >= 1; level--) {
      replies = {
        kind: 'Listing',
        data: { children: [{ kind: 't1', data: { id: `c${level}`, body: `level ${level}`, replies } }] },
      };
    }
    fake.queue({ body: [{ kind: 'Listing', data: { children: [] } }, replies] });
    const thread = await get(gw.port, '//r/deep/comments/abc/slug/.json');
    expect(thread.status).toBe(200);
    expect(thread.body).toContain('"level 12"');
    expect(gw.logs()).not.toContain('Maximum call stack');
  });
});

describe('clients', () => {
  const incoming = () => logLines().filter((l) => l.msg === 'incoming request');

  it('logs the peer and ignores X-Forwarded-* unless the peer is a trusted proxy', async () => {
    const spoof = { 'x-forwarded-for': '6.6.6.6, 7.7.7.7', 'x-forwarded-host': 'evil.example' };
    gw = await startGateway(fake);
    await get(gw.port, '/healthz', spoof);
    expect(incoming()[0].req).toMatchObject({
      remoteAddress: '127.0.0.1',
      host: expect.stringMatching(/^127\.0\.0\.1:/),
    });
    expect(gw.logs()).not.toMatch(/6\.6\.6\.6|7\.7\.7\.7|evil\.example/);
    await gw.close();

    // Behind one trusted proxy, the client is the address that proxy saw, not what the client wrote.
    gw = await startGateway(fake, { env: { GATEWAY_TRUSTED_PROXIES: '127.0.0.1' } });
    await get(gw.port, '/healthz', spoof);
    expect(incoming()[0].req).toMatchObject({ remoteAddress: '7.7.7.7' });
    expect(gw.logs()).not.toContain('6.6.6.6');
  });

  it('gives each peer its own share of upstream calls: beyond it 429, while others are served', async () => {
    gw = await startGateway(fake, { env: { GATEWAY_CLIENT_BURST: '3', GATEWAY_CLIENT_RATE_PER_MINUTE: '1' } });
    // A made-up X-Forwarded-For buys no new share: the peer is the client.
    const made = (i: number) => ({ 'x-forwarded-for': `10.0.0.${i}` });
    for (let i = 1; i <= 3; i++) expect((await get(gw.port, `//r/hog${i}.json`, made(i))).status).toBe(200);
    const over = await get(gw.port, '//r/hog4.json', made(4));
    expect(over.status).toBe(429);
    expect(Number(over.headers['retry-after'])).toBeGreaterThanOrEqual(30);
    // Its cached answers still flow, and another peer is served.
    expect((await get(gw.port, '//r/hog1.json')).status).toBe(200);
    expect((await get(gw.port, '//r/other.json', {}, 'GET', '127.0.0.2')).status).toBe(200);
    expect(fake.calls.map((c) => c.path)).toEqual(['/r/hog1/hot', '/r/hog2/hot', '/r/hog3/hot', '/r/other/hot']);
    expect((await get(gw.port, '/readyz')).json().figures.overShare).toBe(1);
  });

  it('behind a trusted proxy, gives each forwarded client its own share', async () => {
    gw = await startGateway(fake, {
      env: { GATEWAY_CLIENT_BURST: '2', GATEWAY_CLIENT_RATE_PER_MINUTE: '1', GATEWAY_TRUSTED_PROXIES: '127.0.0.1' },
    });
    const hog = { 'x-forwarded-for': '10.9.9.9' };
    expect((await get(gw.port, '//r/hog1.json', hog)).status).toBe(200);
    expect((await get(gw.port, '//r/hog2.json', hog)).status).toBe(200);
    expect((await get(gw.port, '//r/hog3.json', hog)).status).toBe(429);
    expect((await get(gw.port, '//r/hog3.json', { 'x-forwarded-for': '10.8.8.8' })).status).toBe(200);
  });

  it('accepts as `after` only cursors it handed out lately, without asking upstream for others', async () => {
    gw = await startGateway(fake, { config: { cursorTtlMs: 300 } });
    const made = await get(gw.port, '//r/worldnews.json?count=15&after=t3_madeup1');
    expect(made.status).toBe(404);
    expect(fake.calls.length).toBe(0);
    await get(gw.port, '//r/worldnews.json');
    // Handed out for this listing only.
    expect((await get(gw.port, '//r/cuba.json?count=15&after=t3_worl1x3')).status).toBe(404);
    expect((await get(gw.port, '//r/worldnews.json?count=15&after=t3_worl1x3')).status).toBe(200);
    await sleep(400);
    expect((await get(gw.port, '//r/worldnews.json?count=15&after=t3_worl1x3')).status).toBe(404);
    expect(fake.calls.map((c) => c.path)).toEqual(['/r/worldnews/hot', '/r/worldnews/hot']);
  });
});

describe('slow requests', () => {
  it.each([
    ['a GET of a news address', 'GET //r/worldnews.json HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n', 400],
    ['a chunked GET', 'GET /healthz HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n1\r\n', 400],
    ['a POST', 'POST //r/worldnews.json HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n', 400],
  ])('refuses a body at once and closes (%s)', async (_, head, status) => {
    gw = await startGateway(fake);
    const r = await trickle(gw.port, head, 200, 5000);
    expect(r.closed).toBe(true);
    expect(r.ms).toBeLessThan(2000);
    expect(r.received).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(fake.calls.length).toBe(0);
  });

  it('closes a request whose headers trickle in after the request timeout', async () => {
    gw = await startGateway(fake, { config: { requestTimeoutMs: 1000 } });
    const r = await trickle(gw.port, 'GET //r/worldnews.json HTTP/1.1\r\nHost: x\r\nX-Slow: ', 200, 6000);
    expect(r.closed).toBe(true);
    expect(r.ms).toBeLessThan(3500);
    expect(fake.calls.length).toBe(0);
  });
});
