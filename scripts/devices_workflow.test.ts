/*
 * Holds the device-build workflow to the order and settings it needs, and tests the filter that
 * the sync check applies to a diff. The YAML is parsed once at load, and the first group only
 * reads that object; no job is run. The second group passes hand-made diffs to unexpectedChanges;
 * importing it does not call git, because the script does that only as the entry point.
 */
import { readFileSync } from 'node:fs';
import { load } from 'js-yaml';
import { describe, expect, it } from 'vitest';
import { unexpectedChanges } from './check_synced_shell.mjs';

interface Step {
  run?: string;
  uses?: string;
  with?: Record<string, unknown>;
}
interface Job {
  'runs-on'?: string;
  steps?: Step[];
}
interface Workflow {
  on?: unknown;
  env?: Record<string, string>;
  jobs?: Record<string, Job>;
}

const workflow = load(
  readFileSync(new URL('../.github/workflows/devices.yml', import.meta.url), 'utf8'),
) as Workflow;
/**
 * One line or block per step, in step order, so a position in this text stands for a place in the
 * job. An unknown job gives empty text.
 */
const runs = (job: string) =>
  (workflow.jobs?.[job]?.steps ?? []).map((s) => s.run ?? s.uses ?? '').join('\n');

describe('device-build workflow', () => {
  it('has an Android job on Linux and an iOS job on macOS', () => {
    expect(Object.keys(workflow.jobs ?? {})).toEqual(['android', 'ios']);
    expect(workflow.jobs?.android?.['runs-on']).toMatch(/^ubuntu-/);
    expect(workflow.jobs?.ios?.['runs-on']).toMatch(/^macos-/);
    // js-yaml keeps the key `on` as text; a YAML 1.1 parser would read it as true and this lookup
    // would find nothing.
    expect(workflow.on).toBeTruthy();
  });

  it('passes every build setting from the secrets', () => {
    const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    const names = [...example.matchAll(/^(VITE_[A-Z_]+)=/gm)].map((m) => m[1] ?? '');
    // Keeps the loop below from passing on an empty list of names.
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) expect(workflow.env?.[name]).toBe(`\${{ secrets.${name} }}`);
  });

  it.each([
    [
      'android',
      ['node scripts/cap.mjs sync android', 'node scripts/check_synced_shell.mjs', 'assembleDebug'],
    ],
    ['ios', ['node scripts/cap.mjs sync ios', 'node scripts/check_synced_shell.mjs', 'iphonesimulator']],
  ])('the %s job syncs, checks the sync and builds, in that order', (job, steps) => {
    const text = runs(job);
    const at = steps.map((s) => text.indexOf(s));
    // Needed before the order check: a missing first step gives -1, and [-1, 5, 9] would still
    // count as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('uses JDK 21 and SDK 36 for Android', () => {
    const java = workflow.jobs?.android?.steps?.find((s) => s.uses?.startsWith('actions/setup-java'));
    // YAML yields a number or a string depending on the quotes, so both are compared as text.
    expect(String(java?.with?.['java-version'])).toBe('21');
    expect(runs('android')).toContain('platforms;android-36');
  });
});

describe('the sync check', () => {
  const diff = (lines: string) =>
    `diff --git a/f b/f\n--- a/android/gradle.properties\n+++ b/android/gradle.properties\n@@ -1 +1 @@\n${lines}`;

  it.each([
    [
      'the link settings a deployment writes',
      '-orvaneLinkHost=orvane.app\n+orvaneLinkHost=links.example.my\n',
      [],
    ],
    [
      'the redirect scheme in the Xcode project',
      '-\t\t\t\tORVANE_REDIRECT_SCHEME = my.orvane.qvapp;\n+\t\t\t\tORVANE_REDIRECT_SCHEME = other.qvapp;\n',
      [],
    ],
    [
      'a plugin the committed shell lacks',
      "+include ':capacitor-camera'\n",
      ["android/gradle.properties: +include ':capacitor-camera'"],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(unexpectedChanges(diff(lines))).toEqual(expected);
  });
});
