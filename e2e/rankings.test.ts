import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { COUNTRY_TABLE } from '../src/app/services/country-table';
import { expectNoAxeViolations } from './steps/axe';
import { appErrors } from './steps/console';
import { layoutFaults } from './steps/layout';
import { openFromMenu } from './steps/menu';
import { openCategory } from './steps/profile';

// The figures as the profiles write them, read here on their own: the first paragraph's
// leading number, and nothing for a text that does not start with one ("NA", "uninhabited").
type Profile = Record<string, Record<string, { text?: string } & Record<string, { text?: string }>>>;
const profiles = COUNTRY_TABLE.map((r) => ({
  record: r,
  profile: JSON.parse(readFileSync(`public/assets/json/${r.file_url}`, 'utf8')) as Profile,
}));
const sovereign = (p: Profile) =>
  'Independence' in (p['Government'] ?? {}) && !('Dependency status' in p['Government']);

function figures(
  text: (p: Profile) => string | undefined,
  keep: (r: (typeof profiles)[number]) => boolean = () => true,
) {
  return profiles
    .filter(keep)
    .flatMap(({ record, profile }) => {
      const first = text(profile)?.split(' ++ ')[0];
      const m = first?.match(/^(\d[\d,]*(?:\.\d+)?)(?: |$)/);
      return m ? [{ name: record.country, value: Number(m[1].replace(/,/g, '')), text: first! }] : [];
    })
    .sort((a, b) => b.value - a.value || a.name.localeCompare(b.name, 'en'));
}
const population = (p: Profile) => p['People and Society']?.['Population']?.['total']?.text;

/** The names and rank labels of the rows drawn, top first. */
async function rows(list: Locator): Promise<{ rank: string; name: string }[]> {
  return list.locator('button.row').evaluateAll((buttons) =>
    buttons
      .map((b) => ({ top: b.getBoundingClientRect().top, b }))
      .sort((x, y) => x.top - y.top)
      .map(({ b }) => ({
        rank: b.querySelector('.rank [aria-hidden]')?.textContent?.trim() ?? '',
        name: b.querySelector('.name')?.textContent?.trim() ?? '',
      })),
  );
}

async function openRanking(page: Page, name: string): Promise<Locator> {
  await openFromMenu(page, 'Rankings');
  await page.locator('app-rankings').getByRole('button', { name, exact: true }).click();
  const ranking = page.locator('app-ranking');
  await expect(ranking.locator('h1')).toHaveText(name);
  return ranking;
}

