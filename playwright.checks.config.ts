import { defineConfig } from '@playwright/test'
import base from './playwright.config'

/**
 * The sweeps over every screen of the registry (`npm run check:faults`, `npm run check:a11y`):
 * the same browser and sandbox as the browser tests, run on the builds `npm run test:e2e` made.
 */
export default defineConfig({
  ...base,
  testMatch: '*.check.ts',
  fullyParallel: true,
  globalSetup: './e2e/checks.setup.ts',
  globalTeardown: './e2e/checks.teardown.ts',
})
