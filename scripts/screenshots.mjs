#!/usr/bin/env node
// `npm run screenshots`: starts the stand-in and a test build of the app (as the end-to-end flows
// do), signs in as each demo role and writes a PNG of every screen at phone, tablet and desktop
// size into docs/screenshots/. The ports are those of E2E_PORT_BASE (9650 and 9651 by default),
// so the command can run beside a development server.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, E2E_PORT_BASE: process.env.E2E_PORT_BASE ?? '9650' };
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'scripts/screenshots/screenshots.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
