/*
 * Exercises the find page through its rendered DOM, with the search index, navigation and sharing
 * replaced by fakes, so no profile is read and no worker started. Each test hands `open` the
 * page's inputs and a function that answers searches, then checks the status line, the group
 * headings and the calls the fakes received. Time is faked before the page is created, because the
 * page defers its first search and delays answers to typing; tests move it on with `wait`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { searchBoxDriver } from '../../components/testing/search-box-driver';
import { signal } from '@angular/core';
import { Navigation } from '../../shell/navigation';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { COUNTRY_TABLE } from '../../services/country-table';
import { FindIndex, FindQuery } from './find-index';
import type { FindGroup } from './find-types';
import { FindPage, FIND_PAUSE_MS } from './find.page';

/**
 * A real catalogue record, because the page looks a hit's file up among the known places: an
 * unknown file would show its path as the name and open nothing on a click.
 */
const CHAD = COUNTRY_TABLE.find((r) => r.country === 'Chad')!;

/**
 * Seven places counted but one hit carried, so the group counts as having more and offers "Show
 * all 7". The `<b>` in the last piece is there to prove that profile text is never rendered as
 * markup.
 */
const RESOURCES: FindGroup = {
  category: 'Geography',
  field: 'Natural resources',
  count: 7,
  countries: 7,
  oceans: 0,
  rank: 3,
  hits: [
    {
      file: CHAD.file_url,
      score: 3,
      terms: ['uranium'],
      snippet: [
        { text: 'petroleum, ', hit: false },
        { text: 'uranium', hit: true },
        { text: ', <b>natron</b>', hit: false },
      ],
    },
  ],
};
/**
 * One place that is neither country nor ocean: 1 - 0 - 0 leaves 1 for the world, so the heading
 * reads "Languages · World".
 */
const WORLD: FindGroup = {
  category: 'People and Society',
  field: 'Languages',
  count: 1,
  countries: 0,
  oceans: 0,
  rank: 1,
  hits: [{ file: 'world/xx.json', score: 1, terms: ['uranium'], snippet: [{ text: 'uranium', hit: true }] }],
};

async function open(
  params: Record<string, string>,
  answer: (q: FindQuery) => Promise<FindGroup[]>,
  index: 'none' | 'ready' = 'ready',
) {
  const push = vi.fn().mockResolvedValue(undefined);
  const rewrite = vi.fn().mockResolvedValue(undefined);
  const search = vi.fn(answer);
  // The page takes this signal over as its own index state. The fake `build` never changes it, so
  // it keeps the value the test chose.
  const state = signal<'none' | 'building' | 'ready' | 'failed'>(index);
  const build = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: Navigation, useValue: { push, rewrite, current: () => undefined } },
      { provide: ShareAdapter, useValue: { share: async () => undefined } },
      { provide: FindIndex, useValue: { search, build, state, missing: signal(0) } },
    ],
  });
  const fixture = TestBed.createComponent(FindPage);
  // Inputs have to be set before the first render: the page copies them into its own state once,
  // in `ngOnInit`.
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  const { el, type, wait } = await searchBoxDriver(fixture);
  const status = () => el.querySelector('.status')?.textContent?.trim();
  const titles = () => [...el.querySelectorAll('.group h2 .field')].map((h) => h.textContent);
  // Call counts are copied as numbers here, since the mocks go on counting once the deferred build
  // and search run.
  const firstFrame = { status: status(), built: build.mock.calls.length, searched: search.mock.calls.length };
  // The search starts once the page's first frame is drawn.
  await wait(20);
  return { fixture, el, push, rewrite, search, build, state, type, wait, status, titles, firstFrame };
}

