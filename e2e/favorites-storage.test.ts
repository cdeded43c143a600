/*
 * Checks that favourites behave when storage is full, missing, damaged or shared by two tabs. Each
 * test brings localStorage into one of these states, taps the star on a country page, then
 * compares the star, the message shown, the list and the stored value. Reads of storage go through
 * one helper, and country pages are opened by address so that every visit is a fresh start of the
 * app.
 */
import { Page, expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';

const FULL = "Favorites could not be saved: the device's storage is full.";
const NOT_KEPT = 'This browser keeps no data: your favorites will be gone when Orbisto is closed.';
const CUT = 'An earlier favorites list that could not be read was too large to keep whole; its start is kept.';

function star(page: Page) {
  return page.locator('app-country').getByRole('button', { name: 'Favorite' });
}

function favourites(page: Page) {
  return page.locator('app-favorites ion-item button.open');
}

/**
 * Gives the raw text, or null when the key is absent. The key is passed as an argument because the
 * callback runs in the page and cannot see the test's variables.
 */
function stored(page: Page, key = 'favorites') {
  return page.evaluate((k) => localStorage.getItem('orbisto:' + k), key);
}

/**
 * Waits for the heading, so the caller's first tap does not fall on a page that is still loading.
 */
async function openCountryAt(page: Page, path: string) {
  await page.goto(path);
  await expect(page.locator('app-country h1')).toBeVisible();
}

test('with the storage full, a star tap turns back and says so, and what was stored stays', async ({ page }) => {
  await openCountryAt(page, '/country/belize');
  await page.evaluate(() => {
    localStorage.setItem('orbisto:favorites', '["Chad"]');
    // Fills the origin's quota for real, down to the last character.
    for (let i = 0, size = 1 << 20; size >= 1;) {
      // Writes blocks of 1,048,576 characters until one is refused, then halves the size: 524,288,
      // 262,144 and so on to 1. When a single character is refused, the size becomes 0 and the
      // loop ends.
      try {
        localStorage.setItem(`filler-${i++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await star(page).click();
  await expect(page.getByText(FULL)).toBeVisible();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // Read after the failure message is visible, so a success toast shown beside it would be caught.
  await expect(page.getByText('Added to Favorites page')).toHaveCount(0);
  expect(await stored(page)).toBe('["Chad"]');

  await page.reload();
  await openFromMenu(page, 'Favorites');
  await expect(favourites(page)).toHaveText(['Chad']);
});

test('with no storage at all, the list lives for the visit and one line says it will not be kept', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaces the property with a getter that throws, so merely touching `localStorage` fails,
    // not just reading or writing a key. It has to be in place before the app's scripts run.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await openCountryAt(page, '/country/chad');
  await star(page).click();
  await expect(page.getByText('Added to Favorites page')).toBeVisible();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');

  await openFromMenu(page, 'Favorites');
  await expect(favourites(page)).toHaveText(['Chad']);
  await expect(page.locator('app-favorites').getByText(NOT_KEPT)).toBeVisible();
});

test('a damaged value too large to copy aside is kept cut, and new stars are kept', async ({ page }) => {
  await openCountryAt(page, '/country/chad');
  // About 4 MB of a cut-off list: twice that cannot fit beside itself in the origin's quota.
  await page.evaluate(() => localStorage.setItem('orbisto:favorites', '["Niger", ' + 'x'.repeat(4 << 20)));
  await star(page).click();
  await expect(page.getByText('Added to Favorites page')).toBeVisible();
  // The stored text breaks off inside the array, yet the one complete name in it, Niger, is
  // recovered and the new star is added after it.
  await expect.poll(() => stored(page)).toBe('["Niger","Chad"]');
  const aside = JSON.parse((await stored(page, 'favorites.unreadable')) ?? 'null');
  // The length is that of the whole damaged value: 10 characters for `["Niger", ` plus 4,194,304
  // for the filler, 4,194,314 in all. Only the start of the text is matched, as the copy is cut.
  expect(aside).toEqual([{ cut: true, length: 4 * (1 << 20) + 10, start: expect.stringMatching(/^\["Niger", xxx/) }]);

  await openFromMenu(page, 'Favorites');
  await expect(favourites(page)).toHaveText(['Niger', 'Chad']);
  await expect(page.locator('app-favorites').getByText(CUT)).toBeVisible();

  // Later taps are saved as usual.
  await page.goto('/country/belize');
  await star(page).click();
  await expect.poll(() => stored(page)).toBe('["Niger","Chad","Belize"]');
});

test.describe('two tabs', () => {
  test('stars tapped at once in two tabs are both kept', async ({ context }) => {
    // Both pages come from one browser context, so they share the same localStorage as two tabs of
    // one browser do.
    const [one, two] = [await context.newPage(), await context.newPage()];
    for (let round = 0; round < 5; round++) {
      const [a, b] = [
        ['chad', 'Chad'],
        ['belize', 'Belize'],
      ];
      await Promise.all([openCountryAt(one, '/country/' + a[0]), openCountryAt(two, '/country/' + b[0])]);
      // Both taps inside the same few milliseconds.
      await Promise.all([star(one).dispatchEvent('click'), star(two).dispatchEvent('click')]);
      // Each round toggles what the last one left: rounds 0, 2 and 4 switch both stars on, rounds
      // 1 and 3 switch them off.
      const on = round % 2 === 0;
      await expect(star(one)).toHaveAttribute('aria-pressed', String(on));
      await expect(star(two)).toHaveAttribute('aria-pressed', String(on));
      // Which tab writes first is not fixed, so the names are sorted before they are compared. A
      // lost update would leave one name where two or none are expected.
      await expect
        .poll(async () => JSON.parse((await stored(one)) ?? '[]').sort())
        .toEqual(on ? ['Belize', 'Chad'] : []);
    }
  });

  test("a star and the list follow the other tab's changes", async ({ context }) => {
    const [one, two] = [await context.newPage(), await context.newPage()];
    await openCountryAt(one, '/country/chad');
    await star(one).click();
    await expect(star(one)).toHaveAttribute('aria-pressed', 'true');

    await two.goto('/');
    await openFromMenu(two, 'Favorites');
    await expect(favourites(two)).toHaveText(['Chad']);
    // Tab one is loaded afresh and then left alone, so the change expected next can only reach it
    // from the other tab.
    await openCountryAt(one, '/country/chad');

    // Removed in the second tab: the first tab's star goes out.
    await two.getByRole('button', { name: 'Remove Chad' }).click();
    await expect(star(one)).toHaveAttribute('aria-pressed', 'false');
    // Starred in the first: the second tab's list shows it.
    await star(one).click();
    await expect(favourites(two)).toHaveText(['Chad']);
    expect(await stored(two)).toBe('["Chad"]');
  });
});
