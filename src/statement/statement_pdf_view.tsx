import { IonIcon } from '#/ionic/ion_icon';
import { shareSocial } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { showDialog } from '#/dialog/show_dialog';
import type { StatementItem } from '#/model/statement_item';
import { fileShare } from '#/platform/file_share';
import type { ShareAnchor } from '#/platform/share';
import { ThemeProvider } from '#/provider/theme_provider';
import { debugLog } from '#/utils/debug_log';
import { PdfPages } from './pdf_pages';
import './statement_pdf_view.css';
import { t, useT } from '#/i18n/i18n';

export const PDF_VIEW_ROUTE = 'statement-pdf';
/** The time from the PDF's arrival to its first page on screen, in the browser's performance log. */
export const FIRST_PAGE_MEASURE = 'statement-pdf-first-page';

/** The full-screen viewer of one statement's PDF; back or "Close" returns to the statements. */
export function openStatementPdfView(statement: StatementItem, bytes: Uint8Array, arrivedAt: number) {
  return showDialog(() => <StatementPdfView statement={statement} bytes={bytes} arrivedAt={arrivedAt} />, {
    label: t('statement.statement_number', { number: statement.statementNo }),
    barrierDismissible: false,
    transition: 'fade',
    name: PDF_VIEW_ROUTE,
  });
}

export interface StatementPdfViewProps {
  statement: StatementItem;
  bytes: Uint8Array;
  /** `performance.now()` when the bytes arrived. */
  arrivedAt?: number;
}

/** The statement's viewer, in its form for phones and tablets. */
export function StatementPdfView(props: StatementPdfViewProps) {
  return <PDFViewMobile {...props} />;
}

/** Supplies the pages (drawn by pdf.js) and the sharing of the bytes as a file. */
export function PDFViewMobile({ statement, bytes, arrivedAt }: StatementPdfViewProps) {
  const firstPage = () => {
    if (arrivedAt === undefined) return;
    const measure = performance.measure(FIRST_PAGE_MEASURE, { start: arrivedAt, end: performance.now() });
    debugLog(
      `statement ${statement.statementNo}: first page ${Math.round(measure.duration)} ms after its bytes`,
    );
  };

  // The PDF stays in memory; it becomes a file only here. A failure leaves the viewer as it is.
  const share = async (anchor: ShareAnchor) => {
    try {
      const outcome = await fileShare().sharePdf({ name: statement.statementNo, bytes, anchor });
      debugLog(`statement ${statement.statementNo} share: ${outcome}`);
    } catch (error) {
      debugLog(`statement ${statement.statementNo} share failed`, String(error));
    }
  };

  return (
    <PdfViewBase
      statement={statement}
      body={<PdfPages bytes={bytes} onFirstPage={firstPage} />}
      share={share}
    />
  );
}

export interface PdfViewBaseProps {
  statement: StatementItem;
  /** The page area. */
  body: ReactNode;
  /** Called with the share button's rectangle on screen. */
  share: (anchor: ShareAnchor) => Promise<void>;
}

/** The viewer screen: the statement number as title, "Close", the pages and the share button. */
export function PdfViewBase({ statement, body, share }: PdfViewBaseProps) {
  const t = useT();
  const shareButton = useRef<HTMLButtonElement>(null);
  const press = () => {
    const rect = shareButton.current?.getBoundingClientRect();
    void share(
      rect
        ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
        : { x: 0, y: 0, width: 0, height: 0 },
    );
  };
  return (
    <div className="statement-pdf-view">
      <AppBarType1 title={statement.statementNo} />
      {body}
      <button
        ref={shareButton}
        type="button"
        className="statement-pdf-share"
        style={{ backgroundColor: ThemeProvider.primaryColor }}
        aria-label={t('statement.share_statement')}
        onClick={press}
      >
        <IonIcon icon={shareSocial} aria-hidden="true" />
      </button>
    </div>
  );
}
