import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * Every screen's picture on iOS and Android, for changes that must not change what the user sees.
 * Record the pictures of the code before the change, then compare the code after it:
 *
 *   SCREENS_DIR=/tmp/screens npx playwright test -c playwright.screens.config.ts --update-snapshots
 *   SCREENS_DIR=/tmp/screens npx playwright test -c playwright.screens.config.ts
 *
 * The comparison is pixel by pixel (no tolerance); the pictures stay outside the repository.
 */
export default defineConfig({
  ...base,
  testDir: './e2e/screens',
  testIgnore: [],
  snapshotPathTemplate: `${process.env.SCREENS_DIR ?? 'test-results/screens'}/{arg}{ext}`,
  expect: { toHaveScreenshot: { maxDiffPixels: 0, animations: 'disabled', caret: 'hide' } },
});
