import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

export type Grant = 'client_credentials' | 'installed_client';

export interface GatewayConfig {
  host: string;
  port: number;
  /** The gateway's own public base address, ending with "/": what the app has as its news base. */
  publicUrl: string;
  /** Origins allowed to read answers in a browser. */
  allowedOrigins: string[];
  apiUrl: string;
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  grant: Grant;
  deviceId: string;
  userAgent: string;
  cacheTtlMs: number;
  /** How long a 403/404 (or a redirect read as 404) stays cached. */
  errorTtlMs: number;
  ratePerMinute: number;
  bucketCapacity: number;
  /** One client's share of the upstream budget: calls a minute, and how many at once. */
  clientRatePerMinute: number;
  clientBurst: number;
  /** How long a page cursor the gateway handed out is accepted as `after`. */
  cursorTtlMs: number;
  /** Total deadline of one upstream request (token or listing), headers and body together. */
  timeoutMs: number;
  maxBodyBytes: number;
  /** The token answer is a few hundred bytes. */
  maxTokenBytes: number;
  /** Deepest nesting of arrays and objects accepted in an upstream answer. */
  maxJsonDepth: number;
  /** Longest pause that an upstream Retry-After or rate-limit reset may impose. */
  maxRetryAfterS: number;
  /**
   * Addresses or ranges of the proxies in front of the gateway whose X-Forwarded-* headers are
   * believed, hop by hop from the peer; empty believes none.
   */
  trustedProxies: string[];
  /** Time allowed to receive one whole request, headers and body. */
  requestTimeoutMs: number;
  /** On SIGTERM, how long answers in flight may take before the remaining connections are cut. */
  shutdownGraceMs: number;
  redisUrl?: string;
  redisPrefix: string;
  /** Pino's level: request lines at `debug`; errors, refusals and upstream calls at `info`. */
  logLevel: LogLevel;
  /** Signs page cursors; the same for every replica. Never logged. */
  cursorKey: Buffer;
  /** No key was set: one was made for this process, and its cursors end with it. */
  cursorKeyGenerated: boolean;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
/** 32 characters of a random key carry at least the HMAC's 128-bit security margin. */
export const MIN_CURSOR_KEY_LENGTH = 32;

export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
export const MAX_CACHE_TTL_S = 300;

/** Defaults of the settings that the stores and tests also fall back on. */
export const DEFAULTS = {
  ratePerMinute: 90,
  bucketCapacity: 30,
  clientRatePerMinute: 20,
  clientBurst: 10,
  cursorTtlS: 6 * 3600,
  upstreamTimeoutS: 8,
  maxRetryAfterS: 600,
  requestTimeoutS: 10,
  shutdownGraceS: 10,
} as const;

/**
 * A comment thread nests five levels per reply level (replies, data, children, the array, data)
 * and Reddit sends about ten reply levels; a post's own objects add a dozen more.
 */
export const MAX_JSON_DEPTH = 128;

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, fallback: number, min: number, max: number, problems: string[]): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max) {
    problems.push(`${name} must be a number from ${min} to ${max}, not "${raw}"`);
    return fallback;
  }
  return n;
}

/** An address, a CIDR range, or one of the named ranges that Fastify's trustProxy knows. */
function isAddressRange(value: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(value)) return true;
  const [addr, bits, extra] = value.split('/');
  const family = isIP(addr);
  if (!family || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function secretFrom(env: Env, name: string, problems: string[]): string {
  const file = env[`${name}_FILE`]?.trim();
  if (file) {
    try {
      return readFileSync(file, 'utf8').trim();
    } catch {
      problems.push(`${name}_FILE cannot be read: ${file}`);
      return '';
    }
  }
  return env[name]?.trim() ?? '';
}

function originOf(value: string, name: string, problems: string[]): string | undefined {
  try {
    const u = new URL(value);
    if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'capacitor:') throw new Error();
    return u.protocol === 'capacitor:' ? value.replace(/\/+$/, '') : u.origin;
  } catch {
    problems.push(`${name} holds something that is not an origin: "${value}"`);
    return undefined;
  }
}

