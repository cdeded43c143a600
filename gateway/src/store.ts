import { LRUCache } from 'lru-cache';
import { Redis } from 'ioredis';
import { DEFAULTS } from './config';

/** One answer as the app receives it. */
export interface Answer {
  status: number;
  body: string;
}

export interface BudgetDecision {
  ok: boolean;
  /** Whole seconds until a call may be made again; 0 when `ok`. */
  retryAfterS: number;
}

export interface BudgetState {
  tokens: number;
  capacity: number;
  ratePerMinute: number;
  /** What Reddit last said is left of its own window, while that window runs. */
  upstreamRemaining: number | null;
  upstreamResetS: number | null;
}

/**
 * The cache of answers and the budget of upstream calls: in this process alone, or shared by
 * every replica through Redis.
 */
export interface Store {
  readonly shared: boolean;
  get(key: string): Promise<Answer | undefined>;
  set(key: string, answer: Answer, ttlMs: number): Promise<void>;
  /** Claims the right to fetch `key`, so that other replicas wait for the cache instead. */
  lock(key: string, ttlMs: number): Promise<boolean>;
  unlock(key: string): Promise<void>;
  take(): Promise<BudgetDecision>;
  /** Spends one of `client`'s share of upstream calls. */
  takeClient(client: string): Promise<BudgetDecision>;
  /** Page cursors handed out in the answer for `listing`, accepted as `after` for `ttlMs`. */
  rememberCursors(listing: string, cursors: string[], ttlMs: number): Promise<void>;
  knowsCursor(listing: string, cursor: string): Promise<boolean>;
  /** Reddit's own figures: `remaining` calls until `resetS` seconds from now. */
  observe(remaining: number, resetS: number): Promise<void>;
  budget(): Promise<BudgetState>;
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

export interface BucketSettings {
  ratePerMinute: number;
  bucketCapacity: number;
  /** Each client's own bucket; the defaults when absent. */
  clientRatePerMinute?: number;
  clientBurst?: number;
}

function clientShare(bucket: BucketSettings) {
  const ratePerMinute = bucket.clientRatePerMinute ?? DEFAULTS.clientRatePerMinute;
  const burst = bucket.clientBurst ?? DEFAULTS.clientBurst;
  // After this long untouched, a client's bucket is full again and need not be kept.
  return { perMs: ratePerMinute / 60_000, burst, refillMs: Math.ceil((burst * 60_000) / ratePerMinute) };
}

interface Bucket {
  tokens: number;
  ts: number;
}

/** Token bucket plus Reddit's window: a call needs a token and, inside the window, a call left. */
export class MemoryStore implements Store {
  readonly shared = false;
  private readonly cache = new LRUCache<string, Answer>({
    max: 2000,
    maxSize: 64 * 1024 * 1024,
    sizeCalculation: (a) => a.body.length + 16,
  });
  private readonly clients: LRUCache<string, Bucket>;
  private readonly cursors = new LRUCache<string, true>({ max: 100_000 });
  private readonly share: ReturnType<typeof clientShare>;
  private tokens: number;
  private ts: number;
  private windowEnd = 0;
  private windowLeft = 0;

  constructor(
    private readonly bucket: BucketSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = bucket.bucketCapacity;
    this.ts = now();
    this.share = clientShare(bucket);
    this.clients = new LRUCache<string, Bucket>({ max: 100_000, ttl: this.share.refillMs, perf: { now } });
  }

  async get(key: string) {
    return this.cache.get(key);
  }
  async set(key: string, answer: Answer, ttlMs: number) {
    this.cache.set(key, answer, { ttl: ttlMs });
  }
  async lock() {
    return true;
  }
  async unlock() {}

  private refill(): number {
    const t = this.now();
    const perMs = this.bucket.ratePerMinute / 60_000;
    this.tokens = Math.min(this.bucket.bucketCapacity, this.tokens + Math.max(0, t - this.ts) * perMs);
    this.ts = t;
    return t;
  }

