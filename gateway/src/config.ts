import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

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
  timeoutMs: number;
  maxBodyBytes: number;
  redisUrl?: string;
  redisPrefix: string;
}

export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
export const MAX_CACHE_TTL_S = 300;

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
  const ratePerMinute = num(env, 'GATEWAY_RATE_PER_MINUTE', 90, 1, 6000, problems);
  const bucketCapacity = num(env, 'GATEWAY_BUCKET_CAPACITY', 30, 1, 6000, problems);
  const apiUrl = (env['REDDIT_API_URL']?.trim() || 'https://oauth.reddit.com').replace(/\/+$/, '');
  const tokenUrl = env['REDDIT_TOKEN_URL']?.trim() || 'https://www.reddit.com/api/v1/access_token';
  for (const [name, value] of [
    ['REDDIT_API_URL', apiUrl],
    ['REDDIT_TOKEN_URL', tokenUrl],
  ]) {
    if (!/^https?:\/\/[^/?#]+/.test(value)) problems.push(`${name} must be an http(s) address`);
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
    timeoutMs: 8000,
    maxBodyBytes: 2 * 1024 * 1024,
    redisUrl: env['REDIS_URL']?.trim() || undefined,
    redisPrefix: env['GATEWAY_REDIS_PREFIX']?.trim() || 'orbisto-gateway:',
  };
}
