/*
 * Checks which build settings are accepted, for a web or a device target, and that a production
 * build really stops on bad ones. The cases start from the committed development file and change
 * as little as possible, so a refusal points at the changed value. Two further arguments of
 * checkSettings select stricter rules: the third demands HTTPS servers for members' builds, the
 * fourth demands addresses on this machine. The last group runs the whole build in a child process
 * and reads its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkSettings, SETTING_NAMES, type BuildTarget, type SettingName } from './settings_rules';

/**
 * Reads NAME=value lines and skips the rest, such as comments and blank lines. Values are taken
 * literally, quotes included, and a repeated name keeps its last value.
 */
function parseEnv(file: string): Record<string, string> {
  const entries = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => {
      // Splits at the first "=" only, so a value may contain more of them: A_B=c=d gives the name
      // A_B and the value c=d.
      const at = line.indexOf('=');
      return [line.slice(0, at), line.slice(at + 1)] as const;
    });
  return Object.fromEntries(entries);
}

/**
 * Read while the tests are being collected, relative to the working directory, so a missing file
 * fails this whole file.
 */
const development = parseEnv('.env.development');
/**
 * The development redirect is a web address, so device cases need this base to get past the
 * redirect rule.
 */
const deviceOk = { ...development, VITE_REDIRECT_URL: 'my.orvane.qvapp:/redirect' };

describe('checkSettings', () => {
  it('accepts the committed development settings for the web', () => {
    expect(checkSettings(development, 'web')).toEqual(development);
    // Compares the names both ways: a setting missing from the file fails, and so does one the
    // rules do not know. SETTING_NAMES is copied first because sort reorders in place.
    expect(Object.keys(development).sort()).toEqual([...SETTING_NAMES].sort());
  });

  // The last column is matched as a part of the message. Rows that give just the setting's name
  // leave the wording of its rule open. The secret with a symbol has the required 32 characters,
  // so its last character alone is at fault.
  it.each<[string, Record<string, string | undefined>, BuildTarget, string]>([
    [
      'a missing setting',
      { ...development, VITE_API_BASE_URL: undefined },
      'web',
      'VITE_API_BASE_URL is missing',
    ],
    ['an empty setting', { ...development, VITE_REALM: '' }, 'web', 'VITE_REALM is missing'],
    ['not a URL', { ...development, VITE_KC_BASE_URL: 'id.example.my' }, 'web', 'VITE_KC_BASE_URL must be'],
    [
      'a URL of another scheme',
      { ...development, VITE_TERMS_URL: 'ftp://example.my/t' },
      'web',
      'VITE_TERMS_URL',
    ],
    [
      'a short secret',
      { ...development, VITE_CLIENT_SECRET: 'abc123' },
      'web',
      'VITE_CLIENT_SECRET must be 32',
    ],
    [
      'a secret with a symbol',
      { ...development, VITE_CLIENT_SECRET: 'YfhAqUQtFOz9a6gDDO1bzw5FXaCW6Bm!' },
      'web',
      'VITE_CLIENT_SECRET',
    ],
    [
      'a secret of 33 characters',
      { ...development, VITE_CLIENT_SECRET: 'YfhAqUQtFOz9a6gDDO1bzw5FXaCW6Bmhx' },
      'web',
      'VITE_CLIENT_SECRET',
    ],
    [
      'a web redirect on a device build',
      development,
      'device',
      'VITE_REDIRECT_URL must be a private-use scheme',
    ],
    [
      'a device redirect without ".qvapp"',
      { ...deviceOk, VITE_REDIRECT_URL: 'my.orvane:/redirect' },
      'device',
      'VITE_REDIRECT_URL',
    ],
    [
      'a device redirect with another path',
      { ...deviceOk, VITE_REDIRECT_URL: 'my.orvane.qvapp:/callback' },
      'device',
      'VITE_REDIRECT_URL',
    ],
    ['a device redirect on a web build', deviceOk, 'web', 'VITE_REDIRECT_URL must be an http(s) URL'],
    ['a link host with a path', { ...development, VITE_LINK_HOST: 'orvane.app/r' }, 'web', 'VITE_LINK_HOST'],
    [
      'a support address without @',
      { ...development, VITE_SUPPORT_EMAIL: 'support' },
      'web',
      'VITE_SUPPORT_EMAIL',
    ],
  ])('refuses %s, naming the setting', (_, source, target, message) => {
    expect(() => checkSettings(source, target)).toThrow(message);
  });

  it('accepts a private-use redirect on a device build', () => {
    // The web target refuses this same value in the table above, so the redirect rule depends on
    // the target.
    expect(checkSettings(deviceOk, 'device').VITE_REDIRECT_URL).toBe('my.orvane.qvapp:/redirect');
  });

  // Members' builds send tokens to these servers; only the stand-in on this machine is plain HTTP.
  const secure = {
    ...development,
    VITE_API_BASE_URL: 'https://api.example.my/api',
    VITE_KC_BASE_URL: 'https://id.example.my',
    VITE_REDIRECT_URL: 'https://app.example.my/redirect',
  };
  // A row without a message must be accepted. The private-use redirect passes on a device build
  // although it is not HTTPS, while the servers beside it must still be HTTPS.
  it.each<[string, Record<string, string>, BuildTarget, string | undefined]>([
    [
      'the development values on a production web build',
      development,
      'web',
      'VITE_API_BASE_URL must be an https URL',
    ],
    [
      'a plain-HTTP identity server',
      { ...secure, VITE_KC_BASE_URL: 'http://id.example.my' },
      'web',
      'VITE_KC_BASE_URL must be an https URL',
    ],
    [
      'a plain-HTTP web redirect',
      { ...secure, VITE_REDIRECT_URL: 'http://app.example.my/redirect' },
      'web',
      'VITE_REDIRECT_URL must be an https URL',
    ],
    [
      'a plain-HTTP service on a device build',
      {
        ...secure,
        VITE_REDIRECT_URL: 'my.orvane.qvapp:/redirect',
        VITE_API_BASE_URL: 'http://10.0.2.2:8080/api',
      },
      'device',
      'VITE_API_BASE_URL must be an https URL',
    ],
    ['HTTPS servers on a production web build', secure, 'web', undefined],
    [
      'HTTPS servers on a device build',
      { ...secure, VITE_REDIRECT_URL: 'my.orvane.qvapp:/redirect' },
      'device',
      undefined,
    ],
  ])('for members: %s', (_, source, target, message) => {
    // The true turns on the rule for members' builds; without it the first test accepts the same
    // development values.
    const check = () => checkSettings(source, target, true);
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });

  // Production's code measured on this machine: plain HTTP, but to this machine only.
  it.each<[string, Record<string, string>]>([
    ['the stand-in on this machine', development],
    [
      '[::1] and another loopback address',
      {
        ...development,
        VITE_API_BASE_URL: 'http://[::1]:8080/api',
        VITE_KC_BASE_URL: 'http://127.1.2.3:8080',
      },
    ],
  ])('a loopback build accepts %s', (_, source) => {
    expect(() => checkSettings(source, 'web', false, true)).not.toThrow();
  });

  // A name such as 127.0.0.1.example.my can resolve to any machine, so comparing the start of the
  // host would not be enough. The probe host is a bare host and port, not a URL.
  it.each<[string, SettingName, string]>([
    ['a remote service, even over HTTPS', 'VITE_API_BASE_URL', 'https://api.example.my/api'],
    ['a name that only starts like a loopback one', 'VITE_KC_BASE_URL', 'http://127.0.0.1.example.my'],
    ['a remote redirect', 'VITE_REDIRECT_URL', 'http://app.example.my/redirect'],
    ['a remote probe host', 'VITE_PROBE_HOST', 'example.my:80'],
    ['a remote terms page', 'VITE_TERMS_URL', 'https://example.my/terms'],
  ])('a loopback build refuses %s', (_, name, value) => {
    expect(() => checkSettings({ ...development, [name]: value }, 'web', false, true)).toThrow(
      `${name} must name this machine`,
    );
  });

  it('names every bad setting at once', () => {
    // Catches the error by hand because one pattern has to find both names in a single message, in
    // this order, even across line breaks.
    const error = (() => {
      try {
        checkSettings({ ...development, VITE_REALM: undefined, VITE_CLIENT_SECRET: 'x' }, 'web');
      } catch (e) {
        return e as Error;
      }
      // Reached when nothing was thrown; the match below then fails on undefined.
      return undefined;
    })();
    expect(error?.message).toMatch(/VITE_REALM is missing[\s\S]*VITE_CLIENT_SECRET must be/);
  });
});

