// Build settings are checked when the app is built, so a wrong value stops the build with
// the setting's name instead of surfacing as a failed sign-in on a member's phone.

export type BuildTarget = 'web' | 'device';

type Rule = (value: string, target: BuildTarget) => string | undefined;

const isHttpUrl = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
};

const url: Rule = (v) => (isHttpUrl(v) ? undefined : 'must be an http(s) URL');
const host: Rule = (v) =>
  /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*(:[0-9]{1,5})?$/.test(
    v,
  )
    ? undefined
    : 'must be a host name (with an optional port)';
const text: Rule = (v) => (v.trim() ? undefined : 'must not be empty');
const email: Rule = (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? undefined : 'must be an e-mail address');
const secret: Rule = (v) => (/^[A-Za-z0-9]{32}$/.test(v) ? undefined : 'must be 32 alphanumeric characters');
const redirect: Rule = (v, target) => {
  if (target === 'device') {
    return /^[a-z][a-z0-9+.-]*\.qvapp:\/redirect$/.test(v)
      ? undefined
      : 'must be a private-use scheme ending in ".qvapp" followed by ":/redirect" on device builds';
  }
  return isHttpUrl(v) && new URL(v).pathname === '/redirect'
    ? undefined
    : 'must be an http(s) URL ending in /redirect';
};

export const SETTING_RULES = {
  VITE_API_BASE_URL: url,
  VITE_KC_BASE_URL: url,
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
export type Settings = Record<SettingName, string>;

export const SETTING_NAMES = Object.keys(SETTING_RULES) as SettingName[];

/** Returns the checked settings, or throws one error that names every bad setting. */
export function checkSettings(source: Record<string, string | undefined>, target: BuildTarget): Settings {
  const problems: string[] = [];
  const result = {} as Settings;
  for (const name of SETTING_NAMES) {
    const value = source[name];
    if (value === undefined || value === '') {
      problems.push(`${name} is missing`);
      continue;
    }
    const problem = SETTING_RULES[name](value, target);
    if (problem) problems.push(`${name} ${problem}`);
    result[name] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  return result;
}
