import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BrowserAdapter } from '../../platform/browser/browser-adapter';
import { NewsClient, NewsPost } from '../../services/news-client';
import { Navigation } from '../../shell/navigation';
import { PostsPage } from './posts.page';

const BASE = 'https://news.example/';

function post(name: string, extra: Partial<NewsPost> = {}): NewsPost {
  return {
    name,
    title: `Title ${name}`,
    url: `https://site.example/${name}`,
    domain: 'site.example',
    score: 12345,
    num_comments: 3,
    created_utc: 1520424000,
    permalink: `/r/x/comments/${name}/`,
    selftext: '',
    author: 'a',
    ...extra,
  };
}

/** A client whose answers the test releases one by one. */
class FakeClient {
  readonly defaultUrl = BASE;
  readonly calls: string[][] = [];
  private readonly pending: Array<{ resolve: (p: NewsPost[]) => void; reject: (e: Error) => void }> = [];
  getNewsData = (forums?: string) => this.ask(['data', String(forums)]);
  getNewsBefore = (after: string, forums?: string) => this.ask(['before', after, String(forums)]);
  private ask(call: string[]): Promise<NewsPost[]> {
    this.calls.push(call);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(posts: NewsPost[]): void {
    this.pending.shift()!.resolve(posts);
  }
  fail(): void {
    this.pending.shift()!.reject(new Error('status 500'));
  }
}

describe('PostsPage', () => {
  let client: FakeClient;
  let pushed: Array<[string, unknown]>;
  let opened: string[];

  async function open(params: Record<string, string | undefined>) {
    client = new FakeClient();
    pushed = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NewsClient, useValue: client },
        { provide: Navigation, useValue: { push: async (name: string, p: unknown) => void pushed.push([name, p]) } },
        { provide: BrowserAdapter, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
    const fixture = TestBed.createComponent(PostsPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
    };
    const el = fixture.nativeElement as HTMLElement;
    const readMore = () =>
      ([...el.querySelectorAll('ion-button')].find((b) => b.textContent === 'Read More') as HTMLElement).click();
    return {
      fixture,
      settle,
      el,
      readMore,
      titles: () => [...el.querySelectorAll('ion-card-title')].map((t) => t.textContent),
      /** The picture of each card, or null for a card without one. */
      pictures: () =>
        [...el.querySelectorAll('app-post-card')].map((c) => c.querySelector('img')?.getAttribute('src') ?? null),
    };
  }

  describe('loading and paging', () => {
    it('keeps the dots until the first answer, then pages on after the last post held, duplicates kept', async () => {
      const { readMore, settle, el, titles } = await open({ news: 'france+paris/', img: 'img/country_img/FR.jpg' });
      expect(client.calls).toEqual([['data', 'france+paris/']]);
      expect(el.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
      expect(el.textContent).toContain('Read More');

      client.answer([post('t3_a'), post('t3_b')]);
      await settle();
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(titles()).toEqual(['Title t3_a', 'Title t3_b']);

      // Two quick presses both ask after the same post, and both answers are appended.
      readMore();
      readMore();
      expect(client.calls.slice(1)).toEqual([
        ['before', 't3_b', 'france+paris/'],
        ['before', 't3_b', 'france+paris/'],
      ]);
      client.answer([post('t3_c')]);
      client.answer([post('t3_c')]);
      await settle();
      expect(titles()).toEqual(['Title t3_a', 'Title t3_b', 'Title t3_c', 'Title t3_c']);
    });

    it('sends nothing on "Read More" before the first answer, and says "No more posts" after an empty listing', async () => {
      const { readMore, settle, el } = await open({});
      expect(client.calls).toEqual([['data', 'undefined']]);
      readMore();
      client.answer([]);
      await settle();
      expect(client.calls).toHaveLength(1);
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('app-post-card')).toBeNull();
      expect(el.querySelector('.more')?.textContent?.trim()).toBe('No more posts');
    });

    it('puts "No more posts" in place of the button once a further page comes back empty', async () => {
      const { readMore, settle, el, titles } = await open({ news: 'chad' });
      client.answer([post('t3_a')]);
      await settle();
      readMore();
      client.answer([]);
      await settle();
      expect(titles()).toEqual(['Title t3_a']);
      expect(el.querySelector('.more')?.textContent?.trim()).toBe('No more posts');
      expect(el.querySelector('.more ion-button')).toBeNull();
    });

    it('replaces the dots by a line and "Try again" when the first request fails, which asks again', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { settle, el, titles } = await open({ news: 'chad' });
      client.fail();
      await settle();
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('app-post-card')).toBeNull();
      const failure = el.querySelector('.failure')!;
      expect(failure.getAttribute('role')).toBe('alert');
      expect(failure.textContent).toContain('News could not be loaded.');
      expect(el.textContent).not.toContain('Read More');
      expect(log).toHaveBeenCalledTimes(1);

      (failure.querySelector('ion-button') as HTMLElement).click();
      await settle();
      expect(client.calls).toEqual([
        ['data', 'chad'],
        ['data', 'chad'],
      ]);
      expect(el.querySelector('.failure')).toBeNull();
      expect(el.querySelector('ion-spinner[name="dots"]')).not.toBeNull();
      client.answer([post('t3_a')]);
      await settle();
      expect(titles()).toEqual(['Title t3_a']);
      log.mockRestore();
    });

    it('keeps the button and says so when a further page fails, and asks for the same page again', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { readMore, settle, el, titles } = await open({ news: 'chad' });
      client.answer([post('t3_a')]);
      await settle();
      readMore();
      client.fail();
      await settle();
      expect(titles()).toEqual(['Title t3_a']);
      expect(el.querySelector('.failure-line')?.textContent).toBe('News could not be loaded.');
      expect(el.querySelector('.more')?.textContent).toContain('Read More');
      readMore();
      expect(client.calls.slice(1)).toEqual([
        ['before', 't3_a', 'chad'],
        ['before', 't3_a', 'chad'],
      ]);
      client.answer([post('t3_b')]);
      await settle();
      expect(titles()).toEqual(['Title t3_a', 'Title t3_b']);
      expect(el.querySelector('.failure-line')).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      log.mockRestore();
    });
  });

  describe('the picture of a card', () => {
    const pic = (url: unknown) => ({ preview: { images: [{ source: { url } }] } }) as Partial<NewsPost>;
    it.each([
      [
        'the first source address, unchanged',
        pic('https://i.example/a.jpg?w=1&amp;s=2'),
        'https://i.example/a.jpg?w=1&amp;s=2',
      ],
      ['none without a preview', {}, ''],
      ['none for a preview without images', { preview: { images: [] } }, ''],
      ['none for a failed picture', { ...pic('https://i.example/a.jpg'), imageError: true }, ''],
      ['none for a javascript: address', pic('javascript:alert(1)'), ''],
      ['none for a data: address', pic('data:image/png;base64,AAAA'), ''],
    ])('is %s', async (_case, extra, expected) => {
      const { settle, pictures } = await open({});
      client.answer([post('t3_a', extra)]);
      await settle();
      expect(pictures()).toEqual([expected || null]);
    });

    it('drops a picture for good once it fails to load', async () => {
      const { settle, el } = await open({});
      client.answer([post('t3_a', pic('https://i.example/a.jpg'))]);
      await settle();
      const img = el.querySelector('app-post-card img')!;
      img.dispatchEvent(new Event('error'));
      await settle();
      expect(el.querySelector('app-post-card img')).toBeNull();
      expect(el.querySelector('ion-card-title')?.textContent).toBe('Title t3_a');
    });
  });

  describe('linkedNews and the comments cell', () => {
    it.each([
      ['a discussion on the service opens the comments', BASE + 'r/x/comments/1/t/', 'comments'],
      ['any other address opens the browser', 'https://site.example/r/x', 'browser'],
      ['a "javascript:" address opens nothing', 'javascript:alert(1)', 'nothing'],
    ])('%s', async (_case, url, outcome) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { el, settle } = await open({ img: 'img/country_img/FR.jpg' });
      const p = post('t3_a', { url });
      client.answer([p]);
      await settle();
      (el.querySelector('app-post-card [role="link"]') as HTMLElement).click();
      await new Promise((r) => setTimeout(r));
      expect(pushed).toEqual(
        outcome === 'comments' ? [['CommentsPage', { post: p, backgroundimg: 'img/country_img/FR.jpg' }]] : [],
      );
      expect(opened).toEqual(outcome === 'browser' ? [url] : []);
      expect(log).toHaveBeenCalledTimes(outcome === 'nothing' ? 1 : 0);
      log.mockRestore();
    });

    it('shows the texts as plain text and opens the comments from the count for every post', async () => {
      const { settle, el } = await open({ img: 'img/x.jpg' });
      const p = post('t3_a', { title: '<b>x</b> &amp;', score: 12345, num_comments: 15678 });
      client.answer([p]);
      await settle();
      expect(el.querySelector('ion-card-title')?.textContent).toBe('<b>x</b> &amp;');
      expect(el.querySelector('ion-card-title b')).toBeNull();
      const cells = [...el.querySelectorAll('.cell')].map((c) => c.textContent?.trim());
      expect(cells).toEqual(
        [new Intl.NumberFormat().format(12345), 'March 7, 2018', new Intl.NumberFormat().format(15678)].map((t) =>
          expect.stringContaining(t),
        ),
      );
      (el.querySelector('button.comments') as HTMLButtonElement).click();
      expect(pushed).toEqual([['CommentsPage', { post: p, backgroundimg: 'img/x.jpg' }]]);
    });
  });
});
