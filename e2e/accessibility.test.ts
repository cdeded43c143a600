// Every page for people who use a screen reader, a keyboard, larger text or zoom: axe
// finds nothing against WCAG 2.x A and AA, each page has one level-1 heading that names
// it and takes the focus, and the document title follows.
import { Page, expect, test } from '@playwright/test';
import { NEWS, forwardPictures } from './steps/news';
import { openCountry } from './steps/country';
import { openFromMenu } from './steps/menu';
import { expectNoAxeViolations } from './steps/axe';
import { expectFocusVisible, keyboardReady } from './steps/focus';
import { layoutFaults } from './steps/layout';
import { textContrast } from './steps/contrast';
import { PAGES, countryLink } from './steps/pages';

/** The levels of the page's headings, in document order. */
function headingLevels(page: Page, tag: string) {
  return page
    .locator(tag)
    .evaluate((root) =>
      [...root.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
        .filter((h) => !h.closest('[aria-hidden="true"]'))
        .map((h) => Number(h.getAttribute('aria-level') ?? h.tagName.slice(1))),
    );
}

test.describe('every page', () => {
  test.beforeEach(async ({ page }) => {
    await forwardPictures(page);
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
  });

  for (const { page: name, tag, open, subject } of PAGES) {
    test(`${name}: one heading names it and has the focus, the title follows, axe finds nothing`, async ({ page }) => {
      await open(page);
      const view = page.locator(`ion-nav > ${tag}`).last();
      await expect(page).toHaveTitle(`${subject} – Orbisto`);
      const h1 = view.locator('h1');
      await expect(h1).toHaveCount(1);
      await expect(h1).toBeFocused();
      const levels = await headingLevels(page, `ion-nav > ${tag}:last-child`);
      expect(levels[0]).toBe(1);
      levels.forEach((level, i) => i > 0 && expect(level - levels[i - 1]).toBeLessThanOrEqual(1));
      await expectNoAxeViolations(page);
    });
  }
});

test.describe('the main states', () => {
  test.beforeEach(async ({ page }) => {
    await forwardPictures(page);
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toHaveText('World Factbook');
  });

  test('the side menu open', async ({ page }) => {
    await page.locator('app-home ion-buttons[slot="start"] ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('a search typed, and one that matches nothing', async ({ page }) => {
    await openFromMenu(page, 'Countries');
    await page.getByRole('searchbox').fill('cu');
    await expect(page.locator('app-search app-country-list').getByRole('button').first()).toHaveText('Cuba');
    await expectNoAxeViolations(page);
    await page.getByRole('searchbox').fill('zzq');
    await expect(page.getByText('No country matches')).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('a country starred, with its toast', async ({ page }) => {
    await openCountry(page, 'Chad');
    const star = page.locator('app-country').getByRole('button', { name: 'Favorite' });
    const icon = page.locator('app-country .star ion-icon');
    await expect(icon).toHaveAttribute('name', 'star-outline');
    await star.click();
    await expect(icon).toHaveAttribute('name', 'star');
    await expect(page.locator('ion-toast')).toContainText('Added to Favorites page');
    await expectNoAxeViolations(page);
  });

  test('a world map info window', async ({ page }) => {
    await page.locator('app-home').getByRole('button', { name: 'World Map' }).click();
    const marker = page.locator('app-worldmap .orb-marker').and(page.getByRole('button', { name: 'Japan' }));
    await marker.dispatchEvent('click');
    await expect(page.locator('.leaflet-popup').getByRole('heading', { name: 'Japan' })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('the failure states of the news and the profiles', async ({ page }) => {
    await page.route(NEWS + '**', (route) => route.fulfill({ status: 500, body: '' }));
    await openFromMenu(page, 'World News');
    await expect(page.getByRole('alert')).toHaveText(/News could not be loaded/);
    await expectNoAxeViolations(page);
    await page.route('**/assets/json/**', (route) => route.fulfill({ status: 500, body: '' }));
    await countryLink(page, 'Chad', 'Factbook');
    await page.locator('app-country-details ion-item', { hasText: 'Energy' }).click();
    await expect(page.locator('app-details').getByRole('alert')).toBeVisible();
    await expect(page.locator('app-details h1')).toBeFocused();
    await expectNoAxeViolations(page);
  });
});

test.describe('names and images', () => {
  test('the flag, the map pin, the country map and its viewer are named after the country', async ({ page }) => {
    await page.goto('/');
    await countryLink(page, 'Chad', 'Flag');
    await expect(page.locator('app-flag').getByRole('img', { name: 'Flag of Chad', exact: true })).toBeVisible();
    await page.locator('app-flag ion-back-button').click();

    const country = page.locator('app-country');
    // One control opens the full-screen map; the four links are named once each.
    await expect(country.getByRole('button', { name: /map of chad/i })).toHaveCount(1);
    for (const link of ['Flag', 'Factbook', 'News', 'Map']) {
      await expect(country.getByRole('button', { name: link, exact: true })).toHaveCount(1);
    }
    await country.getByRole('button', { name: /map of chad/i }).click();
    await expect(page.getByRole('dialog', { name: 'Map of Chad' })).toBeVisible();
    // The viewer answers keys once it has finished opening.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 });
    }).toPass();

    await country.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(page.locator('app-map').getByRole('button', { name: 'Chad', exact: true })).toBeAttached();
  });

  test('a news score reads as points', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'World News');
    const cells = page.locator('app-worldnews app-post-card').first().locator('.cell');
    await expect(cells.first()).toHaveText(/^[\d,.\s]+points$/);
    await expect(cells.first().locator('.visually-hidden')).toHaveText(' points');
  });
});

test.describe('targets', () => {
  test('rows, trash, zoom and back are 44 px; the search clear button, markers and attribution at least 24', async ({
    page,
  }) => {
    const size = async (selector: string) => {
      const target = page.locator(selector).first();
      await expect(target).toBeVisible();
      // Measured in the page in one step: the map's attribution re-renders its links as layers load.
      const box = await target.evaluate((el) => el.getBoundingClientRect());
      return Math.round(Math.min(box.width, box.height));
    };
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('orbisto:favorites', '["Chad"]'));
    await openFromMenu(page, 'Countries');
    await page.getByRole('searchbox').fill('ch');
    expect(await size('app-search app-country-list button')).toBeGreaterThanOrEqual(44);
    expect(await size('app-search .searchbar-clear-button')).toBeGreaterThanOrEqual(24);
    await openFromMenu(page, 'Favorites');
    expect(await size('app-favorites ion-item')).toBeGreaterThanOrEqual(44);
    expect(await size('app-favorites ion-item ion-button')).toBeGreaterThanOrEqual(44);
    await page.locator('app-favorites button.open').click();
    expect(await size('app-country .zoom')).toBeGreaterThanOrEqual(44);
    await page.locator('app-country').getByRole('button', { name: 'Map', exact: true }).click();
    expect(await size('app-map .map-back')).toBeGreaterThanOrEqual(44);
    // Its link is drawn anew as the map's layers come in: measured again until it stands.
    await expect.poll(() => size('app-map .leaflet-control-attribution a')).toBeGreaterThanOrEqual(24);
    // The pin's tap area around its point: every spot of a 24 px square above it hits it.
    const hits = await page.locator('app-map .orb-marker').evaluate((marker) => {
      const r = marker.getBoundingClientRect();
      let hit = 0;
      for (let dx = -11; dx <= 11; dx += 2) {
        for (let dy = 1; dy <= 23; dy += 2) {
          const at = document.elementFromPoint(r.left + dx, r.top - dy);
          if (at && marker.contains(at)) hit++;
        }
      }
      return hit;
    });
    expect(hits).toBe(144);

    // The info window's buttons on the world map.
    await page.locator('app-map .map-back').click();
    await openFromMenu(page, 'Home');
    await page.locator('app-home').getByRole('button', { name: 'World Map' }).click();
    await page
      .locator('app-worldmap .orb-marker')
      .and(page.getByRole('button', { name: 'Japan', exact: true }))
      .dispatchEvent('click');
    expect(await size('app-worldmap .orb-details')).toBeGreaterThanOrEqual(44);
    expect(await size('app-worldmap .leaflet-popup-close-button')).toBeGreaterThanOrEqual(44);
  });
});

test.describe('the keyboard', () => {
  test('menu, Countries, a search, a country starred, its Factbook and a category read and scrolled, back home', async ({
    page,
  }) => {
    test.slow();
    await page.goto('/');
    await expect(page).toHaveTitle('World Factbook – Orbisto');
    await keyboardReady(page);
    /** What has the focus: its tag, the Ionic control around it, its text and name. */
    type Focused = { tag: string; host: string; text: string; label: string; classes: string };
    const tabTo = async (match: (f: Focused) => boolean, label: string) => {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          let el = document.activeElement as Element | null;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          const host = ((el?.getRootNode() as ShadowRoot).host ?? el) as Element;
          const control = host.closest('ion-item, ion-button, ion-back-button, ion-menu-button') ?? host;
          return {
            tag: el?.tagName ?? '',
            host: control.tagName,
            text: control.textContent?.trim() ?? '',
            // Ionic moves a host's aria-label onto its inner control.
            label: el?.getAttribute('aria-label') ?? control.getAttribute('aria-label') ?? '',
            classes: el?.className?.toString() ?? '',
          };
        });
        if (match(focused)) return;
      }
      throw new Error(`Tab never reached ${label}`);
    };
    const top = (tag: string) => page.locator(`ion-nav > ${tag}`).last();

    // The menu opens from its button, and a row opens the search page.
    await tabTo((f) => f.host === 'ION-MENU-BUTTON', 'the menu button');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toBeFocused();
    await tabTo((f) => f.host === 'ION-ITEM' && f.text.endsWith('Countries'), 'Countries');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(top('app-search').locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Country Lists – Orbisto');
    await expectFocusVisible(page);

    await tabTo((f) => f.tag === 'INPUT', 'the search box');
    await expectFocusVisible(page);
    await page.keyboard.type('chad');
    await expect(page.locator('app-search app-country-list').getByRole('button')).toHaveText(['Chad']);
    await tabTo((f) => f.tag === 'BUTTON' && f.text === 'Chad', 'the row Chad');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(top('app-country').locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Chad – Orbisto');

    await tabTo((f) => f.label === 'Favorite', 'the star');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(top('app-country').getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');

    await tabTo((f) => f.tag === 'BUTTON' && f.text === 'Factbook', 'Factbook');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    await expect(top('app-country-details').locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Chad – Factbook – Orbisto');
    await expectFocusVisible(page);

    await tabTo((f) => f.host === 'ION-ITEM' && f.text.endsWith('Geography'), 'Geography');
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    const details = top('app-details');
    await expect(details.locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('Chad – Geography – Orbisto');
    await expect(details.locator('.field').first()).toBeVisible();

    // The text scroller takes the focus and scrolls by the keyboard.
    await tabTo((f) => f.classes.includes('scroller'), 'the text');
    await expectFocusVisible(page);
    const scroller = details.locator('.scroller');
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);

    // Back three times by the bar's back button, then Home from the menu.
    for (const tag of ['app-country-details', 'app-country', 'app-search']) {
      await page.keyboard.press('Shift+Tab');
      const back = await page.evaluate(() => !!document.activeElement?.closest('ion-back-button'));
      if (!back) await tabTo((f) => f.host === 'ION-BACK-BUTTON', 'the back button');
      await expectFocusVisible(page);
      await page.keyboard.press('Enter');
      await expect(top(tag).locator('h1')).toBeFocused();
    }
    await tabTo((f) => f.host === 'ION-MENU-BUTTON', 'the menu button');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toBeFocused();
    await tabTo((f) => f.host === 'ION-ITEM' && f.text.endsWith('Home'), 'Home');
    await page.keyboard.press('Enter');
    await expect(top('app-home').locator('h1')).toBeFocused();
    await expect(page).toHaveTitle('World Factbook – Orbisto');
  });

  test('closing the menu gives the focus back to the menu button', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('World Factbook – Orbisto');
    await keyboardReady(page);
    await page.keyboard.press('Tab');
    const opener = page.locator('app-home ion-buttons[slot="start"] ion-menu-button');
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    // Open, with the focus inside the menu.
    await expect(page.locator('ion-menu')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu ion-item').first()).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('maps: Back comes first; a marker opens its window with "Details" one Tab away; Escape goes back to it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('app-home').getByRole('button', { name: 'World Map' }).click();
    const map = page.locator('app-worldmap');
    await expect(map.locator('h1')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(map.getByRole('button', { name: 'Back' })).toBeFocused();

    // Tab on to Japan's flag: the map pans it into view.
    const japan = map.locator('.orb-marker').and(page.getByRole('button', { name: 'Japan', exact: true }));
    await japan.focus();
    await expect(japan).toBeFocused();
    await expectFocusVisible(page);
    const inView = () =>
      japan.evaluate((el) => {
        const area = el.closest('.map-area')!.getBoundingClientRect();
        const r = el.querySelector('img')!.getBoundingClientRect();
        return r.left >= area.left && r.right <= area.right && r.top >= area.top && r.bottom <= area.bottom;
      });
    await expect.poll(inView).toBe(true);

    await page.keyboard.press('Enter');
    const popup = map.locator('.leaflet-popup');
    await expect(popup.getByRole('heading', { name: 'Japan' })).toBeVisible();
    await expect(popup.getByRole('group', { name: 'Japan' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(popup.getByRole('button', { name: 'Details' })).toBeFocused();
    await expectFocusVisible(page);
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expect(japan).toBeFocused();

    // A flag far off the screen is panned into view when it takes the focus.
    const chile = map.locator('.orb-marker').and(page.getByRole('button', { name: 'Chile', exact: true }));
    await chile.focus();
    await expect
      .poll(() =>
        chile.evaluate((el) => {
          const area = el.closest('.map-area')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return r.left >= area.left && r.right <= area.right && r.top >= area.top && r.bottom <= area.bottom;
        }),
      )
      .toBe(true);
  });

  test('removing a favourite moves the focus to the next name and offers "Undo", which puts it back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('orbisto:favorites', '["Chad","Belize","Niger"]'));
    await openFromMenu(page, 'Favorites');
    const names = page.locator('app-favorites button.open');
    await expect(names).toHaveText(['Chad', 'Belize', 'Niger']);
    await page.getByRole('button', { name: 'Remove Belize' }).focus();
    await page.keyboard.press('Enter');
    await expect(names).toHaveText(['Chad', 'Niger']);
    await expect(names.nth(1)).toBeFocused();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Belize removed');
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(names).toHaveText(['Chad', 'Belize', 'Niger']);
    await expect(names.nth(1)).toBeFocused();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orbisto:favorites')))
      .toBe('["Chad","Belize","Niger"]');
  });
});

/** From now on, the length of every animation the page starts, in `window.durations`. */
async function recordAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { durations: number[] }).durations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<typeof animate>) {
      const animation = animate.apply(this, args);
      seen.push(Number(animation.effect?.getTiming().duration ?? 0));
      return animation;
    };
  });
}

test.describe('less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('page changes and the side menu are instant', async ({ page }) => {
    await page.goto('/');
    await recordAnimations(page);
    await page.locator('app-home ion-buttons[slot="start"] ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Credit' }).click();
    await expect(page.locator('app-credit h1')).toBeVisible();
    await page.locator('app-credit ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Continents' }).click();
    await page.locator('app-continents ion-item', { hasText: 'EUROPE' }).click();
    await expect(page.locator('app-continent-group h1')).toBeVisible();
    const durations = await page.evaluate(() => (window as unknown as { durations: number[] }).durations);
    expect(durations.filter((d) => d > 0)).toEqual([]);
  });

  test('the setting is followed as it changes: pages slide again, then stop sliding', async ({ page }) => {
    await page.goto('/');
    await recordAnimations(page);
    const slid = async () => {
      const durations = await page.evaluate(() => (window as unknown as { durations: number[] }).durations.splice(0));
      return durations.some((d) => d > 0);
    };
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.locator('app-home').getByRole('button', { name: 'Continents' }).click();
    await expect(page.locator('app-continents h1')).toBeVisible();
    await expect.poll(slid).toBe(true);
    await page.locator('app-continents ion-back-button').click();
    await expect(page.locator('app-continents')).toHaveCount(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() => (window as unknown as { durations: number[] }).durations.splice(0));
    await page.locator('app-home').getByRole('button', { name: 'Continents' }).click();
    await expect(page.locator('app-continents h1')).toBeVisible();
    expect(await slid()).toBe(false);
  });
});

