import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { MAX_WORKERS, e2eWorkers, runSlots } from './scripts/e2e_slots.mjs';
import { SLOT, slotConfig } from './fake-service/config.mjs';

const executablePath = findChromium() ?? undefined;
// Chromium refuses a few ports outright (5060 is slot 10's web role), so allow every port of the run's slots.
const slotPorts = runSlots(MAX_WORKERS).flatMap((slot) => slotConfig(slot).ports);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a fake-service of its own (slot FAKE_SLOT + worker index, started by the global
  // setup); tests of one file run in order in one worker and reset that fake-service first.
  workers: e2eWorkers(),
  fullyParallel: false,
  // A test that fails and then passes is listed as flaky (scripts/test.mjs says how many), so a
  // busy machine's hiccup does not fail the run and the flake stays visible.
  retries: 1,
  // A test's road (a sign-in, a few page loads) takes up to three times as long on a machine that
  // runs two suites at once as it does alone, and a wait with no deadline of its own (a load state)
  // ends only at this one; `test.slow()` triples it for a test that walks many pages.
  timeout: 60_000,
  // Waits end on their event; the ceiling allows a cold route (a screen's code in three steps, then
  // its list) on a machine that runs two suites at once, which took more than 10 s.
  expect: { timeout: 20_000 },
  globalSetup: './scripts/e2e_slots.mjs',
  outputDir: `test-results/slot-${SLOT}`,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: '.playwright-results.json' }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: [
        `--explicitly-allowed-ports=${slotPorts.join(',')}`,
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
