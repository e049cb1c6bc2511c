/*
 * Builds one statement PDF from fixed data and loads it again with pdf-lib, to show that awkward
 * names and missing address parts still give a readable document.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { MemberRow } from './members';
import { statementPdf } from './statement_pdf';

/**
 * The cast is needed because only the fields that statementPdf reads are filled in.
 */
const member = {
  referral_code: 'QV1000001',
  full_name: 'TAN 李明 ÇELİK',
  addr1: '1, JALAN AMPANG',
  addr2: '',
  city: 'KUALA LUMPUR',
  post_code: '',
  state: 'SELANGOR',
} as MemberRow;

const statement = {
  statement_no: 'ST1',
  referral_code: 'QV1000001',
  trans_date: '2026-02-05',
  paid_date_from: '2026-01-01',
  paid_date_to: '2026-01-31',
  comm_run_date: null,
  total: 1234.5,
};

describe('statement PDF', () => {
  // The standard PDF fonts cannot draw these; the document must still be made.
  it('is made for a name outside Latin-1 and an address without postcode', async () => {
    const bytes = await statementPdf(member, statement, [
      { description: 'Generation 1 referral fee', amount: 1234.5 },
    ]);
    // A PDF file starts with these five characters, so this fails early if the bytes are something
    // else.
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getTitle()).toBe('Statement ST1');
    expect(pdf.getPageCount()).toBe(1);
  });
});
