/**
 * Types the helpers that list and gzip-sum what a build's index.html loads.
 */
export declare function initialFiles(outDir: string, ext: '.js' | '.css'): Set<string>;
export declare function initialGzip(outDir: string, ext: '.js' | '.css'): number;
