import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium/chromium';

// Overridable so that several runs can share one machine.
export const APP_PORT = Number(process.env['E2E_PORT'] ?? 4310);
const APP_DIST = process.env['E2E_DIST'] ?? 'dist/e2e';
export const NEWS_PORT = Number(process.env['E2E_NEWS_PORT'] ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    // The production build installs a service worker, whose fetches page.route() cannot see;
    // the offline journey allows it for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node tools/serve/static-server.mjs ${APP_DIST}/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      reuseExistingServer: false,
    },
    // The local news service the e2e build points at; one already running is shared.
    {
      command: `PORT=${NEWS_PORT} npx tsx tools/news-fixture/server.ts`,
      url: `http://127.0.0.1:${NEWS_PORT}/_health`,
      reuseExistingServer: true,
    },
  ],
});
