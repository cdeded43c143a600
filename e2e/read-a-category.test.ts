import { expect, test } from '@playwright/test';
import { linesAround, openCategory } from './profile-steps';

test.describe('reading one category of a country', () => {
  test("Bouvet Island's geography shows its fields in file order, sub-fields in grey boxes and broken lines", async ({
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

    const area = details.locator('.field', { has: page.getByRole('heading', { name: 'Area', exact: true }) });
    await expect(area.locator('> .text')).toHaveText('');
    await expect(area.locator('.box h3')).toHaveText(['Total', 'Land', 'Water']);
    await expect(area.locator('.box .text')).toHaveText(['49 sq km', '49 sq km', '0 sq km']);

    const extremes = details.locator('.box', { hasText: 'Elevation extremes' }).locator('.text');
    await expect(extremes.locator('br')).toHaveCount(1);
    expect(await linesAround(extremes)).toEqual([
      'Lowest point: South Atlantic Ocean 0 m ',
      '\u00a0\u00a0 highest point: Olav Peak 935 m',
    ]);
    expect(errors).toEqual([]);
  });

  test("Kenya's profile has no introduction: the card stays empty, with no error", async ({ page }) => {
    const completed = page.waitForEvent('console', (m) => m.text() === 'Load Introduction completed');
    await page.goto('/');
    const errors = await openCategory(page, 'Kenya', 'Introduction');
    await completed;
    const details = page.locator('app-details');
    await expect(details.locator('ion-title')).toHaveText('Introduction');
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
    await expect(details.locator('.backdrop .picture')).toHaveCSS('background-image', /img\/country_img\/BV\.jpg"\)$/);
    await expect(details.locator('ion-card')).toBeVisible();
    await expect(details.locator('ion-card').getByRole('alert')).toHaveText(/This page could not be loaded\./);
    await expect(details.locator('.field')).toHaveCount(0);
    expect(errors).toHaveLength(1);
  });
});
