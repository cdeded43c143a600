import { Injectable, inject } from '@angular/core';
import { fromUtcSeconds } from '../filters/relative-time.pipe';
import { HttpAdapter } from '../platform/http/http-adapter';
import { SETTINGS } from '../settings';

/**
 * One post of a news listing: the `data` object of a listing child, as the service sent it.
 * A key the pages read is absent when the service sent none or a value of another type
 * (see `checkPost`), so a page only ever meets the types below.
 */
export interface NewsPost {
  name?: string;
  title?: string;
  url?: string;
  domain?: string;
  score?: number;
  num_comments?: number;
  /** Seconds since the epoch; only a time the date texts can write. */
  created_utc?: number;
  /** Present only when its first picture has a text address. */
  preview?: { images: Array<{ source: { url: string } }> };
  permalink?: string;
  selftext?: string;
  author?: string;
  /** Set by a posts page when the post's picture fails to load. */
  imageError?: boolean;
  /**
   * Set by the client on the last post of a page when the listing named the page after it:
   * the cursor to ask for that page with (see `pageCursor`).
   */
  nextPage?: string;
  [key: string]: unknown;
}

/** One comment with its direct replies that have a body; the other keys as in `NewsPost`. */
export interface NewsComment {
  id?: string;
  author?: string;
  score?: number;
  created_utc?: number;
  body: string;
  replies: NewsComment[];
  /** Set by the reply tree while the comment's replies are open. */
  expanded?: boolean;
  [key: string]: unknown;
}

/** Why a news request failed, as the pages tell the reader. */
export type NewsFailure =
  /** No answer came and the device says it is offline. */
  | 'offline'
  /** 429 or 503: the service asks to be left alone for a while (`retryAfterS`, when it said). */
  | 'busy'
  | 'failed';

/** A news answer that cannot be read: a failed status, a body that is not JSON, or a missing key. */
export class NewsError extends Error {
  override readonly name = 'NewsError';
  constructor(
    message: string,
    readonly failure: NewsFailure = 'failed',
    /** The service's own wait in seconds, read from Retry-After. */
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

/** Seconds from a Retry-After value (seconds or an HTTP date); undefined when it says nothing usable. */
export function retryAfterSeconds(value: string | undefined, now = Date.now()): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** The line a news page shows for a failed request; `fallback` for any failure but these two. */
export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof NewsError)) return fallback;
  if (error.failure === 'offline') return 'You are offline.';
  if (error.failure !== 'busy') return fallback;
  const wait = error.retryAfterS;
  if (wait === undefined || (wait >= 30 && wait < 90)) return 'The news service is busy; try again in a minute.';
  if (wait < 30) return `The news service is busy; try again in ${Math.max(1, wait)} second${wait === 1 ? '' : 's'}.`;
  return `The news service is busy; try again in ${Math.round(wait / 60)} minutes.`;
}

/**
 * The service writes "&", "<" and ">" in its texts as entities unless asked not to; one pass
 * gives the text as its author wrote it ("&amp;amp;" was written "&amp;").
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt);/g, (_, name: string) => (name === 'amp' ? '&' : name === 'lt' ? '<' : '>'));
}

/** Answers marked so hold their texts as written (the news gateway asks the service for that). */
export const TEXT_AS_WRITTEN = 'x-news-text';

/** A cursor that may go into a request address unencoded. */
const CURSOR = /^[A-Za-z0-9_.~-]{1,200}$/;

/** The cursor for the page after `post`: the one its listing handed out, else the post's `name`. */
export function pageCursor(post: Pick<NewsPost, 'name' | 'nextPage'>): string | undefined {
  return post.nextPage ?? post.name;
}

type Json = Record<string, unknown>;

/** The service's post ids: a few base-36 digits, as the news gateway accepts them. */
export const POST_ID = /^[a-z0-9]{1,16}$/;

