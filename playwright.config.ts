import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/findChromium.mjs'
import { E2E_ACCOUNT_PORT, E2E_ORIGIN, E2E_PORT } from './scripts/testEnv.mjs'

// `npm test` finds (or installs) Chromium first and passes it on; a direct `playwright test` looks it up.
const executablePath = process.env.CHROMIUM_PATH ?? findChromium({ install: false })

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try in CI for a test that lost a timing race under full parallel load; it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }],
  ],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: E2E_ORIGIN,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: ['--disable-quic', '--disable-gpu'] },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'] } },
    { name: 'phone', use: { ...devices['Pixel 7'] }, grep: /@phone/ },
  ],
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${E2E_ORIGIN}/api/health`,
    env: {
      PORT: String(E2E_PORT),
      ACCOUNT_PORT: String(E2E_ACCOUNT_PORT),
      HOST: '127.0.0.1',
      DIST_DIR: process.env.E2E_DIST ?? 'dist-test',
      STANDIN_TEST_MODE: '1',
    },
    reuseExistingServer: false,
  },
})
