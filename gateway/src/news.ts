import { request } from 'undici';
import type { GatewayConfig } from './config';
import { isTimeout, jsonDepthExceeds, readCapped, retryAfterSeconds } from './limits';
import type { NewsRoute } from './routes';
import type { Answer, Store } from './store';
import type { TokenSource } from './token';

export interface Reply extends Answer {
  headers?: Record<string, string>;
}

export interface Figures {
  requests: number;
  refused: number;
  hits: number;
  coalesced: number;
  upstreamCalls: number;
  unavailable: number;
  /** Requests refused with 429 because their client had spent its share. */
  overShare: number;
  lastUpstreamStatus: number | null;
  lastUpstreamAt: string | null;
}

export interface Logger {
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

const REDDIT_DISCUSSION = 'https://www.reddit.com/r/';
/** How long a replica waits for another replica's fetch of the same answer. */
const LOCK_MS = 10_000;
const LOCK_POLL_MS = 50;

const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body: JSON.stringify(value),
  headers,
});
const unavailable = (retryAfterS: number, why: string): Reply =>
  json(503, { error: why }, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterS))) });

type Outcome = { reply: Reply; ttlMs: number; cursors?: string[] } | { refusedToken: true };

const CURSOR = /^t3_[a-z0-9]{1,16}$/;

/**
 * The cursors a listing answer hands out: the app asks for the next page after the `name` of
 * the last post it holds, which is also what Reddit gives as the listing's `after`.
 */
export function cursorsOf(doc: unknown): string[] {
  const data = (doc as { data?: { after?: unknown; children?: unknown } } | null)?.data;
  const found = new Set<string>();
  if (typeof data?.after === 'string') found.add(data.after);
  if (Array.isArray(data?.children)) {
    for (let i = data.children.length - 1; i >= 0; i--) {
      const name = (data.children[i] as { data?: { name?: unknown } } | null)?.data?.name;
      if (typeof name === 'string') {
        found.add(name);
        break;
      }
    }
  }
  return [...found].filter((c) => CURSOR.test(c));
}

/**
 * Points discussion links at the gateway, so that the app's "news base + r/" rule still tells
 * discussions from articles. Only posts' `url` is touched; everything else passes unchanged.
 */
