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
  });

  it.each([
    [{ REDDIT_OWNER: 'someone' }, /REDDIT_CLIENT_ID/],
    [{ ...base, REDDIT_GRANT: 'client_credentials' }, /REDDIT_CLIENT_SECRET/],
    [{ ...base, REDDIT_OWNER: '' }, /REDDIT_OWNER/],
    [{ ...base, GATEWAY_CACHE_TTL: '301' }, /GATEWAY_CACHE_TTL/],
    [{ ...base, GATEWAY_PUBLIC_URL: 'https://news.example' }, /GATEWAY_PUBLIC_URL/],
    [{ ...base, GATEWAY_WEB_ORIGINS: 'not an origin' }, /GATEWAY_WEB_ORIGINS/],
  ])('refuses bad settings %#', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('never repeats a secret in its errors', () => {
    expect(() => readConfig({ ...base, REDDIT_CLIENT_SECRET: 'leak-me-42', GATEWAY_RATE_PER_MINUTE: 'x' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('leak-me-42') }),
    );
  });
});
