import { defineConfig } from '@playwright/test';

// Journeys start their own sandbox per worker (e2e/fixtures.ts), which serves the web build in
// dist/web: `npm run test:e2e` builds it first.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  // the pictures of every screen are compared on demand (playwright.screens.config.ts)
  testIgnore: ['screens/**'],
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: 'list',
  use: {
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
