// A local stand-in for the news service: Reddit-shaped listings, further pages, comment
// threads, pictures and article pages from the files in fixtures/, plus failures on demand.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Posts per listing page; small so that paging shows after a few cards. */
export const PAGE_SIZE = 5;

/**
 * Failure kinds. A request path that starts with "/_fail/<kind>" answers with that failure
 * for the rest of the path, so each test picks its own failures without touching others.
 */
export const FAILURES = ['403', '429', '500', '503', 'html', 'truncated'] as const;
export type FailureKind = (typeof FAILURES)[number];

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-expose-headers': 'Retry-After',
};

interface Answer {
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
  /** The value the body was written from, when it is a listing or thread whose texts are escaped. */
  doc?: unknown;
}

/** Where the fixture's picture addresses point; see `picturesBase`. */
interface Origins {
  /** This service's own origin, for discussion addresses and articles. */
  origin: string;
  pictures: string;
}

function readFixture(name: string, at: Origins): string | undefined {
  const file = join(FIXTURES, name);
  if (!/^[\w-]+\.json$/.test(name) || !existsSync(file)) return undefined;
  return readFileSync(file, 'utf8').replaceAll('{{origin}}', at.origin).replaceAll('{{pictures}}', at.pictures);
}

/** The path below which the app's origin is expected to forward picture requests here. */
export const PICTURES_PATH = '/news-fixture/pictures';

/**
 * The base of the picture addresses in listings. The app's content policy takes pictures
 * from its own origin and from https only, so a plain-http fixture's pictures are given on
 * the asking app's origin (its Origin header), where the end-to-end tests forward them here.
 * NEWS_FIXTURE_PICTURES overrides it; without an Origin the fixture's own address is used.
 */
function picturesBase(req: IncomingMessage, origin: string): string {
  const configured = process.env['NEWS_FIXTURE_PICTURES'];
  if (configured) return configured.replace(/\/$/, '');
  const asking = req.headers.origin;
  return typeof asking === 'string' && /^https?:\/\/[^/]+$/.test(asking)
    ? asking + PICTURES_PATH
    : origin + '/pictures';
}

const JSON_TYPE = 'application/json; charset=UTF-8';

const json = (value: unknown): Answer => ({ status: 200, type: JSON_TYPE, body: JSON.stringify(value), doc: value });

/**
 * The service writes "&", "<" and ">" in every text as entities unless asked for `raw_json=1`;
 * the fixture files hold the texts as their authors wrote them.
 */
export function escapeTexts(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  if (Array.isArray(value)) return value.map(escapeTexts);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, escapeTexts(v)]));
  }
  return value;
}
const notFound = (): Answer => ({
  status: 404,
  type: 'application/json; charset=UTF-8',
  body: '{"message": "Not Found", "error": 404}',
});

type Child = { kind: string; data: { name: string } };

/** One page of the post listing: the posts after the cursor, or the first ones. */
function listingPage(at: Origins, forums: string, after: string | null): Answer {
  const names = forums.split('+');
  // A forum list containing "hostile" gets posts with values of the wrong type (a date no
  // text can write, counts given as text), one containing "texts" posts whose texts hold
  // "&", "<" and ">"; no other journey asks for them.
  const file = names.includes('hostile')
    ? 'hostile-posts.json'
    : names.includes('texts')
      ? 'texts-posts.json'
      : 'posts.json';
  const all = JSON.parse(readFixture(file, at)!) as { kind: string; data: { children: Child[] } };
  // A forum list containing "empty" stands for a forum with nothing in it.
  const posts = names.includes('empty') ? [] : all.data.children;
  const start = after === null ? 0 : posts.findIndex((c) => c.data.name === after) + 1;
  // An unknown cursor gives an empty page, as the service does.
  const page = after !== null && start === 0 ? [] : posts.slice(start, start + PAGE_SIZE);
  const last = page.at(-1);
  return json({
    kind: 'Listing',
    data: {
      after: last && start + PAGE_SIZE < posts.length ? last.data.name : null,
      dist: page.length,
      modhash: '',
      geo_filter: null,
      before: start > 0 ? (page[0]?.data.name ?? null) : null,
      children: page,
    },
  });
}

/**
 * A chain of `depth` nested replies, written as text: a serialiser would recurse as deep
 * as the chain.
 */
function deepThread(depth: number): string {
  let replies = '""';
  for (let i = depth; i >= 1; i--) {
    const comment = JSON.stringify({
      id: `deep${i}`,
      author: `writer${i}`,
      score: i,
      created_utc: 1520424000 + i,
      body: `Reply at depth ${i}`,
    });
    replies = `{"kind":"Listing","data":{"children":[{"kind":"t1","data":${comment.slice(0, -1)},"replies":${replies}}}]}}`;
  }
  const post = JSON.stringify({
    kind: 'Listing',
    data: { children: [{ kind: 't3', data: { id: 'deep', name: 't3_deep' } }] },
  });
  return `[${post},${replies}]`;
}

