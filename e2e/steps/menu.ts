import { Page, expect } from '@playwright/test';

/** Opens a side-menu entry, with the menu opened as its edge swipe would (pushed pages show no menu button). */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const item = page.locator('ion-menu').getByRole('button', { name: entry, exact: true });
  await expect(async () => {
    await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
    await expect(item).toBeVisible({ timeout: 500 });
    await item.click({ timeout: 1000 });
  }).toPass();
}
