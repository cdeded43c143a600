// The country page's at-a-glance card, the charts beside the category texts, and the printed
// one-page summary, in light, dark and large text.
import { Page, expect, test } from '@playwright/test';
import { openCountry } from './steps/country';
import { expectNoAxeViolations } from './steps/axe';
import { layoutFaults } from './steps/layout';

/** The rows of the card as label and value, in order. */
async function cardRows(page: Page): Promise<string[][]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so the first row is
  // awaited here. The rows are then read in one go, as they stand at that moment.
  const rows = page.locator('app-country app-glance-card .row');
  await expect(rows.first()).toBeVisible();
  // innerText gives the text as laid out, with line breaks between blocks; the replace folds these
  // into single spaces, so a value on two lines compares as one string. A row lacking its label or
  // its dd makes this throw.
  return rows.evaluateAll((all) =>
    all.map((row) => [
      (row.querySelector('.label') as HTMLElement).innerText.trim(),
      (row.querySelector('dd') as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    ]),
  );
}

/**
 * Records every layout shift of the country page's content, for layoutShift() to sum. The
 * pages before it, and the bar's buttons settling as Ionic starts, are not what is measured.
 */
async function watchLayoutShifts(page: Page): Promise<void> {
  // Call before goto: the script runs at the start of each document, ahead of the app. A full load
  // therefore starts a new list, and the sum covers the current document alone.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    type Shift = { value: number; sources: { node?: Node | null }[] };
    // With buffered set, shifts from before the observer started are delivered too. The browser's
    // own mark for shifts shortly after input is not consulted, so movement right after a tap
    // counts as well.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Shift[]) {
        // One source inside the country page but outside its header is enough for the entry's
        // whole value to count. A source whose node is gone is null, and a text node has no
        // closest, so both count for nothing.
        const content = entry.sources.some((s) => {
          const node = s.node as Element | null;
          return !!node?.closest?.('app-country') && !node.closest('ion-header');
        });
        if (content) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Needs watchLayoutShifts() to have run before the load, or there is no list to read. The starting
 * 0 makes an empty list sum to 0, where reduce would otherwise throw; shifts of 0.02 and 0.01 give
 * about 0.03.
 */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
}

/** Counts window.print() calls instead of opening the dialog, which would hold the test. */
async function catchPrint(page: Page): Promise<void> {
  // Must be set before goto as well, and the count goes back to 0 with each load.
  await page.addInitScript(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => void counted.printed++;
  });
}