/** Pages whose content must fit or scroll at large sizes, and what must be reachable at their end. */
const LARGE: ReadonlyArray<{ page: string; tag: string; open: (p: Page) => Promise<void>; last: string }> = [
  { page: 'home', tag: 'app-home', open: (p) => openFromMenu(p, 'Home'), last: '.tile:last-of-type' },
  {
    page: 'country',
    tag: 'app-country',
    open: (p) => openCountry(p, 'South Georgia and South Sandwich Islands'),
    last: 'button.map',
  },
  {
    page: 'continents',
    tag: 'app-continents',
    open: (p) => openFromMenu(p, 'Continents'),
    last: 'ion-item:has-text("ANTARCTICA")',
  },
  {
    page: 'find in profiles',
    tag: 'app-find',
    open: async (p) => {
      // From the name search's line, so that the page's heading has the focus as on any opening.
      await openFromMenu(p, 'Countries');
      await p.locator('app-search').getByRole('searchbox').fill('Portuguese');
      await p.locator('app-search .find-line').click();
      await expect(p.locator('app-find .results[data-answered="Portuguese"] .group').first()).toBeVisible({
        timeout: 15_000,
      });
    },
    last: '.group:last-of-type .hit:last-child, .more-fields',
  },
  {
    page: 'category',
    tag: 'app-details',
    open: async (p) => {
      await countryLink(p, 'Russia', 'Factbook');
      await p.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
      await expect(p.locator('app-details .field').first()).toBeVisible();
    },
    last: '.field:last-child',
  },
];

