import { Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COUNTRY_TABLE } from '../services/country-table';
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { HistoryAdapter } from '../platform/history/history-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { ToastAdapter } from '../platform/toast/toast-adapter';
import { onMissingCode } from '../platform/app-updates/missing-code';
import { ADDRESSES, AddressBook, AddressEntry, AddressedPage } from './addresses';
import { Navigation } from './navigation';
import { inputsOf } from './page-loader';
import { PAGES, PageName, PageParams, PageRegistration } from './pages';
import type { PageStack, StackPage } from './stack-queue';

@Component({ selector: 'app-probe', template: '' })
class ProbePage {
  readonly country = input<string>();
  readonly iso = input<string>();
}

@Component({ selector: 'app-other', template: '' })
class OtherPage {}

/** A page stack that keeps its pages in an array and runs its operations in turn, as Ionic's nav element does. */
class FakeStack implements PageStack {
  readonly pages: Array<{ component: Type<unknown>; props?: Record<string, unknown> }> = [];
  /** While set, operations wait for it, as a page sliding in holds the ones after it. */
  sliding?: Promise<void>;
  private turn: Promise<unknown> = Promise.resolve();
  private inTurn(operation: () => void): Promise<void> {
    const done = this.turn.then(() => this.sliding).then(operation);
    this.turn = done;
    return done;
  }
  push(component: Type<unknown>, props?: Record<string, unknown>) {
    return this.inTurn(() => this.pages.push({ component, props }));
  }
  setRoot(component: Type<unknown>, props?: Record<string, unknown>) {
    return this.inTurn(() => this.pages.splice(0, this.pages.length, { component, props }));
  }
  setPages(pages: StackPage[]) {
    return this.inTurn(() =>
      this.pages.splice(
        0,
        this.pages.length,
        ...pages.map((p) => ({ component: p.component, props: p.componentProps })),
      ),
    );
  }
  insertPages(index: number, pages: StackPage[]) {
    return this.inTurn(() =>
      this.pages.splice(index, 0, ...pages.map((p) => ({ component: p.component, props: p.componentProps }))),
    );
  }
  async getActive() {
    return undefined;
  }
  pop() {
    return this.inTurn(() => this.pages.length > 1 && this.pages.pop());
  }
  popTo(index: number) {
    return this.inTurn(() => (this.pages.length = index + 1));
  }
  async getLength() {
    return this.pages.length;
  }
}

// Two names of the app's table, standing for probe pages.
const TABLE: PageRegistration[] = [
  { name: 'CountryPage', segment: 'country', priority: 'low', load: async () => ProbePage },
  { name: 'HomePage', segment: 'home', priority: 'low', load: async () => OtherPage },
];

const CHAD = COUNTRY_TABLE.find((r) => r.country === 'Chad')!;

