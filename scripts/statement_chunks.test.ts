/*
 * Runs the statement chunk check against small fake builds written to the temp folder. Each case
 * maps file names to code, which goes through build and check into statementChunk, and only the
 * reported problems are compared. The code strings matter just for their import statements and the
 * pdf.js marker text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { statementChunk } from './statement_chunks.mjs';

/**
 * Holds the marker text statementChunk searches for, so pdf.js is recognised even when it sits in
 * a file with another name, as in the initial JS case.
 */
const PDFJS = 'function w(){throw Error("Setting up fake worker failed")}';

/** A tiny build folder: file name to code. */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-chunks-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), code);
  return dir;
}

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a folder is removed once, after the
// test that made it.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function check(files: Record<string, string>): string[] {
  const dir = build(files);
  dirs.push(dir);
  return statementChunk(dir, ['assets/index-a.js']).problems;
}

describe('statement chunk check', () => {
  it.each([
    [
      'pdf.js loaded on demand by the viewer',
      {
        'index-a.js': 'export const a=1;const p=()=>import("./statement_page-b.js");',
        'statement_page-b.js': 'import{a}from"./index-a.js";const v=()=>import("./pdf_render-c.js");',
        'pdf_render-c.js': PDFJS,
        'pdf.worker.min-d.js': 'worker',
      },
      [],
    ],
    [
      'pdf.js imported by the statement chunk',
      {
        'index-a.js': 'export const a=1;',
        'statement_page-b.js': 'import{r}from"./pdf_render-c.js";',
        'pdf_render-c.js': PDFJS,
        'pdf.worker.min-d.js': 'worker',
      },
      ['pdf.js is in the statement chunk: assets/pdf_render-c.js'],
    ],
    [
      'pdf.js bundled into the initial JS',
      {
        'index-a.js': `export const a=1;${PDFJS}`,
        'statement_page-b.js': 'import{a}from"./index-a.js";',
        'pdf.worker.min-d.js': 'worker',
      },
      [
        'pdf.js is in the initial JS: assets/index-a.js',
        'pdf.js is in the statement chunk: assets/index-a.js',
      ],
    ],
    [
      'a build without the page chunk',
      { 'index-a.js': 'export const a=1;' },
      ['No statement_page chunk in the build: is the page still loaded on demand?'],
    ],
  ])('%s', (_name, files, problems) => {
    // Order counts here: problems in the initial JS are reported before those in the statement
    // chunk.
    expect(check(files)).toEqual(problems);
  });
});
