import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '#/utils/debug_log';
import type { PdfDocument } from './pdf_render';
import { useT } from '#/i18n/i18n';

/** Space around and between the pages. */
const GAP = 8;

interface PdfPagesProps {
  bytes: Uint8Array;
  /** Called once, when the first page has been drawn. */
  onFirstPage?: () => void;
}

/**
 * The pages one below the other, each fitted to the width, snapping into place one page at a
 * time. Only the drawn pages are shown: links in the document lead nowhere, and load or page
 * errors go to the debug log alone.
 */
export function PdfPages({ bytes, onFirstPage }: PdfPagesProps) {
  const t = useT();
  const [pdf, setPdf] = useState<PdfDocument>();
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const firstDone = useRef(false);
  const firstListener = useRef(onFirstPage);
  useEffect(() => {
    firstListener.current = onFirstPage;
  }, [onFirstPage]);

  useEffect(() => {
    let alive = true;
    let opened: PdfDocument | undefined;
    import('./pdf_render')
      .then((m) => m.openPdf(bytes))
      .then((document) => {
        opened = document;
        if (alive) setPdf(document);
        else void document.destroy();
      })
      .catch((error: unknown) => debugLog('statement PDF could not be loaded', String(error)));
    return () => {
      alive = false;
      void opened?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = () => setWidth(Math.max(0, Math.floor(node.clientWidth - 2 * GAP)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const firstDrawn = useCallback(() => {
    if (firstDone.current) return;
    firstDone.current = true;
    firstListener.current?.();
  }, []);

  return (
    // Focusable so the pages scroll with the keyboard too.
    <div
      ref={box}
      className="pdf-pages"
      role="region"
      aria-label={t('statement.statement_pages')}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
    >
      {pdf &&
        width > 0 &&
        Array.from({ length: pdf.pageCount }, (_, i) => (
          <PdfPage
            key={i + 1}
            pdf={pdf}
            pageNumber={i + 1}
            width={width}
            onDrawn={i === 0 ? firstDrawn : undefined}
          />
        ))}
    </div>
  );
}

interface PdfPageProps {
  pdf: PdfDocument;
  pageNumber: number;
  width: number;
  onDrawn?: () => void;
}

function PdfPage({ pdf, pageNumber, width, onDrawn }: PdfPageProps) {
  const t = useT();
  const canvas = useRef<HTMLCanvasElement>(null);
  // pdf.js refuses a second drawing into a canvas it is still drawing into: one at a time.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const [text, setText] = useState('');
  const [aspect, setAspect] = useState<number>();

  useEffect(() => {
    let alive = true;
    pdf
      .pageAspect(pageNumber)
      .then((value) => alive && setAspect(value))
      .catch(() => undefined);
    pdf
      .pageText(pageNumber)
      .then((value) => alive && setText(value))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [pdf, pageNumber]);

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    queue.current = queue.current
      .then(() => pdf.drawPage(pageNumber, target, width))
      .then(() => onDrawn?.())
      .catch((error: unknown) => debugLog(`${pageNumber}: ${String(error)}`));
  }, [pdf, pageNumber, width, onDrawn]);

  return (
    <figure className="pdf-page" style={{ width, minHeight: aspect ? width * aspect : undefined }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={t('statement.page_of', { page: pageNumber, count: pdf.pageCount })}
      />
      <figcaption className="pdf-page-text">{text}</figcaption>
    </figure>
  );
}