  async take(): Promise<BudgetDecision> {
    const t = this.refill();
    const inWindow = t < this.windowEnd;
    if (inWindow && this.windowLeft < 1)
      return { ok: false, retryAfterS: Math.max(1, Math.ceil((this.windowEnd - t) / 1000)) };
    if (this.tokens < 1) {
      return { ok: false, retryAfterS: Math.max(1, Math.ceil(((1 - this.tokens) * 60) / this.bucket.ratePerMinute)) };
    }
    this.tokens -= 1;
    if (inWindow) this.windowLeft -= 1;
    return { ok: true, retryAfterS: 0 };
  }

  async takeClient(client: string): Promise<BudgetDecision> {
    const t = this.now();
    const { perMs, burst } = this.share;
    const held = this.clients.get(client);
    const tokens = held ? Math.min(burst, held.tokens + Math.max(0, t - held.ts) * perMs) : burst;
    if (tokens < 1) return { ok: false, retryAfterS: Math.max(1, Math.ceil((1 - tokens) / perMs / 1000)) };
    this.clients.set(client, { tokens: tokens - 1, ts: t });
    return { ok: true, retryAfterS: 0 };
  }

  async rememberCursors(listing: string, cursors: string[], ttlMs: number) {
    for (const c of cursors) this.cursors.set(`${listing} ${c}`, true, { ttl: ttlMs });
  }

  async knowsCursor(listing: string, cursor: string) {
    return this.cursors.has(`${listing} ${cursor}`);
  }

  async observe(remaining: number, resetS: number) {
    const t = this.refill();
    this.windowLeft = remaining;
    this.windowEnd = t + resetS * 1000;
  }

  async budget(): Promise<BudgetState> {
    const t = this.refill();
    const inWindow = t < this.windowEnd;
    return {
      tokens: Math.floor(this.tokens),
      capacity: this.bucket.bucketCapacity,
      ratePerMinute: this.bucket.ratePerMinute,
      upstreamRemaining: inWindow ? this.windowLeft : null,
      upstreamResetS: inWindow ? Math.ceil((this.windowEnd - t) / 1000) : null,
    };
  }

  async ping() {
    return true;
  }
  async close() {}
}

// The same bucket as MemoryStore, kept in one Redis hash and changed atomically, on Redis's clock
// so that replicas with skewed clocks still agree.
const BUCKET_SCRIPT = `
local key = KEYS[1]
local perMs = tonumber(ARGV[1])
local cap = tonumber(ARGV[2])
local op = ARGV[3]
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local s = redis.call('HMGET', key, 'tokens', 'ts', 'wend', 'wleft')
local tokens = tonumber(s[1]) or cap
local ts = tonumber(s[2]) or now
local wend = tonumber(s[3]) or 0
local wleft = tonumber(s[4]) or 0
tokens = math.min(cap, tokens + math.max(0, now - ts) * perMs)
local ok = 0
local retry = 0
if op == 'take' then
  if now < wend and wleft < 1 then
    retry = wend - now
  elseif tokens < 1 then
    retry = (1 - tokens) / perMs
  else
    tokens = tokens - 1
    ok = 1
    if now < wend then wleft = wleft - 1 end
  end
elseif op == 'observe' then
  wleft = tonumber(ARGV[4])
  wend = now + tonumber(ARGV[5])
end
redis.call('HSET', key, 'tokens', tostring(tokens), 'ts', tostring(now), 'wend', tostring(wend), 'wleft', tostring(wleft))
redis.call('PEXPIRE', key, 3600000)
return {ok, tostring(math.ceil(retry)), tostring(tokens), tostring(wend - now), tostring(wleft)}
`;

// One client's share: a plain token bucket that expires once it would be full again.
const CLIENT_SCRIPT = `
local key = KEYS[1]
local perMs = tonumber(ARGV[1])
local cap = tonumber(ARGV[2])
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local s = redis.call('HMGET', key, 'tokens', 'ts')
local tokens = tonumber(s[1]) or cap
local ts = tonumber(s[2]) or now
tokens = math.min(cap, tokens + math.max(0, now - ts) * perMs)
if tokens < 1 then
  return {0, tostring(math.ceil((1 - tokens) / perMs))}
end
redis.call('HSET', key, 'tokens', tostring(tokens - 1), 'ts', tostring(now))
redis.call('PEXPIRE', key, math.ceil(cap / perMs) + 1000)
return {1, '0'}
`;

export class RedisStore implements Store {
  readonly shared = true;
  private readonly redis: Redis;
  private readonly share: ReturnType<typeof clientShare>;

