// Browser tests (npm run test:e2e): Playwright Test driving Debian's Chromium (never a downloaded
// browser) against the test build, in two projects: inside the simulated shell and a plain browser.
import { defineConfig } from '@playwright/test';
import { contextOptions, launchOptions, type Mode } from './e2e/chromium';
import type { E2EOptions } from './e2e/fixtures';

// The fault sweep runs only when asked: SWEEP=1 (npm run test:sweep).
const sweep = process.env.SWEEP === '1';

const workersOf = (value: string | undefined): number | string =>
  !value ? '50%' : value.endsWith('%') ? value : Number(value);

const project = (mode: Mode, other: Mode) => ({
  name: mode,
  // Tests tagged with the other mode only run there.
  grepInvert: new RegExp(`@${other}\\b`),
  use: { mode, ...contextOptions(mode) },
});

export default defineConfig<E2EOptions>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  testIgnore: sweep ? [] : ['sweep.e2e.ts'],
  outputDir: 'e2e/out/results',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 5_000 },
  // E2E_WORKERS: a number, or a share of the cores ("150%": the sweep mostly waits out time limits).
  workers: workersOf(process.env.E2E_WORKERS),
  forbidOnly: Boolean(process.env.CI),
  // In CI a test that fails is run once more: a fault fails both times, a test that lost a race on a
  // loaded machine is reported as flaky instead of failing the run.
  retries: process.env.CI ? 1 : 0,
  reporter: sweep ? [['list'], ['./e2e/sweep-reporter.ts']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
  },
  projects: [project('app', 'browser'), project('browser', 'app')],
});
