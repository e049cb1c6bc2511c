/*
 * Draws a referral fee statement on a single page and answers the finished PDF as bytes. One
 * cursor, y, is shared by all the steps: the text helper draws at its current height, and the code
 * between the calls lowers it. PDF heights count from the bottom edge, so moving down means
 * subtracting, and the blocks must stay in their order.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { MemberRow } from './members';

export interface StatementRow {
  statement_no: string;
  referral_code: string;
  trans_date: string | null;
  paid_date_from: string | null;
  paid_date_to: string | null;
  comm_run_date: string | null;
  total: number;
}

export interface StatementLine {
  description: string;
  amount: number;
}

/**
 * Two decimals and grouped thousands: 1234.5 becomes RM 1,234.50.
 */
const money = (n: number) =>
  `RM ${n.toLocaleString('en-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// The standard fonts only encode Latin-1; anything else would make pdf-lib throw.
const latin1 = (text: string) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

export async function statementPdf(
  member: MemberRow,
  statement: StatementRow,
  lines: StatementLine[],
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Statement ${statement.statement_no}`);
  pdf.setAuthor('Orvane');
  // A statement without a transaction date gets a fixed creation date, since a null in the text
  // would make the date invalid.
  pdf.setCreationDate(new Date(`${statement.trans_date ?? '2000-01-01'}T00:00:00`));
  // The size is in points and is that of an upright A4 sheet.
  const page = pdf.addPage([595, 842]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const navy = rgb(0.106, 0.165, 0.306);
  let y = 790;
  // Every text on the page passes through latin1 here. TAN 李明 ÇELİK is drawn as TAN ?? ÇEL?K: the
  // Ç is in Latin-1, the İ is not.
  const text = (value: string, x: number, size = 11, font = regular) =>
    page.drawText(latin1(value), { x, y, size, font, color: navy });

  text('Orvane referral programme', 50, 18, bold);
  y -= 28;
  text('Referral fee statement', 50, 13);
  y -= 40;
  text(member.full_name, 50, 11, bold);
  for (const part of [
    member.addr1,
    member.addr2,
    `${member.post_code} ${member.city}`.trim(),
    member.state,
  ]) {
    // Skipped before y moves, so an empty address part leaves no gap. A missing postcode is
    // handled by the trim above, which leaves just the city.
    if (!part) continue;
    y -= 15;
    text(part, 50);
  }
  y -= 30;
  const facts: [string, string][] = [
    ['Statement no.', statement.statement_no],
    ['Referral code', member.referral_code],
    ['Period', `${statement.paid_date_from ?? '-'} to ${statement.paid_date_to ?? '-'}`],
    ['Transaction date', statement.trans_date ?? '-'],
  ];
  for (const [label, value] of facts) {
    text(label, 50, 11, bold);
    text(value, 200);
    y -= 16;
  }
  y -= 20;
  // y already stands at the baseline of the next row, so the rule is drawn 12 points above it to
  // keep clear of that text.
  page.drawLine({ start: { x: 50, y: y + 12 }, end: { x: 545, y: y + 12 }, thickness: 1, color: navy });
  for (const line of lines) {
    text(line.description, 50);
    text(money(line.amount), 430);
    y -= 16;
  }
  page.drawLine({ start: { x: 50, y: y + 12 }, end: { x: 545, y: y + 12 }, thickness: 1, color: navy });
  y -= 4;
  text('Total', 50, 12, bold);
  // Taken from the statement itself, not added up from the lines.
  text(money(statement.total), 430, 12, bold);
  return pdf.save();
}
