import { TestBed } from '@angular/core/testing';
import { AppAddresses } from './app.addresses';
import { addressKey } from './services/address-key';
import { APP_PAGES } from './app.pages';
import { PAGES, PageName, PageParams } from './shell/pages';
import { RANKING_FIELDS } from './services/ranking-fields';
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
const countryMenu = (r: (typeof COUNTRY_TABLE)[number]) =>
  categoryEntries(addressKey(r.country), r.file_url, r.country_img);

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
  RankingsPage: () => [undefined],
  // Every field, at its top or with a place marked (a rank tapped on a category page).
  RankingPage: () => RANKING_FIELDS.flatMap((f) => [{ key: f.key }, { key: f.key, place: 'france' }]),
  CountryPage: () => COUNTRY_TABLE,
  ComparePage: () => [
    { places: [] },
    { places: ['chile', 'peru'] },
    { places: ['france', 'germany', 'italy', 'world'] },
    // Kept as given, for the page to say what it leaves out.
    { places: ['chile', 'chile', 'atlantis', 'peru', 'spain', 'italy', 'japan'] },
  ],
  CountryDetailsPage: () => COUNTRY_TABLE.map(countryDetailsParams),
  FlagPage: () => COUNTRY_TABLE.map(flagParams),
  MapPage: () => COUNTRY_TABLE.map(mapParams),
  FieldMapPage: () => RANKING_FIELDS.filter((f) => f.kind === 'figure').map((f) => ({ key: f.key })),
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
    ...categoryEntries('world', WORLD_PROFILE.fileurl, WORLD_PROFILE.image),
    ...OCEANS.flatMap((o) => categoryEntries(addressKey(o.title), o.fileurl, o.backgroundimg, OCEAN_CATEGORIES)),
  ],
  CommentsPage: () => [
    { post: POST, backgroundimg: WORLD_NEWS.backgroundimg },
    { post: POST, backgroundimg: FRANCE.country_img, place: 'france' },
  ],
};