  constructor(
    url: string,
    private readonly bucket: BucketSettings,
    private readonly prefix = 'orbisto-gateway:',
  ) {
    this.share = clientShare(bucket);
    this.redis = new Redis(url, {
      maxRetriesPerRequest: 1,
      commandTimeout: 1000,
      connectTimeout: 2000,
      lazyConnect: false,
    });
    // Connection errors surface in the commands that fail; without a listener ioredis would
    // print each reconnect attempt.
    this.redis.on('error', () => undefined);
    this.redis.defineCommand('orbistoBucket', { numberOfKeys: 1, lua: BUCKET_SCRIPT });
    this.redis.defineCommand('orbistoClient', { numberOfKeys: 1, lua: CLIENT_SCRIPT });
  }

  private run(op: 'take' | 'observe' | 'peek', ...extra: number[]): Promise<[number, string, string, string, string]> {
    const r = this.redis as unknown as {
      orbistoBucket(key: string, ...args: (string | number)[]): Promise<[number, string, string, string, string]>;
    };
    return r.orbistoBucket(
      `${this.prefix}bucket`,
      this.bucket.ratePerMinute / 60_000,
      this.bucket.bucketCapacity,
      op,
      ...extra,
    );
  }

  async get(key: string): Promise<Answer | undefined> {
    const raw = await this.redis.get(`${this.prefix}answer:${key}`);
    if (raw === null) return undefined;
    const parsed = JSON.parse(raw) as Answer;
    return typeof parsed?.status === 'number' && typeof parsed.body === 'string' ? parsed : undefined;
  }

  async set(key: string, answer: Answer, ttlMs: number) {
    await this.redis.set(`${this.prefix}answer:${key}`, JSON.stringify(answer), 'PX', Math.max(1, Math.round(ttlMs)));
  }

  async lock(key: string, ttlMs: number) {
    return (await this.redis.set(`${this.prefix}lock:${key}`, '1', 'PX', ttlMs, 'NX')) === 'OK';
  }

  async unlock(key: string) {
    await this.redis.del(`${this.prefix}lock:${key}`);
  }

  async take(): Promise<BudgetDecision> {
    const [ok, retry] = await this.run('take');
    return ok === 1
      ? { ok: true, retryAfterS: 0 }
      : { ok: false, retryAfterS: Math.max(1, Math.ceil(Number(retry) / 1000)) };
  }

  async observe(remaining: number, resetS: number) {
    await this.run('observe', remaining, Math.round(resetS * 1000));
  }

  async takeClient(client: string): Promise<BudgetDecision> {
    const r = this.redis as unknown as {
      orbistoClient(key: string, perMs: number, cap: number): Promise<[number, string]>;
    };
    const [ok, retry] = await r.orbistoClient(`${this.prefix}client:${client}`, this.share.perMs, this.share.burst);
    return ok === 1
      ? { ok: true, retryAfterS: 0 }
      : { ok: false, retryAfterS: Math.max(1, Math.ceil(Number(retry) / 1000)) };
  }

  async rememberCursors(listing: string, cursors: string[], ttlMs: number) {
    if (!cursors.length) return;
    const batch = this.redis.pipeline();
    for (const c of cursors) batch.set(`${this.prefix}cursor:${listing} ${c}`, '1', 'PX', Math.round(ttlMs));
    await batch.exec();
  }

  async knowsCursor(listing: string, cursor: string) {
    return (await this.redis.exists(`${this.prefix}cursor:${listing} ${cursor}`)) === 1;
  }

  async budget(): Promise<BudgetState> {
    const [, , tokens, wendIn, wleft] = await this.run('peek');
    const inWindow = Number(wendIn) > 0;
    return {
      tokens: Math.floor(Number(tokens)),
      capacity: this.bucket.bucketCapacity,
      ratePerMinute: this.bucket.ratePerMinute,
      upstreamRemaining: inWindow ? Number(wleft) : null,
      upstreamResetS: inWindow ? Math.ceil(Number(wendIn) / 1000) : null,
    };
  }

  async ping() {
    try {
      return (await this.redis.ping()) === 'PONG';
    } catch {
      return false;
    }
  }

  async close() {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