describe('Navigation', () => {
  let navigation: Navigation;
  let stack: FakeStack;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGES, useValue: TABLE }] });
    navigation = TestBed.inject(Navigation);
    stack = new FakeStack();
    navigation.attach(stack);
    await navigation.setRoot('HomePage');
  });

  describe('push', () => {
    it('opens a new instance on top with one key per declared input of the record', async () => {
      await navigation.push('CountryPage', CHAD);
      expect(stack.pages.map((p) => p.component)).toEqual([OtherPage, ProbePage]);
      expect(stack.pages[1].props).toEqual({ country: 'Chad', iso: 'TD' });
    });

    it('waits for the nav element when a page is opened before it exists', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: PAGES, useValue: TABLE }] });
      const early = TestBed.inject(Navigation);
      const late = new FakeStack();
      const pushed = early.push('CountryPage', CHAD);
      early.attach(late);
      await pushed;
      expect(late.pages).toEqual([{ component: ProbePage, props: { country: 'Chad', iso: 'TD' } }]);
    });

    it("fetches the map library beside a map page's code, before that code has come, and a failure is the page's", async () => {
      const order: string[] = [];
      let arrive!: (page: Type<unknown>) => void;
      const load = vi.fn(() => {
        order.push('page');
        return new Promise<Type<unknown>>((resolve) => (arrive = resolve));
      });
      const library = vi.fn(() => {
        order.push('library');
        return Promise.reject(new Error('offline'));
      });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: PAGES, useValue: [{ ...TABLE[0], load, map: true }, TABLE[1]] },
          { provide: MapLoaderAdapter, useValue: { start: () => undefined, library } },
        ],
      });
      const early = TestBed.inject(Navigation);
      const late = new FakeStack();
      early.attach(late);
      const pushed = early.push('CountryPage', CHAD);
      await settled();
      expect(order).toEqual(['library', 'page']);
      arrive(ProbePage);
      await pushed;
      expect(late.pages.map((p) => p.component)).toEqual([ProbePage]);
      await early.push('HomePage');
      expect(library).toHaveBeenCalledTimes(1);
    });
  });

  describe('prepare', () => {
    it("fetches a page's code at once or in quiet time, once, and the page opens without fetching it again", async () => {
      let quiet!: () => void;
      const whenQuiet = vi.fn(() => new Promise<void>((resolve) => (quiet = resolve)));
      const load = vi.fn(async () => ProbePage);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: PAGES, useValue: [...TABLE.filter((p) => p.name !== 'CountryPage'), { ...TABLE[0], load }] },
          { provide: IdleWork, useValue: { whenQuiet } },
        ],
      });
      const early = TestBed.inject(Navigation);
      early.attach(new FakeStack());
      early.prepare('CountryPage', 300);
      early.prepare('CountryPage', 300);
      expect(whenQuiet).toHaveBeenCalledExactlyOnceWith(300);
      expect(load).not.toHaveBeenCalled();
      quiet();
      await settled();
      expect(load).toHaveBeenCalledTimes(1);
      early.prepare('CountryPage');
      early.prepare('CountryPage', 300);
      await early.push('CountryPage', CHAD);
      expect(load).toHaveBeenCalledTimes(1);
      expect(whenQuiet).toHaveBeenCalledTimes(1);
    });

    it('leaves a failed fetch to the opening, which fetches again', async () => {
      const load = vi
        .fn<() => Promise<Type<unknown>>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(ProbePage);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: PAGES, useValue: [{ ...TABLE[0], load }] }] });
      const early = TestBed.inject(Navigation);
      const late = new FakeStack();
      early.attach(late);
      early.prepare('CountryPage');
      await settled();
      await early.push('CountryPage', CHAD);
      expect(load).toHaveBeenCalledTimes(2);
      expect(late.pages.map((p) => p.component)).toEqual([ProbePage]);
    });
  });

  describe('setRoot', () => {
    it('leaves exactly one page, the new one, without parameters', async () => {
      await navigation.push('CountryPage', CHAD);
      await navigation.push('HomePage');
      await navigation.setRoot('HomePage');
      expect(stack.pages).toEqual([{ component: OtherPage, props: undefined }]);
    });
  });

  describe('goBack', () => {
    it('goBack pops a pushed page and leaves the root alone', async () => {
      await navigation.push('CountryPage', CHAD);
      expect(await navigation.goBack()).toBe(true);
      expect(await navigation.goBack()).toBe(false);
      expect(stack.pages.map((p) => p.component)).toEqual([OtherPage]);
    });
  });

  describe('an unregistered name', () => {
    // The types refuse such a name; a table without the page still has to be survived.
    type Untyped = (name: string, params?: object) => Promise<void>;
    it.each([
      ['push', (n: Navigation) => (n.push as Untyped).call(n, 'NoSuchPage', { a: 1 })],
      ['setRoot', (n: Navigation) => (n.setRoot as Untyped).call(n, 'NoSuchPage')],
    ])('%s logs one error naming it and changes nothing', async (_op, open) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const before = [...stack.pages];
      await open(navigation);
      expect(stack.pages).toEqual(before);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toContain('"NoSuchPage"');
      error.mockRestore();
    });
  });
});

describe('inputsOf', () => {
  it('gives no keys when nothing is sent', () => {
    expect(inputsOf(ProbePage)).toEqual({});
  });

  it('leaves the keys the opener did not send absent', () => {
    const props = inputsOf(ProbePage, { country: 'Chad' });
    expect(props).toEqual({ country: 'Chad' });
    expect('iso' in props).toBe(false);
  });
});

@Component({ selector: 'app-search-probe', template: '' })
class SearchProbe {}

@Component({ selector: 'app-comments-probe', template: '' })
class CommentsProbe {
  readonly post = input<unknown>();
}

