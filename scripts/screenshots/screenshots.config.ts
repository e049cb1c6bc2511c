import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const servers = Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : [];

// The end-to-end set-up (stand-in, test build, Chromium), pointed at the screenshot walk instead.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'take_screenshots.ts',
  timeout: 300_000,
  outputDir: `${root}test-results/screenshots`,
  // The servers start from the project's root, as they do for the end-to-end flows.
  webServer: servers.map((server) => ({ ...server, cwd: root })),
  // Every screen in English, then again with the browser in Malay (`-- --project ms` for one).
  projects: [
    { name: 'en', use: { ...base.use, locale: 'en-US' } },
    { name: 'ms', use: { ...base.use, locale: 'ms-MY' } },
  ],
});
