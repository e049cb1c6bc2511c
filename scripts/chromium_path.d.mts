/**
 * Types the Chromium lookup: findChromium may return undefined, where chromiumOrThrow throws.
 */
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(): string | undefined;
export function chromiumOrThrow(): string;