/** A browser history: entries, a current one, and asynchronous steps through them as a browser takes them. */
class FakeHistory extends HistoryAdapter {
  entries: Array<{ state: unknown; path: string }>;
  index = 0;
  private listener?: (state: unknown) => void;

  constructor(path = '/', state: unknown = null) {
    super();
    this.entries = [{ state, path }];
  }
  path() {
    return this.entries[this.index].path;
  }
  state() {
    return this.entries[this.index].state;
  }
  push(state: unknown, path: string) {
    this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), path });
    this.index++;
  }
  replace(state: unknown, path: string) {
    this.entries[this.index] = { state: structuredClone(state), path };
  }
  back(steps: number) {
    this.go(-steps);
  }
  listen(listener: (state: unknown) => void) {
    this.listener = listener;
  }
  /** The browser's Back (-1) and Forward (+1) buttons. */
  go(delta: number) {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      this.listener?.(this.state());
    });
  }
  paths() {
    return this.entries.map((e) => e.path);
  }
  /** The addresses the current entry saved, bottom first. */
  saved() {
    return (this.state() as { orbisto: { pages: AddressEntry[] } }).orbisto.pages.map((p) => p.path);
  }
}

const JAPAN = COUNTRY_TABLE.find((r) => r.country === 'Japan')!;
const RECORDS: Record<string, typeof CHAD> = { chad: CHAD, japan: JAPAN };

/** Two countries by key, one plain page, and a post that is fetched. */
class FakeBook implements AddressBook {
  fetchFails = false;
  async open(entry: AddressEntry): Promise<AddressedPage | undefined> {
    if (entry.path === '/search') return { name: 'SearchPage', params: undefined, entry, title: '' };
    const country = /^\/country\/([a-z]+)$/.exec(entry.path);
    const record = country && RECORDS[country[1]];
    if (record) return { name: 'CountryPage', params: record, entry, title: record.country };
    if (entry.path === '/comments/p1') {
      await Promise.resolve();
      if (this.fetchFails) throw new Error('offline');
      return { name: 'CommentsPage', params: { post: POST, backgroundimg: undefined }, entry, title: 'Post' };
    }
    return undefined;
  }
  // A post's thread stands beneath Chad's page; a country's page beneath the home page.
  up(entry: AddressEntry): AddressEntry | undefined {
    return entry.path === '/comments/p1' ? { path: '/country/chad' } : undefined;
  }
  find<N extends PageName>(name: N, params: PageParams<N>) {
    const p = params as { country?: string; post?: unknown };
    const key = Object.keys(RECORDS).find((k) => RECORDS[k].country === p.country);
    if (name === 'CountryPage' && key) return { entry: { path: '/country/' + key }, title: p.country! };
    if (name === 'CommentsPage' && p.post === POST) return { entry: { path: '/comments/p1' }, title: 'Post' };
    return undefined;
  }
}

const POST = { name: 't3_p1', permalink: '/r/x/comments/p1/t/' } as unknown as PageParams<'CommentsPage'>['post'];

const ADDRESSED_TABLE: PageRegistration[] = [
  ...TABLE,
  { name: 'SearchPage', segment: 'search', priority: 'low', load: async () => SearchProbe },
  { name: 'CommentsPage', segment: 'comments', priority: 'low', load: async () => CommentsProbe },
];

