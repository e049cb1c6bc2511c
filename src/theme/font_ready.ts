/**
 * Fetches the face that draws `text` in the CSS font `font` (for example `12px "Open Sans"`) and
 * resolves when it is ready, or when it cannot be had: text is then drawn in the fallback face,
 * as it would be anyway.
 */
export async function fontReady(font: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  try {
    await document.fonts.load(font, text);
  } catch {
    // An unknown family or a failed download leaves the fallback face, which is fine.
  }
}
