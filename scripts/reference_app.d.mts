/**
 * Types the pinned version and the builder, which returns its working folder.
 */
export declare const REFERENCE_IONIC_REACT: string;
export declare function buildReferenceApp(outDir: string): string;
