import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NewsClient, NewsComment, NewsError, NewsPost } from '../../services/news-client';
import { CommentsPage } from './comments.page';

function c(id: string, replies: NewsComment[] = [], extra: Partial<NewsComment> = {}): NewsComment {
  return {
    id,
    author: `au_${id}`,
    score: 5,
    created_utc: Date.now() / 1000 - 7200,
    body: `body ${id}`,
    replies,
    ...extra,
  };
}

const POST = {
  permalink: '/r/x/comments/d1/t/',
  selftext: 'Our own <b>text</b>',
  author: 'poster',
  created_utc: Date.now() / 1000 - 300,
} as NewsPost;

describe('CommentsPage', () => {
  async function open(post: NewsPost, answer: Promise<NewsComment[]>) {
    const getComments = vi.fn(() => answer);
    const getThread = vi.fn(async () => ({
      post: { ...POST, name: post.name, title: 'Harbour reopens' },
      comments: await answer,
    }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NewsClient, useValue: { getComments, getThread } },
      ],
    });
    const fixture = TestBed.createComponent(CommentsPage);
    fixture.componentRef.setInput('post', post);
    fixture.componentRef.setInput('backgroundimg', 'img/worldnews.jpg');
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (text: string) =>
      [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text)) as HTMLElement;
    const tap = async (text: string) => {
      button(text).click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const arrow = (text: string) => (button(text).querySelector('ion-icon') as HTMLIonIconElement).name;
    const bodies = () => [...el.querySelectorAll('.body')].map((b) => b.textContent);
    return { fixture, el, getComments, getThread, arrow, tap, bodies };
  }

  it("opened with the post's name alone (from its address) asks once for the thread, and shows the post and its comments", async () => {
    const { el, getComments, getThread, bodies } = await open({ name: 't3_d1' }, Promise.resolve([c('a')]));
    expect(getThread).toHaveBeenCalledExactlyOnceWith('d1');
    expect(getComments).not.toHaveBeenCalled();
    expect(el.querySelector('h1')?.textContent).toContain('Harbour reopens');
    expect(el.querySelector('.selftext')?.textContent).toBe('Our own <b>text</b>');
    expect(bodies()).toEqual(['body a']);
  });

  it('opens a tree one level per tap, the arrow turning, and keeps closed subtrees as they were', async () => {
    const tree = [c('a', [c('a1', [c('a11', [c('a111')])]), c('a2')]), c('b')];
    const { el, getComments, arrow, tap, bodies } = await open(POST, Promise.resolve(tree));
    expect(getComments).toHaveBeenCalledExactlyOnceWith(POST);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(bodies()).toEqual(['body a', 'body b']);
    expect(arrow('replies (2)')).toBe('arrow-forward');

    await tap('replies (2)');
    expect(bodies()).toEqual(['body a', 'body a1', 'body a2', 'body b']);
    expect(arrow('replies (2)')).toBe('arrow-down');
    await tap('replies (1)');
    expect(bodies()).toContain('body a11');
    expect(bodies()).not.toContain('body a111');

    // Closing the top hides everything; opening it again finds a1 still open.
    await tap('replies (2)');
    expect(bodies()).toEqual(['body a', 'body b']);
    await tap('replies (2)');
    expect(bodies()).toEqual(['body a', 'body a1', 'body a11', 'body a2', 'body b']);
    expect(tree[0].expanded).toBe(true);
    expect(tree[0].replies[0].expanded).toBe(true);
  });

  it('shows the head line and the body as plain text, and no button without replies', async () => {
    const { el } = await open(
      POST,
      Promise.resolve([
        c('a', [], { score: -7, body: '<img src=x onerror=alert(1)> *not* markup' }),
        c('b', [], { score: 12345 }),
        // The client drops a score that is not a number; no bare "points" stands in for it.
        c('c', [], { score: undefined }),
      ]),
    );
    const heads = [...el.querySelectorAll('.head')].map((h) => h.textContent?.replace(/\s+/g, ' ').trim());
    expect(heads).toEqual([
      'au_a -7 points about 2 hours ago',
      'au_b 12345 points about 2 hours ago',
      'au_c about 2 hours ago',
    ]);
    expect(el.querySelector('.body')?.textContent).toBe('<img src=x onerror=alert(1)> *not* markup');
    expect(el.querySelector('.body img')).toBeNull();
    expect(el.querySelector('comments-reply ion-button')).toBeNull();
  });

  it.each([
    ['with a selftext shows the post card', POST, true],
    ['that only links shows no post card', { ...POST, selftext: '' }, false],
  ])('a post %s', async (_case, post, card) => {
    const { el } = await open(post, Promise.resolve([]));
    expect(el.querySelector('.selftext')?.textContent ?? null).toBe(card ? 'Our own <b>text</b>' : null);
    expect([...el.querySelectorAll('.byline span')].map((s) => s.textContent)).toEqual(
      card ? ['poster', '5 minutes ago'] : [],
    );
  });

  it.each([
    ['offline', new NewsError('x', 'offline'), 'You are offline.'],
    ['busy', new NewsError('x', 'busy', 120), 'The news service is busy; try again in 2 minutes.'],
  ])('says what failed when %s', async (_case, error, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el } = await open(POST, Promise.reject(error));
    expect(el.querySelector('.failure p')?.textContent).toBe(text);
    expect(el.querySelector('.failure ion-button')?.textContent).toContain('Try again');
    log.mockRestore();
  });

  it('says "No comments yet" for a post without comments', async () => {
    const { el } = await open({ ...POST, selftext: '' }, Promise.resolve([]));
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.empty')?.textContent).toBe('No comments yet');
  });

  it('keeps the post card, puts a line and "Try again" in place of the dots when the request fails, and asks again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el, getComments } = await open(POST, Promise.reject(new Error('status 429')));
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.failure')?.textContent).toContain('Comments could not be loaded.');
    expect(el.querySelector('.selftext')).not.toBeNull();
    expect(el.querySelector('.comment')).toBeNull();
    expect(el.querySelector('.empty')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);

    getComments.mockReturnValueOnce(Promise.resolve([c('a')]));
    (el.querySelector('.failure ion-button') as HTMLElement).click();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    expect(getComments).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.failure')).toBeNull();
    expect([...el.querySelectorAll('.body')].map((b) => b.textContent)).toEqual(['body a']);
    log.mockRestore();
  });

  it('keeps every level readable in a long chain: a few indents, then the depth', async () => {
    let chain = c('d9');
    for (let i = 8; i >= 0; i--) chain = c(`d${i}`, [chain]);
    const { fixture, el } = await open(POST, Promise.resolve([chain]));
    for (let i = 0; i < 9; i++) {
      (el.querySelectorAll('ion-button.toggle')[i] as HTMLElement).click();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    const lists = [...el.querySelectorAll('ul.replies')];
    expect(lists).toHaveLength(10);
    expect(lists.map((l) => l.classList.contains('indented'))).toEqual([
      false,
      ...[true, true, true, true],
      ...[false, false, false, false, false],
    ]);
    expect([...el.querySelectorAll('.depth')].map((d) => d.textContent?.trim())).toEqual(
      ['5', '6', '7', '8', '9'].map((n) => '↳ ' + n),
    );
  });
});
