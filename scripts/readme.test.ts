/*
 * Holds the README and the example settings file to the code: text read from disk is compared with
 * the seeded accounts and with the setting names the build checks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed/seed';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The rows of the README's demo-account table, as [e-mail, password, role]. */
function demoTable(): string[][] {
  // Without the heading this is an empty string, so the table comes out empty. The section is not
  // cut at the next heading.
  const section = readme.split('## Demo accounts')[1] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .split('|')
        .slice(1, 4)
        .map((cell) => cell.trim().replace(/^`|`$/g, '')),
    );
}

describe('README', () => {
  it('lists every seeded demo account with the password and role the stand-in uses', () => {
    expect(demoTable()).toEqual(demoAccounts.map((a) => [a.email, a.password, a.role]));
  });

  it('points to a settings example that documents every setting the build checks', async () => {
    const { SETTING_NAMES } = await import('#/config/settings_rules');
    expect(readme).toContain('`.env.example`');
    const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    // The `m` flag anchors at each line start, so `# NAME=` does not count.
    for (const name of SETTING_NAMES) expect(example).toMatch(new RegExp(`^${name}=`, 'm'));
  });
});