test.describe('at a glance', () => {
  test("the card shows the profile's figures with their years and ranks, and moves nothing", async ({ page }) => {
    await watchLayoutShifts(page);
    await page.goto('/');
    await openCountry(page, 'France');
    const country = page.locator('app-country');
    // At the first paint the card holds the rest of the screen and the map block lies below it.
    await expect(country.locator('.bottom')).not.toBeInViewport();
    expect(await cardRows(page)).toEqual([
      ['Capital', 'Paris'],
      ['Population', '68,512,806 (2025 est.)'],
      [
        'Area',
        '643,801 sq km ; 551,500 sq km (metropolitan France) slightly more than four times the size of Georgia; slightly less than the size of Texas',
      ],
      [
        'Languages',
        'French (official) 100%, declining regional dialects and languages (Provençal, Breton, Alsatian, Corsican, Catalan, Basque, Flemish, Occitan, Picard)',
      ],
      [
        'Religions',
        'Roman Catholic 47%, Muslim 4%, Protestant 2%, Buddhist 2%, Orthodox 1%, Jewish 1%, other 1%, none 33%, unspecified 9% (2021 est.)',
      ],
      ['Government type', 'Semi-presidential republic'],
      ['GDP per capita', '$54,500 (2024 est.)'],
      ['Life expectancy', '82.6 years (2024 est.)'],
      ['Internet users', '87% of the population (2023 est.)'],
    ]);
    const chips = country.locator('app-glance-card app-rank-chip');
    // The chips are awaited before the shifts are summed, so a chip that pushed its row about on
    // arrival would be caught.
    await expect(chips.first()).toBeVisible();
    await expect(country.locator('.row[data-key="population"] app-rank-chip')).toHaveText(/^#\d+ of \d+/);
    // Checked after the population's chip has appeared; earlier, a count of 0 could just mean that
    // the ranks had not loaded.
    await expect(country.locator('.row[data-key="capital"] app-rank-chip')).toHaveCount(0);
    // Nothing in sight moved from the tap on: no layout shift at all.
    expect(await layoutShift(page)).toBe(0);

    await country.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page.locator('app-country-details h1')).toBeFocused();
  });

  test("a rank on the card opens that field's ranking with the place marked", async ({ page }) => {
    await page.goto('/country/france');
    const chip = page.locator('app-country .row[data-key="population"] app-rank-chip button');
    await chip.click();
    const ranking = page.locator('app-ranking');
    await expect(page).toHaveURL(/\/rankings\/population$/);
    await expect(ranking.locator('.row[aria-current]')).toContainText('France');
    // Being marked is not enough: a place far down the list has to be scrolled into view on
    // opening.
    await expect(ranking.locator('.row[aria-current]')).toBeInViewport();
  });

  test('a place shows only what its profile has', async ({ page }) => {
    await page.goto('/country/antarctica');
    expect((await cardRows(page)).map(([label]) => label)).toEqual([
      'Population',
      'Area',
      'Government type',
      'Internet users',
    ]);
    // goto loads a new document, so no row of Antarctica's card can be left over for the next
    // reading.
    await page.goto('/country/bouvet-island');
    expect(await cardRows(page)).toEqual([
      ['Population', 'Uninhabited'],
      ['Area', '49 sq km about 0.3 times the size of Washington, D.C.'],
    ]);
  });

  test('charts stand beside the texts, named and described, and only where the text has values', async ({ page }) => {
    await page.goto('/country/russia/details/people-and-society');
    const details = page.locator('app-details');
    const pyramid = details.getByRole('img', { name: 'Age structure', exact: true });
    await expect(pyramid).toBeVisible();
    await expect(pyramid).toHaveAccessibleDescription(
      'Age structure (2024 est.), people by age group: 0-14 years 16.5%, male 11,956,284, female 11,313,829; ' +
        '15-64 years 65.7%, male 45,007,073, female 47,518,221; 65 years and over 17.8%, male 8,533,448, female 16,491,955',
    );
    // The anchored pattern picks the heading that is exactly "Religions"; a plain string would
    // match any heading containing the word.
    const religions = details.locator('.field', { has: page.locator('h2', { hasText: /^Religions$/ }) });
    await expect(religions.locator('.text')).toContainText('Russian Orthodox 15-20%');
    await expect(religions.getByRole('img', { name: 'Religions' })).toHaveAccessibleDescription(
      'Religions (2006 est.), largest first: Russian Orthodox 15-20%, Muslim 10-15%, other Christian 2%',
    );
    // A range is drawn open at its upper part, and the caption says so.
    await expect(religions.locator('rect.open')).toHaveCount(2);
    // Two of the three values are ranges, 15-20% and 10-15%, hence two open bars, while 2% gets
    // none. The scale ends at 20, the upper end of the largest range.
    await expect(religions.locator('figcaption')).toHaveText(/scale 0-20%.*dashed: range or "less than"/);

    // France's ethnic groups carry no shares: no chart.
    await page.goto('/country/france/details/people-and-society');
    const ethnic = page.locator('app-details .field', { has: page.locator('h2', { hasText: /^Ethnic groups$/ }) });
    await expect(ethnic.locator('.text')).toContainText('Celtic and Latin');
    // Waiting for the Religions chart shows that this page has drawn its charts, so the missing
    // one below is a real absence and not a late arrival.
    await expect(page.getByRole('img', { name: 'Religions' })).toBeVisible();
    await expect(ethnic.locator('app-field-chart')).toHaveCount(0);

    await page.goto('/country/france/details/economy');
    const growth = page.getByRole('img', { name: 'Real GDP growth rate' });
    await expect(growth).toHaveAccessibleDescription('Real GDP growth rate, by year: 2022 2.6%, 2023 0.9%, 2024 1.2%');
    // One circle for each year in the description: 2022, 2023 and 2024.
    await expect(growth.locator('circle')).toHaveCount(3);
    // Two points are no line.
    const official = page.locator('app-details .field', { has: page.locator('h2', { hasText: /^GDP \(official/ }) });
    await expect(official.locator('app-field-chart')).toHaveCount(0);
  });

  // The const assertion keeps the two values as literal types, which emulateMedia requires. The
  // scheme goes into the title because Playwright rejects two tests of the same name in a group.
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: card and charts pass axe`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/country/united-states');
      // axe judges the DOM as it stands, so the parts that arrive late are awaited first, here and
      // on the economy page.
      await expect(page.locator('app-glance-card app-rank-chip').first()).toBeVisible();
      await expectNoAxeViolations(page);
      await page.goto('/country/united-states/details/economy');
      await expect(page.getByRole('img', { name: 'Exports - partners' })).toBeVisible();
      await expectNoAxeViolations(page);
      if (scheme === 'dark') {
        const bar = page.locator('app-share-bars rect.bar').first();
        await expect(bar).toHaveCSS('fill', 'rgb(138, 180, 248)');
      }
    });
  }

  test('at 200% text the card and the charts grow with the text, nothing cut off or overlapping', async ({
    page,
    context,
  }) => {
    // Doubles the browser's own text size, from the usual 16 and 13 to 32 and 26, while the
    // viewport keeps its width; zooming would shrink it. This goes through the DevTools protocol,
    // so it needs Chromium, and it is sent before goto so that the first layout already uses it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await watchLayoutShifts(page);
    await page.goto('/country/india');
    await expect(page.locator('app-glance-card .row').first()).toBeVisible();
    await expect(page.locator('app-glance-card app-rank-chip').first()).toBeVisible();
    expect(await layoutShift(page)).toBe(0);
    // boundingBox gives null for an element that is not visible; the wait above is what makes the
    // assertion on row hold.
    const row = await page.locator('app-glance-card .row').first().boundingBox();
    // Two lines at 32px and more: label and chip above the value.
    expect(row!.height).toBeGreaterThan(90);
    expect(await layoutFaults(page.locator('app-glance-card'))).toEqual([]);
    await expectNoAxeViolations(page);
    await page.goto('/country/india/details/people-and-society');
    const chart = page.getByRole('img', { name: 'Religions' });
    await chart.scrollIntoViewIfNeeded();
    const label = await chart
      .locator('text')
      .first()
      .evaluate((t) => parseFloat(getComputedStyle(t).fontSize));
    // A label with a fixed pixel size would not follow the reader's setting. 26 at a base of 32 is
    // the same proportion as 13 at the usual 16.
    expect(label).toBe(26);
    expect(await layoutFaults(page.locator('app-details app-field-chart').first())).toEqual([]);
    expect(await layoutFaults(page.locator('app-details app-share-bars').first())).toEqual([]);
  });

  test('"Print" gives one clean page: flag, card, charts, edition and credit', async ({ page }) => {
    await catchPrint(page);
    // This is A4 at 96 pixels to the inch: 210 mm gives about 794 and 297 mm about 1123. The
    // summary's bottom edge is held against the same height further down.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.goto('/country/russia');
    await expect(page.locator('app-glance-card .row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    // The summary is a direct child of body, beside ion-app and not within it, so print styles can
    // hide the whole app and still show the summary.
    const summary = page.locator('body > app-print-summary');
    // On screen the summary is never seen; printed, it is all there is.
    await expect(summary).toBeHidden();
    // Switches the style sheets to print without printing, so ordinary locators can inspect the
    // result. The stubbed print() returned at once and the summary is still in the document.
    await page.emulateMedia({ media: 'print' });
    await expect(summary).toBeVisible();
    await expect(page.locator('ion-app')).toBeHidden();
    await expect(summary.locator('h1')).toHaveText('Russia');
    // A data: address carries the picture within the page, so the flag does not depend on a
    // request finishing before the print.
    await expect(summary.getByRole('img', { name: 'Flag of Russia' })).toHaveAttribute('src', /^data:image\//);
    await expect(summary.locator('.row[data-key="capital"] dd')).toHaveText('Moscow');
    await expect(summary.getByRole('img', { name: 'Age structure' })).toBeVisible();
    expect(await summary.locator('app-field-chart').count()).toBeGreaterThanOrEqual(8);
    await expect(summary.locator('.actions')).toHaveCount(0);
    // Compared by innerText, where the break between the two lines counts as white space; the raw
    // text content could run them together.
    await expect(summary.locator('.summary-foot')).toHaveText(
      'Edition: World Factbook, final edition (weekly update of January 2026) ' +
        'Facts: CIA World Factbook (public domain) · printed from Orbisto',
      { useInnerText: true },
    );
    // The print media as a reader gets it: the summary on white, the charts in the light colours.
    const shot = await page.screenshot({ fullPage: true });
    // A blank sheet compresses to very little, so the size guards against a screenshot with
    // nothing on it.
    expect(shot.byteLength).toBeGreaterThan(20_000);
    await expect(summary.locator('app-share-bars rect.bar').first()).toHaveCSS('fill', 'rgb(26, 102, 201)');
    const bottom = await summary.evaluate((el) => el.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThan(1123);
    // And as the browser prints it: one A4 page.
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    // Read as latin1, each byte becomes one character and binary parts do no harm. The [^s] leaves
    // out the /Pages node that groups the pages, so the matches are the pages themselves; no match
    // gives null, which fails too.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  });

  test('printed in dark mode the page is still light', async ({ page }) => {
    await catchPrint(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/country/united-states');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // Dark stays on while the medium changes to print, so the print styles have to win over the
    // dark ones.
    await page.emulateMedia({ colorScheme: 'dark', media: 'print' });
    const summary = page.locator('body > app-print-summary');
    await expect(summary).toBeVisible();
    await expect(summary).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The same blue as in the light printout; on screen in dark mode these bars are rgb(138, 180,
    // 248).
    await expect(summary.locator('app-share-bars rect.bar').first()).toHaveCSS('fill', 'rgb(26, 102, 201)');
    // The text colour is checked along with the background, since the light text of a dark theme
    // would be lost on white.
    await expect(summary.locator('.glance')).toHaveCSS('color', 'rgb(17, 17, 17)');
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  });
});
