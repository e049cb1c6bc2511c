import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium_path.mjs';
import { apiOrigin, apiPort, appOrigin, appPort, appSettings } from './e2e/support/ports';

// One fresh stand-in database per run; the flows share it, so they run one at a time and each
// flow signs in with its own demo account or registers a new identity.
const dbPath = process.env.E2E_DB_PATH ?? join(mkdtempSync(join(tmpdir(), 'orvane-e2e-')), 'e2e.sqlite');

const outDir = `dist-e2e-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Per port base: runs of several engineers at once must not clear each other's traces.
  outputDir: `test-results/${appPort}`,
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: [
    {
      command: 'npm run server',
      url: `${apiOrigin}/health`,
      env: { PORT: String(apiPort), DB_PATH: dbPath, DEV_ENDPOINTS: '1', APP_ORIGINS: appOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --bypass-lock --mode test --outDir ${outDir} --emptyOutDir && npx vite preview --mode test --outDir ${outDir} --port ${appPort} --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: appSettings,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
