/*
 * Fetches one path from Reddit's API and turns the result, good or bad, into a Fetched value that
 * a caller can pass on or cache. Upstream.fetch gets a token and gives it to call, which takes
 * from the shared budget, sends the request, reports the rate-limit headers to the store and lets
 * map choose the outcome. A refused token travels back to fetch as an outcome of its own and leads
 * to one renewal and one further call. The figures are updated along the way and last as long as
 * the instance.
 */
import { request } from 'undici';
import type { GatewayConfig } from './config';
import { isTimeout, jsonDepthExceeds, readCapped, retryAfterSeconds } from './limits';
import type { Answer, Store } from './store';
import type { TokenSource } from './token';

export interface Reply extends Answer {
  headers?: Record<string, string>;
}

/**
 * The object comes first and the message second, the order pino's methods use.
 */
export interface Logger {
  debug(obj: object, msg?: string): void;
  info(obj: object, msg?: string): void;
  warn(obj: object, msg?: string): void;
  error(obj: object, msg?: string): void;
}

/**
 * The two "last" fields stay null until a first call has ended; a call that failed without a
 * usable answer is recorded there as 504 or 502.
 */
export interface UpstreamFigures {
  upstreamCalls: number;
  lastUpstreamStatus: number | null;
  lastUpstreamAt: string | null;
}

/** What one upstream fetch gave: a parsed document, or the reply that stands for a failure. */
export type Fetched = { ok: true; doc: unknown; ttlMs: number } | { ok: false; reply: Reply; ttlMs: number };

export const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body: JSON.stringify(value),
  headers,
});

/**
 * Retry-After is sent in whole seconds, rounded up so that a client does not return early: 12.1
 * becomes 13, and 0 becomes 1.
 */
export const unavailable = (retryAfterS: number, why: string): Reply =>
  json(503, { error: why }, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterS))) });

/**
 * The refusedToken case stays inside the class: fetch either retries on it or turns it into a 502.
 */
type Outcome = Fetched | { refusedToken: true };

/**
 * With the default ttlMs of 0 a failure is not kept, so the next request asks upstream again.
 */
const failed = (reply: Reply, ttlMs = 0): Fetched => ({ ok: false, reply, ttlMs });

/**
 * One call to Reddit's API: the budget, the token (renewed and retried once when refused), the
 * request with its deadline and caps, and the mapping of Reddit's statuses to the app's.
 */
export class Upstream {
  readonly figures: UpstreamFigures = { upstreamCalls: 0, lastUpstreamStatus: null, lastUpstreamAt: null };

  constructor(
    private readonly config: GatewayConfig,
    private readonly tokens: TokenSource,
    private readonly store: Store,
    private readonly log: Logger,
  ) {}

  async fetch(path: string): Promise<Fetched> {
    let token: string;
    try {
      token = await this.tokens.get();
    } catch (e) {
      this.log.error({ err: (e as Error).message }, 'no upstream token');
      return failed(unavailable(30, 'upstream authorisation unavailable'));
    }
    let outcome = await this.call(path, token);
    if ('refusedToken' in outcome) {
      // One renewal and one retry; a second refusal is the upstream's fault, not the app's.
      this.tokens.invalidate(token);
      try {
        token = await this.tokens.get();
      } catch (e) {
        this.log.error({ err: (e as Error).message }, 'token renewal failed');
        return failed(unavailable(30, 'upstream authorisation unavailable'));
      }
      // The retry runs the whole of call again, so it takes from the budget and counts as an
      // upstream call a second time.
      outcome = await this.call(path, token);
      if ('refusedToken' in outcome) return failed(json(502, { error: 'upstream refused the gateway' }));
    }
    return outcome;
  }