/**
 * Reads the gateway's settings from the environment. Secrets come from the environment or a
 * file named by `<NAME>_FILE`; the error text never repeats a secret's value.
 */
export function readConfig(env: Env = process.env): GatewayConfig {
  const problems: string[] = [];
  const clientId = secretFrom(env, 'REDDIT_CLIENT_ID', problems);
  const clientSecret = secretFrom(env, 'REDDIT_CLIENT_SECRET', problems);
  const grant = (env['REDDIT_GRANT']?.trim() || (clientSecret ? 'client_credentials' : 'installed_client')) as Grant;
  if (grant !== 'client_credentials' && grant !== 'installed_client') {
    problems.push('REDDIT_GRANT must be "client_credentials" or "installed_client"');
  }
  if (!clientId) problems.push('REDDIT_CLIENT_ID (or REDDIT_CLIENT_ID_FILE) is required');
  if (grant === 'client_credentials' && !clientSecret) {
    problems.push('REDDIT_CLIENT_SECRET (or REDDIT_CLIENT_SECRET_FILE) is required for client_credentials');
  }
  // Reddit asks for 20-30 characters, the same for one installation.
  const deviceId = env['REDDIT_DEVICE_ID']?.trim() || randomBytes(12).toString('hex');
  if (!/^[A-Za-z0-9_-]{20,30}$/.test(deviceId))
    problems.push('REDDIT_DEVICE_ID must be 20 to 30 letters, digits, "_" or "-"');

  let userAgent = env['REDDIT_USER_AGENT']?.trim() ?? '';
  if (!userAgent) {
    const owner = env['REDDIT_OWNER']?.trim() ?? '';
    const platform = env['REDDIT_PLATFORM']?.trim() || 'server';
    const appId = env['REDDIT_APP_ID']?.trim() || 'app.orbisto.gateway';
    const version = env['REDDIT_APP_VERSION']?.trim() || '0.1.0';
    if (!/^[A-Za-z0-9_-]{3,20}$/.test(owner))
      problems.push('REDDIT_OWNER (the Reddit user name of the operator) is required');
    userAgent = `${platform}:${appId}:${version} (by /u/${owner})`;
  }
  if (/[\r\n]/.test(userAgent)) problems.push('REDDIT_USER_AGENT must be one line');

  const port = num(env, 'PORT', 8080, 0, 65535, problems);
  const host = env['HOST']?.trim() || '0.0.0.0';
  let publicUrl = env['GATEWAY_PUBLIC_URL']?.trim() ?? '';
  if (!publicUrl) publicUrl = `http://127.0.0.1:${port}/`;
  if (!/^https?:\/\/[^/?#]+\//.test(publicUrl) || !publicUrl.endsWith('/')) {
    problems.push(`GATEWAY_PUBLIC_URL must be an http(s) address ending with "/": "${publicUrl}"`);
  }

  const origins = new Set(APP_ORIGINS);
  for (const value of (env['GATEWAY_WEB_ORIGINS'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const o = originOf(value, 'GATEWAY_WEB_ORIGINS', problems);
    if (o) origins.add(o);
  }

  const cacheTtlS = num(env, 'GATEWAY_CACHE_TTL', 120, 1, MAX_CACHE_TTL_S, problems);
  const ratePerMinute = num(env, 'GATEWAY_RATE_PER_MINUTE', DEFAULTS.ratePerMinute, 1, 6000, problems);
  const bucketCapacity = num(env, 'GATEWAY_BUCKET_CAPACITY', DEFAULTS.bucketCapacity, 1, 6000, problems);
  const clientRatePerMinute = num(
    env,
    'GATEWAY_CLIENT_RATE_PER_MINUTE',
    DEFAULTS.clientRatePerMinute,
    1,
    6000,
    problems,
  );
  const clientBurst = num(env, 'GATEWAY_CLIENT_BURST', DEFAULTS.clientBurst, 1, 6000, problems);
  const cursorTtlS = num(env, 'GATEWAY_CURSOR_TTL', DEFAULTS.cursorTtlS, 60, 86_400, problems);
  const upstreamTimeoutS = num(env, 'GATEWAY_UPSTREAM_TIMEOUT', DEFAULTS.upstreamTimeoutS, 1, 60, problems);
  const maxRetryAfterS = num(env, 'GATEWAY_MAX_RETRY_AFTER', DEFAULTS.maxRetryAfterS, 1, 3600, problems);
  const requestTimeoutS = num(env, 'GATEWAY_REQUEST_TIMEOUT', DEFAULTS.requestTimeoutS, 1, 120, problems);
  const shutdownGraceS = num(env, 'GATEWAY_SHUTDOWN_GRACE', DEFAULTS.shutdownGraceS, 0, 300, problems);
  const trustedProxies = (env['GATEWAY_TRUSTED_PROXIES'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const p of trustedProxies) {
    if (!isAddressRange(p)) {
      problems.push(
        `GATEWAY_TRUSTED_PROXIES holds something that is not an address, a range or loopback/linklocal/uniquelocal: "${p}"`,
      );
    }
  }
  const apiUrl = (env['REDDIT_API_URL']?.trim() || 'https://oauth.reddit.com').replace(/\/+$/, '');
  const tokenUrl = env['REDDIT_TOKEN_URL']?.trim() || 'https://www.reddit.com/api/v1/access_token';
  for (const [name, value] of [
    ['REDDIT_API_URL', apiUrl],
    ['REDDIT_TOKEN_URL', tokenUrl],
  ]) {
    if (!/^https?:\/\/[^/?#]+/.test(value)) problems.push(`${name} must be an http(s) address`);
  }
  const logLevel = (env['GATEWAY_LOG_LEVEL']?.trim().toLowerCase() || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`GATEWAY_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const redisUrl = env['REDIS_URL']?.trim() || undefined;
  const givenKey = secretFrom(env, 'GATEWAY_CURSOR_KEY', problems);
  if (givenKey && givenKey.length < MIN_CURSOR_KEY_LENGTH) {
    problems.push(`GATEWAY_CURSOR_KEY must be at least ${MIN_CURSOR_KEY_LENGTH} characters`);
  }
  // Replicas must agree on it, or a cursor handed out by one is refused by the next.
  if (!givenKey && redisUrl) {
    problems.push('GATEWAY_CURSOR_KEY (or GATEWAY_CURSOR_KEY_FILE) is required with REDIS_URL');
  }
  if (problems.length) throw new Error('Invalid gateway settings:\n  ' + problems.join('\n  '));

  return {
    host,
    port,
    publicUrl,
    allowedOrigins: [...origins],
    apiUrl,
    tokenUrl,
    clientId,
    clientSecret,
    grant,
    deviceId,
    userAgent,
    cacheTtlMs: cacheTtlS * 1000,
    errorTtlMs: Math.min(cacheTtlS, 30) * 1000,
    ratePerMinute,
    bucketCapacity,
    clientRatePerMinute,
    clientBurst,
    cursorTtlMs: cursorTtlS * 1000,
    timeoutMs: upstreamTimeoutS * 1000,
    maxBodyBytes: 2 * 1024 * 1024,
    maxTokenBytes: 8 * 1024,
    maxJsonDepth: MAX_JSON_DEPTH,
    maxRetryAfterS,
    trustedProxies,
    requestTimeoutMs: requestTimeoutS * 1000,
    shutdownGraceMs: shutdownGraceS * 1000,
    redisUrl,
    redisPrefix: env['GATEWAY_REDIS_PREFIX']?.trim() || 'orbisto-gateway:',
    logLevel,
    cursorKey: givenKey ? Buffer.from(givenKey, 'utf8') : randomBytes(32),
    cursorKeyGenerated: !givenKey,
  };
}
