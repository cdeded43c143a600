import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { openCountry } from './steps/country';
import { openFromMenu } from './steps/menu';
import { cardTitles } from './steps/news';
import { FILLED_GROUPS } from '../src/app/platform/app-updates/offline-groups';

// This journey is about the service worker, which the other journeys block.
test.use({ serviceWorkers: 'allow' });
test.setTimeout(120_000);

/**
 * Waits until the worker controls the page and holds every file of the offline copy: those it
 * installs up front and those the app fills in after the first visit.
 */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
  });
  const missing = () =>
    page.evaluate(async (filled) => {
      const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
      const urls: string[] = manifest.assetGroups
        .filter((g: { name: string; installMode: string }) => g.installMode === 'prefetch' || filled.includes(g.name))
        .flatMap((g: { urls: string[] }) => g.urls);
      const absent = [];
      for (const url of urls) if (!(await caches.match(url))) absent.push(url);
      return absent.length;
    }, FILLED_GROUPS);
  await expect.poll(missing, { timeout: 90_000, intervals: [500, 1000] }).toBe(0);
}

/** Each picture shown in these elements (as their background or a picture inside), fetched and decoded. */
async function decodedPictures(boxes: Locator): Promise<number[]> {
  return boxes.evaluateAll(async (els) => {
    const widths = [];
    for (const el of els) {
      const url =
        el.querySelector(':scope > app-picture img')?.currentSrc ||
        /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (!url) continue;
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      widths.push(bitmap.width);
    }
    return widths;
  });
}

/** Search, Japan, its pictures, a category, the flag, the location map, the world map. */
async function walk(page: Page): Promise<void> {
  await expect(page.locator('app-home')).toBeVisible();
  await openFromMenu(page, 'Countries');
  await expect(page.locator('app-search app-country-list').getByRole('button').first()).toBeVisible();
  await openCountry(page, 'Japan');

  const country = page.locator('app-country');
  await expect(country.getByText('JAPAN', { exact: true })).toBeVisible();
  // The pictures below the first screen come once the photo is painted.
  await expect(country.locator('.bottom > app-picture img, .map > app-picture img')).toHaveCount(2);
  const pictures = await decodedPictures(country.locator('.photo, .flag, .bottom, .map'));
  expect(pictures).toHaveLength(4);
  for (const width of pictures) expect(width).toBeGreaterThan(0);

  await country.getByRole('button', { name: 'Factbook' }).click();
  await page.locator('app-country-details ion-item', { hasText: 'Geography' }).click();
  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('Geography');
  await expect(details.getByRole('heading', { name: 'Location', exact: true })).toBeVisible();
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<unknown> }).pop());
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<unknown> }).pop());

  await country.getByRole('button', { name: 'Flag', exact: true }).click();
  const flag = page.locator('app-flag');
  await expect(flag.getByRole('img', { name: 'Flag' })).toHaveJSProperty('complete', true);
  expect(
    await flag.getByRole('img', { name: 'Flag' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(flag.getByRole('heading', { name: 'Description' })).toBeVisible();
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<unknown> }).pop());

  await country.getByRole('button', { name: 'Map', exact: true }).click();
  const map = page.locator('app-map');
  // The pin is named after the country.
  await expect(map.getByRole('button', { name: 'Japan', exact: true })).toBeAttached();
  await expect(map.locator('.orb-basemap canvas.leaflet-tile-loaded[data-labels]').first()).toBeAttached();
  await map.getByRole('button', { name: 'Relief' }).click();
  await expect(map.locator('.orb-relief canvas.leaflet-tile-loaded').first()).toBeAttached();

  await openFromMenu(page, 'Home');
  await page.getByRole('button', { name: /World Map/ }).click();
  const worldmap = page.locator('app-worldmap');
  // The world map opens at zoom 2.
  await expect(worldmap.locator('canvas.leaflet-tile-loaded[data-tile^="2/"]').first()).toBeAttached();
  await expect(worldmap.getByRole('button', { name: 'Japan', exact: true })).toBeAttached();
  await openFromMenu(page, 'Home');
}

