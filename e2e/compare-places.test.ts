/*
 * Checks the comparison page from address to screen: which places it opens with, what each cell
 * shows, how places are added and removed, and what appears when an address or a profile fails.
 * Expected values are read from the same JSON profiles the app serves, so the tests follow the
 * data instead of repeating it. The small helpers do the locating: view picks the comparison on
 * top of the stack, places its column names, and cells one field's row, with cell n belonging to
 * the nth place in the address.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './steps/axe';
import { appErrors } from './steps/console';
import { openCountry } from './steps/country';
import { layoutFaults } from './steps/layout';
import { openFromMenu } from './steps/menu';

/**
 * Category, then field, then either a text directly or named subfields with a text each.
 * Background is read as field.text, while Population is read through its 'total' subfield.
 */
type Doc = Record<string, Record<string, { text?: string } & Record<string, { text?: string }>>>;
const profile = (file: string): Doc => JSON.parse(readFileSync(`public/assets/json/${file}`, 'utf8')) as Doc;
/**
 * Keeps what stands before the first '++': 'a ++ b' gives 'a'. Text without the mark comes back
 * whole but trimmed, and undefined becomes an empty string.
 */
const newest = (text: string | undefined) => (text ?? '').split('++')[0].trim();
/**
 * Raises the first character only and leaves the rest as it is, so 'north of Peru' becomes 'North
 * of Peru'. An empty string stays empty.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The errors but the two lines every start writes in a browser (the refused banner and full screen). */
const beyondStart = (errors: readonly string[]) =>
  errors.filter((e) => !/^(Banner not prepared|Immersive mode not entered)/.test(e));

/**
 * The stack can hold earlier pages in the DOM, so the last app-compare is the one on top. The
 * locator is evaluated at each use and therefore follows later navigation.
 */
const view = (page: Page) => page.locator('ion-nav > app-compare').last();
/**
 * Checked against an array, this proves the number and the order of the columns as well as their
 * names.
 */
const places = (page: Page) => view(page).locator('thead th[scope="col"] .name');
/** The cells of a field's row, one per place. */
const cells = (page: Page, category: string, field: string): Locator =>
  view(page)
    .locator(`tbody#cat-${category} tr.field`)
    .filter({ has: page.locator('th[scope="row"]', { hasText: new RegExp(`^${field}$`) }) })
    .locator('td');

/**
 * Takes the label on the button, such as 'People & Society', whereas cells takes the id form,
 * 'people-and-society'.
 */
async function jumpTo(page: Page, category: string) {
  await view(page).getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: category }).click();
}

