import { expect, test } from '@playwright/test';

test('the home page shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('World Factbook')).toBeVisible();
});
