/*
 * Sets up the browser tests in e2e, run in parallel on an installed Chromium with a touch screen
 * of phone size. The browser is looked up while this configuration loads, so a missing one stops
 * the run before any test starts. On CI a failed test gets one retry, and a leftover test.only is
 * an error.
 */
import { defineConfig } from '@playwright/test';
import { FindChromium, NO_CHROMIUM } from './scripts/setup.mjs';

/** The system Chromium: CHROME_PATH, else `chromium` on PATH. Browsers are never downloaded. */
function ChromiumPath(): string {
  const found = FindChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: ChromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
