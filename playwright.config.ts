import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/chromium_path.mjs';

// One fresh stand-in database per run; the flows share it, so they run one at a time and each
// flow signs in with its own demo account or registers a new identity.
const dbPath = process.env.E2E_DB_PATH ?? join(mkdtempSync(join(tmpdir(), 'orvane-e2e-')), 'e2e.sqlite');

// E2E_PORT_BASE lets several checkouts run their flows at once: the stand-in listens on the base
// port and the app on the next one, and the app is built against those two. Without it the
// defaults of .env.development apply (8080 and 5173).
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;
const apiPort = base ?? 8080;
const appPort = base ? base + 1 : 5173;
export const E2E = {
  apiOrigin: `http://127.0.0.1:${apiPort}`,
  appOrigin: `http://localhost:${appPort}`,
};
const appSettings: Record<string, string> = base
  ? {
      VITE_API_BASE_URL: `${E2E.apiOrigin}/api`,
      VITE_KC_BASE_URL: E2E.apiOrigin,
      VITE_REDIRECT_URL: `${E2E.appOrigin}/redirect`,
      VITE_TERMS_URL: `${E2E.apiOrigin}/legal/terms`,
      VITE_PRIVACY_URL: `${E2E.apiOrigin}/legal/privacy`,
      VITE_DOWNLOAD_LINK: `${E2E.apiOrigin}/download`,
      VITE_PROBE_HOST: `127.0.0.1:${apiPort}`,
    }
  : {};
const outDir = `dist-e2e-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [['list']],
  use: {
    baseURL: E2E.appOrigin,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run server',
      url: `${E2E.apiOrigin}/health`,
      env: { PORT: String(apiPort), DB_PATH: dbPath, DEV_ENDPOINTS: '1', APP_ORIGINS: E2E.appOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command:
        'npx vite build --mode test --outDir dist-e2e --emptyOutDir && npx vite preview --mode test --outDir dist-e2e',
      url: 'http://127.0.0.1:5173',
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