test.describe('comparing places', () => {
  test('a three-place comparison shows each profile’s own values, and loads only those profiles and the ranks', async ({
    page,
  }) => {
    // The listener has to be attached before goto, or the first requests would be missed.
    // '/assets/json/south-america/pe.json' is stored as 'south-america/pe.json', the form used in
    // files below.
    const fetched: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/assets/json/')) fetched.push(path.slice('/assets/json/'.length));
    });
    await page.goto('/compare/chile,peru,bolivia');
    const errors = appErrors(page);
    await expect(places(page)).toHaveText(['Chile', 'Peru', 'Bolivia']);
    // Same order as the places in the address, so docs[i] describes column i.
    const files = ['south-america/ci.json', 'south-america/pe.json', 'south-america/bl.json'];
    const docs = files.map(profile);

    await expect(cells(page, 'introduction', 'Background').first()).toContainText(
      capital(newest(docs[0]['Introduction']['Background'].text)).slice(0, 80),
    );
    await jumpTo(page, 'Geography');
    const location = cells(page, 'geography', 'Location');
    await expect(location).toHaveText(docs.map((d) => capital(d['Geography']['Location'].text!)));
    await jumpTo(page, 'People & Society');
    // Narrowed to .value because the cell also holds the rank chip and the highest or lowest mark,
    // which would break an exact text match.
    const population = cells(page, 'people-and-society', 'Population').locator('.value');
    await expect(population).toHaveText(docs.map((d) => newest(d['People and Society']['Population']['total'].text)));
    // Ranked: a world rank on each, and the largest and smallest marked in words.
    const chips = cells(page, 'people-and-society', 'Population').locator('.rank button');
    await expect(chips).toHaveCount(3);
    for (let i = 0; i < 3; i++)
      await expect(chips.nth(i)).toHaveAccessibleName(/^Population: rank \d+ of \d+.*Open the ranking$/);
    // Turns the shown total into a number: '1,234,567 (note)' is cut at the first space to
    // '1,234,567', then loses its commas and becomes 1234567.
    const counts = docs.map((d) =>
      Number(newest(d['People and Society']['Population']['total'].text).split(' ')[0].replace(/,/g, '')),
    );
    const row = cells(page, 'people-and-society', 'Population');
    // The position of the largest count is also the position of its column. The count of two marks
    // further down proves that the place in the middle carries none.
    await expect(row.nth(counts.indexOf(Math.max(...counts))).locator('.mark')).toHaveText('▲ Highest');
    await expect(row.nth(counts.indexOf(Math.min(...counts))).locator('.mark')).toHaveText('▼ Lowest');
    await expect(row.locator('.mark')).toHaveCount(2);
    await jumpTo(page, 'Government');
    const capitals = cells(page, 'government', 'Capital');
    for (const [i, d] of docs.entries())
      await expect(capitals.nth(i)).toContainText(`Name: ${capital(d['Government']['Capital']['name'].text!)}`);
    await jumpTo(page, 'Economy');
    await expect(cells(page, 'economy', 'Real GDP per capita').locator('.value')).toHaveText(
      docs.map((d) => newest(d['Economy']['Real GDP per capita'].text)),
    );

    // The Set removes repeated requests, and both sides are sorted because parallel requests have
    // no fixed order. This comes before the ranking is opened, so nothing that page loads is
    // counted.
    expect([...new Set(fetched)].sort()).toEqual([...files, 'facts.json'].sort());
    await expectNoAxeViolations(page);
    // A rank chip opens the field's ranking, with the place marked.
    await cells(page, 'people-and-society', 'Population').nth(1).locator('.rank button').click();
    const ranking = page.locator('ion-nav > app-ranking').last();
    await expect(ranking.locator('h1')).toHaveText('Population');
    await expect(ranking.locator('[aria-current="true"]')).toContainText('Peru');
    expect(beyondStart(errors)).toEqual([]);
  });

  test('from a country: Compare, pick another, add and remove in place; reload and Back keep it', async ({ page }) => {
    await page.goto('/');
    await openCountry(page, 'Chile');
    const errors = appErrors(page);
    await page.locator('app-country').getByRole('button', { name: 'Compare' }).click();
    await expect(view(page).getByRole('heading', { name: 'Compare Chile with…' })).toBeVisible();
    await expect(page).toHaveURL(/\/compare\/chile$/);
    await view(page).getByRole('searchbox', { name: 'Search a country or territory' }).fill('peru');
    // Chile itself is not offered.
    await view(page).getByRole('searchbox').fill('chi');
    // Given an array, toContainText looks for a button with that text in the list, so the negated
    // form passes once no button contains Chile.
    await expect(view(page).locator('app-country-list').getByRole('button')).not.toContainText(['Chile']);
    await view(page).getByRole('searchbox').fill('Peru');
    // Role names match by substring unless exact is set, so a longer name containing 'Peru' would
    // otherwise match too.
    await view(page).locator('app-country-list').getByRole('button', { name: 'Peru', exact: true }).click();
    await expect(places(page)).toHaveText(['Chile', 'Peru']);
    await expect(page).toHaveURL(/\/compare\/chile,peru$/);

    await view(page).getByRole('button', { name: '+ Add a place' }).click();
    const dialog = view(page).getByRole('dialog', { name: 'Add a place' });
    await dialog.getByRole('searchbox').fill('World');
    await dialog.getByRole('button', { name: 'World', exact: true }).click();
    await expect(dialog).toBeHidden();
    // An added place goes to the end, and the address lists the places in column order.
    await expect(places(page)).toHaveText(['Chile', 'Peru', 'World']);
    await expect(page).toHaveURL(/\/compare\/chile,peru,world$/);
    await expect(page).toHaveTitle('Chile, Peru and World – Orbisto');
    // The World's profile has no Location: a named gap.
    await jumpTo(page, 'Geography');
    await expect(cells(page, 'geography', 'Location').nth(2)).toHaveAccessibleName('Not in the profile of World');
    await expect(cells(page, 'geography', 'Location').nth(2)).toHaveText('—');

    await view(page).getByRole('button', { name: 'Remove Peru from the comparison' }).click();
    await expect(places(page)).toHaveText(['Chile', 'World']);
    await expect(page).toHaveURL(/\/compare\/chile,world$/);

    await page.reload();
    await expect(places(page)).toHaveText(['Chile', 'World']);
    // One step back reaches the country page although the address changed several times since, so
    // choosing, adding and removing must not each leave a history entry.
    await page.goBack();
    await expect(page.locator('ion-nav > app-country').last().locator('h1')).toHaveAttribute('data-title', 'Chile');
    await page.goForward();
    await expect(places(page)).toHaveText(['Chile', 'World']);
    expect(beyondStart(errors)).toEqual([]);
  });

  test('"Add to comparison" on a ranking row adds that place to the comparison it was opened from', async ({
    page,
  }) => {
    await page.goto('/compare/chile,peru');
    await jumpTo(page, 'People & Society');
    await cells(page, 'people-and-society', 'Population').nth(1).locator('.rank button').click();
    const ranking = page.locator('ion-nav > app-ranking').last();
    await expect(ranking.locator('[aria-current="true"]')).toContainText('Peru');
    // The adjacent-sibling selector picks the row right after the marked one, a place other than
    // Peru.
    const add = ranking.locator('.item:has([aria-current="true"]) + .item .add-compare');
    // The name is read before the click, while the ranking is still open: 'Add Chad to comparison'
    // gives 'Chad'.
    const name = (await add.getAttribute('aria-label'))!.replace(/^Add (.*) to comparison$/, '$1');
    await add.click();
    await expect(places(page)).toHaveText(['Chile', 'Peru', name]);
  });

  test('Compare on the Favorites page compares the starred places', async ({ page }) => {
    await page.goto('/');
    for (const name of ['France', 'Germany']) {
      await openCountry(page, name);
      await page.locator('app-country').getByRole('button', { name: 'Favorite' }).click();
      // Waits until the star is registered before moving on to the next country.
      await expect(page.locator('app-country').getByRole('button', { name: 'Favorite' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    await openFromMenu(page, 'Favorites');
    await page.locator('app-favorites').getByRole('button', { name: 'Compare' }).click();
    await expect(places(page)).toHaveText(['France', 'Germany']);
    await expect(page).toHaveURL(/\/compare\/france,germany$/);
  });

  // In the first case the unknown name and the second 'chile' drop out, leaving two places in
  // their first-named order. In the second, five valid names meet the limit of four, so the last
  // one, Japan, is left out.
  for (const [address, shown, note] of [
    [
      '/compare/chile,atlantis,chile,peru',
      ['Chile', 'Peru'],
      'Left out: “atlantis” is not a place of the Factbook; Chile was named twice.',
    ],
    [
      '/compare/chile,peru,bolivia,spain,japan',
      ['Chile', 'Peru', 'Bolivia', 'Spain'],
      'Left out: Japan: a comparison holds at most 4 places.',
    ],
  ] as const) {
    test(`${address} opens with the places it can and says what it left out`, async ({ page }) => {
      await page.goto(address);
      const errors = appErrors(page);
      await expect(places(page)).toHaveText([...shown]);
      await expect(view(page).getByRole('status')).toHaveText(note);
      expect(beyondStart(errors)).toEqual([]);
    });
  }

  // Fewer than two different known places lead to the chooser. 'atlantis,oz' leaves none, while
  // 'japan,japan' leaves one, which the heading then names. An empty note means that no note
  // element may exist at all.
  for (const [address, heading, note] of [
    [
      '/compare/atlantis,oz',
      'Choose places to compare',
      'Left out: “atlantis” and “oz” are not a place of the Factbook.',
    ],
    ['/compare/japan,japan', 'Compare Japan with…', 'Left out: Japan was named twice.'],
    ['/compare', 'Choose places to compare', ''],
  ] as const) {
    test(`${address} shows the chooser`, async ({ page }) => {
      await page.goto(address);
      await expect(view(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(
        view(page).locator('app-compare-chooser app-country-list').getByRole('button').first(),
      ).toBeVisible();
      if (note) await expect(view(page).locator('.note')).toHaveText(note);
      else await expect(view(page).locator('.note')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });
  }

  test('a profile that cannot be read says so on screen, and "Try again" brings the comparison', async ({ page }) => {
    // The handler reads this flag at each request, so switching it to false lets the retry through
    // without registering a new route. The route must be in place before goto, or the first load
    // would succeed.
    let fail = true;
    await page.route('**/assets/json/south-america/pe.json', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await page.goto('/compare/chile,peru');
    const alert = view(page).getByRole('alert');
    await expect(alert).toContainText('The profile of Peru could not be loaded.');
    fail = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toHaveCount(0);
    // One Background cell per place shows that Peru's column arrived along with Chile's.
    await expect(cells(page, 'introduction', 'Background')).toHaveCount(2);
  });

  test('keyboard: the jump list moves focus to the category, a remove button and the add dialog work by keys', async ({
    page,
  }) => {
    await page.goto('/compare/chile,peru,bolivia');
    await expect(places(page)).toHaveText(['Chile', 'Peru', 'Bolivia']);
    const economy = view(page).getByRole('button', { name: 'Economy', exact: true });
    await economy.focus();
    await page.keyboard.press('Enter');
    // Focus has to land on the heading itself, since scrolling alone would leave keyboard users at
    // the jump list.
    await expect(view(page).locator('#cat-economy h2')).toBeFocused();
    await expect(view(page).locator('#cat-economy h2')).toBeInViewport();

    await view(page).getByRole('button', { name: 'Remove Peru from the comparison' }).focus();
    await page.keyboard.press('Enter');
    await expect(places(page)).toHaveText(['Chile', 'Bolivia']);
    // The focused button disappears with its column, so focus must move to a remaining remove
    // button instead of being lost to the body.
    await expect(page.locator(':focus')).toHaveAccessibleName(/^Remove .* from the comparison$/);

    await view(page).getByRole('button', { name: '+ Add a place' }).focus();
    await page.keyboard.press('Enter');
    const dialog = view(page).getByRole('dialog', { name: 'Add a place' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Closing the dialog with Escape must leave the places as they were.
    await expect(places(page)).toHaveText(['Chile', 'Bolivia']);
  });

  for (const mode of ['dark', '200% text'] as const) {
    test(`in ${mode}: four places scroll sideways with the names held at the left, nothing cut off`, async ({
      page,
      context,
    }) => {
      // Either setting is applied before goto, so the page is laid out with it from the first
      // load.
      if (mode === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
      else
        await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto('/compare/france,germany,italy,world');
      await expect(places(page)).toHaveText(['France', 'Germany', 'Italy', 'World']);
      // Before any scrolling: once scrolled, the held row and column cover what passes under them.
      expect(await layoutFaults(view(page))).toEqual([]);
      await jumpTo(page, 'Geography');
      const sheet = view(page).locator('.sheet');
      const name = view(page).locator('#cat-geography th[scope="row"]').first();
      const before = await name.boundingBox();
      // scrollWidth is beyond the furthest possible offset, and the browser clamps it, so the
      // sheet ends up fully to the right.
      await sheet.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect(view(page).locator('thead th', { hasText: 'World' })).toBeInViewport();
      // boundingBox is measured from the viewport, so an unchanged x means the row name stayed put
      // while the columns moved. World coming into view above proves that the sheet did scroll.
      expect((await name.boundingBox())?.x).toBe(before?.x);
      await expect(name).toBeInViewport();
      if (mode === 'dark') await expectNoAxeViolations(page);
    });
  }
});
