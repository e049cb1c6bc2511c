/**
 * Reading the service's JSON into records. A key that is missing or null is absent; a present
 * value of another JSON type fails the whole read with `JsonReadError`, so a reply of the wrong
 * shape never turns into a half-filled record.
 */
export type JsonObject = { readonly [key: string]: unknown };

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is not a list`);
  return value;
}

function wrongType(key: string, expected: string): never {
  throw new JsonReadError(`"${key}" is not ${expected}`);
}

export function missing(key: string): never {
  return wrongType(key, 'present');
}

export function optString(json: JsonObject, key: string): string | undefined {
  return textValue(json[key], key);
}

// The value forms take the value itself: a reader that loads `json.referralCode` by name lets the
// engine see one object shape at each load, where `json[key]` in a shared helper sees them all.

export function textValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : wrongType(key, 'a text');
}

export function intValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : wrongType(key, 'a whole number');
}

export function boolValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : wrongType(key, 'a truth value');
}

export function objectValue(value: unknown, key: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : wrongType(key, 'an object');
}

export function listValue(value: unknown, key: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : wrongType(key, 'a list');
}

export function dayValue(value: unknown, key: string): Date | undefined {
  const text = textValue(value, key);
  return text === undefined ? undefined : parseDay(text);
}

export function dateTimeValue(value: unknown, key: string): Date | undefined {
  const text = textValue(value, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export function reqString(json: JsonObject, key: string): string {
  return optString(json, key) ?? wrongType(key, 'present');
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : wrongType(key, 'a number');
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) wrongType(key, 'a whole number');
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  return optInt(json, key) ?? wrongType(key, 'present');
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : wrongType(key, 'a truth value');
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : wrongType(key, 'an object');
}

export function optList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : wrongType(key, 'a list');
}

/** A whole number sent as text ("2023"); undefined when absent or not a number. */
export function optWholeNumberText(json: JsonObject, key: string): number | undefined {
  const text = optString(json, key)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

// ---- dates, always in the device's local time ----

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const DIGIT_0 = 48;

/** The number in `text[from, to)` when every character there is a digit, otherwise -1. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isRealDay(y: number, mo: number, d: number): boolean {
  if (mo < 1 || mo > 12 || d < 1) return false;
  return d <= (mo === 2 && isLeap(y) ? 29 : (MONTH_DAYS[mo - 1] ?? 0));
}

/** A local date, or undefined when the parts name no real moment (31 April, hour 24). */
export function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | undefined {
  if (!isRealDay(y, mo, d) || h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y);
  return date;
}

// The service's fixed patterns, read by position: the hierarchy reply carries two dates per
// member, and a regular expression per date was most of the reading time of a large programme.
const DASH = 45;
const SPACE = 32;
const COLON = 58;

function dayAt(text: string): Date | undefined {
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return undefined;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 7);
  const d = digitsAt(text, 8, 10);
  return y < 0 || mo < 0 || d < 0 ? undefined : localDate(y, mo, d);
}

/** "yyyy-MM-dd". */
export function parseDay(text: string): Date | undefined {
  return text.length === 10 ? dayAt(text) : undefined;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function parseDateTime(text: string): Date | undefined {
  if (text.length !== 19 || text.charCodeAt(10) !== SPACE) return undefined;
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return undefined;
  const day = dayAt(text);
  const h = digitsAt(text, 11, 13);
  const mi = digitsAt(text, 14, 16);
  const s = digitsAt(text, 17, 19);
  if (!day || h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
  day.setHours(h, mi, s);
  return day;
}

export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A day field: must be text when present; text that is not a day gives undefined. */
export function optDay(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  return text === undefined ? undefined : parseDay(text);
}

export function optDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export const dayOrNull = (date: Date | undefined): string | null => (date ? formatDay(date) : null);
export const dateTimeOrNull = (date: Date | undefined): string | null => (date ? formatDateTime(date) : null);

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * An ISO 8601 date and time ("2024-03-01T10:00:00", a space for the "T", fractions, "Z" or an
 * offset). Without a zone it is local time. Undefined when the text is no real moment.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const local = localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms);
  if (!local || !zone) return local;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    ms,
  );
  const result = new Date(utc - offsetMinutes * 60_000);
  if (Number(y) < 100) result.setUTCFullYear(Number(y));
  return result;
}
