// The app's pages, each with the way a reader opens it and the subject its heading names;
// shared by the journeys that visit every page.
import { Page, expect } from '@playwright/test';
import { openCountry } from './country';
import { openFromMenu } from './menu';

export const DISCUSSION = 'Discussion: what changed in your town this year?';

/** A country's page, then one of its four links. */
export async function countryLink(page: Page, country: string, link: string): Promise<void> {
  await openCountry(page, country);
  await page.locator('app-country').getByRole('button', { name: link, exact: true }).click();
}

/** Each page, how a reader gets there, and the subject its heading and title name. */
export const PAGES: ReadonlyArray<{ page: string; tag: string; open: (p: Page) => Promise<void>; subject: string }> = [
  // The first page at start keeps the focus where the reader is; "Home" in the menu moves it.
  { page: 'home', tag: 'app-home', open: (p) => openFromMenu(p, 'Home'), subject: 'World Factbook' },
  { page: 'search', tag: 'app-search', open: (p) => openFromMenu(p, 'Countries'), subject: 'Country Lists' },
  {
    page: 'find in profiles',
    tag: 'app-find',
    open: async (p) => {
      // From the name search's line, so that the page's heading has the focus as on any opening.
      await openFromMenu(p, 'Countries');
      await p.locator('app-search').getByRole('searchbox').fill('volcano');
      await p.locator('app-search .find-line').click();
      await expect(p.locator('app-find .results[data-answered="volcano"] .group').first()).toBeVisible({
        timeout: 15_000,
      });
    },
    subject: 'Find in profiles',
  },
  { page: 'continents', tag: 'app-continents', open: (p) => openFromMenu(p, 'Continents'), subject: 'Continents' },
  {
    page: 'continent group',
    tag: 'app-continent-group',
    open: async (p) => {
      await openFromMenu(p, 'Continents');
      await p.locator('app-continents ion-item', { hasText: 'EUROPE' }).click();
    },
    subject: 'Europe',
  },
  { page: 'country', tag: 'app-country', open: (p) => openCountry(p, 'France'), subject: 'France' },
  {
    page: 'country details',
    tag: 'app-country-details',
    open: (p) => countryLink(p, 'France', 'Factbook'),
    subject: 'France – Factbook',
  },
  {
    page: 'category',
    tag: 'app-details',
    open: async (p) => {
      await countryLink(p, 'France', 'Factbook');
      await p.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
      await expect(p.locator('app-details .field').first()).toBeVisible();
    },
    subject: 'France – Economy',
  },
  {
    page: 'flag',
    tag: 'app-flag',
    open: async (p) => {
      await countryLink(p, 'Benin', 'Flag');
      await expect(p.locator('app-flag ion-card')).toBeVisible();
    },
    subject: 'Benin – Flag',
  },
  {
    page: 'comparison chooser',
    tag: 'app-compare',
    open: (p) => countryLink(p, 'France', 'Compare'),
    subject: 'Compare',
  },
  {
    page: 'comparison',
    tag: 'app-compare',
    open: async (p) => {
      await countryLink(p, 'France', 'Compare');
      await p.locator('app-compare').getByRole('searchbox').fill('Germany');
      await p.locator('app-compare app-country-list').getByRole('button', { name: 'Germany', exact: true }).click();
      await expect(p.locator('app-compare tbody tr.field').first()).toBeVisible();
    },
    subject: 'France and Germany',
  },
  {
    page: 'favourites',
    tag: 'app-favorites',
    open: async (p) => {
      await p.evaluate(() => localStorage.setItem('orbisto:favorites', '["Chad","Belize"]'));
      await openFromMenu(p, 'Favorites');
      await expect(p.locator('app-favorites button.open')).toHaveCount(2);
    },
    subject: 'Favorites',
  },
  {
    page: 'favourites, empty',
    tag: 'app-favorites',
    open: (p) => openFromMenu(p, 'Favorites'),
    subject: 'Favorites',
  },
  { page: 'world', tag: 'app-world', open: (p) => openFromMenu(p, 'World'), subject: 'World' },
  {
    page: 'world details',
    tag: 'app-world-details',
    open: async (p) => {
      await openFromMenu(p, 'World');
      await p.locator('app-world ion-button').click();
    },
    subject: 'World – Factbook',
  },
  { page: 'oceans', tag: 'app-oceans', open: (p) => openFromMenu(p, 'Oceans'), subject: 'Oceans' },
  {
    page: 'ocean details',
    tag: 'app-oceans-details',
    open: async (p) => {
      await openFromMenu(p, 'Oceans');
      await p.locator('app-oceans ion-button', { hasText: 'PACIFIC' }).click();
    },
    subject: 'Pacific Ocean',
  },
  {
    page: 'ocean category',
    tag: 'app-details',
    open: async (p) => {
      await openFromMenu(p, 'Oceans');
      await p.locator('app-oceans ion-button', { hasText: 'PACIFIC' }).click();
      await p.locator('app-oceans-details ion-item', { hasText: 'Geography' }).click();
      await expect(p.locator('app-details .field').first()).toBeVisible();
    },
    subject: 'Pacific Ocean – Geography',
  },
  {
    page: 'location map',
    tag: 'app-map',
    open: async (p) => {
      await countryLink(p, 'France', 'Map');
      await expect(p.locator('app-map .orb-marker')).toHaveCount(1);
    },
    subject: 'France – Map',
  },
  {
    page: 'world map',
    tag: 'app-worldmap',
    open: async (p) => {
      await p.locator('app-home').getByRole('button', { name: 'World Map' }).click();
      await expect(p.locator('app-worldmap .orb-marker').first()).toBeAttached();
    },
    subject: 'World Map',
  },
  {
    page: 'field map',
    tag: 'app-field-map',
    open: async (p) => {
      await openFromMenu(p, 'Rankings');
      await p.locator('app-rankings').getByRole('button', { name: 'Population', exact: true }).click();
      await p.locator('app-ranking').getByRole('button', { name: 'Show on map' }).click();
      await expect(p.locator('app-field-map .field-map-legend li')).toHaveCount(6);
    },
    subject: 'Population – Map',
  },
  {
    page: 'world news',
    tag: 'app-worldnews',
    open: async (p) => {
      await openFromMenu(p, 'World News');
      await expect(p.locator('app-worldnews app-post-card')).toHaveCount(5);
    },
    subject: 'World News',
  },
  {
    page: 'country posts',
    tag: 'app-posts',
    open: async (p) => {
      await countryLink(p, 'France', 'News');
      await expect(p.locator('app-posts app-post-card')).toHaveCount(5);
    },
    subject: 'France – News & Posts',
  },
  {
    page: 'comments',
    tag: 'app-comments',
    open: async (p) => {
      await openFromMenu(p, 'World News');
      await p.getByText(DISCUSSION).click();
      await expect(p.locator('app-comments .body').first()).toBeVisible();
    },
    subject: `Comments – ${DISCUSSION}`,
  },
  { page: 'credit', tag: 'app-credit', open: (p) => openFromMenu(p, 'Credit'), subject: 'Credit' },
];
