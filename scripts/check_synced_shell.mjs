#!/usr/bin/env node
// Fails when `cap sync` changed a committed file of the native shells, so that a shell that was
// not synced after a plugin change cannot pass the device builds. The two link settings are the
// exception: a deployment's own values are written into them on every sync (docs/DEVICES.md).
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const LINK_SETTING = /^(orvaneRedirectScheme=|orvaneLinkHost=|\s*ORVANE_REDIRECT_SCHEME = )/;

/**
 * The changed lines of a `git diff -U0` that are not link settings, as "file: +line" / "file: -line".
 * @param {string} diff
 * @returns {string[]}
 */
export function unexpectedChanges(diff) {
  const found = [];
  let file = '';
  for (const line of diff.split('\n')) {
    if (line.startsWith('+++ ') || line.startsWith('--- ')) {
      if (line.startsWith('+++ ')) file = line.slice(4).replace(/^b\//, '');
      continue;
    }
    if (!/^[+-]/.test(line)) continue;
    if (LINK_SETTING.test(line.slice(1))) continue;
    found.push(`${file}: ${line}`);
  }
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const diff = execFileSync(
    'git',
    ['diff', '-U0', '--no-color', '--', 'android', 'ios', 'capacitor.config.ts'],
    {
      encoding: 'utf8',
    },
  );
  const changes = unexpectedChanges(diff);
  if (changes.length > 0) {
    console.error('cap sync changed committed files of the shells; sync on a workstation and commit:');
    for (const change of changes) console.error(`  ${change}`);
    process.exit(1);
  }
  console.log('The synced shells match what is committed.');
}
