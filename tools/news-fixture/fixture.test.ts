import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURES, PAGE_SIZE, startNewsFixture } from './fixture';

let server: Server;
let base: string;

beforeAll(async () => {
  server = await startNewsFixture(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

type Listing = { data: { after: string | null; children: Array<{ data: Record<string, unknown> }> } };
const names = (l: Listing) => l.data.children.map((c) => c.data['name']);

async function get(path: string): Promise<Response> {
  return fetch(base + path);
}

describe('news fixture', () => {
  it("pages through a forum listing by the after cursor, with the app's doubled slash", async () => {
    const first = (await (await get('/r/worldnews.json')).json()) as Listing;
    expect(first.data.children).toHaveLength(PAGE_SIZE);
    const last = names(first).at(-1) as string;
    expect(first.data.after).toBe(last);

    const second = (await (await get(`/r/worldnews.json?count=15&after=${last}`)).json()) as Listing;
    expect(names(second)).not.toContain(last);
    expect(second.data.children.length).toBeGreaterThan(0);

    const beyond = (await (await get(`/r/worldnews.json?count=15&after=${names(second).at(-1)}`)).json()) as Listing;
    expect(beyond.data.children).toEqual([]);
  });

  it.each([
    ['the front page', '.json'],
    ['several forums with a trailing "/"', '/r/australia+newzealand+westpapua/.json'],
  ])('answers %s', async (_case, path) => {
    const answer = await get(path);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await answer.json()) as Listing).data.children.length).toBe(PAGE_SIZE);
  });

  it('puts its own origin into discussion addresses and pictures', async () => {
    const posts = ((await (await get('/r/worldnews.json')).json()) as Listing).data.children.map((c) => c.data);
    const discussion = posts.find((p) => p['selftext']);
    expect(discussion?.['url']).toBe(base + 'r/worldnews/comments/d1/discussion_what_changed_in_your_town_this_year/');
    const picture = (posts[0]['preview'] as { images: Array<{ source: { url: string } }> }).images[0].source.url;
    expect(picture).toBe(base + 'pictures/teal-harbour.svg');
    expect((await fetch(picture)).headers.get('content-type')).toBe('image/svg+xml');
    expect((await get('/news-fixture/pictures/missing-bridge.svg')).status).toBe(404);
  });

  it("gives pictures on the asking app's origin, where the tests forward them", async () => {
    const answer = await fetch(base + '/r/worldnews.json', { headers: { origin: 'http://127.0.0.1:4310' } });
    const posts = ((await answer.json()) as Listing).data.children.map((c) => c.data);
    expect((posts[0]['preview'] as { images: Array<{ source: { url: string } }> }).images[0].source.url).toBe(
      'http://127.0.0.1:4310/news-fixture/pictures/teal-harbour.svg',
    );
    expect((await get('/news-fixture/pictures/teal-harbour.svg')).status).toBe(200);
  });

  it('answers comment threads, a generated deep chain included', async () => {
    const thread = (await (
      await get('/r/worldnews/comments/d1/discussion_what_changed_in_your_town_this_year/.json')
    ).json()) as Listing[];
    expect(thread).toHaveLength(2);
    expect(thread[1].data.children.map((c) => c.data['id'])).toContain('c1');
    // The same thread by the post's id alone, as the app asks for a post's address.
    expect(await (await get('//comments/d1/.json')).json()).toEqual(thread);

    const deep = (await (await get('/r/x/comments/deep1000/x/.json')).json()) as Listing[];
    let depth = 0;
    for (let l: unknown = deep[1]; l && l !== ''; l = (l as Listing).data.children[0].data['replies']) depth++;
    expect(depth).toBe(1000);
  });

  it('keeps its posts and threads with values of the wrong type to the "hostile" forum', async () => {
    const hostile = (await (await get('/r/hostile.json')).json()) as Listing;
    const dates = hostile.data.children.map((c) => c.data['created_utc']);
    expect(dates).toEqual([1520424000, 1e20, 'not a number', 1520078400]);
    const world = (await (await get('/r/worldnews.json')).json()) as Listing;
    expect(
      world.data.children.every((c) => typeof c.data['created_utc'] === 'number' && c.data['created_utc'] < 2e9),
    ).toBe(true);

    const permalink = hostile.data.children[1].data['permalink'] as string;
    const thread = (await (await get(permalink.slice(1) + '.json')).json()) as Listing[];
    const comments = thread[1].data.children.map((c) => c.data);
    expect(comments.map((c) => c['created_utc'])).toEqual([1520430000, 1e20, 1520440000]);
    const reply = (comments[1]['replies'] as Listing).data.children[0].data;
    expect(reply['created_utc']).toBe('yesterday');
  });

  it.each([
    ['403', 403, true],
    ['429', 429, false],
    ['500', 500, true],
    ['503', 503, true],
    ['html', 200, false],
    ['truncated', 200, false],
  ] as const)('fails as "%s" for a path under /_fail/', async (kind, status, parses) => {
    const answer = await get(`/_fail/${kind}//r/worldnews.json`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const body = await answer.text();
    expect(body.length).toBeGreaterThan(0);
    let parsed = true;
    try {
      JSON.parse(body);
    } catch {
      parsed = false;
    }
    expect(parsed).toBe(parses);
  });

  it('escapes "&", "<" and ">" in every text, as the service does, unless asked for raw_json=1', async () => {
    const title = async (query: string) =>
      ((await (await get('/r/texts.json' + query)).json()) as Listing).data.children[0].data['title'];
    expect(await title('')).toBe('Fish &amp; chips &lt;b&gt;tonight&lt;/b&gt;, written &amp;amp;amp; on the board');
    expect(await title('?raw_json=1')).toBe('Fish & chips <b>tonight</b>, written &amp;amp; on the board');
    const thread = (await (await get('/r/worldnews/comments/t1/fish_chips_tonight/.json')).json()) as Listing[];
    expect(thread[1].data.children[0].data['body']).toBe(
      'Cod &amp; haddock &lt;u&gt;both&lt;/u&gt;; &amp;amp;amp; is how you write &amp;amp;amp;.',
    );
    expect((await get('/_fail/429/.json')).headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it('knows every failure kind it advertises', async () => {
    for (const kind of FAILURES) expect((await get(`/_fail/${kind}/.json`)).status).not.toBe(400);
    expect((await get('/_fail/teapot/.json')).status).toBe(400);
  });
});
