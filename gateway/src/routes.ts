// The only request shapes the app sends, read from the raw request target. `new URL` is not
// used: it would read "//r/x.json" as a host named "r". Whatever does not match is refused
// here, before any cache or upstream work, so the gateway cannot be used as an open proxy.

import { parseSignedCursor, type SignedCursor } from './cursors';

export type NewsRoute =
  /**
   * A listing of forums (`forums` empty: the front page), its first page or the one after
   * `after`; `signed` when the cursor came as a signed one, carrying that `after`.
   */
  | { kind: 'listing'; forums: string; after?: string; signed?: SignedCursor; upstreamPath: string }
  | { kind: 'thread'; forum: string; id: string; upstreamPath: string }
  /** The same thread asked for by the post's id alone. */
  | { kind: 'post'; id: string; upstreamPath: string };

export type RouteResult = { ok: true; route: NewsRoute } | { ok: false; status: 400 | 404; reason: string };

/** Longest target accepted: 100 names of 21 characters with their "+" and a cursor fit in it. */
export const MAX_TARGET_LENGTH = 2400;
export const MAX_FORUMS = 100;

const FORUM = /^[A-Za-z0-9_]{2,21}$/;
const POST_ID = /^[a-z0-9]{1,16}$/;
// Slugs are not sent upstream (the thread is asked for by id alone). Reddit writes non-Latin
// titles into the slug, which a browser percent-encodes, so escaped bytes are allowed here only.
const SLUG = /^(?:[A-Za-z0-9_]|%[0-9A-Fa-f]{2}){1,300}$/;
/** The app always sends this `count` with a cursor; Reddit only uses it to number the page. */
const APP_COUNT = '15';
const AFTER = /^t3_[a-z0-9]{1,16}$/;

const bad = (reason: string): RouteResult => ({ ok: false, status: 400, reason });
const missing = (reason: string): RouteResult => ({ ok: false, status: 404, reason });

/**
 * Reads `count`/`after` (each at most once, nothing else). Only the cursor varies what is
 * asked for upstream, so `count` must be the app's and is sent as such with every cursor.
 */
function pagingQuery(
  query: string | undefined,
): { ok: true; after?: string; signed?: SignedCursor; suffix: string } | { ok: false; reason: string } {
  if (query === undefined) return { ok: true, suffix: '' };
  if (query === '') return { ok: false, reason: 'empty query' };
  const seen = new Map<string, string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) return { ok: false, reason: 'query pair without value' };
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    if (key !== 'count' && key !== 'after') return { ok: false, reason: 'unknown query key' };
    if (seen.has(key)) return { ok: false, reason: 'repeated query key' };
    if (key === 'count' ? value !== APP_COUNT : !AFTER.test(value) && !parseSignedCursor(value))
      return { ok: false, reason: `bad ${key}` };
    seen.set(key, value);
  }
  const given = seen.get('after');
  if (!given) return { ok: true, suffix: '' };
  const signed = parseSignedCursor(given);
  const after = signed?.after ?? given;
  return { ok: true, after, signed, suffix: `&count=${APP_COUNT}&after=${after}` };
}

/** Maps a raw request target (path and query as sent) to the upstream path it stands for. */
export function parseNewsTarget(target: string): RouteResult {
  if (target.length > MAX_TARGET_LENGTH) return bad('target too long');
  // No escapes outside thread slugs, no dot segments, no backslashes, no control or space bytes.
  if (/[\\\s\x00-\x1f\x7f]/.test(target) || target.includes('..')) return bad('forbidden characters');
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const query = q < 0 ? undefined : target.slice(q + 1);
  if (query !== undefined && /[%#?]/.test(query)) return bad('forbidden characters in query');

  if (path === '/.json') {
    const paging = pagingQuery(query);
    if (!paging.ok) return bad(paging.reason);
    return {
      ok: true,
      route: {
        kind: 'listing',
        forums: '',
        after: paging.after,
        signed: paging.signed,
        upstreamPath: `/hot?raw_json=1${paging.suffix}`,
      },
    };
  }

  const thread = /^\/\/r\/([^/]+)\/comments\/([^/]+)\/([^/]+)\/\.json$/.exec(path);
  if (thread) {
    const [, forum, id, slug] = thread;
    if (!FORUM.test(forum) || !POST_ID.test(id) || !SLUG.test(slug)) return bad('bad thread address');
    if (query !== undefined) return bad('threads take no query');
    return { ok: true, route: { kind: 'thread', forum, id, upstreamPath: `/comments/${id}?raw_json=1` } };
  }

  // The same thread asked for by the post's id alone, when the app opens a post's address.
  const post = /^\/\/comments\/([^/]+)\/\.json$/.exec(path);
  if (post) {
    const [, id] = post;
    if (!POST_ID.test(id)) return bad('bad post address');
    if (query !== undefined) return bad('threads take no query');
    return { ok: true, route: { kind: 'post', id, upstreamPath: `/comments/${id}?raw_json=1` } };
  }

  if (path.includes('%')) return bad('forbidden characters');
  const list = /^\/\/r\/([^/]+)\/?\.json$/.exec(path);
  if (list) {
    const names = list[1].split('+');
    if (names.length > MAX_FORUMS) return bad('too many forums');
    if (!names.every((n) => FORUM.test(n))) return bad('bad forum name');
    const paging = pagingQuery(query);
    if (!paging.ok) return bad(paging.reason);
    // Forum names are case-blind upstream and a list is a set: one spelling per listing, so
    // that "Cuba+cuba" or "b+a" is not another cache entry and another upstream call.
    const forums = [...new Set(names.map((n) => n.toLowerCase()))].sort().join('+');
    return {
      ok: true,
      route: {
        kind: 'listing',
        forums,
        after: paging.after,
        signed: paging.signed,
        upstreamPath: `/r/${forums}/hot?raw_json=1${paging.suffix}`,
      },
    };
  }
  return missing('no such address');
}
