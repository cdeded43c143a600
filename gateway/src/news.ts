import type { GatewayConfig } from './config';
import type { CursorSigner } from './cursors';
import type { NewsRoute } from './routes';
import type { Answer, Store } from './store';
import { json, unavailable, type Logger, type Reply, type Upstream } from './upstream';

export type { Reply } from './upstream';

export interface NewsFigures {
  hits: number;
  coalesced: number;
  /** Requests refused with 429 because their client had spent its share. */
  overShare: number;
}

const REDDIT_DISCUSSION = 'https://www.reddit.com/r/';
/** How long a replica waits for another replica's fetch of the same answer. */
const LOCK_MS = 10_000;
const LOCK_POLL_MS = 50;

const CURSOR = /^t3_[a-z0-9]{1,16}$/;

type ListingDoc = { data?: { after?: unknown; children?: unknown } } | null;

/**
 * The cursors a listing answer hands out: the app asks for the next page after the `name` of
 * the last post it holds, which is also what Reddit gives as the listing's `after`.
 */
export function cursorsOf(doc: unknown): string[] {
  const data = (doc as ListingDoc)?.data;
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

/**
 * The news answers: the page-cursor check, the cache, coalescing of identical requests (within
 * this process, and across replicas through the shared store's lock), and each client's share
 * of the new answers that cost an upstream call.
 */
export class NewsService {
  readonly figures: NewsFigures = { hits: 0, coalesced: 0, overShare: 0 };
  private readonly inFlight = new Map<string, Promise<Reply>>();

  constructor(
    private readonly config: GatewayConfig,
    private readonly upstream: Upstream,
    readonly store: Store,
    private readonly cursors: CursorSigner,
    private readonly log: Logger,
  ) {}

  /** The answer for `route`, asked for by `client` (whose share pays for an upstream call). */
  async answer(route: NewsRoute, client: string): Promise<Reply> {
    if (route.kind === 'listing' && route.after !== undefined) {
      // Only cursors that this service handed out: anything else would be a new cache key for free.
      const known = route.signed
        ? this.cursors.accepts(route.forums, route.signed)
        : await this.store.knowsCursor(route.forums, route.after).catch((e: Error) => {
            this.log.warn({ err: e.message }, 'cursor check failed');
            return null;
          });
      if (known === null) return unavailable(5, 'shared store unavailable');
      if (!known) {
        this.log.info({ reason: 'unknown or expired page cursor' }, 'request refused');
        return json(404, { error: 'unknown or expired page cursor' });
      }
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
      this.log.info({ reason: 'client over its share', retryAfterS: share.retryAfterS }, 'request refused');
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
    const fetched = await this.upstream.fetch(key);
    let reply: Reply;
    let cursors: string[] = [];
    if (fetched.ok) {
      const doc = rewriteDiscussionUrls(fetched.doc, this.config.publicUrl);
      if (route.kind === 'listing') {
        cursors = cursorsOf(doc);
        this.signNextPage(route.forums, doc);
      }
      reply = { status: 200, body: JSON.stringify(doc) };
    } else {
      reply = fetched.reply;
    }
    if (fetched.ttlMs > 0) {
      await this.store.set(key, { status: reply.status, body: reply.body }, fetched.ttlMs).catch((e: Error) => {
        this.log.warn({ err: e.message }, 'cache write failed');
      });
    }
    if (route.kind === 'listing' && cursors.length) {
      await this.store.rememberCursors(route.forums, cursors, this.config.cursorTtlMs).catch((e: Error) => {
        this.log.warn({ err: e.message }, 'cursor write failed');
      });
    }
    return reply;
  }

  /**
   * The listing's own `after` becomes a signed cursor, which the app sends back for the next
   * page; posts' names are left as they are (the app reads post ids from them).
   */
  private signNextPage(listing: string, doc: unknown): void {
    const data = (doc as ListingDoc)?.data;
    if (data && typeof data.after === 'string' && CURSOR.test(data.after)) {
      data.after = this.cursors.sign(listing, data.after);
    }
  }
}
