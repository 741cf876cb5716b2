import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

// E2E_PORT lets two runs on one machine keep out of each other's way.
const PORT = Number(process.env.E2E_PORT ?? 8181)
const baseURL = `http://127.0.0.1:${PORT}`

/** Debian's Chromium from PATH (no browser download is possible here); CHROMIUM_PATH overrides it. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('chromium is not on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  workers: 4,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // Keeps a stuck run from eating the CI budget.
  globalTimeout: 8 * 60_000,
  forbidOnly: Boolean(process.env.CI),
  outputDir: 'test-results/output',
  // No secret in any console or in the sandbox's log: checked while the sandbox still runs.
  globalTeardown: './e2e/logCheck.teardown.ts',
  use: {
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
      ],
    },
  },
  webServer: {
    // `npm run test:e2e` builds both builds first.
    command: 'node_modules/.bin/tsx sandbox/start.ts',
    env: { PORT: String(PORT), SANDBOX_NO_BUILD: '1', SANDBOX_TODAY: process.env.E2E_TODAY ?? '' },
    url: `${baseURL}/__sandbox/api/trades`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
