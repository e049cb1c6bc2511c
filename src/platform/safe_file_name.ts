/** Longest name kept before the extension; file systems allow 255 bytes, share targets less. */
export const SAFE_NAME_MAX = 100;
const FALLBACK = 'statement';

/**
 * A name that stays one plain file inside the folder it is written to, whatever the service sent:
 * every character other than ASCII letters, digits, "-", "_" and "." becomes "_" (so "/", "\",
 * ":" and control characters can never name a path or a device), leading dots become "_" (no
 * ".", "..", or hidden file), the result is cut to 100 characters, and an empty name becomes
 * "statement". A number made only of safe characters comes through unchanged.
 */
export function safeFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  const cut = plain.slice(0, SAFE_NAME_MAX);
  return cut === '' ? FALLBACK : cut;
}

/** `<name>.pdf`, made safe first. */
export function pdfFileName(name: string): string {
  return `${safeFileName(name)}.pdf`;
}
