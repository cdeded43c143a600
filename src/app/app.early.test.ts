import { describe, expect, it } from 'vitest';
import { FORMS } from './app.addresses';
import { ADDRESS_SHAPES } from './app.address-shapes';
import { APP_PAGES } from './app.pages';
import { CHUNK_MAP_ID, loadAhead, pageOfAddress } from './app.early';

describe('the page an address opens, told before the address book is in', () => {
  it('knows the shape of every address form, and no other', () => {
    const forms = FORMS.map((f) => [f.path, f.page]).sort();
    expect([...ADDRESS_SHAPES].map(([path, page]) => [path, page]).sort()).toEqual(forms);
  });

  it.each([
    ['/country/france', 'CountryPage'],
    ['/country/france/details', 'CountryDetailsPage'],
    ['/country/france/details/economy', 'DetailsPage'],
    ['/oceans/pacific-ocean/details/economy', 'DetailsPage'],
    ['/world/details', 'WorldDetailsPage'],
    ['/search', 'SearchPage'],
    ['/rankings/population', 'RankingPage'],
    ['/rankings', 'RankingsPage'],
    ['/find', 'FindPage'],
    ['/compare/chile,peru', 'ComparePage'],
    ['/rankings/population/map', 'FieldMapPage'],
    ['/favorites', 'FavoritesPage'],
    ['/country', undefined],
    ['/nowhere/at/all', undefined],
  ])('%s opens %s', (path, name) => {
    expect(pageOfAddress(path, APP_PAGES)?.name).toBe(name);
  });
});

describe('loadAhead', () => {
  function start(path: string, map?: unknown) {
    document.head.innerHTML = '';
    if (map !== undefined) {
      const meta = document.createElement('meta');
      meta.name = CHUNK_MAP_ID;
      meta.content = JSON.stringify(map);
      document.head.append(meta);
    }
    history.replaceState(null, '', path);
    const loaded: string[] = [];
    const pages = APP_PAGES.map((p) => ({ ...p, load: () => (loaded.push(p.name), Promise.reject(new Error('x'))) }));
    loadAhead(document, pages, () => (loaded.push('addresses'), Promise.resolve()));
    const preloads = [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'));
    return { loaded, preloads };
  }

  const MAP = {
    'app.shell': ['p-nav-N.js', 'chunk-1.js'],
    'app.addresses': ['app.addresses-A.js', 'chunk-1.js'],
    'details.page': ['details.page-B.js', 'chunk-1.js', 'chunk-2.js'],
    'country.page': ['country.page-C.js', '../elsewhere.js'],
  };

  it("fetches the shell's first chunk, the address book and the page with all their chunks at once, each file once", () => {
    expect(start('/country/france/details/economy', MAP)).toEqual({
      loaded: ['addresses', 'DetailsPage'],
      preloads: ['p-nav-N.js', 'chunk-1.js', 'app.addresses-A.js', 'details.page-B.js', 'chunk-2.js'],
    });
  });

  it('fetches nothing at "/", and names only files beside index.html', () => {
    expect(start('/', MAP)).toEqual({ loaded: [], preloads: [] });
    expect(start('/country/france', MAP).preloads).toEqual([
      'p-nav-N.js',
      'chunk-1.js',
      'app.addresses-A.js',
      'country.page-C.js',
    ]);
  });

  it('still imports the book and the page without a table (or with a broken one)', () => {
    expect(start('/country/france').loaded.sort()).toEqual(['CountryPage', 'addresses']);
    expect(start('/search', 'not a table').loaded.sort()).toEqual(['SearchPage', 'addresses']);
  });
});