test('after one visit the app works offline, news waits, and loads again once back online', async ({
  page,
  context,
}) => {
  const refused: string[] = [];
  page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()));
  await page.goto('/');
  await waitForOfflineCopy(page);
  // What Chromium checks before it offers to install the app: manifest, icons, worker.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in a private profile, which Chromium never offers to install from.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { url: manifestUrl, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  expect(manifestUrl).toMatch(/\/manifest\.webmanifest$/);
  expect(manifestErrors).toEqual([]);
  // The first use, online: the pictures and tiles it shows are kept as they load.
  await walk(page);

  await context.setOffline(true);
  await page.reload();
  await walk(page);

  // A profile never opened before is there too: the profiles were filled in after the first visit.
  await openCountry(page, 'Benin');
  await page.locator('app-country').getByRole('button', { name: 'Factbook' }).click();
  await page.locator('app-country-details ion-item', { hasText: 'Economy' }).click();
  await expect(page.locator('app-details ion-title')).toHaveText('Economy');
  await expect(page.locator('app-details .field > h2').first()).toBeVisible();

  // The profile search builds its index from the offline copy.
  await openFromMenu(page, 'Find in profiles');
  await page.locator('app-find').getByRole('searchbox').fill('uranium');
  await expect(page.locator('app-find .results[data-answered="uranium"] .group h2 .field').first()).toHaveText(
    /^Natural resources · \d+ countries/,
    { timeout: 20_000 },
  );
  await expect(page.locator('app-find .status')).not.toContainText('could not be read');

  // News cannot load: the feed says why and no card shows, and the app runs on. Chromium's
  // emulation keeps the network cut over the reload but not navigator.onLine; set again.
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await openFromMenu(page, 'World News');
  const feed = page.locator('app-worldnews');
  await expect(feed.getByRole('alert')).toHaveText(/You are offline\./);
  await expect(feed.locator('app-post-card')).toHaveCount(0);
  await openFromMenu(page, 'Home');
  await expect(page.locator('app-home')).toBeVisible();

  await context.setOffline(false);
  await openFromMenu(page, 'World News');
  await expect(cardTitles(page, 'app-worldnews')).toHaveCount(5);
  expect(refused).toEqual([]);
});

test('a new version is taken on the next start, before the reader touches anything', async ({ page }) => {
  // A private copy of the build, so publishing a version here touches no other journey.
  const root = mkdtempSync(join('dist', 'e2e-update-'));
  cpSync(join(process.env['E2E_DIST'] ?? 'dist/e2e', 'browser'), root, { recursive: true });
  // Beside the shared server's port, so parallel runs on other ports keep apart.
  const port = Number(process.env['E2E_PORT'] ?? 4310) + 50;
  const server = spawn(process.execPath, ['tools/serve/static-server.mjs', root, String(port)], { stdio: 'ignore' });
  try {
    const origin = `http://127.0.0.1:${port}/`;
    await expect
      .poll(() =>
        fetch(origin + 'index.html').then(
          (r) => r.status,
          () => 0,
        ),
      )
      .toBe(200);
    await page.goto(origin);
    await waitForOfflineCopy(page);

    const index = join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="orbisto-test-version" content="2"></head>'),
    );
    execFileSync(process.execPath, [
      'node_modules/@angular/service-worker/ngsw-config.js',
      relative(process.cwd(), root),
      'ngsw-config.json',
      '/',
    ]);

    const version = page.locator('meta[name="orbisto-test-version"]');
    await page.reload();
    // This start still runs the version it holds; the app restarts itself once the new one is in.
    await expect(version).toHaveCount(0);
    await expect(version).toHaveCount(1, { timeout: 30_000 });
    await expect(page.locator('app-home')).toBeVisible();
  } finally {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  }
});

test('offline, the address of a page deep in the app opens that page, and a missing file stays missing', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForOfflineCopy(page);
  await context.setOffline(true);

  await page.goto('/country/benin/details/economy');
  const details = page.locator('app-details');
  await expect(details.locator('ion-title')).toHaveText('Economy');
  await expect(details.locator('.field > h2').first()).toBeVisible();
  // The road to it is put beneath from the offline copy too.
  await expect(details.locator('ion-back-button')).toBeVisible();
  // The worker answers app addresses only: a file it does not hold goes to the absent network.
  const missing = await page.evaluate(() => fetch('img/flag/XX.gif').then((r) => r.status));
  expect(missing).toBe(504);
  await context.setOffline(false);
});
