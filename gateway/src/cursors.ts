import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signed page cursors: `<upstream after>.<issued, ms in base 36>.<HMAC-SHA256, base64url>`,
 * the MAC covering the listing too. Any replica holding the key can check one without a store,
 * so cursors outlive a Redis restart; a cursor changed in any part, made for another listing or
 * older than the cursor TTL is refused.
 */
export const SIGNED_CURSOR = /^(t3_[a-z0-9]{1,16})\.([0-9a-z]{1,12})\.([A-Za-z0-9_-]{43})$/;

/** Replicas' clocks may differ a little; a cursor from further ahead than this is not believed. */
const CLOCK_SKEW_MS = 60_000;

export interface SignedCursor {
  after: string;
  issuedMs: number;
  mac: string;
}

export function parseSignedCursor(value: string): SignedCursor | undefined {
  const m = SIGNED_CURSOR.exec(value);
  if (!m) return undefined;
  const issuedMs = parseInt(m[2], 36);
  return Number.isSafeInteger(issuedMs) ? { after: m[1], issuedMs, mac: m[3] } : undefined;
}

export class CursorSigner {
  constructor(
    private readonly key: Buffer,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private mac(listing: string, after: string, issued: string): Buffer {
    return createHmac('sha256', this.key).update(`${listing}\n${after}\n${issued}`).digest();
  }

  sign(listing: string, after: string): string {
    const issued = this.now().toString(36);
    return `${after}.${issued}.${this.mac(listing, after, issued).toString('base64url')}`;
  }

  /** Whether `cursor` was signed with this key for `listing` and is still young enough. */
  accepts(listing: string, cursor: SignedCursor): boolean {
    const age = this.now() - cursor.issuedMs;
    if (age > this.ttlMs || age < -CLOCK_SKEW_MS) return false;
    const expected = this.mac(listing, cursor.after, cursor.issuedMs.toString(36));
    const given = Buffer.from(cursor.mac, 'base64url');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
