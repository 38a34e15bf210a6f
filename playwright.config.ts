import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { APP_PORT, ROLES, SLOT } from './fake-service/config.mjs';

const executablePath = findChromium() ?? undefined;
const outDir = process.env.E2E_OUT_DIR ?? 'dist-fake';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One fake-service serves every test of a run, so tests run one at a time and reset it first.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: `test-results/slot-${SLOT}`,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: '.playwright-results.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'node fake-service/server.mjs',
      url: `${ROLES.api[0]}/api/v1/version`,
      reuseExistingServer: false,
      env: { FAKE_SLOT: String(SLOT) },
    },
    {
      command: `npx vite preview --mode fake --outDir ${outDir} --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
