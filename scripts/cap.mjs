#!/usr/bin/env node
// Runs the Capacitor CLI for the native shells in android/ and ios/.
//
//   node scripts/cap.mjs sync            device build of the app into dist/, then `cap sync`
//   node scripts/cap.mjs open android    any other CLI command is passed through as it is
//   node scripts/cap.mjs sync --no-build copy the dist/ that is already there
//
// The CLI needs Node 22 or later while the project also runs on Node 20, so it is fetched together
// with a Node runtime from the npm registry: the CLI at the version of @capacitor/core (CLI and
// runtime must match), the runtime at the pinned LTS release below, so every sync runs on the same
// Node and npx finds both in its cache instead of asking the registry for the newest.
// The web build is a device build: its settings come from the environment alone (docs/DEVICES.md).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const WEB_COMMANDS = new Set(['add', 'copy', 'sync', 'run', 'update']);
/** The Node release the CLI runs on: the LTS line of `.nvmrc`. */
const CLI_NODE = '24.24.0';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const capArgs = args.filter((a) => a !== '--no-build');
if (capArgs.length === 0) {
  console.error('usage: node scripts/cap.mjs <cap command> [arguments] [--no-build]');
  process.exit(2);
}

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const capVersion = pkg.dependencies['@capacitor/core'];
if (!/^\d+\.\d+\.\d+$/.test(capVersion ?? '')) {
  console.error(`@capacitor/core must be pinned to an exact version in package.json (found ${capVersion})`);
  process.exit(1);
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Puts `value` between the two groups of `pattern` in a native project file that has the line. */
function setNativeSetting(relativePath, pattern, value) {
  const url = new URL(`../${relativePath}`, import.meta.url);
  let text;
  try {
    text = readFileSync(url, 'utf8');
  } catch {
    return; // that platform has not been added
  }
  if (text.search(pattern) === -1) throw new Error(`${relativePath} has no ${pattern.source} line to update`);
  writeFileSync(
    url,
    text.replace(pattern, (_line, head, tail) => `${head}${value}${tail}`),
  );
}

/**
 * The native shells must answer the same links as the web part: the scheme of the redirect URI
 * and the referral-link host are copied from the settings the device build has just checked.
 */
function writeLinkSettings(env) {
  const scheme = /^([a-z][a-z0-9+.-]*\.qvapp):\/redirect$/.exec(env.VITE_REDIRECT_URL ?? '')?.[1];
  if (!scheme) throw new Error('VITE_REDIRECT_URL must be <scheme>.qvapp:/redirect for a device build');
  const host = env.VITE_LINK_HOST ?? '';
  if (!/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(host)) {
    throw new Error('VITE_LINK_HOST must be a host name without a port for a device build');
  }
  setNativeSetting('android/gradle.properties', /^(orvaneRedirectScheme=)[^\r\n]*($)/m, scheme);
  setNativeSetting('android/gradle.properties', /^(orvaneLinkHost=)[^\r\n]*($)/m, host);
  setNativeSetting('ios/App/App.xcodeproj/project.pbxproj', /(ORVANE_REDIRECT_SCHEME = )[^;]*(;)/g, scheme);
}

if (WEB_COMMANDS.has(capArgs[0]) && !skipBuild) {
  run('npx', ['vite', 'build', '--mode', 'device', '--outDir', 'dist', '--emptyOutDir']);
  writeLinkSettings(process.env);
}
run('npx', ['-y', '-p', `node@${CLI_NODE}`, '-p', `@capacitor/cli@${capVersion}`, 'cap', ...capArgs]);
