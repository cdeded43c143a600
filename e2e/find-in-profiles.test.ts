// A reader looks for words inside the profiles: from the name search or the side menu, to
// the fields that hold them, and on to the place's category page at that field.
import { Page, expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';
import { expectNoAxeViolations } from './steps/axe';
import { expectFocusVisible, keyboardReady } from './steps/focus';

/**
 * Takes the last match, so that if the navigation stack holds several find pages the one added
 * latest is used.
 */
const find = (page: Page) => page.locator('ion-nav > app-find').last();
const groups = (page: Page) => find(page).locator('.group');
/**
 * The results carry the text they answer, which tells finished results from those of an earlier
 * search. The text goes into the selector unescaped, so it must not contain a double quote.
 */
const answered = (page: Page, text: string) => find(page).locator(`.results[data-answered="${text}"]`);

/**
 * Every check on results should follow this wait; without it a test could read the groups of the
 * search before.
 */
async function findFor(page: Page, text: string) {
  await find(page).getByRole('searchbox').fill(text);
  await expect(answered(page, text)).toBeAttached({ timeout: 15_000 });
}

test.describe('finding words in the profiles', () => {
  test('from the name search to the fields, to the category page at the field, and back', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Countries');
    await page.getByRole('searchbox').fill('uranium');
    const line = page.locator('app-search .find-line');
    await expect(line).toHaveText('Search inside the profiles for "uranium"');
    await line.click();

    await expect(page).toHaveURL(/\/find\?q=uranium$/);
    await expect(answered(page, 'uranium')).toBeAttached({ timeout: 15_000 });
    const first = groups(page).first();
    // The pattern asks for a two-digit count, which guarantees more hits than the five shown at
    // first and so a button to show them all.
    await expect(first.locator('h2 .field')).toHaveText(/^Natural resources · \d\d countries$/);
    await expect(first.locator('h2 .category')).toHaveText('Geography');
    await expect(first.locator('.hit')).toHaveCount(5);
    for (const mark of await first.locator('mark').allTextContents()) expect(mark.toLowerCase()).toBe('uranium');
    await first.getByRole('button', { name: /^Show all \d\d$/ }).click();
    // The expected number is taken from the heading, not written here, so the test holds when the
    // profiles' data changes: the expanded list must have as many rows as the heading claims.
    const all = Number((await first.locator('h2 .field').textContent())!.match(/(\d+) countries/)![1]);
    await expect(first.locator('.hit')).toHaveCount(all);

    // Text filters match parts of words, so "Niger" alone would also pick Nigeria's row; the
    // second filter takes that out.
    const niger = first.locator('.hit', { hasText: 'Niger' }).filter({ hasNotText: 'Nigeria' }).first();
    await niger.click();
    await expect(page).toHaveURL(/\/country\/niger\/details\/geography\?field=Natural\+resources&mark=uranium$/);
    const details = page.locator('ion-nav > app-details');
    const field = details.locator('section[data-field="Natural resources"]');
    // An array of one pattern also demands exactly one mark in the field.
    await expect(field.locator('mark')).toHaveText([/^uranium$/i]);
    await expect(field.locator('h2')).toBeInViewport();
    // The whole page has no other mark, so the word is highlighted in the field that was opened
    // and nowhere else.
    await expect(details.locator('mark')).toHaveCount(1);

    await details.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/find\?q=uranium$/);
    // Still the full count, not five: going back keeps the group expanded.
    await expect(first.locator('.hit')).toHaveCount(all);
  });

  test('the side menu opens it empty; words, filters and the address follow the reader; a reload keeps them', async ({
    page,
  }) => {
    await page.goto('/');
    await openFromMenu(page, 'Find in profiles');
    await expect(page).toHaveURL(/\/find$/);
    await expect(find(page).locator('.status')).toContainText('Type a word to search every profile');
    await findFor(page, 'Portuguese');
    await expect(groups(page).first().locator('h2 .field')).toHaveText(/^Languages · \d+ countries(, World)?$/);

    await find(page).getByRole('combobox', { name: 'Continent' }).selectOption('Africa');
    await expect(page).toHaveURL(/\/find\?q=Portuguese&continent=africa$/);
    // One category has three spellings: the label "People & Society", the option value "People and
    // Society" checked after the reload, and `people-and-society` in the address.
    await find(page).getByRole('combobox', { name: 'Category' }).selectOption({ label: 'People & Society' });
    await expect(page).toHaveURL(/\/find\?q=Portuguese&in=people-and-society&continent=africa$/);
    // The number of groups is read once, then every heading must show the chosen category.
    await expect(groups(page).locator('h2 .category')).toHaveText(
      Array(await groups(page).count()).fill('People & Society'),
    );
    // This read does not wait, so it relies on the heading check above having seen the filtered
    // results. The names are kept to compare with those after the reload.
    const places = await find(page).locator('.hit .place').allTextContents();
    expect(places).toContain('Angola');
    expect(places).not.toContain('Brazil');

    await page.reload();
    await expect(answered(page, 'Portuguese')).toBeAttached({ timeout: 15_000 });
    await expect(find(page).getByRole('searchbox')).toHaveValue('Portuguese');
    await expect(find(page).getByRole('combobox', { name: 'Continent' })).toHaveValue('Africa');
    await expect(find(page).getByRole('combobox', { name: 'Category' })).toHaveValue('People and Society');
    expect(await find(page).locator('.hit .place').allTextContents()).toEqual(places);
  });

  test('the address shared is that of the words and filters on screen', async ({ page }) => {
    await page.addInitScript(() => {
      // Stands in for the system's share sheet, which a test cannot operate. It is set on the
      // prototype before the app starts, so the app's call to `navigator.share` lands here.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Collects what was shared on `window`, making the list at the first call, so that the
        // test can read it back from outside the page.
        value: async (data: ShareData) =>
          void ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data),
      });
    });
    await page.goto('/find?q=volcano&in=geography');
    await expect(answered(page, 'volcano')).toBeAttached({ timeout: 15_000 });
    // The words change after the page was opened by address, so sharing the address it was opened
    // with would fail the comparison below.
    await findFor(page, 'volcanic ash');
    await find(page).getByRole('button', { name: 'Share' }).click();
    // Until something is shared the list is undefined, so the check is repeated until it holds
    // exactly one entry. The space in the words becomes a plus sign in the address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
      .toEqual([{ title: 'Find in profiles', url: new URL('/find?q=volcanic+ash&in=geography', page.url()).href }]);
  });

  test('accents, case and a typo are forgiven; a short last word is no prefix', async ({ page }) => {
    await page.goto('/find?q=SAO+TOME');
    await expect(answered(page, 'SAO TOME')).toBeAttached({ timeout: 15_000 });
    // Accepts the word with or without its accent, since the search is typed without one and the
    // mark shows the profile's own spelling.
    await expect(find(page).locator('mark').first()).toHaveText(/^S[aã]o$/i);
    // The second word lacks its "c", and the right field must still come first.
    await findFor(page, 'constitutional monarhy');
    await expect(groups(page).first().locator('h2 .field')).toHaveText(/^Government type · /);
    await findFor(page, 'volc');
    await expect(groups(page).first().locator('mark').first()).toHaveText(/^volc/i);
    // Four letters found longer words just before; two letters find nothing, not even the "volc"
    // words.
    await findFor(page, 'vo');
    await expect(find(page).locator('.status')).toHaveText('Nothing found for "vo".');
  });

  test('input that is not words: empty state, cut short, shown as text, taken literally', async ({ page }) => {
    // Gathers the messages of dialogs opened by the page, so that the markup typed further down
    // would be noticed if its script ran.
    const dialogs: string[] = [];
    page.on('dialog', (d) => void dialogs.push(d.message()));
    // Plus signs in a query stand for spaces, so this address asks for three blanks and must look
    // like an empty search.
    await page.goto('/find?q=+++');
    await expect(find(page).locator('.status')).toContainText('Type a word to search every profile');
    await findFor(page, ' ?! ... ');
    await expect(groups(page)).toHaveCount(0);
    await expect(find(page).locator('.status')).toContainText('Type a word to search every profile');

    // As a regular expression this would match everything; taken literally it holds no word, so
    // the page asks for one.
    await findFor(page, '.*');
    await expect(find(page).locator('.status')).toContainText('Type a word to search every profile');
    // The status must show the markup as typed, and no image element may appear in the results.
    await findFor(page, '<img src=x onerror=alert(1)>zzqx');
    await expect(find(page).locator('.status')).toHaveText('Nothing found for "<img src=x onerror=alert(1)>zzqx".');
    await expect(find(page).locator('.results img')).toHaveCount(0);

    // Seven characters 1,500 times makes 10,500, far above the 200 that the search box holds in
    // the end.
    const long = 'desert '.repeat(1500);
    await page.goto('/search');
    await page.getByRole('searchbox').fill(long);
    await page.locator('app-search .find-line').click();
    // Waits for any answer instead of the text typed, because the words are cut on the way and the
    // answered text is no longer `long`.
    await expect(find(page).locator('.results[data-answered]')).toBeAttached({ timeout: 15_000 });
    expect((await find(page).getByRole('searchbox').inputValue()).length).toBe(200);
    await expect(groups(page).first()).toBeVisible();
    expect(dialogs).toEqual([]);
  });

  test('by keyboard: the box, the filters, a place, and Enter opens it', async ({ page }) => {
    await page.goto('/find?q=uranium');
    await expect(answered(page, 'uranium')).toBeAttached({ timeout: 15_000 });
    await keyboardReady(page);
    await find(page).getByRole('searchbox').focus();
    // The box's clear button comes first.
    await page.keyboard.press('Tab');
    await expect(find(page).getByRole('button', { name: 'reset' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(find(page).getByRole('combobox', { name: 'Category' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(find(page).getByRole('combobox', { name: 'Continent' })).toBeFocused();
    // The next stop after the filters is the first hit itself, so nothing else in between may take
    // the focus.
    await page.keyboard.press('Tab');
    const hit = groups(page).first().locator('.hit').first();
    await expect(hit).toBeFocused();
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(
      page.locator('ion-nav > app-details section[data-field="Natural resources"] mark').first(),
    ).toBeVisible();
  });

  test('axe finds nothing with results, in the light and in the dark', async ({ page }) => {
    await page.goto('/find?q=volcano');
    await expect(answered(page, 'volcano')).toBeAttached({ timeout: 15_000 });
    await expectNoAxeViolations(page);
    // The colour scheme changes on the open page, so the same results are checked again without a
    // new search.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectNoAxeViolations(page);
  });
});

test.describe('the name search', () => {
  test('lists, beneath the names, the places other names and accents find', async ({ page }) => {
    await page.goto('/search');
    const others = page.locator('app-search .others');
    await page.getByRole('searchbox').fill('Côte');
    await expect(others.getByRole('heading')).toHaveText('Other names');
    // The place's own name is spelled without the accent; the accented form is found among its
    // other names, which is shown as the reason for the match.
    await expect(others.locator('.other .name')).toHaveText(["Cote d'Ivoire"]);
    await expect(others.locator('.other .matched')).toHaveText(["Republic of Côte d'Ivoire"]);
    // No name matches directly, yet the message for an empty search must stay hidden because the
    // other names gave a result.
    await expect(page.locator('app-search app-country-list').getByRole('button')).toHaveCount(0);
    await expect(page.getByText('No country matches')).toBeHidden();

    await page.getByRole('searchbox').fill('usa');
    await expect(others.locator('.other .name')).toHaveText(['United States']);
    await expect(others.locator('.other .matched')).toHaveText(['USA']);
    await others.locator('.other').click();
    await expect(page).toHaveURL(/\/country\/united-states$/);
  });
});