describe('AppAddresses', () => {
  let book: AppAddresses;
  let newsCalls: string[];

  beforeEach(() => {
    // The book asks the news service for nothing: a post's thread is the page's to fetch.
    newsCalls = [];
    const news = new Proxy({}, { get: (_, key) => () => newsCalls.push(String(key)) });
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGES, useValue: APP_PAGES },
        { provide: NewsClient, useValue: news },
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
        // Keys (in a list of keys, commas between them), then a query.
        expect(found!.entry.path).toMatch(/^(\/[a-z0-9]+(-[a-z0-9]+)*(,[a-z0-9]+(-[a-z0-9]+)*)*)+(\?[^#\s]+)?$/);
        const page = await book.open(found!.entry);
        expect(page?.name).toBe(name);
        // A post comes back by its name alone; the page fetches the rest with its thread.
        const post = (params as { post?: NewsPost }).post;
        expect(page?.params).toEqual(post ? { ...params, post: { name: post.name } } : params);
        expect(page?.entry).toEqual(found!.entry);
        paths.add(found!.entry.path + ' ' + (found!.entry.place ?? ''));
      }
      expect(paths.size).toBe(openings.length);
    });
  });

  it.each([
    ['/country/france', 'CountryPage', FRANCE, 'France'],
    [
      '/country/france/details',
      'CountryDetailsPage',
      { place: 'france', country: 'France', fileurl: FRANCE.file_url, countryimg: FRANCE.country_img },
      'France',
    ],
    [
      '/country/france/details/economy',
      'DetailsPage',
      {
        place: 'france',
        icon: 'trending-up',
        title: 'Economy',
        content: 'Economy',
        url: FRANCE.file_url,
        img: FRANCE.country_img,
      },
      'France',
    ],
    [
      '/country/france/details/people-and-society',
      'DetailsPage',
      countryMenu(FRANCE).find((e) => e.title === 'People & Society'),
      'France',
    ],
    [
      '/flag/france',
      'FlagPage',
      { place: 'france', url: FRANCE.file_url, img: FRANCE.country_img, flagintro: FRANCE.flag },
      'France',
    ],
    [
      '/posts/france',
      'PostsPage',
      { place: 'france', img: FRANCE.country_img, news: FRANCE.news, country: 'France' },
      'France',
    ],
    ['/continent-group/europe', 'ContinentGroupPage', CONTINENTS[3], 'Europe'],
    ['/continent-group/east-and-southeast-asia', 'ContinentGroupPage', CONTINENTS[7], 'East & Southeast Asia'],
    ['/continent-group/australia-oceania', 'ContinentGroupPage', CONTINENTS[9], 'Australia/Oceania'],
    ['/world/details', 'WorldDetailsPage', { fileurl: 'world/xx.json' }, 'World'],
    [
      '/world/details/geography',
      'DetailsPage',
      {
        place: 'world',
        icon: 'compass',
        title: 'Geography',
        content: 'Geography',
        url: 'world/xx.json',
        img: 'img/world.jpg',
      },
      'World',
    ],
    ['/oceans/pacific-ocean', 'OceansDetailsPage', OCEANS[0], 'Pacific Ocean'],
    [
      '/oceans/southern-ocean/details/economy',
      'DetailsPage',
      {
        place: 'southern-ocean',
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
    ['/comments/abc12', 'CommentsPage', { post: { name: 't3_abc12' }, backgroundimg: 'img/worldnews.jpg' }, 'Comments'],
    ['/compare/chile,peru,world', 'ComparePage', { places: ['chile', 'peru', 'world'] }, 'Chile, Peru and World'],
    ['/compare/chile,atlantis,chile', 'ComparePage', { places: ['chile', 'atlantis', 'chile'] }, 'Chile'],
    ['/compare/atlantis', 'ComparePage', { places: ['atlantis'] }, 'Compare'],
    ['/compare', 'ComparePage', { places: [] }, 'Compare'],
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
    ['/country/france/details/economy', undefined, '/country/france/details'],
    ['/country/france/details', undefined, '/country/france'],
    ['/flag/france', undefined, '/country/france'],
    ['/map/france', undefined, '/country/france'],
    ['/posts/france', undefined, '/country/france'],
    ['/world/details/geography', undefined, '/world/details'],
    ['/world/details', undefined, '/world'],
    ['/oceans/pacific-ocean/details/economy', undefined, '/oceans/pacific-ocean'],
    ['/oceans/pacific-ocean', undefined, '/oceans'],
    ['/continent-group/europe', undefined, '/continents'],
    ['/comments/abc12', 'france', '/posts/france'],
    ['/comments/abc12', undefined, '/worldnews'],
    ['/country/france', undefined, undefined],
    ['/search', undefined, undefined],
    ['/nowhere/at/all', undefined, undefined],
  ])('stands %s (beside %s) on %s, the road a reader takes to it', (path, place, up) => {
    expect(book.up(place === undefined ? { path } : { path, place })).toEqual(up && { path: up });
  });

  it("keeps the country behind a post's comments beside the address, and fetches nothing", async () => {
    const found = book.find('CommentsPage', { post: POST, backgroundimg: FRANCE.country_img, place: 'france' });
    expect(found).toEqual({ entry: { path: '/comments/abc12', place: 'france' }, title: 'Harbour reopens' });
    const page = await book.open({ path: '/comments/abc12', place: 'france' });
    expect(page?.params).toEqual({ post: { name: 't3_abc12' }, backgroundimg: FRANCE.country_img, place: 'france' });
    expect(newsCalls).toEqual([]);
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
    ['/comments/' + 'a'.repeat(17)],
    ['/comments/abc-12'],
    ['/comments/abc12/more'],
    ['/compare/chile,,peru'],
    ['/compare/chile,peru,'],
    ['/compare/,chile'],
    ['/compare/chile, peru'],
    ['/compare/Chile,peru'],
    ['/compare/' + 'chile,'.repeat(8) + 'peru'],
    ['/country/france,spain'],
    ['/compare,x/chile'],
    ['/rankings/atlantis'],
    ['/rankings/population/france'],
    ['/ranking'],
    ['/ranking/population'],
    ['/' + 'a/'.repeat(8) + 'a'],
    ['country/france'],
    ['/img/flag'],
    ['/'],
  ])('%s is not an address of the app', async (path) => {
    expect(await book.open({ path })).toBeUndefined();
  });

  it.each([
    ['/search', 'france'],
    ['/country/france', 'france'],
    ['/comments/abc12', 'atlantis'],
    ['/rankings', 'france'],
    ['/rankings/population', 'atlantis'],
    ['/comments/abc12', '<b>x</b>'],
    ['/comments/abc12', ''],
  ])('%s with the saved place %j is not the app’s', async (path, place) => {
    expect(await book.open({ path, place })).toBeUndefined();
  });

  it.each([
    ['CountryPage', { ...FRANCE, country: 'Atlantis' }],
    ['CountryPage', { ...FRANCE, flag: 'img/flag/XX.gif' }],
    ['CountryDetailsPage', { ...countryDetailsParams(FRANCE), countryimg: 'img/other.jpg' }],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], img: 'img/other.jpg' }],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], content: 'Cuisine' }],
    ['DetailsPage', categoryEntries('pacific-ocean', OCEANS[0].fileurl, OCEANS[0].backgroundimg, [CATEGORIES[5]])[0]],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], place: 'germany' }],
    ['DetailsPage', { ...countryMenu(FRANCE)[4], place: 'world' }],
    ['MapPage', { ...mapParams(FRANCE), marker: 'img/marker/other.png' }],
    ['PostsPage', { ...postsParams(FRANCE), news: 'elsewhere' }],
    ['RankingPage', { key: 'atlantis' }],
    ['RankingPage', { key: 'population', place: 'atlantis' }],
    ['FieldMapPage', { key: 'atlantis' }],
    ['FieldMapPage', { key: 'languages' }],
    ['FlagPage', { url: undefined, img: undefined, flagintro: undefined }],
    ['FlagPage', { ...flagParams(FRANCE), place: 'japan' }],
    ['WorldDetailsPage', { fileurl: 'oceans/zn.json' }],
    ['ContinentGroupPage', { ...CONTINENTS[0], content: 'Atlantis' }],
    ['CommentsPage', { post: { ...POST, name: 'abc12' }, backgroundimg: WORLD_NEWS.backgroundimg }],
    ['CommentsPage', { post: POST, backgroundimg: WORLD_NEWS.backgroundimg, place: '<b>x</b>' }],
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