/** The comment thread of a post id: its fixture file, or a thread with no comments. */
function thread(at: Origins, id: string): Answer {
  // Its texts are plain words, nothing to escape; made as text, since a serialiser would recurse.
  const depth = /^deep(\d+)$/.exec(id);
  if (depth) return { status: 200, type: JSON_TYPE, body: deepThread(Math.min(Number(depth[1]), 100_000)) };
  const file = readFixture(`thread-${id}.json`, at);
  if (file !== undefined) return json(JSON.parse(file));
  return json([
    { kind: 'Listing', data: { children: [{ kind: 't3', data: { id, name: `t3_${id}` } }] } },
    { kind: 'Listing', data: { children: [] } },
  ]);
}

const COLOURS: Record<string, string> = { teal: '#1b7f79', amber: '#c98a1b', slate: '#4a5b6e', rose: '#b0486b' };

function picture(name: string): Answer {
  const colour = COLOURS[name.split('-')[0]];
  if (!colour) return notFound();
  const label = name.replace(/[^\w-]/g, '');
  return {
    status: 200,
    type: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
      `<rect width="640" height="360" fill="${colour}"/><circle cx="520" cy="90" r="50" fill="#fff" opacity=".35"/>` +
      `<text x="32" y="320" font-family="sans-serif" font-size="36" fill="#fff">${label}</text></svg>`,
  };
}

function article(slug: string): Answer {
  const title = slug.replace(/[^\w-]/g, '').replace(/-/g, ' ');
  return {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>The article.</p></body></html>`,
  };
}

/** The answer for a path of the service, the way the app builds them ("//r/..." included). */
export function route(path: string, search: URLSearchParams, at: Origins): Answer {
  const clean = '/' + path.replace(/^\/+/, '');
  if (clean === '/_health') return { status: 200, type: 'text/plain', body: 'ok' };
  if (clean === '/.json') return listingPage(at, '', search.get('after'));
  let m = /^\/r\/([^/]+)\/comments\/([^/]+)(?:\/[^/]*)?\/?\.json$/.exec(clean);
  if (m) return thread(at, m[2]);
  // A thread asked for by the post's id alone.
  m = /^\/comments\/([^/]+)\/?\.json$/.exec(clean);
  if (m) return thread(at, m[1]);
  m = /^\/r\/(.+?)\/?\.json$/.exec(clean);
  if (m) return listingPage(at, m[1], search.get('after'));
  m = /^(?:\/pictures|\/news-fixture\/pictures)\/([\w-]+)\.svg$/.exec(clean);
  if (m) return picture(m[1]);
  m = /^\/articles\/([\w-]+)$/.exec(clean);
  if (m) return article(m[1]);
  return notFound();
}

/** The answer of a failure kind, for the request that would otherwise get `real`. */
export function failure(kind: FailureKind, real: Answer): Answer {
  switch (kind) {
    case '403':
      return {
        status: 403,
        type: 'application/json; charset=UTF-8',
        body: '{"reason": "private", "message": "Forbidden", "error": 403}',
      };
    case '429':
      return {
        status: 429,
        type: 'text/html; charset=UTF-8',
        body: '<!doctype html><title>Too Many Requests</title><h1>whoa there, pardner!</h1>',
        headers: { 'retry-after': '60' },
      };
    case '503':
      return {
        status: 503,
        type: 'application/json; charset=UTF-8',
        body: '{"message": "Service Unavailable", "error": 503}',
        headers: { 'retry-after': '300' },
      };
    case '500':
      return {
        status: 500,
        type: 'application/json; charset=UTF-8',
        body: '{"message": "Internal Server Error", "error": 500}',
      };
    case 'html':
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><title>Blocked</title></head><body><p>Your request has been blocked.</p></body></html>',
      };
    case 'truncated':
      return { ...real, status: 200, body: real.body.slice(0, Math.max(1, Math.floor(real.body.length / 2))) };
  }
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, CORS).end();
    return;
  }
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  let path = q < 0 ? raw : raw.slice(0, q);
  const search = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  const fail = /^\/+_fail\/([^/]+)(\/.*)?$/.exec(path);
  let kind: FailureKind | undefined;
  if (fail) {
    if (!(FAILURES as readonly string[]).includes(fail[1])) {
      res
        .writeHead(400, { ...CORS, 'content-type': 'text/plain' })
        .end(`unknown failure kind; one of ${FAILURES.join(', ')}`);
      return;
    }
    kind = fail[1] as FailureKind;
    path = fail[2] ?? '/';
  }
  let answer = route(path, search, { origin, pictures: picturesBase(req, origin) });
  if (answer.doc !== undefined && search.get('raw_json') !== '1') {
    answer = { ...answer, body: JSON.stringify(escapeTexts(answer.doc)) };
  }
  if (kind) answer = failure(kind, answer);
  res.writeHead(answer.status, {
    ...CORS,
    'content-type': answer.type,
    'cache-control': 'no-store',
    ...answer.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : answer.body);
}

/** Starts the fixture service; resolves once it listens. Port 0 picks a free port. */
export function startNewsFixture(port = 8787, host = '127.0.0.1'): Promise<Server> {
  const server = createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
