/**
 * Types the diff filter of the sync check for the TypeScript test that imports it.
 */
export function unexpectedChanges(diff: string): string[];