/** The id of a post, read from its full identifier ("t3_" and the id); undefined for any other form. */
export function postId(post: Pick<NewsPost, 'name'>): string | undefined {
  const match = typeof post.name === 'string' ? /^t3_([a-z0-9]+)$/.exec(post.name) : null;
  return match && POST_ID.test(match[1]) ? match[1] : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` objects of a listing's children; throws when the listing has no `data.children`. */
function listingEntries(listing: unknown, what: string): Json[] {
  const data = isObject(listing) ? listing['data'] : undefined;
  const children = isObject(data) ? data['children'] : undefined;
  if (!Array.isArray(children)) throw new NewsError(`${what}: no data.children in the answer`);
  const entries: Json[] = [];
  for (const child of children) {
    // A child without a data object yields no entry.
    if (isObject(child) && isObject(child['data'])) entries.push(child['data']);
  }
  return entries;
}

const isText = (value: unknown) => typeof value === 'string';
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isTime = (value: unknown) => fromUtcSeconds(value) !== undefined;

/** The keys the pages read, each with the test its value must pass to be kept. */
const POST_KEYS: ReadonlyArray<readonly [string, (value: unknown) => boolean]> = [
  ['name', isText],
  ['title', isText],
  ['url', isText],
  ['domain', isText],
  ['permalink', isText],
  ['selftext', isText],
  ['author', isText],
  ['score', isCount],
  ['num_comments', isCount],
  ['created_utc', isTime],
  ['preview', (value) => isText(firstPicture(value))],
];
const COMMENT_KEYS: ReadonlyArray<readonly [string, (value: unknown) => boolean]> = [
  ['id', isText],
  ['author', isText],
  ['score', isCount],
  ['created_utc', isTime],
];
// Flags of the pages' own; a value sent by the service must not open a tree or hide a picture.
const POST_FLAGS = ['imageError', 'nextPage'];
const COMMENT_FLAGS = ['expanded'];

function firstPicture(preview: unknown): unknown {
  const images = isObject(preview) ? preview['images'] : undefined;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  const source = isObject(first) ? first['source'] : undefined;
  return isObject(source) ? source['url'] : undefined;
}

/**
 * Removes every read key whose value has the wrong type (a date as text, a count as an
 * object, a time no date text can write), so it reads as absent; the object stays the same
 * and every other key is left as sent.
 */
function check<T>(entry: Json, tests: typeof POST_KEYS, flags: readonly string[]): T {
  for (const [key, test] of tests) {
    if (Object.hasOwn(entry, key) && !test(entry[key])) delete entry[key];
  }
  for (const flag of flags) delete entry[flag];
  return entry as T;
}

/** The texts a page shows or opens; ids and permalinks stay as sent, since addresses are built from them. */
const WRITTEN_KEYS = ['title', 'selftext', 'body', 'author', 'domain', 'url'];

function decodeTexts(entry: Json): void {
  for (const key of WRITTEN_KEYS) {
    const value = entry[key];
    if (typeof value === 'string') entry[key] = decodeEntities(value);
  }
  const source = (entry['preview'] as { images?: Array<{ source?: { url?: unknown } }> } | undefined)?.images?.[0]
    ?.source;
  if (source && typeof source.url === 'string') source.url = decodeEntities(source.url);
}

function hasBody(entry: Json): boolean {
  return typeof entry['body'] === 'string' && entry['body'] !== '';
}

function isEmptyReplies(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Reads posts and comment threads from the news service's JSON listings. Keeps nothing
 * between calls: one GET per call, no cache, no retry, no headers of its own.
 */
@Injectable({ providedIn: 'root' })
export class NewsClient {
  private readonly http = inject(HttpAdapter);

  readonly defaultUrl: string = inject(SETTINGS).newsUrl;
  readonly addJson = '.json';

  /** First page of a "+"-joined forum list; an empty list asks for the front page. */
  getNewsData(forums?: string): Promise<NewsPost[]> {
    return this.read(this.listingUrl(forums)).then((answer) => this.redditCollectionToJson(answer.doc, answer.escaped));
  }

  /** The page after the post named `after`, unencoded. */
  getNewsBefore(after: string | undefined, forums?: string): Promise<NewsPost[]> {
    if (typeof after !== 'string') return Promise.reject(new NewsError('next page: the last post has no name'));
    const url = this.listingUrl(forums) + '?count=15&after=' + after;
    return this.read(url).then((answer) => this.redditCollectionToJson(answer.doc, answer.escaped));
  }

  /** The top-level comments of a post, each with its tree of replies that have a body. */
  getComments(post: Pick<NewsPost, 'permalink'>): Promise<NewsComment[]> {
    const permalink = post.permalink;
    if (typeof permalink !== 'string') return Promise.reject(new NewsError('comments: the post has no permalink'));
    return this.read(this.defaultUrl + permalink + this.addJson).then(({ doc, escaped }) =>
      this.commentsOf(doc, escaped),
    );
  }

  /** The comments of a thread's answer: its second listing. */
  private commentsOf(answer: unknown, escaped: boolean): NewsComment[] {
    if (!Array.isArray(answer) || answer.length < 2) {
      throw new NewsError('comments: the answer has no comment listing');
    }
    return this.setReplies(listingEntries(answer[1], 'comments').filter(hasBody), escaped);
  }

  /**
   * A post and its comments, asked for by the post's id alone (an address that names the
   * post), in one request: the thread's first listing must hold that very post with its
   * discussion path, the second its comments.
   */
  async getThread(id: string): Promise<{ post: NewsPost; comments: NewsComment[] }> {
    if (!POST_ID.test(id)) throw new NewsError('post: not a post id');
    const { doc, escaped } = await this.read(this.defaultUrl + '/comments/' + id + '/' + this.addJson);
    const post = Array.isArray(doc) ? listingEntries(doc[0], 'post')[0] : undefined;
    if (!post || post['name'] !== 't3_' + id || typeof post['permalink'] !== 'string') {
      throw new NewsError(`post: the answer holds no post ${id}`);
    }
    const checked = check<NewsPost>(post, POST_KEYS, POST_FLAGS);
    if (escaped) decodeTexts(checked);
    return { post: checked, comments: this.commentsOf(doc, escaped) };
  }

  /**
   * Replaces every `replies` value, at every depth, by the list of direct replies that
   * have a body. Walks with its own stack so that no nesting depth can overflow.
   */
  setReplies(comments: Json[], escaped = false): NewsComment[] {
    const pending: Json[] = [...comments].reverse();
    while (pending.length > 0) {
      const comment = check<Json>(pending.pop()!, COMMENT_KEYS, COMMENT_FLAGS);
      if (escaped) decodeTexts(comment);
      const replies = comment['replies'];
      const kept = isEmptyReplies(replies) ? [] : listingEntries(replies, 'replies').filter(hasBody);
      comment['replies'] = kept;
      for (let i = kept.length - 1; i >= 0; i--) pending.push(kept[i]);
    }
    return comments as NewsComment[];
  }

  /**
   * The `data` object of every listing child, in order; texts decoded when `escaped`. The last
   * one carries the listing's cursor for the next page, when the listing gave a usable one.
   */
  redditCollectionToJson(answer: unknown, escaped = false): NewsPost[] {
    const posts = listingEntries(answer, 'listing').map((post) => check<NewsPost>(post, POST_KEYS, POST_FLAGS));
    if (escaped) posts.forEach(decodeTexts);
    const after = (answer as { data: Json }).data['after'];
    const last = posts.at(-1);
    if (last && typeof after === 'string' && CURSOR.test(after)) last.nextPage = after;
    return posts;
  }

  private listingUrl(forums?: string): string {
    return forums ? this.defaultUrl + '/r/' + forums + this.addJson : this.defaultUrl + this.addJson;
  }

  /** The parsed answer, and whether its texts are escaped (all but the gateway's are). */
  private async read(url: string): Promise<{ doc: unknown; escaped: boolean }> {
    let answer;
    try {
      answer = await this.http.get(url);
    } catch (error) {
      throw new NewsError(`${url}: no answer (${String(error)})`, this.offline() ? 'offline' : 'failed');
    }
    if (!answer.ok) {
      const status = answer.status;
      if (this.offline()) throw new NewsError(`${url}: status ${status}`, 'offline');
      if (status === 429 || status === 503) {
        throw new NewsError(`${url}: status ${status}`, 'busy', retryAfterSeconds(answer.headers?.['retry-after']));
      }
      throw new NewsError(`${url}: status ${status}`);
    }
    try {
      return { doc: JSON.parse(answer.body), escaped: answer.headers?.[TEXT_AS_WRITTEN] !== 'as-written' };
    } catch {
      throw new NewsError(`${url}: the answer is not JSON`);
    }
  }

  private offline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }
}
