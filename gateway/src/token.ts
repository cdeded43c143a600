import { request } from 'undici';
import type { GatewayConfig } from './config';
import { discard, isTimeout, readCapped } from './limits';

export interface TokenState {
  obtainable: boolean | null;
  expiresInSeconds: number | null;
  lastError: string | null;
}

interface Held {
  value: string;
  renewAt: number;
  expiresAt: number;
}

const INSTALLED_GRANT = 'https://oauth.reddit.com/grants/installed_client';
/** After a failed fetch, callers wait this long before the token endpoint is asked again. */
const FAILURE_PAUSE_MS = 2000;

/**
 * Application-only OAuth token, held in memory only. Renewed at 85% of its lifetime with at
 * most one request in flight; while a still-valid token is being renewed, it goes on serving.
 */
export class TokenSource {
  private held: Held | null = null;
  private inFlight: Promise<string> | null = null;
  private failedAt = -Infinity;
  private lastError: string | null = null;
  renewals = 0;

  constructor(
    private readonly config: Pick<
      GatewayConfig,
      'tokenUrl' | 'clientId' | 'clientSecret' | 'grant' | 'deviceId' | 'userAgent' | 'timeoutMs' | 'maxTokenBytes'
    >,
    private readonly now: () => number = Date.now,
  ) {}

  async get(): Promise<string> {
    const t = this.now();
    const held = this.held;
    if (held && t < held.renewAt) return held.value;
    if (held && t < held.expiresAt) {
      void this.renew().catch(() => undefined);
      return held.value;
    }
    return this.renew();
  }

  /** Drops the token that upstream refused, unless a newer one has replaced it already. */
  invalidate(refused: string): void {
    if (this.held?.value === refused) this.held = null;
  }

  state(): TokenState {
    const held = this.held;
    return {
      obtainable: held ? true : this.lastError ? false : null,
      expiresInSeconds: held ? Math.max(0, Math.round((held.expiresAt - this.now()) / 1000)) : null,
      lastError: this.lastError,
    };
  }

  private renew(): Promise<string> {
    if (this.inFlight) return this.inFlight;
    if (this.now() - this.failedAt < FAILURE_PAUSE_MS && !this.held) {
      return Promise.reject(new Error(`token endpoint failed recently: ${this.lastError}`));
    }
    this.inFlight = this.fetchToken().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async fetchToken(): Promise<string> {
    const { clientId, clientSecret, grant, deviceId } = this.config;
    const body =
      grant === 'installed_client'
        ? `grant_type=${encodeURIComponent(INSTALLED_GRANT)}&device_id=${encodeURIComponent(deviceId)}`
        : 'grant_type=client_credentials';
    const basic = Buffer.from(`${clientId}:${grant === 'installed_client' ? '' : clientSecret}`).toString('base64');
    try {
      const res = await request(this.config.tokenUrl, {
        method: 'POST',
        headers: {
          authorization: `Basic ${basic}`,
          'content-type': 'application/x-www-form-urlencoded',
          'user-agent': this.config.userAgent,
        },
        body,
        // One deadline for the whole exchange: a body that trickles in must not outlast it.
        signal: AbortSignal.timeout(this.config.timeoutMs),
        headersTimeout: this.config.timeoutMs,
        bodyTimeout: this.config.timeoutMs,
      });
      if (res.statusCode !== 200) {
        discard(res);
        throw new Error(`token endpoint answered ${res.statusCode}`);
      }
      const text = await readCapped(res, this.config.maxTokenBytes);
      if (text === null) throw new Error('token endpoint answer too large');
      let parsed: { access_token?: unknown; expires_in?: unknown };
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error('token endpoint answered something that is not JSON');
      }
      const value = parsed.access_token;
      const life = Number(parsed.expires_in);
      if (typeof value !== 'string' || !value || !Number.isFinite(life) || life <= 0) {
        throw new Error('token endpoint answered without access_token/expires_in');
      }
      const t = this.now();
      this.held = { value, renewAt: t + life * 850, expiresAt: t + life * 1000 };
      this.lastError = null;
      this.renewals++;
      return value;
    } catch (e) {
      this.failedAt = this.now();
      // Only our own messages or undici's error codes: never the body, which might echo secrets.
      this.lastError =
        e instanceof Error && e.message.startsWith('token endpoint')
          ? e.message
          : isTimeout(e)
            ? 'token request timed out'
            : `token request failed (${(e as { code?: string }).code ?? 'error'})`;
      throw new Error(this.lastError);
    }
  }
}
