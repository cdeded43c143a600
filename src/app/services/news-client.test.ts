import { TestBed } from '@angular/core/testing';
import { HttpAdapter, HttpAnswer } from '../platform/http/http-adapter';
import { SETTINGS, Settings } from '../settings';
import {
  NewsClient,
  NewsComment,
  NewsError,
  decodeEntities,
  failureText,
  pageCursor,
  postId,
  retryAfterSeconds,
} from './news-client';

const BASE = 'https://news.example/';

class FakeHttp extends HttpAdapter {
  readonly urls: string[] = [];
  next: HttpAnswer | Error = ok({ data: { children: [] } });
  get(url: string): Promise<HttpAnswer> {
    this.urls.push(url);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

function ok(value: unknown, status = 200): HttpAnswer {
  return { status, ok: status >= 200 && status < 300, contentType: 'application/json', body: JSON.stringify(value) };
}

/** An answer of the news gateway, whose texts come as written. */
const asWritten = (value: unknown): HttpAnswer => ({ ...ok(value), headers: { 'x-news-text': 'as-written' } });

const listing = (...children: unknown[]) => ({ kind: 'Listing', data: { children } });
const t1 = (data: object) => ({ kind: 't1', data });
const comment = (id: string, body: string, replies: unknown = '') =>
  t1({ id, body, author: 'a', score: 1, created_utc: 1, replies });
const thread = (...comments: unknown[]) => [listing({ kind: 't3', data: { name: 't3_p' } }), listing(...comments)];

/** The ids of a tree, as nested [id, replies] pairs. */
function shape(list: NewsComment[]): unknown[] {
  return list.map((c) => (c.replies.length ? [c.id, shape(c.replies)] : c.id));
}

describe('NewsClient', () => {
  let http: FakeHttp;
  let client: NewsClient;

  beforeEach(() => {
    http = new FakeHttp();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpAdapter, useValue: http },
        { provide: SETTINGS, useValue: { newsUrl: BASE } as Settings },
      ],
    });
    client = TestBed.inject(NewsClient);
  });

  describe('request addresses', () => {
    it.each([
      ['a single forum', () => client.getNewsData('worldnews'), BASE + '/r/worldnews.json'],
      ['several forums', () => client.getNewsData('france+paris'), BASE + '/r/france+paris.json'],
      [
        'a trailing "/"',
        () => client.getNewsData('australia+newzealand+westpapua/'),
        BASE + '/r/australia+newzealand+westpapua/.json',
      ],
      ['empty forums', () => client.getNewsData(''), BASE + '.json'],
      ['absent forums', () => client.getNewsData(), BASE + '.json'],
      [
        'a next page',
        () => client.getNewsBefore('t3_abc', 'worldnews'),
        BASE + '/r/worldnews.json?count=15&after=t3_abc',
      ],
      [
        'a next page with a trailing "/"',
        () => client.getNewsBefore('t3_x', 'chile/'),
        BASE + '/r/chile/.json?count=15&after=t3_x',
      ],
      ['a next front page', () => client.getNewsBefore('t3_abc', ''), BASE + '.json?count=15&after=t3_abc'],
      [
        'an unencoded cursor',
        () => client.getNewsBefore('t3_a b&c=d', 'x'),
        BASE + '/r/x.json?count=15&after=t3_a b&c=d',
      ],
      [
        'a comment thread',
        () => client.getComments({ permalink: '/r/x/comments/1/t/' }),
        BASE + '/r/x/comments/1/t/.json',
      ],
    ])('builds the address for %s, one GET per call', async (_case, call, url) => {
      http.next = ok(thread());
      await call().catch(() => undefined);
      await call().catch(() => undefined);
      expect(http.urls).toEqual([url, url]);
    });
  });

  describe('listing conversion', () => {
    it('delivers the data of every child in order, unchanged, duplicates kept', async () => {
      const a = { name: 't3_a', title: '&amp; <b>x</b> ', extra: 1 };
      http.next = asWritten(
        listing({ kind: 't3', data: a }, { kind: 't3' }, 'junk', { kind: 't3', data: { name: 't3_b' } }, { data: a }),
      );
      expect(await client.getNewsData('x')).toEqual([a, { name: 't3_b' }, a]);
    });

    it('delivers an empty list for a listing without children', async () => {
      http.next = ok(listing());
      expect(await client.getNewsBefore('t3_a', 'x')).toEqual([]);
    });
  });

  describe('values of the wrong type', () => {
    const sound = {
      name: 't3_a',
      title: 'A title',
      url: 'https://example.org/a',
      domain: 'example.org',
      score: 12,
      num_comments: 3,
      created_utc: 1520424000.5,
      preview: { images: [{ source: { url: 'https://example.org/a.jpg' } }] },
      permalink: '/r/x/comments/a/t/',
      selftext: '',
      author: 'someone',
      kind_of_its_own: { kept: true },
    };

    // Each value reads as absent; every other key of the post stays as sent.
    it.each<[string, string, unknown]>([
      ['a date far in the future', 'created_utc', 1e20],
      ['a date far in the past', 'created_utc', -1e20],
      ['a date past the year 9999', 'created_utc', 253402300800],
      ['a date as a text that is not a number', 'created_utc', 'yesterday'],
      ['a date as a numeric text', 'created_utc', '1520424000'],
      ['a date as null', 'created_utc', null],
      ['a date as an object', 'created_utc', { utc: 1 }],
      ['a title as an object', 'title', { text: 'x' }],
      ['a title as a list', 'title', ['a', 'b']],
      ['a domain as a number', 'domain', 7],
      ['an address as null', 'url', null],
      ['a name as a number', 'name', 1],
      ['a permalink as a list', 'permalink', ['/r/x/']],
      ['a self text as an object', 'selftext', {}],
      ['an author as true', 'author', true],
      ['a score as a text', 'score', '12'],
      ['a score as an object', 'score', { n: 1 }],
      ['a comments count as null', 'num_comments', null],
      ['a preview as a text', 'preview', 'https://example.org/a.jpg'],
      ['a preview whose images are an object', 'preview', { images: { 0: { source: { url: 'x' } } } }],
      ['a preview whose first address is a number', 'preview', { images: [{ source: { url: 5 } }] }],
      ['a preview without images', 'preview', { images: [] }],
      ['a picture flag sent by the service', 'imageError', true],
    ])('a post with %s has no such key', async (_case, key, value) => {
      http.next = ok(listing(t1({ ...sound, [key]: value }), t1(sound)));
      const [post, next] = await client.getNewsData('x');
      expect(Object.hasOwn(post, key)).toBe(false);
      const { [key as keyof typeof sound]: _gone, ...rest } = sound;
      expect(post).toEqual(rest);
      expect(next).toEqual(sound);
    });

    it.each<[string, string, unknown]>([
      ['a date far in the future', 'created_utc', 1e20],
      ['a date as a text that is not a number', 'created_utc', 'NaN'],
      ['an id as a number', 'id', 17],
      ['an author as an object', 'author', { name: 'a' }],
      ['a score as a text', 'score', '-7'],
      ['an open flag sent by the service', 'expanded', true],
    ])('a comment with %s keeps its body and its replies, without that key', async (_case, key, value) => {
      const bad = t1({ id: 'b', body: 'bad', author: 'a', score: 1, created_utc: 1, replies: '', [key]: value });
      http.next = ok(thread(comment('a', 'x', listing(bad, comment('a2', 'y'))), { ...bad }));
      const tree = await client.getComments({ permalink: '/p/' });
      const [reply, second] = tree[0].replies;
      expect(Object.hasOwn(reply, key)).toBe(false);
      expect(Object.hasOwn(tree[1], key)).toBe(false);
      expect([reply.body, second.body, tree[1].body]).toEqual(['bad', 'y', 'bad']);
      expect(second.created_utc).toBe(1);
    });

    it('asks for nothing when the post to page after has no name, or the post no permalink', async () => {
      await expect(client.getNewsBefore(undefined, 'x')).rejects.toThrow(/no name/);
      await expect(client.getComments({})).rejects.toThrow(/no permalink/);
      expect(http.urls).toEqual([]);
    });
  });

  describe('comment tree', () => {
    it.each([
      [
        '"" null and absent replies become empty lists',
        thread(comment('a', 'x', ''), comment('b', 'x', null), t1({ id: 'c', body: 'x' })),
        ['a', 'b', 'c'],
      ],
      [
        'bodiless entries are dropped at every depth',
        thread(
          comment(
            'a',
            'x',
            listing(
              comment('a1', ''),
              comment('a2', 'y', listing(t1({ id: 'm', kind: 'more', children: ['q'] }), comment('a21', 'z'))),
            ),
          ),
          t1({ id: 'more', count: 3, children: ['r', 's'] }),
        ),
        [['a', [['a2', ['a21']]]]],
      ],
      [
        'a dropped parent takes its replies with it',
        thread(comment('a', '', listing(comment('a1', 'kept?'))), comment('b', 'x')),
        ['b'],
      ],
      [
        'a comment whose replies all lack a body has none',
        thread(comment('a', 'x', listing(comment('a1', ''), t1({ id: 'a2' })))),
        ['a'],
      ],
      [
        'service order is kept',
        thread(comment('z', '1'), comment('y', '2', listing(comment('y2', '3'), comment('y1', '4')))),
        ['z', ['y', ['y2', 'y1']]],
      ],
    ])('%s', async (_case, answer, expected) => {
      http.next = ok(answer);
      const tree = await client.getComments({ permalink: '/p/' });
      expect(shape(tree)).toEqual(expected);
    });

    it('converts a 1,000-deep chain and a 10,000-comment thread', async () => {
      // Written as text: a serialiser would recurse as deep as the chain.
      const node = (id: string, replies: string) =>
        `{"kind":"t1","data":{"id":"${id}","body":"x","author":"a","score":1,"created_utc":1,"replies":${replies}}}`;
      let chain = '""';
      for (let i = 1000; i >= 1; i--) chain = `{"kind":"Listing","data":{"children":[${node(`c${i}`, chain)}]}}`;
      const wide = Array.from({ length: 10_000 }, (_, i) =>
        node(`w${i}`, JSON.stringify(listing(comment(`w${i}r`, 'y')))),
      );
      const top = chain.slice(chain.indexOf('[') + 1, chain.lastIndexOf(']'));
      http.next = {
        ...ok(null),
        body: `[{"data":{"children":[]}},{"data":{"children":[${[top, ...wide].join(',')}]}}]`,
      };

      const tree = await client.getComments({ permalink: '/p/' });

      let depth = 0;
      for (let node: NewsComment | undefined = tree[0]; node; node = node.replies[0]) depth++;
      expect(depth).toBe(1000);
      expect(tree).toHaveLength(10_001);
      expect(tree[10_000].replies.map((r) => r.id)).toEqual(['w9999r']);
    });
  });

  describe('texts as written', () => {
    // The author wrote: Fish & chips <b>bold</b> &amp;amp; (the last one literally).
    const WRITTEN = 'Fish & chips <b>bold</b> &amp;amp;';
    const ESCAPED = 'Fish &amp; chips &lt;b&gt;bold&lt;/b&gt; &amp;amp;amp;';
    const post = (text: string) => ({
      name: 't3_abc12',
      permalink: '/r/x/comments/abc12/fish_amp_chips/',
      title: text,
      selftext: text,
      url: 'https://example.org/a?b=1' + (text === ESCAPED ? '&amp;' : '&') + 'c=2',
      preview: {
        images: [{ source: { url: 'https://i.example/p.jpg?w=1' + (text === ESCAPED ? '&amp;' : '&') + 's=x' } }],
      },
    });

    it.each([
      ['escaped by the service', (v: unknown) => ok(v), ESCAPED],
      ['as written, from the gateway', asWritten, WRITTEN],
    ])('decodes a listing, a post and a thread once when %s', async (_case, answer, sent) => {
      http.next = answer(listing({ kind: 't3', data: post(sent) }));
      const [got] = await client.getNewsData('x');
      expect([got.title, got.selftext, got.url, got.preview?.images[0].source.url]).toEqual([
        WRITTEN,
        WRITTEN,
        'https://example.org/a?b=1&c=2',
        'https://i.example/p.jpg?w=1&s=x',
      ]);
      // Ids and paths that addresses are made of stay as sent.
      expect([got.name, got.permalink]).toEqual(['t3_abc12', '/r/x/comments/abc12/fish_amp_chips/']);

      const threadReply = t1({ id: 'tr', body: sent, author: 'a', replies: '' });
      http.next = answer([listing({ kind: 't3', data: post(sent) }), listing(threadReply)]);
      const opened = await client.getThread('abc12');
      expect([opened.post.title, opened.post.selftext, opened.comments[0].body]).toEqual([WRITTEN, WRITTEN, WRITTEN]);

      const reply = t1({ id: 'r', body: sent, author: 'a', replies: '' });
      http.next = answer(thread(t1({ id: 'c', body: sent, author: 'a', replies: listing(reply) })));
      const [top] = await client.getComments({ permalink: '/p/' });
      expect([top.body, top.replies[0].body]).toEqual([WRITTEN, WRITTEN]);
    });

    it('decodes only the three entities the service writes, in one pass', () => {
      expect(decodeEntities('&amp;lt; &quot;q&quot; &#39; &AMP; &amp')).toBe('&lt; &quot;q&quot; &#39; &AMP; &amp');
    });
  });

  describe('page cursors', () => {
    it.each([
      ['a cursor of its own', 't3_c.lq2x.sig-_', 't3_c.lq2x.sig-_'],
      ['none', null, 't3_b'],
      ['one that would change the address', 't3_c&limit=100', 't3_b'],
      ['one with a space', 't3_c d', 't3_b'],
    ])('pages after the last post with the listing’s cursor when it gives %s', async (_case, after, cursor) => {
      http.next = ok({
        data: { after, children: [{ data: { name: 't3_a', nextPage: 'sent' } }, { data: { name: 't3_b' } }] },
      });
      const posts = await client.getNewsData('x');
      expect(posts.map(pageCursor)).toEqual(['t3_a', cursor]);
    });
  });

  describe('failures', () => {
    const fail = (status: number, body: string): HttpAnswer => ({ status, ok: false, contentType: 'text/plain', body });
    const raw = (body: string): HttpAnswer => ({ status: 200, ok: true, contentType: 'text/html', body });
    it.each([
      ['no connection', new TypeError('Failed to fetch')],
      ['403', fail(403, '{"data":{"children":[]}}')],
      ['429', fail(429, 'Too Many Requests')],
      ['500', fail(500, '')],
      ['an HTML page', raw('<!doctype html><html><body>Blocked</body></html>')],
      ['truncated JSON', raw('{"data":{"children":[{"data":{"name":')],
      ['an empty body', raw('')],
      ['no data', ok({ kind: 'Listing' })],
      ['no children', ok({ data: {} })],
      ['children not a list', ok({ data: { children: {} } })],
      ['a JSON array', ok([listing()])],
    ])('a listing with %s rejects', async (_case, answer) => {
      http.next = answer;
      await expect(client.getNewsData('x')).rejects.toBeInstanceOf(Error);
      await expect(client.getNewsBefore('t3_a', 'x')).rejects.toBeInstanceOf(Error);
    });

    it.each([
      ['no answer while offline', new TypeError('Failed to fetch'), true, 'offline', undefined],
      ['no answer while online', new TypeError('Failed to fetch'), false, 'failed', undefined],
      ['a 500 while offline', fail(500, ''), true, 'offline', undefined],
      ['a 429 with Retry-After', { ...fail(429, ''), headers: { 'retry-after': '120' } }, false, 'busy', 120],
      ['a 503 without a wait', fail(503, ''), false, 'busy', undefined],
      ['a 500', fail(500, ''), false, 'failed', undefined],
    ])('tells %s apart', async (_case, answer, offline, failure, wait) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
      http.next = answer;
      const error = await client.getNewsData('x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NewsError);
      expect([(error as NewsError).failure, (error as NewsError).retryAfterS]).toEqual([failure, wait]);
      vi.restoreAllMocks();
    });

    it.each([
      ['offline', new NewsError('x', 'offline'), 'You are offline.'],
      ['busy', new NewsError('x', 'busy'), 'The news service is busy; try again in a minute.'],
      ['busy for 60 s', new NewsError('x', 'busy', 60), 'The news service is busy; try again in a minute.'],
      ['busy for 10 s', new NewsError('x', 'busy', 10), 'The news service is busy; try again in 10 seconds.'],
      ['busy for 300 s', new NewsError('x', 'busy', 300), 'The news service is busy; try again in 5 minutes.'],
      ['any other failure', new NewsError('x'), 'News could not be loaded.'],
      ['an error of another kind', new Error('x'), 'News could not be loaded.'],
    ])('says what failed: %s', (_case, error, text) => {
      expect(failureText(error, 'News could not be loaded.')).toBe(text);
    });

    it('reads Retry-After as seconds or as a date', () => {
      const now = Date.parse('2027-01-03T12:00:00Z');
      expect(retryAfterSeconds('90', now)).toBe(90);
      expect(retryAfterSeconds('Sun, 03 Jan 2027 12:02:00 GMT', now)).toBe(120);
      expect([retryAfterSeconds('soon', now), retryAfterSeconds(undefined, now)]).toEqual([undefined, undefined]);
    });

    it.each([
      ['no second element', ok([listing()])],
      ['an object, not a list', ok(listing())],
      ['a second element without children', ok([listing(), { data: {} }])],
      ['a reply listing without data', ok(thread(comment('a', 'x', { kind: 'Listing' })))],
      ['500', fail(500, '[]')],
      ['truncated JSON', raw('[{"kind":"Listing","data":{"chil')],
    ])('a comment thread with %s rejects', async (_case, answer) => {
      http.next = answer;
      await expect(client.getComments({ permalink: '/p/' })).rejects.toBeInstanceOf(Error);
    });
  });

  describe('a thread by its post id', () => {
    const post = { name: 't3_abc12', id: 'abc12', permalink: '/r/x/comments/abc12/t/', selftext: 'Hi' };

    it('asks once for the thread of the id alone and delivers the post and its comments', async () => {
      http.next = ok([
        listing({ kind: 't3', data: { ...post, score: 'high' } }),
        listing({ kind: 't1', data: { body: 'First', replies: '' } }),
      ]);
      const thread = await client.getThread('abc12');
      // The post's keys are checked as a listing's are.
      expect(thread.post).toEqual(post);
      expect(thread.comments.map((c) => c.body)).toEqual(['First']);
      expect(http.urls).toEqual([BASE + '/comments/abc12/.json']);
    });

    it.each([
      ['another post', ok([listing({ kind: 't3', data: { ...post, name: 't3_zz' } }), listing()])],
      ['a post without its discussion path', ok([listing({ kind: 't3', data: { name: 't3_abc12' } }), listing()])],
      ['no post', ok([listing(), listing()])],
      ['a listing, not a thread', ok(listing({ kind: 't3', data: post }))],
      ['404', { ...ok(null, 404), body: '{}' }],
    ])('rejects an answer with %s', async (_case, answer) => {
      http.next = answer;
      await expect(client.getThread('abc12')).rejects.toBeInstanceOf(Error);
    });

    it.each(['', 'ABC', 'a/b', '../x', 'a'.repeat(17), 'abc.json'])('sends nothing for the id %j', async (id) => {
      await expect(client.getThread(id)).rejects.toBeInstanceOf(Error);
      expect(http.urls).toEqual([]);
    });

    it.each([
      ['t3_abc12', 'abc12'],
      ['t1_abc12', undefined],
      ['t3_', undefined],
      ['t3_ABC', undefined],
      ['t3_' + 'a'.repeat(17), undefined],
      [undefined, undefined],
    ])('reads the id of the post named %j as %j', (name, id) => {
      expect(postId({ name } as { name: string })).toBe(id);
    });
  });
});
