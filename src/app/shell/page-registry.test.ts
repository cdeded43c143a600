import { reflectComponentType } from '@angular/core';
import { PAGE_REGISTRY } from './page-registry';

// Every page of the app in registry order; rows appear as their pages are built.
const ORDER = [
  'CommentsPage',
  'ContinentGroupPage',
  'ContinentsPage',
  'CountryDetailsPage',
  'CountryPage',
  'CreditPage',
  'DetailsPage',
  'FavoritesPage',
  'MapPage',
  'OceansDetailsPage',
  'FlagPage',
  'HomePage',
  'OceansPage',
  'SearchPage',
  'PostsPage',
  'WorldPage',
  'WorldDetailsPage',
  'WorldmapPage',
  'WorldnewsPage',
];

/** "CountryDetailsPage" -> "country-details". */
const segmentOf = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();

describe('PAGE_REGISTRY', () => {
  it('holds the shell pages and only known names, once each, in registry order', () => {
    const names = PAGE_REGISTRY.map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['HomePage', 'CreditPage']));
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(ORDER.filter((n) => names.includes(n)));
  });

  it('gives every row its segment and the priority "low"', () => {
    for (const row of PAGE_REGISTRY) {
      expect(row.segment, row.name).toBe(segmentOf(row.name));
      expect(row.priority, row.name).toBe('low');
    }
  });

  it('loads each row to a standalone page component of the same name', async () => {
    for (const row of PAGE_REGISTRY) {
      const page = await row.load();
      // The compiler may prefix a decorated class's name with underscores.
      expect(page.name.replace(/^_+/, ''), row.segment).toBe(row.name);
      expect(reflectComponentType(page)?.isStandalone, row.name).toBe(true);
    }
  }, 30_000); // the map pages bring large chunks with them
});
