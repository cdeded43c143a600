import { Injectable, inject } from '@angular/core';
import { HttpAdapter } from '../platform/http/http-adapter';
import { SETTINGS } from '../settings';

/** One post of a news listing: the `data` object of a listing child, as the service sent it. */
export interface NewsPost {
  name: string;
  title: string;
  url: string;
  domain: string;
  score: number;
  num_comments: number;
  created_utc: number;
  preview?: { images?: Array<{ source?: { url?: string } }> };
  permalink: string;
  selftext: string;
  author: string;
  /** Set by a posts page when the post's picture fails to load. */
  imageError?: boolean;
  [key: string]: unknown;
}

/** One comment with its direct replies that have a body. */
export interface NewsComment {
  id: string;
  author: string;
  score: number;
  created_utc: number;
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
  getNewsBefore(after: string, forums?: string): Promise<NewsPost[]> {
    const url = this.listingUrl(forums) + '?count=15&after=' + after;
    return this.read(url).then((answer) => this.redditCollectionToJson(answer));
  }

  /** The top-level comments of a post, each with its tree of replies that have a body. */
  getComments(post: Pick<NewsPost, 'permalink'>): Promise<NewsComment[]> {
    return this.read(this.defaultUrl + post.permalink + this.addJson).then((answer) => {
      if (!Array.isArray(answer) || answer.length < 2) {
        throw new NewsError('comments: the answer has no comment listing');
      }
      return this.setReplies(listingEntries(answer[1], 'comments').filter(hasBody));
    });
  }

  /**
   * One post, asked for by its id alone (an address that names the post): the first entry
   * of the thread's first listing, which must be that post and carry its discussion path.
   */
  async getPost(id: string): Promise<NewsPost> {
    if (!POST_ID.test(id)) throw new NewsError('post: not a post id');
    const answer = await this.read(this.defaultUrl + '/comments/' + id + '/' + this.addJson);
    const post = Array.isArray(answer) ? listingEntries(answer[0], 'post')[0] : undefined;
    if (!post || post['name'] !== 't3_' + id || typeof post['permalink'] !== 'string') {
      throw new NewsError(`post: the answer holds no post ${id}`);
    }
    return post as NewsPost;
  }

  /**
   * Replaces every `replies` value, at every depth, by the list of direct replies that
   * have a body. Walks with its own stack so that no nesting depth can overflow.
   */
  setReplies(comments: Json[]): NewsComment[] {
    const pending: Json[] = [...comments].reverse();
    while (pending.length > 0) {
      const comment = pending.pop()!;
      const replies = comment['replies'];
      const kept = isEmptyReplies(replies) ? [] : listingEntries(replies, 'replies').filter(hasBody);
      comment['replies'] = kept;
      for (let i = kept.length - 1; i >= 0; i--) pending.push(kept[i]);
    }
    return comments as NewsComment[];
  }

  /** The `data` object of every listing child, in order. */
  redditCollectionToJson(answer: unknown): NewsPost[] {
    return listingEntries(answer, 'listing') as NewsPost[];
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
