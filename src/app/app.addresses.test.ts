import { TestBed } from '@angular/core/testing';
import { AppAddresses, addressKey } from './app.addresses';
import { APP_PAGES } from './app.pages';
import { PAGES, PageName, PageParams } from './shell/navigation';
import { COUNTRY_TABLE } from './services/country-table';
import { CATEGORIES, OCEAN_CATEGORIES, categoryEntries } from './services/factbook-document';
import { CONTINENTS } from './services/continents';
import { OCEANS } from './services/oceans';
import { WORLD_NEWS, WORLD_PROFILE } from './services/world';
import { NewsClient, NewsPost } from './services/news-client';
import { countryDetailsParams, flagParams, mapParams, postsParams } from './services/country-links';

const POST = {
  name: 't3_abc12',
  title: 'Harbour reopens',
  permalink: '/r/worldnews/comments/abc12/harbour/',
  selftext: '',
} as NewsPost;

const FRANCE = COUNTRY_TABLE.find((r) => r.country === 'France')!;
const countryMenu = (r: (typeof COUNTRY_TABLE)[number]) => categoryEntries(r.file_url, r.country_img);

/** Every page, opened with what each of its openers hands it; plain pages with nothing. */
const OPENED_WITH: { [N in PageName]: () => ReadonlyArray<PageParams<N>> } = {
  HomePage: () => [undefined],
  SearchPage: () => [undefined],
  ContinentsPage: () => [undefined],
  WorldPage: () => [undefined],
  OceansPage: () => [undefined],
  WorldmapPage: () => [undefined],
  WorldnewsPage: () => [undefined],
  FavoritesPage: () => [undefined],
  CreditPage: () => [undefined],
  CountryPage: () => COUNTRY_TABLE,
  CountryDetailsPage: () => COUNTRY_TABLE.map(countryDetailsParams),
  FlagPage: () => COUNTRY_TABLE.map(flagParams),
  MapPage: () => COUNTRY_TABLE.map(mapParams),
  PostsPage: () => COUNTRY_TABLE.map(postsParams),
  ContinentGroupPage: () => CONTINENTS,
  OceansDetailsPage: () => OCEANS,
  WorldDetailsPage: () => [{ fileurl: WORLD_PROFILE.fileurl }],
  FindPage: () => [
    undefined,
    { q: 'uranium' },
    { q: 'Côte <b>&amp; 100%?#', category: 'People and Society', continent: 'East & Southeast Asia' },
    { q: '', continent: 'Africa' },
  ],
  DetailsPage: () => [
    { ...countryMenu(FRANCE)[1], field: 'Natural resources', mark: ['uranium', 'gold'] },
    { ...countryMenu(FRANCE)[1], field: 'Area - comparative' },
    ...COUNTRY_TABLE.flatMap(countryMenu),
    ...categoryEntries(WORLD_PROFILE.fileurl, WORLD_PROFILE.image),
    ...OCEANS.flatMap((o) => categoryEntries(o.fileurl, o.backgroundimg, OCEAN_CATEGORIES)),
  ],
  CommentsPage: () => [
    { post: POST, backgroundimg: WORLD_NEWS.backgroundimg },
    { post: POST, backgroundimg: FRANCE.country_img },
  ],
};