/** Scrolls every scroller of the page to its end, as a reader would to reach the last of it. */
async function scrollToEnd(page: Page, tag: string) {
  await page
    .locator(`ion-nav > ${tag}`)
    .last()
    .evaluate(async (root) => {
      const scrollers: Element[] = [...root.querySelectorAll('*')];
      for (const c of root.querySelectorAll('ion-content'))
        scrollers.push(await (c as HTMLIonContentElement).getScrollElement());
      for (const el of scrollers) if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    });
}

for (const size of ['200% text', '200% zoom'] as const) {
  test.describe(`at ${size}`, () => {
    if (size === '200% zoom') test.use({ viewport: { width: 195, height: 422 } });
    test.beforeEach(async ({ page, context }) => {
      if (size === '200% text') {
        // The browser's own text-size setting: the default font size doubled.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      }
      await page.goto('/');
      await expect(page).toHaveTitle('World Factbook – Orbisto');
    });

    for (const { page: name, tag, open, last } of LARGE) {
      test(`${name}: nothing is cut off or overlaps, and its end is reached by scrolling`, async ({ page }) => {
        await open(page);
        const view = page.locator(`ion-nav > ${tag}`).last();
        await expect(view.locator('h1')).toBeFocused();
        if (size === '200% text') {
          const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
          expect(rem).toBe(32);
        }
        expect(await layoutFaults(view)).toEqual([]);
        await scrollToEnd(page, tag);
        await expect(view.locator(last).last()).toBeInViewport();
        expect(await layoutFaults(view)).toEqual([]);
      });
    }
  });
}

test.describe('contrast over pictures, measured on the screen', () => {
  const SAMPLE = [
    ['Greenland', 'Antarctica', 'Iceland', 'Chad', 'Japan'],
    ['Brazil', 'Egypt', 'Canada', 'Australia', 'Mongolia'],
    ['Norway', 'Saudi Arabia', 'Peru', 'Kenya', 'India'],
    ['France', 'Russia', 'Maldives', 'Switzerland', 'Argentina'],
    ['Finland', 'Algeria', 'Bolivia', 'New Zealand', 'Bermuda'],
  ];
  for (const countries of SAMPLE) {
    test(`the continent caption and the name on ${countries.join(', ')}`, async ({ page }) => {
      await page.goto('/');
      await openFromMenu(page, 'Countries');
      for (const name of countries) {
        await page.getByRole('searchbox').fill(name);
        await page.locator('app-search app-country-list').getByRole('button', { name, exact: true }).click();
        const country = page.locator('app-country');
        await expect(country.locator('h1')).toBeFocused();
        await page.waitForLoadState('networkidle');
        const caption = await textContrast(page, country.locator('.continent-caption'));
        expect(caption.ratio, `${name}: the continent caption`).toBeGreaterThanOrEqual(4.5);
        const title = await textContrast(page, country.locator('h1'));
        // Bold 24 px: large text.
        expect(title.ratio, `${name}: the name`).toBeGreaterThanOrEqual(3);
        const continent = await textContrast(page, country.locator('.continent-name'));
        expect(continent.ratio, `${name}: the continent`).toBeGreaterThanOrEqual(4.5);
        await country.locator('ion-back-button').click();
        await expect(country).toHaveCount(0);
      }
    });
  }

  test('the home tiles and the continent group heading', async ({ page }) => {
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    for (const tile of ['Favorites', 'Search', 'Continents', 'World Map', 'World News']) {
      const label = page.locator('app-home .tile .label', { hasText: tile });
      const contrast = await textContrast(page, label);
      expect(contrast.pixels).toBeGreaterThan(100);
      expect(contrast.ratio, tile).toBeGreaterThanOrEqual(4.5);
    }
    await openFromMenu(page, 'Continents');
    for (const continent of ['EUROPE', 'AFRICA', 'ANTARCTICA']) {
      await page.locator('app-continents ion-item', { hasText: continent }).click();
      const group = page.locator('app-continent-group');
      await expect(group.locator('h1')).toBeFocused();
      await page.waitForLoadState('networkidle');
      expect((await textContrast(page, group.locator('h1'))).ratio, continent).toBeGreaterThanOrEqual(4.5);
      await group.locator('ion-back-button').click();
      await expect(group).toHaveCount(0);
    }
  });

  test('the news cells, the comment counts and the loading dots', async ({ page }) => {
    await forwardPictures(page);
    await page.goto('/');
    // The first answer held back, so the dots can be measured.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(NEWS + '**', async (route) => {
      await held;
      await route.continue();
    });
    await openFromMenu(page, 'World News');
    const feed = page.locator('app-worldnews');
    const dots = await textContrast(page, feed.locator('ion-spinner[name="dots"]'));
    expect(dots.pixels).toBeGreaterThan(20);
    expect(dots.ratio, 'the loading dots').toBeGreaterThanOrEqual(3);
    release();
    await expect(feed.locator('app-post-card')).toHaveCount(5);
    const card = feed.locator('app-post-card').first();
    expect((await textContrast(page, card.locator('.cell').first())).ratio, 'the score').toBeGreaterThanOrEqual(4.5);
    expect((await textContrast(page, card.locator('.cell').nth(1))).ratio, 'the date').toBeGreaterThanOrEqual(4.5);
    expect((await textContrast(page, card.locator('.subtitle'))).ratio, 'the date line').toBeGreaterThanOrEqual(4.5);
    expect((await textContrast(page, card.locator('button.comments'))).ratio, 'the grey count').toBeGreaterThanOrEqual(
      4.5,
    );
    await openCountry(page, 'Chad');
    await page.locator('app-country').getByRole('button', { name: 'News', exact: true }).click();
    const blue = page.locator('app-posts app-post-card').first().locator('button.comments');
    await expect(blue).toBeVisible();
    expect((await textContrast(page, blue)).ratio, 'the blue count').toBeGreaterThanOrEqual(4.5);
    await page.locator('app-posts').getByText('Discussion: what changed in your town this year?').click();
    const head = page.locator('app-comments .head').first();
    await expect(head).toBeVisible();
    expect((await textContrast(page, head.locator('.score'))).ratio, 'a comment score').toBeGreaterThanOrEqual(4.5);
  });
});
