// End-to-end tests: the web build in headless Chromium (Debian's package, never a downloaded browser)
// against one reference server on a free loopback port with a temporary database. See e2e/README.md.
import { join } from 'path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';
import chromiumArgs from './chromium-args.json';

const reporters: NonNullable<Parameters<typeof defineConfig>[0]['reporter']> = [['list']];
if (process.env.E2E_JSON_REPORT) reporters.push(['json', { outputFile: process.env.E2E_JSON_REPORT }]);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // fault injection and the database are global to the one server: one test at a time
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // some journeys wait out the app's 20 s request time-out
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: reporters,
  globalSetup: require.resolve('./global-setup'),
  outputDir: join(__dirname, '..', 'test-results'),
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'ar',
    viewport: { width: 411, height: 823 },
    trace: 'off',
    screenshot: 'only-on-failure',
    // the build's service worker would answer from its caches and hide requests from the page's routes: journeys
    // run without it, and the offline journeys (offline.e2e.ts) allow it for themselves
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // Playwright gives every launch a fresh temporary profile (user data dir) and adds --no-sandbox as root
      // shared with the benchmarks: no background calls to update, sync or other services
      args: chromiumArgs,
    },
  },
});
