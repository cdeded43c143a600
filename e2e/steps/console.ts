import { Page } from '@playwright/test';

/**
 * The console errors the app writes from now on, and its uncaught errors, leaving out the
 * browser's own line for a failed request. Start it once the app has started: the shell logs
 * its refused banner and full-screen requests at start.
 */
export function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}