describe('AppAddresses', () => {
  let book: AppAddresses;
  let getPost: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getPost = vi.fn(async (id: string) => ({ ...POST, name: 't3_' + id }));
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGES, useValue: APP_PAGES },
        { provide: NewsClient, useValue: { getPost } },
      ],
    });
    book = TestBed.inject(AppAddresses);
  });

  it('covers every registered page', () => {
    expect(Object.keys(OPENED_WITH).sort()).toEqual(APP_PAGES.map((p) => p.name).sort());
  });

  describe.each(APP_PAGES.map((p) => [p.name, p.segment] as const))('%s', (name, segment) => {
    it('each opening has an address of its own that opens the same page with the same parameters', async () => {
      const paths = new Set<string>();
      const openings = OPENED_WITH[name]();
      for (const params of openings) {
        if (params === undefined) {
          // Opened with nothing: the navigation gives it its segment.
          const page = await book.open({ path: '/' + segment });
          expect(page).toMatchObject({ name, params: undefined });
          expect(book.find(name, params)).toBeUndefined();
          paths.add('/' + segment);
          continue;
        }
        const found = book.find(name, params);
        expect(found, JSON.stringify(params)).toBeDefined();
        expect(found!.entry.path).toMatch(/^\/[a-z0-9]+(-[a-z0-9]+)*(\/[a-z0-9]+(-[a-z0-9]+)*)*(\?[^#\s]+)?$/);
        const page = await book.open(found!.entry);
        expect(page?.name).toBe(name);
        expect(page?.params).toEqual(params);
        expect(page?.entry).toEqual(found!.entry);
        paths.add(found!.entry.path + ' ' + (found!.entry.hint ?? ''));
      }
      expect(paths.size).toBe(openings.length);
    });
  });

  it.each([
    ['/country/france', 'CountryPage', FRANCE, 'France'],
    [
      '/country/france/details',
      'CountryDetailsPage',
      { country: 'France', fileurl: FRANCE.file_url, countryimg: FRANCE.country_img },
      'France',
    ],
    [
      '/country/france/details/economy',
      'DetailsPage',
      { icon: 'trending-up', title: 'Economy', content: 'Economy', url: FRANCE.file_url, img: FRANCE.country_img },
      'France',
    ],
    [
      '/country/france/details/people-and-society',
      'DetailsPage',
      countryMenu(FRANCE).find((e) => e.title === 'People & Society'),
      'France',
    ],
    ['/flag/france', 'FlagPage', { url: FRANCE.file_url, img: FRANCE.country_img, flagintro: FRANCE.flag }, 'France'],
    ['/posts/france', 'PostsPage', { img: FRANCE.country_img, news: FRANCE.news, country: 'France' }, 'France'],
    ['/continent-group/europe', 'ContinentGroupPage', CONTINENTS[3], 'Europe'],
    ['/continent-group/east-and-southeast-asia', 'ContinentGroupPage', CONTINENTS[7], 'East & Southeast Asia'],
    ['/continent-group/australia-oceania', 'ContinentGroupPage', CONTINENTS[9], 'Australia/Oceania'],
    ['/world/details', 'WorldDetailsPage', { fileurl: 'world/xx.json' }, 'World'],
    [
      '/world/details/geography',
      'DetailsPage',
      { icon: 'compass', title: 'Geography', content: 'Geography', url: 'world/xx.json', img: 'img/world.jpg' },
      'World',
    ],
    ['/oceans/pacific-ocean', 'OceansDetailsPage', OCEANS[0], 'Pacific Ocean'],
    [
      '/oceans/southern-ocean/details/economy',
      'DetailsPage',
      {
        icon: 'trending-up',
        title: 'Economy',
        content: 'Economy',
        url: 'oceans/oo.json',
        img: OCEANS[3].backgroundimg,
      },
      'Southern Ocean',
    ],
    ['/country/bahamas-the', 'CountryPage', COUNTRY_TABLE.find((r) => r.country === 'Bahamas, The'), 'Bahamas, The'],
    ['/country/cote-divoire', 'CountryPage', COUNTRY_TABLE.find((r) => r.country === "Cote d'Ivoire"), "Cote d'Ivoire"],
    [
      '/country/congo-democratic-republic-of-the',
      'CountryPage',
      COUNTRY_TABLE.find((r) => r.country === 'Congo, Democratic Republic of the'),
      'Congo, Democratic Republic of the',
    ],
    ['/comments/abc12', 'CommentsPage', { post: POST, backgroundimg: 'img/worldnews.jpg' }, 'Harbour reopens'],
    ['/find?q=constitutional+monarchy', 'FindPage', { q: 'constitutional monarchy' }, 'Find in profiles'],
    [
      '/find?q=volcano&in=geography&continent=south-america',
      'FindPage',
      { q: 'volcano', category: 'Geography', continent: 'South America' },
      'Find in profiles',
    ],
    [
      '/country/france/details/geography?field=Natural+resources&mark=uranium+gold',
      'DetailsPage',
      { ...countryMenu(FRANCE)[1], field: 'Natural resources', mark: ['uranium', 'gold'] },
      'France',
    ],
  ])('%s opens %s', async (path, name, params, title) => {
    expect(params).toBeDefined();
    expect(await book.open({ path })).toEqual({ name, params, entry: { path }, title });
  });

  it.each([
    [
      'a filter that is not one of the tables',
      '/find?q=oil&in=weather&continent=atlantis',
      { q: 'oil' },
      '/find?q=oil',
    ],
    [
      'a text longer than a search takes',
      '/find?q=' + 'a'.repeat(5000),
      { q: 'a'.repeat(200) },
      '/find?q=' + 'a'.repeat(200),
    ],
    ['words to mark that are not words', '/world/details/geography?field=Climate&mark=<b>+rain', undefined, undefined],
  ])('reads %s as far as it is sound', async (_, path, params, canonical) => {
    const page = await book.open({ path });
    if (params) {
      expect(page?.params).toEqual(params);
      expect(page?.entry.path).toBe(canonical);
    } else {
      expect(page?.params).toMatchObject({ field: 'Climate', mark: ['rain'] });
    }
  });

  it("keeps the feed behind a post's comments beside the address, as a country's key", async () => {
    const found = book.find('CommentsPage', { post: POST, backgroundimg: FRANCE.country_img });
    expect(found?.entry).toEqual({ path: '/comments/abc12', hint: 'france' });
    const page = await book.open({ path: '/comments/abc12', hint: 'france' });
    expect(page?.params).toEqual({ post: POST, backgroundimg: FRANCE.country_img });
    expect(getPost).toHaveBeenCalledWith('abc12');
  });

  it.each([
    ['/country/atlantis'],
    ['/country/france/details/cuisine'],
    ['/country/france/details/people-society'],
    ['/oceans/pacific-ocean/details/energy'],
    ['/oceans/baltic-sea'],
    ['/continent-group/atlantis'],
    ['/world/details/people'],
    ['/country'],
    ['/details'],
    ['/country-details'],
    ['/oceans-details/pacific-ocean'],
    ['/country/france/flag'],
    ['/country/france/extra/words/here'],
    ['/country/France'],
    ['/country/fr%61nce'],
    ['/country/../credit'],
    ['/country/france.json'],
    ['/country/-france'],
    ['/country/france--x'],
    ['/country//france'],
    ['/comments/ABC12'],
    ['/comments/' + 'a'.repeat(81)],
    ['/comments/abc12/more'],
    ['/' + 'a/'.repeat(8) + 'a'],
    ['country/france'],
    ['/img/flag'],
    ['/'],
  ])('%s is not an address of the app and fetches nothing', async (path) => {
    expect(await book.open({ path })).toBeUndefined();
    expect(getPost).not.toHaveBeenCalled();
  });

  it.each([
    ['/search', 'france'],
    ['/country/france', 'france'],
    ['/comments/abc12', 'atlantis'],
    ['/comments/abc12', '<b>x</b>'],
    ['/comments/abc12', ''],
  ])('%s with the saved key %j is not the app’s and fetches nothing', async (path, hint) => {
    expect(await book.open({ path, hint })).toBeUndefined();
    expect(getPost).not.toHaveBeenCalled();
  });

  it('passes on a failed fetch of the post', async () => {
    getPost.mockRejectedValue(new Error('offline'));
    await expect(book.open({ path: '/comments/abc12' })).rejects.toThrow('offline');
  });

  it.each([
    ['CountryPage', { ...FRANCE, country: 'Atlantis' }],
    ['CountryPage', { ...FRANCE, flag: 'img/flag/XX.gif' }],
    ['CountryDetailsPage', { ...countryDetailsParams(FRANCE), countryimg: 'img/other.jpg' }],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], img: 'img/other.jpg' }],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], content: 'Cuisine' }],
    ['DetailsPage', categoryEntries(OCEANS[0].fileurl, OCEANS[0].backgroundimg, [CATEGORIES[5]])[0]],
    ['MapPage', { ...mapParams(FRANCE), marker: 'img/marker/other.png' }],
    ['PostsPage', { ...postsParams(FRANCE), news: 'elsewhere' }],
    ['FlagPage', { url: undefined, img: undefined, flagintro: undefined }],
    ['WorldDetailsPage', { fileurl: 'oceans/zn.json' }],
    ['ContinentGroupPage', { ...CONTINENTS[0], content: 'Atlantis' }],
    ['CommentsPage', { post: { ...POST, name: 'abc12' }, backgroundimg: WORLD_NEWS.backgroundimg }],
  ] as const)('%s opened with parameters the tables do not hold has no address', (name, params) => {
    expect(book.find(name, params as never)).toBeUndefined();
  });

  it.each([
    ['France', 'france'],
    ['Bosnia & Herzegovina', 'bosnia-and-herzegovina'],
    ['Saint Barthélemy', 'saint-barthelemy'],
    ['Cocos (Keeling) Islands', 'cocos-keeling-islands'],
    ['Military and Security', 'military-and-security'],
  ])('addresses %j by the key %j', (name, key) => {
    expect(addressKey(name)).toBe(key);
  });
});