test.describe('rankings', () => {
  test('Population: the largest first with its figure and year, ties and filters ranked anew, the places without a figure last', async ({
    page,
  }) => {
    await page.goto('/');
    const errors = appErrors(page);
    await openFromMenu(page, 'Rankings');
    const list = page.locator('app-rankings');
    await expect(list.getByRole('heading', { level: 2 })).toContainText(['Geography', 'People & Society', 'Economy']);
    await list.getByRole('button', { name: 'Population', exact: true }).click();

    const ranking = page.locator('app-ranking');
    await expect(page).toHaveURL(/\/rankings\/population$/);
    const all = figures(population);
    const first = ranking.locator('button.row').first();
    await expect(first.locator('.name')).toHaveText(all[0].name);
    await expect(first.locator('.value')).toHaveText(all[0].text.replace(/ \(.*\)$/, ''));
    await expect(first.locator('.year')).toHaveText(/^20\d\d( est\.)?$/);
    expect((await rows(ranking)).slice(0, 3)).toEqual(
      all.slice(0, 3).map((f, i) => ({ rank: `#${i + 1}`, name: f.name })),
    );

    await ranking.getByRole('button', { name: 'Lowest first' }).click();
    await expect(ranking.getByRole('button', { name: 'Lowest first' })).toHaveAttribute('aria-pressed', 'true');
    await expect(first.locator('.name')).toHaveText(all[all.length - 1].name);
    await expect(first.locator('.rank [aria-hidden]')).toHaveText(`#${all.length}`);

    // Europe's sovereign states, ranked among themselves.
    await ranking.getByRole('button', { name: 'Highest first' }).click();
    await ranking.getByLabel('Continent').selectOption('Europe');
    await ranking.getByLabel('Sovereign states only').check();
    const europe = figures(population, (r) => r.record.continent === 'Europe' && sovereign(r.profile));
    await expect(first.locator('.name')).toHaveText(europe[0].name);
    expect((await rows(ranking)).slice(0, 5)).toEqual(
      europe.slice(0, 5).map((f, i) => ({ rank: `#${i + 1}`, name: f.name })),
    );

    // Antarctica has no sovereign state: nothing to rank, and the page says so.
    await ranking.getByLabel('Continent').selectOption('Antarctica');
    await expect(ranking.getByRole('status')).toHaveText('No place matches these filters');
    await ranking.getByLabel('Sovereign states only').uncheck();
    // Its places have no population: all under the heading of the unranked, none with a rank.
    await expect(ranking.locator('.heading')).toHaveText(/^Not ranked \(\d+\)$/);
    await expect(ranking.locator('button.row').first().locator('.rank')).toHaveText('–');
    await expect(ranking.locator('button.row', { hasText: 'Bouvet Island' }).locator('.value')).toHaveText(
      'Uninhabited',
    );
    expect(errors).toEqual([]);
  });

  test('Airports in Australia/Oceania: equal counts share a rank ("=")', async ({ page }) => {
    await page.goto('/');
    const ranking = await openRanking(page, 'Airports');
    await ranking.getByLabel('Continent').selectOption('Australia/Oceania');
    const airports = figures(
      (p) => p['Transportation']?.['Airports']?.text,
      (r) => r.record.continent === 'Australia/Oceania',
    );
    const expected = airports.map((f) => {
      const rank = airports.findIndex((g) => g.value === f.value) + 1;
      const tied = airports.filter((g) => g.value === f.value).length > 1;
      return { rank: `${tied ? '=' : '#'}${rank}`, name: f.name };
    });
    expect(expected.some((e) => e.rank.startsWith('='))).toBe(true);
    await expect(ranking.locator('button.row').first().locator('.name')).toHaveText(expected[0].name);
    const shown = await rows(ranking);
    expect(shown.length).toBeGreaterThan(8);
    expect(shown.slice(0, 8)).toEqual(expected.slice(0, 8));
  });

  test("a rank on France's category page opens the ranking at France, marked; a row opens that place's category", async ({
    page,
  }) => {
    await page.goto('/');
    // The figures arrive late, so that the page is seen before and after they do.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/json/facts.json', async (route) => {
      await held;
      await route.continue();
    });
    await openCategory(page, 'France', 'People & Society');
    const details = page.locator('app-details');
    await expect(details.locator('.field').first()).toBeVisible();
    await page.waitForTimeout(600);
    const tops = () => details.locator('.text').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    const before = await tops();
    await expect(details.locator('app-rank-chip button')).toHaveCount(0);
    release();

    const all = figures(population);
    const france = all.findIndex((f) => f.name === 'France') + 1;
    const chip = details.locator('.field', { hasText: 'Population' }).locator('app-rank-chip button').first();
    await expect(chip).toHaveText(`#${france} of ${all.length}`);
    // The ranks came into the lines kept for them: no text moved.
    expect(await tops()).toEqual(before);

    await chip.click();
    const ranking = page.locator('app-ranking');
    await expect(ranking.locator('h1')).toHaveText('Population');
    const marked = ranking.locator('button.row[aria-current="true"]');
    await expect(marked.locator('.name')).toHaveText('France');
    await expect(marked).toBeInViewport();

    await ranking.locator('button.row', { hasText: 'Germany' }).click();
    const germany = page.locator('app-details').last();
    await expect(germany.locator('ion-title')).toHaveText('People & Society');
    await expect(germany.getByText('Germany — People & Society')).toBeAttached();
    // Opened at the field.
    await expect(germany.locator('section[data-field="Population"] h2')).toBeInViewport();
  });

  test('Government type lists every place’s text by name, narrowed by continent', async ({ page }) => {
    await page.goto('/');
    const listing = await openRanking(page, 'Government type');
    const text = (p: Profile) => p['Government']?.['Government type']?.text;
    const named = profiles
      .filter((r) => text(r.profile) !== undefined)
      .sort((a, b) => a.record.country.localeCompare(b.record.country, 'en'));
    const entries = listing.locator('button.entry');
    await expect(entries).toHaveCount(named.length);
    await expect(entries.first().locator('.name')).toHaveText(named[0].record.country);
    await expect(entries.first().locator('.paragraph')).toHaveText(
      text(named[0].profile)!.replace(/^./, (c) => c.toUpperCase()),
    );
    await expect(listing.getByLabel('Sovereign states only')).toHaveCount(0);

    await listing.getByLabel('Continent').selectOption('South America');
    const south = named.filter((r) => r.record.continent === 'South America');
    await expect(entries).toHaveCount(south.length);
    expect(await entries.locator('.name').allTextContents()).toEqual(south.map((r) => r.record.country));

    // A place's text opens its Government page at the field.
    await entries.filter({ hasText: 'Uruguay' }).click();
    const uruguay = page.locator('app-details');
    await expect(uruguay.locator('ion-title')).toHaveText('Government');
    // Brought up under the bar, past Country name and its boxes.
    const heading = uruguay.locator('section[data-field="Government type"] h2');
    await expect(heading).toBeInViewport();
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeLessThan(200);
  });

  test('a shared link draws the first places before the whole table is in, a filter waits for it, a failure is said', async ({
    page,
  }) => {
    // The whole table fails twice, then is held back until the test lets it through.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/assets/json/facts.json', async (route) => {
      asked++;
      if (asked <= 2) return route.abort();
      await held;
      await route.continue();
    });
    await page.goto('/rankings/population');
    const ranking = page.locator('app-ranking');
    const all = figures(population);
    await expect(ranking.locator('button.row').first().locator('.name')).toHaveText(all[0].name);
    expect((await rows(ranking)).slice(0, 5)).toEqual(
      all.slice(0, 5).map((f, i) => ({ rank: `#${i + 1}`, name: f.name })),
    );
    // The table is read a moment after the first places; when it fails they stay, and a
    // filter tries again and says so when that fails too.
    await expect.poll(() => asked).toBe(1);
    await expect(ranking.locator('button.row').first().locator('.name')).toHaveText(all[0].name);
    await ranking.getByLabel('Continent').selectOption('Europe');
    await expect(ranking.getByRole('alert')).toContainText('This page could not be loaded.');
    await ranking.getByRole('button', { name: 'Try again' }).click();
    await expect(ranking.getByLabel('Loading')).toBeVisible();
    release();
    const europe = figures(population, (r) => r.record.continent === 'Europe');
    await expect(ranking.locator('button.row').first().locator('.name')).toHaveText(europe[0].name);
    await ranking.getByLabel('Continent').selectOption('');
    await expect(ranking.locator('button.row').first().locator('.name')).toHaveText(all[0].name);
    await ranking.locator('button.row').first().click();
    await expect(page.locator('app-details ion-title')).toHaveText('People & Society');
  });

  test('a ranking keeps its address and its marked place over a reload, and is shared by its address', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) =>
          void ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data),
      });
    });
    await page.goto('/rankings/real-gdp-per-capita');
    const ranking = page.locator('app-ranking');
    await expect(ranking.locator('h1')).toHaveText('Real GDP per capita');
    await expect(ranking.locator('button.row').first()).toBeVisible();
    await ranking.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
      .toEqual([{ title: 'Real GDP per capita', url: new URL('/rankings/real-gdp-per-capita', page.url()).href }]);

    await page.goto('/country/chile/details/economy');
    const chip = page.locator('app-details .field', { hasText: 'Real GDP per capita' }).locator('app-rank-chip button');
    await chip.click();
    await expect(page).toHaveURL(/\/rankings\/real-gdp-per-capita$/);
    await page.reload();
    const marked = page.locator('app-ranking button.row[aria-current="true"]');
    await expect(marked.locator('.name')).toHaveText('Chile');
    await expect(marked).toBeInViewport();
    await page.locator('app-ranking ion-back-button').click();
    await expect(page.locator('app-details ion-title')).toHaveText('Economy');
  });
});

const PAGES: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the list of rankings',
    open: async (page) => {
      await openFromMenu(page, 'Rankings');
      return page.locator('app-rankings');
    },
  },
  { name: 'a ranking', open: (page) => openRanking(page, 'Life expectancy at birth') },
  { name: 'a listing', open: (page) => openRanking(page, 'Languages') },
  {
    name: 'a category page with ranks',
    open: async (page) => {
      await openCategory(page, 'Japan', 'Economy');
      const details = page.locator('app-details');
      await expect(details.locator('app-rank-chip button').first()).toBeVisible();
      return details;
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    for (const { name, open } of PAGES) {
      test(`${name} has no accessibility violations`, async ({ page }) => {
        await page.goto('/');
        await open(page);
        await expectNoAxeViolations(page);
      });
    }
  });
}

test.describe('at 200% text', () => {
  for (const { name, open } of PAGES) {
    test(`${name}: nothing is cut off or overlaps`, async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto('/');
      const view = await open(page);
      await expect(view.locator('h1')).toBeFocused();
      expect(await layoutFaults(view)).toEqual([]);
    });
  }
});
