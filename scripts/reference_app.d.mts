/**
 * Types the plain JavaScript reference builder for TypeScript callers.
 */
export declare const REFERENCE_IONIC_CORE: string;
/**
 * Returns the temporary source folder, not `outDir`.
 */
export declare function buildReferenceApp(outDir: string): string;
