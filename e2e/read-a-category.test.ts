import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { appErrors } from './steps/console';
import { openCountry } from './steps/country';
import { linesAround, openCategory } from './steps/profile';

test.describe('reading one category of a country', () => {
  test("Bouvet Island's geography shows its fields in file order and its sub-fields in grey boxes", async ({
    page,
  }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Geography completed');
    await page.goto('/');
    const errors = await openCategory(page, 'Bouvet Island', 'Geography');
    await completed;

    const details = page.locator('app-details');
    await expect(details.locator('ion-title')).toHaveText('Geography');
    const headings = details.locator('.field > h2');
    await expect(headings.first()).toHaveText('Location');
    expect((await headings.allTextContents()).slice(0, 5)).toEqual([
      'Location',
      'Geographic coordinates',
      'Map references',
      'Area',
      'Area - comparative',
    ]);
    await expect(
      details.getByText('Island in the South Atlantic Ocean, southwest of the Cape of Good Hope (South Africa)'),
    ).toBeVisible();

    // The final edition writes "total " with a trailing blank; the reader sees "Total".
    const area = details.locator('.field', { has: page.getByRole('heading', { name: 'Area', exact: true }) });
    await expect(area.locator('> .text')).toHaveText('');
    await expect(area.locator('.box h3')).toHaveText(['Total', 'Land', 'Water']);
    await expect(area.locator('.box .text')).toHaveText(['49 sq km', '49 sq km', '0 sq km']);

    const elevation = details.locator('.field', { has: page.getByRole('heading', { name: 'Elevation', exact: true }) });
    await expect(elevation.locator('.box h3')).toHaveText(['Highest point', 'Lowest point']);
    await expect(elevation.locator('.box .text')).toHaveText([
      'Olavtoppen (Olav Peak) 780 m',
      'South Atlantic Ocean 0 m',
    ]);
    // Environment's copy of the climate is not shown a second time.
    await expect(details.getByRole('heading', { name: 'Climate', exact: true })).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("Russia's economy, the longest card, slides in with its text and holds every field once in place", async ({
    page,
  }) => {
    const file = JSON.parse(readFileSync('public/assets/json/central-asia/rs.json', 'utf8')) as Record<string, object>;
    const fields = Object.keys(file['Economy']).map((key) => key[0].toUpperCase() + key.slice(1));
    await page.goto('/');
    await openCountry(page, 'Russia');
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    const row = page.locator('app-country-details ion-item', { hasText: 'Economy' });
    await expect(row).toBeVisible();
    // The card's headings when the page starts to slide in, and once it is in place.
    const watched = page.evaluate(
      () =>
        new Promise<{ sliding: string[]; placed: string[] }>((resolve) => {
          const headings = () => [...document.querySelectorAll('app-details .field > h2')].map((h) => h.textContent);
          let sliding: string[] = [];
          const top = () => [...document.querySelectorAll('ion-nav > .ion-page')].pop();
          document.addEventListener('ionViewWillEnter', () => (sliding = headings() as string[]), true);
          document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', () => {
            if (top()?.tagName === 'APP-DETAILS') resolve({ sliding, placed: headings() as string[] });
          });
        }),
    );
    await row.click();
    const { sliding, placed } = await watched;
    expect(sliding.length).toBeGreaterThan(0);
    expect(sliding).toEqual(fields.slice(0, sliding.length));
    expect(placed).toEqual(fields);
    await expect(page.locator('app-details h1')).toBeFocused();
  });

  test("France's economy shows each yearly series one year a line, newest first, its note last", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Economy completed');
    await page.goto('/');
    const errors = await openCategory(page, 'France', 'Economy');
    await completed;

    const details = page.locator('app-details');
    const gdp = details
      .locator('.field', {
        has: page.getByRole('heading', { name: 'Real GDP (purchasing power parity)', exact: true }),
      })
      .locator('> .text');
    await expect(gdp.locator('br')).toHaveCount(3);
    expect(await linesAround(gdp)).toEqual([
      '$3.732 trillion (2024 est.) ',
      '\u00a0\u00a0 $3.689 trillion (2023 est.) ',
    ]);
    await expect(gdp).toContainText('note: data in 2021 dollars');
    // A field of sub-fields shows its note as one more grey box.
    const bySector = details.locator('.field', {
      has: page.getByRole('heading', { name: 'GDP - composition, by sector of origin', exact: true }),
    });
    await expect(bySector.locator('.box h3')).toHaveText(['Agriculture', 'Industry', 'Services', 'Note']);
    await expect(details.locator('.text', { hasText: '<' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("France's government names a president elected in 2017 or later", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Government completed');
    await page.goto('/');
    const errors = await openCategory(page, 'France', 'Government');
    await completed;
    const executive = page.locator('app-details .field', {
      has: page.getByRole('heading', { name: 'Executive branch', exact: true }),
    });
    await expect(executive.locator('.box', { hasText: 'Chief of state' }).locator('.text')).toHaveText(
      'President Emmanuel MACRON (since 14 May 2017)',
    );
    expect(errors).toEqual([]);
  });

  test("Kenya's introduction, missing from the 2017 profile, shows its background", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Introduction completed');
    await page.goto('/');
    const errors = await openCategory(page, 'Kenya', 'Introduction');
    await completed;
    const details = page.locator('app-details');
    await expect(details.locator('.field > h2')).toHaveText(['Background']);
    await expect(details.locator('.field > .text')).toContainText('Trade centers such as Mombasa');
    expect(errors).toEqual([]);
  });

  test("Bouvet Island's profile has no energy: its row says so before the tap, and the card stays empty", async ({
    page,
  }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Energy completed');
    await page.goto('/');
    await openCountry(page, 'Bouvet Island');
    await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
    const menu = page.locator('app-country-details');
    // Every row stays; the ones without fields are marked, in words a screen reader reads out too.
    await expect(menu.locator('ion-item')).toHaveCount(10);
    const marked = await menu.locator('ion-item.empty ion-label > span').allTextContents();
    expect(marked.map((t) => t.trim())).toEqual([
      'Economy',
      'Energy',
      'Transportation',
      'Military & Security',
      'Transnational Issues',
    ]);
    await expect(menu.locator('ion-item.empty .no-entry')).toHaveText(Array(5).fill('no entry'));
    await expect(menu.getByRole('button', { name: /Energy\s+no entry/ })).toBeVisible();
    await expect(menu.locator('ion-item', { hasText: 'Geography' })).not.toContainText('no entry');
    const errors = appErrors(page);
    await menu.locator('ion-item', { hasText: 'Energy' }).click();
    await completed;
    const details = page.locator('app-details');
    await expect(details.locator('ion-title')).toHaveText('Energy');
    await expect(details.locator('ion-card')).toBeVisible();
    await expect(details.locator('.field')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a missing profile file leaves the title, the background and a card that says so, with one console error', async ({
    page,
  }) => {
    await page.route('**/assets/json/antarctica/bv.json', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    const failed = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('bv.json'));
    const errors = await openCategory(page, 'Bouvet Island', 'Transportation');
    await failed;
    const details = page.locator('app-details');
    await expect(details.locator('ion-title')).toHaveText('Transportation');
    await expect(details.locator('.backdrop .picture')).toHaveCSS('background-image', /img\/country_img\/BV\.jpg"\)/);
    await expect(details.locator('ion-card')).toBeVisible();
    await expect(details.locator('ion-card').getByRole('alert')).toHaveText(/This page could not be loaded\./);
    await expect(details.locator('.field')).toHaveCount(0);
    expect(errors).toHaveLength(1);
  });
});
