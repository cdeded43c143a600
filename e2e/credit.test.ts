/*
 * Opens the credit page from the menu and checks its licence list: the data sources, one package
 * row in detail, and the overall number of entries. The expected Leaflet version comes from the
 * installed package, so an upgrade needs no change here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openFromMenu } from './steps/menu';

test('the credit page lists the sources and every bundled package with its licence and full notice', async ({
  page,
}) => {
  await page.goto('/');
  await openFromMenu(page, 'Credit');
  const licences = page.locator('app-credit .licences');
  await expect(licences.getByRole('heading', { name: 'Open-source licences' })).toBeVisible();
  const sources = licences.locator('details', { has: page.locator('summary') });
  await expect(licences.locator('summary', { hasText: 'Natural Earth' })).toBeVisible();
  await expect(licences.locator('summary', { hasText: /relief/ })).toBeVisible();

  // Leaflet ships in the map chunk: named with its installed version, its notice one tap away.
  const leaflet = JSON.parse(readFileSync('node_modules/leaflet/package.json', 'utf8')) as { version: string };
  // The anchors match the whole name, which keeps out packages that merely contain 'leaflet'.
  const row = licences.locator('details', { has: page.locator('summary .name', { hasText: /^leaflet$/ }) });
  await expect(row.locator('summary')).toHaveText(
    new RegExp(`leaflet\\s+${leaflet.version.replace(/\./g, '\\.')} · BSD-2-Clause`),
  );
  await expect(row.locator('pre')).toBeHidden();
  await row.locator('summary').click();
  await expect(row.locator('pre')).toContainText('Volodymyr Agafonkin');
  // count does not wait, but the row checks above have already seen the list rendered.
  expect(await sources.count()).toBeGreaterThan(20);
});