// A whole build in a child process; on a busy machine it can take longer than a unit test is
// normally given, and the child's own time-out must end it before the test's does.
describe('production build', { timeout: 90_000 }, () => {
  it('stops without the settings in the environment instead of using the development ones', () => {
    // Settings inherited from the shell or the test runner would reach the child and could hide
    // that they are missing.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    // Blocks until the child ends. The separate output folder keeps a build that does go through
    // away from the usual one.
    const run = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', 'dist-never-written'],
      {
        env,
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    // A child stopped by the time-out has the status null, which also passes here, so the messages
    // below are what prove the reason.
    expect(run.status).not.toBe(0);
    expect(`${run.stdout}${run.stderr}`).toContain('VITE_API_BASE_URL is missing');
    expect(`${run.stdout}${run.stderr}`).toContain('VITE_CLIENT_SECRET is missing');
  });

  it('stops when handed the development values, which reach the stand-in over plain HTTP', () => {
    // Inherited settings are removed before the development ones are added, so the child gets
    // exactly the values in that file.
    const env = {
      ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
      ...development,
    };
    const run = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', 'dist-never-written'],
      {
        env,
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    expect(run.status).not.toBe(0);
    // The first test accepts these values without the members' rule, so this message shows that a
    // production build applies it.
    expect(`${run.stdout}${run.stderr}`).toContain('VITE_API_BASE_URL must be an https URL');
  });
});