export function rewriteDiscussionUrls(doc: unknown, publicUrl: string): unknown {
  const listings = Array.isArray(doc) ? doc : [doc];
  for (const listing of listings) {
    const children = (listing as { data?: { children?: unknown } } | null)?.data?.children;
    if (!Array.isArray(children)) continue;
    for (const child of children) {
      const post = (child as { data?: { url?: unknown } } | null)?.data;
      if (post && typeof post.url === 'string' && post.url.startsWith(REDDIT_DISCUSSION)) {
        post.url = publicUrl + 'r/' + post.url.slice(REDDIT_DISCUSSION.length);
      }
    }
  }
  return doc;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class NewsService {
  readonly figures: Figures = {
    requests: 0,
    refused: 0,
    hits: 0,
    coalesced: 0,
    upstreamCalls: 0,
    unavailable: 0,
    overShare: 0,
    lastUpstreamStatus: null,
    lastUpstreamAt: null,
  };
  private readonly inFlight = new Map<string, Promise<Reply>>();

  constructor(
    private readonly config: GatewayConfig,
    private readonly tokens: TokenSource,
    readonly store: Store,
    private readonly log: Logger,
  ) {}

  /** The answer for `route`, asked for by `client` (whose share pays for an upstream call). */
  async answer(route: NewsRoute, client: string): Promise<Reply> {
    if (route.kind === 'listing' && route.after !== undefined) {
      // Only cursors that this service handed out: anything else would be a new cache key for free.
      const known = await this.store.knowsCursor(route.forums, route.after).catch((e: Error) => {
        this.log.warn({ err: e.message }, 'cursor check failed');
        return null;
      });
      if (known === null) return unavailable(5, 'shared store unavailable');
      if (!known) return json(404, { error: 'unknown or expired page cursor' });
    }
    const key = route.upstreamPath;
    const cached = await this.cached(key);
    if (cached) {
      this.figures.hits++;
      return cached;
    }
    const running = this.inFlight.get(key);
    if (running) {
      this.figures.coalesced++;
      return running;
    }
    let share;
    try {
      share = await this.store.takeClient(client);
    } catch (e) {
      this.log.error({ err: (e as Error).message }, 'client share unavailable');
      return unavailable(5, 'shared store unavailable');
    }
    if (!share.ok) {
      this.figures.overShare++;
      return json(
        429,
        { error: 'too many new requests from this client' },
        { 'retry-after': String(share.retryAfterS) },
      );
    }
    const p = this.fetchShared(route).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, p);
    return p;
  }

  private async cached(key: string): Promise<Answer | undefined> {
    try {
      return await this.store.get(key);
    } catch (e) {
      this.log.warn({ err: (e as Error).message }, 'cache read failed');
      return undefined;
    }
  }

  /** With a shared store, one replica fetches and the others wait for its cache entry. */
  private async fetchShared(route: NewsRoute): Promise<Reply> {
    const key = route.upstreamPath;
    if (!this.store.shared) return this.fetch(route);
    let locked: boolean;
    try {
      locked = await this.store.lock(key, LOCK_MS);
    } catch {
      return unavailable(5, 'shared store unavailable');
    }
    if (locked) {
      try {
        return await this.fetch(route);
      } finally {
        await this.store.unlock(key).catch(() => undefined);
      }
    }
    const until = Date.now() + LOCK_MS;
    while (Date.now() < until) {
      await sleep(LOCK_POLL_MS);
      const hit = await this.cached(key);
      if (hit) {
        this.figures.coalesced++;
        return hit;
      }
      // The other fetch ended without an entry (errors are not all cached): try ourselves.
      if (await this.store.lock(key, LOCK_MS).catch(() => false)) {
        try {
          return await this.fetch(route);
        } finally {
          await this.store.unlock(key).catch(() => undefined);
        }
      }
    }
    return unavailable(5, 'upstream busy');
  }

  private async fetch(route: NewsRoute): Promise<Reply> {
    const key = route.upstreamPath;
    let token: string;
    try {
      token = await this.tokens.get();
    } catch (e) {
      this.log.error({ err: (e as Error).message }, 'no upstream token');
      return unavailable(30, 'upstream authorisation unavailable');
    }
    let outcome = await this.call(key, token);
    if ('refusedToken' in outcome) {
      // One renewal and one retry; a second refusal is the upstream's fault, not the app's.
      this.tokens.invalidate(token);
      try {
        token = await this.tokens.get();
      } catch (e) {
        this.log.error({ err: (e as Error).message }, 'token renewal failed');
        return unavailable(30, 'upstream authorisation unavailable');
      }
      outcome = await this.call(key, token);
      if ('refusedToken' in outcome) return json(502, { error: 'upstream refused the gateway' });
    }
    const { reply, ttlMs, cursors } = outcome;
    if (ttlMs > 0) {
      await this.store.set(key, { status: reply.status, body: reply.body }, ttlMs).catch((e: Error) => {
        this.log.warn({ err: e.message }, 'cache write failed');
      });
    }
    if (route.kind === 'listing' && cursors?.length) {
      await this.store.rememberCursors(route.forums, cursors, this.config.cursorTtlMs).catch((e: Error) => {
        this.log.warn({ err: e.message }, 'cursor write failed');
      });
    }
    return reply;
  }

  private async call(path: string, token: string): Promise<Outcome> {
    let decision;
    try {
      decision = await this.store.take();
    } catch (e) {
      this.log.error({ err: (e as Error).message }, 'budget unavailable');
      return { reply: unavailable(5, 'shared store unavailable'), ttlMs: 0 };
    }
    if (!decision.ok) return { reply: unavailable(decision.retryAfterS, 'upstream budget spent'), ttlMs: 0 };

    this.figures.upstreamCalls++;
    const started = Date.now();
    let status: number;
    let headers: Record<string, string | string[] | undefined>;
    let text: string;
    try {
      const res = await request(this.config.apiUrl + path, {
        method: 'GET',
        headers: {
          authorization: `bearer ${token}`,
          'user-agent': this.config.userAgent,
          accept: 'application/json',
        },
        signal: AbortSignal.timeout(this.config.timeoutMs),
        headersTimeout: this.config.timeoutMs,
        bodyTimeout: this.config.timeoutMs,
      });
      status = res.statusCode;
      headers = res.headers;
      const body = await readCapped(res, this.config.maxBodyBytes);
      if (body === null) {
        return this.done(path, status, started, { reply: json(502, { error: 'upstream answer too large' }), ttlMs: 0 });
      }
      text = body;
    } catch (e) {
      const timeout = isTimeout(e);
      this.log.warn(
        { path, err: (e as { code?: string }).code ?? (e as Error).name, ms: Date.now() - started },
        'upstream failed',
      );
      this.figures.lastUpstreamStatus = timeout ? 504 : 502;
      this.figures.lastUpstreamAt = new Date().toISOString();
      return timeout
        ? { reply: json(504, { error: 'upstream timed out' }), ttlMs: 0 }
        : { reply: json(502, { error: 'upstream unreachable' }), ttlMs: 0 };
    }

    const remaining = Number(headers['x-ratelimit-remaining']);
    const reset = Number(headers['x-ratelimit-reset']);
    if (Number.isFinite(remaining) && Number.isFinite(reset) && reset >= 0) {
      await this.store.observe(remaining, this.boundedWait(reset, 'x-ratelimit-reset', path)).catch(() => undefined);
    }
    return this.done(path, status, started, this.map(path, status, headers, text));
  }

  private done(path: string, status: number, started: number, outcome: Outcome): Outcome {
    this.figures.lastUpstreamStatus = status;
    this.figures.lastUpstreamAt = new Date().toISOString();
    this.log.info({ path, upstreamStatus: status, ms: Date.now() - started }, 'upstream answered');
    return outcome;
  }

  /**
   * An upstream pause, at most `maxRetryAfterS`: one answer must not shut news for a day (and,
   * through the shared store, for every replica and past restarts).
   */
  private boundedWait(seconds: number, source: string, path: string): number {
    if (seconds <= this.config.maxRetryAfterS) return seconds;
    this.log.warn({ path, source, asked: seconds, used: this.config.maxRetryAfterS }, 'upstream pause clamped');
    return this.config.maxRetryAfterS;
  }

  private map(
    path: string,
    status: number,
    headers: Record<string, string | string[] | undefined>,
    text: string,
  ): Outcome {
    const authHeader = String(headers['www-authenticate'] ?? '');
    if (
      status === 401 ||
      (status === 403 && (authHeader.includes('invalid_token') || text.includes('"invalid_token"')))
    ) {
      return { refusedToken: true };
    }
    if (status === 429) {
      const reset = Number(headers['x-ratelimit-reset']);
      const asked =
        retryAfterSeconds(headers['retry-after']) ?? (Number.isFinite(reset) && reset > 0 ? reset : undefined) ?? 60;
      const after = this.boundedWait(Math.max(1, asked), 'retry-after', path);
      void this.store.observe(0, after).catch(() => undefined);
      return { reply: unavailable(after, 'upstream rate limit'), ttlMs: 0 };
    }
    if (status === 403 || status === 404) {
      return {
        reply: json(status, { error: status === 403 ? 'forbidden upstream' : 'not found upstream' }),
        ttlMs: this.config.errorTtlMs,
      };
    }
    // A listing that redirects (an unknown forum is sent to a search) is no listing.
    if (status >= 300 && status < 400)
      return { reply: json(404, { error: 'not found upstream' }), ttlMs: this.config.errorTtlMs };
    if (status !== 200) return { reply: json(502, { error: `upstream answered ${status}` }), ttlMs: 0 };
    // Checked before parsing: re-serialising a hostile nesting would overflow the stack.
    if (jsonDepthExceeds(text, this.config.maxJsonDepth)) {
      this.log.warn({ path, maxDepth: this.config.maxJsonDepth }, 'upstream answer nested too deeply');
      return { reply: json(502, { error: 'upstream answer is not a listing' }), ttlMs: 0 };
    }
    let doc: unknown;
    let body: string;
    try {
      doc = JSON.parse(text);
      body = JSON.stringify(rewriteDiscussionUrls(doc, this.config.publicUrl));
    } catch {
      return { reply: json(502, { error: 'upstream answer is not JSON' }), ttlMs: 0 };
    }
    return { reply: { status: 200, body }, ttlMs: this.config.cacheTtlMs, cursors: cursorsOf(doc) };
  }
}
