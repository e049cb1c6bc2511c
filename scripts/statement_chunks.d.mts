/**
 * Types the check that sizes the statement chunk and lists where pdf.js leaks into it.
 */
export const STATEMENT_BUDGET_KB: number;
export function staticClosure(outDir: string, roots: string[]): Set<string>;
export interface StatementChunk {
  file: string | undefined;
  bytes: number;
  pdfLine: string;
  problems: string[];
}
export function statementChunk(outDir: string, initialFiles: string[]): StatementChunk;