describe('FindPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the words it was opened with, grouped by field, the match marked and markup shown as text', async () => {
    const { el, search, status, titles } = await open({ q: 'Uranium' }, async () => [RESOURCES, WORLD]);
    // The word arrives folded to lower case, and unset filters are absent keys rather than
    // undefined ones.
    expect(search).toHaveBeenCalledExactlyOnceWith({ words: ['uranium'], filters: {} });
    expect(status()).toBe('Found in 2 fields.');
    expect(titles()).toEqual(['Natural resources · 7 countries', 'Languages · World']);
    expect(el.querySelector('.group .category')?.textContent).toBe('Geography');
    const hit = el.querySelector('.hit')!;
    expect(hit.querySelector('.place')?.textContent).toBe('Chad');
    expect(hit.querySelector('.snippet')?.textContent).toBe('petroleum, uranium, <b>natron</b>');
    expect([...hit.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['uranium']);
    expect(hit.querySelector('b')).toBeNull();
    expect(el.querySelector('.more')?.textContent?.trim()).toBe('Show all 7');
    expect(el.querySelector('.results')?.getAttribute('data-answered')).toBe('Uranium');
  });

  it('draws its first frame before the index is built or searched, saying the search is being prepared', async () => {
    const { firstFrame, build, search, status } = await open({ q: 'uranium' }, async () => [RESOURCES], 'none');
    expect(firstFrame).toEqual({ status: 'Preparing the search of every profile…', built: 0, searched: 0 });
    expect(build).toHaveBeenCalledOnce();
    expect(search).toHaveBeenCalledExactlyOnceWith({ words: ['uranium'], filters: {} });
    expect(status()).toBe('Found in 1 field.');
  });

  // Each of these texts folds to no words, so `ask` resolves to an empty list without calling the
  // index, and the hint replaces a "nothing found" message.
  it.each([['   '], ['?!… -- ()'], ['']])('shows the empty state for %j without searching', async (q) => {
    const { search, status, titles } = await open({ q }, async () => [RESOURCES]);
    expect(search).not.toHaveBeenCalled();
    expect(status()).toBe('Type a word to search every profile, such as uranium, monarchy or Portuguese.');
    expect(titles()).toEqual([]);
  });

  it('cuts a 10,000-character query to a search-sized one and answers it', async () => {
    // 8 characters times 1250 make 10,000; the cut at 200 leaves 25 repeats, of which at most 12
    // words are searched.
    const { el, search, status } = await open({ q: 'volcano '.repeat(1250) }, async () => []);
    expect((el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toHaveLength(200);
    expect(search.mock.calls[0][0].words.length).toBeLessThanOrEqual(12);
    expect(status()).toBe(`Nothing found for "${'volcano '.repeat(25).trim()}".`);
  });

  it('searches as the reader types and shows the answer for the last text once the pause is over', async () => {
    // Holds back the answer to "vol" so that it can be released after the answer to "volcano" is
    // on screen.
    const late: Array<() => void> = [];
    const { type, wait, search, status, titles, rewrite } = await open({ q: '' }, (q) =>
      q.words[0] === 'vol' ? new Promise((resolve) => late.push(() => resolve([WORLD]))) : Promise.resolve([RESOURCES]),
    );
    await type('vol');
    await type('volcano');
    expect(search.mock.calls.map((c) => c[0].words)).toEqual([['vol'], ['volcano']]);
    // The answer has already resolved, but `show` is only called when the pause ends, so at 299 ms
    // nothing may be drawn.
    await wait(FIND_PAUSE_MS - 1);
    expect(titles()).toEqual([]);
    await wait(1);
    expect(titles()).toEqual(['Natural resources · 7 countries']);
    // Once, not twice: the second input cleared the first one's timer, which would also have
    // rewritten the address.
    expect(rewrite).toHaveBeenCalledExactlyOnceWith('FindPage', { q: 'volcano' });
    // The answer to an earlier text, arriving late, is dropped.
    late.forEach((resolve) => resolve());
    await wait(0);
    expect(titles()).toEqual(['Natural resources · 7 countries']);
    expect(status()).toBe('Found in 1 field.');
  });

  it('narrows by category and continent at once, and keeps them in the address', async () => {
    const { el, search, rewrite, wait } = await open({ q: 'oil', continent: 'Africa' }, async () => [RESOURCES]);
    expect(search).toHaveBeenLastCalledWith({ words: ['oil'], filters: { continent: 'Africa' } });
    const category = el.querySelector('select') as HTMLSelectElement;
    category.value = 'Economy';
    // Setting `value` from code fires no event, so the change has to be dispatched by hand.
    category.dispatchEvent(new Event('change'));
    // No pause to sit out: a changed filter shows its answer and rewrites the address immediately.
    await wait(0);
    expect(search).toHaveBeenLastCalledWith({ words: ['oil'], filters: { category: 'Economy', continent: 'Africa' } });
    expect(rewrite).toHaveBeenLastCalledWith('FindPage', { q: 'oil', category: 'Economy', continent: 'Africa' });
  });

  it("opens the place's category page at the field, with the words to mark", async () => {
    const { el, push } = await open({ q: 'uranium' }, async () => [RESOURCES]);
    (el.querySelector('.hit') as HTMLElement).click();
    // `mark` comes from the hit's own matched terms, not from the text in the box; `field` is the
    // group's.
    expect(push).toHaveBeenCalledExactlyOnceWith('DetailsPage', {
      place: 'chad',
      icon: 'compass',
      title: 'Geography',
      content: 'Geography',
      url: CHAD.file_url,
      img: CHAD.country_img,
      field: 'Natural resources',
      mark: ['uranium'],
    });
  });

  it('shows a whole group on "Show all"', async () => {
    // Keeps category and field, since the page swaps the group in by that pair. Seven hits now
    // equal the count of 7, which removes the button.
    const whole = {
      ...RESOURCES,
      hits: Array.from({ length: 7 }, (_, i) => ({ ...RESOURCES.hits[0], file: COUNTRY_TABLE[i].file_url })),
    };
    const { el, search, wait } = await open({ q: 'uranium' }, async (q) => (q.whole ? [whole] : [RESOURCES]));
    (el.querySelector('.more') as HTMLElement).click();
    await wait(0);
    expect(search).toHaveBeenLastCalledWith({
      words: ['uranium'],
      filters: {},
      whole: 'Geography\u0000Natural resources',
    });
    expect(el.querySelectorAll('.hit')).toHaveLength(7);
    expect(el.querySelector('.more')).toBeNull();
  });

  it('says when the profiles could not be searched, and tries again', async () => {
    // The page logs a failed search, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const { el, status, wait, titles } = await open({ q: 'gold' }, async () => {
      if (fail) throw new Error('no profiles');
      return [RESOURCES];
    });
    expect(status()).toBe('The profiles could not be searched.');
    fail = false;
    // Retrying asks the index afresh instead of reusing the rejected promise, so the flipped flag
    // takes effect.
    (el.querySelector('.retry') as HTMLElement).click();
    await wait(0);
    expect(titles()).toEqual(['Natural resources · 7 countries']);
  });
});
