import { expect, test, type Page } from '@playwright/test';
import { openCountry } from './steps/country';
import { openFromMenu } from './steps/menu';

// The offline copy is the service worker's, which the other journeys block.
test.use({ serviceWorkers: 'allow' });
test.setTimeout(150_000);

/** Removes files from every cache the worker keeps, as if the copy had not reached them yet. */
async function forget(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(async (paths) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const path of paths) await cache.delete(new URL(path, document.baseURI).href);
    }
  }, paths);
}

test('the credit page shows the offline copy filling in, and offline a picture not in it yet says so', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await openFromMenu(page, 'Credit');
  const line = page.locator('app-credit .offline-copy');
  // Counted as it fills in, then done.
  await expect(line).toHaveText(/^\s*Offline copy: [\d,]+ of [\d,]+ pictures\s*$/, { timeout: 30_000 });
  const [kept, total] = ((await line.textContent()) ?? '').match(/[\d,]+/g)!.map((n) => Number(n.replace(/,/g, '')));
  expect(total).toBeGreaterThan(1000);
  expect(kept).toBeLessThan(total);
  await expect(line).toHaveText('Everything is available offline', { timeout: 120_000 });

  // A place never opened is whole offline; another's pictures are taken out of the copy.
  const japan = ['img/country_img/JP-1x.avif', 'img/country_img/JP.jpg', 'img/country_map/JP.gif', 'img/flag_s/JP.png'];
  await forget(page, [...japan, 'img/flag/JP.gif']);
  // The browser's own cache would hand them out too: only the worker's copy counts here.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();

  await openCountry(page, 'Benin');
  const benin = page.locator('app-country');
  for (const img of await benin.locator('app-picture img').all()) {
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(benin.getByText('Not available offline yet')).toHaveCount(0);

  await openCountry(page, 'Japan');
  const country = page.locator('app-country');
  // The photo and the map say so in words, the small flag by its mark.
  await expect(country.locator('.photo').getByText('Not available offline yet')).toBeVisible();
  await expect(country.locator('.map').getByText('Not available offline yet')).toBeVisible();
  await expect(country.locator('.flag app-offline-mark')).toBeVisible();
  // The continent picture was never taken out: it is there.
  await expect(country.locator('.bottom app-picture img')).toHaveJSProperty('complete', true);

  await country.getByRole('button', { name: 'Flag', exact: true }).click();
  await expect(page.locator('app-flag').getByText('Not available offline yet')).toBeVisible();
  await context.setOffline(false);
});
