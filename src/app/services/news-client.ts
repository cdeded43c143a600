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

/** A news answer that cannot be read: a failed status, a body that is not JSON, or a missing key. */
export class NewsError extends Error {
  override readonly name = 'NewsError';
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
const POST_FLAGS = ['imageError'];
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
    return this.read(this.listingUrl(forums)).then((answer) => this.redditCollectionToJson(answer));
  }

  /** The page after the post named `after`, unencoded. */
  getNewsBefore(after: string | undefined, forums?: string): Promise<NewsPost[]> {
    if (typeof after !== 'string') return Promise.reject(new NewsError('next page: the last post has no name'));
    const url = this.listingUrl(forums) + '?count=15&after=' + after;
    return this.read(url).then((answer) => this.redditCollectionToJson(answer));
  }

  /** The top-level comments of a post, each with its tree of replies that have a body. */
  getComments(post: Pick<NewsPost, 'permalink'>): Promise<NewsComment[]> {
    const permalink = post.permalink;
    if (typeof permalink !== 'string') return Promise.reject(new NewsError('comments: the post has no permalink'));
    return this.read(this.defaultUrl + permalink + this.addJson).then((answer) => this.commentsOf(answer));
  }

  /** The comments of a thread's answer: its second listing. */
  private commentsOf(answer: unknown): NewsComment[] {
    if (!Array.isArray(answer) || answer.length < 2) {
      throw new NewsError('comments: the answer has no comment listing');
    }
    return this.setReplies(listingEntries(answer[1], 'comments').filter(hasBody));
  }

  /**
   * A post and its comments, asked for by the post's id alone (an address that names the
   * post), in one request: the thread's first listing must hold that very post with its
   * discussion path, the second its comments.
   */
  async getThread(id: string): Promise<{ post: NewsPost; comments: NewsComment[] }> {
    if (!POST_ID.test(id)) throw new NewsError('post: not a post id');
    const answer = await this.read(this.defaultUrl + '/comments/' + id + '/' + this.addJson);
    const post = Array.isArray(answer) ? listingEntries(answer[0], 'post')[0] : undefined;
    if (!post || post['name'] !== 't3_' + id || typeof post['permalink'] !== 'string') {
      throw new NewsError(`post: the answer holds no post ${id}`);
    }
    return { post: check<NewsPost>(post, POST_KEYS, POST_FLAGS), comments: this.commentsOf(answer) };
  }

  /**
   * Replaces every `replies` value, at every depth, by the list of direct replies that
   * have a body. Walks with its own stack so that no nesting depth can overflow.
   */
  setReplies(comments: Json[]): NewsComment[] {
    const pending: Json[] = [...comments].reverse();
    while (pending.length > 0) {
      const comment = check<Json>(pending.pop()!, COMMENT_KEYS, COMMENT_FLAGS);
      const replies = comment['replies'];
      const kept = isEmptyReplies(replies) ? [] : listingEntries(replies, 'replies').filter(hasBody);
      comment['replies'] = kept;
      for (let i = kept.length - 1; i >= 0; i--) pending.push(kept[i]);
    }
    return comments as NewsComment[];
  }

  /** The `data` object of every listing child, in order. */
  redditCollectionToJson(answer: unknown): NewsPost[] {
    return listingEntries(answer, 'listing').map((post) => check<NewsPost>(post, POST_KEYS, POST_FLAGS));
  }

  private listingUrl(forums?: string): string {
    return forums ? this.defaultUrl + '/r/' + forums + this.addJson : this.defaultUrl + this.addJson;
  }

  private async read(url: string): Promise<unknown> {
    const answer = await this.http.get(url);
    if (!answer.ok) throw new NewsError(`${url}: status ${answer.status}`);
    try {
      return JSON.parse(answer.body);
    } catch {
      throw new NewsError(`${url}: the answer is not JSON`);
    }
  }
}
