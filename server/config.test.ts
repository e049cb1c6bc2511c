/*
 * Checks how env file text is parsed and how an environment becomes server settings. The
 * environments are passed in as plain objects, so neither the process environment nor
 * .env.development affects the results.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvFile, settingsFromEnvironment } from './config';

/**
 * Just long enough for the rule of 32 letters or digits.
 */
const secret = 'A'.repeat(32);

describe('settings', () => {
  it('reads KEY=value lines, dropping comments, blanks and surrounding quotes', () => {
    const text = [
      '# comment',
      '',
      'A=1',
      ' B = two words ',
      'C="quoted=value"',
      "D='x'",
      'E=',
      'not a setting',
      'F=a#b',
    ].join('\n');
    expect(parseEnvFile(text)).toEqual({
      A: '1',
      B: 'two words',
      C: 'quoted=value',
      D: 'x',
      E: '',
      F: 'a#b',
    });
  });

  it('takes defaults and lists from the environment', () => {
    const s = settingsFromEnvironment({
      VITE_CLIENT_SECRET: secret,
      APP_ORIGINS: 'http://localhost:9001, http://127.0.0.1:9001,',
    });
    // 2,592,000 is 30 days in seconds (30 * 24 * 3600).
    expect(s).toMatchObject({
      port: 8080,
      devEndpoints: false,
      accessTokenTtl: 300,
      refreshTokenTtl: 2_592_000,
      seedMembers: 0,
    });
    expect(s.appOrigins).toEqual(['http://localhost:9001', 'http://127.0.0.1:9001']);
    expect(s.dbPath).toMatch(/server[\\/]data[\\/]orvane\.sqlite$/);
  });

  // The last two cases carry a valid secret, because the secret is checked first and would
  // otherwise hide the number errors.
  it.each([
    ['a missing client secret', {}],
    ['a short client secret', { VITE_CLIENT_SECRET: 'abc' }],
    ['a port that is no number', { VITE_CLIENT_SECRET: secret, PORT: 'eighty' }],
    ['a negative lifetime', { VITE_CLIENT_SECRET: secret, ACCESS_TOKEN_TTL: '-5' }],
  ])('refuses %s', (_name, env) => {
    expect(() => settingsFromEnvironment(env)).toThrow();
  });
});
