// Build settings are checked when the app is built, so a wrong value stops the build with
// the setting's name instead of surfacing as a failed sign-in on a member's phone.

export type BuildTarget = 'web' | 'device';

/**
 * What is built: for a device or the web, whether it is a build for members, and whether it is a
 * loopback build (production's code with every server on this machine, for measuring it here).
 */
export interface BuildKind {
  readonly target: BuildTarget;
  readonly production: boolean;
  readonly loopback: boolean;
}

type Rule = (value: string, kind: BuildKind) => string | undefined;

const isHttpUrl = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
};

const url: Rule = (v) => (isHttpUrl(v) ? undefined : 'must be an http(s) URL');
// Tokens, codes and the member's data go to these, so a production build may not send them in
// the clear; development and test builds talk to the stand-in on this machine over plain HTTP.
const secureUrl: Rule = (v, kind) => {
  const problem = url(v, kind);
  if (problem || !kind.production) return problem;
  return new URL(v).protocol === 'https:'
    ? undefined
    : 'must be an https URL in production and device builds';
};
const host: Rule = (v) =>
  /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*(:[0-9]{1,5})?$/.test(
    v,
  )
    ? undefined
    : 'must be a host name (with an optional port)';
const text: Rule = (v) => (v.trim() ? undefined : 'must not be empty');
const email: Rule = (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? undefined : 'must be an e-mail address');
const secret: Rule = (v) => (/^[A-Za-z0-9]{32}$/.test(v) ? undefined : 'must be 32 alphanumeric characters');
const redirect: Rule = (v, kind) => {
  if (kind.target === 'device') {
    return /^[a-z][a-z0-9+.-]*\.qvapp:\/redirect$/.test(v)
      ? undefined
      : 'must be a private-use scheme ending in ".qvapp" followed by ":/redirect" on device builds';
  }
  if (!isHttpUrl(v) || new URL(v).pathname !== '/redirect')
    return 'must be an http(s) URL ending in /redirect';
  return secureUrl(v, kind);
};

export const SETTING_RULES = {
  VITE_API_BASE_URL: secureUrl,
  VITE_KC_BASE_URL: secureUrl,
  VITE_REDIRECT_URL: redirect,
  VITE_REALM: text,
  VITE_CLIENT_ID: text,
  VITE_CLIENT_SECRET: secret,
  VITE_LINK_HOST: host,
  VITE_SUPPORT_EMAIL: email,
  VITE_TERMS_URL: url,
  VITE_PRIVACY_URL: url,
  VITE_DOWNLOAD_LINK: url,
  VITE_PROBE_HOST: host,
} as const satisfies Record<string, Rule>;

export type SettingName = keyof typeof SETTING_RULES;

// A loopback build talks to this machine alone, so what it sends over plain HTTP never leaves it;
// browsers count these hosts as secure for the same reason.
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;
const SERVER_SETTINGS: readonly SettingName[] = [
  'VITE_API_BASE_URL',
  'VITE_KC_BASE_URL',
  'VITE_REDIRECT_URL',
  'VITE_TERMS_URL',
  'VITE_PRIVACY_URL',
  'VITE_DOWNLOAD_LINK',
  'VITE_PROBE_HOST',
];

function hostName(name: SettingName, value: string): string | undefined {
  if (name === 'VITE_PROBE_HOST') return value.replace(/:\d+$/, '');
  try {
    return new URL(value).hostname;
  } catch {
    return undefined;
  }
}

function loopbackProblem(name: SettingName, value: string): string | undefined {
  if (!SERVER_SETTINGS.includes(name)) return undefined;
  const host = hostName(name, value);
  return host !== undefined && LOOPBACK_HOST.test(host)
    ? undefined
    : 'must name this machine (localhost, 127.x.x.x or [::1]) in a loopback build';
}
export type Settings = Record<SettingName, string>;

export const SETTING_NAMES = Object.keys(SETTING_RULES) as SettingName[];

/**
 * Returns the checked settings, or throws one error that names every bad setting. `production`
 * is true for members' builds (production and device builds); `loopback` for a loopback build.
 */
export function checkSettings(
  source: Record<string, string | undefined>,
  target: BuildTarget,
  production = false,
  loopback = false,
): Settings {
  const kind: BuildKind = { target, production, loopback };
  const problems: string[] = [];
  const result = {} as Settings;
  for (const name of SETTING_NAMES) {
    const value = source[name];
    if (value === undefined || value === '') {
      problems.push(`${name} is missing`);
      continue;
    }
    const problem = SETTING_RULES[name](value, kind) ?? (loopback ? loopbackProblem(name, value) : undefined);
    if (problem) problems.push(`${name} ${problem}`);
    result[name] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  return result;
}
