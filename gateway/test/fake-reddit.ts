// A stand-in for Reddit's token endpoint and OAuth API, on 127.0.0.1 only. It checks what the
// real one would (Basic auth and grant, bearer token, User-Agent) plus `raw_json=1`, and can be
// told to answer 401, 429, 5xx, slowly or with anything else.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

export interface FakeRedditOptions {
  clientId: string;
  clientSecret: string;
  userAgent: string;
  /** Lifetime of the tokens handed out, in seconds. */
  tokenLife?: number;
}

export interface ApiCall {
  path: string;
  query: string;
  token: string;
}

export interface Scripted {
  status?: number;
  body?: unknown;
  /** Sent as is when a string. */
  raw?: string;
  headers?: Record<string, string>;
  delayMs?: number;
}

export const INSTALLED_GRANT = 'https://oauth.reddit.com/grants/installed_client';

type Post = Record<string, unknown>;

function post(forum: string, n: number, page: number, self: boolean): Post {
  const id = `${forum.slice(0, 4).toLowerCase()}${page}x${n}`;
  const slug = `${forum.toLowerCase()}_story_${page}_${n}`;
  const permalink = `/r/${forum}/comments/${id}/${slug}/`;
  return {
    id,
    name: `t3_${id}`,
    subreddit: forum,
    title: `${forum} ${self ? 'discussion' : 'story'} ${page}.${n} & more`,
    author: `writer_${n}`,
    url: self ? `https://www.reddit.com${permalink}` : `https://example.org/${forum}/${page}/${n}?a=1&b=2`,
    domain: self ? `self.${forum}` : 'example.org',
    score: 12345 + n,
    num_comments: 3,
    created_utc: 1_766_000_000.5 - n * 3600,
    permalink,
    selftext: self ? `Text of the ${forum} discussion, with <b>no</b> markup & an ampersand.` : '',
    is_self: self,
  };
}

/** A listing of three posts (the second one a discussion) for a forum list and page. */
export function listingFor(forums: string, after: string | null): unknown {
  const page = after ? 2 : 1;
  const forum = forums.split('+')[0] || 'frontpage';
  return {
    kind: 'Listing',
    data: {
      after: `t3_${forum.slice(0, 4).toLowerCase()}${page}x3`,
      before: null,
      dist: 3,
      children: [1, 2, 3].map((n) => ({ kind: 't3', data: post(forum, n, page, n === 2) })),
    },
  };
}

function comment(id: string, body: string, replies: unknown[], score = 7): unknown {
  return {
    kind: 't1',
    data: {
      id,
      name: `t1_${id}`,
      author: `commenter_${id}`,
      body,
      score,
      created_utc: 1_766_000_000,
      replies: replies.length ? { kind: 'Listing', data: { children: replies } } : '',
    },
  };
}

/** A thread: the post, then a comment tree three levels deep and a `more` entry. */
export function threadFor(id: string): unknown {
  const p = post('thread', 1, 1, true);
  p['id'] = id;
  p['name'] = `t3_${id}`;
  return [
    { kind: 'Listing', data: { children: [{ kind: 't3', data: p }] } },
    {
      kind: 'Listing',
      data: {
        children: [
          comment('c1', 'First top comment', [
            comment('c1a', 'A reply to the first', [comment('c1a1', 'A reply three levels down', [])]),
          ]),
          comment('c2', 'Second top comment', [], -2),
          { kind: 'more', data: { count: 4, children: ['x1', 'x2'] } },
        ],
      },
    },
  ];
}

export class FakeReddit {
  url = '';
  tokenCalls = 0;
  readonly calls: ApiCall[] = [];
  /** Requests that a real Reddit would have refused or that broke our own rules. */
  readonly faults: string[] = [];
  readonly issued: string[] = [];
  grant: 'client_credentials' | 'installed_client' = 'client_credentials';
  private readonly valid = new Set<string>();
  private readonly script: Scripted[] = [];
  private readonly pending = new Set<ServerResponse>();
  private server: Server | null = null;
  /** Extra headers on every API answer (such as rate-limit figures). */
  headers: Record<string, string> = {};
  /** Answers the next token requests instead of the normal endpoint, once each. */
  readonly tokenScript: ((res: ServerResponse) => void)[] = [];

