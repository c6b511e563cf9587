/*
 * Runs the browser journeys one after another against two local servers, which Playwright starts
 * and polls until their URLs answer. Nothing here builds dist, so the web export must exist
 * beforehand. The port in baseURL has to match the second server's command and url.
 */
import { defineConfig } from '@playwright/test';

/**
 * Only an unset variable falls back to the system path; an empty CHROMIUM_PATH is kept as it is.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * A single worker matters because journeys change settings of the one shared double, such as token
 * lifetime, which would alter what a concurrent journey receives.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.out/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // A journey that fails once is mended, not retried.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:19006',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  // Never an old server: a double left over from another run would serve stale code and seed.
  webServer: [
    {
      command: 'node --import tsx double/src/main.ts',
      url: 'http://127.0.0.1:8099/control/health',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx scripts/serve-web.ts --port 19006 --dir dist',
      url: 'http://localhost:19006',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
