/*
 * Builds the server's settings from environment variables. readEnvironment merges .env.development
 * under the process environment, and settingsFromEnvironment checks the merged values, fills in
 * defaults and throws on a bad secret or number.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What `startServer` needs; main.ts fills it from the environment. */
export interface ServerSettings {
  /**
   * With 0, startServer reserves a free loopback port itself.
   */
  port: number;
  dbPath: string;
  clientSecret: string;
  appOrigins: string[];
  /**
   * startServer keeps only those of the form name.qvapp:/redirect.
   */
  deviceRedirectUrls: string[];
  devEndpoints: boolean;
  accessTokenTtl: number;
  /**
   * In seconds, like accessTokenTtl.
   */
  refreshTokenTtl: number;
  /** Size of the extra generated programme below the servicing agent (0: demo programme only). */
  seedMembers: number;
  quiet: boolean;
}

/** KEY=value lines; quotes around a value are dropped, comments and blank lines skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Skips lines without "=" (-1) and lines with an empty key (0). Splitting at the first "="
    // lets a value contain more of them.
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // The length test keeps a value that is a single quote character from counting as a quoted
    // pair.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The process environment, with `.env.development` filling in what it does not set. */
export function readEnvironment(env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  const file = join(repoRoot, '.env.development');
  const fromFile = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  // The later spread wins, so a variable set to an empty string in the process still hides the
  // file's value.
  return { ...fromFile, ...env };
}

/**
 * Zero is accepted: PORT=0 stays 0, while the token lifetimes turn it into their default with
 * "||". Unset and empty values give the fallback.
 */
function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/**
 * Blank entries are dropped, so "a, b," gives two items and an unset variable an empty list.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function settingsFromEnvironment(env = readEnvironment()): ServerSettings {
  const clientSecret = env.VITE_CLIENT_SECRET ?? '';
  if (!/^[A-Za-z0-9]{32}$/.test(clientSecret)) {
    throw new Error('VITE_CLIENT_SECRET must be 32 letters or digits (set it or keep .env.development)');
  }
  const origins = list(env.APP_ORIGINS);
  return {
    port: positiveInt(env.PORT, 8080, 'PORT'),
    dbPath: env.DB_PATH || join(repoRoot, 'server', 'data', 'orvane.sqlite'),
    clientSecret,
    appOrigins: origins.length ? origins : ['http://localhost:5173'],
    deviceRedirectUrls: list(env.DEVICE_REDIRECT_URL),
    devEndpoints: env.DEV_ENDPOINTS === '1',
    accessTokenTtl: positiveInt(env.ACCESS_TOKEN_TTL, 300, 'ACCESS_TOKEN_TTL') || 300,
    refreshTokenTtl:
      positiveInt(env.REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'REFRESH_TOKEN_TTL') || 30 * 24 * 3600,
    seedMembers: positiveInt(env.SEED_MEMBERS, 0, 'SEED_MEMBERS'),
    quiet: env.SERVER_QUIET === '1',
  };
}
