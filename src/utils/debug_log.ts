// The developers' log: off in production builds, never stored, never shown to members.
// Callers must not pass tokens, codes, secrets or the push token; URLs go through `maskUrl`.

export type DebugSink = (line: string) => void;

const defaultSink: DebugSink = (line) => {
  console.debug(line);
};

let sink: DebugSink | undefined = import.meta.env.PROD ? undefined : defaultSink;

/** Tests route the log into a list to prove what reaches it. */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next;
}

/** Query keys whose values are secrets and are masked whole. */
const MASKED_QUERY_KEYS = [
  'refToken',
  'token',
  'code',
  'access_token',
  'refresh_token',
  'id_token',
  'code_verifier',
];

export function maskUrl(url: string): string {
  let masked = url;
  for (const key of MASKED_QUERY_KEYS) {
    masked = masked.replace(new RegExp(`([?&]${key}=)[^&#]*`, 'g'), '$1***');
  }
  return masked;
}

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map((p) => (typeof p === 'string' ? p : safeString(p))).join(' '));
}

function safeString(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