  constructor(private readonly options: FakeRedditOptions) {}

  /** The next API answers, in order, instead of the normal content. */
  queue(...answers: Scripted[]): void {
    this.script.push(...answers);
  }

  /** Makes every token handed out so far unknown, as after its expiry. */
  expireTokens(): void {
    this.valid.clear();
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const res of this.pending) res.destroy();
    await new Promise<void>((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '';
    const [path, query = ''] = target.split('?');
    if (req.method === 'POST' && path === '/api/v1/access_token') return this.token(req, res);
    const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...this.headers, ...headers });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (req.method !== 'GET') return send(405, { error: 405 });
    if (req.headers['user-agent'] !== this.options.userAgent)
      this.faults.push(`user-agent "${req.headers['user-agent']}" on ${target}`);
    if (!new URLSearchParams(query).has('raw_json', '1')) this.faults.push(`no raw_json=1 on ${target}`);
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('bearer ') ? auth.slice(7) : '';
    this.calls.push({ path, query, token });
    if (!this.valid.has(token)) {
      return send(
        401,
        { message: 'Unauthorized', error: 401 },
        { 'www-authenticate': 'Bearer realm="reddit", error="invalid_token"' },
      );
    }
    const scripted = this.script.shift();
    if (scripted) {
      if (scripted.delayMs) {
        this.pending.add(res);
        await new Promise((r) => setTimeout(r, scripted.delayMs));
        this.pending.delete(res);
        if (res.destroyed) return;
      }
      if (scripted.raw !== undefined) {
        res.writeHead(scripted.status ?? 200, { 'content-type': 'text/html', ...scripted.headers });
        res.end(scripted.raw);
        return;
      }
      if (scripted.status !== undefined || scripted.body !== undefined) {
        return send(scripted.status ?? 200, scripted.body ?? { error: scripted.status }, scripted.headers);
      }
    }
    // The normal content, with any scripted headers.
    const extra = scripted?.headers;
    const after = new URLSearchParams(query).get('after');
    if (path === '/hot') return send(200, listingFor('', after), extra);
    const forums = /^\/r\/([^/]+)\/hot$/.exec(path);
    if (forums) return send(200, listingFor(forums[1], after), extra);
    const thread = /^\/comments\/([a-z0-9]+)$/.exec(path);
    if (thread) return send(200, threadFor(thread[1]), extra);
    return send(404, { message: 'Not Found', error: 404 });
  }

  private async token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.tokenCalls++;
    let body = '';
    for await (const chunk of req) body += chunk;
    const scripted = this.tokenScript.shift();
    if (scripted) {
      this.pending.add(res);
      res.once('close', () => this.pending.delete(res));
      return scripted(res);
    }
    const form = new URLSearchParams(body);
    const { clientId, clientSecret } = this.options;
    const secret = this.grant === 'installed_client' ? '' : clientSecret;
    const expected = 'Basic ' + Buffer.from(`${clientId}:${secret}`).toString('base64');
    const grantOk =
      this.grant === 'client_credentials'
        ? form.get('grant_type') === 'client_credentials'
        : form.get('grant_type') === INSTALLED_GRANT && /^[A-Za-z0-9_-]{20,30}$/.test(form.get('device_id') ?? '');
    if (req.headers.authorization !== expected) {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"message": "Unauthorized", "error": 401}');
      return;
    }
    if (!grantOk) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"error": "unsupported_grant_type"}');
      return;
    }
    const value = `tok-${this.tokenCalls}-${randomBytes(8).toString('hex')}`;
    this.valid.add(value);
    this.issued.push(value);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        access_token: value,
        token_type: 'bearer',
        expires_in: this.options.tokenLife ?? 86400,
        scope: '*',
      }),
    );
  }
}
