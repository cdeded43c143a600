// Bounds on what an upstream answer may cost us: its size, its nesting and the pause it asks for.
import type { Dispatcher } from 'undici';

/**
 * Drops a body unread and ends its connection. undici reports the abort as an 'error' event,
 * which would bring the process down if nothing listened for it.
 */
export function discard(res: Dispatcher.ResponseData): void {
  res.body.on('error', () => undefined);
  res.body.destroy();
}

/**
 * Reads a body as text, or gives null (and stops reading) once it exceeds `max` bytes. A
 * declared length over the cap is refused before a byte is read.
 */
export async function readCapped(res: Dispatcher.ResponseData, max: number): Promise<string | null> {
  const length = Number(res.headers['content-length']);
  if (Number.isFinite(length) && length > max) {
    discard(res);
    return null;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res.body) {
    size += (chunk as Buffer).length;
    if (size > max) {
      discard(res);
      return null;
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Whether JSON text nests arrays and objects deeper than `max`, found by one pass over the
 * text, so that nothing recursive ever sees a hostile document.
 */
export function jsonDepthExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Seconds asked for by a Retry-After header (delta-seconds or an HTTP date), if readable. */
export function retryAfterSeconds(value: string | string[] | undefined, now = Date.now()): number | undefined {
  const raw = (Array.isArray(value) ? value[0] : value)?.trim();
  if (!raw) return undefined;
  if (/^\d+(\.\d+)?$/.test(raw)) return Number(raw);
  const at = Date.parse(raw);
  return Number.isFinite(at) ? Math.max(0, (at - now) / 1000) : undefined;
}

export function isTimeout(e: unknown): boolean {
  const err = e as { name?: string; code?: string };
  return (
    err?.name === 'TimeoutError' ||
    err?.name === 'AbortError' ||
    err?.code === 'UND_ERR_HEADERS_TIMEOUT' ||
    err?.code === 'UND_ERR_BODY_TIMEOUT' ||
    err?.code === 'UND_ERR_CONNECT_TIMEOUT' ||
    err?.code === 'UND_ERR_ABORTED'
  );
}