  private async call(path: string, token: string): Promise<Outcome> {
    let decision;
    try {
      // The budget is taken before anything is sent. If the store fails, the request is refused
      // instead of going out uncounted.
      decision = await this.store.take();
    } catch (e) {
      this.log.error({ err: (e as Error).message }, 'budget unavailable');
      return failed(unavailable(5, 'shared store unavailable'));
    }
    if (!decision.ok) return failed(unavailable(decision.retryAfterS, 'upstream budget spent'));

    // Counted before the request, so a timeout counts too, while a refusal by the budget does not.
    this.figures.upstreamCalls++;
    const started = Date.now();
    let status: number;
    let headers: Record<string, string | string[] | undefined>;
    let text: string;
    try {
      // The abort signal limits the whole exchange, body included; undici's bodyTimeout alone
      // restarts with each chunk, so a slow trickle could outlast it.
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
      // Null means the body went over maxBodyBytes. The client gets a 502, but the figures and the
      // log keep the status that upstream really sent.
      if (body === null) {
        return this.done(path, status, started, failed(json(502, { error: 'upstream answer too large' })));
      }
      text = body;
    } catch (e) {
      // Reading the body is inside the try as well, so a failure after the status line also ends
      // here, and that status is dropped.
      const timeout = isTimeout(e);
      this.log.warn(
        { path, err: (e as { code?: string }).code ?? (e as Error).name, ms: Date.now() - started },
        'upstream failed',
      );
      this.figures.lastUpstreamStatus = timeout ? 504 : 502;
      this.figures.lastUpstreamAt = new Date().toISOString();
      return failed(
        timeout ? json(504, { error: 'upstream timed out' }) : json(502, { error: 'upstream unreachable' }),
      );
    }

    // A missing header gives NaN, which the finite check below filters out, so an answer without
    // both figures leaves the budget alone.
    const remaining = Number(headers['x-ratelimit-remaining']);
    const reset = Number(headers['x-ratelimit-reset']);
    if (Number.isFinite(remaining) && Number.isFinite(reset) && reset >= 0) {
      await this.store.observe(remaining, this.boundedWait(reset, 'x-ratelimit-reset', path)).catch(() => undefined);
    }
    return this.done(path, status, started, this.map(path, status, headers, text));
  }

  /**
   * Shared ending of the calls that got a status: it records and logs that status and returns the
   * outcome unchanged.
   */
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
    // A 403 counts as a refused token only when the header or body says invalid_token; another 403
    // is about the content, and renewing the token would not help.
    const authHeader = String(headers['www-authenticate'] ?? '');
    if (
      status === 401 ||
      (status === 403 && (authHeader.includes('invalid_token') || text.includes('"invalid_token"')))
    ) {
      return { refusedToken: true };
    }
    if (status === 429) {
      const reset = Number(headers['x-ratelimit-reset']);
      // Retry-After wins, then a positive reset, then 60 seconds. With no Retry-After, a reset of
      // 42 gives 42 and a reset of 0 gives 60.
      const asked =
        retryAfterSeconds(headers['retry-after']) ?? (Number.isFinite(reset) && reset > 0 ? reset : undefined) ?? 60;
      const after = this.boundedWait(Math.max(1, asked), 'retry-after', path);
      // Reporting zero remaining holds back later calls too. It is not awaited, and a failing
      // store does not change the reply.
      void this.store.observe(0, after).catch(() => undefined);
      return failed(unavailable(after, 'upstream rate limit'));
    }
    if (status === 403 || status === 404) {
      return failed(
        json(status, { error: status === 403 ? 'forbidden upstream' : 'not found upstream' }),
        this.config.errorTtlMs,
      );
    }
    // A listing that redirects (an unknown forum is sent to a search) is no listing.
    if (status >= 300 && status < 400)
      return failed(json(404, { error: 'not found upstream' }), this.config.errorTtlMs);
    if (status !== 200) return failed(json(502, { error: `upstream answered ${status}` }));
    // Checked before parsing: re-serialising a hostile nesting would overflow the stack.
    if (jsonDepthExceeds(text, this.config.maxJsonDepth)) {
      this.log.warn({ path, maxDepth: this.config.maxJsonDepth }, 'upstream answer nested too deeply');
      return failed(json(502, { error: 'upstream answer is not a listing' }));
    }
    try {
      return { ok: true, doc: JSON.parse(text), ttlMs: this.config.cacheTtlMs };
    } catch {
      return failed(json(502, { error: 'upstream answer is not JSON' }));
    }
  }
}