/** Lets the history's steps and the stack changes they start run. */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('Navigation with addresses', () => {
  let history: FakeHistory;
  let stack: FakeStack;
  let book: FakeBook;
  let bookLoads: number;
  let error: ReturnType<typeof vi.spyOn>;

  let quiet: (() => Promise<void>) | undefined;
  let toasts: string[];

  /** A fresh app (as after a reload) on the given history, started on the home page. */
  async function startApp(): Promise<Navigation> {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...(quiet ? [{ provide: IdleWork, useValue: { whenQuiet: quiet } }] : []),
        { provide: ToastAdapter, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: PAGES, useValue: ADDRESSED_TABLE },
        { provide: HistoryAdapter, useValue: history },
        {
          provide: ADDRESSES,
          useValue: async () => {
            bookLoads++;
            return FakeBook;
          },
        },
        { provide: FakeBook, useValue: book },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    stack = new FakeStack();
    navigation.attach(stack);
    await navigation.start('HomePage');
    return navigation;
  }

  const shown = () => stack.pages.map((p) => p.component);

  beforeEach(() => {
    history = new FakeHistory();
    book = new FakeBook();
    bookLoads = 0;
    quiet = undefined;
    toasts = [];
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => error.mockRestore());

  it('starts on the home page at "/" without loading the address book', async () => {
    await startApp();
    expect(shown()).toEqual([OtherPage]);
    expect(history.paths()).toEqual(['/']);
    expect(history.saved()).toEqual(['/']);
    expect(bookLoads).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it("fetches the address book ahead with a page's code, so the push that needs it waits for neither", async () => {
    const navigation = await startApp();
    navigation.prepare('CountryPage');
    await settled();
    expect(bookLoads).toBe(1);
    await navigation.push('CountryPage', CHAD);
    expect(bookLoads).toBe(1);
    expect(history.paths()).toEqual(['/', '/country/chad']);
  });

  it('adds a history entry with the address for each push and for a new root', async () => {
    const navigation = await startApp();
    await navigation.push('SearchPage');
    await navigation.push('CountryPage', CHAD);
    expect(history.paths()).toEqual(['/', '/search', '/country/chad']);
    expect(history.saved()).toEqual(['/', '/search', '/country/chad']);
    await navigation.setRoot('SearchPage');
    expect(history.paths()).toEqual(['/', '/search', '/country/chad', '/search']);
    expect(history.saved()).toEqual(['/search']);
    expect(stack.pages[1]?.props).toBeUndefined();
  });

  it.each([
    ['the back button of the app', (n: Navigation) => n.goBack()],
    [
      "Ionic's own back button",
      async (n: Navigation) => {
        await stack.pop();
        n.stackChanged();
        await settled();
      },
    ],
  ])('%s goes back through the history, adding no entry', async (_case, goBack) => {
    const navigation = await startApp();
    await navigation.push('SearchPage');
    await navigation.push('CountryPage', CHAD);
    await goBack(navigation);
    expect(shown()).toEqual([OtherPage, SearchProbe]);
    expect(history.index).toBe(1);
    expect(history.paths()).toEqual(['/', '/search', '/country/chad']);
    // Forward brings the page back.
    history.go(1);
    await settled();
    expect(shown()).toEqual([OtherPage, SearchProbe, ProbePage]);
    expect(stack.pages[2].props).toEqual({ country: 'Chad', iso: 'TD' });
  });

  it("follows the browser's Back and Forward, also several entries at once", async () => {
    const navigation = await startApp();
    await navigation.push('SearchPage');
    await navigation.push('CountryPage', CHAD);
    history.go(-1);
    await settled();
    expect(shown()).toEqual([OtherPage, SearchProbe]);
    history.go(-1);
    await settled();
    expect(shown()).toEqual([OtherPage]);
    history.go(2);
    await settled();
    expect(shown()).toEqual([OtherPage, SearchProbe, ProbePage]);
    // Back before a new root: the stack it replaced comes back whole.
    await navigation.setRoot('SearchPage');
    history.go(-1);
    await settled();
    expect(shown()).toEqual([OtherPage, SearchProbe, ProbePage]);
    expect(history.paths()).toHaveLength(4);
    expect(error).not.toHaveBeenCalled();
  });

  it('after a reload puts up the whole stack the history entry saved, and Back still leads down it', async () => {
    const first = await startApp();
    await first.push('SearchPage');
    await first.push('CountryPage', JAPAN);

    await startApp();
    expect(shown()).toEqual([OtherPage, SearchProbe, ProbePage]);
    expect(stack.pages[2].props).toEqual({ country: 'Japan', iso: 'JP' });
    history.go(-1);
    await settled();
    expect(shown()).toEqual([OtherPage, SearchProbe]);
    expect(error).not.toHaveBeenCalled();
  });

  it('opens an address without saved pages (a bookmark, a link) as the only page', async () => {
    history = new FakeHistory('/country/japan');
    const navigation = await startApp();
    expect(shown()).toEqual([ProbePage]);
    expect(stack.pages[0].props).toEqual({ country: 'Japan', iso: 'JP' });
    expect(history.saved()).toEqual(['/country/japan']);
    // Its own back: nothing to go back to, the app stays.
    expect(await navigation.goBack()).toBe(false);
    expect(shown()).toEqual([ProbePage]);
    // Addresses are read in any letter case and with a closing slash.
    history = new FakeHistory('/Country/Chad/');
    await startApp();
    expect(stack.pages[0].props).toEqual({ country: 'Chad', iso: 'TD' });
    expect(history.paths()).toEqual(['/country/chad']);
    expect(error).not.toHaveBeenCalled();
  });

  describe('a page opened from its address alone', () => {
    it('gets the road to it beneath it once the reader is quiet, with a history entry a page', async () => {
      let release!: () => void;
      quiet = () => new Promise<void>((resolve) => (release = resolve));
      history = new FakeHistory('/comments/p1');
      const navigation = await startApp();
      expect(shown()).toEqual([CommentsProbe]);
      release();
      await settled();
      expect(shown()).toEqual([OtherPage, ProbePage, CommentsProbe]);
      // The pages beneath are handed over, not built: they read their data when shown.
      expect(stack.pages[1].props).toEqual({ country: 'Chad', iso: 'TD' });
      expect(history.paths()).toEqual(['/', '/country/chad', '/comments/p1']);
      expect(history.index).toBe(2);
      expect(history.saved()).toEqual(['/', '/country/chad', '/comments/p1']);
      // Back leads up through them, the browser's history with it.
      expect(await navigation.goBack()).toBe(true);
      await settled();
      expect(shown()).toEqual([OtherPage, ProbePage]);
      expect(history.index).toBe(1);
      history.go(-1);
      await settled();
      expect(shown()).toEqual([OtherPage]);
      expect(error).not.toHaveBeenCalled();
    });

    it('leaves a page opened with nothing as the root, and a page the reader has moved on from alone', async () => {
      quiet = async () => undefined;
      history = new FakeHistory('/search');
      await startApp();
      await settled();
      expect(shown()).toEqual([SearchProbe]);

      let release!: () => void;
      quiet = () => new Promise<void>((resolve) => (release = resolve));
      history = new FakeHistory('/country/japan');
      const navigation = await startApp();
      await navigation.setRoot('SearchPage');
      release();
      await settled();
      expect(shown()).toEqual([SearchProbe]);
    });
  });

  it.each([['/country/atlantis'], ['/nowhere']])(
    '%s: the home page is shown and says "This page is not available"',
    async (path) => {
      history = new FakeHistory(path);
      await startApp();
      await settled();
      expect(shown()).toEqual([OtherPage]);
      expect(toasts).toEqual(['This page is not available']);
    },
  );

  const saved = (...paths: string[]) => ({ orbisto: { pages: paths.map((path) => ({ path, pushed: true })) } });

  it.each([
    ['an unknown key', '/country/atlantis', null, '/'],
    ['a path of no page', '/nowhere/at/all', null, '/'],
    ['markup in the address', '/country/%3Cscript%3E', null, '/'],
    [
      'a saved stack with an unknown page',
      '/country/chad',
      saved('/', '/country/atlantis', '/country/chad'),
      '/country/chad',
    ],
    ['a saved stack for another address', '/country/chad', saved('/', '/country/japan'), '/country/chad'],
    ['a state of another shape', '/country/chad', { orbisto: { pages: '/country/chad' } }, '/country/chad'],
    [
      'a saved page of another shape',
      '/country/chad',
      { orbisto: { pages: [{ path: '/country/chad', pushed: 1 }] } },
      '/country/chad',
    ],
    ['another script’s state', '/country/chad', { page: 3 }, '/country/chad'],
    ['a long saved stack', '/country/chad', saved(...Array(30).fill('/country/chad')), '/country/chad'],
    ['an unknown page and an unknown address', '/country/atlantis', saved('/country/atlantis'), '/'],
  ])('%s: one console entry, then the address alone, then the home page', async (_case, path, state, shownPath) => {
    history = new FakeHistory(path, state);
    await startApp();
    expect(error).toHaveBeenCalledTimes(1);
    expect(history.paths()).toEqual([shownPath]);
    expect(history.saved()).toEqual([shownPath]);
    expect(shown()).toEqual([shownPath === '/' ? OtherPage : ProbePage]);
  });

  it('ends a saved stack beneath a page whose post cannot be fetched', async () => {
    history = new FakeHistory('/comments/p1', saved('/', '/country/chad', '/comments/p1'));
    book.fetchFails = true;
    await startApp();
    expect(shown()).toEqual([OtherPage, ProbePage]);
    expect(history.paths()).toEqual(['/country/chad']);
    expect(error).toHaveBeenCalledTimes(1);

    history = new FakeHistory('/comments/p1');
    await startApp();
    expect(shown()).toEqual([OtherPage]);
    expect(history.paths()).toEqual(['/']);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed fetch of the address book ahead unreported, and fetches it with the next preparation', async () => {
    let fails = true;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGES, useValue: ADDRESSED_TABLE },
        { provide: HistoryAdapter, useValue: history },
        {
          provide: ADDRESSES,
          useValue: async () => {
            bookLoads++;
            if (fails) throw new Error('Failed to fetch dynamically imported module: app.addresses.js');
            return FakeBook;
          },
        },
        { provide: FakeBook, useValue: book },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    navigation.attach((stack = new FakeStack()));
    await navigation.start('HomePage');
    const reported = vi.fn();
    const stop = onMissingCode(reported);
    try {
      navigation.prepare('CountryPage');
      await settled();
      expect(bookLoads).toBe(1);
      expect(reported).not.toHaveBeenCalled();
      fails = false;
      navigation.prepare('SearchPage');
      await settled();
      expect(bookLoads).toBe(2);
      await navigation.push('CountryPage', CHAD);
      expect(bookLoads).toBe(2);
      expect(history.paths()).toEqual(['/', '/country/chad']);
    } finally {
      stop();
    }
  });

  it('keeps a pushed page that has no address and says so once', async () => {
    const navigation = await startApp();
    await navigation.push('CountryPage', { ...CHAD, country: 'Chad (copy)' });
    expect(shown()).toEqual([OtherPage, ProbePage]);
    expect(history.paths()).toEqual(['/', '/country']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('goes back by rewriting the entry when the one before is not known to hold the pages beneath', async () => {
    history = new FakeHistory('/country/chad', {
      orbisto: {
        pages: [
          { path: '/', pushed: false },
          { path: '/country/chad', pushed: false },
        ],
      },
    });
    const navigation = await startApp();
    expect(shown()).toEqual([OtherPage, ProbePage]);
    await navigation.goBack();
    expect(shown()).toEqual([OtherPage]);
    expect(history.paths()).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('leaves the stack alone for an entry the app did not write that names the page shown', async () => {
    const navigation = await startApp();
    await navigation.push('CountryPage', CHAD);
    history.entries.push({ state: null, path: '/country/chad' });
    history.go(1);
    await settled();
    expect(shown()).toEqual([OtherPage, ProbePage]);
    expect(history.saved()).toEqual(['/', '/country/chad']);
    expect(error).not.toHaveBeenCalled();
  });

  it('changes the address as each page is chosen, not once it has slid in, so that a reload meanwhile opens it', async () => {
    const navigation = await startApp();
    let slideIn!: () => void;
    stack.sliding = new Promise((done) => (slideIn = done));
    const pushed = navigation.push('CountryPage', CHAD);
    await settled();
    expect(history.paths()).toEqual(['/', '/country/chad']);
    // The side menu, chosen while the country slides in.
    const rooted = navigation.setRoot('SearchPage');
    await settled();
    expect(history.paths()).toEqual(['/', '/country/chad', '/search']);
    expect(history.saved()).toEqual(['/search']);
    expect(shown()).toEqual([OtherPage]);
    slideIn();
    await Promise.all([pushed, rooted]);
    expect(shown()).toEqual([SearchProbe]);
    expect(error).not.toHaveBeenCalled();
  });

  it('rewrites the entry of the page on top when its parameters change there, and of no other page', async () => {
    const navigation = await startApp();
    await navigation.push('CountryPage', CHAD);
    await navigation.rewrite('CountryPage', JAPAN);
    expect(history.paths()).toEqual(['/', '/country/japan']);
    expect(history.saved()).toEqual(['/', '/country/japan']);
    expect(navigation.current()).toEqual({ entry: { path: '/country/japan' }, title: 'Japan' });
    await navigation.push('SearchPage');
    await navigation.rewrite('CountryPage', CHAD);
    expect(history.paths()).toEqual(['/', '/country/japan', '/search']);
  });

  it('gives the address and title of the page shown', async () => {
    const navigation = await startApp();
    await navigation.push('CountryPage', JAPAN);
    expect(navigation.current()).toEqual({ entry: { path: '/country/japan' }, title: 'Japan' });
  });
});
