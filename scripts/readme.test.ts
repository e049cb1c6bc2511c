/*
 * Checks the README against the project it describes, first as text and then by figures. The text
 * tests compare its account table, folder list, script names and settings pointer with the seed
 * data, the directories on disk, package.json and the settings rules. The figure tests take a
 * phrase from an account's description, turn the captured word into a value with `figure`, and
 * compare it with what a `Measure` reads for that role from the seeded server in `live`. A
 * `Measure` takes a role and returns a number, or text for a mobile number, so one table can drive
 * them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoAccount, demoAccounts } from '../server/seed/seed';
import { deepest, demoApi, type HierNode } from '../server/testing/test_server';
import { serverForFile } from '../server/testing/file_server';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The rows of the README's demo-account table, as [e-mail, password, role, what it shows]. */
function demoTable(): string[][] {
  // The section runs to the end of the file, not to the next heading, so a later table row that
  // begins with a pipe and a backtick would count as an account too.
  const section = readme.split('## Demo accounts')[1] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .split('|')
        .slice(1, 5)
        .map((cell) => cell.trim().replace(/^`|`$/g, '')),
    );
}

describe('README', () => {
  it('lists every seeded demo account with the password, role and description the stand-in uses', () => {
    // Order counts here: the rows must stand in the same sequence as `demoAccounts`, and an extra
    // row fails as well.
    expect(demoTable()).toEqual(demoAccounts.map((a) => [a.email, a.password, a.role, a.shows]));
  });

  // The first fenced block after the heading; without one this is empty and the test below reports
  // the folders as unlisted.
  const folders = readme.split('## Folders')[1]?.split('```')[1] ?? '';
  const dirs = (path: string) =>
    readdirSync(new URL(`../${path}`, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);

  it('names every folder of src/ in the folder list, and every page of docs/', () => {
    // Takes single path segments, so `a/b/` lists both `a/` and `b/`, at whatever depth they
    // stand.
    const listed = new Set(folders.match(/[a-z0-9_]+\//g));
    expect(dirs('src').filter((name) => !listed.has(`${name}/`))).toEqual([]);
    const pages = readdirSync(new URL('../docs', import.meta.url)).filter((name) => name.endsWith('.md'));
    expect(pages.filter((name) => !readme.includes(`\`docs/${name}\``))).toEqual([]);
  });

  it('lists every npm script', () => {
    const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // `start` and `test` have npm shorthands, so they are looked for without `run`.
    const named = (name: string) =>
      ['start', 'test'].includes(name)
        ? readme.includes(`npm ${name}`)
        : new RegExp(`\`(npm run )?${name}\``).test(readme) || readme.includes(`npm run ${name}`);
    expect(Object.keys(scripts).filter((name) => !named(name))).toEqual([]);
  });

  it('points to a settings example that documents every setting the build checks', async () => {
    const { SETTING_NAMES } = await import('#/config/settings_rules');
    expect(readme).toContain('`.env.example`');
    const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    // The `m` flag lets `^` match at a line start, so a setting that is commented out with `#`
    // does not count.
    for (const name of SETTING_NAMES) expect(example).toMatch(new RegExp(`^${name}=`, 'm'));
  });
});

// The figures the table promises, read back from a freshly seeded stand-in the way the app reads
// them: a change to the seed that makes the table wrong fails here.

const WORDS = [
  'no',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
];

/** "42", "10,000" or "eight" as a number; anything else stays text. */
function figure(text: string): number | string {
  if (/^\d[\d,]*$/.test(text)) return Number(text.replace(/,/g, ''));
  // The position in `WORDS` is the value: "eight" is at index 8 and "no" gives 0. A mobile number
  // with a dash matches neither form and stays text.
  const index = WORDS.indexOf(text.toLowerCase());
  return index < 0 ? text : index;
}

const live = serverForFile();
/**
 * Passed as a function, so `live.server` is looked up when that function is called, not on this
 * line.
 */
const api = demoApi(() => live.server);

const top = async (role: string) =>
  ((await api(role, 'POST', '/hiers?generation=10')) as HierNode[])[0] as HierNode;
const me = (role: string) =>
  api(role, 'POST', '/refcodes') as Promise<{ referralCode: string; mobileNo: string }>;
const contacts = (role: string) => api(role, 'POST', '/hiers/contacts') as Promise<{ appt: unknown }[]>;
const statementsIn = async (role: string, yearsAgo: number) => {
  // Years are relative to today: run in 2030, `yearsAgo` 3 counts dates starting with "2027", so
  // the seed has to date its statements relative to today too.
  const year = String(new Date().getFullYear() - yearsAgo);
  const statements = (await api(role, 'POST', '/refs/statements')) as { transDate: string }[];
  return statements.filter((s) => s.transDate.startsWith(year)).length;
};

type Measure = (role: string) => Promise<number | string>;
const generationsBelow: Measure = async (role) => deepest(await top(role));
const directReferrals: Measure = async (role) => (await top(role)).children.length;
/**
 * No row counts as 0, which is what "no" in the table reads as.
 */
const qualifying: Measure = async (role) =>
  ((await api(role, 'POST', '/qualified-ref')) as { qauRef: number }[])[0]?.qauRef ?? 0;
// The dashboard's "pending contacts" figure.
const registeredContacts: Measure = async (role) => Number(await api(role, 'GET', '/hiers/contacts'));
const withAppointments: Measure = async (role) =>
  (await contacts(role)).filter((c) => c.appt !== null).length;
/**
 * Counted straight from the database. The second condition leaves out the agent's own row, which
 * would otherwise count if it names the agent's own code.
 */
const membersServed: Measure = async (role) => {
  const { referralCode } = await me(role);
  const row = live.server.db
    .prepare('SELECT COUNT(*) AS n FROM members WHERE agent_code = ? AND referral_code <> ?')
    .get(referralCode, referralCode) as { n: number };
  return row.n;
};
const ownCases: Measure = async (role) =>
  ((await api(role, 'POST', '/sellrefs', { refCode: (await me(role)).referralCode })) as unknown[]).length;
const mobile: Measure = async (role) => (await me(role)).mobileNo;

describe('the demo table against what the seed makes', () => {
  // role, the phrase of "What it shows" with the figure in it, how the figure is read back
  it.each<[string, RegExp, Measure]>([
    ['servicing-agent', /a hierarchy of (\w+) generations/, generationsBelow],
    ['servicing-agent', /([\d,]+) registered contacts/, registeredContacts],
    ['servicing-agent', /\((\w+) with appointments\)/, withAppointments],
    ['agent', /(\w+) referral below him/, directReferrals],
    ['referral', /(\w+) generations below her/, generationsBelow],
    ['referral', /(\w+) qualifying direct referrals/, qualifying],
    ['cases-agent', /with (\w+) referral below her/, directReferrals],
    ['cases-agent', /(\w+) special cases of her own/, ownCases],
    ['statements', /(\w+) last year/, (role) => statementsIn(role, 1)],
    ['statements', /(\w+) three years ago/, (role) => statementsIn(role, 3)],
    ['stmt-no-address', /^(\w+) statements last year/, (role) => statementsIn(role, 1)],
    ['servicing-agent-contacts', /([\d,]+) registered contacts/, registeredContacts],
    ['servicing-agent-contacts', /among (\d+) members served/, membersServed],
    ['servicing-agent-contacts', /(\w+) with appointments/, withAppointments],
    ['servicing-agent-bulk', /([\d,]+) registered contacts/, registeredContacts],
    ['profile-editor', /\(mobile ([\d-]+),/, mobile],
    ['first-tour', /(\w+) generations below her/, generationsBelow],
    ['first-tour', /(\w+) qualifying direct referrals/, qualifying],
    ['first-tour', /\(mobile ([\d-]+)\)/, mobile],
  ])('%s: %s', async (role, phrase, measure) => {
    const said = phrase.exec(demoAccount(role).shows)?.[1];
    // Reworded descriptions stop here with a clear message, before a request is made.
    expect(said, `the description of ${role} no longer says ${String(phrase)}`).toBeDefined();
    // `toBe` does not convert types: "10,000" must become 10000 to equal a count, while a mobile
    // number must match as text, dash included.
    expect(await measure(role)).toBe(figure(said ?? ''));
  });
});
