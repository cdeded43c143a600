import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const base = { REDDIT_CLIENT_ID: 'id-123', REDDIT_OWNER: 'someone' };

describe('readConfig', () => {
  it('reads the secret from a file and builds the User-Agent', () => {
    const dir = mkdtempSync(join(tmpdir(), 'gw-'));
    writeFileSync(join(dir, 'secret'), 'file-secret-xyz\n');
    const c = readConfig({ ...base, REDDIT_CLIENT_SECRET_FILE: join(dir, 'secret'), REDDIT_PLATFORM: 'web' });
    expect(c).toMatchObject({
      clientSecret: 'file-secret-xyz',
      grant: 'client_credentials',
      userAgent: 'web:app.orbisto.gateway:0.1.0 (by /u/someone)',
      cacheTtlMs: 120_000,
      ratePerMinute: 90,
      bucketCapacity: 30,
    });
    expect(c.allowedOrigins).toEqual(['capacitor://localhost', 'https://localhost', 'http://localhost']);
    // Nothing forwarded is believed unless proxies are named.
    expect(c).toMatchObject({
      trustedProxies: [],
      timeoutMs: 8000,
      maxRetryAfterS: 600,
      shutdownGraceMs: 10_000,
      requestTimeoutMs: 10_000,
      clientBurst: 10,
      clientRatePerMinute: 20,
    });
  });

  it('reads the trusted proxies, the deadlines and the shares', () => {
    const c = readConfig({
      ...base,
      GATEWAY_TRUSTED_PROXIES: '10.0.0.0/8, 192.0.2.7 ,loopback,2001:db8::/32',
      GATEWAY_UPSTREAM_TIMEOUT: '3',
      GATEWAY_REQUEST_TIMEOUT: '5',
      GATEWAY_SHUTDOWN_GRACE: '0',
      GATEWAY_MAX_RETRY_AFTER: '120',
      GATEWAY_CLIENT_BURST: '4',
      GATEWAY_CLIENT_RATE_PER_MINUTE: '6',
      GATEWAY_CURSOR_TTL: '600',
    });
    expect(c).toMatchObject({
      trustedProxies: ['10.0.0.0/8', '192.0.2.7', 'loopback', '2001:db8::/32'],
      timeoutMs: 3000,
      requestTimeoutMs: 5000,
      shutdownGraceMs: 0,
      maxRetryAfterS: 120,
      clientBurst: 4,
      clientRatePerMinute: 6,
      cursorTtlMs: 600_000,
    });
  });

  it.each([
    [{ REDDIT_OWNER: 'someone' }, /REDDIT_CLIENT_ID/],
    [{ ...base, REDDIT_GRANT: 'client_credentials' }, /REDDIT_CLIENT_SECRET/],
    [{ ...base, REDDIT_OWNER: '' }, /REDDIT_OWNER/],
    [{ ...base, GATEWAY_CACHE_TTL: '301' }, /GATEWAY_CACHE_TTL/],
    [{ ...base, GATEWAY_PUBLIC_URL: 'https://news.example' }, /GATEWAY_PUBLIC_URL/],
    [{ ...base, GATEWAY_WEB_ORIGINS: 'not an origin' }, /GATEWAY_WEB_ORIGINS/],
    [{ ...base, GATEWAY_TRUSTED_PROXIES: 'everyone' }, /GATEWAY_TRUSTED_PROXIES/],
    [{ ...base, GATEWAY_TRUSTED_PROXIES: '10.0.0.0/33' }, /GATEWAY_TRUSTED_PROXIES/],
    [{ ...base, GATEWAY_MAX_RETRY_AFTER: '0' }, /GATEWAY_MAX_RETRY_AFTER/],
    [{ ...base, GATEWAY_SHUTDOWN_GRACE: '-1' }, /GATEWAY_SHUTDOWN_GRACE/],
    [{ ...base, GATEWAY_UPSTREAM_TIMEOUT: '0' }, /GATEWAY_UPSTREAM_TIMEOUT/],
    [{ ...base, GATEWAY_CLIENT_BURST: 'lots' }, /GATEWAY_CLIENT_BURST/],
    [{ ...base, GATEWAY_LOG_LEVEL: 'chatty' }, /GATEWAY_LOG_LEVEL/],
    [{ ...base, GATEWAY_CURSOR_KEY: 'too short' }, /GATEWAY_CURSOR_KEY must be at least 32/],
    // Replicas sharing a store must share the key too.
    [{ ...base, REDIS_URL: 'redis://127.0.0.1:6379' }, /GATEWAY_CURSOR_KEY .* is required with REDIS_URL/],
  ])('refuses bad settings %#', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('reads the log level and the cursor key, or makes a key for this process alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'gw-'));
    writeFileSync(join(dir, 'key'), 'c'.repeat(32) + '\n');
    const set = readConfig({ ...base, GATEWAY_LOG_LEVEL: 'Debug', GATEWAY_CURSOR_KEY_FILE: join(dir, 'key') });
    expect(set).toMatchObject({ logLevel: 'debug', cursorKeyGenerated: false });
    expect(set.cursorKey.toString()).toBe('c'.repeat(32));
    const made = [readConfig(base), readConfig(base)];
    expect(made[0]).toMatchObject({ logLevel: 'info', cursorKeyGenerated: true });
    expect(made[0].cursorKey.length).toBe(32);
    expect(made[0].cursorKey.equals(made[1].cursorKey)).toBe(false);
  });

  it('never repeats a secret in its errors', () => {
    expect(() => readConfig({ ...base, REDDIT_CLIENT_SECRET: 'leak-me-42', GATEWAY_RATE_PER_MINUTE: 'x' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('leak-me-42') }),
    );
    expect(() => readConfig({ ...base, GATEWAY_CURSOR_KEY: 'short-key-leak' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('short-key-leak') }),
    );
  });
});
